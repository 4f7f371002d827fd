/**
 * What the options screen and company chooser tests share: the settings world (real SQLite in
 * memory, recorded reloads, pinned timers), a clean page and texts, and the screen built on it.
 */
import { afterEach, beforeEach } from 'vitest';
import { getCmp, resetToolkit, type Button, type Field } from '../../src/platform/ui';
import { kernelEvents } from '../../src/core/events';
import { screens } from '../../src/core/screens';
import { sesion } from '../../src/core/session';
import { reiniciarTextos } from '../../src/core/texts/table';
import { panelOpcionesInit } from '../../src/sync/options-screen';
import { reiniciarInterruptores } from '../../src/sync/table-switches';
import { settingsWorld, type SettingsWorld } from '../core/settings-fixture';
import { tapOn } from '../platform/ui/support';

export { drain, rowOf } from '../core/settings-fixture';

export function optionsWorld(): SettingsWorld {
  const w = settingsWorld();
  beforeEach(() => {
    resetToolkit();
    reiniciarTextos();
    kernelEvents.clear();
    reiniciarInterruptores();
  });
  afterEach(() => resetToolkit());
  return w;
}

/** Builds the options screen in demo mode or not, and puts it in the page. */
export function buildScreen(demo: boolean): void {
  sesion.g_offline = demo;
  panelOpcionesInit();
  document.body.appendChild(screens.panelOpciones!);
}

export const field = <V extends string | number = string>(id: string): Field<V> => getCmp<Field<V>>(id)!;
export const button = (id: string): Button => getCmp<Button>(id)!;

/** The representative types a text and commits it (leaves the field). */
export function typeInto(id: string, text: string): void {
  const input = document.getElementById(id + '-input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('change'));
}

export const boxes = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.x-msgbox')];

/** Taps a button of the open message box by its id ("OK", "NO"). */
export function answer(id: 'OK' | 'NO'): void {
  const el = document.querySelector(`.x-msgbox [data-button-id="${id}"]`);
  if (!el) throw new Error('no box button ' + id);
  tapOn(el);
}
