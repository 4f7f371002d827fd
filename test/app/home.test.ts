// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../src/platform/db';
import { hasAction } from '../../src/platform/markup';
import { MemoryKeyStore, useKeyStore } from '../../src/platform/keystore';
import { FakeTimers, useTimers, type Timers } from '../../src/platform/timers';
import { clearRegistry, createPanel, createSegmented, getCmp, type Button, type Component, type Segmented } from '../../src/platform/ui';
import { catalogo } from '../../src/catalogue/browse/catalogue-state';
import { pedido } from '../../src/orders/order/order-state';
import {
  LOGO_PRODUCTO, OperacionAccesoDirecto1, OperacionAccesoDirecto2, OperacionAccesoDirecto3, OperacionAccesoDirecto4,
  OperacionAccesoDirecto5, panelHomeInit, ponerLogo,
} from '../../src/app/home';
import { construirPanelPrincipal } from '../../src/app/main-panel';
import { unmask, mascara } from '../../src/core/messages';
import { screens } from '../../src/core/screens';
import { kernelEvents } from '../../src/core/events';
import { pedidoActivo } from '../../src/orders/order/active-order-number';
import { tabActual } from '../../src/app/tab-switching';
import { entregarTabsOpciones } from '../../src/sync/options-screen';
import { entregarBarraConsulta, entregarSeccionConsulta } from '../../src/orders/lookup/query-screen-parts';
import { openTestDatabase } from '../support/db';
import { app } from '../support/app-state';

let db: Database;
let clock: FakeTimers;
let previous: Timers;
const inicial = { ...app };

// The catalogue and order state live in modules and outlast a test, so they are reset by hand. The
// home screen is built before the main panel, which gives the shortcuts real tabs and a toolbar to
// act on.
beforeEach(async () => {
  Object.assign(app, inicial, { g_Empresa: 'ACME' });
  useKeyStore(new MemoryKeyStore());
  db = await openTestDatabase();
  clock = new FakeTimers();
  previous = useTimers(clock);
  catalogo.g_result_Bodegon = null;
  catalogo.g_play = 0;
  pedido.StoreLineas.removeAll();
  document.body.innerHTML = '<div id="app"></div>';
  panelHomeInit();
  construirPanelPrincipal();
});
afterEach(async () => {
  unmask();
  useTimers(previous);
  clearRegistry();
  kernelEvents.clear();
  // The built home screen is held in a shared object, so it is dropped here together with the
  // registry and the page.
  screens.panelHome = null;
  document.body.replaceChildren();
  await db.close();
});

/**
 * Button indexes count from 0 while tabActual counts from 1. The catalogue is therefore tab 2 with
 * button 1 pressed, and the options are tab 5 with button 4.
 */
const pulsado = (id: string) => getCmp<Segmented>(id)!.getPressedIndex();
const logo = () => document.getElementById('logo') as HTMLImageElement;

describe('the home screen', () => {
  it('shows the five shortcuts top to bottom with their load-time captions', () => {
    // The list follows the order in the page, which differs from the numbers in the ids: 2, 1, 3,
    // 5, 4. Renumbering or sorting the buttons by id would break the expected order.
    const ids = [...getCmp<Component>('panelHome')!.el.querySelectorAll('.x-button')].map((b) => [b.id, b.textContent]);
    expect(ids).toEqual([
      ['Home_Acceso2', 'Nuevo pedido'],
      ['Home_Acceso1', 'Catálogo de productos'],
      ['Home_Acceso3', 'Consultar pedidos'],
      ['Home_Acceso5', 'Consultar clientes'],
      ['Home_Acceso4', 'Acceso a configuración'],
    ]);
  });

  it('shows the product picture as logo and the version line', () => {
    expect(logo().getAttribute('src')).toBe(LOGO_PRODUCTO);
    expect(document.getElementById('version')!.textContent).toBe('versión 2.6.13');
    expect(logo().getAttribute('data-action')).toBe('fnPopupEmpresas');
    // The attribute only names the action. This checks that a handler is registered under that
    // name, without which a tap on the logo would do nothing.
    expect(hasAction('fnPopupEmpresas')).toBe(true);
  });

  it('a company logo that cannot be shown leaves the product picture in its place', () => {
    ponerLogo('img/ACME/logo.jpg');
    expect(logo().getAttribute('src')).toBe('img/ACME/logo.jpg');
    // The failure is triggered by hand with an error event, and the fallback is expected at once,
    // with no waiting.
    logo().dispatchEvent(new Event('error'));
    expect(logo().getAttribute('src')).toBe(LOGO_PRODUCTO);
  });

  // Walks through the states in turn: product picture with the copy hidden, company logo with the
  // copy shown, failed logo with it hidden again. An empty path also means the product picture.
  it('shows the product picture once: its small copy only under a company logo', () => {
    const small = () => document.querySelector<HTMLImageElement>('.home-logo-small')!;
    expect(small().hidden).toBe(true);
    ponerLogo('img/ACME/logo.jpg');
    expect(small().hidden).toBe(false);
    logo().dispatchEvent(new Event('error'));
    expect(small().hidden).toBe(true);
    ponerLogo('');
    expect([logo().getAttribute('src'), small().hidden]).toEqual([LOGO_PRODUCTO, true]);
  });
});

