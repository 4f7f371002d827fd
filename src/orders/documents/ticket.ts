/**
 * The ticket: a stored order as 48-character lines of plain text, written to the exchange file that
 * the outside printing app prints.
 *
 *   void Ticket_Order(app.g_Empresa, 1, app.g_CodPedidoActivo);
 */
import { Decimal, decimalO0 } from '../../core/decimal';
import { log } from '../../platform/log';
import { alertaPlana } from '../../platform/page';
import { ticketPrinter } from '../../platform/ticket';
import { textoErrorSql } from '../../core/database';
import { alerta } from '../../core/messages';
import { fijarDecimales } from '../../core/number-format';
import { app } from '../../core/state';
import { texto } from '../../core/texts/table';
import { cabeceraDeFila } from './order-pdf';
import { leerCabeceraPedido, leerLineasTicket, type ClavePedido } from './document-queries';

/** The width of a ticket line. */
export const ANCHO_TICKET = 48;
/** Blank lines at the end, so the paper comes out past the tear-off edge. */
export const LINEAS_FINALES = 10;

const t = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const der = (v: unknown, n: number): string => t(v).padStart(n, ' ');

export interface LineaTicket {
  CodProducto: unknown;
  Descripcion: unknown;
  Cantidad: unknown;
  PrecioVenta: unknown;
  PorcDto: unknown;
  Importe: unknown;
}

export interface TextosTicket {
  importe: string;
  iva: string;
  importeDto: string;
}

/**
 * The ticket's text. Line values as stored (decimal point, no grouping, no currency); totals with
 * `decimales` decimals, right-aligned to the ticket's width. Every line ends with a newline.
 */
export function textoTicket(
  empresa: string,
  cabecera: Record<string, unknown>,
  lineas: readonly LineaTicket[],
  decimales: number,
  textos: TextosTicket,
): string {
  const c = cabeceraDeFila(cabecera);
  const out: string[] = [
    empresa + ' - NUM: ' + c.NumDoc + '     ' + c.FechaPedido,
    c.CodCliente + ' - ' + c.CL_Nombre,
    c.calle + ' ' + c.codigoPostal + ' ' + c.poblacion,
    '',
  ];
  let base = Decimal.CERO;
  for (const l of lineas) {
    out.push(t(l.CodProducto) + ' - ' + t(l.Descripcion));
    const conDto = t(l.PorcDto) !== '' && !decimalO0(l.PorcDto).esCero();
    out.push(
      der(l.Cantidad, 20) + ' ' + der(l.PrecioVenta, 8) +
        (conDto ? ' ' + der(l.PorcDto, 6) + '% ' : ' '.repeat(9)) + der(l.Importe, 10),
    );
    base = base.mas(decimalO0(l.Importe));
  }
  out.push('');
  const total = (etiqueta: string, valor: unknown) => der(etiqueta + ': ' + fijarDecimales(valor, decimales), ANCHO_TICKET);
  out.push(total(textos.importe, base));
  if (!decimalO0(fijarDecimales(c.ImporteDto, decimales)).esCero()) out.push(total(textos.importeDto, c.ImporteDto));
  out.push(total(textos.iva, c.ImporteIVA));
  out.push(total(textos.importe + '+' + textos.iva, c.ImporteTOTAL));
  for (let i = 0; i < LINEAS_FINALES; i++) out.push('');
  return out.map((line) => line + '\n').join('');
}

/** Reads the order and writes its ticket; a failed write is told to the user (the old ticket is gone). */
export async function Ticket_Order(empresa: string, tipo: number | string, numero: string): Promise<boolean> {
  const clave: ClavePedido = { empresa, tipo, numero };
  let text: string;
  try {
    const cabecera = await leerCabeceraPedido(clave);
    const lineas = await leerLineasTicket(clave);
    text = textoTicket(empresa, cabecera ?? {}, lineas as unknown as LineaTicket[], app.g_NumDecimales, {
      importe: texto('Pedido_15'), iva: texto('Pedido_16'), importeDto: texto('Pedido_49'),
    });
  } catch (error) {
    alertaPlana(textoErrorSql(error));
    return false;
  }
  try {
    await ticketPrinter().write(text);
    return true;
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    log.error('[TICKET][ERROR]', code ?? '', String(error));
    alerta(texto('Ticket_1'));
    return false;
  }
}
