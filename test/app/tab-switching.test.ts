// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY } from '../../src/platform/markup';
import { FakeTimers, useTimers, type Timers } from '../../src/platform/timers';
import { clearRegistry, createList, createPanel, createStore, getCmp, type Button, type Component, type Segmented } from '../../src/platform/ui';
import { catalogo } from '../../src/catalogue/browse/catalogue-state';
import { pedido } from '../../src/orders/order/order-state';
import { construirPanelPrincipal } from '../../src/app/main-panel';
import { unmask, mascara } from '../../src/core/messages';
import { kernelEvents } from '../../src/core/events';
import { settings } from '../../src/core/firm-settings';
import { pedidoActivo } from '../../src/orders/order/active-order-number';
import { consulta } from '../../src/orders/lookup/query-services';
import { ActivarPanel, tabActual } from '../../src/app/tab-switching';
import { PANEL_DE_TAB } from '../../src/app/screen-panels';
import { Carousel_rotar } from '../../src/catalogue/browse/carousel-rotation';
import { enlazarManejadores, olvidarManejadores } from '../../src/catalogue/browse/catalogue-handles';
import { pointer } from '../platform/ui/support';
import { entregarSeccionConsulta } from '../../src/orders/lookup/query-screen-parts';
import { openTestDatabase } from '../support/db';
import { app } from '../support/app-state';

/**
 * The tests run on this clock instead of real time, and previous keeps what useTimers handed back
 * so that afterEach can put it in place again.
 */
let clock: FakeTimers;
let previous: Timers;
beforeEach(() => {
  clock = new FakeTimers();
  previous = useTimers(clock);
  Object.assign(app, {
    g_Masked: 0, CarouselCargado: 0, ConsultaProductosCargado: 0, PedidoActivoCargado: 0, g_CodPedidoActivo: '',
    g_Empresa: 'ACME', g_NumDecimales: 2, g_CodDivisa: '€',
  });
  // These state objects are module-level and outlive a test, so the values that the cases change
  // go back to a known start before the screen is built. A leftover g_play of 1, for example,
  // would carry over into the next case.
  settings.$idMostrarDes = 0;
  catalogo.g_result_Bodegon = null;
  catalogo.DetalleActivo = '';
  catalogo.g_play = 0;
  pedido.g_Cabecera = [];
  pedido.StoreLineas.removeAll();
  // Comes last, after the clock and the state are in place, and leaves home as the visible screen,
  // which the cases take as their starting point.
  construirPanelPrincipal();
});
afterEach(() => {
  unmask();
  olvidarManejadores();
  useTimers(previous);
  // The next test builds components with the same ids again, so the registry is emptied along with
  // the document body, to which some cases append nodes of their own.
  clearRegistry();
  kernelEvents.clear();
  document.body.replaceChildren();
});

/**
 * Lists the tab panels that are not hidden, so comparing it with a one-element array proves two
 * things at once: that screen is shown and the others are hidden.
 */
const visibles = () => Object.values(PANEL_DE_TAB).filter((id) => !getCmp<Component>(id)!.isHidden());
/**
 * The index counts from 0 while tab numbers count from 1, so the order tab, number 3, reads as 2
 * here.
 */
const pulsado = () => getCmp<Segmented>('ToolbarButton')!.getPressedIndex();
const boton = (id: string) => getCmp<Button>(id)!;

/** A press on a tab button held for `ms` by the platform clock. */
function pulsar(id: string, ms: number): void {
  const el = boton(id).el;
  pointer(el, 'pointerdown');
  // No real time passes. The length of the press is exactly how far the fake clock moves between
  // the two pointer events, which lets the cases below hit 500 and 501 ms precisely.
  clock.advance(ms);
  pointer(el, 'pointerup');
}

