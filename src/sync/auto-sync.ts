/**
 * The presets as the start-up screens call them (the demo welcome box's preset 3): the run goes on
 * behind its progress popup, so nothing here waits for it.
 */
import { sincronizarauto as iniciarPreset } from './presets';

export function sincronizarauto(preset: number): void {
  void iniciarPreset(preset);
}
