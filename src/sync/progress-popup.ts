/**
 * The progress popup of the long server operations: a modal panel with the content panel
 * `updatemask` (the operation writes its progress there) and, docked below, the button `botocancel`.
 *
 *   SincroNueva_LoadingSincroOn();        // synchronisation and picture download: the button cancels and restarts
 *   SincroNueva_LoadingSincroOnNoF5();    // uploads, e-mail, order PDF: the button only cancels and closes
 *   escribirProgreso(html`<p>...</p>`);   // replaces the content of `updatemask`, when it is up
 *   escribirProgresoEnFrame(html`...`);   // the same at the next frame; the latest of a frame is painted
 *   textoBotonProgreso(texto('MultipleSelect_3'));   // at the end of an operation ("Aceptar")
 *   cerrarProgreso();                     // hides and destroys the popup (the NoF5 users when done)
 *
 * Only one popup exists at a time, guarded by its own existence rather than by `g_Masked`: an error
 * box during a run clears `g_Masked` when tapped, and a second popup would then carry the same ids.
 */
import { html, isHtml, type Html } from '../platform/markup';
import { frames } from '../platform/frames';
import { log } from '../platform/log';
import {
  createButton,
  createPanel,
  createPopup,
  createSpacer,
  createToolbar,
  type Button,
  type Panel,
  type Popup,
} from '../platform/ui';
import { claimMask, soltarMascara } from '../core/messages';
import { F5 } from '../core/settings-restart';
import { settings } from '../core/firm-settings';
import { cancelarSincro } from './sync-state';
import { texto } from '../core/texts/table';

/** The id of the outer panel of the popup without restart. */
export const POPUP_SIN_REINICIO_ID = 'popupLoadingSincro';
/** The outer panel of the popup with restart (the ids inside are the same). */
export const POPUP_CON_REINICIO_ID = 'popupLoadingSincroF5';
/** Above the screens and wait masks, below the message boxes. */
const PROGRESS_LAYER = 9000;

let actual: Popup | null = null;

/** Whether a progress popup is up. */
export function progresoVisible(): boolean {
  return actual !== null && !actual.isDestroyed();
}

function quitar(): void {
  enEspera = null;
  barra = null;
  const popup = actual;
  actual = null;
  popup?.destroy();
}

function crear(id: string, alPulsar: () => void): boolean {
  if (progresoVisible()) {
    log.info('[SYNC][POPUP] already up');
    return false;
  }
  // Raises the busy flag (and drops a box's pending unmask) whether or not a mask was up.
  claimMask();
  // The message boxes' padding: one dialog look.
  const contenido = createPanel({ id: 'updatemask', scrollable: true, style: { padding: '12px 22px 0' } });
  const boton = createButton({ id: 'botocancel', text: texto('Filtros_1'), width: 150, ui: 'normal' });
  boton.on('tap', alPulsar);
  partes = { contenido, boton };
  const barra = createToolbar({ dock: 'bottom', items: [createSpacer(), boton, createSpacer()] });
  actual = createPopup({
    id,
    modal: true,
    centered: true,
    zIndex: PROGRESS_LAYER,
    width: 420,
    minWidth: 300,
    items: [contenido],
    docked: [barra],
    cls: 'popup-progreso',
  });
  actual.show();
  return true;
}

/**
 * The popup of the synchronisation and the picture download: its button sets `g_CANCEL`, takes the
 * popup down, tells `alCancelar` (the run stops at once) and saves the settings and restarts the app
 * (`F5` with the current language). Returns false when a popup was already up (nothing is added).
 */
export function SincroNueva_LoadingSincroOn(alCancelar?: () => void): boolean {
  return crear(POPUP_CON_REINICIO_ID, () => {
    cancelarSincro();
    soltarMascara();
    quitar();
    alCancelar?.();
    void F5(settings.$lang);
  });
}

/**
 * The popup of the uploads, the order e-mail and the order PDF (`popupLoadingSincro`): its button
 * sets `g_CANCEL`, clears `g_Masked` and takes the popup down, nothing more. Returns false when a
 * popup was already up.
 */
export function SincroNueva_LoadingSincroOnNoF5(): boolean {
  return crear(POPUP_SIN_REINICIO_ID, () => {
    cancelarSincro();
    soltarMascara();
    quitar();
  });
}

/** The content panel and the button of the popup built last. */
let partes: { contenido: Panel; boton: Button } | null = null;

/** What `escribirProgreso` last wrote, and where. */
let escrito: { panel: Panel; texto: string } | null = null;

/**
 * Replaces the content of `updatemask`; returns false when it is not up. The same content again is
 * not rewritten: a large table asks several pages per percent, and each rewrite costs a layout.
 * (Everything that writes progress goes through here.) A progress waiting for its frame is dropped:
 * what is written now is newer.
 */
export function escribirProgreso(contenido: Html): boolean {
  enEspera = null;
  return escribir(contenido);
}

function escribir(contenido: Html): boolean {
  const panel = partes?.contenido;
  if (!panel || panel.isDestroyed()) return false;
  if (escrito?.panel === panel && escrito.texto === contenido.text) return true;
  panel.setHtml(contenido);
  escrito = { panel, texto: contenido.text };
  return true;
}

/** A progress of one line and the percentage bar, which a frame can move without rewriting it. */
export interface ProgresoConBarra {
  linea: string;
  porcentaje: number;
}

/** The progress handed to `escribirProgresoEnFrame` and not painted yet (the latest only). */
let enEspera: Html | ProgresoConBarra | null = null;

