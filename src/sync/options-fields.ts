/**
 * The configuration tab of the options screen: the representative's settings of the current company
 * and the server connection, one field per settings variable. Every field runs its change operation
 * whenever its value changes, whether typed (on commit) or written by the settings store, and each
 * operation saves at once.
 */
import { log } from '../platform/log';
import {
  createFieldset, createFormPanel, createPanel, createPasswordField, createSelectField, createSliderField,
  createTextField, createToggleField, type AnyComponent, type Field, type FieldValue, type Fieldset,
  type FormPanel, type TextField,
} from '../platform/ui';
import { CargarPlantillasFiltros } from '../catalogue/filters/filter-templates';
import { panelPedidoUpdate } from '../orders/lines/order-lines-view';
import { setLanguage, OPCIONES_IDIOMA } from '../core/language';
import { etiquetaTimePlay } from '../core/language-captions';
import { alerta, pregunta } from '../core/messages';
import { textoPropio, type ClavePropia } from '../core/own-texts';
import { kernelEvents, type CampoOpciones } from '../core/events';
import { F5 } from '../core/settings-restart';
import { guardarYAplicar, saveConfigInterna } from '../core/settings-store';
import { marcarCatalogoPendiente } from '../catalogue/browse/catalogue-state';
import { settings, editarAjuste, elegirPlantillaFiltros } from '../core/firm-settings';
import { sesion } from '../core/session';
import { arranque } from '../core/startup-state';
import { marcarConsultaPendiente } from '../orders/lookup/query-services';
import { texto, type TextKey } from '../core/texts/table';
import { puertoValido, servidorValido } from './server-address';

/** Height of a configuration row. */
export const ALTO_FILA_OPCIONES = 65;
/** The slideshow interval's range, in seconds. */
export const RANGO_TIMEPLAY = { min: 2, max: 20, step: 0.5 } as const;

/** The template list in settings mode: the chosen code goes into the template field, whose change saves it. */
function listaPlantillas(modo: number): void {
  void CargarPlantillasFiltros(modo, {
    alElegir: (codigo) => escribirCampoOpciones('idPlantillaFiltrosPredefinidos', codigo),
  });
}

/**
 * Stores the representative's settings of the current company and applies the connection. Before a
 * company's settings are loaded (the texts relabel the fields first at start) there is nothing to
 * store: a save then would write a settings row without a code and leave no company current.
 */
export function guardarOpciones(): Promise<void> {
  if (settings.$idEmpresa === '') {
    log.info('[OPCIONES] no company settings loaded yet, nothing saved');
    return Promise.resolve();
  }
  return guardarYAplicar();
}

const comoTexto = (v: FieldValue): string => String(v);

/**
 * A new order prefix: asks, without waiting, whether numbering starts again; the prefix is saved
 * straight away, and "Sí" saves the counter reset afterwards. The number rule skips numbers already
 * used, so a reset never hands out a stored order's number again.
 */
export function cambioPrefijo(valor: string): void {
  if (valor !== settings.$idCodPed) {
    pregunta(texto('Pedido_27'), texto('Opciones_56'), reiniciarNumeracion, { mascaraPrimero: true });
  }
  editarAjuste('$idCodPed', valor);
  void guardarOpciones();
}

function reiniciarNumeracion(): void {
  editarAjuste('$idNumPed', '0');
  const campo = campos.get('idNumPed');
  const antes = campo?.getValue();
  campo?.setValue('0');
  // A field that already showed "0" runs no change operation, and the reset must still be stored.
  if (!campo || antes === '0') void guardarOpciones();
}

/**
 * A new current company: it is stored and its settings loaded; with a company current before (not the
 * fill at start, when the field was empty) that one's settings are saved and the app restarts.
 */
export function cambioEmpresa(valor: string, previo: string): void {
  editarAjuste('$idEmpresa', valor);
  void saveConfigInterna(valor);
  marcarCatalogoPendiente();
  marcarConsultaPendiente();
  log.info('change empresa: ' + [sesion.g_offline, sesion.g_EmpresaOffline, sesion.g_Empresa, valor, previo].join('-'));
  if (previo !== '') void F5(settings.$lang);
}

/** A setting whose change only sets its variable and saves. */
function guardaVariable(poner: (v: string) => void): (v: FieldValue) => void {
  return (v) => {
    poner(comoTexto(v));
    void guardarOpciones();
  };
}

/**
 * A connection field that is checked: what is typed is trimmed, and a value the requests could not
 * use is refused with a message while the field shows its previous value again. The stored value
 * that the settings store writes back is taken as it stands.
 */
