/**
 * The firm's server, for tests: a real HTTP server on 127.0.0.1 speaking the firm's protocol under
 * "/brenlowmobile/".
 *
 *   const firm = createFirmServer({ firm: rebrand(smallFirm(), 'ACME'), user: 'demo', password: 'a&b' });
 *   const { url, host, port } = await firm.start();     // url = "http://127.0.0.1:PORT/brenlowmobile/"
 *   firm.fault({ path: 'ws_productos_json.php', nth: 2, kind: 'status', status: 500 });
 *   ... run the app against host/port ...
 *   firm.requests('ws_count.php');                       // recorded requests, in order
 *   firm.uploads('cabecera');                            // stored uploads
 *   await firm.close();
 *
 * Endpoints (paths under the base):
 *   ws_<table>_json.php   GET  user, password, primerreg, numregs, idioma[, codvend] → JSON array
 *   ws_count.php          GET  user, password, rec → the table's record count as text
 *   insert/ws_{lineas,cabecera,cobros,filtros}_insert.php   POST form: user, password, the row
 *   mail/mail.php         POST form: to, pdf, subject, body, numped, bcc → "Message sent!"
 *   IMAGES/<size>/<file>  GET  a picture;  IMAGES/<company>.jpg  GET  the logo
 *
 * Behaviour chosen where the protocol leaves it open, after what a PHP server does:
 * - Parameters are read as PHP's $_REQUEST: query and form fields, the form winning, the last of
 *   a repeated name winning, "+" read as a blank. Form fields are read only from a body sent as
 *   application/x-www-form-urlencoded (PHP leaves $_POST empty otherwise).
 * - `primerreg` and `numregs` are read as PHP's intval (leading integer, else 0; negatives as 0).
 *   A missing `primerreg` is 0; a missing `numregs` gives the rest of the table.
 * - `idioma` and `codvend` are accepted and do not change the reply.
 * - Pages are encoded as json_encode does by default: "/" as "\/", non-ASCII as \uXXXX.
 * - A count for a table the firm does not have answers "0"; a page of it answers 404 (no script).
 * - Uploads are stored as REPLACE INTO: by key (lines: Empresa, TipoDoc, NumDoc, NumLinea; headers:
 *   Empresa, TipoDoc, NumDoc; collections: Empresa, NumMov; templates: Empresa, User2, Codigo),
 *   the values compared as sent. An uploaded template is served back by ws_plantillasfiltros_json.php
 *   with `User2` as its `User`, replacing a template of the same key.
 * - The mail script answers "Message sent!", or PHPMailer's error text when `to` is empty.
 * - Every reply carries CORS headers; OPTIONS is answered 204 before any credential check.
 * - Connections are closed after each reply unless `keepAlive` is set (see there).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { DOWNLOADED_TABLES, arrayTable, type Firm, type FirmRecord, type TableSource } from './firm-data';
import { FaultBook, pathMatches, type FaultHandle, type FaultKind, type FaultSpec } from './firm-faults';
import { FirmPictures, type PictureSource } from './firm-pictures';

export type { FaultHandle, FaultKind, FaultSpec } from './firm-faults';
export type { PictureSource } from './firm-pictures';

export const BASE_PATH = '/brenlowmobile/';
export const MAIL_SENT = 'Message sent!';
export const MAIL_NO_RECIPIENT = 'Mailer Error: You must provide at least one recipient email address.';

export type UploadKind = 'lineas' | 'cabecera' | 'cobros' | 'filtros';

/** Key fields of each upload, as the form names them. */
export const UPLOAD_KEYS: Readonly<Record<UploadKind, readonly string[]>> = {
  lineas: ['Empresa', 'TipoDoc', 'NumDoc', 'NumLinea'],
  cabecera: ['Empresa', 'TipoDoc', 'NumDoc'],
  cobros: ['Empresa', 'NumMov'],
  filtros: ['Empresa', 'User2', 'Codigo'],
};

const TEMPLATE_COLUMNS = ['Empresa', 'User', 'Codigo', 'Descripcion', 'ATRIB_1', 'ATRIB_2', 'ATRIB_3', 'ATRIB_4', 'AUX_1', 'AUX_2', 'AUX_3', 'AUX_4', 'AUX_5'];

export interface FirmServerOptions {
  /** The data served. */
  firm: Firm;
  /** Credentials every page, count and upload request must carry. */
  user: string;
  password: string;
  /** 0 (default): an ephemeral port. */
  port?: number;
  /** Default: pictures generated for the firm's `imagenes`. */
  pictures?: PictureSource;
  /**
   * Keep connections open between requests (default false). Off, every request comes on a fresh
   * connection: a browser silently retries a GET whose reused connection is dropped, which would
   * hide a drop fault and record one app request twice.
   */
  keepAlive?: boolean;
}

