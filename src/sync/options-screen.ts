/**
 * The options screen: a top bar with three tab buttons over the synchronisation tab (presets and
 * uploads), the custom synchronisation tab (per-table switches) and the configuration tab (the
 * representative's settings). Built once at start-up; whether the app is in demo mode is read at
 * that moment and fixes which buttons and fields are locked until the next start.
 */
import { html } from '../platform/markup';
import { log } from '../platform/log';
import {
  createButton, createPanel, createSegmented, createSpacer, createToolbar, type AnyComponent,
  type Component, type Panel, type Segmented,
} from '../platform/ui';
import { geometry } from '../core/geometry';
import { alerta, unmask } from '../core/messages';
import { html5 } from '../core/database';
import { pantallaConstruida } from '../core/screens';
import { sesion } from '../core/session';
import { texto, type TextKey } from '../core/texts/table';
import { construirAvanzada } from './options-advanced';
import { conectarCamposOpciones, construirConfiguracion } from './options-fields';
import { sincronizarauto } from './presets';
import { DescargarCobros, DescargarPedidos } from './uploads';

/** The tab panels, in the order of the tab buttons. */
export const TABS_OPCIONES = ['Opciones_tab1', 'Opciones_tab2', 'Opciones_tab3'] as const;

/** The rows of the synchronisation tab: button (id = text key), look, action, description key. */
export const ACCIONES_SINCRO: readonly { id: TextKey; ui: 'action' | 'normal'; accion: () => void; descripcion: TextKey }[] = [
  { id: 'Opciones_5', ui: 'action', accion: () => void DescargarPedidos(''), descripcion: 'Opciones_46' },
  { id: 'Opciones_60', ui: 'action', accion: () => void DescargarCobros(), descripcion: 'Opciones_61' },
  { id: 'Opciones_7', ui: 'normal', accion: () => void sincronizarauto(1), descripcion: 'Opciones_47' },
  { id: 'Opciones_8', ui: 'normal', accion: () => void sincronizarauto(2), descripcion: 'Opciones_48' },
  { id: 'Opciones_9', ui: 'normal', accion: () => void sincronizarauto(3), descripcion: 'Opciones_49' },
  { id: 'Opciones_10', ui: 'normal', accion: () => void sincronizarauto(4), descripcion: 'Opciones_50' },
  { id: 'Opciones_11', ui: 'normal', accion: () => void sincronizarauto(5), descripcion: 'Opciones_51' },
  { id: 'Opciones_12', ui: 'normal', accion: () => void sincronizarauto(6), descripcion: 'Opciones_52' },
  { id: 'Opciones_54', ui: 'normal', accion: () => void sincronizarauto(7), descripcion: 'Opciones_55' },
];

/** The top bar and the three tab panels of the screen built last. */
let pantalla: { barra: Segmented; tabs: readonly Component[] } | null = null;

/** Called by the builder with the top bar and the tab panels, in the bar's order. */
export function entregarTabsOpciones(barra: Segmented, tabs: readonly Component[]): void {
  pantalla = { barra, tabs };
}

/** Shows tab `indice` (0 to 2) and hides the other two. */
export function mostrarTabOpciones(indice: number): void {
  pantalla?.tabs.forEach((tab, i) => {
    if (!tab.isDestroyed()) tab.setHidden(i !== indice);
  });
}

/** Shows tab `indice` with its button pressed in the top bar (a shortcut from another screen). */
export function elegirTabOpciones(indice: number): void {
  if (pantalla && !pantalla.barra.isDestroyed()) pantalla.barra.setPressed(indice);
  mostrarTabOpciones(indice);
}

function barraSuperior(tabs: Segmented): AnyComponent {
  tabs.on('change', (_s, indice) => mostrarTabOpciones(indice));
  return createToolbar({
    id: 'OpcionesTopBar',
    dock: 'top',
    height: geometry.g_BottomBarHeight || 55,
    items: [createSpacer(), tabs, createSpacer()],
  });
}

function botonesTabs(): Segmented {
  return createSegmented({
    id: 'ToolbarOpcionesTab',
    pressed: 0,
    allowDepress: false,
    items: [
      { id: 'lblTabSincro', text: texto('Opciones_1'), width: '20%', height: 35 },
      { id: 'lblTabAvanzada', text: texto('Opciones_45'), width: '20%', height: 35 },
      { id: 'lblTabOpciones', text: texto('Opciones_2'), width: '20%', height: 35 },
    ],
    width: '100%',
  });
}

/** The first tab; in demo mode its nine buttons are disabled. */
function construirSincro(demo: boolean): Panel {
  const filas: AnyComponent[] = [createSpacer({ height: 10 })];
  for (const { id, ui, accion, descripcion } of ACCIONES_SINCRO) {
    const boton = createButton({ id, text: texto(id), ui, width: '30%', height: 50, disabled: demo });
    boton.on('tap', accion);
    const nota = createPanel({ id: descripcion, width: '70%', cls: 'opciones-descripcion', html: html`${texto(descripcion)}` });
    filas.push(createPanel({ layout: 'hbox', cls: 'opciones-fila', items: [boton, nota] }), createSpacer({ height: 10 }));
  }
  return createPanel({ id: 'Opciones_tab1', layout: 'vbox', scrollable: true, cls: 'opciones-sincro', items: filas });
}

/** Builds the options screen's tree (the panel `panelOpcionesTab`) and connects the settings fields. */
export function panelOpcionesInit(): void {
  const demo = sesion.g_offline;
  const botones = botonesTabs();
  const tabs = [construirSincro(demo), construirAvanzada(demo), construirConfiguracion(demo)];
  entregarTabsOpciones(botones, tabs);
  const raiz = createPanel({
    id: 'panelOpcionesTab',
    layout: 'fit',
    cls: 'screen options-screen',
    docked: [barraSuperior(botones)],
    items: tabs,
  });
  conectarCamposOpciones();
  pantallaConstruida('panelOpciones', raiz.el);
}

/**
 * The company codes the pictures table holds and the current company, for a company select (no
 * screen offers one now). Takes the wait mask down either way; a failed read is told to the user.
 */
export async function IniciarOpciones(): Promise<{ codigos: string[]; actual: string } | null> {
  try {
    if (!html5.db) throw new Error('The local database is not open');
    const filas = await html5.db.query('SELECT DISTINCT Empresa FROM imagenes');
    unmask();
    return { codigos: filas.map((f) => String(f.Empresa ?? '')), actual: sesion.g_Empresa };
  } catch (error) {
    log.error('[OPCIONES] IniciarOpciones', error instanceof Error ? error.message : error);
    unmask();
    alerta('error iniciar opciones');
    return null;
  }
}