describe('the shortcuts', () => {
  it('catalogue: shows it, loads it once, refreshes the badges, leaves the slideshow alone', async () => {
    // Starts at 1 so that the last check can show the shortcut did not stop the slideshow.
    catalogo.g_play = 1;
    catalogo.g_result_Bodegon = { rows: [{}], length: 1 };
    pedido.StoreLineas.add([{ NumLinea: 10000, Producto: 'A', Cantidad: '3' }]);
    const badge = document.createElement('span');
    badge.id = '0';
    badge.setAttribute('data-badge', '0');
    // The attribute value includes the single quotes: it is 'A' with quotes, while the order line
    // has plain A. The badge must still find that line and show its quantity, 3.
    badge.setAttribute('add_cod_producto', "'A'");
    document.body.appendChild(badge);
    OperacionAccesoDirecto1();
    expect(tabActual()).toBe(2);
    expect(pulsado('ToolbarButton')).toBe(1);
    expect(catalogo.CarouselCargado).toBe(1);
    expect(badge.textContent).toBe('3');
    expect(catalogo.g_play).toBe(1);
    // The first visit's catalogue load takes the mask down once its pages stand.
    await vi.waitFor(() => {
      clock.advance(1);
      expect(mascara.g_Masked).toBe(0);
    });
  });

  it('new order: closes the active order first and shows the order tab', async () => {
    // An order is made active first, so the empty number afterwards proves that the shortcut
    // closed it.
    pedidoActivo.g_CodPedidoActivo = 'PV000003';
    OperacionAccesoDirecto2();
    expect(pedidoActivo.g_CodPedidoActivo).toBe('');
    expect(tabActual()).toBe(3);
    expect(pulsado('ToolbarButton')).toBe(2);
    expect(getCmp<Button>('lblPedido')!.getText()).toBe('Pedido');
  });

  /** The query screen's top bar and section panels, handed in as its builder hands them. */
  function consulta(): Segmented {
    // Starts on the first section, with products visible and the other two hidden. Each shortcut
    // therefore has to move the pressed button, hide one panel and show another.
    const top = createSegmented({ id: 'ToolbarButtonTop', pressed: 0, items: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
    entregarBarraConsulta(top);
    entregarSeccionConsulta('productos', { panel: createPanel({ id: 'Consulta_3' }) });
    entregarSeccionConsulta('clientes', { panel: createPanel({ id: 'Consulta_4', hidden: true }) });
    entregarSeccionConsulta('pedidos', { panel: createPanel({ id: 'Consulta_5', hidden: true }) });
    return top;
  }
  // Lists only the sections that are visible, so comparing it with a single id also proves that
  // the other two are hidden.
  const secciones = () => ['Consulta_3', 'Consulta_4', 'Consulta_5'].filter((id) => !getCmp<Component>(id)!.isHidden());

  // Each entry gives the shortcut, the pressed button of the top bar and the visible panel. Orders
  // use button 2 and Consulta_5, customers button 1 and Consulta_4. The main tab is 4 in both
  // cases.
  it.each([
    ['orders', OperacionAccesoDirecto3, 2, 'Consulta_5'],
    ['customers', OperacionAccesoDirecto5, 1, 'Consulta_4'],
  ])('look up %s: the query tab with that section and its button', (_name, shortcut, button, section) => {
    consulta();
    shortcut();
    expect(tabActual()).toBe(4);
    expect(pulsado('ToolbarButton')).toBe(3);
    expect(pulsado('ToolbarButtonTop')).toBe(button);
    expect(secciones()).toEqual([section]);
  });

  it('settings: the options tab on its configuration section', () => {
    const barra = createSegmented({ id: 'ToolbarOpcionesTab', pressed: 0, items: [{ id: 'x' }, { id: 'y' }, { id: 'z' }] });
    // Only the first tab begins visible, so ending with just Opciones_tab3 shows that the old one
    // was hidden as well. Its button has index 2, counted from 0.
    const tabs = ['Opciones_tab1', 'Opciones_tab2', 'Opciones_tab3'].map((id) => createPanel({ id, hidden: id !== 'Opciones_tab1' }));
    entregarTabsOpciones(barra, tabs);
    OperacionAccesoDirecto4();
    expect(tabActual()).toBe(5);
    expect(pulsado('ToolbarButton')).toBe(4);
    expect(pulsado('ToolbarOpcionesTab')).toBe(2);
    expect(['Opciones_tab1', 'Opciones_tab2', 'Opciones_tab3'].filter((id) => !getCmp<Component>(id)!.isHidden())).toEqual(['Opciones_tab3']);
  });
});
