/*
 * Checks the html template tag and its helpers. Interpolated values are escaped unless they are
 * markup objects made by html or raw, and arrays are joined item by item. The arguments written
 * for data attributes must come back unchanged after escaping and parsing.
 */
import { describe, expect, it } from 'vitest';
import { args, escapeHtml, html, isHtml, joinHtml, raw } from '../../../src/platform/markup';

describe('html template', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['"><img src=x onerror=alert(1)>', '&quot;&gt;&lt;img src=x onerror=alert(1)&gt;'],
    ["O'Brien & Co", 'O&#39;Brien &amp; Co'],
    ['`x`', '&#96;x&#96;'],
    [null, ''],
    [undefined, ''],
    [12.5, '12.5'],
  ])('escapes %j', (value, expected) => {
    // The template and the plain function must agree, including on null and undefined, which give
    // empty text.
    expect(html`${value}`.text).toBe(expected);
    expect(escapeHtml(value)).toBe(expected);
  });

  it('escapes in attribute context and keeps the template text', () => {
    const code = 'A"B';
    expect(html`<div id="${code}" class='c'>${'x'}</div>`.text).toBe(`<div id="A&quot;B" class='c'>x</div>`);
  });

  it('passes markup through and joins arrays', () => {
    const rows = ['a<', 'b'].map((t) => html`<li>${t}</li>`);
    expect(html`<ul>${rows}</ul>`.text).toBe('<ul><li>a&lt;</li><li>b</li></ul>');
    expect(html`${raw('<br>')}`.text).toBe('<br>');
    // The second parameter is the separator, placed between items only.
    expect(joinHtml(['x', html`<i>y</i>`], raw('<br>')).text).toBe('x<br><i>y</i>');
  });

  it('a plain string is never markup', () => {
    const value: unknown = '<b>';
    expect(isHtml(value)).toBe(false);
    expect(isHtml(html`x`)).toBe(true);
    // The cast only satisfies the type checker; at run time the string is still escaped.
    expect(html`${value as string}`.text).toBe('&lt;b&gt;');
  });

  it('writes arguments as JSON that survives the attribute', () => {
    const desc = `Vino "tinto" <reserva> & 'seco'`;
    const el = `<span data-args="${escapeHtml(args('P1', desc))}"></span>`;
    const m = /data-args="([^"]*)"/.exec(el)!;
    // The ampersand is decoded last, or text such as &amp;lt; would be decoded twice.
    const decoded = m[1].replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&#39;/g, "'").replace(/&amp;/g, '&');
    expect(JSON.parse(decoded)).toEqual(['P1', desc]);
  });
});
