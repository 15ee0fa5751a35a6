import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { configureApiForStack, type ApiFixture } from '../../test/apiFixture';
import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { stackForFile } from '../../test/stack';
import { actionMenuAtRest, caughtUp } from '../../test/waiting';
import { SnackBarHost } from '../appShell/SnackBarHost';
import { UserApi } from '../api/userApi';
import { Timestamp } from '../platform/documentDatabase';
import { createAppState, type AppState } from '../providers/appState';
import { AppStateProvider } from '../providers/AppStateContext';
import { FalseChatScreeen } from './FalseChatScreeen';

// Seeded: Ayşe (no plan) and the administrator; 16 reaction emoji with ids 1 to 16, "👍" first.
const AYSE = 'uid-guest0';
const ADMIN = 'uid-admin';
const MESSAGES = 'demo/demo/messages';

const { stack } = stackForFile({ resetBeforeEach: true });
let api: ApiFixture;
let memory: MemoryPlatform;
let appState: AppState;

beforeEach(async () => {
  memory = createMemoryPlatform({ settings: { apiHost: stack.url } });
  appState = createAppState(memory.platform);
  api = configureApiForStack(stack);
  api.signIn(AYSE);
  await appState.emojiProvider.get();
  await appState.userProvider.setUser(await UserApi.getUserByAuthId(AYSE));
  await memory.preferences.setString('color', '4');
});

afterEach(async () => {
  await actionMenuAtRest(appState.animationProvider);
  // A closing action menu's timers then reach no screen.
  cleanup();
  await caughtUp();
  api.restore();
  memory.close();
});

async function seedMessage(id: string, fields: Record<string, string | number>, minutesAgo: number) {
  const { documents } = memory.platform;
  await documents.set(documents.doc(`${MESSAGES}/${id}`), {
    content: '',
    auth_id: ADMIN,
    image: '',
    type: 'text',
    reactions: [],
    reply: '',
    color: 13,
    name: 'zelvoadmin',
    timestamp: Timestamp.fromMillis(Date.now() - minutesAgo * 60_000),
    ...fields,
  });
}

async function renderChat() {
  render(
    <AppStateProvider value={appState}>
      <FalseChatScreeen />
      <SnackBarHost messenger={appState.snackBarMessenger} />
    </AppStateProvider>,
  );
  await screen.findByTestId('demo-input');
  // The action menu's animations are made after the first frame.
  await caughtUp();
}

async function storedMessages(): Promise<Record<string, unknown>[]> {
  const { documents } = memory.platform;
  const snapshot = await documents.getDocs(documents.collection(MESSAGES).orderBy('timestamp', 'desc'));
  return snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() }));
}

async function reactionsOf(id: string): Promise<Record<string, unknown>> {
  const { documents } = memory.platform;
  const snapshot = await documents.getDocs(documents.collection(`${MESSAGES}/${id}/reactions`));
  return Object.fromEntries(snapshot.docs.map((doc) => [doc.id, doc.get('reaction')]));
}

function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByTestId('demo-input'), text);
  fireEvent.press(screen.getByTestId('demo-send'));
}

function touch(id: string) {
  fireEvent(screen.getByTestId(`demo-message-${id}`), 'pressIn', { nativeEvent: { pageY: 600 } });
}

describe('sending in the demo chat', () => {
  it('writes the demo message exactly as typed and shows it with the time ago', async () => {
    await renderChat();
    typeAndSend('  Merhaba demo  ');
    expect(screen.getByTestId('demo-input').props.value).toBe('');
    expect(await screen.findByText('  Merhaba demo  ')).toBeOnTheScreen();

    await waitFor(async () => expect((await storedMessages())[0]?.['timestamp']).toBeInstanceOf(Timestamp));
    const [written] = await storedMessages();
    expect(written).toEqual({
      id: expect.any(String),
      content: '  Merhaba demo  ',
      timestamp: expect.any(Timestamp),
      auth_id: AYSE,
      image: '',
      type: 'text',
      reactions: [],
      reply: '',
      color: 4,
      name: 'aysedemo',
    });
    expect(await screen.findAllByText('Şimdi')).toHaveLength(1);
  });

  it('writes nothing for blanks only and empties the field', async () => {
    await renderChat();
    typeAndSend('   ');
    await caughtUp();
    expect(await storedMessages()).toEqual([]);
    expect(screen.getByTestId('demo-input').props.value).toBe('');
  });

  it('answers the selected message with a reply push to its author', async () => {
    await seedMessage('m1', { content: 'Hoş geldiniz' }, 5);
    api.signIn(ADMIN);
    await UserApi.updateFcmToken('admin-device-token');
    api.signIn(AYSE);
    api.takeLogLines();
    await renderChat();
    touch('m1');
    fireEvent.press(await screen.findByText('Reply'));
    const strip = await screen.findByTestId('demo-reply-strip');
    expect(within(strip).getByText('Hoş geldiniz')).toBeOnTheScreen();
    typeAndSend('Teşekkürler!');

    await waitFor(async () => expect((await storedMessages())[0]?.['reply']).toBe('m1'));
    await waitFor(async () => {
      const relay = await stack.dev<{ fields: [string, string][] }[]>('GET', '/dev/relay-log');
      expect(relay.map((entry) => entry.fields)).toContainEqual([
        ['title', 'Ayşe sana cevap verdi.'],
        ['message', 'Teşekkürler!'],
        ['fcm_token', 'admin-device-token'],
        ['data', '{demo: demo}'],
      ]);
    });
    // Another member's push token is logged by its last four characters only.
    const lines = api.takeLogLines();
    expect(lines.filter((line) => line.includes('admin-device-token'))).toEqual([]);
    expect(lines).toContainEqual(expect.stringContaining('…oken'));
    expect(appState.messageProvider.selectedMessage).toBeUndefined();
    expect(appState.messageProvider.reply).toBe(false);
  });

  it('puts the text back with a Turkish message when the write fails', async () => {
    await renderChat();
    jest.spyOn(memory.platform.documents, 'add').mockRejectedValueOnce(new Error('permission-denied'));
    typeAndSend('Kaybolmasın');
    expect(await screen.findByText('Mesaj gönderilemedi. Lütfen tekrar deneyin.')).toBeOnTheScreen();
    expect(screen.getByTestId('demo-input').props.value).toBe('Kaybolmasın');
    expect(await storedMessages()).toEqual([]);
  });

  it('stops the send when the picture cannot be uploaded, keeping picture and caption', async () => {
    const picture = { uri: 'file:///resim.jpg', name: 'resim.jpg', mimeType: 'image/jpeg', size: 3 };
    appState.messageProvider.setFile(picture);
    await renderChat();
    expect(screen.getByTestId('demo-image-preview')).toBeOnTheScreen();
    await api.override('file-upload', 200, JSON.stringify({ message: 'error' }));
    typeAndSend('Grafik');
    expect(await screen.findByText('Fotoğraf yüklenemedi. Lütfen tekrar deneyin.')).toBeOnTheScreen();
    expect(appState.messageProvider.file).toEqual(picture);
    expect(screen.getByTestId('demo-input').props.value).toBe('Grafik');
    expect(appState.imageProvider.busy).toBe(false);
    expect(await storedMessages()).toEqual([]);
  });
});

