import { AudioModule } from 'expo-audio';
import type { NativeAudioModule } from 'expo-audio/build/AudioModule.types';
import type { AudioRecorderPort } from '../devicePorts';
import { configureSession, requestPermission, voiceRecordingOptions, wrapRecorder } from './voiceRecording';

// The browser type check also reads this file and resolves expo-audio to its web typings there; on
// Android the module is the native one.
const nativeAudio = AudioModule as unknown as NativeAudioModule;

export const audioRecorder = {
  requestPermission,
  configureSession,
  createRecorder: () => wrapRecorder(new nativeAudio.AudioRecorder(voiceRecordingOptions('audio/mp4'))),
} satisfies AudioRecorderPort;
