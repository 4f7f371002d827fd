// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clearTap, dispatchAction, html, onTap, readActionArgs, setHtml, setTap, tap, tapAction, tapArg, type TapScalar,
} from '../../../src/platform/markup';

const hostile = `"><img src=x onerror="window.__hit=1">'); alert('x`;

/**
 * Declares one argument of each kind. The order of the keys matters, because the markup stores
 * values by position and not by name.
 */
const toque = tapAction('fixtureTap', {
  codigo: tapArg.text,
  posicion: tapArg.number,
  minimo: tapArg.scalar,
  badge: tapArg.textOrNumber,
  cliente: tapArg.optional(tapArg.scalar),
  operacion: tapArg.oneOf([0, -1, -2] as const),
});
/**
 * Derived from encode, so the test data follows the declaration if an argument changes.
 */
type Args = Parameters<typeof toque.encode>[0];
const sinArgumentos = tapAction('fixtureSinArgumentos', {});

let recibidos: Args[];
/**
 * Collects the functions that unregister handlers; a test that adds its own handler pushes its
 * remover here for afterEach to call.
 */
let quitar: (() => void)[];

/**
 * Dispatches directly with a pointerup, without a full gesture, and returns whether an action was
 * found on the element.
 */
function tocar(el: Element): boolean {
  return dispatchAction(document.body, el, new Event('pointerup'));
}

function elemento(markup: ReturnType<typeof html>): HTMLElement {
  // The host is attached to the body because that is the root given to dispatchAction.
  const host = document.createElement('div');
  document.body.appendChild(host);
  setHtml(host, markup);
  return host.firstElementChild as HTMLElement;
}

beforeEach(() => {
  recibidos = [];
  quitar = [onTap(toque, (a) => recibidos.push(a))];
});
afterEach(() => {
  quitar.forEach((q) => q());
  document.body.replaceChildren();
});

describe('typed taps', () => {
  const base: Args = { codigo: 'P1', posicion: 20000, minimo: '6', badge: 7, cliente: undefined, operacion: -1 };

  // Each row makes the full trip from tap through the attribute to the handler, which must receive
  // equal values: the text '6' stays text and 6 stays a number.
  it.each<[string, Args]>([
    ['plain values', base],
    ['hostile text in every text argument', { ...base, codigo: hostile, minimo: hostile, badge: hostile, cliente: hostile }],
    ['a badge left empty and a customer minimum false', { ...base, badge: '', cliente: false }],
    ['numbers as numbers, the minimum as a number', { ...base, minimo: 6, cliente: 12, operacion: 0 }],
  ])('hand the handler what the markup wrote: %s', (_n, args) => {
    const el = elemento(html`<span class="x" ${tap(toque, args)}>${hostile}</span>`);
    expect(el.querySelector('img')).toBeNull();
    expect(el.getAttribute('data-action')).toBe('fixtureTap');
    expect(tocar(el)).toBe(true);
    expect(recibidos).toEqual([args]);
  });

  it('write the arguments as a JSON array in the order of the declaration', () => {
    const el = elemento(html`<span ${tap(toque, base)}></span>`);
    // The missing cliente is written as null, so that operacion keeps its place as the sixth
    // value.
    expect(readActionArgs(el)).toEqual(['P1', 20000, '6', 7, null, -1]);
  });

  // Decoding is lenient where it can be: the text '30000' becomes 30000 and '0' becomes 0, while
  // [2] read as text gives '2'. An object given for a scalar becomes null.
  it.each<[string, unknown[], Partial<Args>]>([
    ['missing text reads as empty, a missing optional as left out', [null, '30000', null, null, null, -2], { codigo: '', posicion: 30000, minimo: null, badge: '', cliente: undefined }],
    ['an object where a scalar stands reads as none', ['P', 1, { a: 1 }, [2], 'x', '0'], { minimo: null, badge: '2', cliente: 'x', operacion: 0 }],
  ])('read what hand-written markup holds: %s', (_n, json, esperado) => {
    expect(toque.decode(json)).toMatchObject(esperado);
  });

  it('run nothing when an argument cannot be read, and say so in the log', () => {
    // The last value, 5, is not among the allowed 0, -1 and -2, so the whole call is dropped.
    // Dispatching does not throw; decode called directly does.
    const el = elemento(html`<span data-action="fixtureTap" data-args="${JSON.stringify(['P1', 1, '', 0, null, 5])}"></span>`);
    tocar(el);
    expect(recibidos).toEqual([]);
    expect(() => toque.decode(['P1', 1, '', 0, null, 5])).toThrow(/none of 0, -1, -2/);
  });

  it('an action without arguments writes none and its handler runs', () => {
    let veces = 0;
    quitar.push(onTap(sinArgumentos, () => veces++));
    const el = elemento(html`<b ${tap(sinArgumentos)}></b>`);
    // With nothing declared, the attribute is left out altogether, and dispatch must cope with its
    // absence.
    expect(el.hasAttribute('data-args')).toBe(false);
    tocar(el);
    expect(veces).toBe(1);
  });

  it('set on a built element, changed and taken off again', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    setTap(el, toque, base);
    tocar(el);
    // Setting a tap again replaces the former one: the second touch reports P2 once, and after
    // clearTap dispatch returns false.
    setTap(el, toque, { ...base, codigo: 'P2' });
    tocar(el);
    clearTap(el);
    expect(tocar(el)).toBe(false);
    expect(recibidos.map((a) => a.codigo)).toEqual(['P1', 'P2']);
  });

  it('a scalar argument keeps the type the row gave it', () => {
    const valores: TapScalar[] = ['6', 6, true, null];
    // Each value passes through JSON and back; toBe compares strictly, so 6 turning into '6' would
    // fail.
    for (const minimo of valores) expect(toque.decode(JSON.parse(toque.encode({ ...base, minimo }))).minimo).toBe(minimo);
  });
});
