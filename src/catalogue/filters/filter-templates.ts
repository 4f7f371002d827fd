/**
 * Filter templates: named, stored sets of the nine attribute and flag filters, per company and
 * user (table `plantillasfiltros`, key Empresa, User, Codigo). The filter panel loads a template
 * into the filters and saves the filters as one; the options screen chooses the predefined
 * template, which is applied whenever the settings are loaded and the catalogue is loaded anew.
 * No template touches the description search or the only-available switch.
 */
import { html } from '../../platform/markup';
import { log } from '../../platform/log';
import {
  createButton, createFieldset, createFormPanel, createList, createPopup, createSpacer, createStore, createTextField,
  createToolbar, tappedClass, PopupSlot, type Popup, type Store, type TextField,
} from '../../platform/ui';
import { alerta, pregunta } from '../../core/messages';
import { ajustesFirma, settings, elegirPlantillaFiltros } from '../../core/firm-settings';
import { sesion } from '../../core/session';
import { texto } from '../../core/texts/table';
import { IniciarCarousel } from '../browse/catalogue-query';
import { ponerFiltros, quitarFiltrosValores, textoAdmisible, textosFiltros, type TextosFiltros } from './filter-state';
import {
  COLUMNAS_FILTRO, addPlantillasFiltros, deletePlantillaFiltro, leerPlantillas, leerPlantillasDeCodigo,
} from './template-queries';

/** The save popup open now. */
const popupGuardar = new PopupSlot();

/** The template list open now. */
const listaPlantillas = new PopupSlot();

/** Stacking order of the template popups: above the filter panel, below the picker. */
export const CAPA_PLANTILLAS = 200;
/** The picture of the delete icon of each row. */
export const ICONO_ELIMINAR = 'img/delete.png';
/** The code, user and description of the row of no template. */
export const SIN_PLANTILLA = '-';

/** A row of the template list `StorePlantillasFiltros`. */
export interface FilaPlantilla extends Record<string, unknown> {
  Usuario: string;
  /** Code and description as shown ("-" for an empty one). */
  Codigo: string;
  Descripcion: string;
  /** The code as stored, which choosing and deleting act on; null on the row of no template. */
  codigoGuardado: string | null;
  ATRIB_1: string; ATRIB_2: string; ATRIB_3: string; ATRIB_4: string;
  AUX_1: string; AUX_2: string; AUX_3: string; AUX_4: string; AUX_5: string;
}

/** State of the templates: what the save popup proposes and whose template the current code is. */
export const plantillas = {
  /** Description of the template last chosen or saved; it only fills the save popup. */
  g_DescripcionPlantillasFiltros: '',
  /**
   * The user of the template last chosen or saved, so that the predefined code is looked up as the
   * template it was chosen as; null after a restart, when the settings user's template is taken.
   */
  usuarioPlantilla: null as string | null,
};

const texto0 = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const mostrado = (v: unknown): string => (texto0(v) === '' ? SIN_PLANTILLA : texto0(v));

/** The nine filter texts of a stored row; a missing column is the empty text. */
export function textosDeFila(fila: Readonly<Record<string, unknown>>): TextosFiltros {
  return COLUMNAS_FILTRO.map((c) => texto0(fila[c])) as unknown as TextosFiltros;
}

/** Whether a template's nine texts can be taken as filters (none carries a value with a double quote). */
export function plantillaUsable(fila: Readonly<Record<string, unknown>>): boolean {
  return textosDeFila(fila).every(textoAdmisible);
}

let tienda: Store<FilaPlantilla> | null = null;

export function StorePlantillasFiltros(): Store<FilaPlantilla> {
  tienda ??= createStore<FilaPlantilla>({ id: 'StorePlantillasFiltros', fields: ['Usuario', 'Codigo', 'Descripcion', ...COLUMNAS_FILTRO] });
  return tienda;
}

/** A failed template read, in the platform's plain alert (and the log, where no alert exists). */
function errorConsulta(error: unknown): void {
  const mensaje = 'error consulta: ' + (error instanceof Error ? error.message : String(error));
  log.error('[SQL][ERROR]', mensaje);
  const alertaPlana = (globalThis as { alert?: (t: string) => void }).alert;
  if (typeof alertaPlana === 'function') alertaPlana(mensaje);
}

// ---- Loading into the filters ----

/** Marks a template as the current one: its code and description, and whose it is. */
function hacerActual(codigo: string, descripcion: string, usuario: string | null): void {
  elegirPlantillaFiltros(codigo);
  plantillas.g_DescripcionPlantillasFiltros = descripcion;
  plantillas.usuarioPlantilla = usuario;
}

/**
 * Loads a template's nine texts into the filter state (its counts with it) and, through `alCargar`,
 * into the panel's fields. A template that carries a value the text form cannot hold is refused
 * whole: the filters stay as they were and false comes back.
 */