describe('reactions in the demo chat', () => {
  it('keeps one reaction document per member and counts them per emoji', async () => {
    await seedMessage('m1', { content: 'Piyasa nasıl?' }, 3);
    const { documents } = memory.platform;
    await documents.set(documents.doc(`${MESSAGES}/m1/reactions/uid-member`), { reaction: '2' });
    await documents.set(documents.doc(`${MESSAGES}/m1/reactions/uid-other`), { reaction: '99' });
    await renderChat();
    expect(await screen.findByTestId('demo-reaction-2')).toHaveTextContent('❤️ 1');

    touch('m1');
    fireEvent.press(await screen.findByTestId('demo-quick-1'));
    await waitFor(async () => expect(await reactionsOf('m1')).toMatchObject({ [AYSE]: '1' }));
    expect(await screen.findByTestId('demo-reaction-1')).toHaveTextContent('👍 1');
    expect(appState.messageProvider.selectedMessage).toBeUndefined();
    // A touch while the bar still closes would be undone by the close.
    await waitFor(() => expect(appState.animationProvider.reactionBarChatOpen).toBe(false));

    touch('m1');
    fireEvent.press(await screen.findByTestId('demo-quick-2'));
    await waitFor(async () =>
      expect(await reactionsOf('m1')).toEqual({ [AYSE]: '2', 'uid-member': '2', 'uid-other': '99' }),
    );
    expect(await screen.findByTestId('demo-reaction-2')).toHaveTextContent('❤️ 2');
    expect(screen.queryByTestId('demo-reaction-1')).not.toBeOnTheScreen();
  });

  it('writes nothing when the selection was cleared before the cell was tapped', async () => {
    await seedMessage('m1', { content: 'Selam' }, 3);
    await renderChat();
    touch('m1');
    const cell = await screen.findByTestId('demo-quick-1');
    act(() => appState.messageProvider.selectMessageSetNull());
    fireEvent.press(cell);
    await caughtUp();
    expect(await reactionsOf('m1')).toEqual({});
  });

  it('offers "Sil" to administrators only; a deletion keeps the reactions', async () => {
    await seedMessage('m1', { content: 'Silinecek' }, 3);
    await seedMessage('m2', { content: 'Yanıt', reply: 'm1' }, 2);
    await memory.platform.documents.set(memory.platform.documents.doc(`${MESSAGES}/m1/reactions/${AYSE}`), {
      reaction: '3',
    });
    await renderChat();
    touch('m1');
    expect(await screen.findByText('Reply')).toBeOnTheScreen();
    expect(screen.queryByText('Sil')).not.toBeOnTheScreen();
    touch('m1');
    await waitFor(() => expect(appState.animationProvider.reactionBarChatOpen).toBe(false));

    const admin = await UserApi.getUserByAuthId(ADMIN);
    await act(() => appState.userProvider.setUser(admin));
    expect(await screen.findByTestId('demo-quote')).toHaveTextContent('Silinecek');
    touch('m1');
    fireEvent.press(await screen.findByText('Sil'));
    await waitFor(() => expect(screen.queryByText('Silinecek')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('demo-quote')).not.toBeOnTheScreen();
    expect((await storedMessages()).map((message) => message['id'])).toEqual(['m2']);
    expect(await reactionsOf('m1')).toEqual({ [AYSE]: '3' });
  });
});
