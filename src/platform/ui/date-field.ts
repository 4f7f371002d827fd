/*
 * Shows a date as tappable text and edits it through a popup of day, month and year columns.
 * Values set from code are first normalised to ISO text or to the empty string, so the model, the
 * display and the picker share one form. Opening the picker copies the current date into a working
 * set that taps alter; only the done button sends it back, through `commit`, which updates the
 * model and redraws. `DatePicker` holds just the column data, and the popup's elements are built
 * from it afresh on each opening.
 */
import { Listeners, trackTaps } from '../markup';
import { timers } from '../timers';
import { Button } from './button';
import { Field, type FieldOptions } from './field';
import { daysInMonth, formatDate, normalizeIsoDate, parseIsoDate, toIsoDate, type DateParts } from './date-format';
import { Popup } from './popup';

/**
 * The names equal the keys of `DateParts`, so `openPicker` can index the chosen date by column
 * name.
 */
export type PickerSlot = 'day' | 'month' | 'year';

/**
 * `text` is only shown and may be relabelled; `value` is the number that goes into the date, with
 * months counted from 1.
 */
export interface PickerEntry {
  text: string;
  value: number;
}

export interface PickerColumn {
  readonly name: PickerSlot;
  readonly entries: PickerEntry[];
}

export interface DatePickerOptions {
  yearFrom?: number;
  yearTo?: number;
  /** Column order, left to right (default day, month, year). */
  slotOrder?: readonly PickerSlot[];
  /** The shown texts of the twelve months, January first. */
  monthNames?: readonly string[];
  doneText?: string;
  cancelText?: string;
}

const DEFAULT_MONTHS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'];

/** The picker of a date field: three columns whose entries a screen may relabel. */
export class DatePicker {
  readonly columns: PickerColumn[];
  readonly doneText: string;
  readonly cancelText: string;

  constructor(options: DatePickerOptions = {}) {
    const year = new Date(timers.now()).getFullYear();
    const from = options.yearFrom ?? year - 10;
    const to = options.yearTo ?? year + 10;
    // An order that does not have exactly three slots falls back to the default, as does a month
    // list without twelve names.
    const order = options.slotOrder && options.slotOrder.length === 3 ? options.slotOrder : (['day', 'month', 'year'] as const);
    const months = options.monthNames && options.monthNames.length === 12 ? options.monthNames : DEFAULT_MONTHS;
    this.doneText = options.doneText ?? 'Aceptar';
    this.cancelText = options.cancelText ?? 'Cancelar';
    this.columns = order.map((name) => {
      if (name === 'day') return { name, entries: range(1, 31).map((d) => ({ text: String(d), value: d })) };
      if (name === 'month') return { name, entries: months.map((text, i) => ({ text: String(text), value: i + 1 })) };
      // Bounds are put in order first, because `range` yields nothing when its start exceeds its
      // end: yearFrom 2030 with yearTo 2020 still gives 2020 to 2030.
      return { name, entries: range(Math.min(from, to), Math.max(from, to)).map((y) => ({ text: String(y), value: y })) };
    });
  }

  getColumn(name: PickerSlot): PickerColumn | undefined {
    return this.columns.find((c) => c.name === name);
  }

  /** Gives the entries of column `index` new shown texts, in order. */
  setEntryTexts(index: number, texts: readonly string[]): void {
    // An unknown index is ignored, and an entry with no new text keeps its old one. An open popup
    // has already copied the texts, so relabelling shows at the next opening.
    const col = this.columns[index];
    if (!col) return;
    col.entries.forEach((e, i) => {
      if (texts[i] !== undefined) e.text = String(texts[i]);
    });
  }

  /** The range of years offered. */
  yearRange(): [number, number] {
    const years = this.getColumn('year')?.entries ?? [];
    // Years are built in ascending order, so the first and last entries are the bounds; with no
    // year column both are 0.
    return [years[0]?.value ?? 0, years[years.length - 1]?.value ?? 0];
  }
}

function range(a: number, b: number): number[] {
  const out: number[] = [];
  for (let i = a; i <= b; i++) out.push(i);
  return out;
}

export interface DateFieldOptions extends FieldOptions {
  /** Display pattern (d/m/Y, m/d/Y, d.m.Y ...). */
  dateFormat?: string;
  picker?: DatePickerOptions;
}

/**
 * A date field: holds "YYYY-MM-DD" text ("" for none), shows it through its display pattern and
 * opens a three-column picker on a tap. A picked date goes through the same change path as a
 * code write.
 */
export class DateField extends Field<string> {
  readonly display: HTMLElement;
  private pattern: string;
  private picker: DatePicker;
  private popup: Popup | null = null;

  constructor(options: DateFieldOptions = {}) {
    // The base constructor hands the value straight to the model without passing through
    // `setValue`, so it is normalised here as well.
    super('date', { ...options, value: normalizeIsoDate(options.value) });
    this.pattern = options.dateFormat ?? 'd/m/Y';
    this.picker = new DatePicker(options.picker);
    this.display = document.createElement('div');
    this.display.className = 'x-date-display';
    this.display.tabIndex = 0;
    this.controlEl.appendChild(this.display);
    trackTaps(this.display, this.listeners, () => {
      if (this.editable()) this.openPicker();
    });
    if (options.placeholder) this.setPlaceholder(options.placeholder);
    if (options.disabled) this.disable();
    // `setReadOnly` runs `applyState`, which writes to `display`, so the element must exist by
    // now.
    if (options.readOnly) this.setReadOnly(true);
    this.render();
  }

