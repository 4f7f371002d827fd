// The catalogue on the demo firm in a real browser: an order's customer prices in layout 6, swipes,
// the layouts 24 and 1, an image group in detail mode and back, and the jump to an item.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppBrowser } from './support/browser';

let app: AppBrowser & { errors: string[] };

beforeAll(async () => {
  app = await openApp();
  await app.page.goto(app.url());
  const welcome = app.page.locator('#boxBienvenida');
  await welcome.waitFor({ state: 'visible', timeout: 20000 });
  const restarted = app.page.waitForNavigation({ timeout: 80000 });
  await welcome.locator('[data-button-id="OK"]').click();
  await restarted;
  await app.page.locator('#lblPanelHome').filter({ hasText: 'QELT' }).waitFor({ timeout: 20000 });
});
afterAll(async () => {
  await app?.close();
});

/** Runs code inside the page against the app's own modules (passed as text so no transform touches it). */
async function inApp<T>(body: string): Promise<T> {
  return app.page.evaluate(`(async () => { const load = (path) => import(path); ${body} })()`) as Promise<T>;
}

const counter = () => app.page.locator('#labelSliderCatalogo');
const counterText = () => counter().textContent();
const unmasked = () => app.page.waitForFunction(() => !document.querySelector('.x-mask'), undefined, { timeout: 20000 });

async function waitCounter(pattern: RegExp): Promise<string> {
  await app.page.waitForFunction(
    (src) => new RegExp(src).test(document.getElementById('labelSliderCatalogo')?.textContent ?? ''),
    pattern.source,
    { timeout: 20000 },
  );
  await unmasked();
  return (await counterText()) ?? '';
}

/** A finger swipe over the visible ring: to the left moves forward. */
async function swipe(direction: 'forward' | 'back'): Promise<void> {
  const box = (await app.page.locator('#carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'forward' ? [box.x + box.width * 0.7, box.x + box.width * 0.3] : [box.x + box.width * 0.3, box.x + box.width * 0.7];
  await app.page.mouse.move(from, y);
  await app.page.mouse.down();
  for (let i = 1; i <= 8; i++) await app.page.mouse.move(from + ((to - from) * i) / 8, y);
  await app.page.mouse.up();
}

describe('the catalogue in a browser', () => {
  let items = 0;

  it('an order for a customer shows that customer\'s prices in layout 6', async () => {
    // The customer C0001 (price group MAY) with an order of today; prices shown in the cells.
    await inApp(`const { pedido } = await load('/src/orders/order-state.ts');
      const { app, settings } = await load('/src/core/state.ts');
      const cab = Array.from({ length: 46 }, () => '');
      cab[3] = 'C0001'; cab[5] = '2026-06-15';
      pedido.g_Cabecera = cab;
      Object.assign(pedido, { g_CodClientePedido: 'C0001', g_CodGrupoClientePedido: 'MAY', g_PlantillaClientePedido: '' });
      settings.$idMostrarPV = 1;
      app.CarouselCargado = 0;`);
    await app.page.locator('#lblCatalogo').click();
    const text = await waitCounter(/^1 \/ \d+$/);
    items = Number(text.split('/')[1]);
    expect(items).toBeGreaterThan(24);
    await expect(app.page.locator('#panel1 .cat-cell').count()).resolves.toBe(6);
    await expect(app.page.locator('#panel1 .cat-price').first().textContent()).resolves.toMatch(/^\d+,\d{2} €$/);
  });

  it('swipes forward and back through the ring', async () => {
    await swipe('forward');
    await expect(waitCounter(new RegExp(`^7 / ${items}$`))).resolves.toBe(`7 / ${items}`);
    await swipe('back');
    await expect(waitCounter(new RegExp(`^1 / ${items}$`))).resolves.toBe(`1 / ${items}`);
    await swipe('back');
    const last = Math.floor((items - 1) / 6) * 6 + 1;
    await expect(waitCounter(new RegExp(`^${last} / ${items}$`))).resolves.toBe(`${last} / ${items}`);
    await swipe('forward');
    await waitCounter(new RegExp(`^1 / ${items}$`));
  });

  it('switches to 24 and to 1 and back to 6', async () => {
    await app.page.locator('#btnVistaCatalogo24').click();
    await waitCounter(new RegExp(`^1 / ${items}$`));
    await expect(app.page.locator('#panel1 .cat-cell').count()).resolves.toBe(24);
    await app.page.locator('#btnVistaCatalogo1').click();
    await waitCounter(new RegExp(`^1 / ${items}$`));
    await expect(app.page.locator('#panel1 .cat-cell-1').count()).resolves.toBe(1);
    await expect(app.page.locator('#panelCarousel').isVisible()).resolves.toBe(true);
    await app.page.locator('#btnVistaCatalogo6').click();
    await waitCounter(new RegExp(`^1 / ${items}$`));
    await expect(app.page.locator('#panelCarousel').isVisible()).resolves.toBe(false);
  });

  it('jumps to an item from the counter', async () => {
    await counter().click();
    const field = app.page.locator('.cat-jump input');
    await field.fill('50');
    await app.page.locator('.cat-jump .x-button', { hasText: 'Aceptar' }).click();
    await expect(waitCounter(new RegExp(`^49 / ${items}$`))).resolves.toBe(`49 / ${items}`);
  });
  it('opens an image group in detail mode with its products\' prices, and returns to the same page', async () => {
    // The group of PL1001 (5.44 for C0001: general 6.40, MAY 5.76).
    const row = await inApp<number>(`const { catalogo } = await load('/src/catalogue/catalogue-state.ts');
      return catalogo.g_result_Bodegon.rows.findIndex((r) => r.RutaImagen === 'bodegon-aurora-azc.jpg');`);
    expect(row).toBeGreaterThanOrEqual(0);
    await counter().click();
    await app.page.locator('.cat-jump input').fill(String(row + 1));
    await app.page.locator('.cat-jump .x-button', { hasText: 'Aceptar' }).click();
    const first = Math.floor(row / 6) * 6 + 1;
    await waitCounter(new RegExp(`^${first} / ${items}$`));
    const group = app.page.locator(`#panel1 .cat-count[data-args*="bodegon-aurora-azc.jpg"]`);
    const count = Number(await group.textContent());
    expect(count).toBeGreaterThan(1);
    await group.click();
    await waitCounter(new RegExp(`^1 / ${count}$`));
    await expect(app.page.locator('#btnDesactivarDetalle').isVisible()).resolves.toBe(true);
    const detail = (await app.page.locator('#carouselDetalle').isVisible()) ? '#panel1Detalle' : '#panelAuxDetalle';
    await expect(app.page.locator(`${detail} [data-badge="10000"]`).count()).resolves.toBe(1);
    const pl1001 = app.page.locator(`${detail} .cat-cell`, { has: app.page.locator('.cat-text b', { hasText: /^PL1001$/ }) });
    await expect(pl1001.locator('.cat-price').textContent()).resolves.toBe('5,44 €');
    await app.page.locator('#btnDesactivarDetalle').click();
    await waitCounter(new RegExp(`^${first} / ${items}$`));
    await expect(app.page.locator('#btnFiltrar').isVisible()).resolves.toBe(true);
    await expect(app.page.locator('#carousel').isVisible()).resolves.toBe(true);
    expect(app.errors).toEqual([]);
  });
});
