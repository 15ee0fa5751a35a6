import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import animation from '../../../assets/lotties/recording.json';

// The Lottie player loads in its own chunk (script and wasm served by the app from /lottie).
const Player = lazy(async () => {
  const { DotLottieReact, setWasmUrl } = await import('@lottiefiles/dotlottie-react');
  setWasmUrl('/lottie/dotlottie-player.wasm');
  return {
    default: function RecordingPlayer() {
      return <DotLottieReact data={animation} autoplay loop style={{ width: 48, height: 48 }} />;
    },
  };
});

/** The pulsing red dot shown on the microphone's place while recording. */
export function RecordingAnimation() {
  return (
    <View style={styles.box} testID="recording-animation">
      <Suspense fallback={<View style={styles.fallback} />}>
        <Player />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fallback: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#F44336' },
});
