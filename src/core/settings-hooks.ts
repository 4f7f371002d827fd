/**
 * The one hand-back left between the page writers and the synchronisation run: a stored page is
 * handed to the run, which asks for the next one. It goes when the writers return their
 * transaction's promise to the run instead.
 */

export interface SettingsHooks {
  /** Hands a stored page over to the synchronisation run, which asks for the next one. */
  addDataHandler(table: string, first: number, count: number): void;
}

function porDefecto(): SettingsHooks {
  return {
    addDataHandler: () => {},
  };
}

/** The registered hooks; read them at call time (they may be registered after start). */
export const settingsHooks: SettingsHooks = porDefecto();

/** Registers some hooks. */
export function useSettingsHooks(hooks: Partial<SettingsHooks>): void {
  Object.assign(settingsHooks, hooks);
}

/** For tests: back to the defaults. */
export function resetSettingsHooks(): void {
  Object.assign(settingsHooks, porDefecto());
}
