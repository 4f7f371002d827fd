/**
 * Synchronisation presets started from outside the options screen. The download itself is not
 * here yet: a preset is only recorded in the log.
 */
import { log } from '../platform/log';

/** Preset 3: every table from the server or the demo files, no table emptied, no pictures. */
export function sincronizarauto(preset: number): void {
  log.info('[SYNC] sincronizarauto: download not available yet', preset);
}
