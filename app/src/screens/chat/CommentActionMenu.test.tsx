import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  ADMIN,
  closeChatFixtures,
  commentData,
  MEMBER,
  OTHER,
  POST_ID,
  startChat,
  type ChatFixture,
} from '../../../test/commentChat';
import { actionMenuAtRest, caughtUp } from '../../../test/waiting';

afterEach(async () => {
  await closeChatFixtures();
  jest.restoreAllMocks();
});

const ENTRIES = ['Yanıtla', 'Kopyala', 'Sil', 'Düzenle'];

async function openMenuOn(chat: ChatFixture, id: string): Promise<void> {
  const item = await screen.findByTestId(`comment-${id}`);
  // The screen's first frame makes the menu's animations.
  await caughtUp();
  fireEvent.press(item, { nativeEvent: { pageY: 500 } });
  await screen.findByTestId('comment-action-menu');
  void chat;
}

/**
 * Until the menu has gone and its bar has finished closing (250 ms after a choice): the bar's second
 * step folds the expanded grid back, so a menu opened before it would still show the grid.
 */
async function menuClosed(chat: ChatFixture): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('comment-action-menu')).not.toBeOnTheScreen());
  await actionMenuAtRest(chat.appState.animationProvider);
}

describe('the action menu', () => {
  it.each([
    ['a member on another’s comment', { authId: MEMBER }, OTHER, ['Yanıtla', 'Kopyala']],
    ['the author', { authId: MEMBER }, MEMBER, ['Yanıtla', 'Kopyala', 'Sil', 'Düzenle']],
    [
      'an administrator on another’s comment',
      { authId: ADMIN, adminStatus: true },
      OTHER,
      ['Yanıtla', 'Kopyala', 'Sil'],
    ],
  ])('shows %s its entries', async (_name, user, author, expected) => {
    const chat = await startChat({ user: { userName: 'ahmet', ...user } });
    chat.setComment('c1', commentData(5, author, { content: 'Merhaba' }));
    chat.renderChat();
    await openMenuOn(chat, 'c1');
    expect(ENTRIES.filter((label) => screen.queryByText(label) !== null)).toEqual(expected);
  });

  it('stores one reaction per member, replacing the earlier one, and counts it in the chips', async () => {
    const chat = await startChat();
    chat.setComment('c1', commentData(5, OTHER, { content: 'Merhaba', reaction_list: { [OTHER]: '6' } }));
    chat.renderChat();
    await openMenuOn(chat, 'c1');
    fireEvent.press(screen.getByTestId('reaction-6'));
    await menuClosed(chat);
    await waitFor(() => expect(within(screen.getByTestId('bubble-c1')).getByText('🔥 2')).toBeTruthy());
    expect(chat.appState.messageProvider.selectedMessage).toBeUndefined();

    await openMenuOn(chat, 'c1');
    // The expanded grid draws a code point given as "0x…" as its character.
    fireEvent.press(screen.getByLabelText('Daha fazla tepki'));
    expect(await screen.findByText('🚀')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reaction-1'));
    await menuClosed(chat);
    await waitFor(() => expect(within(screen.getByTestId('bubble-c1')).getByText('👍 1')).toBeTruthy());
    expect(within(screen.getByTestId('bubble-c1')).getByText('🔥 1')).toBeTruthy();
    expect(chat.stored(`rooms/${POST_ID}/messages/c1`)?.['reaction_list']).toEqual({
      [OTHER]: '6',
      [MEMBER]: '1',
    });
  });

  it('deletes the author’s comment and lowers the post’s count in the title', async () => {
    const chat = await startChat({ counter: 2 });
    chat.setComment('c1', commentData(10, OTHER, { content: 'Soru' }));
    chat.setComment('c2', commentData(5, MEMBER, { content: 'Silinecek', reply: 'c1' }));
    chat.renderChat();
    expect(await screen.findByText('2 yorum')).toBeTruthy();
    await openMenuOn(chat, 'c2');
    fireEvent.press(screen.getByText('Sil'));
    expect(await screen.findByText('1 yorum')).toBeTruthy();
    await menuClosed(chat);
    expect(screen.queryByText('Silinecek')).not.toBeOnTheScreen();
    expect(chat.stored(`rooms/${POST_ID}/messages/c2`)).toBeNull();
    expect(chat.stored(`rooms/${POST_ID}`)?.['counter']).toBe(1);
  });

  it('deletes a comment under a post that was deleted, without bringing the post back', async () => {
    const chat = await startChat({ counter: 1 });
    chat.setComment('c1', commentData(5, MEMBER, { content: 'Yetim yorum' }));
    chat.renderChat();
    await openMenuOn(chat, 'c1');
    chat.commit([{ kind: 'delete', path: `rooms/${POST_ID}` }]);
    fireEvent.press(screen.getByText('Sil'));
    await menuClosed(chat);
    expect(chat.stored(`rooms/${POST_ID}/messages/c1`)).toBeNull();
    expect(chat.stored(`rooms/${POST_ID}`)).toBeNull();
    expect(chat.appState.snackBarMessenger.current).toBeUndefined();
  });

  it('"Düzenle" puts the comment’s text into the input in edit mode; "Kopyala" copies it', async () => {
    const chat = await startChat();
    chat.setComment('c1', commentData(5, MEMBER, { content: 'Düzeltilecek' }));
    chat.renderChat();
    await openMenuOn(chat, 'c1');
    fireEvent.press(screen.getByText('Kopyala'));
    await menuClosed(chat);
    expect(chat.memory.device.clipboardText).toBe('Düzeltilecek');

    await openMenuOn(chat, 'c1');
    fireEvent.press(screen.getByText('Düzenle'));
    await menuClosed(chat);
    expect(screen.getByTestId('comment-input').props.value).toBe('Düzeltilecek');
    expect(chat.appState.messageProvider.edit).toBe(true);
    expect(chat.appState.messageProvider.editMessageId).toBe('c1');
  });
});

describe('the message ban', () => {
  it('replaces the input with the ban band while the ban lasts, live', async () => {
    const chat = await startChat();
    chat.renderChat();
    expect(await screen.findByTestId('comment-input')).toBeTruthy();
    const ban = chat.other.platform.documents.doc(`suspende_messages/${MEMBER}`);

    await act(() => chat.other.platform.documents.set(ban, { suspend_status: true, description: '  ' }));
    expect(await screen.findByText('Mesaj Gönderme Engeli')).toBeTruthy();
    expect(
      screen.getByText('Mesaj gönderme yetkiniz geçici olarak Zelvo tarafından kısıtlanmıştır.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('comment-input')).not.toBeOnTheScreen();

    await act(() => chat.other.platform.documents.set(ban, { suspend_status: true, description: 'Reklam' }));
    expect(await screen.findByText('Reklam')).toBeTruthy();

    await act(() => chat.other.platform.documents.delete(ban));
    expect(await screen.findByTestId('comment-input')).toBeTruthy();
    expect(screen.queryByText('Mesaj Gönderme Engeli')).not.toBeOnTheScreen();
  });
});
