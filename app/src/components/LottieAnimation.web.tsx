import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './lottieAnimationProps';

// The Lottie player (its script and its wasm, served by the app itself from /lottie) loads in its own
// chunk, once for every animation, so no screen waits for it; the placeholder holds the place meanwhile.
const Player = lazy(async () => {
  const { DotLottieReact, setWasmUrl } = await import('@lottiefiles/dotlottie-react');
  setWasmUrl('/lottie/dotlottie-player.wasm');
  return { default: DotLottieReact };
});

/** A looping Lottie animation of a fixed size. */
export function LottieAnimation({ source, width, height, testID, placeholder }: LottieAnimationProps) {
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      <Suspense fallback={placeholder ?? null}>
        <Player data={source} autoplay loop style={{ width, height }} />
      </Suspense>
    </View>
  );
}
