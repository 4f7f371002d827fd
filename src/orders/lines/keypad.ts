/**
 * The app's numeric keypad: an information column (title, the read-only list `listaTarifas`, the
 * close button) beside a display and 13 keys. The line, header-discount and collection keypads and
 * the info view are this one panel with their own "ok". One keypad is open at a time.
 *
 * The display holds text with a decimal comma; values handed on have a decimal point. Once an "ok"
 * has been handed on, the keypad takes no further key: a second tap before it closes does nothing.
 * A keypad with bounds takes no key that would put more digits before or after the comma than the
 * value may hold, and refuses an "ok" on a display beyond them (an opening value, say).
 */
import type { Html } from '../../platform/markup';
import { isDevice } from '../../platform/probe';
import { timers, type TimerHandle } from '../../platform/timers';
import {
  createButton, createList, createPanel, createPopup, createStore, createTextField, createToolbar,
  type Button, type Popup, type Store, type TextField,
} from '../../platform/ui';
import { decimal } from '../../core/decimal';
import { alerta } from '../../core/messages';
import { textoPropio } from '../../core/own-texts';
import { texto } from '../../core/texts/table';

/** Layer of the keypads: above the wait mask (99), below message boxes. */
export const KEYPAD_LAYER = 999;
/** From a handed-on "ok" or the close button to the keypad's close. */
export const KEYPAD_CLOSE_MS = 500;
/** The look of a keypad in its last 500 ms: it fades out (the stylesheet takes the same time). */
export const CLOSING_CLASS = 'x-numpad-closing';
/** Repeat of the long press on "C". */
export const DEL_REPEAT_MS = 200;

/** The key values in grid order: "del" is "C", "done" is "ok". */
export const KEYS = ['7', '8', '9', 'del', '4', '5', '6', 'done', '1', '2', '3', '0', ','] as const;
export type Key = (typeof KEYS)[number];

/** What a typed value may hold: digits before the comma (leading zeros aside) and after it. */
export interface LimitesValor {
  enteros: number;
  decimales: number;
}

/** True when the display holds a decimal (a trailing comma allowed) within the bounds. */
export function cabeEnLimites(display: string, limites: LimitesValor): boolean {
  const m = /^-?(\d*)(?:,(\d*))?$/.exec(display);
  if (!m) return false;
  const enteros = m[1].replace(/^0+/, '').length;
  return enteros <= limites.enteros && (m[2] ?? '').length <= limites.decimales;
}

/**
 * The display after one key (not "ok"): digits append, "0" is replaced, one comma at most. With
 * bounds, a key that would take the display beyond them leaves it as it is.
 */
export function pulsarTecla(display: string, key: Exclude<Key, 'done'>, limites?: LimitesValor): string {
  if (key === 'del') return '0';
  let siguiente: string;
  if (key === ',') {
    if (display.includes(',')) return display;
    siguiente = (display === '' ? '0' : display) + ',';
  } else {
    siguiente = display === '0' ? key : display + key;
  }
  return limites && !cabeEnLimites(siguiente, limites) ? display : siguiente;
}

/** An opening value that reads as zero ("0,00") counts as the display "0": the first digit replaces it. */
export function displayDeApertura(display: string): string {
  return decimal(display)?.esCero() === true ? '0' : display;
}

/** The message of an "ok" on a value beyond the bounds. */
export function textoFueraDeLimites(limites: LimitesValor): string {
  return textoPropio('valorFueraDeLimites').replace('{enteros}', String(limites.enteros)).replace('{decimales}', String(limites.decimales));
}

/** The value that "ok" hands on: a trailing comma dropped, commas turned into points. */
export function valorTecleado(display: string): string {
  return display.replace(/,$/, '').replace(/,/g, '.');
}

/** The display read as a number (decimal comma), NaN when it reads as none. */
export function leerDisplay(display: string): number {
  const t = display.trim().replace(',', '.');
  return t === '' ? NaN : Number(t);
}

/** One row of the information list: markup the app built, every data value escaped. */
export interface FilaInfo extends Record<string, unknown> {
  Valor: Html;
}

/** The information list of the line keypad, the collection keypad and the info view. */
export const StoreInfoTarifas = createStore<FilaInfo>({ id: 'StoreInfoTarifas' });
/** The header-discount keypad's list; nothing fills it. */
export const StoreInfoDescuento = createStore<FilaInfo>({ id: 'StoreInfoDescuento' });

export interface KeypadOptions {
  /** Title bar text of the information column; none for the collection keypad. */
  title?: string;
  /** The information list's store (records with the one field `Valor`, markup shown unchanged). */
  store: Store<FilaInfo>;
  /** No display and keys (the info view). */
  infoOnly?: boolean;
  /** What the display opens with. */
  initial?: string;
  /** The digits the value may hold before and after the comma; none: unbounded. */
  limites?: LimitesValor;
  /** Judges the display after every key and on opening; false shows the invalid look. */
  validate?: (display: string) => boolean;
  /**
   * The kind's "ok" with the typed value (decimal point). Returns true when the value was handed on
   * (the keypad then takes no further key); false leaves the keypad open for another try.
   */
  onOk?: (value: string, keypad: Keypad) => boolean;
  /** The close button's extra work (the keypad closes 500 ms after it). */
  onClose?: () => void;
}

