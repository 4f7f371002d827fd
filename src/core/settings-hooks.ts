/**
 * What the settings do on screen and in the neighbouring subsystems. The defaults are the real
 * effects wherever this module can import them; the rest are registered by their owners, which this
 * module's own imports lead back to (the home logo, the options fields). Tests replace any of them to watch the store.
 */
import { getCmp, type Button } from '../platform/ui';
import { ocultarCargaInicial } from './loading-table';
import { alertaHastaOk, avisoOk, unmask } from './messages';
import { texto } from './texts/table';

/** The options-screen fields that `setServer` writes, in the order it writes them. */
export type CampoOpciones =
  | 'idSalesPerson'
  | 'idCompany'
  | 'idTimePlay'
  | 'idNumPed'
  | 'idOcultarNoTar'
  | 'idEMailCC'
  | 'idPlantillaFiltrosPredefinidos'
  | 'idMostrarPV'
  | 'idMostrarDes'
  | 'idURL'
  | 'idPort'
  | 'idUser'
  | 'idPassword'
  | 'idCodPed';

export interface SettingsHooks {
  /**
   * Writes a value into an options field. Writing a value that differs from what the field shows must
   * run the field's change operation as a typed change does; writing the value it shows runs nothing.
   */
  escribirCampoOpciones(campo: CampoOpciones, valor: unknown): void;
  /** Puts the company code (plain text, not markup) on the home tab's button `lblPanelHome`. */
  mostrarEmpresaEnInicio(empresa: string): void;
  /** A picture file as a data URI, or the path itself when it cannot be read (`convertImageToB64`). */
  convertImageToB64(path: string): Promise<string>;
  /** Sets the source of the home screen's logo picture (element `logo`). */
  ponerLogo(src: string): void;
  /** Hides the start-up loading table `divLoadingInicial`. */
  ocultarCargaInicial(): void;
  /** Reloads the catalogue captions of the current company (`labelAgrupaciones`). */
  labelAgrupaciones(modo: number): void;
  /** Shows the buttons of an open order (true) or only the new-order button (false). */
  BtnNuevoPedidoDisplay(show: boolean): void;
  /**
   * The modal box of the shop-module refusal: 300 px wide, above every layer, information icon, the
   * text and one "OK" button in the action look; `onOk` runs when it is tapped (the box closes).
   */
  mostrarAvisoOk(text: string, onOk: () => void): void;
  /** Removes whatever wait mask covers the window. */
  unmask(): void;
  /** The UI text of a key in the current language. */
  texto(clave: 'Sincro_ModuloTienda' | 'Sincro_Reiniciar'): string;
  /**
   * Tells the representative that the save before a restart failed; the restart waits for the promise,
   * so a non-blocking message box can resolve it from its "OK".
   */
  avisoAntesDeReiniciar(text: string): Promise<void>;
}

function porDefecto(): SettingsHooks {
  return {
    escribirCampoOpciones: () => {},
    mostrarEmpresaEnInicio: (empresa) => getCmp<Button>('lblPanelHome')?.setText(empresa),
    convertImageToB64: (path) => Promise.resolve(path),
    ponerLogo: () => {},
    ocultarCargaInicial,
    labelAgrupaciones: () => {},
    BtnNuevoPedidoDisplay: () => {},
    mostrarAvisoOk: avisoOk,
    unmask,
    texto: (clave) => texto(clave),
    avisoAntesDeReiniciar: alertaHastaOk,
  };
}

/** The registered hooks; read them at call time (they may be registered after start). */
export const settingsHooks: SettingsHooks = porDefecto();

/** Registers some hooks. */
export function useSettingsHooks(hooks: Partial<SettingsHooks>): void {
  Object.assign(settingsHooks, hooks);
}

/** For tests: back to the defaults. */
export function resetSettingsHooks(): void {
  Object.assign(settingsHooks, porDefecto());
}
