/**
 * What the order tests share: the settings world (real SQLite in memory, pinned timers, recorded
 * boxes), a clean order state, a small firm (two customers, three products at 21 % and 10 %,
 * tariffs with a quantity tier, discounts, a template) and helpers to drive the order screen.
 */
import { afterEach, beforeEach } from 'vitest';
import { installActionDispatcher } from '../../src/platform/markup';
import { FakeTimers, useTimers } from '../../src/platform/timers';
import { getCmp, resetToolkit, type Component } from '../../src/platform/ui';
import { screens } from '../../src/core/screens';
import { app, settings } from '../../src/core/state';
import { reiniciarTextos } from '../../src/core/texts/table';
import { reiniciarFinanzas } from '../../src/orders/finance/finance-totals';
import { lineasLibres } from '../../src/orders/lines/line-lock';
import { teclado } from '../../src/orders/lines/line-keypad';
import { tecladoAbierto } from '../../src/orders/lines/keypad';
import { panelPedidoInit } from '../../src/orders/order/order-screen';
import { pedido, vaciarPedido } from '../../src/orders/order/order-state';
import { settingsWorld, type SettingsWorld } from '../core/settings-fixture';
import { tapOn } from '../platform/ui/support';

export { drain, rowOf } from '../core/settings-fixture';

/**
 * The calendar date of the moment orderWorld pins its timers to, in the ISO form the tables store,
 * so a test can expect a new order's FechaPedido to equal it.
 */
export const HOY = '2024-03-05';

/**
 * Call it once at the top level of a test file: it registers the hooks and returns one world
 * object that is refilled for each test. Read w.timers and w.db at the point of use, because the
 * timers are replaced before each test and a copy taken early would go stale. The database must
 * already be open when this setup reaches sembrar.
 */
export function orderWorld(): SettingsWorld {
  const w = settingsWorld();
  // Stays null until a setup has reached its last step, so the teardown calls it optionally.
  let stop: (() => void) | null = null;
  beforeEach(async () => {
    resetToolkit();
    reiniciarTextos();
    reiniciarFinanzas();
    // Months count from 0, so 2 is March. The moment is built from local time parts, which keeps
    // the local date on the 5th in whatever time zone the tests run.
    w.timers = new FakeTimers(new Date(2024, 2, 5, 10, 0, 0).getTime());
    useTimers(w.timers);
    // app and settings are module objects shared by the tests of a file, so their fields are
    // overwritten in place. A test that changes a switch, as the overdue one does with
    // g_HabilitarSV, relies on this to leave nothing behind.
    Object.assign(app, { g_Empresa: 'ACME', g_offline: false, g_NumDecimales: 2, g_CodDivisa: '€', g_HabilitarSV: 0, g_HabilitarCM: 0, g_HabilitarGC: 1, g_EscalarTarifas: 0 });
    // Prefix PV with counter '0' makes the first order of a test PV000001. sembrar stores the same
    // pair in config, so change both together.
    Object.assign(settings, { $idEmpresa: 'ACME', $idCodPed: 'PV', $idNumPed: '0', $idPermiteModificarPrecio: 1, $idPermiteModificarDto: 1, $lang: 'ESP' });
    vaciarPedido();
    // Comes after vaciarPedido, so these values win over whatever the emptying leaves in the same
    // fields.
    Object.assign(pedido, {
      g_Enviado: 0, g_CodClientePedido: '', g_CodGrupoClientePedido: '', g_CodGrupoDescuentoPedido: '', g_PlantillaClientePedido: '',
      g_OperacionTeclado: 1, tmpConsultaIVA: 0, tmpConsultaRE: 0,
    });
    Object.assign(teclado, { g_CdadMin: 0, g_CdadMul: 0, g_CdadMin2: undefined, g_CdadMul2: undefined, g_CdadOK: true });
    tecladoAbierto()?.destroy();
    await sembrar(w);
    stop = installActionDispatcher(document.body);
  });
  afterEach(async () => {
    // Awaited before the toolkit and the page go, so that line work still running doesn't meet a
    // screen that has been taken away.
    await lineasLibres();
    stop?.();
    resetToolkit();
    document.body.replaceChildren();
  });
  return w;
}

/**
 * Inserts run one after another and are awaited, so a test body finds the full firm. Amounts and
 * dates are mostly bound as text, and '0000-00-00' stands as the end date of the rows that have
 * none.
 */
