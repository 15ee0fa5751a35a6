// The browser's Lottie player as its chunk holds it. The chunk is fetched as soon as a page may play an
// animation, but the player's own modules are evaluated only when a player is first drawn (the bundler's
// inline requires): a splash that routes before its animation starts leaves the next page only the
// download, not the player's start-up.
import {
  DotLottieWorkerReact,
  setWasmUrl,
  type DotLottieWorkerReactProps,
} from '@lottiefiles/dotlottie-react';

let wasmUrlSet = false;

/**
 * The player plays in a worker, so its wasm compile, the animation's load and its frames stay off the
 * page's main thread. Its wasm is served by the app itself from /lottie, named in full: the worker runs
 * from a blob: address, from which a path alone does not resolve.
 */
export function LottiePlayer(props: DotLottieWorkerReactProps) {
  if (!wasmUrlSet) {
    setWasmUrl(new URL('/lottie/dotlottie-player.wasm', window.location.href).href);
    wasmUrlSet = true;
  }
  return <DotLottieWorkerReact {...props} />;
}
