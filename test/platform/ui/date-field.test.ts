// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeTimers, useTimers, type Timers } from '../../../src/platform/timers';
import { clearRegistry, createDateField, formatDate } from '../../../src/platform/ui';
import { tapOn } from './support';

/**
 * useTimers returns the timers that were in use before. They are kept here and put back after each
 * test, so the fake clock does not leak into other tests.
 */
let previous: Timers;
beforeEach(() => {
  // Months count from 0 in Date.UTC, so 5 is June and the clock stands at 15 June 2026. Noon UTC
  // keeps the local date the same in most time zones.
  previous = useTimers(new FakeTimers(Date.UTC(2026, 5, 15, 12)));
});
afterEach(() => {
  useTimers(previous);
  clearRegistry();
  document.body.replaceChildren();
});

const MESES = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];

describe('date field', () => {
  // d and m pad to two digits, while j, n and y do not pad and use a two-digit year. An empty
  // date, an all-zero date and a day that does not exist, such as 30 February, all show as an
  // empty string and throw nothing.
  it.each([
    ['2026-03-07', 'd/m/Y', '07/03/2026'],
    ['2026-03-07', 'm/d/Y', '03/07/2026'],
    ['2026-03-07', 'd.m.Y', '07.03.2026'],
    ['2026-03-07', 'j/n/y', '7/3/26'],
    ['0000-00-00', 'd/m/Y', ''],
    ['', 'd/m/Y', ''],
    ['2026-02-30', 'd/m/Y', ''],
  ])('%s with %s shows %j', (value, pattern, shown) => {
    expect(formatDate(value, pattern)).toBe(shown);
  });

  it('builds its picker from the column order, year range and month names', () => {
    const f = createDateField({ id: 'lblFechaPedido', label: 'Pedido' });
    const picker = f.setPicker({ yearFrom: 2016, yearTo: 2036, slotOrder: ['month', 'day', 'year'], monthNames: MESES });
    expect(picker.columns.map((c) => c.name)).toEqual(['month', 'day', 'year']);
    expect(picker.yearRange()).toEqual([2016, 2036]);
    expect(picker.columns[0].entries.map((e) => e.text)).toEqual(MESES);
    // The array may be shorter than the column: text 0 is replaced and the remaining months keep
    // their names.
    picker.setEntryTexts(0, ['January']);
    expect(picker.columns[0].entries[0].text).toBe('January');
    expect(picker.columns[0].entries[1].text).toBe('Febrero');
  });

  it('a picked date goes through the change path; the same date again does nothing', () => {
    const f = createDateField({ value: '2026-06-15', dateFormat: 'd/m/Y' });
    document.body.appendChild(f.el);
    const seen: unknown[] = [];
    f.on('change', (_f, v, prev) => seen.push([v, prev]));
    f.setValue('2026-06-15');
    expect(seen).toEqual([]);
    tapOn(f.display);
    const popup = document.querySelector('.x-picker-popup')!;
    // The picker opens on 15 June 2026. Tapping day 31 and then month 2 leaves the year at 2026,
    // so the choice is 31 February until Done settles it. The single entry in seen shows that
    // turning the columns reports nothing by itself.
    const day = popup.querySelector('[data-slot="day"] [data-value="31"]')!;
    const month = popup.querySelector('[data-slot="month"] [data-value="2"]')!;
    tapOn(day);
    tapOn(month);
    const done = popup.querySelector('.x-button-action')!;
    tapOn(done);
    // 31 February becomes the last day of February.
    expect(seen).toEqual([['2026-02-28', '2026-06-15']]);
    expect(f.display.textContent).toBe('28/02/2026');
    expect(document.querySelector('.x-picker-popup')).toBeNull();
  });

  it('takes a new display pattern', () => {
    const f = createDateField({ value: '2026-12-01' });
    // The stored date does not change; the new pattern redraws it at once, from 2026-12-01 to
    // 12/01/2026.
    f.setDateFormat('m/d/Y');
    expect(f.display.textContent).toBe('12/01/2026');
  });
});
