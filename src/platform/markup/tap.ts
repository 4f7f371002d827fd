import { Listeners } from './listeners';

/** A pointer that moves farther than this between down and up is a drag, not a tap. */
export const TAP_SLOP_PX = 10;

export interface TapInfo {
  /** The element the pointer went down on. */
  target: Element;
  event: PointerEvent;
  /** Milliseconds between pointer down and up, by the event clock. */
  duration: number;
}

interface Pending {
  x: number;
  y: number;
  target: Element;
  time: number;
  dragged: boolean;
}

const live = new Set<Map<number, Pending>>();

/**
 * Makes every pointer that is down right now count as a drag (a carousel calls it when it takes a
 * swipe), so the release never also counts as a tap.
 */
export function cancelPendingTaps(): void {
  for (const map of live) for (const p of map.values()) p.dragged = true;
}

/**
 * Recognises taps on `root` from pointer events (mouse, touch and pen alike): down and up on the
 * same spot without moving more than TAP_SLOP_PX.
 */
export function trackTaps(root: EventTarget, listeners: Listeners, onTap: (tap: TapInfo) => void): void {
  const pending = new Map<number, Pending>();
  live.add(pending);
  listeners.on(root, 'pointerdown', (e: PointerEvent) => {
    if (e.button > 0) return;
    const target = e.target instanceof Element ? e.target : null;
    if (!target) return;
    pending.set(e.pointerId, { x: e.clientX, y: e.clientY, target, time: e.timeStamp, dragged: false });
  });
  listeners.on(root, 'pointermove', (e: PointerEvent) => {
    const p = pending.get(e.pointerId);
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP_PX) p.dragged = true;
  });
  listeners.on(root, 'pointerup', (e: PointerEvent) => {
    const p = pending.get(e.pointerId);
    pending.delete(e.pointerId);
    if (!p || p.dragged || Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP_PX) return;
    onTap({ target: p.target, event: e, duration: Math.max(0, e.timeStamp - p.time) });
  });
  listeners.on(root, 'pointercancel', (e: PointerEvent) => {
    pending.delete(e.pointerId);
  });
  listeners.onDispose(() => live.delete(pending));
}
