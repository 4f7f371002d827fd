// The catalogue's detail screens on the demo firm in the real app: a group's pre-card from a cell's
// picture, an add from it, a product's zoom with a pinch, and the side panel of layout 1, looked at
// at 1280x800 and 1024x768.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openDemoApp, type AppBrowser } from './support/browser';
import { captura as shot, escalaZoom, pellizco } from './support/gestures';

let app: AppBrowser & { errors: string[] };
let cdp: CDPSession;
const GRUPO = 'bodegon-aurora-azc.jpg';

beforeAll(async () => {
  app = await openDemoApp();
  cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
});
afterAll(async () => {
  await app?.close();
});

/** Runs code inside the page against the app's own modules. */
function inApp<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => { const load = (path) => import(path); ${body} })()`) as Promise<T>;
}

/** No mask on screen (a mask left on a hidden screen does not count). */
const unmasked = (page: Page) =>
  page.waitForFunction(() => [...document.querySelectorAll('.x-mask')].every((m) => m.getClientRects().length === 0), undefined, { timeout: 20000 });

/** The customer C0001 (price group MAY) with an open order; prices shown; the catalogue tab. */
async function abrirCatalogo(page: Page): Promise<void> {
  // Start-up ends by closing or reloading the stored order: the order is set up once that is over
  // (start-up finished and no wait mask for half a second).
  await inApp(page, `const { app } = await load('/src/core/state.ts');
    const quiet = () => app.g_User === 1 && app.g_Masked === 0;
    for (let i = 0, still = 0; i < 400 && still < 10; i++) {
      await new Promise((r) => setTimeout(r, 50));
      still = quiet() ? still + 1 : 0;
    }`);
  await inApp(page, `const { pedido } = await load('/src/orders/order/order-state.ts');
    const { app, settings } = await load('/src/core/state.ts');
    const cab = Array.from({ length: 46 }, () => '');
    cab[0] = 'QELT'; cab[1] = 1; cab[2] = 'DETALLES01'; cab[3] = 'C0001'; cab[5] = '2026-06-15';
    pedido.g_Cabecera = cab;
    Object.assign(pedido, { g_CodClientePedido: 'C0001', g_CodGrupoClientePedido: 'MAY', g_CodGrupoDescuentoPedido: 'CADENA', g_PlantillaClientePedido: '' });
    const { fijarPedidoActivo } = await load('/src/orders/order/active-order-number.ts');
    fijarPedidoActivo('DETALLES01');
    app.PedidoActivoCargado = 1;
    settings.$idMostrarPV = 1;
    app.CarouselCargado = 0;`);
  await page.locator('#lblCatalogo').click();
  await page.waitForFunction(() => /^1 \/ \d+$/.test(document.getElementById('labelSliderCatalogo')?.textContent ?? ''), undefined, { timeout: 20000 });
  await unmasked(page);
}

/** Jumps the ring to the page of the image group `GRUPO`. */
async function irAlGrupo(page: Page): Promise<void> {
  const row = await inApp<number>(page, `const { catalogo } = await load('/src/catalogue/browse/catalogue-state.ts');
    return catalogo.g_result_Bodegon.rows.findIndex((r) => r.RutaImagen === '${GRUPO}');`);
  expect(row).toBeGreaterThanOrEqual(0);
  await page.locator('#labelSliderCatalogo').click();
  await page.locator('.cat-jump input').fill(String(row + 1));
  await page.locator('.cat-jump .x-button', { hasText: 'Aceptar' }).click();
  await unmasked(page);
}

describe('catalogue details on the catalogue screen', () => {
  it.each([[1280, 800], [1024, 768]])('at %i x %i', async (width, height) => {
    const page = app.page;
    await page.setViewportSize({ width, height });
    // The geometry is taken once at start: the app starts again at this size.
    await page.reload();
    await page.locator('#lblPanelHome').filter({ hasText: 'QELT' }).waitFor({ timeout: 20000 });
    await abrirCatalogo(page);
    await irAlGrupo(page);

    // The group's picture opens its pre-card: the group's products with C0001's tiers.
    const pic = page.locator(`#panel1 .cat-pic[data-args*='"${GRUPO}"']`).first();
    await pic.click();
    const popup = page.locator('#popupPreficha');
    await popup.waitFor({ state: 'visible' });
    const filas = page.locator('#listDetalleProductos .preFichaFila');
    await expect.poll(() => filas.count()).toBeGreaterThan(1);
    const pl1001 = filas.filter({ hasText: 'PL1001' });
    await expect.poll(() => pl1001.locator('.preFichaTramo').first().textContent()).toMatch(/\(5,44 €\)$/);
    await shot(page, `app-precard-${width}`);

    // Add from the pre-card: the line keypad with PL1001's tiers; 12 typed becomes the row's quantity.
    await pl1001.locator('[data-action="preFichaAñadir"]').click();
    const numpad = page.locator('#numpad');
    await numpad.waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('#listaTarifas').textContent()).toContain('PL1001');
    for (const k of ['1', '2', 'done']) await numpad.locator(`[data-key="${k}"]`).click();
    await numpad.waitFor({ state: 'detached' });
    await expect.poll(() => pl1001.locator('.preFichaCdad').textContent()).toBe('12');
    await unmasked(page);

    // A product's zoom above the pre-card, and a pinch that enlarges it.
    await pl1001.locator('[data-action="preFichaZoom"]').click();
    const zoom = page.locator('#popupZoom');
    await zoom.waitFor({ state: 'visible' });
    await page.waitForFunction(() => (document.querySelector<HTMLImageElement>('#imgZoom img')?.naturalWidth ?? 0) > 0);
    await expect.poll(async () => Math.round((await page.locator('#imgZoom').boundingBox())!.height)).toBe(0.75 * height);
    const box = (await page.locator('#imgZoom').boundingBox())!;
    await pellizco(cdp, box.x + box.width / 2, box.y + box.height / 2, 80, 240);
    const scale = await escalaZoom(page);
    expect(scale).toBeGreaterThan(2.5);
    await shot(page, `app-zoom-${width}`);
    await page.locator('.zoomVolver').click();
    await zoom.waitFor({ state: 'detached' });
    await page.locator('#toolbarPreFicha .x-button', { hasText: 'Volver' }).click();
    await popup.waitFor({ state: 'detached' });

    // Layout 1: the side panel beside the picture, its Zoom opens the zoom.
    await page.locator('#btnVistaCatalogo1').click();
    await unmasked(page);
    const panel = page.locator('#panelCarousel');
    await expect.poll(() => panel.isVisible()).toBe(true);
    await expect.poll(() => panel.locator('.panelFila').count()).toBeGreaterThan(0);
    await shot(page, `app-panel-${width}`);
    await panel.locator('[data-action="OpenZoom"]').click();
    await zoom.waitFor({ state: 'visible' });
    await page.locator('.zoomVolver').click();
    await zoom.waitFor({ state: 'detached' });
    await page.locator('#btnVistaCatalogo6').click();
    await unmasked(page);
    expect(app.errors).toEqual([]);
  });
});
