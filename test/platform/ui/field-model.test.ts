/*
 * Checks when writing a value to a form field counts as a change, without any DOM. A model is
 * built with a field kind and a first value, and each write is normalised for that kind before it
 * is compared with the value held. An equal result returns false and stays quiet; a different one
 * is stored and passed to the listener with the previous value. Silent writes move the held value
 * without calling the listener, so later comparisons start from there.
 */
import { describe, expect, it } from 'vitest';
import { FieldModel, type FieldKind } from '../../../src/platform/ui/field-model';

describe('field change model', () => {
  const slider = { min: 2, max: 20, step: 0.5 };
  // Toggle, slider and number compare as numbers, so '1.0' equals 1, but text compares exactly, so
  // '1.0' differs from '1'. An empty number is not 0, whereas an empty toggle is.
  it.each<[FieldKind, unknown, unknown, boolean]>([
    ['toggle', 1, '1', false],
    ['toggle', 1, '1.0', false],
    ['toggle', '1.0', 1, false],
    ['toggle', 0, '0', false],
    ['toggle', 0, '', false],
    ['toggle', 0, null, false],
    ['toggle', 0, 1, true],
    ['toggle', 1, '0.0', true],
    ['toggle', 0, true, true],
    ['slider', 3, '3', false],
    ['slider', 3, '3.0', false],
    ['slider', 3, 7.5, true],
    ['slider', 7.5, '7.5', false],
    ['number', '5', 5, false],
    ['number', '5', '5.0', false],
    ['number', '5', '', true],
    ['number', '', 0, true],
    ['text', '1', '1.0', true],
    ['text', '', null, false],
    ['text', 'QELT', 'QELT', false],
    ['text', 'QELT', 'qelt', true],
    ['select', 'ENG', 'ENG', false],
    ['select', 'ENG', 'GER', true],
    ['password', 'x', 'x ', true],
  ])('%s showing %j, written %j: fires %s', (kind, shown, written, fires) => {
    const m = new FieldModel(kind, shown, kind === 'slider' ? slider : undefined);
    const seen: unknown[] = [];
    m.onChange((v, prev) => seen.push([v, prev]));
    expect(m.write(written)).toBe(fires);
    expect(seen.length).toBe(fires ? 1 : 0);
  });

  it('keeps the normalised value and passes the previous one', () => {
    const m = new FieldModel('toggle', '1.0');
    expect(m.value).toBe(1);
    const seen: unknown[] = [];
    m.onChange((v, prev) => seen.push([v, prev]));
    m.write('0');
    expect(seen).toEqual([[0, 1]]);
  });

  it('puts slider values on the step inside the range', () => {
    const m = new FieldModel('slider', 3, slider);
    // Steps of 0.5 from 2 put 7.26 between 7 and 7.5, and 7.5 is nearer. 99 is cut to the maximum,
    // 20.
    m.write('7.26');
    expect(m.value).toBe(7.5);
    m.write(99);
    expect(m.value).toBe(20);
  });

  it('writes silently without firing, and a later equal write still does not fire', () => {
    const m = new FieldModel('select', 'ESP');
    let fired = 0;
    m.onChange(() => fired++);
    m.writeSilently('ENG');
    expect(m.value).toBe('ENG');
    // The silent write already made 'ENG' the held value, so this is no change.
    m.write('ENG');
    expect(fired).toBe(0);
    m.write('GER');
    expect(fired).toBe(1);
  });
});