/** One request as it arrived. */
export interface RecordedRequest {
  /** 1, 2, 3 ... in arrival order. */
  seq: number;
  method: string;
  /** The path as sent, still percent-encoded ("/brenlowmobile/IMAGES/1/a%20b.jpg"). */
  path: string;
  /** The path under the base, percent-decoded ("IMAGES/1/a b.jpg"); null outside the base. */
  endpoint: string | null;
  /** The query string as sent, without "?" ("" when none). */
  query: string;
  /** The body as sent (UTF-8 text; "" when none). */
  body: string;
  /** Header names in lower case, repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Names and values in the order sent. */
  rawHeaders: string[];
  /** The query parameters, decoded. */
  params: Record<string, string>;
  /** The form fields of a form-encoded body, decoded. */
  form: Record<string, string>;
}

export type RequestFilter = string | RegExp | ((r: RecordedRequest) => boolean) | { path?: string | RegExp; method?: string };

/** The fields of a stored upload (without `user` and `password`), in the order sent. */
export type UploadRow = Record<string, string>;

export interface MailRecord {
  to: string;
  pdf: string;
  subject: string;
  body: string;
  numped: string;
  bcc: string;
  /** Every field of the form, as sent. */
  form: Record<string, string>;
}

export interface RunningFirmServer {
  /** The base address the app builds: "http://127.0.0.1:PORT/brenlowmobile/". */
  url: string;
  origin: string;
  host: string;
  port: number;
  /** What the app's server settings take to reach this server (host, port as text, login). */
  settings: { server: string; port: string; user: string; password: string };
  close(): Promise<void>;
}

interface Reply {
  status: number;
  type: string;
  body: string | Buffer;
}

/** Reads a parameter as PHP's intval does. */
export function phpIntval(value: string | undefined): number {
  const m = /^\s*([+-]?\d+)/.exec(value ?? '');
  return m ? Number.parseInt(m[1], 10) : 0;
}

/** JSON as PHP's json_encode writes it by default. */
export function phpJsonEncode(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The PDF bytes inside a mail's `pdf` field (base64 of "data:application/pdf;base64," + base64), or null. */
export function mailPdfBytes(pdf: string): Uint8Array | null {
  const inner = Buffer.from(pdf, 'base64').toString('latin1');
  const prefix = 'data:application/pdf;base64,';
  if (!inner.startsWith(prefix)) return null;
  return new Uint8Array(Buffer.from(inner.slice(prefix.length), 'base64'));
}

function decodeFields(encoded: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(encoded)) out[k] = v;
  return out;
}

