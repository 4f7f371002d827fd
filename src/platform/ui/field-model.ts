/**
 * The one change model of every form field. A field holds the value it shows; writing a value
 * (typed by the user and committed, or set in code) runs the field's change operation only when
 * the new value differs from the shown one, compared by the field's kind: toggles as 0/1 numbers
 * (1, "1" and "1.0" are equal), sliders and number fields as numbers, everything else as text.
 * `writeSilently` updates the shown value without running anything (the language select, which
 * the language switch sets as a display update).
 */
export type FieldKind = 'text' | 'password' | 'search' | 'number' | 'select' | 'toggle' | 'slider' | 'date';

export type FieldValue = string | number;

export interface SliderRange {
  min: number;
  max: number;
  step: number;
}

/** A toggle's value: 1 for any non-zero number (or its text), else 0. */
export function toToggle(value: unknown): 0 | 1 {
  if (typeof value === 'string' && value.trim().toLowerCase() === 'true') return 1;
  const n = typeof value === 'boolean' ? Number(value) : Number(String(value ?? '').trim() || 0);
  return Number.isFinite(n) && n !== 0 ? 1 : 0;
}

/** A slider's value: a number clamped into the range and put on the nearest step. */
export function toSlider(value: unknown, range: SliderRange): number {
  let n = Number(String(value ?? '').trim().replace(',', '.'));
  if (!Number.isFinite(n)) n = range.min;
  n = Math.min(range.max, Math.max(range.min, n));
  if (range.step > 0) n = range.min + Math.round((n - range.min) / range.step) * range.step;
  // Keep steps like 0.5 free of binary noise (7.499999 → 7.5).
  return Number(n.toFixed(10));
}

/** Text as a field shows it: null and undefined are empty. */
export function toText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The value a field of `kind` holds for `value`. Number fields keep text that is no number. */
export function normalize(kind: FieldKind, value: unknown, range?: SliderRange): FieldValue {
  switch (kind) {
    case 'toggle':
      return toToggle(value);
    case 'slider':
      return toSlider(value, range ?? { min: 0, max: 100, step: 1 });
    default:
      return toText(value);
  }
}

/** Whether two values of a field of `kind` are the same, so that writing one over the other changes nothing. */
export function sameValue(kind: FieldKind, a: unknown, b: unknown, range?: SliderRange): boolean {
  switch (kind) {
    case 'toggle':
      return toToggle(a) === toToggle(b);
    case 'slider':
      return toSlider(a, range ?? { min: -Infinity, max: Infinity, step: 0 }) === toSlider(b, range ?? { min: -Infinity, max: Infinity, step: 0 });
    case 'number': {
      const ta = toText(a).trim();
      const tb = toText(b).trim();
      if (ta === '' || tb === '') return ta === tb;
      const na = Number(ta.replace(',', '.'));
      const nb = Number(tb.replace(',', '.'));
      return Number.isFinite(na) && Number.isFinite(nb) ? na === nb : ta === tb;
    }
    default:
      return toText(a) === toText(b);
  }
}

export type ChangeListener<V> = (value: V, previous: V) => void;

/** The shown value of one field and the path every write goes through. */
export class FieldModel<V extends FieldValue = FieldValue> {
  private current: V;
  private readonly listeners = new Set<ChangeListener<V>>();

  constructor(
    readonly kind: FieldKind,
    initial: unknown,
    private readonly range?: SliderRange,
  ) {
    this.current = normalize(kind, initial, range) as V;
  }

  get value(): V {
    return this.current;
  }

  /** Writes a value; runs the change listeners when it differs from the shown one. True when it changed. */
  write(value: unknown): boolean {
    if (sameValue(this.kind, value, this.current, this.range)) return false;
    const previous = this.current;
    this.current = normalize(this.kind, value, this.range) as V;
    for (const fn of [...this.listeners]) fn(this.current, previous);
    return true;
  }

  /** Writes a value without running any listener (a display update). */
  writeSilently(value: unknown): void {
    this.current = normalize(this.kind, value, this.range) as V;
  }

  onChange(fn: ChangeListener<V>): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  clear(): void {
    this.listeners.clear();
  }
}
