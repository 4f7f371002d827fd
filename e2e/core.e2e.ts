/*
 * Follows one browser page from an empty store through the welcome box, the demo load, the tabs
 * and a language change. The tests form a chain in which each one picks up the screen and the
 * stored data of the one before, so their order is fixed. Screens are judged by a CSS class on
 * their element, while `inApp` reaches the app's modules for steps taken without a click. A
 * restart counts as finished once the home label carries the company's code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppBrowser } from './support/browser';

/**
 * The app's core in a real browser: first start in demo mode, the welcome box, the tabs, a language
 * change with its restart, and settings kept across reloads (the database lives in the browser's
 * persistent storage).
 */
let app: AppBrowser & { errors: string[] };

beforeAll(async () => {
  app = await openApp();
});

afterAll(async () => {
  // If openApp fails, app stays undefined, and the optional call keeps this hook from adding a
  // second error.
  await app?.close();
});

const welcome = () => app.page.locator('#boxBienvenida');
/**
 * Looks at the element's own class only. A panel inside a hidden parent would still count as
 * visible.
 */
const visible = (id: string) => app.page.locator(`#${id}`).evaluate((el) => !el.classList.contains('x-hidden'));

/** Runs code inside the page against the app's own modules (the same instances the app uses). */
async function inApp<T>(body: string): Promise<T> {
  // Passed as text: the test runner would otherwise rewrite the page's dynamic imports.
  return app.page.evaluate(`(async () => { const load = (path) => import(path); ${body} })()`) as Promise<T>;
}

describe('the core in a browser', () => {
  it('a first start shows the welcome box in Spanish', async () => {
    await app.page.goto(app.url());
    await welcome().waitFor({ state: 'visible', timeout: 20000 });
    await expect(welcome().locator('b').textContent()).resolves.toBe('Bienvenido');
    await expect(welcome().textContent()).resolves.toContain('La aplicación va a sincronizar los datos necesarios para su primer uso');
    await expect(welcome().locator('[data-button-id="NO"]').textContent()).resolves.toBe('No');
    await expect(welcome().locator('[data-button-id="OK"]').textContent()).resolves.toBe('Sí');
    await expect(app.page.locator('#divLoadingInicial').isVisible()).resolves.toBe(false);
  });

  it('"No" reloads the app and the box comes back', async () => {
    // The wait is created before the click. Started afterwards, it could miss a reload that was
    // already over and run into its timeout.
    const reloaded = app.page.waitForNavigation();
    await welcome().locator('[data-button-id="NO"]').click();
    await reloaded;
    await welcome().waitFor({ state: 'visible', timeout: 20000 });
  });

  it('"Sí" loads the demo firm\'s data, after which the app restarts and opens on home in Spanish', async () => {
    await welcome().locator('[data-button-id="OK"]').click();
    // The box goes away as the load begins, so its removal says nothing about the data. The
    // navigation below marks the end of the load.
    await welcome().waitFor({ state: 'detached' });
    // The demo load ends by applying Spanish, which stores the settings and reloads the app.
    await app.page.waitForNavigation({ timeout: 80000 });
    // The navigation alone does not show that the app came up. The label gets the company's code
    // once home is filled.
    await app.page.locator('#lblPanelHome').filter({ hasText: 'QELT' }).waitFor({ timeout: 20000 });
    await expect(welcome().count()).resolves.toBe(0);
    await expect(app.page.locator('#Home_Acceso2').textContent()).resolves.toBe('Nuevo pedido');
    await expect(app.page.locator('#lblCatalogo').textContent()).resolves.toBe('Catálogo');
  });

  it('the tab buttons switch screens', async () => {
    await app.page.locator('#lblCatalogo').click();
    await expect(visible('panelCatalogo')).resolves.toBe(true);
    await expect(visible('panelHome')).resolves.toBe(false);
    await app.page.locator('#lblPanelConsulta').click();
    await expect(visible('panelConsulta')).resolves.toBe(true);
    await app.page.locator('#lblPanelHome').click();
    await expect(visible('panelHome')).resolves.toBe(true);
    await expect(visible('panelConsulta')).resolves.toBe(false);
  });

  it('a mouse press of more than 500 ms on the order tab without an order does not switch', async () => {
    const order = app.page.locator('#lblPedido');
    const box = (await order.boundingBox())!;
    // The press is built from single mouse steps, because click() releases at once. It lasts 700
    // ms against the limit of 500, and the ordinary click afterwards shows that only the length
    // was refused.
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    await app.page.waitForTimeout(700);
    await app.page.mouse.up();
    await expect(visible('panelHome')).resolves.toBe(true);
    await order.click();
    await expect(visible('panelPedido')).resolves.toBe(true);
  });

  it('the desktop menu repeats the tabs', async () => {
    const menu = app.page.locator('#auxFloat');
    await menu.waitFor({ state: 'visible' });
    // The menu's Home entry would prove nothing from home, so another tab is opened first.
    await app.page.locator('#lblCatalogo').click();
    await menu.locator('.aux-float-handle').hover();
    // An exact match, so that a longer label containing Home is not taken.
    await menu.getByText('Home', { exact: true }).click();
    await expect(visible('panelHome')).resolves.toBe(true);
  });

  it('a language change relabels, restarts, and the language survives the reload', async () => {
    const reloaded = app.page.waitForNavigation();
    // The representative's choice in the options screen's language select.
    await inApp(`const ui = await load('/src/platform/ui/index.ts'); ui.getCmp('transLanguage').setValue('ENG');`);
    // The modules loaded before the reload are gone after it. What is read below comes from a
    // fresh start and the stored database.
    await reloaded;
    await app.page.locator('#lblPanelHome').filter({ hasText: 'QELT' }).waitFor({ timeout: 20000 });
    await expect(app.page.locator('#Home_Acceso2').textContent()).resolves.toBe('New order');
    await expect(app.page.locator('#version').textContent()).resolves.toBe('version 2.6.13');
    // The settings row is keyed by the company's code, the same one the home label shows.
    const stored = await inApp<string>(`const m = await load('/src/core/database.ts'); const r = await m.html5.db.query("SELECT Idioma FROM config WHERE Codigo = 'QELT'"); return String(r[0].Idioma);`);
    expect(stored).toBe('ENG');
    expect(app.errors).toEqual([]);
  });
});
