/**
 * How the app talks to the user: the wait mask over the whole window (also the app's busy flag
 * `g_Masked`), the transparent mask under boxes, the modal message box `alerta` with one OK, and the
 * question box with No and Yes that every caller builds through `pregunta`.
 *
 * A box's answer removes the window mask 500 ms after the tap. When something raises a mask in
 * that time (a Yes action that starts work, a tab switch), that pending removal is dropped, so a
 * running operation keeps its mask until it takes it down itself.
 */
import { html, type Html } from '../platform/markup';
import { timers } from '../platform/timers';
import {
  maskWindow, showMessageBox, unmaskWindow, type MessageBox, type MessageBoxButton, type MessageBoxOptions,
} from '../platform/ui';
import { ocultarCargaInicial } from './loading-table';
import { texto } from './texts/table';

/** From a tap on a box to the removal of the window mask. */
export const UNMASK_AFTER_BOX_MS = 500;
/** Layer of the wait mask (below boxes and keypads). */
export const WAIT_MASK_LAYER = 99;
/** Layer of message and question boxes, above everything else. */
export const BOX_LAYER = 99999;
/** Style class that draws a box above screens, popups, keypads and masks. */
export const BOX_CLASS = 'msg_floating';

const ocupado = {
  /** The busy flag: 1 while a wait mask (or a mask its owner draws, see `claimMask`) is up. */
  g_Masked: 0,
};

/** The busy flag as the other modules read it; only this module's functions change it. */
export const mascara = ocupado;

/** Counts every request for a mask; a box's pending unmask only runs when none came after its tap. */
let maskRequests = 0;

function requestMask(): boolean {
  maskRequests += 1;
  if (ocupado.g_Masked !== 0) return false;
  ocupado.g_Masked = 1;
  return true;
}

/** The wait mask ("Loading..." with a spinner); a mask already up stays as it is. */
export function mask(): void {
  if (requestMask()) maskWindow({ text: 'Loading...', zIndex: WAIT_MASK_LAYER });
}

/** The transparent mask that only stops taps; a mask already up stays as it is. */
export function maskalert(): void {
  if (requestMask()) maskWindow({ transparent: true, zIndex: WAIT_MASK_LAYER });
}

/**
 * Raises the busy flag for a mask that its owner draws itself (the catalogue's loading masks, the
 * synchronisation's progress popup). Returns false when a mask was already up (nothing to draw).
 */
export function claimMask(): boolean {
  return requestMask();
}

/** Masks of open views of their own (the pre-card's), taken down with the window's. */
const mascarasPropias = new Set<() => void>();

/**
 * An open view with masks of its own registers how to take them down, so that `unmask` clears them
 * too; the returned function takes the registration off when the view closes.
 */
export function quitarTambienAlDesenmascarar(quitar: () => void): () => void {
  mascarasPropias.add(quitar);
  return () => mascarasPropias.delete(quitar);
}

/** Takes down whatever covers the window (and the open views' own masks) and clears `g_Masked`. */
export function unmask(): void {
  for (const quitar of mascarasPropias) quitar();
  unmaskWindow();
  ocupado.g_Masked = 0;
}

/**
 * Lowers the busy flag and leaves whatever covers the window as it is: for a mask its owner takes
 * down itself (the synchronisation's popup, the order side's light mask after a line is stored).
 */
export function soltarMascara(): void {
  ocupado.g_Masked = 0;
}

/** Marks the moment of a box's answer, before its action runs. */
function tapMark(): number {
  return maskRequests;
}

/** After a box's answer: unmask in 500 ms, unless a mask was requested since the tap. */
function unmaskLater(requestsAtTap: number): void {
  timers.after(UNMASK_AFTER_BOX_MS, () => {
    if (maskRequests === requestsAtTap) unmask();
  });
}

/** The message of a box: an optional bold title on its own line, the text between blank lines. */
export function boxMessage(title: string | undefined, text: string): Html {
  const lines = text.split('\n').map((line, i) => (i === 0 ? html`${line}` : html`<br>${line}`));
  return title
    ? html`<b>${title}</b><br><br>${lines}<br><br>`
    : html`<br>${lines}<br><br>`;
}

