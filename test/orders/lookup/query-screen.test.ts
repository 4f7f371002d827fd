// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getCmp, type Component, type TextField } from '../../../src/platform/ui';
import { construirPanelPrincipal } from '../../../src/app/main-panel';
import { ActivarPanel } from '../../../src/app/tab-switching';
import { addLineas } from '../../../src/core/writers';
import { app } from '../../../src/core/state';
import { panelConsultaInit, verPedidosCliente } from '../../../src/orders/lookup/query-screen';
import { reiniciarConsultas, StorePedidos, StoreProductos } from '../../../src/orders/lookup/query-services';
import { firmFromTables } from '../../support/firm-data';
import { syncWorld } from '../../sync/sync-fixture';
import { esperar } from '../dom-helpers';
import { guardarPedido } from '../document-fixture';

const w = syncWorld(() => firmFromTables('ACME', {}));

/**
 * Order numbers in the sequence the store holds them, read anew on each call.
 */
const pedidos = () => StorePedidos.getData().map((r) => r.NumDoc);

async function pantalla(): Promise<void> {
  reiniciarConsultas();
  panelConsultaInit();
  construirPanelPrincipal();
}

describe('the query screen', () => {
  it('the orders list reloads on visits from another tab, not while it is the visible tab', async () => {
    await pantalla();
    // An empty CodCliente keeps the order listable without a customer row; a code that matches no
    // customer would drop it from the list.
    await guardarPedido('A1', [], { cabecera: { CodCliente: '' } });
    ActivarPanel(4);
    await esperar();
    expect(pedidos()).toEqual(['A1']);
    await guardarPedido('A2', [], { cabecera: { CodCliente: '' } });
    // The panel is already the visible one, so this call must not read again and A2 stays out of
    // the list for now.
    ActivarPanel(4);
    await esperar();
    expect(pedidos()).toEqual(['A1']);
    // Going to another panel and back counts as a new visit. The list is read again and A2 comes
    // first, as the newest.
    ActivarPanel(1);
    ActivarPanel(4);
    await esperar();
    expect(pedidos()).toEqual(['A2', 'A1']);
  });

  it('a customer\'s orders button shows the orders section searched for that code', async () => {
    await pantalla();
    // Both customers exist, so B2 is missing from the result because of the search and not because
    // its customer is unknown.
    await w.db.run("INSERT INTO clientes (Empresa, Codigo, Nombre) VALUES ('ACME', 'C7', 'Eva'), ('ACME', 'C8', 'Leo')");
    await guardarPedido('B1', [], { cabecera: { CodCliente: 'C7' } });
    await guardarPedido('B2', [], { cabecera: { CodCliente: 'C8' } });
    verPedidosCliente('C7');
    await esperar();
    expect(pedidos()).toEqual(['B1']);
    expect(getCmp<TextField>('buscadorPedidos')!.getValue()).toBe('C7');
    expect(getCmp<Component>('Consulta_5')!.isHidden()).toBe(false);
    expect(getCmp<Component>('Consulta_3')!.isHidden()).toBe(true);
  });

  it('a barcode line empties the product search once the line is stored; the list keeps the product', async () => {
    await pantalla();
    await w.db.run("INSERT INTO productos (Empresa, Codigo, Variante, Descripcion, CodigoBarras) VALUES ('ACME', 'P1', '', 'Uno', '8400000000017')");
    const campo = getCmp<TextField>('idSearchField')!;
    campo.input.value = '8400000000017';
    // Leaving the field is what starts the search here; setting the value alone sends no event.
    campo.input.dispatchEvent(new Event('blur'));
    await esperar();
    expect(app.g_blnBarcodeDetected).toBe(true);
    // Detecting the barcode must not empty the field yet. That happens only after addLineas has
    // stored the line, together with the reset of the flag.
    expect(campo.input.value).toBe('8400000000017');
    await addLineas(['ACME', 1, 'X1', 10000, 'P1', '', 'Uno', '1', 'UD', '1', '1', '1.21', '0', 0, 'G21', '1']);
    expect(campo.input.value).toBe('');
    expect(app.g_blnBarcodeDetected).toBe(false);
    expect(StoreProductos.getData().map((r) => r.Codigo)).toEqual(['P1']);
  });
});

describe('typed searches', () => {
  it('text typed while a search runs is searched when it ends, so the list matches the field', async () => {
    reiniciarConsultas();
    panelConsultaInit();
    await w.db.run("INSERT INTO productos (Empresa, Codigo, Variante, Descripcion) VALUES ('ACME', 'A1', '', 'tornillo'), ('ACME', 'A2', '', 'tornillo largo')");
    const campo = getCmp<TextField>('idSearchField')!;
    // Puts the whole text in the field and sends one keyup with its last character, so 'tornillo
    // l' arrives as the key 'l'.
    const teclear = (texto: string) => {
      campo.input.value = texto;
      campo.input.dispatchEvent(new KeyboardEvent('keyup', { key: texto.slice(-1) }));
    };
    // The three calls follow each other without an await, so the later texts arrive before a
    // database read can finish. 't' and 'to' would match both products; only 'tornillo l' singles
    // out A2, so a list left at an earlier text would show.
    teclear('t');
    teclear('to');
    teclear('tornillo l');
    await esperar(50);
    expect(StoreProductos.getData().map((r) => r.Codigo)).toEqual(['A2']);
  });
});
