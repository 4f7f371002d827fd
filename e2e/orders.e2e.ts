/*
 * Takes one order through its life in a single shared browser page: created for a customer, given
 * a line, read back after a reload, closed and opened again. The tests depend on their order,
 * since each starts from the screen and the order the previous one left. Running one alone, or
 * moving one, removes its starting state. The short helpers read the page's current state, and
 * `expect.poll` repeats those reads where the app needs time to catch up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppBrowser } from './support/browser';

/**
 * The order side on the demo firm in a real browser: a new order from the home shortcut, the
 * customer picked in the paged, searchable picker, the order screen with its header, the order
 * tab's long press, a line on the keypad, closing, and the order read again after a reload.
 */
let app: AppBrowser & { errors: string[] };

beforeAll(async () => {
  app = await openApp();
  await app.page.goto(app.url());
  const welcome = app.page.locator('#boxBienvenida');
  await welcome.waitFor({ state: 'visible', timeout: 30000 });
  await welcome.locator('[data-button-id="OK"]').click();
  await app.page.waitForNavigation({ timeout: 80000 });
  // The firm's name on the home panel is the sign that the restart after the demo load has
  // finished; the tests may tap from here on.
  await app.page.locator('#lblPanelHome').filter({ hasText: 'QELT' }).waitFor({ timeout: 30000 });
});

afterAll(async () => {
  await app?.close();
});

/**
 * A function and not a constant, because `app` is still undefined when the module loads and gets
 * its value in beforeAll.
 */
const page = () => app.page;
/**
 * Looks at the class of the element itself, not at its parents or its size, so it can differ from
 * Playwright's isVisible.
 */
const visible = (id: string) => page().locator(`#${id}`).evaluate((el) => !el.classList.contains('x-hidden'));
/**
 * The id belongs to the element around the input, hence the descendant selector.
 */
const value = (id: string) => page().locator(`#${id} input`).inputValue();

/** Holds the pointer on an element for `ms` milliseconds. */
async function hold(selector: string, ms: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the element must be on screen
  // before the hold. The raw mouse calls below neither wait nor scroll as a locator's click does;
  // a box at x 100 with width 60 is pressed at x 130.
  const box = (await page().locator(selector).boundingBox())!;
  await page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page().mouse.down();
  await page().waitForTimeout(ms);
  await page().mouse.up();
}

