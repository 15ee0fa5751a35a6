import { lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './lottieAnimationProps';
import { loadLottiePlayer } from './lottiePlayer';

// The player (its script and its wasm) loads once for every animation, so no screen waits for it; the
// placeholder holds the place meanwhile.
const Player = lazy(loadLottiePlayer);

/**
 * True once the frame that first shows the placeholder is painted and the browser has a quiet moment:
 * the player's download and wasm compile then never hold up that frame or the work the screen starts.
 */
function usePlayerWanted(): boolean {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    const want = () => setWanted(true);
    let cancelIdle: () => void = () => undefined;
    const frame = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(want, { timeout: 1000 });
        cancelIdle = () => cancelIdleCallback(idle);
      } else {
        const timer = window.setTimeout(want, 0);
        cancelIdle = () => window.clearTimeout(timer);
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, []);
  return wanted;
}

/** A looping Lottie animation of a fixed size. */
export function LottieAnimation({ source, width, height, testID, placeholder }: LottieAnimationProps) {
  const wanted = usePlayerWanted();
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      {wanted ? (
        <Suspense fallback={placeholder ?? null}>
          <Player data={source} autoplay loop style={{ width, height }} />
        </Suspense>
      ) : (
        (placeholder ?? null)
      )}
    </View>
  );
}
