// expo-audio needs the native audio module. Players and recorders here keep their state in plain
// fields and change it the way the real ones do, so code under test can be driven step by step.
const constants = {
  RecordingPresets: {
    HIGH_QUALITY: { extension: '.m4a', sampleRate: 44100, numberOfChannels: 2, bitRate: 128000 },
    LOW_QUALITY: { extension: '.m4a', sampleRate: 44100, numberOfChannels: 1, bitRate: 64000 },
  },
  AudioQuality: { MIN: 0, LOW: 32, MEDIUM: 64, HIGH: 96, MAX: 127 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
};

function listeners() {
  const byEvent = new Map();
  return {
    addListener: jest.fn((event, listener) => {
      const set = byEvent.get(event) ?? new Set();
      set.add(listener);
      byEvent.set(event, set);
      return { remove: () => set.delete(listener) };
    }),
    emit(event, payload) {
      for (const listener of byEvent.get(event) ?? []) listener(payload);
    },
  };
}

function createAudioPlayer(source = null) {
  const events = listeners();
  const player = {
    id: `player-${Math.random().toString(36).slice(2)}`,
    source,
    playing: false,
    paused: true,
    muted: false,
    loop: false,
    isLoaded: source != null,
    isBuffering: false,
    currentTime: 0,
    duration: 0,
    volume: 1,
    playbackRate: 1,
    addListener: events.addListener,
    emit: events.emit,
    play: jest.fn(() => {
      player.playing = true;
      player.paused = false;
    }),
    pause: jest.fn(() => {
      player.playing = false;
      player.paused = true;
    }),
    seekTo: jest.fn(async (seconds) => {
      player.currentTime = seconds;
    }),
    replace: jest.fn((next) => {
      player.source = next;
      player.isLoaded = next != null;
      player.currentTime = 0;
    }),
    setPlaybackRate: jest.fn((rate) => {
      player.playbackRate = rate;
    }),
    remove: jest.fn(),
    release: jest.fn(),
  };
  return player;
}

function createAudioRecorder(options = {}) {
  const events = listeners();
  const recorder = {
    id: `recorder-${Math.random().toString(36).slice(2)}`,
    options,
    isRecording: false,
    currentTime: 0,
    uri: null,
    addListener: events.addListener,
    emit: events.emit,
    prepareToRecordAsync: jest.fn(async () => {}),
    record: jest.fn(() => {
      recorder.isRecording = true;
    }),
    pause: jest.fn(() => {
      recorder.isRecording = false;
    }),
    stop: jest.fn(async () => {
      recorder.isRecording = false;
      recorder.uri = 'file:///mock/recording.m4a';
    }),
    getStatus: jest.fn(() => ({
      canRecord: true,
      isRecording: recorder.isRecording,
      durationMillis: recorder.currentTime * 1000,
      url: recorder.uri,
    })),
    getAvailableInputs: jest.fn(() => []),
    release: jest.fn(),
    remove: jest.fn(),
  };
  return recorder;
}

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

const AudioModule = {
  AudioPlayer: jest.fn(createAudioPlayer),
  AudioRecorder: jest.fn(createAudioRecorder),
  requestRecordingPermissionsAsync: jest.fn(async () => granted),
  getRecordingPermissionsAsync: jest.fn(async () => granted),
  setAudioModeAsync: jest.fn(async () => {}),
  setIsAudioActiveAsync: jest.fn(async () => {}),
};

function playerStatus(player) {
  return {
    id: player.id,
    playing: player.playing,
    isLoaded: player.isLoaded,
    isBuffering: player.isBuffering,
    currentTime: player.currentTime,
    duration: player.duration,
    didJustFinish: false,
    loop: player.loop,
    mute: player.muted,
    playbackRate: player.playbackRate,
  };
}

module.exports = {
  __esModule: true,
  ...constants,
  AudioModule,
  createAudioPlayer: jest.fn(createAudioPlayer),
  useAudioPlayer: jest.fn(createAudioPlayer),
  useAudioPlayerStatus: jest.fn(playerStatus),
  useAudioRecorder: jest.fn(createAudioRecorder),
  useAudioRecorderState: jest.fn((recorder) => recorder.getStatus()),
  useAudioSampleListener: jest.fn(),
  setAudioModeAsync: AudioModule.setAudioModeAsync,
  setIsAudioActiveAsync: AudioModule.setIsAudioActiveAsync,
  requestRecordingPermissionsAsync: AudioModule.requestRecordingPermissionsAsync,
  getRecordingPermissionsAsync: AudioModule.getRecordingPermissionsAsync,
  requestNotificationPermissionsAsync: jest.fn(async () => granted),
  preload: jest.fn(async () => {}),
  clearPreloadedSource: jest.fn(async () => {}),
  clearAllPreloadedSources: jest.fn(async () => {}),
  getPreloadedSources: jest.fn(async () => []),
};
