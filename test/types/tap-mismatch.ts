/**
 * Typed taps, checked by the compiler: every line under `@ts-expect-error` passes a tap the wrong
 * arguments and must not compile (`npm run typecheck` fails on a marker with no error under it);
 * `taps.test.ts` also checks that each one fails for its own reason. The lines without a marker are
 * the right calls and must compile.
 */
import { html, onTap, setTap, tap, tapAction, tapArg } from '../../src/platform/markup';
import { toqueAñadir, toqueZoom } from '../../src/catalogue/ring/cell-taps';

const producto = { codigo: 'P1', variante: '', minimo: '6', multiplo: 1, unidad: 'UD', directo: 0, badge: 7, minimoCliente: null };
const sinArgumentos = tapAction('fixtureSinArgumentos', {});
const operacion = tapAction('fixtureOperacion', { operacion: tapArg.oneOf([0, -1, -2] as const) });

export const bien = [
  html`<span ${tap(toqueAñadir, producto)}></span>`,
  html`<span ${tap(sinArgumentos)}></span>`,
  html`<span ${tap(operacion, { operacion: -2 })}></span>`,
];
onTap(toqueZoom, ({ ruta, fichero }) => ruta.length + fichero.length);

export const mal = [
  // @ts-expect-error a code is text, not a number
  tap(toqueAñadir, { ...producto, codigo: 7 }),
  // @ts-expect-error the badge index is missing
  tap(toqueAñadir, { codigo: 'P1', variante: '', minimo: '6', multiplo: 1, unidad: 'UD', directo: 0, minimoCliente: null }),
  // @ts-expect-error an argument the action does not declare
  tap(toqueZoom, { ruta: 'a.jpg', codigo: 'P1', variante: '', fichero: 'a.jpg', detalle: '', cantidad: 3 }),
  // @ts-expect-error the arguments of another action
  tap(toqueZoom, producto),
  // @ts-expect-error an action with arguments tapped without them
  tap(toqueAñadir),
  // @ts-expect-error an action without arguments given some
  tap(sinArgumentos, { codigo: 'P1' }),
  // @ts-expect-error an operation code outside its set
  tap(operacion, { operacion: 5 }),
];

// @ts-expect-error a handler that takes the picture path as a number
onTap(toqueZoom, ({ ruta }: { ruta: number }) => ruta);
// @ts-expect-error a handler reading an argument the action does not declare
onTap(toqueZoom, (a) => a.cantidad);
// @ts-expect-error an element given the arguments as a positional list
setTap(document.body, toqueZoom, ['a.jpg', 'P1', '', 'a.jpg', '']);
