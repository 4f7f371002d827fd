/*
 * Exercises the fetch-based HTTP client against a real Node server on the loopback address. The
 * server logs each completed request in seen, then route picks a canned reply by path, so tests
 * can check both what went out and what came back. Timeouts run on fake timers, so 15 seconds pass
 * at once. The log and the timers are shared by the tests and reset after each one.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  buildUrl,
  createFetchClient,
  InvalidJsonError,
  NetworkError,
  TimeoutError,
} from '../../../src/platform/http';
import { FakeTimers, useTimers, createRealTimers } from '../../../src/platform/timers';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base = '';
const seen: Seen[] = [];
/**
 * Set by the timeout test, so that it learns when its request has reached /hang.
 */
let arrived: (() => void) | null = null;

function route(req: IncomingMessage, res: ServerResponse, body: string): void {
  // req.url holds only path and query, so base is needed to parse it and must be set before the
  // first request arrives.
  const url = new URL(req.url ?? '/', base);
  const status = Number(url.searchParams.get('status') ?? 200);
  switch (url.pathname) {
    case '/hang':
      arrived?.();
      return; // never answers
    case '/json':
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('[{"Prevenir sincro":"0","n":"ñ€"}]');
      return;
    case '/bom':
      res.writeHead(200).end('\ufeff[1,2]');
      return;
    case '/html':
      res.writeHead(200).end('<html>Fatal error</html>');
      return;
    case '/status':
      res.writeHead(status, url.searchParams.get('text') ?? undefined).end('status body');
      return;
    default:
      // Echoes the body if there is one, otherwise the query string.
      res.writeHead(200).end(body || url.search);
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    // Logging waits for the end of the body, so an entry in seen is complete, and it is made
    // before the reply goes out.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      route(req, res, body);
    });
  });
  // Port 0 lets the system choose a free port, which is known only after listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close calls back only when every connection has ended, so a request left unanswered by /hang
  // could hold it up if connections were not dropped first.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

afterEach(() => {
  // Emptied in place, because tests read seen[0] as their own first request.
  seen.length = 0;
  // Puts real timers back, or a fake clock would stay in force for later tests and their timeouts
  // would not run.
  useTimers(createRealTimers());
});

/**
 * Built once, before any test installs a fake clock, so the client must look up the current timers
 * at each call for the timeout tests to work.
 */
const http = createFetchClient();

describe('GET with a query string', () => {
  it('sends every value intact, reserved characters included', async () => {
    // The values cover characters that would split or alter a query if left unescaped, plus an
    // empty string, a number and null. Null is sent as an empty value and its key is kept.
    const params = { user: 'a&b', password: 'p#q+r=s t', rec: 'ñandú/€', codvend: '', n: 100, z: null };
    const reply = await http(buildUrl(`${base}/echo`, params));
    expect(reply.ok).toBe(true);
    const got = new URL(seen[0].url, base).searchParams;
    expect(Object.fromEntries(got)).toEqual({ user: 'a&b', password: 'p#q+r=s t', rec: 'ñandú/€', codvend: '', n: '100', z: '' });
    // Comparing objects ignores key order, so the order of the parameters is checked separately.
    expect([...got.keys()]).toEqual(['user', 'password', 'rec', 'codvend', 'n', 'z']);
    expect(seen[0].method).toBe('GET');
  });

  it('takes the parameters as an option too', async () => {
    await http(`${base}/echo`, { query: { user: 'u', password: 'a b&c' } });
    // The raw URL is compared to fix the encoding itself: a space is written as %20, not as a plus
    // sign.
    expect(seen[0].url).toBe('/echo?user=u&password=a%20b%26c');
  });

  // The separator depends on the base: a question mark if there is none, an ampersand after an
  // existing parameter, nothing after a trailing question mark. Without parameters the URL stays
  // as it was.
  it.each([
    ['http://h/ws.php', { a: '1' }, 'http://h/ws.php?a=1'],
    ['http://h/ws.php?x=0', { a: '1' }, 'http://h/ws.php?x=0&a=1'],
    ['http://h/ws.php?', { a: '1' }, 'http://h/ws.php?a=1'],
    ['http://h/ws.php', {}, 'http://h/ws.php'],
  ])('buildUrl(%s)', (b, p, url) => expect(buildUrl(b, p)).toBe(url));
});

