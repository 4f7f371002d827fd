import { trackTaps } from '../markup';
import { timers } from '../timers';
import { Component, type BaseEvents } from './component';
import { FieldModel, type FieldKind, type FieldValue, type SliderRange } from './field-model';
import { cssSize, type ComponentOptions, type Size } from './types';

export interface FieldOptions extends ComponentOptions {
  label?: string;
  /** Width of the label beside the control (default 35%). */
  labelWidth?: Size;
  /** Label above the control instead of beside it. */
  labelAlign?: 'left' | 'top';
  value?: unknown;
  placeholder?: string;
  name?: string;
  disabled?: boolean;
  readOnly?: boolean;
}

export type FieldEvents<V extends FieldValue> = BaseEvents & {
  /** The shown value changed (a committed typed value or a code write that differs). */
  change: [field: Field<V>, value: V, previous: V];
  keyup: [field: Field<V>, event: KeyboardEvent];
  focus: [field: Field<V>];
  blur: [field: Field<V>];
  /** Enter was pressed in a text field. */
  action: [field: Field<V>];
  clearicontap: [field: Field<V>];
  /** A tap on the field's control (read-only fields that open a chooser). */
  tap: [field: Field<V>];
};

/**
 * What every form field shares: a label, a control, the change model, disable/enable,
 * read-only, show/hide. Subclasses build the control and feed committed values to `commit`.
 */
export abstract class Field<V extends FieldValue = FieldValue> extends Component<FieldEvents<V>> {
  protected readonly model: FieldModel<V>;
  protected readonly labelEl: HTMLLabelElement;
  protected readonly controlEl: HTMLElement;
  private readOnly = false;

  constructor(kind: FieldKind, options: FieldOptions, range?: SliderRange) {
    super('field', options);
    this.el.classList.add('x-field-' + kind);
    if (options.labelAlign === 'top') this.el.classList.add('x-label-top');
    this.labelEl = document.createElement('label');
    this.labelEl.className = 'x-field-label';
    if (options.labelWidth !== undefined) this.labelEl.style.flex = `0 0 ${cssSize(options.labelWidth)}`;
    this.controlEl = document.createElement('div');
    this.controlEl.className = 'x-field-control';
    this.el.append(this.labelEl, this.controlEl);
    this.setLabel(options.label ?? '');
    this.model = new FieldModel<V>(kind, options.value, range);
    this.model.onChange((value, previous) => this.emit('change', this, value, previous));
    trackTaps(this.controlEl, this.listeners, () => {
      if (!this.disabled) this.emit('tap', this);
    });
  }

  get fieldKind(): FieldKind {
    return this.model.kind;
  }

  /** Writes a value; the change event runs only when it differs from the shown value. */
  setValue(value: unknown): void {
    this.model.write(value);
    this.render();
  }

  /** Writes a value without any change event (a display update). */
  setValueSilently(value: unknown): void {
    this.model.writeSilently(value);
    this.render();
  }

  getValue(): V {
    return this.model.value;
  }

  setLabel(label: string): void {
    this.labelEl.textContent = label ?? '';
    this.el.classList.toggle('x-has-label', Boolean(label));
  }

  getLabel(): string {
    return this.labelEl.textContent ?? '';
  }

  protected override onDisabledChange(): void {
    this.applyState();
  }

  setReadOnly(readOnly: boolean): void {
    this.readOnly = readOnly;
    this.el.classList.toggle('x-readonly', readOnly);
    this.applyState();
  }

  isReadOnly(): boolean {
    return this.readOnly;
  }

  /** Whether the user may change the value now. */
  protected editable(): boolean {
    return !this.disabled && !this.readOnly;
  }

  /** A value the user entered: through the same path as a code write. */
  protected commit(value: unknown): void {
    this.model.write(value);
    this.render();
  }

  /** Shows the model's value in the control. */
  protected abstract render(): void;

  /** Applies disabled/read-only to the control. */
  protected abstract applyState(): void;

  protected override onDestroy(): void {
    this.model.clear();
  }
}

export interface TextFieldOptions extends FieldOptions {
  /** A clear icon inside the field while it holds text. */
  clearIcon?: boolean;
  /** Greatest number a number field accepts (browser hint). */
  maxValue?: number;
  minValue?: number;
  autoCapitalize?: boolean;
  /** Right-aligned text (numeric displays). */
  align?: 'left' | 'right' | 'center';
}

