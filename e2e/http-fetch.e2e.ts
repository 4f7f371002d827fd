/*
 * Starts a small recording HTTP server in Node, lets the page call nativeFetch against it, and
 * checks both ends: the value the page gets and the request as it arrived. The server adds each
 * request to the shared list once its body is complete, and the tests find theirs by method or
 * path. Test bodies are text passed to inPage, which puts nativeFetch in scope and hands back what
 * the body returns.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp } from './support/browser';

// What only a browser shows: the headers and encoding Chromium really sends for nativeFetch.
let app: Awaited<ReturnType<typeof openApp>>;
let server: Server;
let base = '';
let dead = '';
const seen: Array<{ method: string; url: string; headers: IncomingHttpHeaders; body: string }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // Set on every reply, since the page lives on the app's origin and could not read the answer
      // without it.
      res.setHeader('Access-Control-Allow-Origin', '*');
      // The request is recorded but left unanswered, so only the caller's own timeout can end it.
      if (req.url?.startsWith('/hang')) return;
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('[{"ok":"sí"}]');
    });
  });
  // Port 0 lets the system pick a free port, which address() knows only once listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Opening and closing a second server yields a port with no listener, so connections to it fail.
  const closed = createServer();
  await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
  dead = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((ok) => closed.close(ok));
  app = await openApp();
  await app.page.goto(new URL('src/platform/http/index.ts', app.url()).href);
});

afterAll(async () => {
  await app?.close();
  // close waits for open connections, and an unanswered /hang request may still hold one.
  server?.closeAllConnections();
  await new Promise((ok) => server?.close(ok));
});

// Written as text so that no test-side transform touches the dynamic import.
const inPage = (body: string) => app.page.evaluate(`(async () => {
  const { nativeFetch } = await import('/src/platform/http/index.ts');
  ${body}
})()`);

describe('nativeFetch in Chromium', () => {
  it('posts a form with exactly the form Content-Type and the caller headers', async () => {
    const got = await inPage(`
      const r = await nativeFetch(${JSON.stringify(`${base}/insert/ws_lineas_insert.php`)}, {
        method: 'POST',
        headers: { Accept: 'application/x-www-form-urlencoded' },
        body: { user: 'u', password: 'p&q=r', Descripcion: 'Camisa 100% algodón #2 + 1' },
      });
      return [r.ok, r.status, await r.json()];
    `);
    expect(got).toEqual([true, 200, [{ ok: 'sí' }]]);
    const post = seen.find((s) => s.method === 'POST')!;
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(post.headers['accept']).toBe('application/x-www-form-urlencoded');
    // Decoding the body shows whether the escaping held: sent raw, 'p&q=r' would arrive as
    // password 'p' plus a field q with 'r'.
    expect(Object.fromEntries(new URLSearchParams(post.body))).toEqual({ user: 'u', password: 'p&q=r', Descripcion: 'Camisa 100% algodón #2 + 1' });
  });

  it('sends query values intact', async () => {
    await inPage(`await nativeFetch(${JSON.stringify(`${base}/ws_count.php`)}, { query: { user: 'a b', password: '#&+=', rec: 'productos' } });`);
    const get = seen.find((s) => s.url.startsWith('/ws_count.php'))!;
    // The recorded url is only a path and query, so base is needed to parse it.
    expect(Object.fromEntries(new URL(get.url, base).searchParams)).toEqual({ user: 'a b', password: '#&+=', rec: 'productos' });
  });

  it('names the failures: an unreachable server and a timeout', async () => {
    // name turns either outcome into a string, so an unexpected success shows up as 'resolved' in
    // the comparison.
    const names = await inPage(`
      const name = (p) => p.then(() => 'resolved', (e) => e.name);
      return [
        await name(nativeFetch(${JSON.stringify(`${dead}/ws_count.php?password=x`)})),
        await name(nativeFetch(${JSON.stringify(`${base}/hang`)}, { timeoutMs: 200 })),
      ];
    `);
    expect(names).toEqual(['NetworkError', 'TimeoutError']);
  });
});
