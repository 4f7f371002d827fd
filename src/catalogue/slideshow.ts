/**
 * The catalogue's slideshow, as far as other screens drive it. Leaving the catalogue stops it.
 * (The slideshow itself is started by the catalogue's counter button.)
 */
import { timers, type TimerHandle } from '../platform/timers';
import { getCmp, type Button } from '../platform/ui';
import { catalogo } from './catalogue-state';

/** The slideshow's repeating timer. */
let g_timeout: TimerHandle | null = null;

export function setSlideshowTimer(handle: TimerHandle | null): void {
  g_timeout = handle;
}

/** Stops the slideshow when it runs: cancels its timer and gives the counter its normal look. */
export function stop(): void {
  if (catalogo.g_play !== 1) return;
  catalogo.g_play = 0;
  timers.cancel(g_timeout);
  g_timeout = null;
  getCmp<Button>('labelSliderCatalogo')?.setUi('normal');
}
