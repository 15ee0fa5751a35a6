import type { PageTransitionProps } from './pageTransitionProps';

/** On a phone the native stack slides pages itself. */
export function PageTransition({ children }: PageTransitionProps) {
  return children;
}
