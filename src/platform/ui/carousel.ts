import { cancelPendingTaps, raw, setHtml, type Html } from '../markup';
import { timers, type TimerHandle } from '../timers';
import { Component, type AnyComponent, type BaseEvents } from './component';
import type { ComponentOptions } from './types';

/** Horizontal movement of one touch that moves a carousel by one item. */
export const SWIPE_THRESHOLD_PX = 40;
/** Length of the slide between two items. */
export const CAROUSEL_ANIMATION_MS = 300;
/** Length of the glide back when a touch ends short of a move. */
export const CAROUSEL_SETTLE_MS = 150;

export interface CarouselOptions extends ComponentOptions {
  /** The items (usually panels with their own ids), left to right. */
  items?: readonly AnyComponent[];
  activeItem?: number;
  /** Dots under the items (default false). */
  indicator?: boolean;
  /** Slide between items on next()/previous() (default true). */
  animated?: boolean;
}

export type CarouselEvents = BaseEvents & {
  /** The active item changed (by a swipe, next/previous or setActiveItem); names the carousel. */
  activeitemchange: [carousel: Carousel, index: number, previous: number];
};

/**
 * Items side by side, one shown. A touch (or mouse drag) whose horizontal movement reaches 40 px
 * moves one item — left to the next, right to the previous — and the rest of that touch does
 * nothing, so a long swipe still moves only one item; shorter moves do nothing. The swipe also
 * makes sure that the release does not count as a tap.
 */
export class Carousel extends Component<CarouselEvents> {
  private readonly track: HTMLElement;
  private readonly dots: HTMLElement | null;
  private items: AnyComponent[] = [];
  private active = 0;
  private readonly animated: boolean;
  private animTimer: TimerHandle | null = null;
  private pendingMove: [index: number, previous: number] | null = null;
  private startX: number | null = null;
  private startPointer = -1;
  /** How far the finger has taken the items before the move (under the swipe threshold). */
  private dragOffset = 0;
  private settleTimer: TimerHandle | null = null;

  constructor(options: CarouselOptions = {}) {
    super('carousel', options);
    this.animated = options.animated !== false;
    this.track = document.createElement('div');
    this.track.className = 'x-carousel-track';
    this.el.appendChild(this.track);
    this.dots = options.indicator ? document.createElement('div') : null;
    if (this.dots) {
      this.dots.className = 'x-carousel-indicator';
      this.el.appendChild(this.dots);
    }
    for (const item of options.items ?? []) this.add(item);
    this.setActiveItem(options.activeItem ?? 0);
    this.wireSwipe();
  }

  add(item: AnyComponent): void {
    item.el.classList.add('x-carousel-item');
    this.items.push(item);
    this.track.appendChild(item.el);
    this.place();
  }

  getItems(): readonly AnyComponent[] {
    return this.items;
  }

  getAt(index: number): AnyComponent | undefined {
    return this.items[index];
  }

  getActiveIndex(): number {
    return this.active;
  }

  getActiveItem(): AnyComponent | undefined {
    return this.items[this.active];
  }

  /** The markup an item shows now (read back from the page, so it is already escaped). */
  getItemHtml(index: number): Html {
    const item = this.items[index];
    const host = item ? ((item as { body?: HTMLElement }).body ?? item.el) : null;
    return raw(host ? host.innerHTML : '');
  }

  setItemHtml(index: number, markup: Html): void {
    const item = this.items[index];
    if (!item) return;
    const setter = (item as { setHtml?: (m: Html) => void }).setHtml;
    if (typeof setter === 'function') setter.call(item, markup);
    else setHtml(item.el, markup);
  }

  /** Makes an item active at once (no slide) and reports it when it changes. */
  setActiveItem(target: number | AnyComponent): void {
    const index = typeof target === 'number' ? target : this.items.indexOf(target);
    if (index < 0 || (this.items.length > 0 && index >= this.items.length)) return;
    this.finishAnimation();
    const previous = this.active;
    this.active = index;
    this.place();
    if (previous !== index && this.items.length > 0) this.emit('activeitemchange', this, index, previous);
  }

  /** Slides to the next item; false at the last item or while a slide runs. */
  next(): boolean {
    return this.slideTo(this.active + 1);
  }

  /** Slides to the previous item; false at the first item or while a slide runs. */
  previous(): boolean {
    return this.slideTo(this.active - 1);
  }

