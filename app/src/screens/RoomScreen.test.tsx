import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import {
  ADMIN_ID,
  caughtUp,
  closeRooms,
  IMAGE_ERROR,
  MEMBER_ID,
  openRoom,
  post,
  settle,
  fakeRoomClock,
} from '../../test/roomFixture';
import { Timestamp } from '../platform/documentDatabase';
import { pagesOf } from '../routes';
import { setLogSink, type LogSink } from '../services/log';

afterEach(() => {
  closeRooms();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function postsById(count: number): Record<string, ReturnType<typeof post>> {
  const posts: Record<string, ReturnType<typeof post>> = {};
  // p01 is the newest.
  for (let n = 1; n <= count; n++)
    posts[`p${String(n).padStart(2, '0')}`] = post(n, { content: `Gönderi ${n}` });
  return posts;
}

/** Scrolls the inverted feed to its top end (the oldest loaded post). */
function reachTop() {
  fireEvent.scroll(screen.getByTestId('room-feed'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

function topPage(room: Awaited<ReturnType<typeof openRoom>>) {
  return pagesOf(room.appState.routerProvider.stack).at(-1);
}

describe('the feed', () => {
  it('shows the newest posts at the bottom and grows the page by ten at the top', async () => {
    const room = await openRoom({ posts: postsById(25) });
    fakeRoomClock();
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.inverted).toBe(true);
    expect((list.props.data as unknown[]).length).toBe(10);
    // Index 0, the newest post, is the first item of the inverted list: the bottom one.
    expect(screen.getAllByTestId(/^post-p\d\d$/)[0]?.props.testID).toBe('post-p01');

    for (const [limit, shown] of [
      [20, 20],
      [30, 25],
      [40, 25],
    ] as const) {
      reachTop();
      expect(screen.getByText('Mesajlar yükleniyor...')).toBeTruthy();
      await settle(599);
      expect(room.appState.roomProvider.pageSize).toBe(limit - 10);
      await settle(1);
      expect(room.appState.roomProvider.pageSize).toBe(limit);
      await caughtUp();
      expect((screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length).toBe(shown);
      expect(screen.queryByText('Mesajlar yükleniyor...')).not.toBeOnTheScreen();
    }
  });

  it('shows a new post at the bottom as it arrives and drops a deleted one', async () => {
    const room = await openRoom({ posts: postsById(3) });
    await room.write('rooms/fresh', post(0, { content: 'Yeni gönderi' }));
    await waitFor(() => expect(screen.getAllByTestId(/^post-/)[0]?.props.testID).toBe('post-fresh'));
    await room.write('rooms/p02', null);
    await waitFor(() => expect(screen.queryByTestId('post-p02')).not.toBeOnTheScreen());
  });

  it('clears the launcher badge and sends the stored push token on opening', async () => {
    const room = await openRoom({ posts: postsById(1) });
    await waitFor(() => expect(room.fcmTokens).toEqual(['token-of-this-device']));
    expect(room.memory.device.badgeCount).toBe(0);
    expect(screen.getByText('Zelvo Akademi')).toBeTruthy();
    expect(screen.getByText('1.5K abone')).toBeTruthy();
  });

  it('marks built posts seen once, and leaves posts the member has seen alone', async () => {
    const room = await openRoom({
      posts: { fresh: post(1), seen: post(2, { seen_by: ['someone', MEMBER_ID] }) },
    });
    await waitFor(() => expect(room.stored('rooms/fresh')?.['seen_by']).toEqual([MEMBER_ID]));
    expect(room.stored('rooms/seen')?.['seen_by']).toEqual(['someone', MEMBER_ID]);
    await waitFor(() =>
      expect(screen.getAllByTestId('seen-count').map((n) => n.props.children)).toEqual([1, 2]),
    );
    // Further snapshots rebuild the items without writing again: the new post's mark is the one write.
    const documents = room.memory.platform.documents;
    const update = jest.spyOn(documents, 'update');
    const batch = jest.spyOn(documents, 'batch');
    await room.write('rooms/other', post(3));
    await waitFor(() => expect(room.stored('rooms/other')?.['seen_by']).toEqual([MEMBER_ID]));
    expect(batch).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
  });

  it('scrolls to the post it was opened for and highlights it; an unknown id is only logged', async () => {
    const lines: string[] = [];
    const previous = setLogSink(((_level, message) => lines.push(message)) as LogSink);
    try {
      await openRoom({ posts: postsById(3), roomId: 'p02' });
      await waitFor(() =>
        expect(within(screen.getByTestId('post-p02')).queryAllByTestId('post-highlight').length).toBe(1),
      );
      expect(screen.queryAllByTestId('post-highlight').length).toBe(1);
      closeRooms();
      await openRoom({ posts: postsById(3), roomId: 'nope' });
      await waitFor(() => expect(lines).toContain('Mesaj index bulunamadı.'));
    } finally {
      setLogSink(previous);
    }
  });
});

describe('the closed veil', () => {
  it.each([
    ['equal times close the room all day', { open_time: '10:00', close_time: '10:00', status: true }, true],
    [
      'the hours switched off never close it',
      { open_time: '10:00', close_time: '10:00', status: false },
      false,
    ],
    ['all day open', { open_time: '00:00', close_time: '23:59', status: true }, false],
  ])('%s', async (_case, chatSettings, closed) => {
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'setInterval', 'queueMicrotask', 'nextTick', 'setImmediate'],
    });
    jest.setSystemTime(new Date(2025, 2, 5, 12, 30));
    try {
      await openRoom({ posts: postsById(1), chatSettings });
      // The hours have arrived once nothing is on its way; only then does an open room prove anything.
      await caughtUp();
      expect(screen.queryByText('SOHBET ODASI ŞUANDA KAPALI') !== null).toBe(closed);
      if (closed) expect(screen.getByText("Saat 10:00'da açılacaktır.")).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a post bubble', () => {
  it('draws each kind of post', async () => {
    const base = new Date(2025, 2, 5, 9, 5).getTime();
    const room = await openRoom({
      posts: {
        text: post(
          0,
          { content: 'Kaynak: https://example.com/a ve www.example.org', color: 5, counter: 3 },
          base,
        ),
        image: post(
          10,
          { type: 'image', image: 'http://127.0.0.1:8080/uploads/chart.jpg', content: 'Grafik' },
          base,
        ),
        audio: post(20, { type: 'audio', content: 'http://127.0.0.1:8080/uploads/ses.m4a' }, base),
        poll: {
          content: 'Hangi coin?',
          timestamp: Timestamp.fromMillis(base - 30 * 60_000 - 86_400_000),
          auth_id: ADMIN_ID,
          name: 'zelvo',
          image: '',
          type: 'poll',
        },
        linked: post(40, { button: 'news', content: 'Haberler burada' }, base - 86_400_000),
        unknownButton: post(50, { button: 'no-such-route' }, base - 86_400_000),
      },
    });
    await room.write('rooms/poll/poll_options/o1', { option_title: 'BTC', users: {} });

    // One chip above the earliest post of each day: 5 Mart for the three of today, 4 Mart above the oldest.
    expect(screen.getAllByTestId('date-chip').map((n) => n.props.children)).toEqual(['5 Mart', '4 Mart']);
    expect(screen.getByText('example.com/a')).toBeTruthy();
    expect(screen.getByText('www.example.org')).toBeTruthy();
    expect(screen.getByText('3 yorum')).toBeTruthy();
    expect(screen.getAllByText('0 yorum').length).toBe(5);
    expect(screen.getAllByText('09:05').length).toBe(1);
    // The sixth colour of the palette for colour 5; a poll (no colour) takes the first.
    const names = screen.getAllByText('zelvo');
    expect(names[0]?.props.style).toEqual(expect.arrayContaining([{ color: '#2196F3' }]));
    expect(screen.getAllByTestId('author-badge').length).toBe(6);
    // A poll has no photo: its author's, from the author's other posts, stands in.
    const avatarOf = (id: string) =>
      screen.getByTestId(`post-${id}`).findByProps({ testID: 'author-avatar' }).findByType(Image).props;
    expect(avatarOf('poll').source).toEqual(avatarOf('image').source);
    expect(avatarOf('poll').source).not.toEqual({ uri: IMAGE_ERROR });
    await waitFor(() => expect(screen.getByText('BTC')).toBeTruthy());
    expect(screen.getByText('Hangi coin?')).toBeTruthy();
    // The content button of a known route only.
    expect(screen.getAllByTestId('content-button').length).toBe(1);
    expect(screen.getByText('Haberler')).toBeTruthy();

    fireEvent.press(screen.getByText('Git'));
    expect(room.appState.routerProvider.currentRouteName).toBe('news');
    room.appState.routerProvider.pop();

    fireEvent.press(screen.getByTestId('post-picture'));
    expect(topPage(room)).toMatchObject({
      screen: 'ImageDetailScreen',
      props: { pictureUrl: 'http://127.0.0.1:8080/uploads/chart.jpg', captionText: 'Grafik' },
    });
  });

  it('opens the comment chat from "N yorum" unless the reaction bar is open', async () => {
    const room = await openRoom({ posts: { p1: post(1, { counter: 2 }) } });
    fakeRoomClock();
    fireEvent(screen.getByTestId('post-p1'), 'touchStart', { nativeEvent: { pageY: 700 } });
    await settle(300);
    expect(screen.getByTestId('reaction-bar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comments-p1'));
    expect(room.appState.routerProvider.currentRouteName).toBe('room');

    fireEvent(screen.getByTestId('post-p1'), 'touchStart', { nativeEvent: { pageY: 700 } });
    await settle(300);
    fireEvent.press(screen.getByTestId('comments-p1'));
    expect(room.appState.routerProvider.currentRouteName).toBe('chat_screen');
    expect(topPage(room)).toMatchObject({ props: { roomId: 'p1' } });
  });
});

describe('reactions', () => {
  it('opens the bar near the touch and stores one reaction per member', async () => {
    const room = await openRoom({
      posts: { newest: post(1), older: post(2, { reaction_list: { someone: '2', other: '99' } }) },
    });
    const chips = () =>
      within(screen.getByTestId('post-older'))
        .getAllByTestId('reaction-chip')
        .map((chip) => within(chip).getByText(/./).props.children as string);
    expect(chips()).toEqual(['❤️ 1', '❓ 1']);
    fakeRoomClock();

    fireEvent(screen.getByTestId('post-newest'), 'touchStart', { nativeEvent: { pageY: 700 } });
    expect(room.appState.animationProvider.reactionBarPosition).toBe(460);
    await settle(300);
    fireEvent.press(screen.getByTestId('reaction-2'));
    await waitFor(() => expect(room.stored('rooms/newest')?.['reaction_list']).toEqual({ [MEMBER_ID]: '2' }));
    await settle(300);
    expect(screen.queryByTestId('reaction-bar')).not.toBeOnTheScreen();
    expect(room.appState.messageProvider.selectedMessage).toBeUndefined();

    fireEvent(screen.getByTestId('post-older'), 'touchStart', { nativeEvent: { pageY: 700 } });
    expect(room.appState.animationProvider.reactionBarPosition).toBe(580);
    await settle(300);
    // From the expanded grid: the code point "0x1F911" is drawn as its character.
    fireEvent.press(screen.getByTestId('reaction-expand'));
    expect(screen.getByText('🤑')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reaction-2'));
    await waitFor(() =>
      expect(room.stored('rooms/older')?.['reaction_list']).toEqual({
        someone: '2',
        other: '99',
        [MEMBER_ID]: '2',
      }),
    );
    await waitFor(() => expect(chips()).toEqual(['❤️ 2', '❓ 1']));
    // The bar opens expanded on the next post as well.
    expect(room.appState.animationProvider.reactionBarCollapsed).toBe(false);
    // Members get no post actions.
    fireEvent(screen.getByTestId('post-newest'), 'touchStart', { nativeEvent: { pageY: 700 } });
    // The bar opens once the close after the reaction has run.
    await waitFor(() => expect(screen.getByTestId('reaction-bar')).toBeTruthy());
    expect(screen.queryByText('Kopyala')).not.toBeOnTheScreen();
    expect(screen.queryByText('Sil')).not.toBeOnTheScreen();
  });

  it('a second touch while a post is selected only deselects it', async () => {
    const room = await openRoom({ posts: { p1: post(1) } });
    fakeRoomClock();
    fireEvent(screen.getByTestId('post-p1'), 'touchStart', { nativeEvent: { pageY: 500 } });
    await settle(300);
    fireEvent(screen.getByTestId('post-p1'), 'touchStart', { nativeEvent: { pageY: 500 } });
    await settle(300);
    expect(screen.queryByTestId('reaction-bar')).not.toBeOnTheScreen();
    expect(room.appState.messageProvider.selectedMessage).toBeUndefined();
    expect(room.stored('rooms/p1')?.['reaction_list']).toBeUndefined();
  });

  it('a touch while the bar is still closing selects the post, and the bar then opens once and stays', async () => {
    const room = await openRoom({ posts: { p1: post(1) } });
    fakeRoomClock();
    // The touch reaches the item, then the room, as it bubbles.
    const touch = () => {
      fireEvent(screen.getByTestId('post-p1'), 'touchStart', { nativeEvent: { pageY: 500 } });
      fireEvent(screen.getByTestId('room-screen'), 'touchStart', { nativeEvent: { pageY: 500 } });
    };
    touch();
    await settle(300);
    touch();
    touch();
    await settle(100);
    expect(screen.queryByTestId('reaction-bar')).not.toBeOnTheScreen();
    await settle(1000);
    expect(screen.getByTestId('reaction-bar')).toBeTruthy();
    expect(room.appState.messageProvider.selectedMessage?.id).toBe('p1');
  });
});

describe("the administrators' post actions", () => {
  // The selection runs on the room's clock (see fakeRoomClock).
  async function selectAsAdmin(id: string) {
    fireEvent(screen.getByTestId(`post-${id}`), 'touchStart', { nativeEvent: { pageY: 600 } });
    await settle(300);
  }

  it('copies a post with the toast, and offers no copy on a poll', async () => {
    const room = await openRoom({
      admin: true,
      posts: {
        p1: post(1, { content: 'Kopyalanacak metin' }),
        poll: post(2, { type: 'poll', content: 'Soru?' }),
      },
    });
    fakeRoomClock();
    await selectAsAdmin('poll');
    expect(screen.queryByText('Kopyala')).not.toBeOnTheScreen();
    expect(screen.getByText('Düzenle')).toBeTruthy();
    expect(screen.getByText('Sil')).toBeTruthy();
    await selectAsAdmin('poll');

    await selectAsAdmin('p1');
    fireEvent.press(screen.getByText('Kopyala'));
    await waitFor(() => expect(screen.getByText('Panoya Kopyalandı')).toBeTruthy());
    expect(room.memory.device.clipboardText).toBe('Kopyalanacak metin');
    expect(room.appState.messageProvider.selectedMessage).toBeUndefined();
  });

  it('hands a post to the composer for editing; leaving the room ends the edit', async () => {
    const room = await openRoom({ admin: true, posts: { p1: post(1, { content: 'Eski metin' }) } });
    fakeRoomClock();
    await selectAsAdmin('p1');
    fireEvent.press(screen.getByText('Düzenle'));
    const { messageProvider, roomTextfieldProvider } = room.appState;
    expect(messageProvider.roomTextController.text).toBe('Eski metin');
    expect(roomTextfieldProvider.text).toBe('Eski metin');
    expect([messageProvider.reply, messageProvider.edit, messageProvider.selectedMessage?.id]).toEqual([
      true,
      true,
      'p1',
    ]);
    screen.unmount();
    expect([messageProvider.edit, messageProvider.editMessageId]).toEqual([false, undefined]);
  });

  it('deletes the post document alone', async () => {
    const room = await openRoom({ admin: true, posts: { p1: post(1, { counter: 1 }), p2: post(2) } });
    await room.write('rooms/p1/messages/c1', { content: 'Yorum', auth_id: MEMBER_ID });
    fakeRoomClock();
    await selectAsAdmin('p1');
    fireEvent.press(screen.getByText('Sil'));
    await waitFor(() => expect(screen.queryByTestId('post-p1')).not.toBeOnTheScreen());
    expect(room.stored('rooms/p1')).toBeNull();
    expect(room.stored('rooms/p1/messages/c1')).toEqual({ content: 'Yorum', auth_id: MEMBER_ID });
    expect(screen.getByTestId('post-p2')).toBeTruthy();
  });
});
