// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getCmp, register } from '../../../src/platform/ui';
import { app } from '../../../src/core/state';
import { texto } from '../../../src/core/texts/table';
import {
  colorBarra, GestionEstadisticas, StoreEstadisticas, tocarEstadistica,
} from '../../../src/orders/lookup/sales-stats';
import { mostrarCantidad } from '../../../src/orders/lines/line-after-write';
import { firmFromTables } from '../../support/firm-data';
import { syncWorld } from '../../sync/sync-fixture';
import { guardarPedido } from '../document-fixture';

const w = syncWorld(() => firmFromTables('ACME', {}));

/**
 * Each row as product code, summed quantity and the quantity in the active order.
 */
const resumen = () => StoreEstadisticas.getData().map((r) => [r.cod, r.qty, r.cdadpedido]);

describe('the customer sales statistics', () => {
  // The limits themselves belong to the lower band: 66 already has the colour of 33.5, and 33 that
  // of 0.
  it.each([[100, '#2FEA38'], [66.5, '#2FEA38'], [66, '#EC9F2D'], [33.5, '#EC9F2D'], [33, '#EC2E32'], [0, '#EC2E32']])(
    'a share of %s is %s', (cuota, color) => expect(colorBarra(cuota)).toBe(color),
  );

  it('matches the customer code exactly, sums variants of a code, best first', async () => {
    // X is sold as variant R here and as variant B in the next order, so its sum is 2 + 3.5 = 5.5.
    // Y has the highest sum, 10, which sets the full bar; X gets 5.5 / 10, or 55.
    await guardarPedido('A1', [{ codigo: 'X', variante: 'R', cantidad: '2' }, { codigo: 'Y', cantidad: '10' }], { cabecera: { CodCliente: '12' } });
    await guardarPedido('A2', [{ codigo: 'X', variante: 'B', cantidad: '3.5' }], { cabecera: { CodCliente: '12' } });
    // '112' contains '12', so a substring match on the customer code would put Z at the top.
    await guardarPedido('A3', [{ codigo: 'Z', cantidad: '99' }], { cabecera: { CodCliente: '112' } });
    await guardarPedido('A4', [{ codigo: 'W', cantidad: '50' }], { cabecera: { CodCliente: '' } });
    // A line without an order header belongs to no customer. If it counted, Y would show 510.
    await w.db.run("INSERT INTO lineas (Empresa, TipoDoc, NumDoc, NumLinea, CodProducto, Cantidad) VALUES ('ACME', 1, 'GONE', 1, 'Y', '500')");
    await GestionEstadisticas(0, '12');
    expect(resumen()).toEqual([['Y', 10, ''], ['X', 5.5, '']]);
    expect(StoreEstadisticas.getAt(0)).toMatchObject({ bar: 100, color: '#2FEA38' });
    // The share is a floating-point result, so it is compared with a tolerance.
    expect(StoreEstadisticas.getAt(1)!.bar).toBeCloseTo(55);
    expect(StoreEstadisticas.getAt(1)!.color).toBe('#EC9F2D');
  });

  it('a customer without orders gets the one no-records row, whose tap does nothing', async () => {
    await GestionEstadisticas(1, 'NADIE');
    expect(StoreEstadisticas.getData()).toMatchObject([{ qty: 0, cod: '', desc: '', img: '', bar: 0 }]);
    expect(document.querySelector('#listaEstadisticas')!.textContent).toContain('NO EXISTEN REGISTROS');
    // The placeholder row has an empty code, and the tap must end quietly, without even a message
    // box.
    tocarEstadistica(StoreEstadisticas.getAt(0)!);
    expect(w.events).toEqual([]);
  });

  it('keeps the 50 highest sums; pictures from the main picture row', async () => {
    // The quantities run from 1 for P00 to 55 for P54. The 50 highest end at quantity 6, which is
    // P05.
    await guardarPedido('B1', Array.from({ length: 55 }, (_, i) => ({ codigo: 'P' + String(i).padStart(2, '0'), cantidad: String(i + 1) })), { cabecera: { CodCliente: 'C9' } });
    // P54 has two picture rows; the one with Numero '0' is used and its space is encoded.
    await w.db.run("INSERT INTO imagenes (Empresa, Producto, Variante, Numero, Ruta, RutaDetalle) VALUES ('ACME', 'P54', '', '0', 'g 1.jpg', ''), ('ACME', 'P54', '', '1', 'other.jpg', '')");
    app.g_RutaDescarga = 'img/';
    await GestionEstadisticas(0, 'C9');
    expect(StoreEstadisticas.getCount()).toBe(50);
    expect(StoreEstadisticas.getAt(0)).toMatchObject({ cod: 'P54', qty: 55, img: 'img/ACME/24/g%201.jpg' });
    expect(StoreEstadisticas.getAt(49)!.cod).toBe('P05');
  });

  it('shows the active order\'s quantities and keeps them current while open (as the line writers write them); no active order refuses the tap', async () => {
    await guardarPedido('C1', [{ codigo: 'X', cantidad: '4' }], { cabecera: { CodCliente: 'K' } });
    await guardarPedido('C2', [{ codigo: 'X', cantidad: '1' }, { codigo: 'Y', cantidad: '2' }], { cabecera: { CodCliente: 'K' } });
    // C2 becomes the active order, so X shows 5 over both orders but only 1 in the last column.
    app.g_CodPedidoActivo = 'C2';
    await GestionEstadisticas(1, 'K');
    expect(resumen()).toEqual([['X', 5, '1'], ['Y', 2, '2']]);
    expect(getCmp('popupEstadisticas')).toBeTruthy();
    register(StoreEstadisticas); // the test world clears the registry before each test
    // No line is written to the database here, so the 7 on the page can only come from this call
    // updating the open list.
    mostrarCantidad('Y', '7', null);
    expect(document.querySelector('#listaEstadisticas')!.textContent).toContain('7');
    app.g_CodPedidoActivo = '';
    tocarEstadistica(StoreEstadisticas.getAt(0)!);
    expect(w.events).toEqual(['box: ' + texto('Pedido_31')]);
  });
});
