/*
 * Supplies the building blocks that surround form fields: a titled group, a scrolling panel and a
 * caption. The group and the panel are containers that set layout defaults and leave child
 * handling to their base class. The caption writes straight into its own element, as plain text or
 * as markup.
 */
import { setHtml, toHtml, type Html } from '../markup';
import { Component } from './component';
import { Container, type ContainerOptions } from './component';
import type { ComponentOptions } from './types';

export interface FieldsetOptions extends ContainerOptions {
  title?: string;
  /** A note under the fields. */
  instructions?: string;
}

/** A titled group of fields. */
export class Fieldset extends Container {
  private titleEl: HTMLElement;
  private noteEl: HTMLElement;

  constructor(options: FieldsetOptions = {}) {
    // Options are spread last, so a caller's layout replaces the default.
    super('fieldset', { layout: 'vbox', ...options });
    this.titleEl = document.createElement('div');
    this.titleEl.className = 'x-fieldset-title';
    // The title goes before the container's body and the note after it, so fields added to the
    // body stay between the two. `insertBefore` needs the body to be a direct child of `el`.
    this.el.insertBefore(this.titleEl, this.body);
    this.noteEl = document.createElement('div');
    this.noteEl.className = 'x-fieldset-note';
    this.el.appendChild(this.noteEl);
    this.setTitle(options.title ?? '');
    this.setInstructions(options.instructions ?? '');
  }

  setTitle(title: string): void {
    this.titleEl.textContent = title ?? '';
    // An empty title hides its element, which stays in place so a later call can show it again.
    this.titleEl.classList.toggle('x-hidden', !title);
  }

  getTitle(): string {
    return this.titleEl.textContent ?? '';
  }

  setInstructions(text: string): void {
    this.noteEl.textContent = text ?? '';
    this.noteEl.classList.toggle('x-hidden', !text);
  }
}

export const createFieldset = (o: FieldsetOptions = {}): Fieldset => new Fieldset(o);

/** A form: a panel of fieldsets and fields that scrolls natively (unless told not to). */
export class FormPanel extends Container {
  constructor(options: ContainerOptions = {}) {
    super('form', { layout: 'vbox', scrollable: true, ...options });
  }
}

export const createFormPanel = (o: ContainerOptions = {}): FormPanel => new FormPanel(o);

export interface LabelOptions extends ComponentOptions {
  text?: string;
  html?: Html;
}

/** A piece of text or markup (captions, descriptions, the version line). */
export class Label extends Component {
  constructor(options: LabelOptions = {}) {
    super('label', options);
    // Markup wins when both options are given; an empty `html` falls through to `text`.
    if (options.html) this.setHtml(options.html);
    else this.setText(options.text ?? '');
  }

  setText(text: string): void {
    this.el.textContent = text ?? '';
  }

  getText(): string {
    return this.el.textContent ?? '';
  }

  /**
   * Replaces what `setText` wrote, and the reverse holds too, as both fill the same element.
   * `getText` then returns the text content without the tags.
   */
  setHtml(markup: Html | string): void {
    setHtml(this.el, toHtml(markup));
  }
}

export const createLabel = (o: LabelOptions = {}): Label => new Label(o);