export class Keypad {
  readonly popup: Popup;
  private display: TextField | null = null;
  private text = '0';
  private valid = true;
  private handedOn = false;
  /** No key has been pressed since the keypad opened. */
  private untouched = true;
  private delTimer: TimerHandle | null = null;

  constructor(private readonly options: KeypadOptions) {
    const phone = isPhone();
    const infoOnly = options.infoOnly === true;
    const info = createPanel({ cls: 'numpad-info', items: [
      ...(options.title !== undefined ? [createToolbar({ id: 'nombreCalculadora', title: options.title, cls: 'numpad-title' })] : []),
      createList({ id: 'listaTarifas', store: options.store, cls: 'numpad-list', itemTpl: (r) => r.Valor }),
      createButton({ id: 'numpadCerrar', text: texto('Catalogo_34'), cls: 'numpad-close', handler: () => this.close() }),
    ] });
    const items = [info];
    if (!infoOnly) {
      this.text = options.initial ?? '0';
      this.display = createTextField({ id: 'marcador', name: 'inputValue', readOnly: true, align: 'right', value: this.text, cls: 'x-numpad-display' });
      const keys = KEYS.map((k) => this.keyButton(k));
      items.push(
        createPanel({ cls: 'numpad-separator' }),
        createPanel({ cls: 'numpad-keys', items: [createPanel({ cls: 'numpad-display', items: [this.display] }), createPanel({ cls: 'numpad-grid', items: keys })] }),
      );
    }
    this.popup = createPopup({
      id: 'numpad',
      cls: ['x-numpad', infoOnly ? 'x-numpad-info' : '', phone ? 'x-numpad-phone' : ''].filter(Boolean),
      modal: true, centered: true, hideOnMaskTap: false, zIndex: KEYPAD_LAYER,
      items: [createPanel({ cls: 'numpad-body', items })],
    });
    // Validity is judged on the value shown when the keypad opens, so "ok" before any key is too.
    this.judge();
    this.popup.show();
  }

  private keyButton(k: Key): Button {
    const b = createButton({ text: k === 'del' ? 'C' : k === 'done' ? 'ok' : k, cls: ['numpad-key', `numpad-key-${keyClass(k)}`] });
    b.el.setAttribute('data-key', k);
    b.on('tap', () => this.onKey(k));
    if (k === 'del') {
      b.on('longpress', () => this.del());
      b.on('pressend', () => this.stopDel());
    }
    return b;
  }

  /** The display text shown now. */
  getDisplay(): string {
    return this.text;
  }

  isValid(): boolean {
    return this.valid;
  }

  onKey(k: Key): void {
    if (this.handedOn || this.popup.isDestroyed()) return;
    if (k === 'done') {
      this.judge();
      const limites = this.options.limites;
      if (limites && !cabeEnLimites(this.text, limites)) {
        alerta(textoFueraDeLimites(limites));
        return;
      }
      if (this.options.onOk?.(valorTecleado(this.text), this) === true) this.handedOn = true;
      return;
    }
    const desde = this.untouched ? displayDeApertura(this.text) : this.text;
    this.untouched = false;
    this.setText(pulsarTecla(desde, k, this.options.limites));
  }

  private setText(t: string): void {
    this.text = t;
    this.display?.setValueSilently(t);
    this.judge();
  }

  private judge(): void {
    this.valid = this.options.validate ? this.options.validate(this.text) : true;
    this.display?.el.classList.toggle('x-numpad-display-off', !this.valid);
    this.display?.el.classList.toggle('x-numpad-display', this.valid);
  }

  /** Long press on "C": the display reads "0", again every 200 ms until the key is let go. */
  del(): void {
    this.untouched = false;
    this.setText('0');
    this.delTimer = timers.after(DEL_REPEAT_MS, () => this.del());
  }

  stopDel(): void {
    if (this.delTimer !== null) timers.cancel(this.delTimer);
    this.delTimer = null;
  }

  /** The close button: stores nothing; the kind's close work, then the keypad goes 500 ms later. */
  close(): void {
    if (this.handedOn) return;
    this.handedOn = true;
    this.options.onClose?.();
    this.closeLater();
  }

  /** Takes keys again after an "ok" whose work failed (the keypad stays open with its value). */
  reopen(): void {
    this.handedOn = false;
  }

  /** Takes no further key and closes after the usual delay, fading out meanwhile so the wait shows. */
  closeLater(): void {
    this.handedOn = true;
    this.popup.el.classList.add(CLOSING_CLASS);
    this.popup.backdrop?.classList.add(CLOSING_CLASS);
    timers.after(KEYPAD_CLOSE_MS, () => this.destroy());
  }

  destroy(): void {
    this.stopDel();
    if (abierto === this) abierto = null;
    this.popup.destroy();
  }
}

let abierto: Keypad | null = null;

/** Opens a keypad; one still open is discarded first. */
export function abrirTeclado(options: KeypadOptions): Keypad {
  abierto?.destroy();
  abierto = new Keypad(options);
  return abierto;
}

/** The keypad open now, if any. */
export function tecladoAbierto(): Keypad | null {
  return abierto;
}

/** A phone (a device with a narrow screen) gets the full-width keypad. */
function isPhone(): boolean {
  return isDevice() && Math.min(window.innerWidth, window.innerHeight) < 600;
}

function keyClass(k: Key): string {
  return k === ',' ? 'comma' : k === 'del' ? 'del' : k === 'done' ? 'ok' : 'd' + k;
}