export function CargarPlantillasFiltros_InsertForm(textos: readonly string[], alCargar?: () => void): boolean {
  if (!ponerFiltros(textos)) return false;
  alCargar?.();
  return true;
}

// ---- The template list ----

export interface OpcionesLista {
  /** Mode 0: the panel shows the loaded filters. */
  alCargar?: () => void;
  /** Mode 1: the options screen's field takes the chosen code ("" for no template). */
  alElegir?: (codigo: string) => void;
}

function filaSinPlantilla(): FilaPlantilla {
  return {
    Usuario: SIN_PLANTILLA, Codigo: SIN_PLANTILLA, Descripcion: SIN_PLANTILLA, codigoGuardado: null,
    ATRIB_1: '', ATRIB_2: '', ATRIB_3: '', ATRIB_4: '', AUX_1: '', AUX_2: '', AUX_3: '', AUX_4: '', AUX_5: '',
  };
}

function filaDe(f: Record<string, unknown>): FilaPlantilla {
  const t = textosDeFila(f);
  return {
    Usuario: texto0(f.User), Codigo: mostrado(f.Codigo), Descripcion: mostrado(f.Descripcion), codigoGuardado: texto0(f.Codigo),
    ATRIB_1: t[0], ATRIB_2: t[1], ATRIB_3: t[2], ATRIB_4: t[3], AUX_1: t[4], AUX_2: t[5], AUX_3: t[6], AUX_4: t[7], AUX_5: t[8],
  };
}

function preguntarBorrado(fila: FilaPlantilla): void {
  pregunta(texto('Pedido_27'), texto('Catalogo_39'), () => {
    void deletePlantillaFiltro(sesion.g_Empresa, fila.Usuario, fila.codigoGuardado ?? '').then((hecho) => {
      if (hecho) StorePlantillasFiltros().remove(fila);
    });
  });
}

/** A tap on a template (not its delete icon): mode 0 loads it, mode 1 makes it the predefined one. */
function elegir(popup: Popup, modo: number, fila: FilaPlantilla, opciones: OpcionesLista): void {
  const ninguna = fila.codigoGuardado === null;
  if (!ninguna && !plantillaUsable(fila)) return;
  if (modo === 0) {
    if (ninguna) {
      quitarFiltrosValores();
      opciones.alCargar?.();
      hacerActual('', '', null);
    } else {
      CargarPlantillasFiltros_InsertForm(textosDeFila(fila), opciones.alCargar);
      hacerActual(fila.codigoGuardado ?? '', fila.Descripcion === SIN_PLANTILLA ? '' : fila.Descripcion, fila.Usuario);
    }
  } else {
    if (ninguna) quitarFiltrosValores();
    plantillas.usuarioPlantilla = ninguna ? null : fila.Usuario;
    opciones.alElegir?.(ninguna ? '' : (fila.codigoGuardado ?? ''));
  }
  popup.close();
}

function construirLista(modo: number, opciones: OpcionesLista): Popup {
  listaPlantillas.destroy();
  const lista = createList<FilaPlantilla>({
    id: 'listaPlantillasFiltros',
    store: StorePlantillasFiltros(),
    selectOnTap: false,
    itemCls: (r) => (r.codigoGuardado !== null && !plantillaUsable(r) ? 'plantilla-no-usable' : ''),
    itemTpl: (r) => html`<div class="plantilla-fila">
      <div class="plantilla-usuario">${r.Usuario}</div><div class="plantilla-codigo">${r.Codigo}</div>
      <div class="plantilla-descripcion">${r.Descripcion}</div>
      ${r.codigoGuardado === null ? '' : html`<div class="EliminarPlantillaFiltro"><img src="${ICONO_ELIMINAR}" alt=""></div>`}</div>`,
  });
  const cancelar = createButton({ text: texto('Filtros_1'), ui: 'back' });
  const barra = createToolbar({ dock: 'top', title: texto('Opciones_57'), items: [cancelar, createSpacer()] });
  const popup = createPopup({
    id: 'popupFiltros',
    cls: 'popup-plantillas',
    modal: true,
    width: '70%',
    height: '80%',
    zIndex: CAPA_PLANTILLAS,
    layout: 'fit',
    docked: [barra],
    items: [lista],
  });
  listaPlantillas.hold(popup);
  cancelar.on('tap', () => popup.close());
  lista.on('itemtap', (_l, _i, target, fila) => {
    if (tappedClass(target, 'EliminarPlantillaFiltro')) preguntarBorrado(fila);
    else elegir(popup, modo, fila, opciones);
  });
  return popup;
}

/**
 * Lists the company's templates of all users, after the row of no template. Mode 0 (the filter
 * panel) loads the tapped one; mode 1 (the options screen) makes it the predefined template.
 * With no template the user is told so and nothing opens.
 */
