import type { PreferencesPort } from '../devicePorts';
import { appInfo } from './appInfo';
import { audioFilePicker } from './audioFilePicker';
import { audioPlayer } from './audioPlayer';
import { audioRecorder } from './audioRecorder';
import { badge } from './badge';
import { clipboard } from './clipboard';
import { connectivity } from './connectivity';
import { createDeviceId } from './deviceId';
import { imagePicker } from './imagePicker';
import { createInstallReferrer } from './installReferrer';
import { preferences as devicePreferences } from './preferences';
import { urlLauncher } from './urlLauncher';
import { WebView } from './WebView';

/** The device services of this platform (Android or the browser). */
export function createDevicePorts(preferences: PreferencesPort = devicePreferences) {
  return {
    preferences,
    connectivity,
    appInfo,
    deviceId: createDeviceId(preferences),
    installReferrer: createInstallReferrer(preferences),
    badge,
    urlLauncher,
    clipboard,
    imagePicker,
    audioFilePicker,
    audioRecorder,
    audioPlayer,
    WebView,
  };
}
