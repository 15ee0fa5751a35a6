import { act, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, type FlatListProps } from 'react-native';

import { serverTimestamp } from '../../platform/documentDatabase';
import {
  ADMIN,
  closeChatFixtures,
  commentData,
  MEMBER,
  OTHER,
  POST_ID,
  startChat,
} from '../../../test/commentChat';

afterEach(async () => {
  await closeChatFixtures();
  jest.restoreAllMocks();
});

const ts = (ms: number) => ({ $type: 'timestamp' as const, ms });

describe('the comment list', () => {
  it('draws each comment with its name, badge, card mark, picture, quote, text, reactions and time', async () => {
    const now = new Date(2025, 2, 5, 12, 0).getTime();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const chat = await startChat({ counter: 4 });
    chat.setComment(
      'c1',
      commentData(
        0,
        OTHER,
        { content: 'İlk yorum', timestamp: ts(new Date(2025, 2, 4, 9, 5).getTime()) },
        now,
      ),
    );
    chat.setComment(
      'c2',
      commentData(
        0,
        ADMIN,
        {
          content: 'Cevabım',
          reply: 'c1',
          timestamp: ts(new Date(2025, 2, 5, 10, 30).getTime()),
          reaction_list: { [MEMBER]: '1', [OTHER]: '6', u3: '1', u4: 'gone' },
        },
        now,
      ),
    );
    chat.setComment(
      'c3',
      commentData(
        0,
        MEMBER,
        {
          content: '',
          type: 'image',
          image: 'http://127.0.0.1/uploads/message/chart.jpg',
          timestamp: ts(new Date(2025, 2, 5, 11, 0).getTime()),
          yellow_card: true,
          register_time: String(Math.floor((now - 29 * 86_400_000) / 1000)),
        },
        now,
      ),
    );
    chat.renderChat();

    expect(await screen.findByText('Cevabım')).toBeTruthy();
    expect(await screen.findByText('4 yorum')).toBeTruthy();
    // The quote of the replied comment and the replied comment itself.
    expect(within(screen.getByTestId('quote-c1')).getByText('İlk yorum')).toBeTruthy();
    expect(within(screen.getByTestId('bubble-c2')).getByText('Eğitmen')).toBeTruthy();
    expect(within(screen.getByTestId('bubble-c2')).getByText('10:30')).toBeTruthy();
    // 45 days: the second month; 29 days: the first.
    expect(within(screen.getByTestId('bubble-c1')).getByText(' 2')).toBeTruthy();
    expect(within(screen.getByTestId('bubble-c3')).getByText(' 1')).toBeTruthy();
    expect(within(screen.getByTestId('bubble-c3')).getByText('Sarı Kart')).toBeTruthy();
    expect(screen.getByTestId('picture-c3')).toBeTruthy();
    expect(
      within(screen.getByTestId('bubble-c2'))
        .getAllByText(/^(👍 2|🔥 1|❓ 1)$/)
        .map((t) => t.props.children),
    ).toEqual(['👍 2', '🔥 1', '❓ 1']);
    // One chip per day, above the oldest comment of the day.
    expect(screen.getByText('4 Mart')).toBeTruthy();
    expect(screen.getAllByText('5 Mart')).toHaveLength(1);
    // Own comments have no avatar: two others' comments, two avatars.
    expect(screen.getAllByLabelText('Profil')).toHaveLength(2);
  });

  it('hides blocked members’ comments but still quotes them, and shows a new comment live', async () => {
    const chat = await startChat({ user: { authId: MEMBER, userName: 'ahmet', blockUsers: [OTHER] } });
    chat.setComment('c1', commentData(10, OTHER, { content: 'Engelli üyenin yorumu' }));
    chat.setComment('c2', commentData(5, ADMIN, { content: 'Yöneticinin cevabı', reply: 'c1' }));
    chat.renderChat();

    expect(await screen.findByText('Yöneticinin cevabı')).toBeTruthy();
    expect(screen.queryByTestId('bubble-c1')).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('quote-c1')).getByText('Engelli üyenin yorumu')).toBeTruthy();

    await act(async () => {
      await chat.other.platform.documents.set(
        chat.other.platform.documents.doc(`rooms/${POST_ID}/messages/c3`),
        { ...commentData(0, ADMIN, {}), content: 'Canlı gelen yorum', timestamp: serverTimestamp() },
      );
    });
    expect(await screen.findByText('Canlı gelen yorum')).toBeTruthy();
  });

  it('draws a new comment with the same renderItem, so the comments already built are not drawn again', async () => {
    const chat = await startChat();
    chat.setComment('c1', commentData(5, OTHER, { content: 'İlk yorum' }));
    chat.renderChat();
    expect(await screen.findByText('İlk yorum')).toBeTruthy();
    const renderItem = () => (screen.UNSAFE_getByType(FlatList).props as FlatListProps<unknown>).renderItem;
    const before = renderItem();

    chat.setComment('c2', commentData(0, ADMIN, { content: 'Yeni yorum' }));
    expect(await screen.findByText('Yeni yorum')).toBeTruthy();
    expect(renderItem()).toBe(before);
  });

  it('shows only the title and a spinner until the first comments arrive', async () => {
    const chat = await startChat({ counter: 1 });
    chat.setComment('c1', commentData(5, OTHER, { content: 'Merhaba' }));
    // The comments' first answer is held back until the test lets it through.
    const documents = chat.appState.platform.documents;
    const follow = documents.onQuerySnapshot.bind(documents);
    const held: (() => void)[] = [];
    let holding = true;
    jest
      .spyOn(documents, 'onQuerySnapshot')
      .mockImplementation((query, onNext, onError) =>
        follow(
          query,
          (snapshot) => (holding ? held.push(() => onNext(snapshot)) : onNext(snapshot)),
          onError,
        ),
      );
    chat.renderChat();
    expect(await screen.findByText('1 yorum')).toBeTruthy();
    await waitFor(() => expect(held).not.toHaveLength(0));
    expect(screen.getByTestId('comment-list-loading')).toBeTruthy();
    expect(screen.queryByTestId('comment-input')).not.toBeOnTheScreen();

    act(() => {
      holding = false;
      for (const deliver of held.splice(0)) deliver();
    });
    expect(await screen.findByText('Merhaba')).toBeTruthy();
    expect(screen.getByTestId('comment-input')).toBeTruthy();
    expect(screen.queryByTestId('comment-list-loading')).not.toBeOnTheScreen();
  });

  it('shows "Error" alone when the post id is missing', async () => {
    const chat = await startChat();
    chat.renderChat('');
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.queryByTestId('comment-input')).not.toBeOnTheScreen();
  });
});
