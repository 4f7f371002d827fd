/** Shared value types of the touch toolkit. */
import type { Html } from '../markup';

/** A size: a number is pixels, a string is any CSS length ("50%", "10vh"). */
export type Size = number | string;

export function cssSize(size: Size | undefined): string {
  if (size === undefined) return '';
  return typeof size === 'number' ? `${size}px` : size;
}

export interface ComponentOptions {
  /** Registered id and DOM id of the element. */
  id?: string;
  /** Extra style classes. */
  cls?: string | readonly string[];
  hidden?: boolean;
  width?: Size;
  height?: Size;
  /** Share of the free space in a box layout (CSS flex-grow). */
  flex?: number;
  /** The edge of its container this component docks to (toolbars, side bars); see Container.addDocked. */
  dock?: 'top' | 'bottom' | 'left' | 'right';
  /** Inline styles, as CSS property names to values. */
  style?: Readonly<Record<string, string>>;
}

/** The looks a button can take. */
export type ButtonUi = 'normal' | 'action' | 'decline' | 'back' | 'confirm' | 'plain';

export type IconName =
  | 'home' | 'maps' | 'cart' | 'search' | 'info' | 'refresh' | 'add' | 'delete' | 'settings'
  | 'close' | 'check' | 'back' | 'forward' | 'user' | 'list' | 'filter' | 'mail' | 'print'
  | 'star' | 'compose' | 'download' | 'upload' | 'arrow-right' | 'arrow-left' | 'zoom' | 'calendar'
  | 'clear' | 'play' | 'stop';

/** A wait mask's look. */
export interface MaskOptions {
  /** Text under the spinner; markup only when the app built it. */
  text?: string | Html;
  /** Show the spinning indicator (default true). */
  spinner?: boolean;
  /** Show nothing at all, only stop taps (default false). */
  transparent?: boolean;
  /** Stacking order (default 99). */
  zIndex?: number;
  cls?: string;
}

export interface Mask {
  readonly el: HTMLElement;
  readonly options: MaskOptions;
  destroy(): void;
  isDestroyed(): boolean;
}
