import { useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

import type { ListCellProps } from './listCellProps';

export type { ListCellProps };

type LayoutHandler = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, { current: LayoutHandler | undefined }>();
let observer: ResizeObserver | undefined;

/** Where the cell lies in its parent, as react-native-web's own measuring gives it. */
function layoutOf(cell: HTMLElement) {
  const parent = cell.parentElement;
  let x = cell.offsetLeft;
  let y = cell.offsetTop;
  if (parent && cell.offsetParent === parent) {
    x += parent.clientLeft - parent.scrollLeft;
    y += parent.clientTop - parent.scrollTop;
  } else if (parent) {
    const a = pageOffset(cell);
    const b = pageOffset(parent);
    x = a.left - b.left;
    y = a.top - b.top;
  }
  return { x, y, width: cell.offsetWidth, height: cell.offsetHeight };
}

function pageOffset(element: HTMLElement) {
  let left = element.offsetLeft;
  let top = element.offsetTop;
  let node = element.offsetParent;
  while (node instanceof HTMLElement) {
    left += node.offsetLeft + node.clientLeft - node.scrollLeft;
    top += node.offsetTop + node.clientTop - node.scrollTop;
    node = node.offsetParent;
  }
  return { left, top };
}

function report(entries: ResizeObserverEntry[]) {
  for (const entry of entries) {
    const cell = entry.target;
    const handler = handlers.get(cell)?.current;
    if (!handler || !cell.isConnected || !(cell instanceof HTMLElement)) continue;
    handler({
      nativeEvent: { layout: layoutOf(cell), target: cell },
      timeStamp: Date.now(),
    } as unknown as LayoutChangeEvent);
  }
}

/**
 * A list cell whose layout is reported from one shared resize observer, read while the observer runs
 * (when the page's layout is fresh). react-native-web's own cell measures each one in a timer of its own,
 * walking every positioned ancestor up to the page twice; under a deep screen that walk, and the layout
 * it forces, cost the scrolling feed more than drawing its rows.
 */
export function ListCell({ style, onLayout, onFocusCapture, children }: ListCellProps) {
  const ref = useRef<View>(null);
  const handler = useRef<LayoutHandler | undefined>(onLayout);
  handler.current = onLayout;
  useLayoutEffect(() => {
    const cell = ref.current as unknown as Element | null;
    if (!cell || typeof ResizeObserver === 'undefined') return undefined;
    observer ??= new ResizeObserver(report);
    handlers.set(cell, handler);
    observer.observe(cell);
    return () => {
      observer?.unobserve(cell);
      handlers.delete(cell);
    };
  }, []);
  // react-native-web's view takes the list's focus handler as its own cell does; the phone's types lack it.
  const focus = { onFocusCapture } as ViewProps;
  return (
    <View ref={ref} style={style} {...focus}>
      {children}
    </View>
  );
}
