import { Button, type ButtonOptions } from './button';
import { Component, type BaseEvents } from './component';
import type { ComponentOptions } from './types';

export interface SegmentedOptions extends ComponentOptions {
  /** The buttons, each with its own id. */
  items: readonly ButtonOptions[];
  /** Index of the button pressed at start (default none). */
  pressed?: number;
  /** Whether tapping the pressed button releases it (default false: it stays pressed). */
  allowDepress?: boolean;
}

export type SegmentedEvents = BaseEvents & {
  /** The pressed button changed: by a tap, or by code that asked for the event. */
  change: [segmented: Segmented, index: number, button: Button | undefined, previous: number];
};

/** A row of buttons of which one is pressed. */
export class Segmented extends Component<SegmentedEvents> {
  readonly buttons: readonly Button[];
  private pressedIndex = -1;
  private readonly allowDepress: boolean;

  constructor(options: SegmentedOptions) {
    super('segmented', options);
    this.allowDepress = options.allowDepress === true;
    this.buttons = options.items.map((opts) => new Button(opts));
    for (const b of this.buttons) {
      this.el.appendChild(b.el);
      b.on('tap', () => this.userPress(this.buttons.indexOf(b)));
    }
    if (options.pressed !== undefined) this.setPressed(options.pressed);
  }

  /** Presses the button at `index` (or with that id). No change event unless `fire` is set. */
  setPressed(target: number | string, fire = false): void {
    const index = typeof target === 'number' ? target : this.buttons.findIndex((b) => b.id === target);
    if (index < -1 || index >= this.buttons.length) return;
    const previous = this.pressedIndex;
    this.buttons.forEach((b, i) => {
      b.el.classList.toggle('x-pressed', i === index);
      b.el.setAttribute('aria-pressed', String(i === index));
    });
    this.pressedIndex = index;
    if (fire && previous !== index) this.emit('change', this, index, this.buttons[index], previous);
  }

  getPressedIndex(): number {
    return this.pressedIndex;
  }

  getPressedButton(): Button | undefined {
    return this.buttons[this.pressedIndex];
  }

  getButton(target: number | string): Button | undefined {
    return typeof target === 'number' ? this.buttons[target] : this.buttons.find((b) => b.id === target);
  }

  private userPress(index: number): void {
    if (index === this.pressedIndex) {
      if (this.allowDepress) this.setPressed(-1, true);
      return;
    }
    this.setPressed(index, true);
  }

  protected override onDestroy(): void {
    for (const b of this.buttons) b.destroy();
  }
}

export function createSegmented(options: SegmentedOptions): Segmented {
  return new Segmented(options);
}
