/// <reference lib="webworker" />
/**
 * The service worker: keeps the app's own files on the device, as a packaged app's are, so the app
 * starts without a network. The build lists every file with its content hash in
 * "precache-manifest.json"; this worker copies exactly those files into one cache per build.
 *
 * - A start (a page navigation) is served from the current build's cache, network or not.
 * - At every start, and when the page asks, the worker fetches the manifest in the background; a
 *   new build is downloaded into a cache of its own (files that did not change are copied over,
 *   each download is checked against its hash) and, once complete, becomes the build of the next
 *   start. A running page is never switched: it keeps being served the build it started with, and
 *   the build before goes once no open page runs it.
 * - Only the manifest's files are ever cached. Everything else, the firm's server above all (its
 *   pages, counts, uploads, pictures, and the password in their addresses), goes to the network
 *   untouched and fails there as it would without this worker.
 *
 * It has no imports: the build turns it into "sw.js" beside the page, a plain script (the empty
 * export only makes this file a module for the type checker, and the build drops it).
 */
declare const self: ServiceWorkerGlobalScope;
export {};

interface ManifestEntry {
  url: string;
  hash: string;
  size: number;
}

interface Manifest {
  version: string;
  files: ManifestEntry[];
}

/** Which builds the caches hold: the one starts get, the one waiting for the next start, the one before. */
interface CacheState {
  current?: string;
  next?: string;
  previous?: string;
}

const BUILD_CACHE_PREFIX = 'btv-build-';
const STATE_CACHE = 'btv-state';
const MANIFEST_FILE = 'precache-manifest.json';
const HASH_HEADER = 'X-Content-Hash';
const PARALLEL_DOWNLOADS = 6;

const scope = new URL(self.registration.scope);
const stateKey = new URL('__state', scope).href;

/** The build each page started with (lost when the worker stops; pages then read the current one). */
const buildOfClient = new Map<string, string>();

/** The state as last read or written by this worker (every file request reads it). */
let knownState: CacheState | null = null;
/** The build being downloaded now, whose cache no clean-up may drop. */
let filling: string | null = null;

async function readState(): Promise<CacheState> {
  if (knownState) return knownState;
  const stored = await (await caches.open(STATE_CACHE)).match(stateKey);
  knownState = stored ? ((await stored.json()) as CacheState) : {};
  return knownState;
}

async function writeState(state: CacheState): Promise<void> {
  const body = JSON.stringify(state);
  await (await caches.open(STATE_CACHE)).put(stateKey, new Response(body, { headers: { 'Content-Type': 'application/json' } }));
  knownState = state;
}

const cacheName = (version: string) => BUILD_CACHE_PREFIX + version;

async function fetchManifest(): Promise<Manifest> {
  const reply = await fetch(new URL(MANIFEST_FILE, scope).href, { cache: 'no-store' });
  if (!reply.ok) throw new Error(`manifest: HTTP ${reply.status}`);
  const manifest = (await reply.json()) as Manifest;
  if (typeof manifest.version !== 'string' || !Array.isArray(manifest.files)) throw new Error('manifest: unreadable');
  return manifest;
}

async function sha256(data: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** One file into the build's cache: copied from an older build when unchanged, else downloaded and checked. */
async function storeFile(target: Cache, older: Cache[], entry: ManifestEntry): Promise<void> {
  const key = new URL(entry.url, scope).href;
  if (await target.match(key)) return;
  for (const cache of older) {
    const kept = await cache.match(key);
    if (kept && kept.headers.get(HASH_HEADER) === entry.hash) {
      await target.put(key, kept);
      return;
    }
  }
  const reply = await fetch(key, { cache: 'no-store' });
  if (!reply.ok) throw new Error(`${entry.url}: HTTP ${reply.status}`);
  const body = await reply.arrayBuffer();
  // A server half-way through a deployment must not leave a mixed build on the device.
  if ((await sha256(body)) !== entry.hash) throw new Error(`${entry.url}: content does not match the manifest`);
  const headers = new Headers({ [HASH_HEADER]: entry.hash });
  const type = reply.headers.get('Content-Type');
  if (type) headers.set('Content-Type', type);
  await target.put(key, new Response(body, { headers }));
}

/** Copies a whole build into its cache; throws (leaving it unused) when any file cannot be had. */
async function fillBuild(manifest: Manifest, state: CacheState): Promise<void> {
  const target = await caches.open(cacheName(manifest.version));
  const older = await Promise.all(
    [state.current, state.previous].filter((v): v is string => Boolean(v)).map((v) => caches.open(cacheName(v))),
  );
  const queue = [...manifest.files];
  const worker = async () => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) await storeFile(target, older, entry);
  };
  filling = manifest.version;
  try {
    await Promise.all(Array.from({ length: PARALLEL_DOWNLOADS }, worker));
  } finally {
    filling = null;
  }
}

