/**
 * Whether start-up is over (`g_User`: 1 once the configuration load has finished). Start-up is the
 * one that ends it; the others read `arranque`: a language applied after the end of start-up saves
 * the settings and restarts the app, one applied during it does not.
 */

const estado = {
  /** 1 once the configuration load has finished. */
  g_User: 0,
};

export const arranque = estado;

/** The configuration load has finished: from now on a language change restarts the app. */
export function terminarArranque(): void {
  estado.g_User = 1;
}
