import type { CDPSession, Page } from 'playwright-core';
import type { AppBrowser } from './browser';

/**
 * Loads the demo firm through the welcome box's "Sí" (the synchronisation path from the packaged
 * files) and waits for the app to stand again on the demo company.
 */
export async function cargarDemo(app: AppBrowser): Promise<void> {
  await app.page.goto(app.url());
  const welcome = app.page.locator('#boxBienvenida');
  await welcome.waitFor({ state: 'visible', timeout: 20000 });
  const restarted = app.page.waitForNavigation({ timeout: 80000 });
  await welcome.locator('[data-button-id="OK"]').click();
  await restarted;
  await app.page.locator('#lblPanelHome').filter({ hasText: 'QELT' }).waitFor({ timeout: 20000 });
}

/** A screenshot once popups have popped in, into the folder DETAILS_SHOTS names (none without it). */
export async function captura(page: Page, name: string): Promise<void> {
  const folder = process.env.DETAILS_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${folder}/${name}.png` });
}

/** Two fingers around (cx, cy), their distance going from `from` to `to` px in ten moves. */
export async function pellizco(cdp: CDPSession, cx: number, cy: number, from: number, to: number): Promise<void> {
  const pts = (d: number) => [{ x: cx - d / 2, y: cy, id: 0 }, { x: cx + d / 2, y: cy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pts(from) });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts(from + ((to - from) * i) / 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The scale the zoom's picture view shows now. */
export function escalaZoom(page: Page): Promise<number> {
  return page.evaluate(() => new DOMMatrix(getComputedStyle(document.querySelector('#imgZoom img')!).transform).a);
}
