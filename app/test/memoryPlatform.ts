// A whole platform for tests: the local adapters talk to the local stack's own engines in memory
// through an asynchronous transport that round-trips every frame through JSON, and the device
// services are small fakes that record what the app asked of them.
import { createElement } from 'react';
import { View } from 'react-native';
import { createEngines, type EngineOptions, type Engines } from '../../local-stack/src/engines';
import { createHub, type Hub, type HubConnection, type HubOptions } from '../../local-stack/src/hub';
import type {
  AudioFilePickerPort,
  AudioPlayer,
  AudioPlayerPort,
  AudioRecorder,
  AudioRecorderPort,
  ConnectionKind,
  ConnectivityPort,
  ImagePickerPort,
  InstallReferrer,
  PickedFile,
  PlaybackProgress,
  PreferencesPort,
  WebViewProps,
} from '../src/platform/devicePorts';
import { createLocalServicesWith } from '../src/platform/local';
import type { StackConnection, TransportFactory } from '../src/platform/local/stackConnection';
import type { Platform } from '../src/platform/platform';
import { readSettings, type Settings } from '../src/platform/settings';

/** Key-value preferences in a Map; share one between platforms to imitate an app restart. */
export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** The network between one client and the hub. */
export interface MemoryNetwork {
  readonly online: boolean;
  /** Cuts the current socket, as a lost connection does; the client reconnects on its own. */
  drop(): void;
  /** Offline: the socket is cut and every new one fails until back online. */
  setOnline(online: boolean): void;
  /** How many sockets have been opened to the hub. */
  readonly connections: number;
}

// Frames and device events on their way, over every in-memory platform of the test file (a frame from one
// client makes the hub write to the others), counted per clock: timers of a fake clock that a test threw
// away by going back to real timers never run and must not be waited for.
const pending = new Map<unknown, number>();
const realSetTimeout = globalThis.setTimeout;

function currentClock(): unknown {
  const timer = setTimeout as unknown as { _isMockFunction?: boolean; clock?: unknown };
  if (timer.clock !== undefined) return timer.clock;
  return timer._isMockFunction === true ? timer : 'real';
}

function later(run: () => void): void {
  const clock = currentClock();
  pending.set(clock, (pending.get(clock) ?? 0) + 1);
  setTimeout(() => {
    const left = (pending.get(clock) ?? 1) - 1;
    if (left > 0) pending.set(clock, left);
    else pending.delete(clock);
    run();
  }, 0);
}

/**
 * Resolves once no frame or device event of any in-memory platform is on its way: every write has been
 * answered and every snapshot it caused has reached its listener (and what those started, in turn).
 * Under fake timers it moves the clock a millisecond at a time (a fake clock gives a timer set while it
 * runs at least that) until nothing is on its way. App timers (throttles, animations) are not waited for:
 * move the clock past them.
 */
export async function settled(): Promise<void> {
  // At least one turn: a caller's last step may send its frame only after a few awaits.
  for (let clock = currentClock(); ; clock = currentClock()) {
    if (clock !== 'real') await jest.advanceTimersByTimeAsync(1);
    if (clock === 'real' || pending.get('real')) await new Promise((resolve) => realSetTimeout(resolve, 0));
    if (!pending.get(currentClock()) && !pending.get('real')) return;
  }
}

/** Frames go through JSON in both directions and arrive asynchronously, in order, as over a socket. */
export function memoryTransport(hub: Hub): { transport: TransportFactory; network: MemoryNetwork } {
  let online = true;
  let connections = 0;
  let cut: (() => void) | null = null;

  const transport: TransportFactory = (handlers) => {
    if (!online) {
      later(() => handlers.onClose());
      return { send: () => undefined, close: () => undefined };
    }
    let open = true;
    connections++;
    const server: HubConnection = hub.connect((frame) => {
      const text = JSON.stringify(frame);
      later(() => {
        if (open) handlers.onMessage(text);
      });
    });
    const end = (notifyClient: boolean) => {
      if (!open) return;
      open = false;
      if (cut === cutThis) cut = null;
      server.close();
      if (notifyClient) later(() => handlers.onClose());
    };
    const cutThis = () => end(true);
    cut = cutThis;
    later(() => {
      if (open) handlers.onOpen();
    });
    return {
      send(text) {
        if (!open) return;
        const parsed = JSON.parse(text) as unknown;
        later(() => {
          if (open) server.receive(parsed);
        });
      },
      close: () => later(() => end(false)),
    };
  };

  const network: MemoryNetwork = {
    get online() {
      return online;
    },
    get connections() {
      return connections;
    },
    drop: () => cut?.(),
    setOnline(next) {
      online = next;
      if (!next) cut?.();
    },
  };
  return { transport, network };
}

