/**
 * The light wait mask of the order side: transparent, no spinner, the text `Catalogo_24`, over the
 * screen's content; it leaves the busy flag alone, so the taps it guards are not refused while it
 * shows (the mask itself keeps taps from the screen). `unmask` of the core ends it too.
 */
import { maskWindow, unmaskWindow } from '../../platform/ui';
import { WAIT_MASK_LAYER } from '../../core/messages';
import { texto } from '../../core/texts/table';

export function mask_pack(): void {
  maskWindow({ text: texto('Catalogo_24'), spinner: false, transparent: true, zIndex: WAIT_MASK_LAYER });
}

export function unmask_pack(): void {
  unmaskWindow();
}
