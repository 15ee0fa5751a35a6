import type { AuthPort } from './auth';
import type {
  AppInfoPort,
  AudioFilePickerPort,
  AudioPlayerPort,
  AudioRecorderPort,
  BadgePort,
  ClipboardPort,
  ConnectivityPort,
  DeviceIdPort,
  ImagePickerPort,
  InstallReferrerPort,
  PreferencesPort,
  UrlLauncherPort,
  WebViewComponent,
} from './devicePorts';
import type { DocumentDatabasePort } from './documentDatabase';
import type { MessagingPort } from './messaging';
import type { RealtimeDatabasePort } from './realtimeDatabase';
import type { RemoteConfigPort } from './remoteConfig';
import type { Settings } from './settings';

/** The hosted services; `local` and `firebase` each supply all five. */
export interface BackendServices {
  auth: AuthPort;
  documents: DocumentDatabasePort;
  realtime: RealtimeDatabasePort;
  messaging: MessagingPort;
  remoteConfig: RemoteConfigPort;
}

export interface DevicePorts {
  preferences: PreferencesPort;
  connectivity: ConnectivityPort;
  appInfo: AppInfoPort;
  deviceId: DeviceIdPort;
  installReferrer: InstallReferrerPort;
  badge: BadgePort;
  urlLauncher: UrlLauncherPort;
  clipboard: ClipboardPort;
  imagePicker: ImagePickerPort;
  audioFilePicker: AudioFilePickerPort;
  audioRecorder: AudioRecorderPort;
  audioPlayer: AudioPlayerPort;
  WebView: WebViewComponent;
}

/** Every outside service the app uses, one field per port, plus the build's settings. */
export interface Platform extends BackendServices, DevicePorts {
  settings: Settings;
}
