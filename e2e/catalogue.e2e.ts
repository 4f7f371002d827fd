// The catalogue on the demo firm in a real browser: an order's customer prices in layout 6, swipes,
// the layouts 24 and 1, an image group in detail mode and back, and the jump to an item.
import { describe, expect, it } from 'vitest';
import { useDemoApp } from './support/browser';

/**
 * The tests below share one app and run as a chain. Each starts from the page, the order and the
 * item count that the one before left, so they cannot be reordered or run singly.
 */
const demo = useDemoApp();
const inApp = <T>(body: string): Promise<T> => demo.inApp<T>(body);

const counter = () => demo.app.page.locator('#labelSliderCatalogo');
const counterText = () => counter().textContent();
// Only masks on screen count: the query screen's lists wait masked on their hidden tab until first shown.
const unmasked = () => demo.app.page.waitForFunction(() => ![...document.querySelectorAll('.x-mask')].some((m) => m.getClientRects().length > 0), undefined, { timeout: 20000 });

/**
 * Waits until the counter matches, then until no mask is on screen, and only then reads the text
 * again. The returned text can therefore be newer than the one that matched, which is why callers
 * that care compare the result as well. Only the pattern's source crosses into the page, so a flag
 * such as i would be lost.
 */
async function waitCounter(pattern: RegExp): Promise<string> {
  await demo.app.page.waitForFunction(
    (src) => new RegExp(src).test(document.getElementById('labelSliderCatalogo')?.textContent ?? ''),
    pattern.source,
    { timeout: 20000 },
  );
  // The counter may change while a mask is still up, and a mask would take the next tap or swipe.
  await unmasked();
  return (await counterText()) ?? '';
}

/** Whether a tap at the centre of the last add button of the centre page lands on that button. */
function lastAddReachable(): Promise<boolean> {
  return demo.app.page.evaluate(() => {
    const buttons = document.querySelectorAll('#panel1 .cat-add');
    const last = buttons[buttons.length - 1];
    // A page without add buttons counts as unreachable, so a layout that failed to draw cannot
    // pass.
    if (!last) return false;
    const r = last.getBoundingClientRect();
    // elementFromPoint gives the topmost element in window coordinates, so whatever floats over
    // the button is returned in its place. Outside the window it gives null, which also ends as
    // false.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on something inside the button, such as its icon, still counts as the button.
    return hit !== null && last.contains(hit);
  });
}

