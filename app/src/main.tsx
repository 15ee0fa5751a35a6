import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { iconFonts } from './components/icons';
import { appFailure, ErrorBoundary } from './components/ErrorBoundary';
import { MyApp } from './MyApp';
import { createPlatform, type Platform } from './platform';
import { connectivity as deviceConnectivity } from './platform/device/connectivity';
import type { ConnectivityPort } from './platform/devicePorts';
import { createAppState, type AppState } from './providers/appState';
import { AppStateProvider } from './providers/AppStateContext';
import { log } from './services/log';
import { colors, themed } from './theme';

export interface MainOptions {
  connectivity?: ConnectivityPort;
  createPlatform?: () => Platform;
}

const REMOTE_CONFIG_SETTINGS = { fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 43_200_000 };

/**
 * The program entry, each step awaited: connectivity once, the backend, and, only with a network, the
 * remote configuration's settings and values; then the one app container. A failed or slow fetch
 * leaves the values last activated and goes on.
 */
export async function main(options: MainOptions = {}): Promise<AppState> {
  const connectivity = options.connectivity ?? deviceConnectivity;
  let offline = false;
  try {
    offline = (await connectivity.checkConnectivity())[0] === 'none';
  } catch (error) {
    log.warn('Connectivity could not be checked', error);
  }

  const platform = (
    options.createPlatform ??
    (() => createPlatform({ reportError: (error) => log.error('Background service error', error) }))
  )();

  const { remoteConfig } = platform;
  try {
    // The values activated in an earlier run, which stand when nothing is fetched now.
    await remoteConfig.ensureInitialized();
  } catch (error) {
    log.warn('Remote configuration could not load its stored values', error);
  }
  if (!offline) {
    try {
      await remoteConfig.setSettings(REMOTE_CONFIG_SETTINGS);
      await remoteConfig.fetchAndActivate();
    } catch (error) {
      log.warn('Remote configuration was not fetched; the values last activated stay', error);
    }
  }

  return createAppState(platform);
}

let started: Promise<AppState> | undefined;

// The first render waits for the icon fonts: asked for as the bundle starts, they load while the app
// container is made instead of after the first render. A failure is told by useFonts, which asks again.
loadAsync(iconFonts).catch(() => undefined);

type Start =
  { state: 'starting' } | { state: 'ready'; appState: AppState } | { state: 'failed'; message: string };

export function App() {
  const [start, setStart] = useState<Start>({ state: 'starting' });
  useEffect(() => {
    let shown = true;
    // Once per run, however often the root view mounts.
    started ??= main();
    started.then(
      (appState) => shown && setStart({ state: 'ready', appState }),
      (error: unknown) => {
        log.error('The app could not start', error);
        if (shown)
          setStart({ state: 'failed', message: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  // The icon fonts ship with the app; waiting for them avoids drawing empty boxes first.
  const [fontsLoaded, fontError] = useFonts(iconFonts);
  useEffect(() => {
    if (fontError) log.warn('Icon font failed to load', fontError);
  }, [fontError]);

  if (start.state === 'failed') {
    return (
      <View style={styles.blank}>
        <Text style={themed.centredMessage}>{start.message}</Text>
      </View>
    );
  }
  if (start.state === 'starting' || !(fontsLoaded || fontError)) return <View style={styles.blank} />;
  return (
    <SafeAreaProvider>
      <AppStateProvider value={start.appState}>
        <ErrorBoundary
          where="The app"
          onAction={() => start.appState.routerProvider.goPath('/')}
          {...appFailure}
        >
          <MyApp />
        </ErrorBoundary>
      </AppStateProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.black, justifyContent: 'center', padding: 24 },
});
