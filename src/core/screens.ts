/**
 * The five screen trees that the start-up chain prepares and the main panel shows, one per tab.
 * Each builder stores its screen's root element here; the main panel wraps them.
 */
export interface Screens {
  panelCatalogo: HTMLElement | null;
  panelConsulta: HTMLElement | null;
  panelHome: HTMLElement | null;
  panelOpciones: HTMLElement | null;
  panelPedido: HTMLElement | null;
}

export const screens: Screens = {
  panelCatalogo: null,
  panelConsulta: null,
  panelHome: null,
  panelOpciones: null,
  panelPedido: null,
};

/** A screen builder has built its screen: the main panel shows `el` for that tab. */
export function pantallaConstruida(id: keyof Screens, el: HTMLElement): void {
  screens[id] = el;
}

/** An empty screen: the root element a screen builder fills. */
export function emptyScreen(id: keyof Screens): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  el.className = 'screen';
  return el;
}
