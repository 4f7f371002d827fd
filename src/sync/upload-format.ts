/**
 * How stored values are written into the upload forms. Pure functions: the stored row in, the
 * text the server receives out.
 *
 * Amounts are rounded on their decimal text, never through a binary float, so "1.005" goes as
 * "1.01" and a half always rounds away from zero, whatever the platform's float formatting does.
 */

import { esDecimalPlano } from '../core/decimal';

/** A value as read from the local database (or held by a caller). */
export type ValorLeido = string | number | null | undefined;

/**
 * `TipoDoc`, `NumLinea` and `Modificada` without the ".0" that some builds store after a whole
 * number: "1.0" gives "1"; "1", "2.05" and "1.00" stay as they are. A missing value gives "".
 */
export function ExportTipoDoc(valor: ValorLeido): string {
  if (valor === null || valor === undefined) return '';
  const texto = String(valor);
  return texto.endsWith('.0') ? texto.slice(0, -2) : texto;
}

/** The value; "" when it is missing, null or empty ("undefined" as text passes unchanged). */
export function ExportUndefined(valor: ValorLeido): string {
  if (valor === null || valor === undefined) return '';
  return String(valor);
}

/** The longest leading decimal number of a text: blanks skipped, a sign and an exponent allowed. */
const NUMERO_INICIAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/;

/** Beyond this many integer digits the text is no amount (it would not fit a double either). */
const MAX_DIGITOS_ENTEROS = 309;

/** Decimals as the setting may hold them: a whole number from 0 to 20, else the default 2. */
function decimalesDe(decimales: unknown): number {
  const n = Number(decimales);
  return Number.isInteger(n) && n >= 0 && n <= 20 ? n : 2;
}

function ceros(decimales: number): string {
  return decimales === 0 ? '0' : '0.' + '0'.repeat(decimales);
}

/**
 * An amount with exactly `decimales` decimals and a point, no thousands separators: the value read
 * as a decimal number (the longest leading number of its text), a half rounded away from zero.
 * A missing or empty value, or a text that holds no number, gives 0 in the same form ("0.00").
 * A result that rounds to zero carries no sign ("-0.001" gives "0.00").
 */
export function ExportNumDecimales(valor: ValorLeido, decimales: unknown = 2): string {
  const d = decimalesDe(decimales);
  if (valor === null || valor === undefined) return ceros(d);
  // A number is read through its shortest text, which is what the database would have stored.
  const m = NUMERO_INICIAL.exec(String(valor));
  if (!m) return ceros(d);
  const [, signo, entera = '', fraccion = '', exponente] = m;
  if (entera === '' && fraccion === '') return ceros(d);
  const exp = exponente === undefined ? 0 : Number.parseInt(exponente, 10);
  // All the digits as one whole number, and how many of them stand before the decimal point.
  const todos = entera + fraccion;
  const ceroInicial = /^0*/.exec(todos)![0].length;
  if (ceroInicial === todos.length) return ceros(d);
  const digitos = todos.slice(ceroInicial);
  const punto = entera.length + exp - ceroInicial;
  if (punto > MAX_DIGITOS_ENTEROS) return ceros(d);
  // Keep the digits down to `d` decimals, plus one more for the rounding.
  const conservar = punto + d + 1;
  if (conservar <= 0) return ceros(d);
  const recortados = digitos.length >= conservar ? digitos.slice(0, conservar) : digitos + '0'.repeat(conservar - digitos.length);
  const redondeo = recortados.slice(-1) >= '5' ? 1n : 0n;
  const entero = BigInt(recortados.slice(0, -1) || '0') + redondeo;
  if (entero === 0n) return ceros(d);
  const texto = entero.toString().padStart(d + 1, '0');
  const cuerpo = d === 0 ? texto : texto.slice(0, -d) + '.' + texto.slice(-d);
  return (signo === '-' ? '-' : '') + cuerpo;
}

// ---------------------------------------------------------------------------------------------
// The forms of the four uploads

/** A stored row as the database gives it back. */
export type FilaLeida = Record<string, ValorLeido>;

/** Form fields in the order they are sent. */
export type CamposFormulario = [string, string][];

type Formato = 'T' | 'N' | 'U' | '';

const sinFormato = (valor: ValorLeido) => (valor === null || valor === undefined ? '' : String(valor));

function campos(fila: FilaLeida, lista: readonly (readonly [string, Formato])[], decimales: unknown): CamposFormulario {
  return lista.map(([nombre, formato]) => {
    const valor = fila[nombre];
    const texto =
      formato === 'T' ? ExportTipoDoc(valor)
      : formato === 'N' ? ExportNumDecimales(valor, decimales)
      : formato === 'U' ? ExportUndefined(valor)
      : sinFormato(valor);
    return [nombre, texto];
  });
}

const LINEA: readonly (readonly [string, Formato])[] = [
  ['Empresa', ''], ['TipoDoc', 'T'], ['NumDoc', ''], ['NumLinea', 'T'], ['CodProducto', ''], ['CodVariante', 'U'],
  ['Descripcion', ''], ['Cantidad', ''], ['UnidadMedida', 'U'], ['PrecioVenta', ''], ['PrecioNeto', 'U'],
  ['Importe', 'N'], ['PorcDto', 'N'], ['Modificada', 'T'],
];

