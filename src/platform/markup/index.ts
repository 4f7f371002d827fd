/**
 * Markup for screens: build with `html` (every `${}` is escaped; `Html` values pass through),
 * `raw` only for markup the app itself wrote. Taps reach app functions by name,
 * through an action declared once with the shape of its arguments:
 *
 *   export const toqueAñadir = tapAction('AñadirProducto', { codigo: tapArg.text, variante: tapArg.text });
 *   onTap(toqueAñadir, ({ codigo, variante }) => AñadirProducto(codigo, variante));
 *   setHtml(panel, html`<div class="btn" ${tap(toqueAñadir, { codigo, variante })}>+</div>`);
 *
 * `installActionDispatcher()` is called once at start-up (on document.body). `byElementId(7)`
 * finds a quantity badge by its numeric id.
 */
export type { Html, HtmlValue, ActionHandler, ActionContext } from './types';
export { html, raw, joinHtml, args, escapeHtml, EMPTY, isHtml, toHtml } from './html';
export { registerAction, unregisterAction, hasAction, dispatchAction, installActionDispatcher, readActionArgs } from './actions';
export { tapAction, tapArg, tap, setTap, clearTap, onTap, type TapAction, type TapArg, type TapArgs, type TapScalar } from './taps';
export { byElementId, setHtml, elementFrom } from './dom';
export { Listeners, type ListenOptions } from './listeners';
export { trackTaps, cancelPendingTaps, TAP_SLOP_PX, type TapInfo } from './tap';
export { usePictureFallback } from './picture-fallback';