  override setValue(value: unknown): void {
    // Normalising before the comparison means "2024-03-05 10:00" over "2024-03-05" is no change,
    // while an impossible date such as "2024-02-30" empties the field.
    super.setValue(normalizeIsoDate(value));
  }

  override setValueSilently(value: unknown): void {
    super.setValueSilently(normalizeIsoDate(value));
  }

  getDateParts(): DateParts | null {
    return parseIsoDate(this.getValue());
  }

  setDateFormat(pattern: string): void {
    this.pattern = pattern;
    this.render();
  }

  /** The text shown while the field holds no date. */
  setPlaceholder(text: string): void {
    this.display.setAttribute('data-placeholder', text ?? '');
  }

  getDateFormat(): string {
    return this.pattern;
  }

  /** A new picker (years, column order, month names). */
  setPicker(options: DatePickerOptions): DatePicker {
    // An open popup was built from the old picker's columns, so it is closed before the swap.
    this.closePicker();
    this.picker = new DatePicker(options);
    return this.picker;
  }

  getPicker(): DatePicker {
    return this.picker;
  }

  /** Opens the picker on the field's date (today when it has none). */
  openPicker(): Popup {
    this.closePicker();
    const now = new Date(timers.now());
    const start = this.getDateParts() ?? { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
    // Taps change this working copy and not the model, so cancelling needs no undo.
    const chosen: DateParts = { ...start };
    const popup = new Popup({ cls: 'x-picker-popup', width: 420, zIndex: 1000 });
    const wrap = document.createElement('div');
    wrap.className = 'x-picker';
    const cols = document.createElement('div');
    cols.className = 'x-picker-columns';
    // Kept apart from the field's own listeners so that they go with the popup instead of piling
    // up with each opening.
    const pickerListeners = new Listeners();
    for (const col of this.picker.columns) {
      const colEl = document.createElement('div');
      colEl.className = 'x-picker-column';
      colEl.setAttribute('data-slot', col.name);
      for (const entry of col.entries) {
        const e = document.createElement('div');
        e.className = 'x-picker-entry';
        e.textContent = entry.text;
        e.setAttribute('data-value', String(entry.value));
        // A year outside the offered range marks no entry, yet `chosen` keeps it, and done commits
        // that year unless another is tapped.
        if (entry.value === chosen[col.name]) e.classList.add('x-selected');
        colEl.appendChild(e);
      }
      trackTaps(colEl, pickerListeners, ({ target }) => {
        // One tap handler serves the whole column; a tap between entries finds none and is
        // ignored.
        const entry = target.closest('.x-picker-entry');
        if (!entry) return;
        chosen[col.name] = Number(entry.getAttribute('data-value'));
        for (const el of colEl.children) el.classList.toggle('x-selected', el === entry);
      });
      cols.appendChild(colEl);
    }
    const bar = document.createElement('div');
    bar.className = 'x-msgbox-buttons';
    const cancel = new Button({ text: this.picker.cancelText });
    const done = new Button({ text: this.picker.doneText, ui: 'action' });
    cancel.on('tap', () => this.closePicker());
    done.on('tap', () => {
      // The day column always runs to 31, so the day is cut to the month's length here: 31 with
      // February 2023 commits as 2023-02-28.
      const day = Math.min(chosen.day, daysInMonth(chosen.year, chosen.month));
      // Closing comes before the commit, so a change listener that opens the picker again does not
      // have its new popup closed by this handler.
      this.closePicker();
      this.commit(toIsoDate({ ...chosen, day }));
    });
    bar.append(cancel.el, done.el);
    wrap.append(cols, bar);
    popup.body.appendChild(wrap);
    popup.on('destroy', () => {
      pickerListeners.removeAll();
      cancel.destroy();
      done.destroy();
    });
    popup.show();
    // Scrolling waits until the popup is shown, since elements need a layout to scroll to. The
    // optional calls cover a column with no selected entry and a DOM without `scrollIntoView`.
    for (const colEl of cols.children) colEl.querySelector('.x-selected')?.scrollIntoView?.({ block: 'center' });
    this.popup = popup;
    return popup;
  }

  closePicker(): void {
    this.popup?.destroy();
    this.popup = null;
  }

  protected render(): void {
    this.display.textContent = formatDate(this.getValue(), this.pattern);
  }

  protected applyState(): void {
    // Read-only counts as disabled here too, since in both states a tap does not open the picker.
    this.display.setAttribute('aria-disabled', String(!this.editable()));
  }

  protected override onDestroy(): void {
    // The popup is held apart from the field's element, so it is closed explicitly before the base
    // class clears the model's listeners.
    this.closePicker();
    super.onDestroy();
  }
}

export function createDateField(options: DateFieldOptions = {}): DateField {
  return new DateField(options);
}
