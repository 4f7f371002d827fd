/**
 * The rules that carry a company's stored `config` row into the settings variables. Pure: the row is
 * read (and its password opened) by the caller.
 */
import { kernelEvents } from './events';
import { app, settings } from './state';
import { esValor, segundosPase, texto } from './settings-values';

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
  settings.$idURL = texto(fila.Server);
  settings.$idPort = texto(fila.Port);
  settings.$idUser = texto(fila.User);
  settings.$idPass = pass;
  settings.$idVendedor = nulo(fila.Vendedor) ? null : String(fila.Vendedor);
  settings.$idTimePlay = segundosPase(fila.TimePlay);
  settings.$idPedidoActivo = texto(fila.PedidoActivo);
  kernelEvents.emit('activeOrderLoaded', settings.$idPedidoActivo);
  settings.$idCodPed = prefijoSerie(fila.CodSerie);
  settings.$idNumPed = ultimoNumero(fila.NumSerie);
  settings.$idOcultarNoTar = interruptor(fila.OcultarNoTarifa);
  settings.$idEMailCC = texto(fila.EMailCC);
}

/**
 * The load at start: the company's row into the variables. `pass` is the plain password of the row.
 * `$lang` is set by the caller before the language is applied; `$idEmpresa` follows `g_Empresa`.
 */
export function cargarVariablesConfig(fila: FilaConfig, pass: string): void {
  cargarAjustesRepresentante(fila, pass);
  settings.$idEmpresa = app.g_Empresa;
  settings.$idMostrarPV = nulo(fila.MostrarPV) ? 0 : fila.MostrarPV;
  settings.$idMostrarDes = nulo(fila.MostrarDes) ? 0 : fila.MostrarDes;
  if (!nulo(fila.CodDivisa)) app.g_CodDivisa = String(fila.CodDivisa);
  const decimales = Number(fila.NumDecimales);
  if (!nulo(fila.NumDecimales) && fila.NumDecimales !== '' && Number.isInteger(decimales) && decimales >= 0) {
    app.g_NumDecimales = decimales;
  }
  for (const col of COLUMNAS_MP) app[`g_${col}`] = nulo(fila[col]) ? null : (fila[col] as string | number);
  app.g_RestriccionMinimo = nulo(fila.FlexibleMinimo) ? null : fila.FlexibleMinimo;
  app.g_RestriccionMultiplo = nulo(fila.FlexibleMultiplo) ? null : fila.FlexibleMultiplo;
  if (derecho(fila.ModificarPrecio)) settings.$idPermiteModificarPrecio = fila.ModificarPrecio;
  if (derecho(fila.ModificarDescuento)) settings.$idPermiteModificarDto = fila.ModificarDescuento;
}

/**
 * Storing a current company loads part of its settings again: `fila` is its row (null when it has
 * none) and `pass` the row's plain password. Display flags, currency, decimals, quantity rules and
 * feature switches keep what the load at start gave them.
 */
export function cargarVariablesEmpresa(fila: FilaConfig | null, empresa: string, pass: string): void {
  settings.$idEmpresa = empresa;
  if (!fila) {
    settings.$lang = 'ENG';
    settings.$idURL = '';
    settings.$idPort = '';
    settings.$idUser = '';
    settings.$idPass = '';
    settings.$idEMailCC = '';
    settings.$idVendedor = '';
    settings.$idPedidoActivo = '';
    settings.$idCodPed = '';
    kernelEvents.emit('activeOrderLoaded', '');
    settings.$idTimePlay = '3';
    settings.$idNumPed = '0';
    settings.$idOcultarNoTar = 0;
    // A company never set up forbids editing prices and discounts until the server says otherwise.
    settings.$idPermiteModificarPrecio = '';
    settings.$idPermiteModificarDto = '';
    settings.$idExtenderDescargaStock = 0;
    return;
  }
  settings.$lang = texto(fila.Idioma);
  cargarAjustesRepresentante(fila, pass);
  // An empty column leaves the right unset, which allows.
  settings.$idPermiteModificarPrecio = nulo(fila.ModificarPrecio) ? undefined : fila.ModificarPrecio;
  settings.$idPermiteModificarDto = nulo(fila.ModificarDescuento) ? undefined : fila.ModificarDescuento;
  settings.$idExtenderDescargaStock = nulo(fila.ExtenderDescargaStock) ? undefined : fila.ExtenderDescargaStock;
}