function guardaComprobado(
  id: CampoOpciones,
  comprobar: (tecleado: string) => string | null,
  guardado: () => string,
  poner: (v: string) => void,
  aviso: ClavePropia,
): (v: FieldValue, previo: FieldValue) => void {
  return (v, previo) => {
    const tecleado = comoTexto(v);
    const valor = tecleado === guardado() ? tecleado : comprobar(tecleado);
    if (valor === null) {
      campos.get(id)?.setValueSilently(previo);
      alerta(textoPropio(aviso));
      return;
    }
    if (valor !== tecleado) campos.get(id)?.setValueSilently(valor);
    poner(valor);
    void guardarOpciones();
  };
}

/** The change operation of each settings field. */
export const CAMBIOS: Readonly<Record<CampoOpciones | 'transLanguage', (valor: FieldValue, previo: FieldValue) => void>> = {
  transLanguage: (v) => {
    // Before start-up has finished the select only shows the language being applied; after it, the
    // representative's choice is applied, stored with the settings and the app restarts in it.
    if (arranque.g_User === 1 && v !== '') {
      setLanguage(comoTexto(v));
      void F5(comoTexto(v));
    }
  },
  idCodPed: (v) => cambioPrefijo(comoTexto(v)),
  idNumPed: guardaVariable((v) => editarAjuste('$idNumPed', v)),
  idEMailCC: guardaVariable((v) => editarAjuste('$idEMailCC', v)),
  idPlantillaFiltrosPredefinidos: (v) => {
    marcarCatalogoPendiente();
    elegirPlantillaFiltros(comoTexto(v));
    void guardarOpciones();
  },
  idOcultarNoTar: (v) => {
    editarAjuste('$idOcultarNoTar', Number(v));
    marcarCatalogoPendiente();
    void guardarOpciones();
  },
  idMostrarPV: (v) => {
    editarAjuste('$idMostrarPV', Number(v));
    marcarCatalogoPendiente();
    void guardarOpciones();
  },
  idTimePlay: (v) => {
    editarAjuste('$idTimePlay', comoTexto(v));
    etiquetaPase?.setValue(etiquetaTimePlay(settings.$idTimePlay));
    void guardarOpciones();
  },
  idMostrarDes: (v) => {
    editarAjuste('$idMostrarDes', Number(v));
    marcarCatalogoPendiente();
    void guardarOpciones();
    panelPedidoUpdate();
  },
  idCompany: (v, p) => cambioEmpresa(comoTexto(v), comoTexto(p)),
  idURL: guardaComprobado('idURL', servidorValido, () => settings.$idURL, (v) => editarAjuste('$idURL', v), 'servidorNoValido'),
  idPort: guardaComprobado('idPort', puertoValido, () => settings.$idPort, (v) => editarAjuste('$idPort', v), 'puertoNoValido'),
  idUser: guardaVariable((v) => editarAjuste('$idUser', v)),
  idPassword: guardaVariable((v) => editarAjuste('$idPass', v)),
  idSalesPerson: guardaVariable((v) => editarAjuste('$idVendedor', v)),
};

/** Writes a value into a settings field; a different value runs its change operation, the same nothing. */
export function escribirCampoOpciones(campo: CampoOpciones, valor: unknown): void {
  campos.get(campo)?.setValue(valor);
}

/** A read-only cell holding a caption as its value (the texts write it there). */
export function celdaEtiqueta(id: string | undefined, valor: string, ancho: string): TextField {
  return createTextField({ id, value: valor, readOnly: true, width: ancho, cls: 'opciones-etiqueta' });
}

/** One configuration row: a caption of 40 % and a control of 60 %. */
function fila(etiqueta: AnyComponent, control: Control, oculta = false): AnyComponent {
  control.setWidth('60%');
  return createPanel({
    layout: 'hbox',
    height: ALTO_FILA_OPCIONES,
    hidden: oculta,
    cls: 'opciones-fila',
    items: [etiqueta, control],
  });
}

type Control = Field<string> | Field<number>;

/** The fields of the configuration tab built last, by id, and the slideshow caption beside its slider. */
const campos = new Map<CampoOpciones | 'transLanguage', Control>();
let etiquetaPase: TextField | null = null;

function conCambio<F extends Control>(id: CampoOpciones | 'transLanguage', campo: F): F {
  campos.set(id, campo);
  const cambio = CAMBIOS[id];
  // Each control hands its own kind of value (text, or 0/1 and seconds); the operations take either.
  (campo as Field<FieldValue>).on('change', (_f, valor, previo) => cambio(valor, previo));
  return campo;
}

