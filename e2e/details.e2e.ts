/*
 * Opens a fixture page instead of the whole app and takes a touch user through a group's pre-card,
 * the quantity keypad and the zoom. Each window size gets its own browser context, and a wait for
 * the fixture's ready flag comes before the first tap. The pre-card stays open under the keypad
 * and the zoom, so every step first waits for the layer above to go. A CDP session next to the
 * page serves the pinch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { openApp, type AppBrowser } from './support/browser';
import { captura as shot, escalaZoom, pellizco } from './support/gestures';

/**
 * What the fixture page publishes on window. Either ready or a non-empty error ends the wait in
 * `abrir`.
 */
type Demo = { ready: boolean; calls: string[]; error: string };

let app: AppBrowser;

async function abrir(width: number, height: number): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // Touch has to be switched on for the context, or page.tap would be refused.
  const context = await app.browser.newContext({ viewport: { width, height }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(new URL('/e2e/fixtures/details.html', app.url()).toString());
  // An error ends the wait as well, so a broken fixture is reported with its own text by the check
  // that follows and not as a timeout.
  await page.waitForFunction(() => {
    const d = (window as unknown as { demo?: Demo }).demo;
    return d?.ready === true || (d?.error ?? '') !== '';
  });
  expect(await page.evaluate(() => (window as unknown as { demo: Demo }).demo.error)).toBe('');
  return { context, page, cdp: await context.newCDPSession(page) };
}


beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  await app?.close();
});

describe('catalogue details in Chromium', () => {
  it.each([[1280, 800], [1024, 768]])('at %i x %i: a group\'s pre-card, an add from it, a zoom of a product and a pinch', async (width, height) => {
    const { context, page, cdp } = await abrir(width, height);
    await shot(page, `panel-${width}`);

    await page.tap('#fotoGrupo');
    const popup = page.locator('#popupPreficha');
    await popup.waitFor({ state: 'visible' });
    const filas = page.locator('#listDetalleProductos .preFichaFila');
    // Polled because the popup is visible before its rows are filled in.
    await expect.poll(() => filas.count()).toBe(6);
    const pl1001 = filas.filter({ hasText: 'PL1001' });
    // The customer tariff of C0001 and the general one; the group's products in their order.
    await expect.poll(() => pl1001.locator('.preFichaTramo').first().textContent()).toMatch(/\(5,44 €\)$/);
    await shot(page, `precard-${width}`);

    // Add from the pre-card: the line keypad with PL1001's tiers; 12 typed becomes the row's quantity.
    await pl1001.locator('[data-action="preFichaAñadir"]').tap();
    const numpad = page.locator('#numpad');
    await numpad.waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('#listaTarifas').textContent()).toContain('PL1001');
    await shot(page, `keypad-${width}`);
    // The digits are typed in turn, so 1, 2 and done give 12, the quantity expected in the row.
    for (const k of ['1', '2', 'done']) await numpad.locator(`[data-key="${k}"]`).tap();
    await numpad.waitFor({ state: 'detached' });
    await expect.poll(() => pl1001.locator('.preFichaCdad').textContent()).toBe('12');
    // The keypad's removal does not mean its mask has gone, and a mask would take the tap on the
    // zoom.
    await page.waitForFunction(() => !document.querySelector('.x-mask'));

    await pl1001.locator('[data-action="preFichaZoom"]').tap();
    const zoom = page.locator('#popupZoom');
    await zoom.waitFor({ state: 'visible' });
    // The natural width is 0 until the picture has loaded. Without this wait the zoom could be
    // measured on an empty image.
    await page.waitForFunction(() => (document.querySelector<HTMLImageElement>('#imgZoom img')?.naturalWidth ?? 0) > 0);
    expect(await page.locator('#btnZoomMas').textContent()).toBe('Ver más imágenes (2)');
    await shot(page, `zoom-open-${width}`);
    // Once the pop-in has ended the view is three quarters of the screen high.
    await expect.poll(async () => Math.round((await page.locator('#imgZoom').boundingBox())!.height)).toBe(0.75 * height);
    // Measured only after the view has its final height, because the centre of the pinch is worked
    // out from this box.
    const box = (await page.locator('#imgZoom').boundingBox())!;
    await pellizco(cdp, box.x + box.width / 2, box.y + box.height / 2, 80, 240);
    const scale = await escalaZoom(page);
    // The pinch arguments 80 and 240 stand in the ratio 1 to 3, so a limit of 2.5 leaves some room
    // below a scale of 3.
    expect(scale).toBeGreaterThan(2.5);
    await shot(page, `zoom-${width}`);

    // The zoom closes back onto the pre-card, which stays open beneath it.
    await page.locator('.zoomVolver').tap();
    await zoom.waitFor({ state: 'detached' });
    expect(await popup.isVisible()).toBe(true);
    await page.locator('#toolbarPreFicha .x-button', { hasText: 'Volver' }).tap();
    await popup.waitFor({ state: 'detached' });

    // The side panel's zoom walks the product's own pictures.
    await page.locator('#panelCarousel [data-action="OpenZoom"]').tap();
    await zoom.waitFor({ state: 'visible' });
    expect(await page.locator('#btnZoomMas').textContent()).toBe('Ver más imágenes (2)');
    // A picture's data URI told apart by its length and its end (JPEG headers are alike).
    const src = () => page.evaluate(() => {
      const uri = document.querySelector<HTMLImageElement>('#imgZoom img')!.src;
      return uri.length + ':' + uri.slice(-60);
    });
    // There are three pictures, the one shown and the two counted on the button. The first tap
    // must change the picture, and two more must come round to the starting one.
    const primera = await src();
    await page.locator('#btnZoomMas').tap();
    await expect.poll(src).not.toBe(primera);
    await page.locator('#btnZoomMas').tap();
    await page.locator('#btnZoomMas').tap();
    await expect.poll(src).toBe(primera);
    // The next size opens a context of its own, so nothing added here carries over.
    await context.close();
  });
});
