/** How far the image may shrink and grow against its fitted size. */
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Scale and offset of the image from its fitted, centred place. */
export interface Zoom {
  scale: number;
  offset: Point;
}

export const restingZoom: Zoom = { scale: 1, offset: { x: 0, y: 0 } };

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Along one axis: content larger than the view may move until an edge meets the view's edge; smaller stays centred. */
function clampAxis(offset: number, content: number, view: number): number {
  const room = (content - view) / 2;
  return room <= 0 ? 0 : Math.min(room, Math.max(-room, offset));
}

/** The offset kept inside the image's edges at this scale (no margin beyond them). */
export function clampOffset(offset: Point, scale: number, content: Size, view: Size): Point {
  return {
    x: clampAxis(offset.x, content.width * scale, view.width),
    y: clampAxis(offset.y, content.height * scale, view.height),
  };
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * The zoom during a pinch: the scale follows the fingers' spread, and the point under the fingers'
 * midpoint stays under it. Points are relative to the view's centre.
 */
export function pinchZoom(
  start: Zoom,
  startSpread: number,
  spread: number,
  startFocus: Point,
  focus: Point,
  content: Size,
  view: Size,
): Zoom {
  const scale = startSpread > 0 ? clampScale(start.scale * (spread / startSpread)) : start.scale;
  const ratio = scale / start.scale;
  const offset = {
    x: focus.x - (startFocus.x - start.offset.x) * ratio,
    y: focus.y - (startFocus.y - start.offset.y) * ratio,
  };
  return { scale, offset: clampOffset(offset, scale, content, view) };
}

/** A one-finger drag moves the zoomed image, within its edges. */
export function panZoom(start: Zoom, dx: number, dy: number, content: Size, view: Size): Zoom {
  const offset = { x: start.offset.x + dx, y: start.offset.y + dy };
  return { scale: start.scale, offset: clampOffset(offset, start.scale, content, view) };
}

/** A wheel step (the browser build): zooms by 10 % per notch about the view's centre. */
export function wheelZoom(start: Zoom, deltaY: number, content: Size, view: Size): Zoom {
  const scale = clampScale(start.scale * Math.pow(1.1, -deltaY / 100));
  const ratio = scale / start.scale;
  const offset = { x: start.offset.x * ratio, y: start.offset.y * ratio };
  return { scale, offset: clampOffset(offset, scale, content, view) };
}
