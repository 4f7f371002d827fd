/**
 * The arithmetic of the pinch-zoom picture view, apart from the DOM: a view state is a scale and a
 * translation applied to content that fills a box of `width` x `height` at scale 1 (origin at the
 * top left). Zooming keeps the content point under the fingers (or the cursor) where it is, and
 * panning never shows anything beyond the content's edges. Pure.
 */
export interface Point {
  x: number;
  y: number;
}

export interface ViewState {
  scale: number;
  x: number;
  y: number;
}

export interface Box {
  width: number;
  height: number;
}

export const FITTED: ViewState = Object.freeze({ scale: 1, x: 0, y: 0 });

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Keeps the scale within [1, maxScale] and the content covering the box (no empty margins). */
export function clampView(view: ViewState, box: Box, maxScale: number): ViewState {
  const scale = Math.min(Math.max(view.scale, 1), Math.max(1, maxScale));
  const minX = box.width - box.width * scale;
  const minY = box.height - box.height * scale;
  return {
    scale,
    x: Math.min(0, Math.max(minX, view.x)),
    y: Math.min(0, Math.max(minY, view.y)),
  };
}

/**
 * The view after scaling `start` by `factor` around the content point that lay under `from`,
 * placing that point under `to` (a pinch moves its midpoint; a wheel zooms in place).
 */
export function zoomAround(start: ViewState, from: Point, to: Point, factor: number, box: Box, maxScale: number): ViewState {
  const scale = Math.min(Math.max(start.scale * factor, 1), Math.max(1, maxScale));
  const contentX = (from.x - start.x) / start.scale;
  const contentY = (from.y - start.y) / start.scale;
  return clampView({ scale, x: to.x - contentX * scale, y: to.y - contentY * scale }, box, maxScale);
}

/** The view of a two-finger gesture that began at `a0`, `b0` on `start` and now stands at `a1`, `b1`. */
export function pinchView(start: ViewState, a0: Point, b0: Point, a1: Point, b1: Point, box: Box, maxScale: number): ViewState {
  const d0 = distance(a0, b0);
  const factor = d0 > 0 ? distance(a1, b1) / d0 : 1;
  return zoomAround(start, midpoint(a0, b0), midpoint(a1, b1), factor, box, maxScale);
}

/** The view of a one-finger drag from `p0` to `p1` on `start`; a fitted picture does not move. */
export function dragView(start: ViewState, p0: Point, p1: Point, box: Box, maxScale: number): ViewState {
  if (start.scale <= 1) return start;
  return clampView({ scale: start.scale, x: start.x + p1.x - p0.x, y: start.y + p1.y - p0.y }, box, maxScale);
}
