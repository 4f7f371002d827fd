/**
 * Deleting an order from the order side: the stored order goes (header, lines and signature), and
 * when it is the active one it is closed at once, before the delete has run, so no screen goes on
 * showing or adding to an order that is being removed.
 */
import { deleteCabecera, type Valor } from '../../core/writers';
import { sesion } from '../../core/session';
import { pedidoActivo } from './active-order-number';
import { CerrarPedido } from './active-order';

/** Deletes an order (an empty company means the current one); resolves with the headers deleted. */
export function borrarPedido(empresa: Valor, tipoDoc: Valor, numDoc: Valor): Promise<number> {
  const company = empresa === '' || empresa === null || empresa === undefined ? sesion.g_Empresa : empresa;
  const done = deleteCabecera(company, tipoDoc, numDoc);
  if (pedidoActivo.g_CodPedidoActivo !== '' && String(numDoc) === pedidoActivo.g_CodPedidoActivo && String(company) === sesion.g_Empresa) {
    CerrarPedido();
  }
  return done;
}
