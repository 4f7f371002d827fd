/**
 * Deleting an order from the order side: the stored order goes (header, lines and signature), and
 * when it is the active one it is closed at once, before the delete has run, so no screen goes on
 * showing or adding to an order that is being removed.
 */
import { deleteCabecera, type Valor } from '../../core/writers';
import { app } from '../../core/state';
import { CerrarPedido } from './active-order';

/** Deletes an order (an empty company means the current one); resolves with the headers deleted. */
export function borrarPedido(empresa: Valor, tipoDoc: Valor, numDoc: Valor): Promise<number> {
  const company = empresa === '' || empresa === null || empresa === undefined ? app.g_Empresa : empresa;
  const done = deleteCabecera(company, tipoDoc, numDoc);
  if (app.g_CodPedidoActivo !== '' && String(numDoc) === app.g_CodPedidoActivo && String(company) === app.g_Empresa) {
    CerrarPedido();
  }
  return done;
}
