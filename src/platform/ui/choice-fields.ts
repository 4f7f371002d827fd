/*
 * Three form controls on top of `Field`: a native select, a switch built from a div, and a native
 * range input. A user's change travels from the DOM event to `commit()`, while `render()` carries
 * `getValue()` back into the control. `applyState()` puts the result of `editable()` on the
 * element. Each constructor builds its element before it applies `disabled` and `readOnly` and
 * renders, because those steps need the element to exist.
 */
import { trackTaps } from '../markup';
import { Field, type FieldOptions } from './field';
import type { SliderRange } from './field-model';

export interface SelectOption {
  text: string;
  value: string;
}

export interface SelectFieldOptions extends FieldOptions {
  options?: readonly SelectOption[];
}

/** A select of options (shown text, value). A value outside the options is kept and shows blank. */
export class SelectField extends Field<string> {
  readonly select: HTMLSelectElement;
  private options: SelectOption[] = [];

  constructor(options: SelectFieldOptions = {}) {
    super('select', options);
    this.select = document.createElement('select');
    this.select.className = 'x-input x-select';
    // With the id `qty` the select becomes `qty-input`, which ties the label to it; the plain id
    // already belongs to the component's outer element.
    if (this.id) this.select.id = this.id + '-input';
    this.labelEl.htmlFor = this.select.id;
    this.controlEl.appendChild(this.select);
    this.setOptions(options.options ?? []);
    this.listeners.on(this.select, 'change', () => this.commit(this.select.value));
    if (options.disabled) this.disable();
    if (options.readOnly) this.setReadOnly(true);
    this.render();
  }

  setOptions(options: readonly SelectOption[]): void {
    // Copied as strings, so later changes to the caller's array have no effect here and a numeric
    // 5 from untyped data still matches the value '5'.
    this.options = options.map((o) => ({ text: String(o.text), value: String(o.value) }));
    this.select.replaceChildren(
      ...this.options.map((o) => {
        const opt = document.createElement('option');
        opt.value = o.value;
        opt.textContent = o.text;
        return opt;
      }),
    );
    // New children make the browser choose its own selection, so the field's value has to be shown
    // again.
    this.render();
  }

  getOptions(): readonly SelectOption[] {
    return this.options;
  }

  /** The shown text of the current value ('' when the value is not among the options). */
  getDisplayText(): string {
    return this.options.find((o) => o.value === this.getValue())?.text ?? '';
  }

  protected render(): void {
    const v = this.getValue();
    // The first match wins among duplicate values; with options 'a' and 'b', the value 'c' gives
    // -1, which clears the selection without touching the value.
    const i = this.options.findIndex((o) => o.value === v);
    this.select.selectedIndex = i;
  }

  protected applyState(): void {
    // A select has no read-only mode of its own, so it is disabled whenever the field is not
    // editable.
    this.select.disabled = !this.editable();
  }
}

export const createSelectField = (o: SelectFieldOptions = {}): SelectField => new SelectField(o);

/** An on/off switch holding 0 or 1; a tap flips it. */
export class ToggleField extends Field<number> {
  /**
   * The whole switch, which takes focus and taps; the moving knob is the span inside it.
   */
  readonly thumb: HTMLElement;

  constructor(options: FieldOptions = {}) {
    super('toggle', options);
    this.thumb = document.createElement('div');
    this.thumb.className = 'x-toggle';
    this.thumb.setAttribute('role', 'switch');
    this.thumb.tabIndex = 0;
    this.thumb.innerHTML = '<span class="x-toggle-thumb"></span>';
    this.controlEl.appendChild(this.thumb);
    trackTaps(this.thumb, this.listeners, () => {
      // A div gets no blocking from the browser, so both the tap and the key handler must ask
      // `editable()` themselves.
      if (this.editable()) this.commit(this.getValue() ? 0 : 1);
    });
    this.listeners.on(this.thumb, 'keydown', (e: KeyboardEvent) => {
      if ((e.key === ' ' || e.key === 'Enter') && this.editable()) this.commit(this.getValue() ? 0 : 1);
    });
    if (options.disabled) this.disable();
    if (options.readOnly) this.setReadOnly(true);
    this.render();
  }

  protected render(): void {
    const on = this.getValue() === 1;
    this.thumb.classList.toggle('x-on', on);
    this.thumb.setAttribute('aria-checked', String(on));
  }

  protected applyState(): void {
    this.thumb.setAttribute('aria-disabled', String(!this.editable()));
  }
}

export const createToggleField = (o: FieldOptions = {}): ToggleField => new ToggleField(o);

export interface SliderFieldOptions extends FieldOptions, Partial<SliderRange> {}

/** A slider from min to max in steps; the value counts when the thumb is released. */
export class SliderField extends Field<number> {
  readonly input: HTMLInputElement;
  readonly range: SliderRange;

  constructor(options: SliderFieldOptions = {}) {
    // Worked out before `super()` because the base needs the range too, and `min` serves as the
    // starting value when none is given.
    const range = { min: options.min ?? 0, max: options.max ?? 100, step: options.step ?? 1 };
    super('slider', { ...options, value: options.value ?? range.min }, range);
    this.range = range;
    this.input = document.createElement('input');
    this.input.type = 'range';
    this.input.className = 'x-slider';
    // The limits must be set before `render()` assigns a value: with a max of 500, a value of 300
    // assigned too early would be cut to the browser's default max of 100.
    this.input.min = String(range.min);
    this.input.max = String(range.max);
    this.input.step = String(range.step);
    if (this.id) this.input.id = this.id + '-input';
    this.labelEl.htmlFor = this.input.id;
    this.controlEl.appendChild(this.input);
    // `change` fires on release, not during the drag, and hands `commit()` the input's text, not a
    // number.
    this.listeners.on(this.input, 'change', () => this.commit(this.input.value));
    if (options.disabled) this.disable();
    if (options.readOnly) this.setReadOnly(true);
    this.render();
  }

  protected render(): void {
    this.input.value = String(this.getValue());
  }

  protected applyState(): void {
    this.input.disabled = !this.editable();
  }
}

export const createSliderField = (o: SliderFieldOptions = {}): SliderField => new SliderField(o);
