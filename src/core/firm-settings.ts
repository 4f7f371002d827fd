/**
 * The firm's settings as the running app holds them: the `$id*` variables of the company's `config`
 * row, and what the firm's server sets for the screens (display flags, quantity rules, feature
 * switches, currency, decimals, the predefined filter template). This module is the one that changes
 * them: a load from the stored row, start-up's first read, and the functions below named for what
 * happens; every other module reads `settings` and `ajustesFirma`. The row itself is read (and its
 * password opened) by the caller.
 */
import { kernelEvents } from './events';
import { sesion } from './session';
import { esValor, segundosPase, texto } from './settings-values';

/** A value as stored in a settings column (the database gives back text, numbers or NULL). */
type Stored = string | number | null;

const variables = {
  /** Side-panel position of the catalogue, read at start-up. */
  $idPanelDerecha: 0 as number | string,
  /** Language code of the UI texts: "CAT", "ESP", "ENG", "FRA" or "GER". */
  $lang: 'ENG',
  /** Host name or address of the firm's server. */
  $idURL: '',
  /** Port of the firm's server. */
  $idPort: '',
  /** User name sent to the server. */
  $idUser: '',
  /** Password sent to the server, in plain in memory; stored protected. */
  $idPass: '',
  /** Salesperson code, stored and shown only. */
  $idVendedor: '' as string | null,
  /** The company the settings belong to. */
  $idEmpresa: '',
  /** Slideshow interval in seconds. */
  $idTimePlay: '3',
  /** Number of the active order ("" = none). */
  $idPedidoActivo: '',
  /** Order number prefix. */
  $idCodPed: '',
  /** Last order number used, a whole number as text. */
  $idNumPed: '0',
  /** 1 = hide products without a tariff price while the order has a customer. */
  $idOcultarNoTar: 0 as Stored,
  /** Blind-copy address of the order e-mail. */
  $idEMailCC: '',
  /** 1 = show the sale price in catalogue cells and on the pre-card. */
  $idMostrarPV: 0 as Stored,
  /** 1 = hide the discount cells of the order lines. */
  $idMostrarDes: 0 as Stored,
  /** Right to change a line's price (0 or "" forbid; unset allows). */
  $idPermiteModificarPrecio: 1 as Stored | undefined,
  /** Right to change a line's discount or amount (0 or "" forbid; unset allows). */
  $idPermiteModificarDto: 1 as Stored | undefined,
  /** 1 = the stock preset also downloads products and attributes; unset until loaded. */
  $idExtenderDescargaStock: undefined as Stored | undefined,
};

export type SettingsState = typeof variables;

/** The settings variables loaded from the current company's `config` row. */
export const settings = variables;

const firma = {
  /** Feature switches read at start-up from the company's settings row. */
  g_HabilitarSV: 0,
  g_HabilitarCM: 0,
  g_HabilitarGC: 0,
  g_EscalarTarifas: 0,
  g_ImprimirTicket: 0,
  /** The current (predefined) filter template. */
  g_CodigoPlantillasFiltros: '',
  /** Currency symbol written after amounts (from the server's settings). */
  g_CodDivisa: '€' as string,
  /** Decimals of prices and amounts (from the server's settings). */
  g_NumDecimales: 2,
  /** Minimum-quantity rule of the line keypad: 0 refuse, 1 ask, 2 accept; unset until a row is loaded. */
  g_RestriccionMinimo: undefined as Stored | undefined,
  /** Multiple-quantity rule of the line keypad: 0 refuse, 1 ask, 2 accept; unset until a row is loaded. */
  g_RestriccionMultiplo: undefined as Stored | undefined,
  /** Display flags, one per product field: 1 = show it in the side panel and on the product card. */
  g_MP_Codigo: 1 as Stored,
  g_MP_Variante: 0 as Stored,
  g_MP_Descripcion: 1 as Stored,
  g_MP_Alias: 0 as Stored,
  g_MP_UnidadMedidaBase: 0 as Stored,
  g_MP_MinimoVenta: 0 as Stored,
  g_MP_MultiploVenta: 0 as Stored,
  g_MP_Precio: 0 as Stored,
  g_MP_GrupoImpuestosProducto: 0 as Stored,
  g_MP_GrupoDescuentoProducto: 0 as Stored,
  g_MP_Atributo1: 1 as Stored,
  g_MP_Atributo2: 1 as Stored,
  g_MP_Atributo3: 0 as Stored,
  g_MP_Atributo4: 0 as Stored,
  g_MP_CodigoBarras: 0 as Stored,
  /** 1 = show the stock figure, 2 = show availability words. */
  g_MP_Stock: 0 as Stored,
  g_MP_AUX_1: 0 as Stored,
  g_MP_AUX_2: 0 as Stored,
  g_MP_AUX_3: 0 as Stored,
  g_MP_AUX_4: 0 as Stored,
  g_MP_AUX_5: 0 as Stored,
};

