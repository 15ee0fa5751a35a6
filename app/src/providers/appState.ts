import type { Platform } from '../platform';
import { PlaceholderHolder } from './placeholderHolder';

/** Every app-wide holder, made once per run (and once per test over a fresh backend). */
export interface AppState {
  readonly platform: Platform;
  readonly placeholder: PlaceholderHolder;
}

export function createAppState(platform: Platform): AppState {
  return {
    platform,
    placeholder: new PlaceholderHolder(),
  };
}