describe('ActivarPanel', () => {
  it('starts on home with its button pressed', () => {
    expect(visibles()).toEqual(['panelHome']);
    expect(pulsado()).toBe(0);
  });

  it.each([1, 2, 3, 4, 5])('tab %i shows only its screen and presses its button', (n) => {
    ActivarPanel(n);
    // The cast only satisfies the key type; at run time n is looked up as it is, from 1 to 5.
    expect(visibles()).toEqual([PANEL_DE_TAB[n as 1]]);
    expect(pulsado()).toBe(n - 1);
    expect(tabActual()).toBe(n);
  });

  it.each([
    [1, 1],
    [2, 0],
    [3, 0],
    [4, 0],
    [5, 0],
  ])('tab %i leaves the slideshow running: %i', (n, play) => {
    // Set to 1 before the switch, so a 0 afterwards must come from ActivarPanel. Home is the one
    // tab that leaves it at 1.
    catalogo.g_play = 1;
    ActivarPanel(n);
    expect(catalogo.g_play).toBe(play);
  });

  it('the catalogue loads once; the second visit only removes the mask', () => {
    ActivarPanel(2);
    expect(catalogo.CarouselCargado).toBe(1);
    ActivarPanel(1);
    ActivarPanel(2);
    expect(catalogo.CarouselCargado).toBe(1);
    expect(mascara.g_Masked).toBe(0);
  });

  it('the order tab loads the active order once, under the mask', async () => {
    const db = await openTestDatabase();
    // ActivarPanel is not handed a database, so the order row has to exist before the switch.
    // NumDoc comes back at index 2 of g_Cabecera.
    await db.run("INSERT INTO cabecera (Empresa, TipoDoc, NumDoc, CodCliente, FechaPedido) VALUES ('ACME', '1', 'PV000001', '', '2024-03-05')");
    pedidoActivo.g_CodPedidoActivo = 'PV000001';
    ActivarPanel(3);
    expect(mascara.g_Masked).toBe(1);
    // The mask goes up during the call itself, while the load waits on the clock. Advancing 200 ms
    // lets it start; the database read is asynchronous in its own right, so waitFor then polls
    // until the loaded flag is 1.
    clock.advance(200);
    await vi.waitFor(() => expect(pedidoActivo.PedidoActivoCargado).toBe(1));
    expect(mascara.g_Masked).toBe(0);
    expect(catalogo.CarouselCargado).toBe(0);
    expect(pedido.g_Cabecera[2]).toBe('PV000001');
  });

  // g_CodPedidoActivo is '' from beforeEach. Nothing is left to wait for, so the mask is down as
  // soon as the call returns and the loaded flag stays 0.
  it('the order tab without an active order only removes the mask', () => {
    ActivarPanel(3);
    expect(mascara.g_Masked).toBe(0);
    expect(pedidoActivo.PedidoActivoCargado).toBe(0);
  });

  it('the query tab counts the products on its first visit only', () => {
    ActivarPanel(4);
    expect(consulta.ConsultaProductosCargado).toBe(1);
    expect(mascara.g_Masked).toBe(0);
  });

  // Coming from tab 1 the list's mask is removed. Coming from tab 4 the second ActivarPanel(4) is
  // a switch to the tab already shown, and the mask survives.
  it.each([
    ['from another tab', 1, false],
    ['while it was the visible one', 4, true],
  ])('the order list comes back %s: its own mask is taken off unless it was visible', (_name, from, stillMasked) => {
    consulta.ConsultaProductosCargado = 1;
    const lista = createList({ id: 'listaPedidos', store: createStore(), itemTpl: () => EMPTY });
    entregarSeccionConsulta('pedidos', { lista });
    ActivarPanel(from);
    lista.mask('Cargando pedidos...');
    ActivarPanel(4);
    expect(lista.isMasked()).toBe(stillMasked);
    expect(visibles()).toEqual(['panelConsulta']);
  });

  it('an upside-down catalogue is turned upright on the way to another tab', () => {
    const carousel = createPanel({ id: 'carousel', cls: 'carousel_rotate' });
    const panel = createPanel({ id: 'panelCarousel', cls: 'carousel_rotate' });
    // The caption load points the catalogue's handles at its built views.
    enlazarManejadores();
    // The turned state is put together by hand: the rotate class on both panels and the 'decline'
    // look on the button, the same look Carousel_rotar gives it in the next case.
    boton('lblCatalogo').setUi('decline');
    ActivarPanel(1);
    expect(carousel.hasCls('carousel_normal')).toBe(true);
    expect(panel.hasCls('carousel_rotate')).toBe(false);
    expect(boton('lblCatalogo').getUi()).toBe('normal');
    expect(boton('lblCatalogo').getIcon()).toBe('maps');
  });

  it('Carousel_rotar turns an upright catalogue over and marks its tab', () => {
    const carousel = createPanel({ id: 'carousel', cls: 'carousel_normal' });
    enlazarManejadores();
    Carousel_rotar();
    expect(carousel.hasCls('carousel_rotate')).toBe(true);
    expect(boton('lblCatalogo').getUi()).toBe('decline');
    expect(boton('lblCatalogo').getIcon()).toBe('refresh');
  });

  it('ignores a tab number that is not one of the five', () => {
    ActivarPanel(7);
    expect(visibles()).toEqual(['panelHome']);
    expect(mascara.g_Masked).toBe(0);
  });
});