export class FakeConnectivity implements ConnectivityPort {
  kinds: ConnectionKind[] = ['wifi'];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  checkConnectivity(): Promise<ConnectionKind[]> {
    return Promise.resolve([...this.kinds]);
  }

  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    later(() => {
      if (this.listeners.has(listener)) listener([...this.kinds]);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this.listeners]) listener([...kinds]);
  }
}

/** A picker that answers each pick with the next queued file (null = cancelled), or throws a queued error. */
export class FakePicker implements ImagePickerPort, AudioFilePickerPort {
  readonly queue: (PickedFile | null | Error)[] = [];
  picks = 0;

  private next(): Promise<PickedFile | null> {
    this.picks++;
    const answer = this.queue.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  pickImage(): Promise<PickedFile | null> {
    return this.next();
  }

  pickAudioFile(): Promise<PickedFile | null> {
    return this.next();
  }
}

export class FakeAudioRecorder implements AudioRecorder {
  isRecording = false;
  recordings = 0;
  released = false;

  start(): Promise<void> {
    this.isRecording = true;
    this.recordings++;
    return Promise.resolve();
  }

  stop(): Promise<string | null> {
    const was = this.isRecording;
    this.isRecording = false;
    return Promise.resolve(was ? `file:///recordings/voice-${this.recordings}.mp4` : null);
  }

  release(): void {
    this.released = true;
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  playing = false;
  released = false;
  private readonly progressListeners = new Set<(progress: PlaybackProgress) => void>();
  private readonly endListeners = new Set<() => void>();

  constructor(readonly source: string) {}

  play(): Promise<void> {
    this.playing = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.playing = false;
    return Promise.resolve();
  }

  onProgress(listener: (progress: PlaybackProgress) => void): () => void {
    this.progressListeners.add(listener);
    return () => {
      this.progressListeners.delete(listener);
    };
  }

  onEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => {
      this.endListeners.delete(listener);
    };
  }

  release(): void {
    this.released = true;
  }

  /** Test control: report a position. */
  report(progress: PlaybackProgress): void {
    for (const listener of [...this.progressListeners]) listener(progress);
  }

