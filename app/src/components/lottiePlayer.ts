import type { ComponentType } from 'react';
import type { DotLottieWorkerReactProps } from '@lottiefiles/dotlottie-react';

type PlayerModule = { default: ComponentType<DotLottieWorkerReactProps> };
let loading: Promise<PlayerModule> | undefined;

/** The browser's Lottie player (lottiePlayerChunk), in its own chunk, asked for once however often it is wanted. */
export function loadLottiePlayer(): Promise<PlayerModule> {
  loading ??= import('./lottiePlayerChunk').then(({ LottiePlayer }) => ({ default: LottiePlayer }));
  return loading;
}
