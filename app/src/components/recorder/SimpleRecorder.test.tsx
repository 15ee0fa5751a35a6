import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { M4A_BYTES } from '../../../test/files';
import { FakeAudioRecorder } from '../../../test/memoryPlatform';
import { ADMIN, m4aPick, startPublisher, type Publisher } from '../../../test/publishFixture';
import { stackForFile } from '../../../test/stack';
import { caughtUp } from '../../../test/waiting';
import { MessageModel } from '../../model/messageModel';
import { Timestamp } from '../../platform/documentDatabase';
import { buttonsProvider } from '../../providers/buttonsProvider';
import { SimpleRecorder } from './SimpleRecorder';
import { returnFormattedText } from '../../services/recorder/stopwatch';

const { stack, closeAfterTest } = stackForFile();
let publisher: Publisher;
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'recordings-'));
});
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

/** A recorder whose recordings are real files, so that the upload can read them. */
class FileRecorder extends FakeAudioRecorder {
  constructor(private readonly bytes: Uint8Array) {
    super();
  }

  override async stop(): Promise<string | null> {
    const was = this.isRecording;
    this.isRecording = false;
    if (!was) return null;
    const file = path.join(folder, `tau_file-${this.recordings}.mp4`);
    writeFileSync(file, this.bytes);
    return file;
  }
}

async function showBar(options: { granted?: boolean; bytes?: Uint8Array; fakeClock?: boolean } = {}) {
  publisher = closeAfterTest(await startPublisher(stack));
  const { memory } = publisher;
  memory.device.microphoneGranted = options.granted ?? true;
  const recorders: FileRecorder[] = [];
  jest.spyOn(memory.platform.audioRecorder, 'createRecorder').mockImplementation(() => {
    const recorder = new FileRecorder(options.bytes ?? M4A_BYTES);
    recorders.push(recorder);
    return recorder;
  });
  // The running time's clock and its redraw ticker.
  if (options.fakeClock) jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  publisher.render(<SimpleRecorder />);
  await caughtUp();
  return recorders;
}

async function choose(label: string) {
  fireEvent(screen.getByTestId('recorder-microphone'), 'pressIn', {
    nativeEvent: { pageX: 380, pageY: 780 },
  });
  const menu = await screen.findByTestId('recorder-menu');
  fireEvent.press(within(menu).getByText(label));
  await caughtUp();
}

function menuLabels(): string[] {
  fireEvent(screen.getByTestId('recorder-microphone'), 'pressIn', { nativeEvent: { pageX: 10, pageY: 10 } });
  const labels = within(screen.getByTestId('recorder-menu'))
    .getAllByRole('menuitem')
    .map((item) => item.props.accessibilityLabel as string);
  fireEvent.press(screen.getByTestId('recorder-menu-outside'));
  return labels;
}

it.each([
  [0, '00:00'],
  [65_400_000, '01:05'],
  [(100 * 60 + 3) * 1_000_000, '100:03'],
])('%d µs reads %s', (elapsed, text) => {
  expect(returnFormattedText(elapsed)).toBe(text);
});