  /** Test control: reach the end. */
  finish(): void {
    this.playing = false;
    for (const listener of [...this.endListeners]) listener();
  }
}

export interface MemoryDevice {
  connectivity: FakeConnectivity;
  /** What `appInfo.version()` answers. */
  version: string;
  /** What the device-id service answers; an Error is thrown. */
  deviceId: string | null | Error;
  installReferrer: InstallReferrer;
  badgeCount: number | null;
  openedUrls: string[];
  clipboardText: string;
  imagePicker: FakePicker;
  audioFilePicker: FakePicker;
  microphoneGranted: boolean;
  sessionConfigured: boolean;
  recorders: FakeAudioRecorder[];
  players: FakeAudioPlayer[];
}

export interface MemoryPlatformOptions {
  /** Engines to share with another platform (a second client) or to keep across a restart. */
  engines?: Engines;
  hub?: Hub;
  engineOptions?: EngineOptions;
  /**
   * For a hub made here. By default it checks nothing, so a test may seed and write as it likes;
   * `{ unchecked: false }` turns the local stack's access checks on, with `admins` as administrators.
   */
  hubOptions?: HubOptions;
  /** Preferences to keep across a restart. */
  preferences?: MemoryPreferences;
  settings?: Partial<Settings>;
  /** The client's clock (remote config's fetch interval). */
  now?: () => number;
}

export interface MemoryPlatform {
  platform: Platform;
  engines: Engines;
  hub: Hub;
  /** The hub's administrators: add a uid before it signs in to write as one. Shared by its platforms. */
  admins: Set<string>;
  preferences: MemoryPreferences;
  network: MemoryNetwork;
  connection: StackConnection;
  device: MemoryDevice;
  /** Errors the platform reported that no caller waited for. */
  reportedErrors: Error[];
  /** Closes the client's connection (its disconnect hooks run). */
  close(): void;
  /** See `settled()`: resolves once nothing is on its way between the clients and the hub. */
  settled(): Promise<void>;
}

/**
 * The platform's addresses (API, push relay, site) are on port 0, which nothing can listen on, and the
 * tests' fetch is the in-memory one, which answers them as nothing answers: a test that sends a push or
 * calls the API without a stack of its own reaches no running app.
 */
export const defaultTestSettings: Settings = readSettings({}, { origin: 'http://127.0.0.1:0' });

const adminsOfHub = new WeakMap<Hub, Set<string>>();

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const engines = options.engines ?? createEngines(options.engineOptions);
  let hub = options.hub;
  if (!hub) {
    const made = new Set<string>();
    hub = createHub(engines, { isAdmin: (uid) => made.has(uid), unchecked: true, ...options.hubOptions });
    adminsOfHub.set(hub, made);
  }
  const admins = adminsOfHub.get(hub) ?? new Set<string>();
  const preferences = options.preferences ?? new MemoryPreferences();
  const { transport, network } = memoryTransport(hub);
  const reportedErrors: Error[] = [];
  const services = createLocalServicesWith({
    transport,
    preferences,
    reportError: (error) => reportedErrors.push(error),
    reconnectDelayMs: 5,
    maxReconnectDelayMs: 20,
    auth: { offlineTimeoutMs: 200, resumeWaitMs: 200 },
    now: options.now,
  });
  const { connection, ...backend } = services;

  const device: MemoryDevice = {
    connectivity: new FakeConnectivity(),
    version: '1.0.0',
    deviceId: 'test-device-id',
    installReferrer: { referrer: null, clickTimeSeconds: 0 },
    badgeCount: null,
    openedUrls: [],
    clipboardText: '',
    imagePicker: new FakePicker(),
    audioFilePicker: new FakePicker(),
    microphoneGranted: true,
    sessionConfigured: false,
    recorders: [],
    players: [],
  };

  const audioRecorder: AudioRecorderPort = {
    requestPermission: () => Promise.resolve(device.microphoneGranted),
    configureSession: () => {
      device.sessionConfigured = true;
      return Promise.resolve();
    },
    createRecorder: () => {
      const recorder = new FakeAudioRecorder();
      device.recorders.push(recorder);
      return recorder;
    },
  };

  const audioPlayer: AudioPlayerPort = {
    createPlayer: (source) => {
      const player = new FakeAudioPlayer(source);
      device.players.push(player);
      return player;
    },
  };

  const platform: Platform = {
    ...backend,
    settings: { ...defaultTestSettings, ...options.settings },
    preferences,
    connectivity: device.connectivity,
    appInfo: { version: () => device.version },
    deviceId: {
      getDeviceId: () =>
        device.deviceId instanceof Error ? Promise.reject(device.deviceId) : Promise.resolve(device.deviceId),
    },
    installReferrer: { getInstallReferrer: () => Promise.resolve({ ...device.installReferrer }) },
    badge: {
      setBadgeCount: (count) => {
        device.badgeCount = count;
        return Promise.resolve();
      },
    },
    urlLauncher: {
      openUrl: (url) => {
        device.openedUrls.push(url);
        return Promise.resolve(true);
      },
    },
    clipboard: {
      setString: (text) => {
        device.clipboardText = text;
        return Promise.resolve();
      },
      getString: () => Promise.resolve(device.clipboardText),
    },
    imagePicker: device.imagePicker,
    audioFilePicker: device.audioFilePicker,
    audioRecorder,
    audioPlayer,
    WebView: ({ uri, headers, testID }: WebViewProps) =>
      createElement(View, {
        testID: testID ?? 'webview',
        accessibilityLabel: uri,
        accessibilityHint: headers ? JSON.stringify(headers) : undefined,
      }),
  };

  return {
    platform,
    engines,
    hub,
    admins,
    preferences,
    network,
    connection,
    device,
    reportedErrors,
    close: () => connection.close(),
    settled,
  };
}
