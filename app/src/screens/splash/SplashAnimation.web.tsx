import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

import animation from '../../../assets/lotties/splash.json';

// The Lottie player (its script and its wasm, served by the app itself from /lottie) loads in its own
// chunk, so the first screens do not wait for it; a spinner holds the place meanwhile.
const Player = lazy(async () => {
  const { DotLottieReact, setWasmUrl } = await import('@lottiefiles/dotlottie-react');
  setWasmUrl('/lottie/dotlottie-player.wasm');
  return {
    default: function SplashPlayer() {
      return <DotLottieReact data={animation} autoplay loop style={{ height: 200, width: 200 }} />;
    },
  };
});

/** The start-up animation, playing in a loop while the splash works. */
export function SplashAnimation() {
  return (
    <View style={styles.box} testID="splash-animation">
      <Suspense fallback={<ActivityIndicator color={colors.amber} size="large" />}>
        <Player />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 200, width: 200, alignItems: 'center', justifyContent: 'center' },
});