const etiquetaTexto = (clave: TextKey, id: string = clave): TextField => celdaEtiqueta(id, texto(clave), '40%');

/** The company field of the configuration tab built last. */
let campoEmpresaActual: TextField | null = null;

/** The company field, once the configuration tab is built: writing it makes that company current. */
export function campoEmpresa(): TextField | null {
  return campoEmpresaActual && !campoEmpresaActual.isDestroyed() ? campoEmpresaActual : null;
}

/** The two fieldsets of the configuration tab. `demo` makes the prefix and the server fields read-only. */
export function construirConfiguracion(demo: boolean): FormPanel {
  campos.clear();
  const idioma = conCambio('transLanguage', createSelectField({ id: 'transLanguage', options: OPCIONES_IDIOMA }));
  const prefijo = conCambio('idCodPed', createTextField({ id: 'idCodPed', readOnly: demo }));
  const numero = conCambio('idNumPed', createTextField({ id: 'idNumPed', readOnly: true }));
  const email = conCambio('idEMailCC', createTextField({ id: 'idEMailCC' }));
  const plantilla = conCambio('idPlantillaFiltrosPredefinidos', createTextField({ id: 'idPlantillaFiltrosPredefinidos', readOnly: true }));
  plantilla.on('tap', () => listaPlantillas(1));
  const ocultarNoTar = conCambio('idOcultarNoTar', createToggleField({ id: 'idOcultarNoTar' }));
  const mostrarPV = conCambio('idMostrarPV', createToggleField({ id: 'idMostrarPV' }));
  const timePlay = conCambio('idTimePlay', createSliderField({ id: 'idTimePlay', ...RANGO_TIMEPLAY }));
  const mostrarDes = conCambio('idMostrarDes', createToggleField({ id: 'idMostrarDes' }));

  const usuario: Fieldset = createFieldset({
    id: 'Opciones_39',
    title: texto('Opciones_39'),
    items: [
      fila(celdaEtiqueta('labeltransLanguage', '', '40%'), idioma),
      fila(etiquetaTexto('Opciones_42'), prefijo),
      fila(etiquetaTexto('Opciones_43'), numero),
      fila(celdaEtiqueta('Opciones_43bis', 'E-Mail CC', '40%'), email),
      fila(etiquetaTexto('Pedido_32', 'idPlantillaFiltrosPredefinidosLabel'), plantilla),
      fila(etiquetaTexto('Opciones_44'), ocultarNoTar),
      fila(etiquetaTexto('Opciones_59'), mostrarPV),
      fila((etiquetaPase = celdaEtiqueta('labelidTimePlay', '', '40%')), timePlay),
      fila(etiquetaTexto('Opciones_62'), mostrarDes, true),
    ],
  });

  // The company stays editable in demo mode: it is how the representative leaves it.
  const empresa = conCambio('idCompany', createTextField({ id: 'idCompany' }));
  campoEmpresaActual = empresa;
  const url = conCambio('idURL', createTextField({ id: 'idURL', readOnly: demo }));
  const port = conCambio('idPort', createTextField({ id: 'idPort', readOnly: demo }));
  const user = conCambio('idUser', createTextField({ id: 'idUser', readOnly: demo }));
  const pass = conCambio('idPassword', createPasswordField({ id: 'idPassword', readOnly: demo }));
  const vendedor = conCambio('idSalesPerson', createTextField({ id: 'idSalesPerson', readOnly: demo }));

  const servidor: Fieldset = createFieldset({
    id: 'Opciones_41',
    title: texto('Opciones_41'),
    items: [
      fila(celdaEtiqueta('lblCompany', 'Company', '40%'), empresa),
      fila(celdaEtiqueta('lblURL', 'URL', '40%'), url),
      fila(celdaEtiqueta('lblPort', 'Port', '40%'), port),
      fila(celdaEtiqueta('lblUser', 'User', '40%'), user),
      fila(celdaEtiqueta('lblPwd', 'Password', '40%'), pass),
      fila(celdaEtiqueta('lblSalesperson', 'Salesperson code', '40%'), vendedor, true),
    ],
  });

  return createFormPanel({ id: 'Opciones_tab3', hidden: true, cls: 'opciones-config', items: [usuario, servidor] });
}

let bajaCampos: (() => void) | null = null;

/** Shows the settings the kernel applies in these fields; building the screen again replaces it. */
export function conectarCamposOpciones(): void {
  bajaCampos?.();
  bajaCampos = kernelEvents.on('settingsApplied', (campos) => {
    for (const [campo, valor] of campos) escribirCampoOpciones(campo, valor);
  });
}
