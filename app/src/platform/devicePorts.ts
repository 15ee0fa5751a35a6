import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Unsubscribe } from './errors';

/** Key-value text preferences kept on the device. */
export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityPort {
  /** The device's current connection kinds; ["none"] when offline. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Every change of the connection kinds (the first event carries the current state). */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): Unsubscribe;
}

export interface AppInfoPort {
  /** The installed version name, e.g. "1.0.4". */
  version(): string;
}

export interface DeviceIdPort {
  /** A stable identifier of this device (installation on web); null when the platform gives none. */
  getDeviceId(): Promise<string | null>;
}

export interface InstallReferrer {
  /** The referrer text the store recorded for this installation; null when it gives none. */
  referrer: string | null;
  /** When the referring link was clicked, in seconds since the epoch; 0 when the install came from no link. */
  clickTimeSeconds: number;
}

export interface InstallReferrerPort {
  getInstallReferrer(): Promise<InstallReferrer>;
}

export interface BadgePort {
  setBadgeCount(count: number): Promise<void>;
}

export interface UrlLauncherPort {
  /** Opens the address outside the app with the system's default handler; false when nothing could open it. */
  openUrl(url: string): Promise<boolean>;
}

export interface ClipboardPort {
  setString(text: string): Promise<void>;
  getString(): Promise<string>;
}

/** A file the user picked. */
export interface PickedFile {
  /** A local path or address the app can upload or play. */
  uri: string;
  name: string;
  mimeType: string | null;
  size: number | null;
  /** In the browser, the picked file itself (uploads need it there). */
  file?: Blob;
}

export interface ImagePickerPort {
  /** One image from the gallery at full size and quality; null when the user cancels. */
  pickImage(): Promise<PickedFile | null>;
}

export interface AudioFilePickerPort {
  /** One m4a, aac, mp3, wav or ogg file; null when the user cancels. */
  pickAudioFile(): Promise<PickedFile | null>;
}

/** One recorder: AAC in MP4, mono, 16 kHz, 16 kbit/s where the platform can record that. */
export interface AudioRecorder {
  readonly isRecording: boolean;
  /** Starts a new recording. */
  start(): Promise<void>;
  /** Ends the recording and gives the recorded file's address; null when nothing was recorded. */
  stop(): Promise<string | null>;
  release(): void;
}

export interface AudioRecorderPort {
  /** Asks for the microphone; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Sets the audio session up for recording speech (play and record, speaker, voice communication). */
  configureSession(): Promise<void>;
  createRecorder(): AudioRecorder;
}

export interface PlaybackProgress {
  positionMs: number;
  durationMs: number;
}

export interface AudioPlayer {
  readonly playing: boolean;
  /** Plays the source from its beginning; resolves once playing has started. */
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Progress reports while playing, about every `progressIntervalMs` of the player's options. */
  onProgress(listener: (progress: PlaybackProgress) => void): Unsubscribe;
  /** Playback reached the end. */
  onEnd(listener: () => void): Unsubscribe;
  release(): void;
}

export interface AudioPlayerOptions {
  /** How often to report progress; the platform may report less often. */
  progressIntervalMs?: number;
}

export interface AudioPlayerPort {
  /** A player of an address or a local path. */
  createPlayer(source: string, options?: AudioPlayerOptions): AudioPlayer;
}

export interface WebViewProps {
  uri: string;
  /** Sent with the page's request. */
  headers?: Record<string, string>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadEnd?: () => void;
}

export type WebViewComponent = ComponentType<WebViewProps>;
