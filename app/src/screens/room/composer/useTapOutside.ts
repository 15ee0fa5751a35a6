import type { RefObject } from 'react';

/**
 * On the device the menu lays a transparent layer of its own under its box while it is fully open;
 * a tap on that layer is the tap outside.
 */
export function useTapOutside(_box: RefObject<unknown>, _onOutside: () => void): { outsideLayer: boolean } {
  return { outsideLayer: true };
}