async function sembrar(w: SettingsWorld): Promise<void> {
  const run = (sqlText: string, params: (string | number | null)[]) => w.db.run(sqlText, params);
  await run(`INSERT INTO config (Codigo, Idioma, CodSerie, NumSerie) VALUES ('ACME', 'ESP', 'PV', '0')`, []);
  const cliente = `INSERT INTO clientes (Empresa, Codigo, Nombre, Alias, Direccion, Poblacion, GrupoImpuestosCliente, GrupoPrecioCliente,
    GrupoDescuentoCliente) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
  await run(cliente, ['ACME', 'C1', 'Ferretería Uno', 'F1', 'Calle 1', 'Zaragoza', 'N', 'G1', 'D1']);
  // C2 differs from C1 in both groups and gets neither an address nor a customer discount, so a
  // change from C1 to C2 shows in the header: PorcDto goes from 5 to 0 and CodDirEnvio from D01 to
  // empty.
  await run(cliente, ['ACME', 'C2', 'Bazar Dos', 'B2', 'Calle 2', 'Huesca', 'N', 'G2', 'D2']);
  await run(`INSERT INTO clientesdirecciones (Empresa, Cliente, Codigo, Nombre, Direccion, Poblacion, CodigoPostal) VALUES ('ACME', 'C1', 'D01', 'Almacén', 'Polígono 3', 'Cuarte', '50410')`, []);
  await run(`INSERT INTO descuentos (Empresa, TipoDto, CodDto, TipoVenta, CodVenta, FechaInicial, UnidadMedida, CantidadMinima, FechaFinal, PorcDto)
    VALUES ('ACME', '3', '', '1', 'C1', '2024-01-01', '', '0', '0000-00-00', '5')`, []);
  const producto = `INSERT INTO productos (Empresa, Codigo, Variante, Descripcion, UnidadMedidaBase, MinimoVenta, MultiploVenta, GrupoImpuestosProducto, GrupoDescuentoProducto)
    VALUES (?, ?, '', ?, 'UD', ?, ?, ?, ?)`;
  await run(producto, ['ACME', 'P1', 'Tornillo largo', 0, 0, 'G21', 'DG']);
  // P2 is the product with a minimum and a multiple of 6; the other two carry 0 for both.
  await run(producto, ['ACME', 'P2', 'Arandela', 6, 6, 'G10', '']);
  await run(producto, ['ACME', 'P3', 'Sin tarifa', 0, 0, 'G21', '']);
  const tarifa = `INSERT INTO tarifas (Empresa, Producto, Variante, TipoVenta, CodVenta, FechaInicial, UnidadMedida, CantidadMinima, FechaFinal, Precio)
    VALUES ('ACME', ?, '', ?, ?, '2024-01-01', 'UD', ?, '0000-00-00', ?)`;
  await run(tarifa, ['P1', '0', '', '0', '10.00']);
  // The second tier of P1: 10.00 from quantity 0, 9.00 from 12. P3 gets no row here at all, which
  // makes it the product without a price.
  await run(tarifa, ['P1', '0', '', '12', '9.00']);
  await run(tarifa, ['P2', '0', '', '0', '5.00']);
  await run(`INSERT INTO descuentos (Empresa, TipoDto, CodDto, TipoVenta, CodVenta, FechaInicial, UnidadMedida, CantidadMinima, FechaFinal, PorcDto)
    VALUES ('ACME', '1', 'DG', '0', '', '2024-01-01', 'UD', '0', '0000-00-00', '10')`, []);
  await run(`INSERT INTO impuestos (Empresa, GrupoImpuestosCliente, GrupoImpuestosProducto, PorcIVA, PorcRE) VALUES ('ACME', 'N', 'G21', '21', '0'), ('ACME', 'N', 'G10', '10', '0')`, []);
  await run(`INSERT INTO plantillascliente (Empresa, Codigo, Divisa, GrupoImpuestosCliente, GrupoPrecioCliente, GrupoDescuentoCliente) VALUES ('ACME', 'T1', 'EUR', 'N', 'G1', 'D1')`, []);
}

/** Builds the order screen and puts it in the page. */
export function construirPantalla(): void {
  // Must run before the next line, which takes screens.panelPedido as already set.
  panelPedidoInit();
  document.body.appendChild(screens.panelPedido!);
}

/** Lets every pending promise chain and database step run. */
export async function settle(w: SettingsWorld, rounds = 6): Promise<void> {
  // One finished step may start another, so a single pass isn't enough. The setTimeout is the real
  // one and lets the event loop turn; w.timers stands still meanwhile, so work waiting on the fake
  // clock needs advance() as well.
  for (let i = 0; i < rounds; i++) {
    await lineasLibres();
    await w.db.query('SELECT 1');
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** Types keys on the open keypad ("del", "done", digits, ","). */
export function teclear(...keys: string[]): void {
  for (const k of keys) {
    // Looked up anew for each key, after the previous tap has had its effect. A keypad that is
    // closed or lacks the key fails here, naming the key, and not at some later expectation.
    const el = document.querySelector(`#numpad [data-key="${k}"]`);
    if (!el) throw new Error('no keypad key ' + k);
    tapOn(el);
  }
}

export const keypadOpen = () => getCmp<Component>('numpad') !== undefined;

/** Taps a button of the open message box by its id ("OK", "NO"). */
export function answer(id: 'OK' | 'NO'): void {
  const el = document.querySelector(`.x-msgbox [data-button-id="${id}"]`);
  if (!el) throw new Error('no box button ' + id);
  tapOn(el);
}

/** The rows of the order list, by the cells' text. */
export function filas(): string[][] {
  // Returns plain arrays of trimmed text in page order, so a snapshot taken before an action can
  // be compared with one taken after it.
  return [...document.querySelectorAll('#LinPedido .linea-pedido')].map((r) =>
    [...r.querySelectorAll('.lp-codigo, .lp-num')].map((c) => (c.textContent ?? '').trim()));
}
