import { html, setHtml, trackTaps, type Html } from '../markup';
import { Component, type BaseEvents } from './component';
import { getCmp } from './registry';
import type { Store, StoreRecord } from './store';
import type { ComponentOptions, MaskOptions } from './types';

/** Builds one row's markup from its record; build it with `html` so every value is escaped. */
export type ItemTemplate<R extends StoreRecord> = (record: R, index: number) => Html;

export interface ListOptions<R extends StoreRecord> extends ComponentOptions {
  store: Store<R>;
  itemTpl: ItemTemplate<R>;
  /** Shown when the store is empty. */
  emptyText?: string;
  /** Text of the list's load mask (`showLoading()`). */
  loadingText?: string;
  /** A field whose true value shows the disclosure arrow on a row (e.g. "disclosure"). */
  disclosureField?: keyof R & string;
  /** Extra class per row. */
  itemCls?: (record: R, index: number) => string;
  /** Tapped rows become selected (default true). */
  selectOnTap?: boolean;
  /** 'single' (default): a tap selects one row; 'multi': each tap toggles that row's choice. */
  mode?: 'single' | 'multi';
  /** Which rows can be selected (e.g. not the paging rows); default all. */
  selectable?: (record: R, index: number) => boolean;
}

export type ListEvents<R extends StoreRecord> = BaseEvents & {
  /** A row was tapped: its index, the tapped element (act on its style class), the record. */
  itemtap: [list: List<R>, index: number, target: Element, record: R, event: Event];
  select: [list: List<R>, record: R, index: number];
  deselect: [list: List<R>, record: R, index: number];
};

/**
 * A vertically scrolling list of a store's records, one row per record through the row template;
 * rows whose `add_operacion` is not 0 are paging rows and get the class x-list-paging.
 */
export class List<R extends StoreRecord = StoreRecord> extends Component<ListEvents<R>> {
  readonly store: Store<R>;
  readonly body: HTMLElement;
  private tpl: ItemTemplate<R>;
  private emptyText: string;
  private loadingText: string;
  private readonly disclosureField?: string;
  private readonly itemCls?: (record: R, index: number) => string;
  /** Selected records, in the order they were chosen. */
  private selected: R[] = [];
  private readonly multi: boolean;
  private readonly selectable: (record: R, index: number) => boolean;
  private readonly offStore: () => void;

  constructor(options: ListOptions<R>) {
    super('list', options);
    this.el.classList.add('x-container');
    this.store = options.store;
    this.tpl = options.itemTpl;
    this.emptyText = options.emptyText ?? '';
    this.loadingText = options.loadingText ?? '';
    this.disclosureField = options.disclosureField;
    this.itemCls = options.itemCls;
    this.multi = options.mode === 'multi';
    this.selectable = options.selectable ?? (() => true);
    this.body = document.createElement('div');
    this.body.className = 'x-body x-scroll-v';
    this.el.appendChild(this.body);
    this.offStore = this.store.on('change', () => this.refresh());
    const selectOnTap = options.selectOnTap !== false;
    trackTaps(this.body, this.listeners, ({ target, event }) => {
      const row = target.closest('.x-list-item');
      if (!row || !this.body.contains(row)) return;
      const index = Number(row.getAttribute('data-index'));
      const record = this.store.getAt(index);
      if (!record) return;
      if (selectOnTap && this.selectable(record, index)) {
        if (this.multi && this.isSelected(index)) this.deselect(index);
        else this.select(index, this.multi);
      }
      this.emit('itemtap', this, index, target, record, event);
    });
    this.refresh();
  }

  /** Replaces the row template (the language switch rebuilds templates) and redraws. */
  setItemTpl(tpl: ItemTemplate<R>): void {
    this.tpl = tpl;
    this.refresh();
  }

  setEmptyText(text: string): void {
    this.emptyText = text;
    if (this.store.getCount() === 0) this.refresh();
  }

  setLoadingText(text: string): void {
    this.loadingText = text;
  }

  /** Puts the list's own load mask up with its loading text (or the given one). */
  showLoading(text?: string): void {
    const opts: MaskOptions = { text: text ?? this.loadingText };
    this.mask(opts);
  }

  /** Redraws every row from the store. */
  refresh(): void {
    const present = new Set(this.store.getData());
    this.selected = this.selected.filter((r) => present.has(r));
    const chosen = new Set(this.selected);
    const rows: Html[] = [];
    this.store.each((record, i) => {
      const op = Number(record['add_operacion'] ?? 0);
      const cls = ['x-list-item'];
      if (op !== 0 && Number.isFinite(op)) cls.push('x-list-paging');
      if (chosen.has(record)) cls.push('x-item-selected');
      const extra = this.itemCls?.(record, i);
      if (extra) cls.push(extra);
      const disclose = this.disclosureField && record[this.disclosureField] === true ? html`<div class="x-list-disclosure"></div>` : '';
      rows.push(html`<div class="${cls.join(' ')}" data-index="${i}"><div class="x-list-content">${this.tpl(record, i)}</div>${disclose}</div>`);
    });
    if (rows.length === 0 && this.emptyText) rows.push(html`<div class="x-list-empty">${this.emptyText}</div>`);
    setHtml(this.body, html`${rows}`);
  }

  /** The row element of a record index. */
  getItemElement(index: number): HTMLElement | null {
    return this.body.querySelector<HTMLElement>(`.x-list-item[data-index="${index}"]`);
  }

  /** Selects the row at `index`; `keep` keeps the other selected rows (multiple choice). */
  select(index: number, keep = this.multi): void {
    const record = this.store.getAt(index);
    if (!record) return;
    if (!keep) this.deselectAll();
    if (this.selected.includes(record)) return;
    this.selected.push(record);
    this.getItemElement(index)?.classList.add('x-item-selected');
    this.emit('select', this, record, index);
  }

  deselect(index: number): void {
    const record = this.store.getAt(index);
    if (!record || !this.selected.includes(record)) return;
    this.selected = this.selected.filter((r) => r !== record);
    this.getItemElement(index)?.classList.remove('x-item-selected');
    this.emit('deselect', this, record, index);
  }

  deselectAll(): void {
    for (const el of this.body.querySelectorAll('.x-item-selected')) el.classList.remove('x-item-selected');
    this.selected = [];
  }

  isSelected(index: number): boolean {
    const record = this.store.getAt(index);
    return record !== undefined && this.selected.includes(record);
  }

  /** The selected record (the last chosen one in multiple choice). */
  getSelection(): R | undefined {
    return this.selected[this.selected.length - 1];
  }

  /** Every selected record, in the order chosen. */
  getSelections(): readonly R[] {
    return this.selected;
  }

  /** Lists scroll natively; a scroller translation does nothing and reports the origin. */
  scrollTo(_x: number, _y: number): { x: number; y: number } {
    return { x: 0, y: 0 };
  }

  protected override onDestroy(): void {
    this.offStore();
  }
}

export function createList<R extends StoreRecord = StoreRecord>(options: ListOptions<R>): List<R> {
  return new List<R>(options);
}

/** Whether the tapped element (or an ancestor up to the row) carries the class. */
export function tappedClass(target: Element, cls: string): boolean {
  const row = target.closest('.x-list-item');
  for (let el: Element | null = target; el; el = el.parentElement) {
    if (el.classList.contains(cls)) return true;
    if (el === row) break;
  }
  return false;
}

/** The store registered under `id`. */
export function getStore<R extends StoreRecord = StoreRecord>(id: string): Store<R> | undefined {
  const s = getCmp(id);
  return s && s.kind === 'store' ? (s as unknown as Store<R>) : undefined;
}
