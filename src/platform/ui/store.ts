/**
 * List stores: ordered records with named fields behind every list on screen. No DOM here.
 * A change event follows every mutation, so the lists that show a store redraw themselves.
 */
import { Emitter } from './emitter';
import { register, unregister } from './registry';

export type StoreRecord = Record<string, unknown>;

export interface StoreOptions<R extends StoreRecord> {
  /** Registered id (`StoreLineas`), found again with `getStore`. */
  id?: string;
  /** The named fields; a record added without one of them gets it as null. */
  fields?: readonly (keyof R & string)[];
  data?: readonly R[];
}

export type StoreChange = 'add' | 'remove' | 'update' | 'clear' | 'load';

type StoreEvents<R extends StoreRecord> = {
  change: [store: Store<R>, kind: StoreChange];
};

export class Store<R extends StoreRecord = StoreRecord> {
  readonly id: string;
  readonly kind = 'store';
  readonly fields: readonly string[];
  private records: R[] = [];
  private readonly events = new Emitter<StoreEvents<R>>();

  constructor(options: StoreOptions<R> = {}) {
    this.id = options.id ?? '';
    this.fields = options.fields ?? [];
    if (options.data) this.records = options.data.map((r) => this.shape(r));
    register(this);
  }

  on(name: 'change', fn: (store: Store<R>, kind: StoreChange) => void): () => void {
    return this.events.on(name, fn);
  }

  /** Appends one record or several; returns the stored copies. */
  add(records: R | readonly R[]): R[] {
    const list = (Array.isArray(records) ? records : [records]) as readonly R[];
    const added = list.map((r) => this.shape(r));
    this.records.push(...added);
    this.changed('add');
    return added;
  }

  insert(index: number, record: R): R {
    const r = this.shape(record);
    this.records.splice(Math.max(0, Math.min(index, this.records.length)), 0, r);
    this.changed('add');
    return r;
  }

  removeAt(index: number): R | undefined {
    if (index < 0 || index >= this.records.length) return undefined;
    const [r] = this.records.splice(index, 1);
    this.changed('remove');
    return r;
  }

  remove(record: R): void {
    const i = this.records.indexOf(record);
    if (i >= 0) this.removeAt(i);
  }

  removeAll(): void {
    this.records = [];
    this.changed('clear');
  }

  /** Replaces every record. */
  setData(records: readonly R[]): void {
    this.records = records.map((r) => this.shape(r));
    this.changed('load');
  }

  getData(): readonly R[] {
    return this.records;
  }

  getAt(index: number): R | undefined {
    return this.records[index];
  }

  getCount(): number {
    return this.records.length;
  }

  /** Calls fn for each record in order; a return of false stops. */
  each(fn: (record: R, index: number) => boolean | void): void {
    for (let i = 0; i < this.records.length; i++) if (fn(this.records[i], i) === false) break;
  }

  /** The first record whose field equals the value exactly (text against number by their text). */
  findRecord(field: keyof R & string, value: unknown): R | null {
    const i = this.findIndex(field, value);
    return i < 0 ? null : this.records[i];
  }

  findIndex(field: keyof R & string, value: unknown): number {
    return this.records.findIndex((r) => sameKey(r[field], value));
  }

  indexOf(record: R): number {
    return this.records.indexOf(record);
  }

  /** Changes fields of the record at `index`. */
  update(index: number, patch: Partial<R>): void {
    const r = this.records[index];
    if (!r) return;
    Object.assign(r, patch);
    this.changed('update');
  }

  destroy(): void {
    this.events.clear();
    this.records = [];
    unregister(this);
  }

  private shape(record: R): R {
    const copy = { ...record } as StoreRecord;
    for (const f of this.fields) if (!(f in copy)) copy[f] = null;
    return copy as R;
  }

  private changed(kind: StoreChange): void {
    this.events.emit('change', this, kind);
  }
}

function sameKey(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

export function createStore<R extends StoreRecord = StoreRecord>(options: StoreOptions<R> = {}): Store<R> {
  return new Store<R>(options);
}

/** The paging marker of a list row: -1 previous page, 0 data, 1 next page (-2 where a list uses it). */
export type PagingOperation = -1 | 0 | 1 | -2;

export interface PagingRows<R extends StoreRecord> {
  /** The previous-page row, or none on the first page. */
  previous?: R | null;
  /** The next-page row, or none on the last page. */
  next?: R | null;
  /** The marker the next-page row carries (default 1). */
  nextOperation?: 1 | -2;
}

/**
 * Data rows with `add_operacion` 0 between an optional previous-page row (-1) and an optional
 * next-page row (1, or -2 for the filter value lists).
 */
export function withPagingRows<R extends StoreRecord>(data: readonly R[], paging: PagingRows<R>): (R & { add_operacion: PagingOperation })[] {
  const rows: (R & { add_operacion: PagingOperation })[] = [];
  if (paging.previous) rows.push({ ...paging.previous, add_operacion: -1 });
  for (const r of data) rows.push({ ...r, add_operacion: 0 });
  if (paging.next) rows.push({ ...paging.next, add_operacion: paging.nextOperation ?? 1 });
  return rows;
}
