import { Listeners, setHtml, type Html } from '../markup';
import { Emitter, type EventMap } from './emitter';
import { createMask } from './mask';
import { register, unregister } from './registry';
import { cssSize, type ComponentOptions, type Mask, type MaskOptions, type Size } from './types';

/** Events every component has. */
export type BaseEvents = {
  show: [];
  hide: [];
  destroy: [];
};

/**
 * The one component style of the toolkit: an element, a registered id, typed events, DOM
 * listeners recorded for teardown, a local mask, and an idempotent destroy().
 */
export class Component<E extends EventMap = BaseEvents> {
  readonly id: string;
  readonly kind: string;
  readonly el: HTMLElement;
  protected readonly events = new Emitter<E & BaseEvents>();
  protected readonly listeners = new Listeners();
  private localMask: Mask | null = null;
  private destroyed = false;
  protected disabled = false;

  constructor(kind: string, options: ComponentOptions = {}, tag = 'div') {
    this.kind = kind;
    this.id = options.id ?? '';
    this.el = document.createElement(tag);
    if (this.id) this.el.id = this.id;
    this.el.classList.add('x-' + kind);
    const cls = options.cls === undefined ? [] : typeof options.cls === 'string' ? options.cls.split(/\s+/) : options.cls;
    for (const c of cls) if (c) this.el.classList.add(c);
    if (options.width !== undefined) this.setWidth(options.width);
    if (options.height !== undefined) this.setHeight(options.height);
    if (options.flex !== undefined) this.el.style.flex = `${options.flex} 1 0`;
    if (options.style) for (const [k, v] of Object.entries(options.style)) this.el.style.setProperty(k, v);
    if (options.hidden) this.el.classList.add('x-hidden');
    if (options.dock) this.el.classList.add('x-docked-' + options.dock);
    register(this);
  }

  on<K extends keyof (E & BaseEvents)>(name: K, fn: (...args: (E & BaseEvents)[K]) => void): () => void {
    return this.events.on(name, fn);
  }

  /** Shows the component; 'fade' fades it in. */
  show(animation?: 'fade'): void {
    if (animation === 'fade') {
      if (typeof this.el.animate === 'function') {
        // Started by the animation interface: restarting a class animation would force a layout of
        // the whole subtree (the three pages of a carousel) in the middle of the frame.
        this.el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 250, easing: 'ease-out' });
      } else {
        this.el.classList.remove('x-fade-in');
        void this.el.offsetWidth; // restart the animation
        this.el.classList.add('x-fade-in');
      }
    }
    if (!this.isHidden()) return;
    this.el.classList.remove('x-hidden');
    this.emitBare('show');
  }

  hide(): void {
    if (this.isHidden()) return;
    this.el.classList.add('x-hidden');
    this.emitBare('hide');
  }

  setHidden(hidden: boolean): void {
    if (hidden) this.hide();
    else this.show();
  }

  isHidden(): boolean {
    return this.el.classList.contains('x-hidden');
  }

  addCls(cls: string): void {
    this.el.classList.add(cls);
  }

  removeCls(cls: string): void {
    this.el.classList.remove(cls);
  }

  hasCls(cls: string): boolean {
    return this.el.classList.contains(cls);
  }

  setStyle(styles: Readonly<Record<string, string>>): void {
    for (const [k, v] of Object.entries(styles)) this.el.style.setProperty(k, v);
  }

  setWidth(width: Size): void {
    this.el.style.width = cssSize(width);
  }

  setHeight(height: Size): void {
    this.el.style.height = cssSize(height);
  }

  /** A mask over this component only (e.g. a list while it loads); replaces an earlier one. */
  mask(options: MaskOptions | string = {}): Mask {
    this.unmask();
    const opts = typeof options === 'string' ? { text: options } : options;
    this.localMask = createMask({ zIndex: 10, ...opts }, this.el);
    return this.localMask;
  }

  unmask(): void {
    this.localMask?.destroy();
    this.localMask = null;
  }

  isMasked(): boolean {
    return this.localMask !== null && !this.localMask.isDestroyed();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Removes the element, its listeners, its events and its id; safe to call twice. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.onDestroy();
    this.emitBare('destroy');
    this.unmask();
    this.listeners.removeAll();
    this.events.clear();
    this.el.remove();
    unregister(this);
  }

  /** Subclasses release what they own here (children, popups, timers). */
  protected onDestroy(): void {}

  private emitBare(name: keyof BaseEvents): void {
    (this.events as unknown as Emitter<BaseEvents>).emit(name);
  }

  protected emit<K extends keyof (E & BaseEvents)>(name: K, ...args: (E & BaseEvents)[K]): void {
    this.events.emit(name, ...args);
  }

  disable(): void {
    this.setDisabled(true);
  }

  enable(): void {
    this.setDisabled(false);
  }

  setDisabled(disabled: boolean): void {
    this.disabled = disabled;
    this.el.classList.toggle('x-disabled', disabled);
    this.el.setAttribute('aria-disabled', String(disabled));
    this.onDisabledChange(disabled);
  }

  isDisabled(): boolean {
    return this.disabled;
  }

  /** What a kind of component does besides the look when it is disabled or enabled again. */
  protected onDisabledChange(_disabled: boolean): void {
    // Nothing by default.
  }
}