describe('tab buttons', () => {
  it.each([
    ['lblPanelHome', 'panelHome'],
    ['lblCatalogo', 'panelCatalogo'],
    ['lblPanelConsulta', 'panelConsulta'],
    ['lblOpciones', 'panelOpciones'],
  ])('%s shows %s', (id, panel) => {
    // Home is already visible at the start, so the test first moves away; otherwise the press
    // would prove nothing.
    if (id === 'lblPanelHome') ActivarPanel(2);
    pulsar(id, 50);
    expect(visibles()).toEqual([panel]);
  });
});

describe('the order tab', () => {
  beforeEach(() => {
    pedido.g_Cabecera = Array.from({ length: 46 }, () => '');
    // Index 7 holds the order amount. With the 2 decimals and the '€' set in the outer beforeEach,
    // '1234.5' is shown as '1.234,50 €'.
    pedido.g_Cabecera[7] = '1234.5';
  });

  // The limit itself still counts as a short press: 500 ms switches, 501 ms toggles.
  it('a press of exactly 500 ms switches to the order screen', () => {
    pulsar('lblPedido', 500);
    expect(visibles()).toEqual(['panelPedido']);
    expect(pulsado()).toBe(2);
  });

  it('a press of 501 ms with an order toggles the amount display and stays on the tab shown', () => {
    pedidoActivo.g_CodPedidoActivo = 'PV000001';
    pedidoActivo.PedidoActivoCargado = 1;
    boton('lblPedido').setText('Pedido');
    pulsar('lblPedido', 501);
    // The first long press replaces the caption with '-', the second shows the amount and the
    // third hides it again.
    expect(boton('lblPedido').getText()).toBe('-');
    expect(visibles()).toEqual(['panelHome']);
    expect(pulsado()).toBe(0);
    pulsar('lblPedido', 800);
    expect(boton('lblPedido').getText()).toBe('1.234,50 €');
    pulsar('lblPedido', 600);
    expect(boton('lblPedido').getText()).toBe('-');
  });

  // The header still holds an amount here, but g_CodPedidoActivo is '' and nothing is marked as
  // loaded, so there is no order whose amount could be shown.
  it('a long press without an order neither switches nor changes the caption', () => {
    boton('lblPedido').setText('Pedido');
    pulsar('lblPedido', 2000);
    expect(boton('lblPedido').getText()).toBe('Pedido');
    expect(visibles()).toEqual(['panelHome']);
    expect(pulsado()).toBe(0);
  });

  it('a short press applies the discount-column setting before switching', () => {
    settings.$idMostrarDes = '1';
    const celda = document.createElement('div');
    celda.className = 'lineaDescuentoPedido';
    document.body.appendChild(celda);
    pulsar('lblPedido', 100);
    expect(celda.style.display).toBe('none');
  });
});

describe('the catalogue badges', () => {
  it('the catalogue tab refreshes the badges on every visit', () => {
    catalogo.g_result_Bodegon = { rows: [{}], length: 1 };
    const b = document.createElement('span');
    b.id = '0';
    b.setAttribute('data-badge', '0');
    b.setAttribute('add_cod_producto', "'A'");
    // Starts as 'x' so that clearing it is visible: with no order line for product A the badge
    // must become empty, not '0'.
    b.textContent = 'x';
    document.body.appendChild(b);
    ActivarPanel(2);
    expect(b.textContent).toBe('');
    pedido.StoreLineas.add([{ NumLinea: 10000, Producto: 'A', Cantidad: 2 }]);
    ActivarPanel(1);
    ActivarPanel(2);
    expect(b.textContent).toBe('2');
  });
});
