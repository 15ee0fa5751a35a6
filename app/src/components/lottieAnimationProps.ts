import type { AnimationObject } from 'lottie-react-native';
import type { ReactNode } from 'react';

export interface LottieAnimationProps {
  /** The animation's JSON, imported from assets/lotties/. */
  source: AnimationObject & Record<string, unknown>;
  width: number;
  height: number;
  testID: string;
  /** Shown in the browser while the player loads; the native player needs none. */
  placeholder?: ReactNode;
  /**
   * In the browser, keeps the placeholder and starts no player while true (a page on its way out, whose
   * animation nobody would see start); a player already started plays on.
   */
  holdPlayer?: boolean;
}
