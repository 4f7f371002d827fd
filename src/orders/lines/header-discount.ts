/**
 * The order's header discount, typed on the header-discount keypad: refused on a sent order and
 * above 100; the header totals follow.
 */
import { alerta, unmask } from '../../core/messages';
import { app } from '../../core/state';
import { texto } from '../../core/texts/table';
import { refrescarTotales } from './header-totals';
import { abrirTeclado, StoreInfoDescuento, type Keypad } from './keypad';
import { conLineas } from './line-lock';
import { pedido } from '../order/order-state';
import { teclado } from './line-keypad';
import { fijar, limitesOperacion, rechazoDescuentoCabecera } from './pricing';

/** Opens the header-discount keypad; a sent order refuses it at once. */
export function mostrarTecladoDescuento(): Keypad | null {
  if (pedido.g_Enviado !== 0) {
    alerta(texto('Pedido_36'));
    return null;
  }
  return abrirTeclado({
    title: texto('Catalogo_32'),
    store: StoreInfoDescuento,
    initial: fijar(pedido.g_Cabecera[44], app.g_NumDecimales).replace('.', ','),
    limites: limitesOperacion(-2, app.g_NumDecimales),
    onOk: (valor, keypad) => {
      teclado.g_CdadOK = true;
      unmask();
      const rechazo = rechazoDescuentoCabecera(valor, pedido.g_Enviado !== 0);
      if (rechazo) {
        alerta(texto(rechazo));
        return false;
      }
      keypad.destroy();
      void aplicarDescuentoCabecera(valor);
      return true;
    },
    onClose: () => unmask(),
  });
}

/** Slot 44 takes the discount; slots 7, 45, 8 and 9 are worked out again and the header stored. */
export function aplicarDescuentoCabecera(valor: string): Promise<void> {
  return conLineas(async () => {
    pedido.g_Cabecera[44] = fijar(valor, app.g_NumDecimales);
    await refrescarTotales();
  });
}