describe('the voice recorder', () => {
  it('with the microphone refused, neither entry records and the admin is told why', async () => {
    const recorders = await showBar({ granted: false });
    expect(menuLabels()).toEqual(['Kayıta Başla', 'Kapat']);
    await choose('Kayıta Başla');
    expect(recorders).toHaveLength(0);
    expect(screen.queryByTestId('recorder-time')).not.toBeOnTheScreen();
    expect(publisher.appState.snackBarMessenger.current?.content).toBe(
      'Ses kaydı için mikrofon izni gerekiyor.',
    );
  });

  it('records with a running time; "İptal Et" sends nothing and clears the selection and reply', async () => {
    const recorders = await showBar({ fakeClock: true });
    const { messageProvider, recorderProvider } = publisher.appState;
    act(() => {
      messageProvider.selectMessage(new MessageModel({ id: 'p1' }));
      messageProvider.setReply(true);
    });
    await choose('Kayıta Başla');
    expect(recorders[0]?.isRecording).toBe(true);
    expect(recorderProvider.recording).toBe(true);
    expect(screen.getByTestId('recorder-time').props.children).toBe('00:00');
    await act(() => jest.advanceTimersByTimeAsync(65_000));
    expect(screen.getByTestId('recorder-time').props.children).toBe('01:05');
    expect(menuLabels()).toEqual(['Kaydı Gönder', 'İptal Et']);

    await choose('İptal Et');
    expect(recorders[0]?.isRecording).toBe(false);
    expect(recorderProvider.recording).toBe(false);
    expect(screen.queryByTestId('recorder-time')).not.toBeOnTheScreen();
    expect([messageProvider.selectedMessage, messageProvider.reply]).toEqual([undefined, false]);
    // On the fake clock the read's answer comes while the clock runs.
    const rooms = publisher.documents('rooms');
    await caughtUp();
    expect(await rooms).toEqual({});
    expect(await publisher.relayRequests()).toEqual([]);
  });

  it('"Kaydı Gönder" uploads to "audio", writes the voice post with the server time and pushes to "all"', async () => {
    await showBar();
    await choose('Kayıta Başla');
    await choose('Kaydı Gönder');
    await waitFor(async () => expect(Object.keys(await publisher.documents('rooms'))).toHaveLength(1));
    const [post] = Object.values(await publisher.documents('rooms'));
    expect(post).toEqual({
      content: expect.stringMatching(`^${stack.url}/uploads/audio/`),
      timestamp: expect.any(Timestamp),
      auth_id: ADMIN.authId,
      image: '',
      type: 'audio',
      name: ADMIN.userName,
      profile_photo: ADMIN.photo,
    });
    await waitFor(async () => expect(await publisher.relayRequests()).toHaveLength(1));
    const [request] = await publisher.relayRequests();
    expect(request?.fields.slice(0, 3)).toEqual([
      ['title', 'Sesli bildirim'],
      ['message', 'Yeni bir bildirim var.'],
      ['topic', 'all'],
    ]);
    expect(request?.fields.map(([name]) => name)).not.toContain('image');
    expect(publisher.appState.recorderProvider.recording).toBe(false);
    expect(publisher.appState.imageProvider.busy).toBe(false);
  });

  it('a refused upload publishes nothing and says so', async () => {
    await showBar({ bytes: new TextEncoder().encode('not audio') });
    await choose('Kayıta Başla');
    await choose('Kaydı Gönder');
    await waitFor(() =>
      expect(publisher.appState.snackBarMessenger.current?.content).toBe(
        'Ses kaydı yüklenemedi. Kayıt gönderilmedi, lütfen tekrar deneyin.',
      ),
    );
    expect(await publisher.documents('rooms')).toEqual({});
    expect(await publisher.relayRequests()).toEqual([]);
    expect(publisher.appState.recorderProvider.recording).toBe(false);
    expect(publisher.appState.imageProvider.busy).toBe(false);
  });

  it.each<[string, (p: Publisher) => void]>([
    ['a typed text', (p) => p.appState.roomTextfieldProvider.setText('a')],
    ['a chosen content button', (p) => p.appState.selectedButtonProvider.set(buttonsProvider[0])],
    ['a picked audio file', (p) => p.appState.messageProvider.setAudioFile(m4aPick())],
  ])('hides behind %s and comes back, the recording going on', async (_name, hide) => {
    const recorders = await showBar();
    await choose('Kayıta Başla');
    act(() => hide(publisher));
    expect(screen.queryByTestId('recorder-microphone')).not.toBeOnTheScreen();
    act(() => {
      publisher.appState.roomTextfieldProvider.setText('');
      publisher.appState.selectedButtonProvider.set(undefined);
      publisher.appState.messageProvider.setAudioFile(undefined);
    });
    expect(screen.getByTestId('recorder-time')).toBeTruthy();
    expect(recorders[0]?.isRecording).toBe(true);
  });
});
