import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import { caughtUp } from '../../../test/waiting';
import { UserModel } from '../../model/userModel';
import { setLogSink } from '../../services/log';
import { Timestamp, type WriteMap } from '../../platform/documentDatabase';
import { createAppState, type AppState } from '../../providers/appState';
import { AppStateProvider } from '../../providers/AppStateContext';
import { UnseenRoomCountWidget } from './UnseenRoomCountWidget';

const VIEWER = 'uid-viewer';
const EMAIL = 'izleyen@zelvo.local';
const PASSWORD = 'zelvo1234';

let memory: MemoryPlatform;
let appState: AppState;
let viewerId: string;
let restoreLog: () => void;

beforeAll(() => {
  const previous = setLogSink(() => undefined);
  restoreLog = () => setLogSink(previous);
});

afterAll(() => restoreLog());

beforeEach(async () => {
  memory = createMemoryPlatform();
  memory.engines.accounts.create({ email: EMAIL, password: PASSWORD, uid: VIEWER, emailVerified: true });
  appState = createAppState(memory.platform);
  viewerId = (await memory.platform.auth.signInWithEmailAndPassword(EMAIL, PASSWORD)).uid;
  await appState.userProvider.setUser(new UserModel({ authId: viewerId, premiumStatus: true }));
});

afterEach(() => memory.close());

/** Posts from the newest down, each a minute older than the one before. */
async function seedPosts(posts: WriteMap[]): Promise<void> {
  const start = Date.UTC(2025, 2, 14, 9, 30);
  const { documents } = memory.platform;
  for (const [index, post] of posts.entries()) {
    await documents.set(documents.doc(`rooms/post${index}`), {
      type: 'text',
      auth_id: 'uid-admin',
      timestamp: Timestamp.fromMillis(start - index * 60_000),
      ...post,
    });
  }
}

function renderBell() {
  return render(
    <AppStateProvider value={appState}>
      <UnseenRoomCountWidget />
    </AppStateProvider>,
  );
}

async function seenByOf(id: string): Promise<unknown> {
  const { documents } = memory.platform;
  return (await documents.getDoc(documents.doc(`rooms/${id}`))).get('seen_by');
}

const seen = () => [VIEWER, 'uid-other'];

describe('the bell’s count', () => {
  it.each<[string, () => WriteMap[], string | null]>([
    [
      'three of the five newest seen',
      () => [
        { content: 'a', seen_by: seen() },
        { content: 'b' },
        { content: 'c', seen_by: seen() },
        { content: 'd', seen_by: ['uid-other'] },
        { content: 'e', seen_by: seen() },
      ],
      '2',
    ],
    ['seven unseen: only the five newest are read', () => Array(7).fill({ content: 'x' }), '5'],
    [
      'an unseen post older than the five newest',
      () => [...Array(5).fill({ content: 'x', seen_by: seen() }), { content: 'old' }],
      null,
    ],
    ['the viewer’s own post, not yet marked', () => [{ content: 'kendi', auth_id: VIEWER }], '1'],
    [
      'the viewer’s own post, marked by the feed',
      () => [{ content: 'kendi', auth_id: VIEWER, seen_by: seen() }],
      null,
    ],
    ['content missing or null is never counted; "" is', () => [{}, { content: null }, { content: '' }], '1'],
    ['seen_by that is not a list counts as unseen', () => [{ content: 'a', seen_by: VIEWER }], '1'],
  ])('%s', async (_case, posts, badge) => {
    await seedPosts(posts());
    renderBell();
    await screen.findByTestId('unseen-bell');
    // Wait for the recount the bell asks for after its first frame.
    await waitFor(() => expect(appState.unseenRoomsProvider.current.state).toBe('data'));
    await caughtUp();
    if (badge === null) expect(screen.queryByTestId('unseen-badge')).not.toBeOnTheScreen();
    else expect(screen.getByTestId('unseen-badge')).toHaveTextContent(badge);
  });

  it('shows the failure of the read instead of the bell', async () => {
    await memory.platform.auth.signOut();
    renderBell();
    expect(await screen.findByText('Hata: Nobody is signed in')).toBeOnTheScreen();
  });
});

describe('the sheet', () => {
  it('lists the unseen posts by kind and marks them all as seen', async () => {
    await seedPosts([
      { content: 'Altın için yeni analiz', seen_by: ['uid-other'] },
      { content: 'https://x/sound.mp4', type: 'audio' },
      { content: 'BTC mi ETH mi?', type: 'poll' },
      { content: 'Eski', seen_by: seen() },
    ]);
    renderBell();
    await waitFor(() => expect(screen.getByTestId('unseen-badge')).toHaveTextContent('3'));
    fireEvent.press(screen.getByTestId('unseen-bell'));

    expect(await screen.findByText('Okunmamış Bildirimler')).toBeOnTheScreen();
    expect(screen.getAllByText('Altın için yeni analiz')).toHaveLength(2);
    expect(screen.getByText('14.03.2025 09:30')).toBeOnTheScreen();
    expect(screen.getByText('Sesli Mesaj')).toBeOnTheScreen();
    // A poll's card is not blank: its question, as a text post's card shows its text, and its time.
    expect(screen.getAllByText('BTC mi ETH mi?')).toHaveLength(2);
    expect(screen.getByText('14.03.2025 09:28')).toBeOnTheScreen();
    expect(screen.getAllByText('Detay')).toHaveLength(2);

    fireEvent.press(screen.getByText('Tümünü Okundu Olarak İşaretle'));
    expect(screen.queryByText('Okunmamış Bildirimler')).not.toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('unseen-badge')).not.toBeOnTheScreen());
    expect(await seenByOf('post0')).toEqual(['uid-other', VIEWER]);
    expect(await seenByOf('post1')).toEqual([VIEWER]);
    expect(await seenByOf('post2')).toEqual([VIEWER]);
    expect(await seenByOf('post3')).toEqual(seen());

    fireEvent.press(screen.getByTestId('unseen-bell'));
    expect(await screen.findByText('Okunmamış bildiriminiz yok.')).toBeOnTheScreen();
    expect(screen.queryByText('Tümünü Okundu Olarak İşaretle')).not.toBeOnTheScreen();
  });

  it('opens a post in place of the room, which scrolls to it', async () => {
    await seedPosts([{ content: 'İlk' }, { content: 'İkinci' }]);
    appState.routerProvider.go('room');
    renderBell();
    await waitFor(() => expect(screen.getByTestId('unseen-badge')).toHaveTextContent('2'));
    fireEvent.press(screen.getByTestId('unseen-bell'));
    fireEvent.press(await screen.findByTestId('unseen-post-post1'));

    const pages = appState.routerProvider.stack.flatMap((entry) =>
      entry.kind === 'shell' ? entry.pages : [entry.page],
    );
    expect(pages.map((page) => page.name)).toEqual(['splash', 'room']);
    expect(pages[1]?.props).toEqual({ roomId: 'post1' });
    await waitFor(async () => expect(await seenByOf('post1')).toEqual([VIEWER]));
    await waitFor(() => expect(screen.getByTestId('unseen-badge')).toHaveTextContent('1'));
  });
});
