// The app's Expo configuration. A release build (RELEASE_BUILD=1, which eas.json's production profile
// sets) is checked here, as it is made: it must be a firebase build with every setting the app needs at
// its start and the Firebase project's google-services.json, or it is refused with each missing setting
// named. Other builds (the browser build, development and preview builds) take the settings they get.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import buildSettings from './src/platform/buildSettings.json';

type Env = Record<string, string | undefined>;

/** The path of the Firebase project's google-services.json: an EAS file variable, or any path. */
const GOOGLE_SERVICES_SETTING = 'GOOGLE_SERVICES_JSON';

function setting(env: Env, name: string): string {
  return env[name]?.trim() ?? '';
}

function googleServicesFile(env: Env, projectRoot: string): string | undefined {
  const given = setting(env, GOOGLE_SERVICES_SETTING);
  return given === '' ? undefined : path.resolve(projectRoot, given);
}

/** Why this release build would ship wrong, one line per setting; empty when it may be built. */
function releaseProblems(env: Env, projectRoot: string): string[] {
  const problems: string[] = [];
  const backend = setting(env, 'EXPO_PUBLIC_BACKEND');
  if (backend !== 'firebase') {
    problems.push(
      `EXPO_PUBLIC_BACKEND is "${backend || 'local'}", not "firebase": a release talks to the hosted services`,
    );
  }
  for (const name of Object.values(buildSettings.firebaseRequired)) {
    if (setting(env, name) === '') problems.push(`${name} is not set`);
  }
  const wallet = setting(env, 'EXPO_PUBLIC_USDT_WALLET_ADDRESS');
  if (wallet !== '' && !new RegExp(buildSettings.usdtWalletPattern).test(wallet)) {
    problems.push('EXPO_PUBLIC_USDT_WALLET_ADDRESS is not "0x" followed by 40 hexadecimal digits');
  }
  const file = googleServicesFile(env, projectRoot);
  if (file === undefined) {
    problems.push(
      `${GOOGLE_SERVICES_SETTING} is not set (the path of the Firebase project's google-services.json)`,
    );
  } else if (!existsSync(file)) {
    problems.push(`${GOOGLE_SERVICES_SETTING} names ${file}, which does not exist`);
  }
  return problems;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env: Env = process.env;
  if (setting(env, 'RELEASE_BUILD') === '1') {
    const problems = releaseProblems(env, projectRoot);
    if (problems.length > 0) {
      throw new Error(
        `This release build is refused:\n${problems.map((line) => `  - ${line}`).join('\n')}\n` +
          'Set them in the EAS environment of the production profile (README: "Building for Android").',
      );
    }
  }
  const googleServices = googleServicesFile(env, projectRoot);
  const projectId = setting(env, 'EAS_PROJECT_ID');

  return {
    ...config,
    name: 'Zelvo Akademi',
    slug: 'zelvo-akademi',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#000000',
    primaryColor: '#FFB300',
    android: {
      package: 'com.zelvoakademi.app',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#000000',
      },
      ...(googleServices ? { googleServicesFile: googleServices } : {}),
      // Voice posts record; pushes need the notification permission from Android 13 on.
      permissions: ['RECORD_AUDIO', 'POST_NOTIFICATIONS'],
      // The template asks to draw over other apps, the image picker brings the camera (the app picks from
      // the library only), and the analytics module, switched off in firebase.json, the advertising id.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.CAMERA',
        'com.google.android.gms.permission.AD_ID',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      lang: 'tr',
      name: 'Zelvo Akademi',
      shortName: 'Zelvo Akademi',
      themeColor: '#000000',
      backgroundColor: '#000000',
      favicon: './assets/favicon.png',
    },
    plugins: [
      ['expo-localization', { supportedLocales: { android: ['tr-TR'] } }],
      // The splash page's picture around its logo, on the page's black, so that the system's splash
      // gives way to the same picture. The image fills the splash icon's whole 288 dp; the picture fades
      // out before the circle Android cuts the icon to.
      [
        'expo-splash-screen',
        { image: './assets/splash-logo.png', imageWidth: 288, backgroundColor: '#000000' },
      ],
      // The Firebase messaging plugin takes the icon and colour from here too, for the pushes the system
      // shows itself while the app is in the background.
      ['expo-notifications', { icon: './assets/notification-icon.png', color: '#FFC107' }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      [
        '@react-native-community/datetimepicker',
        {
          android: {
            timePicker: {
              background: { light: '#000000', dark: '#000000' },
              headerBackground: { light: '#FFC107', dark: '#FFC107' },
              numbersBackgroundColor: { light: '#3C3C3C', dark: '#3C3C3C' },
              numbersSelectorColor: { light: '#FFC107', dark: '#FFC107' },
              numbersTextColor: { light: '#FFFFFF', dark: '#FFFFFF' },
            },
          },
        },
      ],
    ],
    ...(projectId ? { extra: { ...config.extra, eas: { projectId } } } : {}),
  };
};
