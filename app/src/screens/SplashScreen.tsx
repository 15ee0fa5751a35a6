import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../providers/AppStateContext';
import { log } from '../services/log';
import { colors, themed } from '../theme';
import { SplashAnimation } from './splash/SplashAnimation';
import { runStartupSequence } from './splash/startupSequence';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an image asset for the bundler
const splashImage = require('../../assets/images/splash_image.png') as number;

/** The first screen of a run: runs the start-up sequence once after its first frame, then routes. */
export function SplashScreen() {
  const appState = useAppState();
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // Once the sequence has routed, the next page slides over the splash: an animation player started
  // now would only load and compile for a page nobody looks at any more.
  const [routed, setRouted] = useState(false);

  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      runStartupSequence(appState, () => shown).then(
        (outcome) => {
          if (shown && outcome.kind === 'routed') setRouted(true);
        },
        (error: unknown) => {
          log.error('Start-up sequence failed', error);
          if (shown) setFailed(true);
        },
      );
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [appState, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((count) => count + 1);
  };

  return (
    <View style={themed.page} testID="splash">
      <Image source={splashImage} style={styles.picture} resizeMode="cover" />
      <View style={styles.bottom}>
        {failed ? (
          <View style={styles.failure}>
            <Text style={styles.message}>
              Uygulama başlatılamadı. Bağlantınızı kontrol edip tekrar deneyin.
            </Text>
            <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
              <Text style={styles.retryText}>Tekrar Dene</Text>
            </Pressable>
          </View>
        ) : (
          <SplashAnimation holdPlayer={routed} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { ...StyleSheet.absoluteFill, height: '100%', width: '100%' },
  // The animation's bottom edge lies 50 px above the picture's.
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 50,
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failure: { alignItems: 'center', gap: 16, paddingHorizontal: 32 },
  message: { color: colors.white, fontSize: 15, textAlign: 'center', opacity: 0.9 },
  retry: { backgroundColor: colors.amber, borderRadius: 15, paddingHorizontal: 28, paddingVertical: 12 },
  retryText: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
});