/** Anything that can be placed in a container. */
export type AnyComponent = Component<EventMap>;

export interface ContainerOptions extends ComponentOptions {
  items?: readonly AnyComponent[];
  /** How children are laid out: stacked (vbox), side by side (hbox), one filling (fit), or free. */
  layout?: 'vbox' | 'hbox' | 'fit' | 'auto';
  /** Native vertical scrolling of the content (never horizontal). */
  scrollable?: boolean;
  /** Markup content instead of (or before) children. */
  html?: Html;
  /** Toolbars docked at the top or the bottom, outside the scrolling body. */
  docked?: readonly AnyComponent[];
}

/** A panel: docked bars around a body that holds children or markup. */
export class Container<E extends EventMap = BaseEvents> extends Component<E> {
  /** Where children and markup go (the element itself when nothing is docked). */
  readonly body: HTMLElement;
  private items: AnyComponent[] = [];
  private dockedItems: AnyComponent[] = [];

  constructor(kind: string, options: ContainerOptions = {}) {
    super(kind, options);
    this.el.classList.add('x-container');
    this.body = document.createElement('div');
    this.body.className = 'x-body';
    this.el.appendChild(this.body);
    this.body.classList.add('x-layout-' + (options.layout ?? 'auto'));
    if (options.scrollable) this.body.classList.add('x-scroll-v');
    if (options.html) setHtml(this.body, options.html);
    for (const d of options.docked ?? []) this.addDocked(d);
    for (const item of options.items ?? []) this.add(item);
  }

  add(item: AnyComponent): AnyComponent {
    this.items.push(item);
    this.body.appendChild(item.el);
    return item;
  }

  insert(index: number, item: AnyComponent): AnyComponent {
    const before = this.items[index];
    this.items.splice(index, 0, item);
    this.body.insertBefore(item.el, before ? before.el : null);
    return item;
  }

  /**
   * Docks a component at the edge its `dock` option names (top when none): top and bottom bars
   * around the body, left and right bars beside it.
   */
  addDocked(item: AnyComponent): void {
    this.dockedItems.push(item);
    const cls = item.el.classList;
    if (cls.contains('x-docked-left') || cls.contains('x-docked-right')) {
      const row = this.dockRow();
      if (cls.contains('x-docked-left')) row.insertBefore(item.el, this.body);
      else row.appendChild(item.el);
      return;
    }
    if (!cls.contains('x-docked-bottom')) cls.add('x-docked-top');
    const middle = this.body.parentElement === this.el ? this.body : this.body.parentElement!;
    if (cls.contains('x-docked-bottom')) this.el.appendChild(item.el);
    else this.el.insertBefore(item.el, middle);
  }

  /** The row that holds left and right docked bars around the body, made on first use. */
  private dockRow(): HTMLElement {
    if (this.body.parentElement !== this.el) return this.body.parentElement!;
    const row = document.createElement('div');
    row.className = 'x-dock-row';
    this.el.insertBefore(row, this.body);
    row.appendChild(this.body);
    return row;
  }

  remove(item: AnyComponent, destroy = true): void {
    this.items = this.items.filter((i) => i !== item);
    this.dockedItems = this.dockedItems.filter((i) => i !== item);
    if (destroy) item.destroy();
    else item.el.remove();
  }

  removeAll(destroy = true): void {
    for (const item of this.items.splice(0)) {
      if (destroy) item.destroy();
      else item.el.remove();
    }
  }

  getItems(): readonly AnyComponent[] {
    return this.items;
  }

  getAt(index: number): AnyComponent | undefined {
    return this.items[index];
  }

  /** Replaces the body's markup (children are removed first). */
  setHtml(markup: Html): void {
    this.removeAll();
    setHtml(this.body, markup);
  }

  getHtml(): string {
    return this.body.innerHTML;
  }

  /** The body always reports the top-left offset: scrolling is the platform's own. */
  scrollTo(_x: number, _y: number): { x: number; y: number } {
    return { x: 0, y: 0 };
  }

  protected override onDestroy(): void {
    for (const item of [...this.items, ...this.dockedItems]) item.destroy();
    this.items = [];
    this.dockedItems = [];
  }
}
