/**
 * The main panel: one full-screen panel holding the five screens, of which one is visible, over the
 * bottom tab bar. `indexInit`, the last link of the start-up chain, builds it and starts the
 * configuration load; the desktop menu follows 2000 ms later.
 */
import { installActionDispatcher } from '../platform/markup';
import { timers } from '../platform/timers';
import { createPanel, mountRoot, type Panel, type Segmented } from '../platform/ui';
import { loadConfig } from './config-load';
import { montarMenuEscritorio } from './desktop-menu';
import { geometry } from '../core/geometry';
import { mask } from '../core/messages';
import { conectarPantallasCore } from './kernel-events';
import { construirEnvoltorios } from './screen-panels';
import { createTabBar } from '../core/tab-bar';
import { ActivarPanel, pulsacionPedido, reiniciarTabs } from './tab-switching';

/** From the main panel to the desktop menu. */
export const MENU_ESCRITORIO_DELAY_MS = 2000;

let stopDispatcher: (() => void) | null = null;

/** Tab buttons: home, catalogue and query switch; options masks first; the order tab measures the press. */
export function conectarTabs(tabs: Segmented): void {
  const [home, catalogo, pedido, consulta, opciones] = tabs.buttons;
  home.on('tap', () => ActivarPanel(1));
  catalogo.on('tap', () => ActivarPanel(2));
  consulta.on('tap', () => ActivarPanel(4));
  opciones.on('tap', () => {
    mask();
    ActivarPanel(5);
  });
  // The press times come with the end of the press; the decision waits for the tap, which the bar
  // handles first, so the pressed button can be put back when the press only toggles the amount.
  let ultima: { startTime: number; endTime: number } | null = null;
  pedido.on('pressend', (_b, info) => {
    ultima = info.tapped ? { startTime: info.startTime, endTime: info.endTime } : null;
  });
  pedido.on('tap', () => {
    const press = ultima ?? { startTime: 0, endTime: 0 };
    ultima = null;
    pulsacionPedido(press.startTime, press.endTime);
  });
}

/** Builds and shows the main panel with the five screen trees and the wired tab bar. */
export function construirPanelPrincipal(): Panel {
  conectarPantallasCore();
  stopDispatcher?.();
  stopDispatcher = installActionDispatcher(document.body);
  const { bar, tabs } = createTabBar(geometry.g_BottomBarHeight || 55);
  const main = createPanel({ id: 'mainPanel', layout: 'fit', items: construirEnvoltorios(), docked: [bar] });
  mountRoot(main);
  reiniciarTabs();
  conectarTabs(tabs);
  return main;
}

/**
 * Starts the user interface, then the configuration load; the desktop menu is set up 2000 ms later.
 * Resolves when the configuration load has run.
 */
export function indexInit(): Promise<void> {
  construirPanelPrincipal();
  timers.after(MENU_ESCRITORIO_DELAY_MS, montarMenuEscritorio);
  return loadConfig();
}
