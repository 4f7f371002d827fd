/**
 * The main panel's bottom bar: one segmented button `ToolbarButton` with the five tab buttons. The
 * captions come when the texts are applied; until then the buttons show their icons only. The bar
 * keeps the buttons it built; other modules reach them through the functions below. The order side
 * writes the active order's amount on the order tab, so the bar lives in the kernel.
 */
import {
  createSegmented, createSpacer, createToolbar,
  type Button, type IconName, type Segmented, type Toolbar,
} from '../platform/ui';
import { textoSiHay, type TextKey } from './texts/table';

/** Tab numbers: 1 home, 2 catalogue, 3 order, 4 query, 5 options. */
export type Tab = 1 | 2 | 3 | 4 | 5;

/** The tab buttons in bar order (tab n is at position n − 1). */
export const TAB_BUTTONS: readonly { id: string; icon: IconName; caption: TextKey }[] = [
  { id: 'lblPanelHome', icon: 'home', caption: 'Index_1' },
  { id: 'lblCatalogo', icon: 'maps', caption: 'Index_2' },
  { id: 'lblPedido', icon: 'cart', caption: 'Index_3' },
  { id: 'lblPanelConsulta', icon: 'search', caption: 'Index_4' },
  { id: 'lblOpciones', icon: 'info', caption: 'Index_5' },
];

export function isTab(n: unknown): n is Tab {
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5;
}

/** The tab buttons of the bar built last. */
let botones: Segmented | null = null;

/** Builds `MainBottomBar` with `ToolbarButton`; the home button is pressed. */
export function createTabBar(height: number): { bar: Toolbar; tabs: Segmented } {
  const tabs = createSegmented({
    id: 'ToolbarButton',
    pressed: 0,
    allowDepress: false,
    width: '100%',
    items: TAB_BUTTONS.map((b) => ({ id: b.id, icon: b.icon, iconAlign: 'top' as const, large: true, width: '20%', height: 35 })),
  });
  const bar = createToolbar({
    id: 'MainBottomBar',
    dock: 'bottom',
    height,
    items: [createSpacer(), tabs, createSpacer()],
  });
  botones = tabs;
  return { bar, tabs };
}

/** The button of tab n, once the bar is built. */
export function botonTab(n: Tab): Button | undefined {
  return botones?.buttons[n - 1];
}

/** Gives the tab buttons the captions of the current texts; a key without a text keeps its caption. */
export function rotularTabs(): void {
  TAB_BUTTONS.forEach((b, i) => {
    const texto = textoSiHay(b.caption);
    if (texto !== undefined && botones && !botones.isDestroyed()) botones.buttons[i]?.setText(texto);
  });
}

/** Presses the button of tab n (a display update: no tab switch follows). */
export function pulsarTab(n: Tab): void {
  botones?.setPressed(n - 1);
}

/** The order tab's caption: `Index_3`, the active order's amount, or "-". */
export function textoPedido(): string {
  return botonTab(3)?.getText() ?? '';
}

export function ponerTextoPedido(text: string): void {
  botonTab(3)?.setText(text);
}