describe('orders in a browser', () => {
  it('the home shortcut opens the picker; a search narrows it; the chosen customer starts the order in the catalogue', async () => {
    await page().locator('#Home_Acceso2').click();
    // Leaves out the paging row, which would otherwise be counted as a customer.
    const rows = page().locator('#listaClientesPedido .picker-row:not(.picker-paging)');
    await rows.first().waitFor({ timeout: 15000 });
    const total = await rows.count();
    expect(total).toBeGreaterThan(10);
    await expect(page().locator('#btnInfoClientesPedido').textContent()).resolves.toMatch(/^\d+ \/ \d+$/);
    await page().locator('#buscadorClientesPedido input').pressSequentially('Gimeno');
    // The list narrows some time after the typing, so the count is polled against the unfiltered
    // total and not read once.
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeLessThan(total);
    // Kept before the tap, because the order's header is compared with it once the picker is gone.
    const nombre = (await rows.first().locator('.nombre').textContent())!;
    expect(nombre).toContain('Gimeno');
    await rows.first().click();
    await page().locator('#btnClienteSeleccionadoPedido').click();
    await expect.poll(() => visible('panelCatalogo'), { timeout: 15000 }).toBe(true);
    await page().locator('#lblPedido').click();
    await expect.poll(() => visible('panelPedido')).toBe(true);
    // An empty field does not match six closing digits, so this poll also waits until the order
    // has its number.
    await expect.poll(() => value('lblNumDoc')).toMatch(/\d{6}$/);
    await expect(value('lblNombreCliente')).resolves.toBe(nombre);
    await expect(page().locator('#btnCerrarPedido').isVisible()).resolves.toBe(true);
    await expect(page().locator('#btnNuevoPedido').isVisible()).resolves.toBe(false);
  });

  it('holding the order tab switches its text between "-" and the amount', async () => {
    // Each hold toggles the text, so two bring the amount back. That amount is "0,00 €" because
    // the order has no lines yet, which ties this test to its place before the one that adds a
    // line.
    await hold('#lblPedido', 700);
    await expect(page().locator('#lblPedido').textContent()).resolves.toBe('-');
    await hold('#lblPedido', 700);
    await expect(page().locator('#lblPedido').textContent()).resolves.toBe('0,00 €');
  });

  it('a line typed on the keypad shows in the list, the totals and the tab', async () => {
    // Sent as text so that the test runner leaves the dynamic imports alone and the browser
    // resolves them to the app's own modules.
    await page().evaluate(`(async () => {
      const { AñadirProducto } = await import('/src/orders/lines/add-product.ts');
      AñadirProducto('BL1002', '', 0, 0, 'UD', 0, false);
    })()`);
    const keypad = page().locator('#numpad');
    await keypad.waitFor({ timeout: 10000 });
    // The keys are pressed one after another: 1 and 2 make 12, and "done" closes the keypad with
    // that quantity, which the row shows below.
    for (const k of ['1', '2', 'done']) await keypad.locator(`[data-key="${k}"]`).click();
    await keypad.waitFor({ state: 'detached', timeout: 5000 });
    const row = page().locator('#LinPedido .linea-pedido');
    await expect.poll(() => row.count()).toBe(1);
    await expect(row.locator('.lp-codigo').textContent()).resolves.toBe('BL1002');
    await expect(row.locator('.lp-num').first().textContent()).resolves.toBe('12');
    // Asks for a change from zero and not for an exact amount, so a new price in the demo data
    // does not break the test.
    await expect.poll(() => page().locator('#lblPedido').textContent()).not.toBe('0,00 €');
    await expect(page().locator('#frmPedidoPie1').textContent()).resolves.toContain('€');
  });

  it('the keypad takes no digit past nine before the comma nor past three decimals of a quantity', async () => {
    await page().locator('#LinPedido .linea-pedido .lp-num').first().click();
    const keypad = page().locator('#numpad');
    await keypad.waitFor({ timeout: 10000 });
    await expect(value('marcador')).resolves.toBe('12');
    // The field opens with 12, two digits, so seven of the 25 nines fit before the limit of nine
    // is reached: 129999999. The other 18 presses change nothing.
    for (let i = 0; i < 25; i++) await keypad.locator('[data-key="9"]').click();
    await expect(value('marcador')).resolves.toBe('129999999');
    await keypad.locator('[data-key=","]').click();
    // Three of the five nines are taken after the comma and the last two are ignored.
    for (let i = 0; i < 5; i++) await keypad.locator('[data-key="9"]').click();
    await expect(value('marcador')).resolves.toBe('129999999,999');
    // Closing this way drops what was typed: the row still reads 12, and the tests after this one
    // find the line as it was.
    await page().locator('#numpadCerrar').click();
    await keypad.waitFor({ state: 'detached', timeout: 5000 });
    await expect(page().locator('#LinPedido .linea-pedido .lp-num').first().textContent()).resolves.toBe('12');
  });

  it('a reload reads the active order again; closing leaves no order and keeps it stored', async () => {
    // Held on the test's side, since a reload wipes the page's memory; it serves again to reopen
    // the order after closing.
    const numero = await value('lblNumDoc');
    await page().reload();
    await page().locator('#lblPanelHome').filter({ hasText: 'QELT' }).waitFor({ timeout: 30000 });
    await page().locator('#lblPedido').click();
    await expect.poll(() => value('lblNumDoc'), { timeout: 10000 }).toBe(numero);
    await expect.poll(() => page().locator('#LinPedido .linea-pedido').count()).toBe(1);

    await page().locator('#btnCerrarPedido').click();
    // An empty number is how the screen shows that no order is active; the button for a new order
    // returns with it.
    await expect.poll(() => value('lblNumDoc')).toBe('');
    await expect(page().locator('#btnNuevoPedido').isVisible()).resolves.toBe(true);
    await expect(page().locator('#LinPedido .linea-pedido').count()).resolves.toBe(0);
    await expect(page().locator('#lblPedido').textContent()).resolves.toBe('Pedido');

    // Reopened the way the query screen's order list does it.
    await page().evaluate(`(async () => {
      const { CargarPedidoActivo } = await import('/src/orders/order/active-order.ts');
      const { app } = await import('/src/core/state.ts');
      await CargarPedidoActivo(app.g_Empresa, ${JSON.stringify(numero)});
    })()`);
    // The same number and the same single line show that closing took the order off the screen
    // without deleting it.
    await expect.poll(() => value('lblNumDoc')).toBe(numero);
    await expect.poll(() => page().locator('#LinPedido .linea-pedido').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});
