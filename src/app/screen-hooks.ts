/**
 * The effects of the settings store and the language switch that live in modules which lead back to
 * them by import (the home logo, relabelling after a language is applied), so their defaults cannot
 * name them. Registered once the screens exist.
 */
import { asignar } from './apply-texts';
import { ponerLogo } from './home';
import { useLanguageHooks } from '../core/language';
import { useSettingsHooks } from '../core/settings-hooks';
import { labelAgrupaciones } from '../catalogue/captions';
import { BtnNuevoPedidoDisplay } from '../orders/order-toolbar';
import { convertImageToB64 } from '../sync/file-readers';

/** Connects the settings store and the language switch to the core's screens. */
export function conectarPantallasCore(): void {
  useSettingsHooks({ ponerLogo, labelAgrupaciones, BtnNuevoPedidoDisplay, convertImageToB64: (path) => convertImageToB64(path) });
  useLanguageHooks({ asignar });
}