function decodePath(raw: string): string | null {
  try {
    return raw.split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
}

function matchesFilter(filter: RequestFilter | undefined, r: RecordedRequest): boolean {
  if (filter === undefined) return true;
  if (typeof filter === 'function') return filter(r);
  if (typeof filter === 'string' || filter instanceof RegExp) return r.endpoint !== null && pathMatches(filter, r.endpoint);
  if (filter.method && filter.method !== r.method) return false;
  return filter.path === undefined || (r.endpoint !== null && pathMatches(filter.path, r.endpoint));
}

export class FirmServer {
  private server: Server | null = null;
  private running: RunningFirmServer | null = null;
  private readonly log: RecordedRequest[] = [];
  private readonly stored: Record<UploadKind, Map<string, UploadRow>> = {
    lineas: new Map(),
    cabecera: new Map(),
    cobros: new Map(),
    filtros: new Map(),
  };
  private readonly mailLog: MailRecord[] = [];
  private readonly faults = new FaultBook();
  private readonly pictures: FirmPictures;
  private readonly sockets = new Set<Socket>();
  private readonly delays = new Set<NodeJS.Timeout>();
  private seq = 0;

  constructor(private readonly options: FirmServerOptions) {
    this.pictures = new FirmPictures(options.pictures ?? { kind: 'generated' }, options.firm);
  }

  get firm(): Firm {
    return this.options.firm;
  }

  /** Listens on 127.0.0.1 (the given port, or an ephemeral one). */
  async start(): Promise<RunningFirmServer> {
    if (this.running) return this.running;
    // A request the client aborts mid-body ends here, without taking the server down.
    const server = createServer((req, res) => void this.handle(req, res).catch(() => req.socket.destroy()));
    server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(this.options.port ?? 0, '127.0.0.1', () => ok());
    });
    this.server = server;
    const { port } = server.address() as AddressInfo;
    const origin = `http://127.0.0.1:${port}`;
    const { user, password } = this.options;
    this.running = {
      url: `${origin}${BASE_PATH}`,
      origin,
      host: '127.0.0.1',
      port,
      settings: { server: '127.0.0.1', port: String(port), user, password },
      close: () => this.close(),
    };
    return this.running;
  }

  /** The base address once started. */
  get url(): string {
    if (!this.running) throw new Error('The firm server is not started');
    return this.running.url;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    this.running = null;
    for (const t of this.delays) clearTimeout(t);
    this.delays.clear();
    const closed = new Promise<void>((ok) => server.close(() => ok()));
    for (const s of this.sockets) s.destroy();
    await closed;
  }

  /** Adds a fault; see `FaultSpec`. */
  fault(spec: FaultSpec): FaultHandle {
    return this.faults.add(spec);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** Recorded requests, in arrival order; a text or RegExp filters by endpoint (as faults match). */
  requests(filter?: RequestFilter): RecordedRequest[] {
    return this.log.filter((r) => matchesFilter(filter, r));
  }

  /** Forgets the recorded requests (uploads, mails and faults stay). */
  clear(): void {
    this.log.length = 0;
  }

  /** Forgets requests, uploads, mails and faults. */
  reset(): void {
    this.clear();
    for (const m of Object.values(this.stored)) m.clear();
    this.mailLog.length = 0;
    this.faults.clear();
  }

  /** The stored uploads of one kind, one row per key, the last stored last. */
  uploads(kind: UploadKind): UploadRow[] {
    return [...this.stored[kind].values()].map((r) => ({ ...r }));
  }

  mails(): MailRecord[] {
    return this.mailLog.map((m) => ({ ...m, form: { ...m.form } }));
  }

  /** The table as served: the firm's, with uploaded templates merged into `plantillasfiltros`. */
  table(name: string): TableSource | undefined {
    const source = this.options.firm.tables[name];
    if (name !== 'plantillasfiltros' || this.stored.filtros.size === 0) return source;
    const merged = source ? source.slice(0, source.count) : [];
    const keyOf = (r: FirmRecord) => JSON.stringify([r.Empresa, r.User, r.Codigo]);
    const index = new Map(merged.map((r, i) => [keyOf(r), i]));
    for (const up of this.stored.filtros.values()) {
      const row: FirmRecord = {};
      for (const c of TEMPLATE_COLUMNS) row[c] = (c === 'User' ? up.User2 : up[c]) ?? '';
      const at = index.get(keyOf(row));
      if (at === undefined) {
        index.set(keyOf(row), merged.length);
        merged.push(row);
      } else merged[at] = row;
    }
    return arrayTable(merged);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = q < 0 ? '' : rawUrl.slice(q + 1);
    const body = Buffer.concat(chunks).toString('utf8');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    const isForm = (headers['content-type'] ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');
    const method = req.method ?? 'GET';
    const record: RecordedRequest = {
      seq: ++this.seq,
      method,
      path,
      endpoint: path.startsWith(BASE_PATH) ? decodePath(path.slice(BASE_PATH.length)) : null,
      query,
      body,
      headers,
      rawHeaders: [...req.rawHeaders],
      params: decodeFields(query),
      form: isForm ? decodeFields(body) : {},
    };
    this.log.push(record);

    setCors(req, res);
    if (!this.options.keepAlive) res.setHeader('Connection', 'close');
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': '0' }).end();
      return;
    }

    const hits = record.endpoint === null ? [] : this.faults.take(method, record.endpoint);
    const wait = hits.reduce((ms, f) => (f.kind === 'delay' ? ms + f.ms : ms), 0);
    if (wait > 0) {
      await new Promise<void>((ok) => {
        const t = setTimeout(() => {
          this.delays.delete(t);
          ok();
        }, wait);
        this.delays.add(t);
      });
      if (!this.server) return;
    }
    const failure = hits.find((f): f is Extract<FaultKind, { kind: 'drop' | 'status' }> => f.kind === 'drop' || f.kind === 'status');
    if (failure && !failure.late) {
      this.failWith(failure, req, res);
      return;
    }
    const reply = this.route(record, hits);
    if (failure) {
      this.failWith(failure, req, res);
      return;
    }
    const replaced = hits.find((f) => f.kind === 'body');
    if (replaced) {
      reply.status = replaced.status ?? 200;
      reply.body = replaced.body;
    }
    let out = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    if (hits.some((f) => f.kind === 'bom')) out = Buffer.concat([Buffer.from('\uFEFF', 'utf8'), out]);
    res.writeHead(reply.status, { 'Content-Type': reply.type, 'Content-Length': String(out.length) });
    res.end(method === 'HEAD' ? undefined : out);
  }

  private failWith(f: Extract<FaultKind, { kind: 'drop' | 'status' }>, req: IncomingMessage, res: ServerResponse): void {
    if (f.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    const text = f.body ?? `${f.status}`;
    res.writeHead(f.status, { 'Content-Type': 'text/html; charset=UTF-8', 'Content-Length': String(Buffer.byteLength(text)) });
    res.end(text);
  }

  private route(r: RecordedRequest, hits: readonly FaultKind[]): Reply {
    const ep = r.endpoint;
    if (ep === null) return text(404, 'Not Found');
    const params = { ...r.params, ...r.form };
    const carries = 'user' in params || 'password' in params;
    const authorised = params.user === this.options.user && params.password === this.options.password;

    const image = /^IMAGES\/(.+)$/.exec(ep);
    if (image) {
      if (carries && !authorised) return text(401, 'Unauthorized');
      if (r.method !== 'GET' && r.method !== 'HEAD') return text(405, 'Method Not Allowed');
      const [, rest] = image;
      const slash = rest.indexOf('/');
      const bytes =
        slash < 0
          ? rest.endsWith('.jpg')
            ? this.pictures.logo(rest.slice(0, -'.jpg'.length))
            : null
          : this.pictures.picture(rest.slice(0, slash), rest.slice(slash + 1));
      return bytes ? { status: 200, type: 'image/jpeg', body: bytes } : text(404, 'Not Found');
    }
    if (ep === 'mail/mail.php') {
      if (carries && !authorised) return text(401, 'Unauthorized');
      return this.mail(r.form);
    }

    const upload = /^insert\/ws_(lineas|cabecera|cobros|filtros)_insert\.php$/.exec(ep);
    const page = /^ws_(\w+)_json\.php$/.exec(ep);
    if (!upload && !page && ep !== 'ws_count.php') return text(404, 'Not Found');
    if (!authorised) return text(401, 'Unauthorized');

    if (upload) return this.store(upload[1] as UploadKind, r.form);
    if (ep === 'ws_count.php') return text(200, String(this.table(params.rec ?? '')?.count ?? 0));
    const source = this.table(page![1]);
    if (!source) return text(404, 'Not Found');
    const first = Math.max(0, phpIntval(params.primerreg));
    const asked = params.numregs === undefined ? source.count : Math.max(0, phpIntval(params.numregs));
    const records = hits.find((f) => f.kind === 'records');
    const rows: Record<string, unknown>[] = source.slice(first, records ? records.count : asked);
    const prevent = hits.find((f) => f.kind === 'prevent');
    if (prevent) {
      // Kept as given, so a test can send the number 1 as well as the text "1".
      const value = prevent.value ?? '1';
      if (rows.length === 0) rows.push({ 'Prevenir sincro': value });
      else rows[0] = { ...rows[0], 'Prevenir sincro': value };
    }
    return { status: 200, type: 'application/json; charset=utf-8', body: phpJsonEncode(rows) };
  }

  private store(kind: UploadKind, form: Record<string, string>): Reply {
    const row: UploadRow = {};
    for (const [k, v] of Object.entries(form)) if (k !== 'user' && k !== 'password') row[k] = v;
    const key = JSON.stringify(UPLOAD_KEYS[kind].map((k) => row[k] ?? ''));
    // REPLACE INTO: the old row goes, the new one is added.
    this.stored[kind].delete(key);
    this.stored[kind].set(key, row);
    return text(200, 'OK');
  }

  private mail(form: Record<string, string>): Reply {
    const field = (k: string) => form[k] ?? '';
    this.mailLog.push({
      to: field('to'),
      pdf: field('pdf'),
      subject: field('subject'),
      body: field('body'),
      numped: field('numped'),
      bcc: field('bcc'),
      form: { ...form },
    });
    return text(200, field('to').trim() === '' ? MAIL_NO_RECIPIENT : MAIL_SENT);
  }
}

function text(status: number, body: string): Reply {
  return { status, type: 'text/html; charset=UTF-8', body };
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', typeof asked === 'string' && asked ? asked : 'Accept, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers['access-control-request-private-network'] === 'true') res.setHeader('Access-Control-Allow-Private-Network', 'true');
}

export function createFirmServer(options: FirmServerOptions): FirmServer {
  return new FirmServer(options);
}

/** Creates and starts a server; the result is the server with its address. */
export async function startFirmServer(options: FirmServerOptions): Promise<FirmServer & { address: RunningFirmServer }> {
  const server = new FirmServer(options);
  const address = await server.start();
  return Object.assign(server, { address });
}

/** The 20 downloaded tables, for tests that walk them all. */
export { DOWNLOADED_TABLES };
