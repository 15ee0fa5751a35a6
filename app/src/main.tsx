import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFonts } from 'expo-font';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createPlatform } from './platform';
import { createAppState } from './providers/appState';
import { AppStateProvider } from './providers/AppStateContext';
import { PlaceholderScreen } from './screens/PlaceholderScreen';
import { log } from './services/log';

export default function App() {
  const [appState] = useState(() =>
    createAppState(createPlatform({ reportError: (error) => log.error('Background service error', error) })),
  );
  // The icon font ships in the bundle; waiting for it avoids drawing empty boxes first.
  const [fontsLoaded, fontError] = useFonts(FontAwesome.font);
  if (fontError) log.warn('Icon font failed to load', fontError);

  return (
    <AppStateProvider value={appState}>
      {fontsLoaded || fontError ? <PlaceholderScreen /> : <View style={styles.blank} />}
    </AppStateProvider>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#000000' } });
