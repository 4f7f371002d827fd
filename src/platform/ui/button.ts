import { TAP_SLOP_PX, setHtml, trackTaps, type TapInfo } from '../markup';
import { timers, type TimerHandle } from '../timers';
import { Component, type BaseEvents } from './component';
import { iconSvg } from './icons';
import type { ButtonUi, ComponentOptions, IconName } from './types';

export interface ButtonOptions extends ComponentOptions {
  text?: string;
  icon?: IconName;
  /** Icon above the caption (tab bars) or before it (default). */
  iconAlign?: 'top' | 'left';
  ui?: ButtonUi;
  disabled?: boolean;
  /** Large caption font. */
  large?: boolean;
  /** Milliseconds of holding still before `longpress` fires (default 750). */
  longPressMs?: number;
  /** Called on tap, like `on('tap', ...)`. */
  handler?: (button: Button, info: TapInfo) => void;
}

export interface PressInfo {
  /** Clock time (platform timers) of the press start. */
  startTime: number;
  /** Clock time of the press end (0 in the start event). */
  endTime: number;
  /** endTime − startTime in milliseconds (0 in the start event). */
  duration: number;
  /** Whether the press ended as a tap (not dragged away, not cancelled). */
  tapped: boolean;
}

export type ButtonEvents = BaseEvents & {
  tap: [button: Button, info: TapInfo];
  pressstart: [button: Button, info: PressInfo];
  pressend: [button: Button, info: PressInfo];
  /**
   * Held still for longPressMs while still down. Only on buttons that listen to it; on those the
   * release that follows is no tap (elsewhere every still release is a tap, however long).
   */
  longpress: [button: Button];
};

const UIS: readonly ButtonUi[] = ['normal', 'action', 'decline', 'back', 'confirm', 'plain'];

/**
 * A button with an icon and a caption. Pointer events serve touch and mouse alike; press start and
 * end carry clock times so a long press can be measured (the order tab's amount display).
 */
export class Button extends Component<ButtonEvents> {
  private textEl: HTMLElement;
  private iconEl: HTMLElement;
  private ui: ButtonUi = 'normal';
  private text = '';
  private icon: IconName | undefined;
  private pressStart: number | null = null;
  private holdTimer: TimerHandle | null = null;
  private held = false;
  private downAt: [number, number] = [0, 0];

  constructor(options: ButtonOptions = {}, kind = 'button') {
    super(kind, options);
    this.el.classList.add('x-button');
    this.el.setAttribute('role', 'button');
    this.el.tabIndex = 0;
    if (options.iconAlign === 'top') this.el.classList.add('x-icon-top');
    if (options.large) this.el.classList.add('x-large');
    this.iconEl = document.createElement('span');
    this.iconEl.className = 'x-button-icon';
    this.textEl = document.createElement('span');
    this.textEl.className = 'x-button-label';
    this.el.append(this.iconEl, this.textEl);
    this.setUi(options.ui ?? 'normal');
    this.setIcon(options.icon);
    this.setText(options.text ?? '');
    if (options.disabled) this.disable();
    if (options.handler) this.on('tap', options.handler);

    this.listeners.on(this.el, 'pointerdown', (e: PointerEvent) => {
      if (this.disabled || e.button > 0) return;
      this.pressStart = timers.now();
      this.el.classList.add('x-pressing');
      this.held = false;
      this.downAt = [e.clientX, e.clientY];
      this.cancelHold();
      // Only a button that handles long presses holds back the tap after one.
      if (this.events.has('longpress')) this.holdTimer = timers.after(options.longPressMs ?? 750, () => {
        this.holdTimer = null;
        if (this.pressStart === null) return;
        this.held = true;
        this.emit('longpress', this);
      });
      this.emit('pressstart', this, { startTime: this.pressStart, endTime: 0, duration: 0, tapped: false });
    });
    const endPress = (tapped: boolean) => {
      this.cancelHold();
      if (this.pressStart === null) return;
      const startTime = this.pressStart;
      this.pressStart = null;
      this.el.classList.remove('x-pressing');
      const endTime = timers.now();
      this.emit('pressend', this, { startTime, endTime, duration: endTime - startTime, tapped });
    };
    trackTaps(this.el, this.listeners, (info) => {
      const afterHold = this.held;
      this.held = false;
      endPress(!afterHold);
      if (!this.disabled && !afterHold) this.emit('tap', this, info);
    });
    this.listeners.on(this.el, 'pointermove', (e: PointerEvent) => {
      if (this.holdTimer !== null && Math.hypot(e.clientX - this.downAt[0], e.clientY - this.downAt[1]) > TAP_SLOP_PX) this.cancelHold();
    });
    // A release that was no tap (dragged away) still ends the press.
    this.listeners.on(this.el, 'pointerup', () => endPress(false));
    this.listeners.on(this.el, 'pointercancel', () => endPress(false));
    this.listeners.on(this.el, 'pointerleave', () => endPress(false));
    this.listeners.on(this.el, 'keydown', (e: KeyboardEvent) => {
      if ((e.key === 'Enter' || e.key === ' ') && !this.disabled) this.emit('tap', this, { target: this.el, event: e as unknown as PointerEvent, duration: 0 });
    });
  }

  private cancelHold(): void {
    if (this.holdTimer !== null) timers.cancel(this.holdTimer);
    this.holdTimer = null;
  }

  setText(text: string): void {
    this.text = text ?? '';
    this.textEl.textContent = this.text;
    this.el.classList.toggle('x-has-text', this.text !== '');
  }

  getText(): string {
    return this.text;
  }

  setIcon(icon: IconName | undefined): void {
    this.icon = icon;
    if (icon) setHtml(this.iconEl, iconSvg(icon));
    else this.iconEl.replaceChildren();
    this.el.classList.toggle('x-has-icon', Boolean(icon));
  }

  getIcon(): IconName | undefined {
    return this.icon;
  }

  setUi(ui: ButtonUi): void {
    for (const u of UIS) this.el.classList.remove('x-button-' + u);
    this.ui = ui;
    this.el.classList.add('x-button-' + ui);
  }

  getUi(): ButtonUi {
    return this.ui;
  }

  protected override onDisabledChange(disabled: boolean): void {
    if (disabled) {
      this.pressStart = null;
      this.cancelHold();
    }
  }

  protected override onDestroy(): void {
    this.cancelHold();
  }

  /** Acts as if tapped (for code that reproduces a tap). */
  tap(): void {
    if (!this.disabled) this.emit('tap', this, { target: this.el, event: new Event('tap') as PointerEvent, duration: 0 });
  }
}

export function createButton(options: ButtonOptions = {}): Button {
  return new Button(options);
}
