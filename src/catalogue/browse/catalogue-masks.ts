/**
 * The catalogue's two wait masks, both on the app's busy flag: a transparent one while a page is
 * built after a move, and one with `Catalogo_24` while the layout or the mode changes. `unmask`
 * takes either down.
 */
import { maskWindow } from '../../platform/ui';
import { claimMask } from '../../core/messages';
import { texto } from '../../core/texts/table';

/** Above everything else, so it swallows every tap while a page is built. */
export const CAPA_LOADING_NEXT = 999;

export function LoadingNext(): void {
  if (claimMask()) maskWindow({ transparent: true, zIndex: CAPA_LOADING_NEXT });
}

export function LoadingVistaCatalogo(): void {
  if (claimMask()) maskWindow({ text: texto('Catalogo_24'), spinner: false, zIndex: CAPA_LOADING_NEXT });
}
