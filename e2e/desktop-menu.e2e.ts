/*
 * Runs the same checks at two window sizes, each after a fresh reload, and works with real mouse
 * positions so that whatever lies topmost takes the tap. Two rows written straight into the
 * database stand for a configured company and let every reload go directly to home. Message boxes
 * are raised through the app's own module. Each test ends on home with its box closed, which is
 * where the next one begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppBrowser } from './support/browser';

/**
 * The desktop menu floats over the bottom-right corner of every screen. It must never take a tap
 * meant for a control under it, and it must take none while a box is up.
 */
let app: AppBrowser;

beforeAll(async () => {
  app = await openApp();
  // A stored company with a settings row starts straight on home, without the demo load.
  await app.page.goto(app.url());
  // The first start is left to come to rest before rows are written, since the script below needs
  // the open database.
  await app.page.locator('#boxBienvenida').waitFor({ state: 'visible', timeout: 20000 });
  await inApp(`const { html5 } = await load('/src/core/database.ts');
    await html5.db.run("INSERT OR REPLACE INTO configinterna (Codigo, Empresa) VALUES ('1', 'ACME')");
    await html5.db.run("INSERT OR REPLACE INTO config (Codigo, Idioma, NumSerie) VALUES ('ACME', 'ESP', '0')");`);
});

afterAll(async () => {
  await app?.close();
});

async function inApp<T>(body: string): Promise<T> {
  return app.page.evaluate(`(async () => { const load = (path) => import(path); ${body} })()`) as Promise<T>;
}

/**
 * Goes by the class on the panel itself and not by what is drawn, so a mask in front makes no
 * difference.
 */
const visible = (id: string) => app.page.locator(`#${id}`).evaluate((el) => !el.classList.contains('x-hidden'));

/**
 * The size is set before the reload, so the app lays itself out for it from the start instead of
 * adapting afterwards.
 */
async function startAt(width: number, height: number): Promise<void> {
  await app.page.setViewportSize({ width, height });
  await app.page.reload();
  try {
    await app.page.locator('#lblPanelHome').filter({ hasText: 'ACME' }).waitFor({ timeout: 30000 });
  } catch (error) {
    // Say what the page shows instead (a box of a failed start), not only that home never came.
    const shown = await app.page.locator('.msg_floating').allTextContents();
    throw new Error(`home did not come after the reload; boxes shown: ${JSON.stringify(shown)}`, { cause: error });
  }
  // The menu's position is measured and hovered by the tests, so home alone is not enough to go
  // on.
  await app.page.locator('#auxFloat .aux-float-handle').waitFor({ state: 'visible', timeout: 10000 });
}

async function centre(selector: string): Promise<{ x: number; y: number }> {
  // The element must have a box on the page. boundingBox would otherwise give null and the next
  // line would throw.
  const box = (await app.page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const SHORTCUTS = ['Home_Acceso2', 'Home_Acceso1', 'Home_Acceso3', 'Home_Acceso5', 'Home_Acceso4'];

describe.each([
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
])('the desktop menu at $width x $height', ({ width, height }) => {
  // Registered once for each size, so both tests and positions belong to the window being
  // described.
  beforeAll(() => startAt(width, height));

  it('leaves the centre of every home shortcut to the shortcut', async () => {
    for (const id of SHORTCUTS) {
      const { x, y } = await centre(`#${id}`);
      const hit = await app.page.evaluate(([px, py, target]) => document.elementFromPoint(px, py)?.closest(`#${target}`) !== null, [x, y, id] as const);
      // The id goes in as the message, so a failure in the loop names the shortcut that was
      // covered.
      expect(hit, id).toBe(true);
    }
    // A real click completes the geometric check. The options screen must open, and the catalogue
    // staying hidden shows that no menu entry took the click.
    const { x, y } = await centre('#Home_Acceso4');
    await app.page.mouse.click(x, y);
    await expect(visible('panelOpciones')).resolves.toBe(true);
    await expect(visible('panelCatalogo')).resolves.toBe(false);
    await app.page.locator('#lblPanelHome').click();
    await expect(visible('panelHome')).resolves.toBe(true);
  });

  it('opens its entries from the handle and switches tabs with them', async () => {
    await app.page.locator('#auxFloat .aux-float-handle').hover();
    const entry = app.page.locator('#auxFloat .aux-float-item', { hasText: 'Consulta' });
    await entry.waitFor({ state: 'visible' });
    await entry.click();
    await expect(visible('panelConsulta')).resolves.toBe(true);
    // The menu stays open while the pointer is over it. Moving to the far corner and waiting for
    // the entries to go keeps them from lying over the next target.
    await app.page.mouse.move(10, 10);
    await app.page.locator('#auxFloat .aux-float-item').first().waitFor({ state: 'hidden' });
    await app.page.locator('#lblPanelHome').click();
    await expect(visible('panelHome')).resolves.toBe(true);
  });

  it('does nothing while a message box is up', async () => {
    // Measured before the box comes up, since the pointer is then moved by coordinates and the
    // locator's own checks would refuse a covered element.
    const handle = await centre('#auxFloat .aux-float-handle');
    await inApp(`const { alerta } = await load('/src/core/messages.ts'); alerta('Mensaje de prueba');`);
    await app.page.locator('.msg_floating').waitFor({ state: 'visible' });
    await app.page.mouse.move(handle.x, handle.y);
    await app.page.mouse.click(handle.x, handle.y);
    // That nothing opens cannot be waited for, so the menu gets 200 ms in which it could have
    // opened.
    await app.page.waitForTimeout(200);
    await expect(app.page.locator('#auxFloat').evaluate((el) => el.classList.contains('aux-float-open'))).resolves.toBe(false);
    await expect(app.page.locator('#auxFloat .aux-float-item').first().isVisible()).resolves.toBe(false);
    // Where the catalogue entry would be: the mask under the box takes the tap, and no tab changes.
    const { x, y } = await centre('#auxFloat .aux-float-item:nth-child(2)');
    // The entry has to keep its layout box while hidden, or there would be no position to click.
    await app.page.mouse.click(x, y);
    await expect(visible('panelHome')).resolves.toBe(true);
    await expect(visible('panelCatalogo')).resolves.toBe(false);
    await app.page.locator('.msg_floating [data-button-id="OK"]').click();
    // The box must be gone before the next test, which needs the menu to react again.
    await app.page.locator('.msg_floating').waitFor({ state: 'detached' });
  });

  it('an entry left open when a box comes up does nothing', async () => {
    await app.page.waitForTimeout(600);
    await app.page.locator('#auxFloat .aux-float-handle').hover();
    const entry = app.page.locator('#auxFloat .aux-float-item', { hasText: 'Catálogo' });
    await entry.waitFor({ state: 'visible' });
    // Taken while the menu is open, so the click below goes exactly where the entry was offered.
    const { x, y } = await centre('#auxFloat .aux-float-item:nth-child(2)');
    await inApp(`const { alerta } = await load('/src/core/messages.ts'); alerta('Mensaje de prueba');`);
    await app.page.locator('.msg_floating').waitFor({ state: 'visible' });
    await app.page.mouse.click(x, y);
    // Even a tap that reaches the entry (a script, a stale layout) switches nothing.
    await entry.dispatchEvent('click');
    await expect(visible('panelHome')).resolves.toBe(true);
    await expect(visible('panelCatalogo')).resolves.toBe(false);
    await app.page.locator('.msg_floating [data-button-id="OK"]').click();
    await app.page.locator('.msg_floating').waitFor({ state: 'detached' });
  });
});
