// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  clearRegistry, createSelectField, createSliderField, createTextField, createToggleField, getCmp, type Field,
} from '../../../src/platform/ui';

afterEach(() => {
  clearRegistry();
  document.body.replaceChildren();
});

/**
 * Collects [new value, previous value] pairs. The cast is there because on() cannot be called
 * directly on the union of the two field types; the callback only passes the values along, so
 * their type does not matter.
 */
function changes(field: Field<string> | Field<number>): unknown[] {
  const seen: unknown[] = [];
  (field as Field<string>).on('change', (_f, v, prev) => seen.push([v, prev]));
  return seen;
}

describe('form fields', () => {
  it('a text field fires on commit (change event, Enter, blur), never per keystroke', () => {
    const f = createTextField({ id: 'idCompany', value: 'A' });
    document.body.appendChild(f.el);
    const seen = changes(f);
    // Assigning input.value changes the DOM but fires no event, so the test sends the events a
    // browser would send while someone types.
    f.input.value = 'AB';
    f.input.dispatchEvent(new Event('input'));
    f.input.dispatchEvent(new KeyboardEvent('keyup', { key: 'B' }));
    expect(seen).toEqual([]);
    // getText() already returns the typed text although nothing has been committed, so it can run
    // ahead of the last reported value.
    expect(f.getText()).toBe('AB');
    f.input.dispatchEvent(new Event('change'));
    expect(seen).toEqual([['AB', 'A']]);
    // The blur after the change event commits the same value again: nothing more.
    f.input.dispatchEvent(new Event('blur'));
    f.input.value = 'ABC';
    // Enter commits without waiting for the field to lose focus. The previous value is 'AB', the
    // last one committed, and not 'A'.
    f.input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(seen).toEqual([['AB', 'A'], ['ABC', 'AB']]);
  });

  it('typed changes and code writes go through the same comparison', () => {
    const f = createTextField({ value: 'X' });
    const seen = changes(f);
    f.setValue('X');
    f.input.value = 'X';
    f.input.dispatchEvent(new Event('change'));
    expect(seen).toEqual([]);
    f.setValue('Y');
    expect(f.input.value).toBe('Y');
    // The code write above already stored 'Y' and updated the input, so committing the same text
    // reports nothing. If typed and coded changes kept separate old values, 'Y' would be reported
    // twice.
    f.input.value = 'Y';
    f.input.dispatchEvent(new Event('change'));
    expect(seen).toEqual([['Y', 'X']]);
  });

  it('a toggle compares numerically and flips on a tap', () => {
    const t = createToggleField({ id: 'idOcultarNoTar', value: '1.0' });
    document.body.appendChild(t.el);
    const seen = changes(t);
    // The toggle started from the string '1.0', which it holds as the number 1, so writing 1 or
    // '1' is no change.
    t.setValue(1);
    t.setValue('1');
    expect(seen).toEqual([]);
    // Press and release at the same point make a tap, which flips 1 to 0. The event carries
    // numbers, even though the field was given a string.
    t.thumb.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 5, clientY: 5 }));
    t.thumb.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 5, clientY: 5 }));
    expect(seen).toEqual([[0, 1]]);
    expect(t.thumb.classList.contains('x-on')).toBe(false);
  });

  it('a read-only or disabled toggle ignores taps but takes code writes', () => {
    const t = createToggleField({ value: 0, readOnly: true });
    const seen = changes(t);
    // Read-only blocks the pointer, not the code: the tap leaves 0 in place, and setValue(1)
    // afterwards still writes and fires.
    t.thumb.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1 }));
    t.thumb.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }));
    expect(seen).toEqual([]);
    t.setValue(1);
    expect(seen).toEqual([[1, 0]]);
  });

  it('a slider fires on release with the stepped number', () => {
    const s = createSliderField({ id: 'idTimePlay', min: 2, max: 20, step: 0.5, value: '3' });
    const seen = changes(s);
    s.setValue('3.0');
    expect(seen).toEqual([]);
    // Moving the thumb is imitated by setting the input, and the change event stands for the
    // release. The string '7.5' is reported as the number 7.5, with 3 as the previous value from
    // the initial '3'.
    s.input.value = '7.5';
    s.input.dispatchEvent(new Event('change'));
    expect(seen).toEqual([[7.5, 3]]);
  });

  it('the language select can be set silently', () => {
    const sel = createSelectField({
      id: 'transLanguage',
      options: [{ text: 'English', value: 'ENG' }, { text: 'Español', value: 'ESP' }],
      value: 'ENG',
    });
    const seen = changes(sel);
    // The silent write still updates the select element and its display text; what it leaves out
    // is the event. Use it to show the current language without starting a language change.
    sel.setValueSilently('ESP');
    expect(sel.select.value).toBe('ESP');
    expect(sel.getDisplayText()).toBe('Español');
    sel.select.value = 'ENG';
    sel.select.dispatchEvent(new Event('change'));
    // The previous value is 'ESP', so the silent write did move the point of comparison.
    expect(seen).toEqual([['ENG', 'ESP']]);
    expect(getCmp('transLanguage')).toBe(sel);
  });

  it('the clear icon empties the field through the change path', () => {
    const f = createTextField({ clearIcon: true, value: 'abc' });
    const seen = changes(f);
    let cleared = 0;
    f.on('clearicontap', () => cleared++);
    const icon = f.el.querySelector('.x-clear-icon') as HTMLElement;
    // The press alone clears the field; no release is needed. The empty value goes through the
    // normal change path, with 'abc' as the previous value, and clearicontap fires as well.
    icon.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1 }));
    expect(f.getValue()).toBe('');
    expect(seen).toEqual([['', 'abc']]);
    expect(cleared).toBe(1);
  });

  it('labels, placeholders and disabling reach the element', () => {
    const f = createTextField({ label: 'URL', placeholder: 'host' });
    f.setLabel('Servidor');
    f.setPlaceholder('ip');
    // Disabling has to reach the native input too, or the user could still type into it.
    f.disable();
    expect(f.el.textContent).toContain('Servidor');
    expect(f.input.placeholder).toBe('ip');
    expect(f.input.disabled).toBe(true);
    f.enable();
    expect(f.input.disabled).toBe(false);
  });
});
