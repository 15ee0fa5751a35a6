import type { ComponentType } from 'react';
import type { DotLottieReactProps } from '@lottiefiles/dotlottie-react';

/** The browser's Lottie player, in its own chunk; its wasm is served by the app itself from /lottie. */
export async function loadLottiePlayer(): Promise<{ default: ComponentType<DotLottieReactProps> }> {
  const { DotLottieReact, setWasmUrl } = await import('@lottiefiles/dotlottie-react');
  setWasmUrl('/lottie/dotlottie-player.wasm');
  return { default: DotLottieReact };
}
