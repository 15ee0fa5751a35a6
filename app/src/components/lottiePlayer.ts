import type { ComponentType } from 'react';
import type { DotLottieWorkerReactProps } from '@lottiefiles/dotlottie-react';

type PlayerModule = { default: ComponentType<DotLottieWorkerReactProps> };
let loading: Promise<PlayerModule> | undefined;

/**
 * The browser's Lottie player, in its own chunk, asked for once however often it is wanted. It plays in a
 * worker, so its wasm compile, the animation's load and its frames stay off the page's main thread. Its
 * wasm is served by the app itself from /lottie, named in full: the worker runs from a blob: address, from
 * which a path alone does not resolve.
 */
export function loadLottiePlayer(): Promise<PlayerModule> {
  loading ??= import('@lottiefiles/dotlottie-react').then(({ DotLottieWorkerReact, setWasmUrl }) => {
    setWasmUrl(new URL('/lottie/dotlottie-player.wasm', window.location.href).href);
    return { default: DotLottieWorkerReact };
  });
  return loading;
}
