import { rename } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium-path.mjs';
import { smallFirm } from '../test/support/firm-fixture';
import { createFirmServer, type FirmServer, type RunningFirmServer } from '../test/support/firm-server';
import { buildSite, scratch, serveSite } from './support/built-site';

/**
 * The built site keeps its own files on the device: after one visit it starts without a network,
 * the firm's server is never answered from a cache, and a new build takes over at the next start.
 */
const USER = 'rep';
const PASSWORD = 'x&y#z+1=2';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let site: { url: string; close(): Promise<void> };
let folder: Awaited<ReturnType<typeof scratch>>;
let firm: FirmServer;
let running: RunningFirmServer;

const served = () => join(folder.dir, 'site');
const marker = () => page.locator('meta[name="test-build"]').getAttribute('content');
const home = (company: string) => page.locator('#lblPanelHome').filter({ hasText: company }).waitFor({ timeout: 30000 });

beforeAll(async () => {
  folder = await scratch();
  firm = createFirmServer({ firm: smallFirm('ACME'), user: USER, password: PASSWORD });
  running = await firm.start();
  await buildSite(served(), 'A');
  site = await serveSite(served(), '/vitrine/');
  browser = await chromium.launch({ executablePath: findChromium()!, args: chromiumArgs(), headless: true });
  context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  page = await context.newPage();
}, 120000);

afterAll(async () => {
  await browser?.close();
  await site?.close();
  await firm?.close();
  await folder?.remove();
});

/** Every address the service worker's caches hold. */
const cachedUrls = () => page.evaluate(async () => {
  const urls: string[] = [];
  for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
  return urls;
});

describe('the built site offline', () => {
  it('after the first visit and the demo load, a reload without a network starts on home with the local data', async () => {
    await page.goto(site.url);
    const welcome = page.locator('#boxBienvenida');
    await welcome.waitFor({ state: 'visible', timeout: 30000 });
    const restarted = page.waitForNavigation({ timeout: 90000 });
    await welcome.locator('[data-button-id="OK"]').click();
    await restarted;
    await home('QELT');
    // The worker has copied the whole build once it is active, and then serves this page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60000 });

    await context.setOffline(true);
    await page.reload();
    await home('QELT');
    expect(await marker()).toBe('A');
    await expect(welcome.count()).resolves.toBe(0);
    // The demo firm's settings row, which only the demo data load writes, is read from the device.
    await page.locator('#lblOpciones').click();
    await page.locator('#lblTabOpciones').click();
    await expect(page.locator('#idCompany-input').inputValue()).resolves.toBe('QELT');
    // The catalogue reads its products from the device and its pictures from the kept files.
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    await page.locator('#lblCatalogo').click();
    await page.locator('#panelCatalogo [add_cod_producto]').first().waitFor({ state: 'attached', timeout: 30000 });
    await page.waitForTimeout(2000);
    expect(failed).toEqual([]);
    await page.locator('#lblPanelHome').click();
  }, 180000);

  it('a request to the firm\'s server fails offline with the network message, never from a cache', async () => {
    // Online, a company of the firm's server with its settings becomes current (through the options fields).
    await context.setOffline(false);
    await page.locator('#lblOpciones').click();
    await page.locator('#lblTabOpciones').click();
    const restarted = page.waitForNavigation({ timeout: 30000 });
    await page.locator('#idCompany-input').fill('ACME');
    await page.locator('#idCompany-input').press('Enter');
    await page.locator('#idCompany-input').blur();
    await restarted;
    await home('ACME');
    await page.locator('#lblOpciones').click();
    await page.locator('#lblTabOpciones').click();
    for (const [id, value] of [['idURL', running.host], ['idPort', String(running.port)], ['idUser', USER], ['idPassword', PASSWORD]]) {
      await page.locator(`#${id}-input`).fill(value);
      await page.locator(`#${id}-input`).blur();
    }
    // A worker that cached what passes through it would now hold the firm's answer.
    const precheck = `http://${running.host}:${running.port}/brenlowmobile/ws_config_json.php`;
    await page.evaluate((url) => fetch(url).then((r) => r.text()), precheck);
    const before = firm.requests().length;

    await context.setOffline(true);
    await page.locator('#lblTabSincro').click();
    await page.locator('#Opciones_9').click();
    const box = page.locator('.msg_floating');
    await box.waitFor({ state: 'visible', timeout: 20000 });
    await expect(box.textContent()).resolves.toContain('No hay acceso a la red');
    expect(firm.requests().length).toBe(before);
    const urls = await cachedUrls();
    expect(urls.filter((u) => u.includes(String(running.port)) || u.includes('brenlowmobile') || u.includes('password'))).toEqual([]);
    await box.locator('[data-button-id="OK"]').click();
    await box.waitFor({ state: 'detached' });
    await context.setOffline(false);
  }, 120000);

  it('a new build is fetched in the background: the running page keeps its build, the next start runs the new one', async () => {
    await buildSite(join(folder.dir, 'site-b'), 'B');
    await rename(served(), join(folder.dir, 'site-a'));
    await rename(join(folder.dir, 'site-b'), served());

    const kept = await page.evaluate(() => new Promise<{ current?: string; next?: string }>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => resolve(event.data);
      navigator.serviceWorker.controller!.postMessage({ type: 'check-update' }, [channel.port2]);
    }));
    expect(kept.next).toBeTruthy();
    expect(kept.next).not.toBe(kept.current);

    // The running page still works on its own build: tabs, and its files as it started with them.
    expect(await marker()).toBe('A');
    await page.locator('#lblPanelHome').click();
    await page.locator('#lblPanelConsulta').click();
    await expect(page.locator('#panelConsulta').evaluate((el) => !el.classList.contains('x-hidden'))).resolves.toBe(true);
    const ownPage = await page.evaluate(() => fetch('index.html').then((r) => r.text()));
    expect(ownPage).toContain('content="A"');

    await page.reload();
    await home('ACME');
    expect(await marker()).toBe('B');
    await expect(page.locator('#version').textContent()).resolves.toContain('2.6.13');
    // No page runs the first build any more: its cache goes.
    await page.waitForFunction(async () => (await caches.keys()).filter((k) => k.startsWith('btv-build-')).length === 1, null, { timeout: 10000 });
    // Offline the new build starts as well; the build before it is kept no longer than needed.
    await context.setOffline(true);
    await page.reload();
    await home('ACME');
    expect(await marker()).toBe('B');
    await context.setOffline(false);
  }, 120000);

  it('offers a web app manifest with the name, landscape, standalone and its icons', async () => {
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href!, site.url).href;
    const reply = await fetch(manifestUrl);
    expect(reply.headers.get('content-type')).toBe('application/manifest+json; charset=utf-8');
    const manifest = JSON.parse(await reply.text()) as { name: string; display: string; orientation: string; start_url: string; icons: { src: string; sizes: string; type: string }[] };
    expect(manifest).toMatchObject({ name: 'Brenlow Trade Vitrine', display: 'standalone', orientation: 'landscape', start_url: './' });
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const image = await fetch(new URL(icon.src, manifestUrl));
      expect([image.status, image.headers.get('content-type')], icon.src).toEqual([200, 'image/png']);
    }
  });
});