  isAnimating(): boolean {
    return this.animTimer !== null;
  }

  private slideTo(index: number): boolean {
    if (index < 0 || index >= this.items.length || this.animTimer !== null) return false;
    if (!this.animated) {
      this.setActiveItem(index);
      return true;
    }
    const previous = this.active;
    this.active = index;
    this.track.classList.add('x-animate');
    this.place();
    // The event follows the slide, so a handler that rearranges the items does it out of sight.
    this.pendingMove = [index, previous];
    this.animTimer = timers.after(CAROUSEL_ANIMATION_MS, () => this.finishAnimation());
    return true;
  }

  /** Ends a running slide at once; its move is still reported (unless the carousel goes away). */
  private finishAnimation(report = true): void {
    if (this.animTimer === null) return;
    timers.cancel(this.animTimer);
    this.animTimer = null;
    this.track.classList.remove('x-animate');
    const move = this.pendingMove;
    this.pendingMove = null;
    if (move && report) this.emit('activeitemchange', this, move[0], move[1]);
  }

  private place(): void {
    this.track.style.transform =
      this.dragOffset === 0 ? `translateX(${-100 * this.active}%)` : `translateX(calc(${-100 * this.active}% + ${this.dragOffset}px))`;
    this.items.forEach((item, i) => item.el.setAttribute('aria-hidden', String(i !== this.active)));
    if (this.dots) {
      this.dots.replaceChildren(
        ...this.items.map((_, i) => {
          const d = document.createElement('span');
          if (i === this.active) d.className = 'x-active';
          return d;
        }),
      );
    }
  }

  /** Follows the finger until the move (or its release) takes over. */
  private drag(offset: number): void {
    if (this.settleTimer !== null) {
      timers.cancel(this.settleTimer);
      this.settleTimer = null;
      this.track.classList.remove('x-settle');
    }
    this.dragOffset = offset;
    this.place();
  }

  /** A touch released short of a move: the items glide back to rest. */
  private settle(): void {
    if (this.dragOffset === 0) return;
    this.track.classList.add('x-settle');
    this.dragOffset = 0;
    this.place();
    this.settleTimer = timers.after(CAROUSEL_SETTLE_MS, () => {
      this.settleTimer = null;
      this.track.classList.remove('x-settle');
    });
  }

  private wireSwipe(): void {
    const forget = (e: PointerEvent) => {
      if (e.pointerId !== this.startPointer) return;
      this.startX = null;
      this.settle();
    };
    this.listeners.on(this.el, 'pointerdown', (e: PointerEvent) => {
      if (this.startX !== null || e.button > 0) return;
      this.startX = e.clientX;
      this.startPointer = e.pointerId;
    });
    this.listeners.on(
      this.el,
      'pointermove',
      (e: PointerEvent) => {
        if (this.startX === null || e.pointerId !== this.startPointer) return;
        const dx = e.clientX - this.startX;
        // Nothing to follow at the ends, where no item lies in that direction.
        const blocked = (dx < 0 && this.active >= this.items.length - 1) || (dx > 0 && this.active <= 0) || this.animTimer !== null;
        if (Math.abs(dx) < SWIPE_THRESHOLD_PX) {
          if (!blocked) this.drag(dx);
          return;
        }
        if (e.cancelable) e.preventDefault();
        this.startX = null;
        // The slide starts from where the finger has taken the items, so it goes on without a jump.
        this.dragOffset = 0;
        cancelPendingTaps();
        const moved = dx < 0 ? this.next() : this.previous();
        if (!moved) this.place();
      },
      { passive: false },
    );
    this.listeners.on(this.el, 'pointerup', forget);
    this.listeners.on(this.el, 'pointercancel', forget);
    // A mouse released outside the carousel ends the touch too.
    this.listeners.on(window, 'pointerup', forget);
    this.listeners.on(window, 'pointercancel', forget);
    // Pictures must not start the platform's own drag, which would swallow the pointer moves.
    this.listeners.on(this.el, 'dragstart', (e: DragEvent) => e.preventDefault(), { passive: false });
  }

  protected override onDestroy(): void {
    this.finishAnimation(false);
    timers.cancel(this.settleTimer);
    for (const item of this.items) item.destroy();
    this.items = [];
  }
}

export function createCarousel(options: CarouselOptions = {}): Carousel {
  return new Carousel(options);
}
