/*
 * Builds the site into a scratch folder, serves it under a sub-path and checks it from two sides:
 * a real browser loads it while its requests are recorded, and plain fetches check status and
 * content type. The tests share one build, server and browser, set up once before them.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium-path.mjs';
import { buildSite, scratch, serveSite } from './support/built-site';

/**
 * The built site works under any path: every address in it is relative, and the app's static
 * server gives each file its type (the SQLite wasm included).
 */
let browser: Browser;
let site: { url: string; close(): Promise<void> };
let folder: Awaited<ReturnType<typeof scratch>>;

beforeAll(async () => {
  folder = await scratch();
  await buildSite(join(folder.dir, 'dist'));
  site = await serveSite(join(folder.dir, 'dist'), '/shop/vitrine/');
  browser = await chromium.launch({ executablePath: findChromium()!, args: chromiumArgs(), headless: true });
}, 120000);

// The optional calls let this run when the setup failed halfway and left some variables unset. The
// folder goes last because the server reads from it.
afterAll(async () => {
  await browser?.close();
  await site?.close();
  await folder?.remove();
});

describe('the built site under a sub-path', () => {
  it('reaches the welcome box, every file from under the sub-path', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const outside: string[] = [];
    const failed: string[] = [];
    // The listeners are attached before the page loads, so the first requests count too. Addresses
    // starting with data: or blob: are let through because they never reach a server.
    page.on('request', (r) => {
      if (!r.url().startsWith(site.url) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) outside.push(r.url());
    });
    page.on('requestfailed', (r) => failed.push(r.url()));
    await page.goto(site.url);
    await page.locator('#boxBienvenida').waitFor({ state: 'visible', timeout: 30000 });
    expect(outside).toEqual([]);
    expect(failed).toEqual([]);
    await context.close();
  });

  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['css/app.css', 'text/css; charset=utf-8'],
    ['json/QELT/productos.json', 'application/json; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const reply = await fetch(site.url + path);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, type]);
  });

  it('serves the SQLite wasm as application/wasm, and nothing outside the site', async () => {
    const wasm = (await readdir(join(folder.dir, 'dist', 'assets'))).find((f) => f.endsWith('.wasm'))!;
    const reply = await fetch(site.url + 'assets/' + wasm);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'application/wasm']);
    // URL parsing resolves the first two before sending, so they ask for /shop/package.json; in
    // the third the encoded slash keeps the dots from being resolved, and the server receives it
    // as written.
    for (const path of ['../package.json', '%2e%2e/package.json', '..%2fpackage.json']) {
      expect((await fetch(site.url + path)).status, path).toBe(404);
    }
    // The built index.html exists, but asked for at the root, without the sub-path, it must not be
    // found.
    expect((await fetch(site.url.replace('/shop/vitrine/', '/index.html'))).status).toBe(404);
  });
});