/**
 * Shows the progress just before the next frame is painted; returns false when `updatemask` is not
 * up. Pages come faster than frames: each is handed over here, and a frame shows the latest, so the
 * run never waits for a rewrite between a reply and its next request. A bar under the same line is
 * moved in place (its percentage and the widths of its two cells), with the same markup a rewrite
 * would give.
 */
export function escribirProgresoEnFrame(contenido: Html | ProgresoConBarra): boolean {
  const panel = partes?.contenido;
  if (!panel || panel.isDestroyed()) return false;
  // A large table asks several pages per percent: the same bar again asks for no frame.
  if (enEspera === null && !isHtml(contenido) && barra?.panel === panel && escrito?.texto === barra.texto && barra.linea === contenido.linea && barra.porcentaje === porcentajeDeBarra(contenido.porcentaje)) return true;
  const pedido = enEspera !== null;
  enEspera = contenido;
  if (!pedido) {
    frames.beforeNextPaint(() => {
      const ultimo = enEspera;
      enEspera = null;
      if (isHtml(ultimo)) escribir(ultimo);
      else if (ultimo) escribirBarra(ultimo);
    });
  }
  return true;
}

/** The markup of a progress with its bar. */
export function textoConBarra(progreso: ProgresoConBarra): Html {
  return parrafoProgreso(progreso.linea, barraProgreso(progreso.porcentaje));
}

/** The parts of the bar on show (and the markup they show), for moving it in place. */
let barra: { panel: Panel; linea: string; porcentaje: number; texto: string; cifra: Text; hecho: HTMLElement; resto: HTMLElement } | null = null;

function escribirBarra(progreso: ProgresoConBarra): void {
  const contenido = textoConBarra(progreso);
  const panel = partes?.contenido;
  if (!panel || panel.isDestroyed()) return;
  if (escrito?.panel === panel && escrito.texto === contenido.text) return;
  // In place only while the panel still shows this bar: any other write in between rewrites it.
  const b = barra;
  if (b && b.panel === panel && b.linea === progreso.linea && escrito?.panel === panel && escrito.texto === b.texto) {
    const p = porcentajeDeBarra(progreso.porcentaje);
    b.cifra.data = `${p}%`;
    b.hecho.setAttribute('style', estiloCelda(p));
    b.resto.setAttribute('style', estiloCelda(100 - p));
    b.texto = contenido.text;
    b.porcentaje = p;
    escrito = { panel, texto: contenido.text };
    return;
  }
  escribir(contenido);
  barra = partesDeBarra(panel, progreso.linea, contenido.text, progreso.porcentaje);
}

/** The percentage's text and the bar's cells as `textoConBarra` lays them out, or null. */
function partesDeBarra(panel: Panel, linea: string, texto: string, porcentaje: number): typeof barra {
  const hecho = panel.body.querySelector<HTMLElement>('td.barra-progreso-hecho');
  const resto = panel.body.querySelector<HTMLElement>('td.barra-progreso-resto');
  // The percentage is a text of its own (the parser may have closed the paragraph before the table).
  const cifraEscrita = `${porcentajeDeBarra(porcentaje)}%`;
  const cifra = textoIgual(panel.body, cifraEscrita);
  if (!hecho || !resto || !cifra) return null;
  return { panel, linea, porcentaje: porcentajeDeBarra(porcentaje), texto, cifra, hecho, resto };
}

/** The first text node under `root` that reads exactly `data`, or null. */
function textoIgual(root: Node, data: string): Text | null {
  for (let n = root.firstChild; n; n = n.nextSibling) {
    const found = n.nodeType === 3 ? ((n as Text).data === data ? (n as Text) : null) : textoIgual(n, data);
    if (found) return found;
  }
  return null;
}

/** Sets the caption of `botocancel` (its action stays); returns false when it is not up. */
export function textoBotonProgreso(text: string): boolean {
  const boton = partes?.boton;
  if (!boton || boton.isDestroyed()) return false;
  boton.setText(text);
  return true;
}

/** Hides the popup without destroying it (a question asked over it); `mostrarProgreso` brings it back. */
export function ocultarProgreso(): void {
  actual?.hide();
}

export function mostrarProgreso(): void {
  actual?.show();
}

/** Takes the popup down for good and clears `g_Masked`. */
export function cerrarProgreso(): void {
  if (!progresoVisible()) return;
  quitar();
  soltarMascara();
}

/** A centred paragraph of lines (each escaped), the common shape of progress texts. */
export function parrafoProgreso(...lineas: (string | Html)[]): Html {
  const partes = lineas.map((l, i) => (i === 0 ? html`${l}` : html`<br>${l}`));
  return html`<p style="text-align:center">${partes}</p>`;
}

/**
 * The percentage line and bar: P "%" and two cells 30 px high, 3 × P px done and 3 × (100 − P) px
 * to go, so the bar is always 300 px wide; its colours are the dialogs' (the accent for the part done).
 */
export function barraProgreso(porcentaje: number): Html {
  const p = porcentajeDeBarra(porcentaje);
  return html`${p}%<br><table class="barra-progreso" cellspacing="0" cellpadding="0"><tr><td class="barra-progreso-hecho" style="${estiloCelda(p)}"></td><td class="barra-progreso-resto" style="${estiloCelda(100 - p)}"></td></tr></table>`;
}

function porcentajeDeBarra(porcentaje: number): number {
  return Math.min(100, Math.max(0, porcentaje));
}

/** A cell of the bar: 3 px a percent. */
function estiloCelda(porcentaje: number): string {
  return `width:${3 * porcentaje}px;height:30px`;
}