describe('POST of a form body', () => {
  it('sends the exact form Content-Type, the caller headers and the encoded fields', async () => {
    // The caller's content-type differs in case and value, yet the form type must win, while
    // Accept passes through. The pdf value contains a plus sign, which would be read back as a
    // space if it were sent unescaped.
    const reply = await http(`${base}/insert`, {
      method: 'POST',
      headers: { Accept: 'application/x-www-form-urlencoded', 'content-type': 'text/plain' },
      body: { user: 'u', password: 'x&y=z', pdf: 'ZGF0YTo+/A==', Descripcion: 'Camisa 100% algodón', nulo: null },
    });
    expect(reply.status).toBe(200);
    const s = seen[0];
    expect(s.method).toBe('POST');
    expect(s.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(s.headers['accept']).toBe('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(s.body))).toEqual({
      user: 'u', password: 'x&y=z', pdf: 'ZGF0YTo+/A==', Descripcion: 'Camisa 100% algodón', nulo: '',
    });
  });
});

describe('the reply', () => {
  // Checks both sides of the upper limit: 299 is still ok, 300 no longer is. Only the status is
  // compared, since a 204 reply carries no body.
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
    [500, false],
  ])('status %i: ok is %s', async (status, ok) => {
    const reply = await http(`${base}/status?status=${status}`);
    expect([reply.status, reply.ok]).toEqual([status, ok]);
  });

  it('gives the status text', async () => {
    const reply = await http(`${base}/status?status=503&text=Busy`);
    expect(reply.statusText).toBe('Busy');
    expect(await reply.text()).toBe('status body');
  });

  it('gives the body as text and as JSON, both from the same reply', async () => {
    // A fetch body can be read only once, so the reply must keep what it read for text and json
    // both to work.
    const reply = await http(`${base}/json`);
    expect(await reply.text()).toBe('[{"Prevenir sincro":"0","n":"ñ€"}]');
    expect(await reply.json()).toEqual([{ 'Prevenir sincro': '0', n: 'ñ€' }]);
  });

  it('parses a body with a byte-order mark', async () => {
    // JSON.parse rejects a leading byte-order mark, so it has to be removed before parsing.
    expect(await (await http(`${base}/bom`)).json()).toEqual([1, 2]);
  });

  it('rejects a body that is not JSON with a named error', async () => {
    const reply = await http(`${base}/html`);
    await expect(reply.json()).rejects.toBeInstanceOf(InvalidJsonError);
    // The second call must fail in the same way, now checked for the error name and the start of
    // the body.
    await expect(reply.json()).rejects.toMatchObject({ name: 'InvalidJsonError', bodyStart: '<html>Fatal error</html>' });
  });
});

describe('failures', () => {
  it('rejects with NetworkError when nothing listens, without the password', async () => {
    // Opening and closing a server yields a port on which nothing should be listening.
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((ok) => closed.close(ok));
    const err = await http(`http://127.0.0.1:${port}/ws_count.php?user=u&password=secret&rec=x`).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(NetworkError);
    expect((err as NetworkError).name).toBe('NetworkError');
    expect((err as NetworkError).message).not.toContain('secret');
    // The URL in the error keeps its shape: only the password value is blanked, and user and rec
    // stay readable.
    expect((err as NetworkError).url).toBe(`http://127.0.0.1:${port}/ws_count.php?user=u&password=&rec=x`);
  });

  it('rejects with TimeoutError when no reply comes in time', async () => {
    const clock = new FakeTimers();
    useTimers(clock);
    const reached = new Promise<void>((ok) => (arrived = ok));
    const pending = http(`${base}/hang`, { timeoutMs: 15000 });
    // The clock may move only after the request has reached the server, by which time its timeout
    // is pending.
    await reached;
    // At 14999 ms the timer is still waiting, so size is 1; one more millisecond reaches 15000 and
    // fires it.
    clock.advance(14999);
    expect(clock.size).toBe(1);
    clock.advance(1);
    await expect(pending).rejects.toBeInstanceOf(TimeoutError);
    await expect(pending).rejects.toMatchObject({ name: 'TimeoutError', timeoutMs: 15000 });
  });

  it('clears the timeout once the reply is in', async () => {
    const clock = new FakeTimers();
    useTimers(clock);
    await http(`${base}/json`, { timeoutMs: 15000 });
    // A timer left behind would still count here after the reply has arrived.
    expect(clock.size).toBe(0);
  });
});
