/**
 * The table switches (`blnDel<X>`, `blnSync<X>`) and `blnDiferencial`: toggles of the options
 * screen's advanced tab. The value lives here; when the options screen has built a toggle of that id,
 * a read takes the toggle's value (the user may have changed it by hand) and a write shows on it.
 * Screen defaults: delete 0, sync 1, `blnDiferencial` 1.
 */
import { getCmp } from '../platform/ui';
import { INTERRUPTORES_BORRAR, INTERRUPTORES_SINCRONIZAR } from './table-chain';

interface Conmutador {
  getValue(): unknown;
  setValue(value: unknown): void;
  isDestroyed?(): boolean;
}

function porDefecto(): Map<string, number> {
  const m = new Map<string, number>();
  for (const n of INTERRUPTORES_BORRAR) m.set(n, 0);
  for (const n of INTERRUPTORES_SINCRONIZAR) m.set(n, 1);
  m.set('blnDiferencial', 1);
  return m;
}

let valores = porDefecto();

function conmutador(nombre: string): Conmutador | null {
  const cmp = getCmp<Conmutador & { id: string; kind: string }>(nombre);
  if (!cmp || typeof cmp.getValue !== 'function' || typeof cmp.setValue !== 'function') return null;
  if (typeof cmp.isDestroyed === 'function' && cmp.isDestroyed()) return null;
  return cmp;
}

/** 1 or 0, as the switch stands now. */
export function leerInterruptor(nombre: string): number {
  const cmp = conmutador(nombre);
  if (cmp) return Number(cmp.getValue()) === 1 ? 1 : 0;
  return valores.get(nombre) ?? 0;
}

/** Sets a switch (and its toggle, when it is built). */
export function ponerInterruptor(nombre: string, valor: number): void {
  const v = valor === 1 ? 1 : 0;
  valores.set(nombre, v);
  conmutador(nombre)?.setValue(v);
}

/** For tests: back to the screen defaults. */
export function reiniciarInterruptores(): void {
  valores = porDefecto();
}