type TextKind = 'text' | 'password' | 'search' | 'number';

/**
 * Text, password, search and number fields. A typed value counts when it is committed (Enter,
 * leaving the field, the platform's change event), never per keystroke; `keyup` is offered
 * separately for live searches.
 */
export class TextField extends Field<string> {
  readonly input: HTMLInputElement;
  private clearEl: HTMLElement | null = null;

  constructor(kind: TextKind, options: TextFieldOptions = {}) {
    super(kind, options);
    const input = document.createElement('input');
    this.input = input;
    input.className = 'x-input';
    input.type = kind === 'password' ? 'password' : kind === 'number' ? 'number' : kind === 'search' ? 'search' : 'text';
    if (kind === 'number') input.inputMode = 'decimal';
    if (options.maxValue !== undefined) input.max = String(options.maxValue);
    if (options.minValue !== undefined) input.min = String(options.minValue);
    if (options.name) input.name = options.name;
    if (options.align) input.style.textAlign = options.align;
    input.autocomplete = kind === 'password' ? 'current-password' : 'off';
    input.setAttribute('autocapitalize', options.autoCapitalize ? 'sentences' : 'off');
    input.spellcheck = false;
    if (this.id) input.id = this.id + '-input';
    this.labelEl.htmlFor = input.id;
    this.controlEl.appendChild(input);
    if (options.clearIcon || kind === 'search') {
      const clear = document.createElement('span');
      clear.className = 'x-clear-icon';
      clear.setAttribute('role', 'button');
      clear.setAttribute('aria-label', 'clear');
      this.controlEl.appendChild(clear);
      this.clearEl = clear;
      // pointerdown, so the input keeps its focus and no blur commit runs first.
      this.listeners.on(clear, 'pointerdown', (e: PointerEvent) => {
        e.preventDefault();
        if (!this.editable()) return;
        this.input.value = '';
        this.commit('');
        this.emit('clearicontap', this);
      }, { passive: false });
    }
    this.setPlaceholder(options.placeholder ?? '');
    this.listeners.on(input, 'change', () => this.commit(input.value));
    this.listeners.on(input, 'keydown', (e: KeyboardEvent) => {
      if (e.key === 'Enter') {
        this.commit(input.value);
        this.emit('action', this);
      }
    });
    this.listeners.on(input, 'keyup', (e: KeyboardEvent) => {
      this.updateClear();
      this.emit('keyup', this, e);
    });
    this.listeners.on(input, 'input', () => this.updateClear());
    this.listeners.on(input, 'focus', () => this.emit('focus', this));
    this.listeners.on(input, 'blur', () => {
      this.commit(input.value);
      this.emit('blur', this);
    });
    if (options.disabled) this.disable();
    if (options.readOnly) this.setReadOnly(true);
    this.render();
  }

  /** The text the field shows right now, committed or not. */
  getText(): string {
    return this.input.value;
  }

  setPlaceholder(text: string): void {
    this.input.placeholder = text ?? '';
  }

  setMaxValue(max: number): void {
    this.input.max = String(max);
  }

  focus(): void {
    // After the current tap, so the platform does not take the focus back.
    timers.after(1, () => this.input.focus());
  }

  blur(): void {
    this.input.blur();
  }

  /** Selects the field's text. */
  select(): void {
    this.input.select();
  }

  protected render(): void {
    if (this.input.value !== this.model.value) this.input.value = this.model.value;
    this.updateClear();
  }

  protected applyState(): void {
    this.input.disabled = this.isDisabled();
    this.input.readOnly = this.isReadOnly();
  }

  private updateClear(): void {
    this.clearEl?.classList.toggle('x-hidden', this.input.value === '' || !this.editable());
  }
}

export const createTextField = (o: TextFieldOptions = {}): TextField => new TextField('text', o);
export const createPasswordField = (o: TextFieldOptions = {}): TextField => new TextField('password', o);
export const createSearchField = (o: TextFieldOptions = {}): TextField => new TextField('search', { clearIcon: true, ...o });
export const createNumberField = (o: TextFieldOptions = {}): TextField => new TextField('number', o);
