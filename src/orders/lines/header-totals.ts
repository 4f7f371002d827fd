/**
 * The header totals of the active order, worked out from its lines after every line write, delete
 * and header discount, then stored with the whole header and shown in the totals box and the tab.
 */
import { addCabecera } from '../../core/writers';
import { app } from '../../core/state';
import { NUM_SLOTS_CABECERA, lineaEn, pedido, posicionesConLinea } from '../order/order-state';
import { ponerImporteTab, ponerPie } from '../order/order-view';
import { totalesCabecera } from './pricing';

/** Writes the whole header row, all 46 slots in order. */
export function guardarCabecera(): Promise<boolean> {
  const fila = Array.from({ length: NUM_SLOTS_CABECERA }, (_v, i) => pedido.g_Cabecera[i] ?? '');
  return addCabecera(fila);
}

/** Slots 7, 45, 8 and 9 from the lines held; the header is stored and the totals shown. */
export async function refrescarTotales(): Promise<void> {
  const lineas = posicionesConLinea().map((p) => lineaEn(p)!);
  const t = totalesCabecera(lineas, pedido.g_Cabecera[44], app.g_NumDecimales);
  pedido.g_Cabecera[7] = t.Importe;
  pedido.g_Cabecera[45] = t.ImporteDto;
  pedido.g_Cabecera[8] = t.ImporteIVA;
  pedido.g_Cabecera[9] = t.ImporteTOTAL;
  const stored = guardarCabecera();
  ponerImporteTab();
  ponerPie();
  await stored;
}
