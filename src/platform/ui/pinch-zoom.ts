import { Component, type BaseEvents } from './component';
import {
  FITTED, distance, dragView, pinchView, zoomAround, type Box, type Point, type ViewState,
} from './pinch-geometry';
import type { ComponentOptions } from './types';

export interface PinchZoomOptions extends ComponentOptions {
  /** The picture: a data URI or an address. */
  src?: string;
  /** Largest enlargement over the fitted picture (default 4). */
  maxScale?: number;
}

export type PinchZoomEvents = BaseEvents & {
  /** The scale or the position changed (a pinch, a drag, a wheel, a reset). */
  zoom: [view: PinchZoom, state: ViewState];
};

/** Two taps closer than this in time and space make a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP_PX = 30;
/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP_PX = 10;

interface Press {
  at: Point;
  time: number;
  /** Moved, or joined by a second finger: not a tap. */
  spoiled: boolean;
}

/**
 * A picture view that fits its picture into the box (proportions kept, centred), enlarges it by a
 * two-finger pinch (and the mouse wheel), drags it while enlarged, and fits it again on a double
 * tap. One input path for touch, pen and mouse: pointer events, captured while down.
 */
export class PinchZoom extends Component<PinchZoomEvents> {
  readonly img: HTMLImageElement;
  private readonly maxScale: number;
  private view: ViewState = FITTED;
  private readonly pointers = new Map<number, Point>();
  /** The view and the pointer positions when the current set of pointers went down. */
  private gesture: { start: ViewState; at: Map<number, Point> } | null = null;
  private press: Press | null = null;
  private lastTap: { at: Point; time: number } | null = null;

  constructor(options: PinchZoomOptions = {}) {
    super('pinchzoom', options);
    this.maxScale = options.maxScale ?? 4;
    this.img = document.createElement('img');
    this.img.alt = '';
    this.img.draggable = false;
    this.el.appendChild(this.img);
    if (options.src !== undefined) this.img.src = options.src;
    this.apply(FITTED);
    this.wire();
  }

  /** Shows another picture, fitted. */
  setSrc(src: string): void {
    if (this.isDestroyed()) return;
    this.img.src = src;
    this.reset();
  }

  getSrc(): string {
    return this.img.getAttribute('src') ?? '';
  }

  /** Fits the picture into the box again. */
  reset(): void {
    if (this.isDestroyed()) return;
    this.apply(FITTED);
  }

  getState(): ViewState {
    return { ...this.view };
  }

  private box(): Box {
    return { width: this.el.clientWidth, height: this.el.clientHeight };
  }

  private local(e: PointerEvent | WheelEvent): Point {
    const r = this.el.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  private apply(view: ViewState): void {
    const changed = view.scale !== this.view.scale || view.x !== this.view.x || view.y !== this.view.y;
    this.view = view;
    this.img.style.transform = `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;
    this.el.classList.toggle('x-pinchzoom-zoomed', view.scale > 1);
    if (changed) this.emit('zoom', this, this.getState());
  }

  /** A new set of fingers starts from the view as it stands. */
  private rebase(): void {
    this.gesture = this.pointers.size > 0 ? { start: this.view, at: new Map(this.pointers) } : null;
  }

  private wire(): void {
    this.listeners.on(this.el, 'pointerdown', (e: PointerEvent) => {
      if (e.button > 0) return;
      try {
        this.el.setPointerCapture(e.pointerId);
      } catch {
        // A synthetic pointer cannot always be captured; the view still follows it.
      }
      const at = this.local(e);
      this.pointers.set(e.pointerId, at);
      if (this.pointers.size === 1) this.press = { at, time: e.timeStamp, spoiled: false };
      else if (this.press) this.press.spoiled = true;
      this.rebase();
    });
    this.listeners.on(
      this.el,
      'pointermove',
      (e: PointerEvent) => {
        if (!this.pointers.has(e.pointerId) || !this.gesture) return;
        if (e.cancelable) e.preventDefault();
        const at = this.local(e);
        this.pointers.set(e.pointerId, at);
        if (this.press && distance(this.press.at, at) > TAP_SLOP_PX) this.press.spoiled = true;
        const ids = [...this.gesture.at.keys()].filter((id) => this.pointers.has(id));
        const { start } = this.gesture;
        if (ids.length >= 2) {
          const [a, b] = ids;
          this.apply(pinchView(start, this.gesture.at.get(a)!, this.gesture.at.get(b)!, this.pointers.get(a)!, this.pointers.get(b)!, this.box(), this.maxScale));
        } else if (ids.length === 1) {
          this.apply(dragView(start, this.gesture.at.get(ids[0])!, this.pointers.get(ids[0])!, this.box(), this.maxScale));
        }
      },
      { passive: false },
    );
    const release = (e: PointerEvent, cancelled: boolean) => {
      if (!this.pointers.delete(e.pointerId)) return;
      if (this.pointers.size === 0 && !cancelled) this.tapEnded(e);
      if (this.pointers.size === 0) this.press = null;
      this.rebase();
    };
    this.listeners.on(this.el, 'pointerup', (e: PointerEvent) => release(e, false));
    this.listeners.on(this.el, 'pointercancel', (e: PointerEvent) => release(e, true));
    this.listeners.on(
      this.el,
      'wheel',
      (e: WheelEvent) => {
        e.preventDefault();
        const at = this.local(e);
        this.apply(zoomAround(this.view, at, at, Math.exp(-e.deltaY / 300), this.box(), this.maxScale));
      },
      { passive: false },
    );
    this.listeners.on(this.el, 'dragstart', (e: DragEvent) => e.preventDefault(), { passive: false });
  }

  /** The last finger went up: a still, short press is a tap, and two taps close together reset. */
  private tapEnded(e: PointerEvent): void {
    const press = this.press;
    if (!press || press.spoiled) {
      this.lastTap = null;
      return;
    }
    const tap = { at: press.at, time: e.timeStamp };
    const last = this.lastTap;
    if (last && tap.time - last.time <= DOUBLE_TAP_MS && distance(last.at, tap.at) <= DOUBLE_TAP_SLOP_PX) {
      this.lastTap = null;
      this.reset();
      return;
    }
    this.lastTap = tap;
  }

  protected override onDestroy(): void {
    this.pointers.clear();
    this.gesture = null;
  }
}

export function createPinchZoom(options: PinchZoomOptions = {}): PinchZoom {
  return new PinchZoom(options);
}