/**
 * A box in the app's look: information icon, drawn above every other layer, 300 px wide unless told.
 * The page's loading table lies above everything until start-up hides it; a box shown before then
 * (a start-up failure, a failed settings read) takes it away first, or nobody would see the box.
 */
export function cajaInfo(opciones: Omit<MessageBoxOptions, 'icon' | 'cls' | 'zIndex'>): MessageBox {
  ocultarCargaInicial();
  return showMessageBox({ width: 300, icon: 'info', cls: BOX_CLASS, zIndex: BOX_LAYER, ...opciones });
}

/** The answers of a question box: `Pedido_28` ("NO") and `Pedido_29` ("OK", action look). */
export function botonesNoSi(): MessageBoxButton[] {
  return [
    { id: 'NO', text: texto('Pedido_28'), ui: 'normal' },
    { id: 'OK', text: texto('Pedido_29'), ui: 'action' },
  ];
}

/**
 * Shows a message to the user. Tests replace it to see what the user was told; the default is the
 * modal message box.
 */
export type MessagePresenter = (title: string | undefined, text: string) => void;

function showAlertBox(title: string | undefined, text: string): void {
  cajaInfo({
    message: boxMessage(title, text),
    width: undefined,
    minWidth: 300,
    buttons: [{ id: 'OK', text: 'OK', ui: 'action' }],
    onButton: (_id, box) => {
      const tap = tapMark();
      box.destroy();
      unmaskLater(tap);
    },
  });
}

let presenter: MessagePresenter = showAlertBox;

export function useMessagePresenter(next: MessagePresenter): MessagePresenter {
  const previous = presenter;
  presenter = next;
  return previous;
}

/**
 * `alerta(text)` or `alerta(title, text)`: masks the screen and shows the message box; returns at
 * once. The title form is used only when the text is present and not empty.
 */
export function alerta(titleOrText: string, text?: string): void {
  maskalert();
  if (text === undefined || text === '') presenter(undefined, String(titleOrText));
  else presenter(String(titleOrText), String(text));
}

/** `alerta` for a caller that must wait for the user: resolves when the box's OK is tapped. */
export function alertaHastaOk(text: string): Promise<void> {
  return new Promise((resolve) => {
    alertaConAccion(text, 'OK', resolve);
  });
}

/**
 * A message box with one button of the caller's caption and action (the start-up failure offers
 * to try again). The box closes on the tap and the mask goes 500 ms later.
 */
export function alertaConAccion(text: string, buttonText: string, action: () => void): MessageBox {
  maskalert();
  return cajaInfo({
    message: boxMessage(undefined, text),
    buttons: [{ id: 'OK', text: buttonText, ui: 'action' }],
    onButton: (_id, box) => {
      const tap = tapMark();
      box.destroy();
      action();
      unmaskLater(tap);
    },
  });
}

export interface PreguntaOpciones {
  /** Put up the transparent mask first, for questions over a screen where taps must stop. */
  mascaraPrimero?: boolean;
  /** What "No" does besides closing the box. */
  alNo?: () => void;
}

/**
 * The question box: bold title (normally `Pedido_27`), the question, and the buttons `Pedido_28`
 * ("NO") and `Pedido_29` ("OK", action look). Either answer closes the box and removes the window
 * mask 500 ms later; "OK" first runs `alSi`.
 */
export function pregunta(titulo: string, textoPregunta: string, alSi: () => void, opciones: PreguntaOpciones = {}): MessageBox {
  if (opciones.mascaraPrimero) maskalert();
  return cajaInfo({
    message: boxMessage(titulo, textoPregunta),
    buttons: botonesNoSi(),
    onButton: (id, box) => {
      const tap = tapMark();
      // The box goes first, so a Yes action that opens a box of its own is not left under this one.
      box.destroy();
      if (id === 'OK') alSi();
      else opciones.alNo?.();
      unmaskLater(tap);
    },
  });
}

/** The one-button box without title (the shop-module refusal): "OK" closes it and runs `onOk`. */
export function avisoOk(text: string, onOk: () => void): void {
  cajaInfo({
    message: boxMessage(undefined, text),
    buttons: [{ id: 'OK', text: 'OK', ui: 'action' }],
    onButton: (_id, box) => {
      box.destroy();
      onOk();
    },
  });
}
