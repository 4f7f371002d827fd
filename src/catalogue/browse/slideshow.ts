/**
 * The catalogue's slideshow: started by a long press on the counter while the main ring shows, it
 * moves the ring one page forward at every tick; leaving the catalogue, a manual swipe and every
 * catalogue run stop it. A tick while a page is still being built is skipped, so the steps never
 * overtake each other.
 */
import { timers, type TimerHandle } from '../../platform/timers';
import { settings } from '../../core/state';
import { h } from './catalogue-handles';
import { catalogo } from './catalogue-state';
import { construyendo } from '../ring/page-build-state';
import { intervaloPase } from '../ring/ring-math';

/** The slideshow's repeating timer. */
let g_timeout: TimerHandle | null = null;

/** Stops the slideshow when it runs: cancels its timer and gives the counter its normal look. */
export function stop(): void {
  if (catalogo.g_play !== 1) return;
  catalogo.g_play = 0;
  timers.cancel(g_timeout);
  g_timeout = null;
  h().g_BtnLabelSliderCatalogo.setUi('normal');
}

/** One step: the ring carousel of the mode moves one page forward. */
export function nextAuto(): void {
  if (catalogo.g_play !== 1 || construyendo()) return;
  const ring = catalogo.DetalleActivo === '' ? h().g_Carousel : h().g_CarouselDetalle;
  catalogo.g_auto = 1;
  if (!ring.next()) catalogo.g_auto = 0;
}

/** Starts the slideshow, only while the main ring carousel shows. */
export function iniciarPase(): void {
  const ring = h().g_Carousel;
  if (catalogo.g_play === 1 || catalogo.DetalleActivo !== '' || ring.isHidden() || !ring.el.isConnected) return;
  catalogo.g_play = 1;
  h().g_BtnLabelSliderCatalogo.setUi('decline');
  g_timeout = timers.every(intervaloPase(settings.$idTimePlay), nextAuto);
}
