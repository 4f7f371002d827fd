/*
 * Checks the app's look and hit areas at tablet size, on a company whose interface is in German.
 * The setup writes that company straight into the page's database and reloads, so the app starts
 * on home instead of the welcome box. The tests then share that page in order: the first one opens
 * the options screen, and the next two work on its tabs. Sizes come from layout boxes and computed
 * styles, while finger areas are probed by asking which element lies at a point.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppBrowser } from './support/browser';

/** What a finger and an eye meet on the tablet: hit areas, captions, one dialog look, the logo. */
let app: AppBrowser;

/**
 * The text runs inside an async function in the page, so a value comes back only through an
 * explicit return.
 */
async function inApp<T>(body: string): Promise<T> {
  return app.page.evaluate(`(async () => { const load = (path) => import(path); ${body} })()`) as Promise<T>;
}

beforeAll(async () => {
  app = await openApp({ viewport: { width: 1024, height: 768 } });
  await app.page.goto(app.url());
  await app.page.locator('#boxBienvenida').waitFor({ state: 'visible', timeout: 20000 });
  // A company in German, whose captions are the longest, starts straight on home.
  await inApp(`const { html5 } = await load('/src/core/database.ts');
    await html5.db.run("INSERT OR REPLACE INTO configinterna (Codigo, Empresa) VALUES ('1', 'ACME')");
    await html5.db.run("INSERT OR REPLACE INTO config (Codigo, Idioma, NumSerie) VALUES ('ACME', 'GER', '0')");`);
  // The rows are in the database but the running app started without them; the reload makes it
  // start again and read them.
  await app.page.reload();
  await app.page.locator('#lblPanelHome').filter({ hasText: 'ACME' }).waitFor({ timeout: 20000 });
});

afterAll(async () => {
  await app?.close();
});

/** Whether a finger at (x, y) lands on the element `id` (or inside it). */
const lands = (id: string, x: number, y: number) =>
  app.page.evaluate(([i, px, py]) => document.elementFromPoint(px, py)?.closest(`#${i}`) !== null, [id, x, y] as const);

describe('at 1024 x 768 in German', () => {
  it('the tab buttons keep their drawing and take a finger 44 px high', async () => {
    // Opens the options screen, whose own tab buttons are among the ids measured below.
    await app.page.locator('#lblOpciones').click();
    for (const id of ['lblPanelHome', 'lblCatalogo', 'lblPedido', 'lblPanelConsulta', 'lblOpciones', 'lblTabSincro', 'lblTabAvanzada', 'lblTabOpciones']) {
      const box = (await app.page.locator(`#${id}`).boundingBox())!;
      // The drawing stays lower than 44 px while the probes reach 21 px up and down. For a button
      // drawn 30 px high around y = 100, it spans 85 to 115 and the probes at 79 and 121 must
      // still land on it.
      expect(box.height, id).toBeLessThan(44);
      const middle = box.x + box.width / 2;
      const centre = box.y + box.height / 2;
      await expect(lands(id, middle, centre - 21), id).resolves.toBe(true);
      await expect(lands(id, middle, centre + 21), id).resolves.toBe(true);
    }
  });

  it('each switch takes a finger 44 px high', async () => {
    await app.page.locator('#lblTabAvanzada').click();
    const toggle = app.page.locator('#blnDelTarifas .x-toggle');
    // Mouse clicks use viewport coordinates, so the switch has to be in view before its box is
    // measured.
    await toggle.scrollIntoViewIfNeeded();
    const box = (await toggle.boundingBox())!;
    expect(box.height).toBeLessThan(44);
    const before = await inApp<number>(`return (await load('/src/sync/table-switches.ts')).leerInterruptor('blnDelTarifas');`);
    // 20 px below the centre lies at the lower end of a 44-px area, whose edge is at 22.
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 20);
    const after = await inApp<number>(`return (await load('/src/sync/table-switches.ts')).leerInterruptor('blnDelTarifas');`);
    expect([before, after]).toEqual([0, 1]);
  });

  it('no caption of the options screen is cut off', async () => {
    for (const tab of ['lblTabSincro', 'lblTabAvanzada', 'lblTabOpciones']) {
      await app.page.locator(`#${tab}`).click();
      // Labels without an offsetParent are on hidden tabs and are skipped. One pixel of excess is
      // tolerated as rounding: content of 101 px in a box of 100 passes, 102 counts as cut.
      const cut = await app.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#panelOpciones .x-button-label, #OpcionesTopBar .x-button-label')]
        .filter((l) => l.offsetParent !== null && (l.scrollHeight > l.clientHeight + 1 || l.scrollWidth > l.clientWidth + 1))
        .map((l) => l.textContent));
      expect(cut, tab).toEqual([]);
    }
  });

  it('the progress popup and the message box share one look, the bar in the accent colour', async () => {
    await inApp(`const p = await load('/src/sync/progress-popup.ts'); p.SincroNueva_LoadingSincroOnNoF5(); p.escribirProgreso(p.barraProgreso(40));`);
    const popup = app.page.locator('.popup-progreso');
    await popup.waitFor({ state: 'visible' });
    // Measured once the pop-in animation has ended.
    await app.page.waitForTimeout(400);
    const look = (selector: string) => app.page.locator(selector).evaluate((el) => {
      const s = getComputedStyle(el);
      return { radius: s.borderTopLeftRadius, background: s.backgroundColor };
    });
    const progress = await look('.popup-progreso');
    const bar = await app.page.locator('.barra-progreso-hecho').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Reading the custom property itself would give its text as written. Setting it as the colour
    // of an attached element makes the browser resolve it to the same rgb form that the bar's
    // background is reported in.
    const accent = await app.page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.color = 'var(--c-accent)';
      document.body.appendChild(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    // Measured now because the next step closes the popup, and compared with the message box's
    // button afterwards.
    const cancel = (await app.page.locator('#botocancel').boundingBox())!;
    await inApp(`(await load('/src/sync/progress-popup.ts')).cerrarProgreso(); (await load('/src/core/messages.ts')).alerta('Test');`);
    await app.page.locator('.msg_floating').waitFor({ state: 'visible' });
    await app.page.waitForTimeout(400);
    const box = await look('.msg_floating');
    const ok = (await app.page.locator('.msg_floating [data-button-id="OK"]').boundingBox())!;
    expect(progress).toEqual(box);
    expect(bar).toBe(accent);
    expect(cancel.height).toBe(ok.height);
    await app.page.locator('.msg_floating [data-button-id="OK"]').click();
    await app.page.locator('.msg_floating').waitFor({ state: 'detached' });
    await app.page.waitForTimeout(600);
  });

  it('home shows the product logo once where no company logo exists', async () => {
    await app.page.locator('#lblPanelHome').click();
    // Counts only pictures that are laid out, so a copy in a hidden element does not add to the
    // one expected.
    const shown = await app.page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('#panelHome img')]
      .filter((i) => i.offsetParent !== null && i.src.endsWith('img/brenlow_bg.png')).length);
    expect(shown).toBe(1);
  });
});
