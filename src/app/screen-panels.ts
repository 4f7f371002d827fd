/**
 * The main panel's five wrapper panels, one per tab, each holding the tree its screen's builder
 * prepared. Built with the main panel; tab switching shows and hides them through `panelDeTab`.
 */
import { createPanel, type Panel } from '../platform/ui';
import { screens, type Screens } from '../core/screens';
import type { Tab } from '../core/tab-bar';

/** The wrapper panel of each tab. */
export const PANEL_DE_TAB: Readonly<Record<Tab, keyof Screens>> = {
  1: 'panelHome',
  2: 'panelCatalogo',
  3: 'panelPedido',
  4: 'panelConsulta',
  5: 'panelOpciones',
};

/** The wrapper panels in the order the main panel holds them; home is shown at start. */
const WRAPPERS: readonly (keyof Screens)[] = ['panelHome', 'panelCatalogo', 'panelConsulta', 'panelOpciones', 'panelPedido'];

let paneles: Partial<Record<keyof Screens, Panel>> = {};

/** A wrapper panel with the id of its screen, holding the tree its builder prepared. */
function envoltorio(id: keyof Screens): Panel {
  const wrapper = createPanel({ id, layout: 'fit', hidden: id !== 'panelHome', cls: 'screen-wrapper' });
  const tree = screens[id];
  if (tree) {
    // The wrapper carries the id; two elements with one id would confuse every look-up.
    if (tree.id === id) tree.removeAttribute('id');
    wrapper.body.appendChild(tree);
  }
  return wrapper;
}

/** Builds the five wrapper panels, in the main panel's order. */
export function construirEnvoltorios(): Panel[] {
  const hechos = WRAPPERS.map(envoltorio);
  paneles = Object.fromEntries(WRAPPERS.map((id, i) => [id, hechos[i]]));
  return hechos;
}

/** The wrapper panel of tab n, once the main panel is built. */
export function panelDeTab(n: Tab): Panel | undefined {
  return paneles[PANEL_DE_TAB[n]];
}