export async function CargarPlantillasFiltros(modo: number, opciones: OpcionesLista = {}): Promise<void> {
  const store = StorePlantillasFiltros();
  store.removeAll();
  let filas: Record<string, unknown>[];
  try {
    filas = await leerPlantillas();
  } catch (error) {
    errorConsulta(error);
    return;
  }
  if (filas.length === 0) {
    alerta(texto('Filtros_15'));
    return;
  }
  store.add([filaSinPlantilla(), ...filas.map(filaDe)]);
  construirLista(modo, opciones).show();
}

// ---- Saving ----

/** A code that names a template: not empty and not the row of no template. */
export function codigoValido(codigo: string): boolean {
  const c = codigo.trim();
  return c !== '' && c !== SIN_PLANTILLA;
}

/**
 * Stores the filters in force as the template of the login user under that code (replacing the
 * user's template of the same code) and makes it the current one. Resolves whether it was stored.
 */
export async function guardarPlantilla(codigo: string, descripcion: string): Promise<boolean> {
  if (!codigoValido(codigo)) return false;
  const hecho = await addPlantillasFiltros(sesion.g_Empresa, sesion.user, codigo, descripcion, textosFiltros());
  if (hecho) hacerActual(codigo, descripcion, sesion.user);
  return hecho;
}

/** Opens the save popup, proposing the current template's code and description. */
export function GuardarPlantillasFiltros(): void {
  popupGuardar.destroy();
  const codigo = createTextField({ id: 'CodigoPlantillasFiltros', label: texto('Filtros_12'), value: ajustesFirma.g_CodigoPlantillasFiltros, clearIcon: true });
  const descripcion = createTextField({
    id: 'DescripcionPlantillasFiltros', label: texto('Filtros_13'), value: plantillas.g_DescripcionPlantillasFiltros, clearIcon: true,
  });
  const cancelar = createButton({ text: texto('Filtros_1'), ui: 'back' });
  const guardarArriba = createButton({ text: texto('Filtros_14'), ui: 'action' });
  const guardarAbajo = createButton({ text: texto('Filtros_14'), ui: 'action', cls: 'plantilla-guardar' });
  const popup = createPopup({
    id: 'popupGuardarPlantilla',
    cls: 'popup-guardar-plantilla',
    modal: true,
    width: '50%',
    zIndex: CAPA_PLANTILLAS,
    docked: [createToolbar({ dock: 'top', items: [cancelar, createSpacer(), guardarArriba] })],
    items: [createFormPanel({ scrollable: false, items: [createFieldset({ title: texto('Filtros_11'), items: [codigo, descripcion] }), guardarAbajo] })],
  });
  popupGuardar.hold(popup);
  let guardando = false;
  const guardar = async (): Promise<void> => {
    if (guardando) return;
    const cod = codigo.getText().trim();
    if (!codigoValido(cod)) {
      marcarInvalido(codigo);
      return;
    }
    guardando = true;
    const hecho = await guardarPlantilla(cod, descripcion.getText());
    guardando = false;
    // A failed write has been reported; the popup stays with what was typed.
    if (hecho) popup.close();
  };
  cancelar.on('tap', () => popup.close());
  guardarArriba.on('tap', () => void guardar());
  guardarAbajo.on('tap', () => void guardar());
  codigo.on('keyup', () => codigo.removeCls('x-invalid'));
  popup.show();
}

function marcarInvalido(campo: TextField): void {
  campo.addCls('x-invalid');
  campo.focus();
}

// ---- The predefined template ----

/**
 * The row of the predefined code: the template of the user it was chosen as; after a restart the
 * settings user's; failing that, the only template of that code, whoever saved it.
 */
async function leerPredefinida(codigo: string): Promise<Record<string, unknown> | null> {
  const filas = await leerPlantillasDeCodigo(codigo);
  const de = (usuario: string) => filas.filter((f) => texto0(f.User) === usuario);
  for (const usuario of [plantillas.usuarioPlantilla, settings.$idUser]) {
    if (usuario === null) continue;
    const propias = de(usuario);
    if (propias.length === 1) return propias[0];
  }
  return filas.length === 1 ? filas[0] : null;
}

/**
 * Applies the predefined template to the filter state: nothing when none is named; its texts when
 * it is found; all nine filters off when it is not (or cannot be used). With `ejecutar` 1 the
 * catalogue query then runs from its first page, and the promise settles when its pages are
 * built. A failed read is shown and leaves the filters as they are.
 */
export async function CargarPlantillaFiltrosPredefinida(ejecutar: number): Promise<void> {
  const codigo = ajustesFirma.g_CodigoPlantillasFiltros;
  if (codigo !== '') {
    let fila: Record<string, unknown> | null;
    try {
      fila = await leerPredefinida(codigo);
    } catch (error) {
      errorConsulta(error);
      return;
    }
    if (!fila || !ponerFiltros(textosDeFila(fila))) quitarFiltrosValores();
  }
  if (ejecutar === 1) await IniciarCarousel(0, 1, 0, 1, 0);
}
