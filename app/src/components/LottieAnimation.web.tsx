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

/**
 * True once the player's script has come, asked for once wanted; also when it failed to come, so that
 * the player fails where it is drawn, as any part of a page does.
 */
function usePlayerScript(wanted: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!wanted) return undefined;
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    loadLottiePlayer().then(done, done);
    return () => {
      live = false;
    };
  }, [wanted]);
  return ready;
}

/** A looping Lottie animation of a fixed size. */
export function LottieAnimation({
  source,
  width,
  height,
  testID,
  placeholder,
  holdPlayer = false,
}: LottieAnimationProps) {
  const wanted = usePlayerWanted() && !holdPlayer;
  const ready = usePlayerScript(wanted);
  // Started once, the player stays: a hold that comes later must not swap it back for the placeholder.
  const [started, setStarted] = useState(false);
  if (ready && !holdPlayer && !started) setStarted(true);
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      {started ? (
        <Suspense fallback={placeholder ?? null}>
          <Player data={source} autoplay loop style={{ width, height }} />
        </Suspense>
      ) : (
        (placeholder ?? null)
      )}
    </View>
  );
}
