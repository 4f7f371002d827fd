import { timers, type TimerHandle } from '../timers';
import { Container, type BaseEvents, type ContainerOptions } from './component';
import { cssSize, type Size } from './types';

/** Length of the pop-in and pop-out animations (the stylesheet uses the same). */
export const POPUP_ANIMATION_MS = 250;

export interface PopupOptions extends ContainerOptions {
  /** Width and height in px (number) or a CSS length such as "50%" of the window. */
  width?: Size;
  height?: Size;
  minWidth?: Size;
  /** A backdrop that stops taps on what lies under the popup (default true). */
  modal?: boolean;
  /** Centred in the window (default true). */
  centered?: boolean;
  /** Stacking order of the popup; its backdrop lies just below (default 100). */
  zIndex?: number;
  /** A tap on the backdrop hides the popup (default false). */
  hideOnMaskTap?: boolean;
  /** Pop-in and pop-out animations (default true). */
  animated?: boolean;
  /** Shown at once (default false: call show()). */
  showNow?: boolean;
}

export type PopupEvents = BaseEvents & { hidden: [popup: Popup]; shown: [popup: Popup] };

/** A floating panel over the screens, centred, with a modal backdrop and pop animations. */
export class Popup extends Container<PopupEvents> {
  readonly backdrop: HTMLElement | null;
  private readonly animated: boolean;
  private hideTimer: TimerHandle | null = null;
  private zIndex: number;

  constructor(options: PopupOptions = {}) {
    super('popup', { ...options, hidden: true });
    this.el.classList.add('x-floating');
    this.animated = options.animated !== false;
    this.zIndex = options.zIndex ?? 100;
    if (options.centered !== false) this.el.classList.add('x-centered');
    if (options.minWidth !== undefined) this.el.style.minWidth = cssSize(options.minWidth);
    this.backdrop = options.modal === false ? null : document.createElement('div');
    if (this.backdrop) {
      this.backdrop.className = 'x-popup-backdrop x-hidden';
      if (this.id) this.backdrop.setAttribute('data-popup', this.id);
      if (options.hideOnMaskTap) this.listeners.on(this.backdrop, 'pointerup', () => this.hide());
      document.body.appendChild(this.backdrop);
    }
    this.setZIndex(this.zIndex);
    document.body.appendChild(this.el);
    if (options.showNow) this.show();
  }

  setZIndex(z: number): void {
    this.zIndex = z;
    this.el.style.zIndex = String(z);
    if (this.backdrop) this.backdrop.style.zIndex = String(z - 1);
  }

  getZIndex(): number {
    return this.zIndex;
  }

  override show(animation?: 'fade'): void {
    const wasHiding = this.hideTimer !== null;
    if (wasHiding) {
      timers.cancel(this.hideTimer);
      this.hideTimer = null;
    }
    this.backdrop?.classList.remove('x-hidden');
    const wasHidden = this.isHidden();
    super.show(animation);
    if (!wasHidden && !wasHiding) {
      // Already up: showing again must not replay the pop-in.
      this.el.classList.add('x-pop-in');
    } else if (this.animated) {
      this.el.classList.remove('x-pop-in');
      void this.el.offsetWidth; // start the transition from the collapsed state
      this.el.classList.add('x-pop-in');
    } else {
      this.el.classList.add('x-pop-in');
    }
    if (wasHidden) this.emit('shown', this);
  }

  /** Pops out, then hides (after the animation). */
  override hide(): void {
    if (this.isHidden() || this.hideTimer !== null) return;
    this.el.classList.remove('x-pop-in');
    const finish = () => {
      this.hideTimer = null;
      this.backdrop?.classList.add('x-hidden');
      super.hide();
      this.emit('hidden', this);
    };
    if (this.animated) this.hideTimer = timers.after(POPUP_ANIMATION_MS, finish);
    else finish();
  }

  /** Hides with the animation and then destroys. */
  close(): void {
    if (this.isHidden()) {
      this.destroy();
      return;
    }
    this.on('hidden', () => this.destroy());
    this.hide();
  }

  protected override onDestroy(): void {
    if (this.hideTimer !== null) timers.cancel(this.hideTimer);
    this.hideTimer = null;
    this.backdrop?.remove();
    super.onDestroy();
  }
}

export function createPopup(options: PopupOptions = {}): Popup {
  return new Popup(options);
}

/**
 * The one popup of a kind that a module shows at a time, held by the module that opens it: a new
 * one takes the place of the one before (which is destroyed), and a destroyed one leaves the slot.
 */
export class PopupSlot<P extends Popup = Popup> {
  private popup: P | null = null;

  /** Destroys the popup held before and holds `popup` until it is destroyed. */
  hold(popup: P): P {
    if (this.popup !== popup) this.destroy();
    this.popup = popup;
    popup.on('destroy', () => {
      if (this.popup === popup) this.popup = null;
    });
    return popup;
  }

  /** The popup held now, if it is still there. */
  get current(): P | null {
    return this.popup && !this.popup.isDestroyed() ? this.popup : null;
  }

  destroy(): void {
    const popup = this.popup;
    this.popup = null;
    popup?.destroy();
  }
}
