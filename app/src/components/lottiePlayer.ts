import type { ComponentType } from 'react';
import type { DotLottieReactProps } from '@lottiefiles/dotlottie-react';

type PlayerModule = { default: ComponentType<DotLottieReactProps> };
let loading: Promise<PlayerModule> | undefined;

/**
 * The browser's Lottie player, in its own chunk, asked for once however often it is wanted; its wasm is
 * served by the app itself from /lottie.
 */
export function loadLottiePlayer(): Promise<PlayerModule> {
  loading ??= import('@lottiefiles/dotlottie-react').then(({ DotLottieReact, setWasmUrl }) => {
    setWasmUrl('/lottie/dotlottie-player.wasm');
    return { default: DotLottieReact };
  });
  return loading;
}
