import type { HtmlValue } from './types';

const MINT = Symbol('html');

/**
 * Markup that is safe to put into the page. Only `html` and `raw` make one (the constructor
 * needs a key that never leaves this module), so a plain string (a description from the server,
 * a product code) can never reach innerHTML unescaped.
 */
export class Html {
  /** The finished markup text. */
  readonly text: string;
  // A private member makes the type nominal: no look-alike object passes as markup.
  private readonly minted = true;
  constructor(text: string, key: symbol) {
    if (key !== MINT) throw new TypeError('markup is made with html`...` or raw()');
    this.text = text;
  }
  toString(): string {
    return this.text;
  }
}

const mint = (text: string): Html => new Html(text, MINT);

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** Escapes a value for both text and quoted attribute contexts. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"'`]/g, (c) => ESCAPES[c]);
}

function render(value: HtmlValue): string {
  if (value instanceof Html) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(value);
}

/**
 * Tagged template for markup: every interpolated value is escaped, except `Html` values (from
 * `html` or `raw`); arrays are joined. Attribute values must be quoted in the template.
 *
 *   html`<div class="cell" data-action="AbrirFicha" data-args="${args(code)}">${desc}</div>`
 */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): Html {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += render(values[i]) + strings[i + 1];
  return mint(out);
}

/** Markup the app itself vouches for (a fixed icon, markup read back from the page). Never data. */
export function raw(trusted: string): Html {
  return mint(trusted);
}

/** Joins markup pieces with an optional markup separator. */
export function joinHtml(parts: readonly HtmlValue[], separator: Html = mint('')): Html {
  return mint(parts.map(render).join(separator.text));
}

/** The JSON for a `data-args` attribute; interpolate it into a quoted attribute (it is escaped there). */
export function args(...values: unknown[]): string {
  return JSON.stringify(values);
}

/** Empty markup. */
export const EMPTY: Html = mint('');

export function isHtml(value: unknown): value is Html {
  return value instanceof Html;
}

/** Text or markup as markup: text is escaped. */
export function toHtml(value: Html | string | number | null | undefined): Html {
  return value instanceof Html ? value : mint(escapeHtml(value));
}
