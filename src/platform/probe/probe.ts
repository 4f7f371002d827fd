/**
 * The platform probe: which platform runs the app (0 desktop browser, 1 iOS, 2 Android) and whether it
 * is an iOS or Android device. The page sets `g_plataforma` and `isMobile` before the app's code runs;
 * outside a page (tests) the desktop browser is assumed unless `setProbe` says otherwise.
 */
export type Plataforma = 0 | 1 | 2;

export interface Probe {
  g_plataforma: Plataforma;
  isMobile: { iOS: boolean; Android: boolean };
}

interface ProbeWindow {
  g_plataforma?: number;
  isMobile?: { iOS?: boolean; Android?: boolean };
}

let override: Probe | null = null;

export function probe(): Probe {
  if (override) return override;
  const w = globalThis as unknown as ProbeWindow;
  const p = w.g_plataforma === 1 || w.g_plataforma === 2 ? w.g_plataforma : 0;
  return { g_plataforma: p, isMobile: { iOS: Boolean(w.isMobile?.iOS), Android: Boolean(w.isMobile?.Android) } };
}

/** For tests: pretend to run on a platform (null goes back to what the page says). */
export function setProbe(next: Plataforma | null): void {
  override = next === null ? null : { g_plataforma: next, isMobile: { iOS: next === 1, Android: next === 2 } };
}

export const isDevice = (): boolean => probe().g_plataforma !== 0;
