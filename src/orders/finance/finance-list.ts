/**
 * A customer's financial position, worked out from the rows read: open items from the server, the
 * customer's own orders and the collections recorded here, each collection lowering the row it was
 * taken against; then the outstanding and overdue totals. Pure.
 */
import { Decimal, decimal } from '../../core/decimal';
import { importeMoneda } from '../../core/number-format';

export interface FilaFinanciera extends Record<string, unknown> {
  NumMov: string;
  /** "-1" title row, "0" account movement, "1" own order. */
  Tipo: '-1' | '0' | '1';
  NumDoc: string;
  NumPedido: string;
  CodCliente: string;
  Fecha: string;
  FechaVencimiento: string;
  /** Exact decimal text; "" when the stored value is no number. */
  Importe: string;
  Importe_Display: string;
  /** Exact decimal text; "" when the stored value is no number. */
  ImportePendiente: string;
  ImportePendiente_Display: string;
}

type Fila = Record<string, unknown>;

const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const guion = (v: unknown) => (texto(v) === '' ? '-' : texto(v));

/** The title row of every list; the same in every language. */
export function filaTitulo(): FilaFinanciera {
  return {
    NumMov: '', Tipo: '-1', NumDoc: 'Nº documento', NumPedido: 'Nº pedido', CodCliente: '', Fecha: 'Fecha',
    FechaVencimiento: 'Fecha Vencimiento', Importe: '0', Importe_Display: 'Importe', ImportePendiente: '0', ImportePendiente_Display: 'Pendiente',
  };
}

/** A stored date text as the local calendar date "YYYY-MM-DD", or null when it reads as none. */
export function fechaLocal(text: unknown): string | null {
  const m = /(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(texto(text));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

export interface Finanzas {
  filas: FilaFinanciera[];
  /** Outstanding total, fixed to the decimals (text). */
  pendiente: string;
  /** Overdue total, fixed to the decimals (text). */
  vencido: string;
}

/**
 * The finance list and its totals. `hoy` is today's local date as "YYYY-MM-DD": a row whose due
 * date is before it is overdue; a due date that reads as no date never is.
 */
export function calcularFinanzas(
  movimientos: readonly Fila[], pedidos: readonly Fila[], cobros: readonly Fila[], hoy: string, decimales: number, divisa: string,
): Finanzas {
  const dinero = (n: string) => importeMoneda(n, decimales, divisa);
  const exacto = (v: unknown) => decimal(v)?.texto() ?? '';
  const filas: FilaFinanciera[] = [];
  for (const m of movimientos) {
    const importe = exacto(m.Importe);
    const pendiente = exacto(m.ImportePendiente);
    filas.push({
      NumMov: texto(m.NumMov), Tipo: '0', NumDoc: guion(m.NumDoc), NumPedido: guion(m.NumPedido), CodCliente: texto(m.CodCliente),
      Fecha: texto(m.Fecha), FechaVencimiento: texto(m.FechaVencimiento),
      Importe: importe, Importe_Display: dinero(importe), ImportePendiente: pendiente, ImportePendiente_Display: dinero(pendiente),
    });
  }
  for (const p of pedidos) {
    const total = exacto(p.ImporteTOTAL);
    filas.push({
      NumMov: '0', Tipo: '1', NumDoc: '-', NumPedido: texto(p.NumDoc), CodCliente: texto(p.CodCliente),
      Fecha: texto(p.FechaPedido), FechaVencimiento: texto(p.FechaPedido),
      Importe: total, Importe_Display: dinero(total), ImportePendiente: total, ImportePendiente_Display: dinero(total),
    });
  }
  for (const c of cobros) {
    const numPedido = texto(c.NumPedido);
    const numDoc = texto(c.NumDoc);
    const fila = (numPedido !== '-' ? filas.find((f) => f.NumPedido === numPedido) : undefined)
      ?? (numDoc !== '-' ? filas.find((f) => f.NumDoc === numDoc) : undefined);
    // A row whose pending amount is no number stays so: nothing can be taken off it.
    const antes = fila ? decimal(fila.ImportePendiente) : null;
    if (!fila || antes === null) continue;
    fila.ImportePendiente = antes.menos(decimal(c.Importe) ?? Decimal.CERO).texto();
    fila.ImportePendiente_Display = dinero(fila.ImportePendiente);
  }
  let pendiente = Decimal.CERO;
  let vencido = Decimal.CERO;
  for (const f of filas) {
    const p = decimal(f.ImportePendiente);
    if (p === null) continue;
    pendiente = pendiente.mas(p);
    const vence = fechaLocal(f.FechaVencimiento);
    if (vence !== null && vence < hoy) vencido = vencido.mas(p);
  }
  return { filas: [filaTitulo(), ...filas], pendiente: pendiente.fijo(decimales), vencido: vencido.fijo(decimales) };
}
