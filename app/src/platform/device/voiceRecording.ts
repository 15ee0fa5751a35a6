import { requestRecordingPermissionsAsync, setAudioModeAsync, type RecordingOptions } from 'expo-audio';
import { createRecordingOptions } from 'expo-audio/build/utils/options';
import type { AudioRecorder } from '../devicePorts';

/** The part of expo-audio's recorder (native or web) that the app drives. */
export interface RecorderObject {
  readonly isRecording: boolean;
  readonly uri: string | null;
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  release(): void;
}

/** Voice messages: AAC in an MP4 container, one channel, 16 kHz at 16 kbit/s. */
export function voiceRecordingOptions(webMimeType: string) {
  const options: RecordingOptions = {
    extension: '.mp4',
    sampleRate: 16_000,
    numberOfChannels: 1,
    bitRate: 16_000,
    android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'mic' },
    ios: { outputFormat: 'aac ', audioQuality: 96 },
    web: { mimeType: webMimeType, bitsPerSecond: 16_000 },
  };
  return createRecordingOptions(options);
}

export const requestPermission = async () => (await requestRecordingPermissionsAsync()).granted;

export const configureSession = () =>
  setAudioModeAsync({
    allowsRecording: true,
    playsInSilentMode: true,
    interruptionMode: 'doNotMix',
    shouldRouteThroughEarpiece: false,
    shouldPlayInBackground: false,
  });

export function wrapRecorder(recorder: RecorderObject): AudioRecorder {
  return {
    get isRecording() {
      return recorder.isRecording;
    },
    async start() {
      // A stopped recorder must be prepared again before it records.
      await recorder.prepareToRecordAsync();
      recorder.record();
    },
    async stop() {
      await recorder.stop();
      return recorder.uri;
    },
    release: () => recorder.release(),
  };
}