const CLIENTE = `CL_Nombre CL_Alias CL_Direccion CL_Poblacion CL_Provincia CL_CodigoPostal CL_CIFNIF CL_PersonaContacto
  CL_Telefono CL_Email CL_Fax CL_ClienteFacturacion CL_Divisa CL_GrupoImpuestosCliente CL_Vendedor CL_DtoPP
  CL_GrupoPrecioCliente CL_GrupoDescuentoCliente CL_AUX_1 CL_AUX_2 CL_AUX_3 CL_AUX_4`;
const ENTREGA = 'DE_Nombre DE_Direccion DE_Poblacion DE_Provincia DE_CodigoPostal DE_PersonaContacto DE_Telefono DE_Email DE_Fax';
const todosU = (nombres: string) => nombres.trim().split(/\s+/).map((n) => [n, 'U'] as const);

const CABECERA: readonly (readonly [string, Formato])[] = [
  ['Empresa', ''], ['TipoDoc', 'T'], ['NumDoc', ''], ['CodCliente', ''], ['CodDirEnvio', 'U'], ['FechaPedido', 'U'],
  ['FechaEntrega', 'U'], ['Importe', 'N'], ['ImporteIVA', 'N'], ['ImporteTOTAL', 'N'], ['Comentarios', 'U'],
  ...todosU(CLIENTE), ...todosU(ENTREGA),
  ['BTV_PlantillaCliente', 'U'], ['PorcDto', 'N'], ['ImporteDto', 'N'],
];

const COBRO: readonly (readonly [string, Formato])[] = ['Empresa', 'NumMov', 'NumDoc', 'NumPedido', 'CodCliente', 'Fecha', 'Importe'].map(
  (n) => [n, ''] as const,
);

const FILTRO_COLUMNAS = ['Codigo', 'Descripcion', 'ATRIB_1', 'ATRIB_2', 'ATRIB_3', 'ATRIB_4', 'AUX_1', 'AUX_2', 'AUX_3', 'AUX_4', 'AUX_5'];

// ---------------------------------------------------------------------------------------------
// What may be sent

/** A field of an order that holds no decimal the server could take. */
export interface ValorNoEnviable {
  campo: string;
  valor: string;
}

/** A float's noise near zero as an older build stored it ("1.7763568394002505e-15"): a tiny decimal. */
const RUIDO_PEQUENO = /^-?\d+(?:\.\d+)?e-\d+$/i;

/**
 * The first quantity or amount of a stored row that must not go out, or null. Fields sent as they
 * are must be plain decimals; the rounded ones may also hold an older build's float noise near zero,
 * which rounds to a plain figure. An empty value passes (it goes as empty or as 0).
 */
function primerNoEnviable(fila: FilaLeida, lista: readonly (readonly [string, Formato])[], comoEsta: readonly string[]): ValorNoEnviable | null {
  for (const [nombre, formato] of lista) {
    if (formato !== 'N' && !comoEsta.includes(nombre)) continue;
    const valor = fila[nombre];
    if (valor === null || valor === undefined || valor === '') continue;
    if (esDecimalPlano(valor)) continue;
    if (formato === 'N' && typeof valor === 'string' && RUIDO_PEQUENO.test(valor.trim())) continue;
    return { campo: nombre, valor: String(valor) };
  }
  return null;
}

/** The quantities and prices of a line that are sent as stored. */
const LINEA_COMO_ESTA = ['Cantidad', 'PrecioVenta', 'PrecioNeto'];

/** A line value that must not be sent (quantity, price, net price, amount, discount), or null. */
export function lineaNoEnviable(fila: FilaLeida): ValorNoEnviable | null {
  return primerNoEnviable(fila, LINEA, LINEA_COMO_ESTA);
}

/** A header amount that must not be sent, or null. */
export function cabeceraNoEnviable(fila: FilaLeida): ValorNoEnviable | null {
  return primerNoEnviable(fila, CABECERA, []);
}

/** Thrown by the formatter for a row holding a value that must not be sent. */
export class EnvioRechazado extends Error {
  constructor(readonly motivo: ValorNoEnviable) {
    super(`${motivo.campo} is not a decimal: ${motivo.valor}`);
    this.name = 'EnvioRechazado';
  }
}

/** An order line: 14 fields (not its `ImporteIVA` nor `GrupoImpuestosProducto`). Throws `EnvioRechazado`. */
export function camposLinea(fila: FilaLeida, decimales: unknown): CamposFormulario {
  const malo = lineaNoEnviable(fila);
  if (malo) throw new EnvioRechazado(malo);
  return campos(fila, LINEA, decimales);
}

/** An order header: its 45 columns other than the sent mark, in column order. Throws `EnvioRechazado`. */
export function camposCabecera(fila: FilaLeida, decimales: unknown): CamposFormulario {
  const malo = cabeceraNoEnviable(fila);
  if (malo) throw new EnvioRechazado(malo);
  return campos(fila, CABECERA, decimales);
}

/** A collection, whole and as stored: 7 fields. */
export function camposCobro(fila: FilaLeida): CamposFormulario {
  return campos(fila, COBRO, 2);
}

/** A filter template: 13 fields, its `User` under the name `User2`. */
export function camposFiltro(fila: FilaLeida): CamposFormulario {
  return [
    ['Empresa', sinFormato(fila.Empresa)],
    ['User2', sinFormato(fila.User)],
    ...FILTRO_COLUMNAS.map((n): [string, string] => [n, sinFormato(fila[n])]),
  ];
}

/** The body of a form post, as the URL standard's form serialiser writes it (a blank as "+"). */
export function cuerpoFormulario(campos: CamposFormulario): string {
  return new URLSearchParams(campos).toString();
}
