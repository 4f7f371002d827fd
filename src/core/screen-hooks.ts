/**
 * What the settings store and the language switch do on the core's screens: the company on the home
 * tab, the home logo, the start-up loading table, the shop-module box, and relabelling after a
 * language is applied. Registered once the screens exist.
 */
import { getCmp, showMessageBox, type Button } from '../platform/ui';
import { labelAgrupaciones } from '../catalogue/captions';
import { BtnNuevoPedidoDisplay } from '../orders/order-toolbar';
import { asignar } from './apply-texts';
import { ponerLogo } from './home';
import { argumentosSaveLanguage, useLanguageHooks } from './language';
import { alertaHastaOk, BOX_CLASS, BOX_LAYER, boxMessage, unmask } from './messages';
import { useSettingsHooks } from './settings-hooks';
import { addConfig } from './settings-store';
import { texto } from './texts/table';

/** Hides the page's loading table `divLoadingInicial`. */
export function ocultarCargaInicial(): void {
  const el = document.getElementById('divLoadingInicial');
  if (el) el.style.display = 'none';
}

/** The one-button box without title (the shop-module refusal): "OK" closes it and runs `onOk`. */
export function avisoOk(text: string, onOk: () => void): void {
  showMessageBox({
    message: boxMessage(undefined, text),
    width: 300,
    icon: 'info',
    cls: BOX_CLASS,
    zIndex: BOX_LAYER,
    buttons: [{ id: 'OK', text: 'OK', ui: 'action' }],
    onButton: (_id, box) => {
      box.destroy();
      onOk();
    },
  });
}

/** Connects the settings store and the language switch to the core's screens. */
export function conectarPantallasCore(): void {
  useSettingsHooks({
    mostrarEmpresaEnInicio: (empresa) => getCmp<Button>('lblPanelHome')?.setText(empresa),
    ponerLogo,
    ocultarCargaInicial,
    labelAgrupaciones,
    BtnNuevoPedidoDisplay,
    mostrarAvisoOk: avisoOk,
    unmask,
    texto: (clave) => texto(clave),
    avisoAntesDeReiniciar: alertaHastaOk,
  });
  useLanguageHooks({
    // The language is stored with the settings as they stand (at start-up: under the empty company code).
    saveLanguage: (codigo) => addConfig(...argumentosSaveLanguage(codigo)),
    asignar,
  });
}
