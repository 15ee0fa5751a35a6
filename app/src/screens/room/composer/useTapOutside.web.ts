import { type RefObject, useEffect } from 'react';

import { isInsideMenuGroup, menuTapGroup } from './menuTapGroup';

/**
 * In the browser a tap outside both menus is seen at the document, before the element under it gets
 * it, and the tap still goes on to that element. `outsideLayer` tells the menu whether to lay a layer
 * of its own to catch outside taps: never here.
 */
export function useTapOutside(box: RefObject<unknown>, onOutside: () => void): { outsideLayer: boolean } {
  useEffect(() => {
    const node = box.current;
    if (node) menuTapGroup.add(node);
    const doc = (globalThis as { document?: Document }).document;
    const listener = (event: Event) => {
      if (!isInsideMenuGroup(event.target)) onOutside();
    };
    doc?.addEventListener('pointerdown', listener, true);
    return () => {
      doc?.removeEventListener('pointerdown', listener, true);
      if (node) menuTapGroup.delete(node);
    };
  }, [box, onOutside]);
  return { outsideLayer: false };
}
