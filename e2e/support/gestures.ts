import type { CDPSession, Page } from 'playwright-core';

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
