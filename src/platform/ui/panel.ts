import { Component, Container, type AnyComponent, type BaseEvents, type ContainerOptions } from './component';
import { cssSize, type ComponentOptions, type Size } from './types';

/** A panel: children or markup, optional docked toolbars, native vertical scrolling. */
export class Panel extends Container {
  constructor(options: ContainerOptions = {}) {
    super('panel', options);
  }
}

export function createPanel(options: ContainerOptions = {}): Panel {
  return new Panel(options);
}

export type CardsEvents = BaseEvents & { activeitemchange: [cards: Cards, index: number, previous: number] };

/** A container that shows one child at a time, each filling it (the main panel's screens). */
export class Cards extends Container<CardsEvents> {
  private active = -1;

  constructor(options: ContainerOptions & { activeItem?: number } = {}) {
    super('cards', { ...options, layout: 'fit' });
    this.setActiveItem(options.activeItem ?? 0);
  }

  override add(item: AnyComponent): AnyComponent {
    super.add(item);
    item.el.classList.add('x-card');
    if (this.getItems().length - 1 !== this.active) item.hide();
    return item;
  }

  /** Shows the child at `index` (or that child) and hides the others. */
  setActiveItem(target: number | AnyComponent): void {
    const items = this.getItems();
    const index = typeof target === 'number' ? target : items.indexOf(target);
    if (index < 0 || index >= items.length) {
      this.active = items.length ? this.active : index;
      return;
    }
    const previous = this.active;
    items.forEach((item, i) => (i === index ? item.show() : item.hide()));
    this.active = index;
    if (previous !== index) this.emit('activeitemchange', this, index, previous);
  }

  getActiveIndex(): number {
    return this.active;
  }

  getActiveItem(): AnyComponent | undefined {
    return this.getItems()[this.active];
  }
}

export function createCards(options: ContainerOptions & { activeItem?: number } = {}): Cards {
  return new Cards(options);
}

export interface ToolbarOptions extends ContainerOptions {
  docked?: never;
  /** Which edge of its panel the bar docks to (default top). */
  dock?: 'top' | 'bottom' | 'left' | 'right';
  /** A centred title. */
  title?: string;
}

/** A bar of buttons and fields, docked at the top or bottom of a panel. */
export class Toolbar extends Container {
  private titleEl: HTMLElement | null = null;

  constructor(options: ToolbarOptions = {}) {
    const side = options.dock ?? 'top';
    const vertical = side === 'left' || side === 'right';
    super('toolbar', { ...options, dock: side, layout: options.layout ?? (vertical ? 'vbox' : 'hbox') });
    if (vertical) this.el.classList.add('x-toolbar-vertical');
    if (options.title !== undefined) this.setTitle(options.title);
  }

  setTitle(title: string): void {
    if (!this.titleEl) {
      this.titleEl = document.createElement('div');
      this.titleEl.className = 'x-toolbar-title';
      this.el.appendChild(this.titleEl);
    }
    this.titleEl.textContent = title;
  }
}

export function createToolbar(options: ToolbarOptions = {}): Toolbar {
  return new Toolbar(options);
}

/** Free space in a box layout: grows unless given a width. */
export class Spacer extends Component {
  constructor(options: ComponentOptions & { width?: Size } = {}) {
    super('spacer', options);
    if (options.width === undefined && options.flex === undefined) this.el.style.flex = '1 1 0';
    else if (options.width !== undefined) this.el.style.flex = `0 0 ${cssSize(options.width)}`;
  }
}

export function createSpacer(options: ComponentOptions = {}): Spacer {
  return new Spacer(options);
}