/** Drops every build cache the state no longer names. */
async function prune(state: CacheState): Promise<void> {
  const keep = new Set([state.current, state.next, state.previous, filling].filter(Boolean).map((v) => cacheName(v!)));
  for (const name of await caches.keys()) {
    if (name.startsWith(BUILD_CACHE_PREFIX) && !keep.has(name)) await caches.delete(name);
  }
}

let checking: Promise<CacheState> | null = null;

/** Looks for a new build and downloads it for the next start; one check at a time. */
function checkForUpdate(): Promise<CacheState> {
  checking ??= (async () => {
    try {
      const manifest = await fetchManifest();
      let state = await readState();
      if (manifest.version === state.next) return state;
      if (manifest.version === state.current) {
        // The current build's files can go with the site's storage; they are fetched again.
        if (!(await pageOf(state.current))) await fillBuild(manifest, state);
        return state;
      }
      await fillBuild(manifest, state);
      state = { ...(await readState()), next: manifest.version };
      await writeState(state);
      await prune(state);
      return state;
    } catch {
      // No network, or a build that could not be had whole: the next start tries again.
      return readState();
    } finally {
      checking = null;
    }
  })();
  return checking;
}

async function pageOf(version: string): Promise<Response | undefined> {
  return (await caches.open(cacheName(version))).match(new URL('index.html', scope).href);
}

/** A start: a build downloaded for it takes over now; the page is the current build's. */
async function startPage(event: FetchEvent): Promise<Response> {
  let state = await readState();
  if (state.next) {
    // A build whose cache went missing (storage cleared under us) is forgotten, not started.
    state = (await pageOf(state.next)) ? { current: state.next, previous: state.current } : { ...state, next: undefined };
    await writeState(state);
    await prune(state);
  }
  event.waitUntil(checkForUpdate());
  if (state.current) {
    const page = await pageOf(state.current);
    if (page) {
      if (event.resultingClientId) buildOfClient.set(event.resultingClientId, state.current);
      return page;
    }
  }
  return fetch(event.request);
}

/** A file of the app: from the build its page started with, else the current, else the one before. */
async function appFile(event: FetchEvent, path: string): Promise<Response> {
  const key = new URL(path, scope).href;
  const state = await readState();
  const builds = [buildOfClient.get(event.clientId), state.current, state.previous].filter((v): v is string => Boolean(v));
  for (const version of new Set(builds)) {
    const hit = await (await caches.open(cacheName(version))).match(key);
    if (hit) return hit;
  }
  return fetch(event.request);
}

self.addEventListener('install', (event) => {
  event.waitUntil((async () => {
    const state = await readState();
    // The first install copies the build that is being served; later ones find their caches.
    if (!state.current) {
      const manifest = await fetchManifest();
      await fillBuild(manifest, state);
      await writeState({ current: manifest.version });
    }
    // The worker's own logic may take over at once: it keeps serving each page the build it started with.
    await self.skipWaiting();
  })());
});

self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    await prune(await readState());
    await self.clients.claim();
  })());
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  const path = url.pathname.slice(scope.pathname.length);
  if (request.mode === 'navigate' && (path === '' || path === 'index.html')) {
    event.respondWith(startPage(event));
    return;
  }
  if (path === MANIFEST_FILE || path === 'sw.js') return;
  event.respondWith(appFile(event, path));
});

/**
 * Once no open page runs the build before the current one, its cache goes. A page the worker does
 * not know (it was stopped in between) may still run it, so then it stays until the next start.
 */
async function dropPreviousWhenUnused(): Promise<void> {
  const state = await readState();
  if (!state.previous) return;
  const pages = await self.clients.matchAll({ type: 'window' });
  if (!pages.every((page) => buildOfClient.get(page.id) === state.current)) return;
  const next = { ...state, previous: undefined };
  await writeState(next);
  await prune(next);
}

/** "started": a page is up (the build before may go); "check-update": the reply says which builds are kept. */
self.addEventListener('message', (event) => {
  const data = event.data as { type?: string } | null;
  if (data?.type === 'started') {
    event.waitUntil(dropPreviousWhenUnused());
    return;
  }
  const port = event.ports[0];
  if (data?.type !== 'check-update' || !port) return;
  event.waitUntil(checkForUpdate().then((state) => port.postMessage(state)));
});