export type AjustesFirma = typeof firma;

/** What the firm's server sets for the screens. */
export const ajustesFirma = firma;

/** A `config` row as read: columns by name, values as stored. */
export type FilaConfig = Record<string, string | number | null | undefined>;

/** The 21 display flags; each is held in `g_` + the column name. */
export const COLUMNAS_MP = [
  'MP_Codigo',
  'MP_Variante',
  'MP_Descripcion',
  'MP_Alias',
  'MP_UnidadMedidaBase',
  'MP_MinimoVenta',
  'MP_MultiploVenta',
  'MP_Precio',
  'MP_GrupoImpuestosProducto',
  'MP_GrupoDescuentoProducto',
  'MP_Atributo1',
  'MP_Atributo2',
  'MP_Atributo3',
  'MP_Atributo4',
  'MP_CodigoBarras',
  'MP_Stock',
  'MP_AUX_1',
  'MP_AUX_2',
  'MP_AUX_3',
  'MP_AUX_4',
  'MP_AUX_5',
] as const;

const nulo = (v: unknown): v is null | undefined => v === null || v === undefined;

/** Stored as the number, or its text on some platforms: 1 and 0 in any form become 1 and 0. */
function interruptor(v: unknown): string | number | null {
  if (nulo(v)) return 0;
  if (esValor(v, 1)) return 1;
  if (esValor(v, 0)) return 0;
  return v as string | number;
}

function prefijoSerie(v: unknown): string {
  return nulo(v) || v === 'undefined' ? '' : String(v);
}

function ultimoNumero(v: unknown): string {
  return nulo(v) ? '0' : String(v);
}

/** A right is taken from the row only when it holds something; otherwise the current one stays. */
function derecho(v: unknown): boolean {
  return !nulo(v) && v !== 'undefined';
}

/**
 * What both loads take from the row alike: the connection, the salesperson, the slideshow pace, the
 * active order, the order series, the hide-unpriced switch and the e-mail copy address.
 */
function cargarAjustesRepresentante(fila: FilaConfig, pass: string): void {
  variables.$idURL = texto(fila.Server);
  variables.$idPort = texto(fila.Port);
  variables.$idUser = texto(fila.User);
  variables.$idPass = pass;
  variables.$idVendedor = nulo(fila.Vendedor) ? null : String(fila.Vendedor);
  variables.$idTimePlay = segundosPase(fila.TimePlay);
  variables.$idPedidoActivo = texto(fila.PedidoActivo);
  kernelEvents.emit('activeOrderLoaded', variables.$idPedidoActivo);
  variables.$idCodPed = prefijoSerie(fila.CodSerie);
  variables.$idNumPed = ultimoNumero(fila.NumSerie);
  variables.$idOcultarNoTar = interruptor(fila.OcultarNoTarifa);
  variables.$idEMailCC = texto(fila.EMailCC);
}

/**
 * The load at start: the company's row into the variables. `pass` is the plain password of the row.
 * `$lang` is set by the caller before the language is applied; `$idEmpresa` follows `g_Empresa`.
 */
export function cargarVariablesConfig(fila: FilaConfig, pass: string): void {
  cargarAjustesRepresentante(fila, pass);
  variables.$idEmpresa = sesion.g_Empresa;
  variables.$idMostrarPV = nulo(fila.MostrarPV) ? 0 : fila.MostrarPV;
  variables.$idMostrarDes = nulo(fila.MostrarDes) ? 0 : fila.MostrarDes;
  if (!nulo(fila.CodDivisa)) firma.g_CodDivisa = String(fila.CodDivisa);
  const decimales = Number(fila.NumDecimales);
  if (!nulo(fila.NumDecimales) && fila.NumDecimales !== '' && Number.isInteger(decimales) && decimales >= 0) {
    firma.g_NumDecimales = decimales;
  }
  for (const col of COLUMNAS_MP) firma[`g_${col}`] = nulo(fila[col]) ? null : (fila[col] as string | number);
  firma.g_RestriccionMinimo = nulo(fila.FlexibleMinimo) ? null : fila.FlexibleMinimo;
  firma.g_RestriccionMultiplo = nulo(fila.FlexibleMultiplo) ? null : fila.FlexibleMultiplo;
  if (derecho(fila.ModificarPrecio)) variables.$idPermiteModificarPrecio = fila.ModificarPrecio;
  if (derecho(fila.ModificarDescuento)) variables.$idPermiteModificarDto = fila.ModificarDescuento;
}

