import { AudioModule } from 'expo-audio';
import type { AudioRecorderWeb } from 'expo-audio/build/AudioRecorder.web';
import type { AudioRecorderPort } from '../devicePorts';
import { configureSession, requestPermission, voiceRecordingOptions, wrapRecorder } from './voiceRecording';

/**
 * The browser's MediaRecorder records what it offers: AAC in MP4 where it can, otherwise Opus in WebM
 * (older Chromium). Sample rate and bit rate are hints it may not follow.
 */
function webMimeType(): string {
  const recorder = (globalThis as { MediaRecorder?: { isTypeSupported?: (type: string) => boolean } })
    .MediaRecorder;
  return recorder?.isTypeSupported?.('audio/mp4') ? 'audio/mp4' : 'audio/webm';
}

// The native type check also reads this file and resolves expo-audio to its native typings there.
const webAudio = AudioModule as unknown as { AudioRecorderWeb: typeof AudioRecorderWeb };

export const audioRecorder = {
  requestPermission,
  configureSession,
  createRecorder: () => wrapRecorder(new webAudio.AudioRecorderWeb(voiceRecordingOptions(webMimeType()))),
} satisfies AudioRecorderPort;
