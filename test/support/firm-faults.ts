/**
 * Declarative faults for the test firm's server: which requests (path, method, n-th) and what goes
 * wrong with them. A request may be hit by several faults: delays add up; the first status or drop
 * fault (in the order added) wins over everything else; the first body fault replaces the body;
 * bom, records and prevent faults combine.
 */

/** What goes wrong. */
export type FaultKind =
  /** Answer with this status (body: the given text, else the status text). */
  | { kind: 'status'; status: number; body?: string; late?: boolean }
  /** Destroy the socket without any reply. */
  | { kind: 'drop'; late?: boolean }
  /** Answer normally, `ms` milliseconds late. */
  | { kind: 'delay'; ms: number }
  /** Put U+FEFF in front of the normal reply body. */
  | { kind: 'bom' }
  /**
   * Replace the reply body (status 200 unless given): an empty or non-numeric count ("", "abc"),
   * a page that is `{}` or not JSON, a mail reply other than success.
   */
  | { kind: 'body'; body: string; status?: number }
  /** A page holding `count` records from `primerreg` on, whatever `numregs` asked. */
  | { kind: 'records'; count: number }
  /** "Prevenir sincro" set to `value` (default the text "1") in the first record of the page (one record made when empty). */
  | { kind: 'prevent'; value?: string | number };

/*
 * `late`: by default a status or drop fault answers before the endpoint runs, so an upload it hits
 * is not stored; with `late` the endpoint runs first (the upload is stored, the reply is lost or
 * replaced), as when a server stores a row and then fails.
 */

export type FaultSpec = FaultKind & {
  /**
   * The endpoint under the base address, percent-decoded ("ws_productos_json.php",
   * "insert/ws_cabecera_insert.php", "IMAGES/1/a b.jpg"); a text matches the whole path or its
   * end, a RegExp is tested on it; omitted: every endpoint.
   */
  path?: string | RegExp;
  /** Only requests of this method. Preflights (OPTIONS) are never hit unless named here. */
  method?: 'GET' | 'POST' | 'HEAD' | 'OPTIONS';
  /** The first matching request (1-based, counted from when the fault is added) that is hit; omitted: every one. */
  nth?: number;
  /** How many matching requests from `nth` on are hit (default 1 with `nth`, all without). */
  times?: number;
};

export interface FaultHandle {
  readonly spec: FaultSpec;
  /** Matching requests seen since the fault was added. */
  readonly seen: number;
  /** Requests the fault was applied to. */
  readonly hits: number;
  remove(): void;
}

interface Entry {
  spec: FaultSpec;
  seen: number;
  hits: number;
  removed: boolean;
}

export function pathMatches(pattern: string | RegExp | undefined, path: string): boolean {
  if (pattern === undefined) return true;
  if (typeof pattern === 'string') return path === pattern || path.endsWith(pattern.startsWith('/') ? pattern : `/${pattern}`);
  return pattern.test(path);
}

export class FaultBook {
  private entries: Entry[] = [];

  add(spec: FaultSpec): FaultHandle {
    if (spec.nth !== undefined && (!Number.isInteger(spec.nth) || spec.nth < 1)) throw new Error('nth counts from 1');
    const entry: Entry = { spec, seen: 0, hits: 0, removed: false };
    this.entries.push(entry);
    return {
      spec,
      get seen() {
        return entry.seen;
      },
      get hits() {
        return entry.hits;
      },
      remove: () => {
        entry.removed = true;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }

  clear(): void {
    for (const e of this.entries) e.removed = true;
    this.entries = [];
  }

  /** The faults that hit this request, counting it for every fault whose path and method match. */
  take(method: string, endpoint: string): FaultKind[] {
    const hit: FaultKind[] = [];
    for (const e of this.entries) {
      const { spec } = e;
      if (spec.method ? spec.method !== method : method === 'OPTIONS') continue;
      if (!pathMatches(spec.path, endpoint)) continue;
      e.seen += 1;
      const from = spec.nth ?? 1;
      const times = spec.times ?? (spec.nth === undefined ? Infinity : 1);
      if (e.seen >= from && e.seen < from + times) {
        e.hits += 1;
        hit.push(spec);
      }
    }
    return hit;
  }
}