/**
 * Storing a current company loads part of its settings again: `fila` is its row (null when it has
 * none) and `pass` the row's plain password. Display flags, currency, decimals, quantity rules and
 * feature switches keep what the load at start gave them.
 */
export function cargarVariablesEmpresa(fila: FilaConfig | null, empresa: string, pass: string): void {
  variables.$idEmpresa = empresa;
  if (!fila) {
    variables.$lang = 'ENG';
    variables.$idURL = '';
    variables.$idPort = '';
    variables.$idUser = '';
    variables.$idPass = '';
    variables.$idEMailCC = '';
    variables.$idVendedor = '';
    variables.$idPedidoActivo = '';
    variables.$idCodPed = '';
    kernelEvents.emit('activeOrderLoaded', '');
    variables.$idTimePlay = '3';
    variables.$idNumPed = '0';
    variables.$idOcultarNoTar = 0;
    // A company never set up forbids editing prices and discounts until the server says otherwise.
    variables.$idPermiteModificarPrecio = '';
    variables.$idPermiteModificarDto = '';
    variables.$idExtenderDescargaStock = 0;
    return;
  }
  variables.$lang = texto(fila.Idioma);
  cargarAjustesRepresentante(fila, pass);
  // An empty column leaves the right unset, which allows.
  variables.$idPermiteModificarPrecio = nulo(fila.ModificarPrecio) ? undefined : fila.ModificarPrecio;
  variables.$idPermiteModificarDto = nulo(fila.ModificarDescuento) ? undefined : fila.ModificarDescuento;
  variables.$idExtenderDescargaStock = nulo(fila.ExtenderDescargaStock) ? undefined : fila.ExtenderDescargaStock;
}

/** The fields the first read of start-up takes from the current company's row (none when it has no row). */
export interface FilaArranque {
  PanelDerecha?: unknown;
  HabilitarSV?: unknown;
  HabilitarCM?: unknown;
  HabilitarGC?: unknown;
  EscalarTarifas?: unknown;
  ImprimirTicket?: unknown;
  PlantillaFiltrosPredefinidos?: unknown;
}

function valorInterruptor(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Start-up's first read: the side panel, the feature switches and the predefined filter template. */
export function cargarAjustesArranque(fila: FilaArranque | undefined): void {
  if (!fila) {
    variables.$idPanelDerecha = 0;
    return;
  }
  variables.$idPanelDerecha = (fila.PanelDerecha as string | number | null | undefined) ?? 0;
  // Without a settings row every switch reads as off.
  firma.g_HabilitarSV = valorInterruptor(fila.HabilitarSV);
  firma.g_HabilitarCM = valorInterruptor(fila.HabilitarCM);
  firma.g_HabilitarGC = valorInterruptor(fila.HabilitarGC);
  firma.g_EscalarTarifas = valorInterruptor(fila.EscalarTarifas);
  firma.g_ImprimirTicket = valorInterruptor(fila.ImprimirTicket);
  firma.g_CodigoPlantillasFiltros = texto(fila.PlantillaFiltrosPredefinidos);
}

/** The language the stored settings name is the one the texts are shown in. */
export function fijarIdioma(codigo: string): void {
  variables.$lang = codigo;
}

/** The representative made `codigo` the current filter template. */
export function elegirPlantillaFiltros(codigo: string): void {
  firma.g_CodigoPlantillasFiltros = codigo;
}

/** The settings variables a representative edits on the options and order screens. */
export type AjusteEditable =
  | '$idCodPed' | '$idNumPed' | '$idEmpresa' | '$idEMailCC' | '$idOcultarNoTar' | '$idMostrarPV'
  | '$idTimePlay' | '$idMostrarDes' | '$idURL' | '$idPort' | '$idUser' | '$idPass' | '$idVendedor';

/** The representative changed one setting (an options field, the order screen's discount switch). */
export function editarAjuste<K extends AjusteEditable>(campo: K, valor: SettingsState[K]): void {
  variables[campo] = valor;
}

/** A new order took `numero`, the series' number `ultimo`: both are the settings' from now on. */
export function reservarNumeroPedido(numero: string, ultimo: string): void {
  variables.$idPedidoActivo = numero;
  variables.$idNumPed = ultimo;
}

/** The active order changed (opened, closed, reopened): the settings keep its number ("" = none). */
export function anotarPedidoActivo(numero: string): void {
  variables.$idPedidoActivo = numero;
}
