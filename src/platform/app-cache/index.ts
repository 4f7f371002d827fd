/**
 * The app's own files kept on the device, as a packaged app's are: in the built site a service
 * worker ("sw.js", beside the page) precaches every file of the build, so the app starts without a
 * network; a new build is fetched in the background and runs from the next start on. The
 * development server runs without it (and drops one left behind by a built site on the same address).
 */
import { log } from '../log';
import { timers } from '../timers';

/** Which builds the worker keeps: `current` starts now, `next` (when set) at the next start. */
export interface BuildsKept {
  current?: string;
  next?: string;
  previous?: string;
}

/** How often a running app looks for a new build besides at each start. */
export const UPDATE_CHECK_MS = 30 * 60 * 1000;

/** Registers the service worker of the built site; in development removes any. */
export function instalarCacheApp(production: boolean = import.meta.env.PROD): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  if (!production) {
    void container.getRegistrations().then((all) => all.forEach((r) => void r.unregister()));
    return;
  }
  container.register('sw.js', { scope: './' }).then(
    () => {
      // This page is up: the worker may drop a build no open page runs any more.
      container.controller?.postMessage({ type: 'started' });
      timers.every(UPDATE_CHECK_MS, () => void buscarActualizacion());
      globalThis.addEventListener('online', () => void buscarActualizacion());
    },
    (error: unknown) => log.warn('[APP][CACHE] the offline cache is not available', error),
  );
}

/**
 * Asks the worker to look for a new build now; resolves with the builds it keeps once it has
 * looked (and downloaded one, if there was one), or null without a worker.
 */
export async function buscarActualizacion(): Promise<BuildsKept | null> {
  const worker = globalThis.navigator?.serviceWorker?.controller;
  if (!worker) return null;
  const channel = new MessageChannel();
  const reply = new Promise<BuildsKept>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<BuildsKept>) => resolve(event.data);
  });
  worker.postMessage({ type: 'check-update' }, [channel.port2]);
  return reply;
}
