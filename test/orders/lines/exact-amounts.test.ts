// @vitest-environment happy-dom
/**
 * Amounts to the cent through the real add-line path: the demo firm's products, tariffs, discounts
 * and taxes on the real engine, lines created by `CrearLinea`, the rows read back from `lineas` and
 * `cabecera`. Every case is an exact half that binary doubles hold just below it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTimers, useTimers } from '../../../src/platform/timers';
import { app, settings } from '../../../src/core/state';
import { CrearLinea } from '../../../src/orders/lines/add-product';
import { CrearPedidoFunc } from '../../../src/orders/order/order-creation';
import { pedido } from '../../../src/orders/order/order-state';
import { guardarTablasDemo } from '../demo-tables';
import { construirPantalla, orderWorld, settle } from '../order-fixture';

const w = orderWorld();

beforeEach(async () => {
  // The demo tariffs are valid from 2025 on.
  w.timers = new FakeTimers(new Date(2026, 0, 15, 10, 0, 0).getTime());
  useTimers(w.timers);
  await guardarTablasDemo(w.db, ['clientes', 'productos', 'tarifas', 'descuentos', 'impuestos']);
  await w.db.run("INSERT INTO config (Codigo, Idioma, CodSerie, NumSerie) VALUES ('QELT', 'ESP', 'PV', '0')");
  Object.assign(app, { g_Empresa: 'QELT' });
  Object.assign(settings, { $idEmpresa: 'QELT' });
});

async function lineaDe(cliente: string, producto: string, cantidad: string, decimales: number) {
  app.g_NumDecimales = decimales;
  construirPantalla();
  await CrearPedidoFunc(cliente, 1);
  await settle(w);
  pedido.g_OperacionTeclado = 1;
  await CrearLinea(producto, '', cantidad, 0, null);
  await settle(w);
  const lineas = await w.db.query('SELECT Cantidad, PrecioVenta, PorcDto, Importe, ImporteIVA FROM lineas');
  const cabecera = await w.db.query('SELECT Importe, ImporteDto, ImporteIVA, ImporteTOTAL FROM cabecera');
  return { lineas, cabecera: cabecera[0] };
}

describe('exact halves through the add-line path on the demo firm', () => {
  it.each([
    // customer, product, quantity, decimals; line: price, discount, amount, amount with tax (doubles gave
    // the amount or tax noted); header after its discount: amount, discount, tax, total
    ['C0012', 'CP1006', '1.5', 2, ['0.95', '0.00', '1.43', '1.72'], ['1.43', '0.0286', '0.2842', '1.69']], // 1.425 (1.42)
    ['C0001', 'CT1004', '59', 2, ['2.05', '10.00', '108.86', '131.71'], ['108.86', '3.2658', '22.1645', '127.76']], // 108.855 (108.85)
    ['C0003', 'BL1002', '50', 2, ['4.85', '0.00', '242.50', '306.04'], ['242.5', '0', '63.54', '306.04']], // with tax 306.035 (306.03)
    ['C0001', 'TD1001', '1.5', 3, ['4.390', '10.000', '5.927', '7.171'], ['5.927', '0.17781', '1.20668', '6.956']], // 5.9265 (5.926)
    ['C0001', 'SU0001', '11', 2, ['4.50', '10.00', '44.55', '49.01'], ['44.55', '1.3365', '4.3262', '47.54']], // at 10 %: 49.005 (49.00)
  ])('%s buys %s × %s with %s decimals', async (cliente, producto, cantidad, decimales, [precio, dto, importe, conIva], cab) => {
    const { lineas, cabecera } = await lineaDe(cliente, producto, cantidad, decimales);
    expect(lineas).toEqual([{ Cantidad: cantidad, PrecioVenta: precio, PorcDto: dto, Importe: importe, ImporteIVA: conIva }]);
    // The unrounded header slots hold the exact results, no float noise; the total is rounded once.
    expect([cabecera.Importe, cabecera.ImporteDto, cabecera.ImporteIVA, cabecera.ImporteTOTAL]).toEqual(cab);
    expect(w.events).toEqual([]);
  });
});