/** A finger swipe over the visible ring: to the left moves forward. */
async function swipe(direction: 'forward' | 'back'): Promise<void> {
  // boundingBox gives null for an element that is not rendered, so the ring must be on screen
  // before a swipe.
  const box = (await demo.app.page.locator('#carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger travels 40% of the ring's width. On a ring 1000 wide that starts at x 0, forward
  // runs from 700 to 300 and back from 300 to 700.
  const [from, to] = direction === 'forward' ? [box.x + box.width * 0.7, box.x + box.width * 0.3] : [box.x + box.width * 0.3, box.x + box.width * 0.7];
  await demo.app.page.mouse.move(from, y);
  await demo.app.page.mouse.down();
  // Eight moves in equal parts make it a drag and not a jump. Over 400 pixels each part is 50, and
  // the eighth lands exactly on the end point before the button is released.
  for (let i = 1; i <= 8; i++) await demo.app.page.mouse.move(from + ((to - from) * i) / 8, y);
  await demo.app.page.mouse.up();
}

describe('the catalogue in a browser', () => {
  // Filled by the first test from the counter. The later tests build their patterns from it and
  // would wait for a total of 0 without it.
  let items = 0;

  it('an order started for a customer shows that customer\'s prices in layout 6', async () => {
    await inApp(`const { settings } = await load('/src/core/state.ts'); settings.$idMostrarPV = 1;`);
    await demo.app.page.locator('#Home_Acceso2').click();
    // The paging row is left out, so that neither first() nor the filter by name can land on it.
    const rows = demo.app.page.locator('#listaClientesPedido .picker-row:not(.picker-paging)');
    await rows.first().waitFor({ timeout: 15000 });
    await demo.app.page.locator('#buscadorClientesPedido input').pressSequentially('Santa Engracia');
    // C0001, of the price group MAY.
    const c0001 = rows.filter({ hasText: 'Comercial Santa Engracia' }).first();
    await c0001.waitFor({ timeout: 10000 });
    await c0001.click();
    await demo.app.page.locator('#btnClienteSeleccionadoPedido').click();
    // The total is not known beforehand, so any number is accepted here. Number ignores the blank
    // that split leaves in front of it.
    const text = await waitCounter(/^1 \/ \d+$/);
    items = Number(text.split('/')[1]);
    // A full page of 24 is counted later, and the swipes need more than one page of 6, so a
    // smaller catalogue would break the tests that follow.
    expect(items).toBeGreaterThan(24);
    await expect(demo.app.page.locator('#panel1 .cat-cell').count()).resolves.toBe(6);
    await expect(demo.app.page.locator('#panel1 .cat-price').first().textContent()).resolves.toMatch(/^\d+,\d{2} €$/);
  });

  it('swipes forward and back through the ring', async () => {
    await swipe('forward');
    // The counter names the first item of the page shown. One page of 6 on from item 1 is
    // therefore item 7.
    await expect(waitCounter(new RegExp(`^7 / ${items}$`))).resolves.toBe(`7 / ${items}`);
    await swipe('back');
    await expect(waitCounter(new RegExp(`^1 / ${items}$`))).resolves.toBe(`1 / ${items}`);
    await swipe('back');
    // First item of the last page, which may be partly filled. With 50 items it is floor(49 / 6) *
    // 6 + 1 = 49, and with 48 items it is 43. Subtracting 1 first keeps an exact multiple of 6
    // from pointing to an empty page.
    const last = Math.floor((items - 1) / 6) * 6 + 1;
    await expect(waitCounter(new RegExp(`^${last} / ${items}$`))).resolves.toBe(`${last} / ${items}`);
    // Forward from the last page closes the ring and leaves the next test on item 1.
    await swipe('forward');
    await waitCounter(new RegExp(`^1 / ${items}$`));
  });

  it('switches to 24 and to 1 and back to 6', async () => {
    await demo.app.page.locator('#btnVistaCatalogo24').click();
    await waitCounter(new RegExp(`^1 / ${items}$`));
    await expect(demo.app.page.locator('#panel1 .cat-cell').count()).resolves.toBe(24);
    // The desktop menu's handle floats in the lower right; the last cell's add button stays reachable.
    await expect(lastAddReachable()).resolves.toBe(true);
    await demo.app.page.locator('#btnVistaCatalogo1').click();
    await waitCounter(new RegExp(`^1 / ${items}$`));
    await expect(demo.app.page.locator('#panel1 .cat-cell-1').count()).resolves.toBe(1);
    // The side panel belongs to layout 1, and the return to 6 has to hide it again.
    await expect(demo.app.page.locator('#panelCarousel').isVisible()).resolves.toBe(true);
    await demo.app.page.locator('#btnVistaCatalogo6').click();
    await waitCounter(new RegExp(`^1 / ${items}$`));
    await expect(demo.app.page.locator('#panelCarousel').isVisible()).resolves.toBe(false);
    await expect(lastAddReachable()).resolves.toBe(true);
  });

  it('jumps to an item from the counter', async () => {
    await counter().click();
    const field = demo.app.page.locator('.cat-jump input');
    await field.fill('50');
    await demo.app.page.locator('.cat-jump .x-button', { hasText: 'Aceptar' }).click();
    // The jump goes to the page that holds the item. Item 50 lies on the page floor(49 / 6) * 6 +
    // 1 = 49, so the counter shows 49.
    await expect(waitCounter(new RegExp(`^49 / ${items}$`))).resolves.toBe(`49 / ${items}`);
  });
  it('opens an image group in detail mode with its products\' prices, and returns to the same page', async () => {
    // The group of PL1001 (5.44 for C0001: general 6.40, MAY 5.76).
    const row = await inApp<number>(`const { catalogo } = await load('/src/catalogue/browse/catalogue-state.ts');
      return catalogo.g_result_Bodegon.rows.findIndex((r) => r.RutaImagen === 'bodegon-aurora-azc.jpg');`);
    // findIndex gives -1 when the group is not in the result, and the jump below would then ask
    // for item 0.
    expect(row).toBeGreaterThanOrEqual(0);
    await counter().click();
    // The row counts from 0 and the jump field from 1.
    await demo.app.page.locator('.cat-jump input').fill(String(row + 1));
    await demo.app.page.locator('.cat-jump .x-button', { hasText: 'Aceptar' }).click();
    // First item of the group's page, kept for the return from detail mode. For row 13 it is
    // floor(13 / 6) * 6 + 1 = 13.
    const first = Math.floor(row / 6) * 6 + 1;
    await waitCounter(new RegExp(`^${first} / ${items}$`));
    const group = demo.app.page.locator(`#panel1 .cat-count[data-args*="bodegon-aurora-azc.jpg"]`);
    const count = Number(await group.textContent());
    // The badge's number is also the total expected in detail mode, where the counter runs over
    // the group's products and no longer over the catalogue.
    expect(count).toBeGreaterThan(1);
    await group.click();
    await waitCounter(new RegExp(`^1 / ${count}$`));
    await expect(demo.app.page.locator('#btnDesactivarDetalle').isVisible()).resolves.toBe(true);
    // The detail page is drawn either in its own ring or in an auxiliary panel, so the checks look
    // in whichever is on screen.
    const detail = (await demo.app.page.locator('#carouselDetalle').isVisible()) ? '#panel1Detalle' : '#panelAuxDetalle';
    await expect(demo.app.page.locator(`${detail} [data-badge="10000"]`).count()).resolves.toBe(1);
    // The anchors make the code match whole, so a longer code that begins the same is not taken.
    const pl1001 = demo.app.page.locator(`${detail} .cat-cell`, { has: demo.app.page.locator('.cat-text b', { hasText: /^PL1001$/ }) });
    await expect(pl1001.locator('.cat-price').textContent()).resolves.toBe('5,44 €');
    await demo.app.page.locator('#btnDesactivarDetalle').click();
    // Leaving detail mode must restore the page the group was opened from, not item 1.
    await waitCounter(new RegExp(`^${first} / ${items}$`));
    await expect(demo.app.page.locator('#btnFiltrar').isVisible()).resolves.toBe(true);
    await expect(demo.app.page.locator('#carousel').isVisible()).resolves.toBe(true);
  });

  it('adds two products from their cells: one below its minimum, refused and then accepted; one by its minimum badge', async () => {
    const cell = (code: string) => demo.app.page.locator('.cat-cell', { has: demo.app.page.locator('.cat-text b', { hasText: new RegExp(`^${code}$`) }) });
    // SU0001: minimum and multiple 5, the rule asks.
    const row = await inApp<number>(`const { catalogo } = await load('/src/catalogue/browse/catalogue-state.ts');
      return catalogo.g_result_Bodegon.rows.findIndex((r) => r.Codigo === 'SU0001');`);
    await counter().click();
    await demo.app.page.locator('.cat-jump input').fill(String(row + 1));
    await demo.app.page.locator('.cat-jump .x-button', { hasText: 'Aceptar' }).click();
    await waitCounter(new RegExp(`^${Math.floor(row / 6) * 6 + 1} / ${items}$`));
    const su = demo.app.page.locator('#panel1').locator('.cat-cell', { has: demo.app.page.locator('.cat-text b', { hasText: /^SU0001$/ }) });
    await expect(su.locator('.cat-min').textContent()).resolves.toBe('+5');
    await su.locator('.cat-add').click();
    const keypad = demo.app.page.locator('#numpad');
    await keypad.waitFor({ timeout: 10000 });
    await keypad.locator('[data-key="2"]').click();
    await keypad.locator('[data-key="done"]').click();
    const question = demo.app.page.locator('.x-msgbox', { hasText: /mínim/i });
    await question.waitFor({ timeout: 5000 });
    // Refusing adds nothing, so the badge stays empty, but the keypad stays open with the 2 still
    // typed. That is why done alone brings the question back below.
    await question.locator('[data-button-id="NO"]').click();
    await expect(su.locator('[data-badge]').textContent()).resolves.toBe('');
    await keypad.locator('[data-key="done"]').click();
    await question.waitFor({ timeout: 5000 });
    await question.locator('[data-button-id="OK"]').click();
    // Accepting stores the 2 as typed, without raising it to the minimum of 5. The badge follows
    // later, hence the poll.
    await expect.poll(() => su.locator('[data-badge]').textContent(), { timeout: 10000 }).toBe('2');
    await unmasked();

    // CA1001 on the first page: its minimum badge adds the minimum (1) at once.
    await counter().click();
    await demo.app.page.locator('.cat-jump input').fill('1');
    await demo.app.page.locator('.cat-jump .x-button', { hasText: 'Aceptar' }).click();
    await waitCounter(new RegExp(`^1 / ${items}$`));
    // Nesting the cell in the centre page keeps a match elsewhere in the document out.
    const ca = demo.app.page.locator('#panel1').locator(cell('CA1001'));
    await ca.locator('.cat-min').click();
    await expect.poll(() => ca.locator('[data-badge]').textContent(), { timeout: 10000 }).toBe('1');
    await expect.poll(() => demo.app.page.locator('#lblPedido').textContent(), { timeout: 10000 }).toMatch(/^\d+(\.\d{3})*,\d{2} €$/);
    const lineas = await inApp<number>(`const { pedido } = await load('/src/orders/order/order-state.ts'); return pedido.StoreLineas.getCount();`);
    // One line for each product added. The refused attempt must not have left a third.
    expect(lineas).toBe(2);
    expect(demo.app.errors).toEqual([]);
  });
});
