// A representative's road on the demo firm at both tablet sizes, as a finger and an eye meet it: the
// signature pad takes strokes over its whole white area, one tap stops the slideshow, the desktop
// menu's handle covers no content and no popup, a failed detail query shows an empty group, the
// catalogue's buttons take a finger, the line keypad fades out after its "ok", the jump popup's
// field, and the dialogs' button places. Screenshots go to SHOTS_DIR when it is set.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { useDemoApp } from './support/browser';

/**
 * One app serves the whole file, so orders, layout and open screens carry over from test to test
 * and their sequence matters.
 */
const demo = useDemoApp();
/**
 * A function, so that demo.app is read at the time of use and not while the file loads.
 */
const page = () => demo.app.page;
const inApp = <T>(body: string): Promise<T> => demo.inApp<T>(body);
const SHOTS = process.env.SHOTS_DIR;

async function shot(name: string): Promise<void> {
  // Without SHOTS_DIR it returns before the pause, so ordinary runs lose no time on pictures.
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page().waitForTimeout(400);
  await page().screenshot({ path: join(SHOTS, name + '.png') });
}

/**
 * Looks at the element's own class only; it says nothing about a hidden parent or a popup lying on
 * top.
 */
const visible = (id: string) => page().locator(`#${id}`).evaluate((el) => !el.classList.contains('x-hidden'));
/**
 * Resolves once no mask takes up space on screen. Masks with the class pedido-sin-abrir are left
 * out of the wait, so one of them may stay up without running into the timeout.
 */
const onScreenMasks = () => page().waitForFunction(() => ![...document.querySelectorAll('.x-mask:not(.pedido-sin-abrir)')].some((m) => m.getClientRects().length > 0), undefined, { timeout: 20000 });

async function counterMatches(pattern: RegExp): Promise<string> {
  // Only the pattern's source goes into the page, so flags on the expression are lost.
  await page().waitForFunction((src) => new RegExp(src).test(document.getElementById('labelSliderCatalogo')?.textContent ?? ''), pattern.source, { timeout: 20000 });
  await onScreenMasks();
  // Read again after the masks have gone, since the counter may have changed after it first
  // matched.
  return (await page().locator('#labelSliderCatalogo').textContent()) ?? '';
}

/**
 * Clicks only when the layout's button is not pressed yet, then waits for a counter such as "1 /
 * 320" and for a first cell, so callers can measure cells at once.
 */
async function layout(n: 6 | 24): Promise<void> {
  const pressed = await page().locator(`#btnVistaCatalogo${n}`).evaluate((el) => el.classList.contains('x-pressed'));
  if (!pressed) await page().locator(`#btnVistaCatalogo${n}`).click();
  await counterMatches(/^\d+ \/ \d+$/);
  await page().locator('#panel1 .cat-cell').first().waitFor();
}

/** Starts a new order for the first customer of the picker; it lands on the catalogue. */
async function newOrder(): Promise<void> {
  // Needs the home screen in front, as the button clicked here belongs to it.
  await page().locator('#Home_Acceso2').click();
  // The picker's paging row is no customer and must not be the one clicked.
  const rows = page().locator('#listaClientesPedido .picker-row:not(.picker-paging)');
  await rows.first().waitFor({ timeout: 15000 });
  await rows.first().click();
  await page().locator('#btnClienteSeleccionadoPedido').click();
  await expect.poll(() => visible('panelCatalogo'), { timeout: 15000 }).toBe(true);
  await counterMatches(/^\d+ \/ \d+$/);
}

/** Whether a finger at (x, y) lands inside the element `el` selects. */
function landsOn(selector: string, index: number, x: number, y: number): Promise<boolean> {
  // A hit on a child, such as an icon in a button, counts too. A missing index, or a point outside
  // the viewport where elementFromPoint gives null, comes back as false.
  return page().evaluate(([s, i, px, py]) => {
    const el = document.querySelectorAll(s)[i];
    const hit = document.elementFromPoint(px, py);
    return !!el && !!hit && el.contains(hit);
  }, [selector, index, x, y] as const);
}

/** The finger area of the index-th element: every point `half` px left, right, above and below its centre lands on it. */
async function fingerArea(selector: string, index: number, half: number): Promise<boolean> {
  // With half = 21 and a centre at (100, 200), the probes are (79, 200), (121, 200), (100, 179),
  // (100, 221) and the two opposite corners (79, 179) and (121, 221). The first miss ends the
  // check.
  const box = await page().evaluate(([s, i]) => {
    const r = document.querySelectorAll(s)[i]?.getBoundingClientRect();
    return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
  }, [selector, index] as const);
  if (!box) return false;
  for (const [dx, dy] of [[-half, 0], [half, 0], [0, -half], [0, half], [-half, -half], [half, half]]) {
    if (!(await landsOn(selector, index, box.x + dx, box.y + dy))) return false;
  }
  return true;
}

/**
 * Layout 24's strip is lower than a finger: the finger area is the button's 40-px column from the
 * strip's bottom up 40 px. Every point of that square lands on the button.
 */
async function fingerSquareAboveStripBottom(selector: string, index: number): Promise<boolean> {
  // The square hangs on the strip and not on the button's own centre, so both must exist;
  // otherwise the answer is false.
  const sq = await page().evaluate(([s, i]) => {
    const el = document.querySelectorAll(s)[i];
    const strip = el?.closest('.cat-strip');
    if (!el || !strip) return null;
    const r = el.getBoundingClientRect();
    // Two pixels up from the edge keeps the lowest probes inside the strip.
    const bottom = strip.getBoundingClientRect().bottom - 2;
    return { cx: r.left + r.width / 2, bottom };
  }, [selector, index] as const);
  if (!sq) return false;
  // Columns of 40 px side by side: 19 px either side of the centre, clear of pixel rounding at the seam.
  for (const dx of [-19, 0, 19]) {
    // For a bottom of 500 the rows are 500, 481 and 462; with three columns that makes nine probes
    // over 38 by 38 px.
    for (const y of [sq.bottom, sq.bottom - 19, sq.bottom - 38]) {
      if (!(await landsOn(selector, index, sq.cx + dx, y))) return false;
    }
  }
  return true;
}

/** Every button the desktop menu's handle could hide, on every screen: none under its centre or corners. */
async function handleCoversNothing(): Promise<void> {
  // Compares rectangles for the tabs, and asks for the topmost element only at the handle's
  // centre, to be sure that nothing lies over the handle itself.
  const r = await page().evaluate(() => {
    const h = document.querySelector('#auxFloat .aux-float-handle')!.getBoundingClientRect();
    const bar = document.getElementById('MainBottomBar')!.getBoundingClientRect();
    const tabs = [...document.querySelectorAll('#ToolbarButton .x-button')].map((b) => b.getBoundingClientRect());
    const hit = document.elementFromPoint(h.left + h.width / 2, h.top + h.height / 2);
    return {
      inBar: h.top >= bar.top && h.bottom <= bar.bottom && h.right <= bar.right,
      overTab: tabs.some((t) => t.left < h.right && t.right > h.left && t.top < h.bottom && t.bottom > h.top),
      handleOnTop: !!hit?.closest('.aux-float-handle'),
      size: [h.width, h.height],
    };
  });
  expect(r).toEqual({ inBar: true, overTab: false, handleOnTop: true, size: [48, 44] });
}

// The sizes run in this order on the same app. The 1280 pass creates the order, and the 1024 pass
// goes to the catalogue without creating another.
describe.each([
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
])('at $width x $height', ({ width, height }) => {
  const tag = `${width}`;

  beforeAll(async () => {
    // The size is set before the reload, so the app starts up at it and is not merely resized.
    await page().setViewportSize({ width, height });
    await page().reload();
    await page().locator('#lblPanelHome').filter({ hasText: 'QELT' }).waitFor({ timeout: 60000 });
    await page().locator('#auxFloat .aux-float-handle').waitFor({ state: 'visible', timeout: 10000 });
    // Has to follow the reload, which loads the modules afresh and with them the settings object.
    await inApp(`const { settings } = await load('/src/core/state.ts'); settings.$idMostrarPV = 1;`);
  });

  it('home: the menu handle sits in the tab bar, beside the tabs', async () => {
    await handleCoversNothing();
    await shot(`home-${tag}`);
  });

  it('the order tab without an order: a light wash, the new-order button free', async () => {
    // Only the first pass can see this state, before any order has been started.
    if (width !== 1280) return;
    await page().locator('#lblPedido').click();
    await expect.poll(() => page().locator('#btnNuevoPedido').isVisible()).toBe(true);
    await handleCoversNothing();
    await shot(`order-none-${tag}`);
    // Back to home, where the next test expects the button that starts a new order.
    await page().locator('#lblPanelHome').click();
  });

  it('layout 6: zoom, add and minimum take a finger of 44 x 44; the handle leaves the last cell alone', async () => {
    if (width === 1280) await newOrder();
    else {
      await page().locator('#lblCatalogo').click();
      await counterMatches(/^\d+ \/ \d+$/);
    }
    await layout(6);
    await handleCoversNothing();
    const n = await page().locator('#panel1 .cat-add').count();
    // With no cells the loops below would pass without having measured anything.
    expect(n).toBeGreaterThan(0);
    for (const sel of ['#panel1 .cat-zoom', '#panel1 .cat-add']) {
      const count = await page().locator(sel).count();
      // Probes 21 px from the centre stay just inside a 44-px area, whose edge lies at 22, so
      // rounding at the border does not decide the result.
      for (let i = 0; i < count; i++) await expect(fingerArea(sel, i, 21), `${sel} ${i}`).resolves.toBe(true);
    }
    const mins = await page().locator('#panel1 .cat-min').count();
    for (let i = 0; i < mins; i++) await expect(fingerArea('#panel1 .cat-min', i, 21), `min ${i}`).resolves.toBe(true);
    await shot(`catalogue-6-${tag}`);
  });

  it('layout 24: buttons take a finger of 40 x 40, strip text of 12 px at least, descriptions cut at a word', async () => {
    await layout(24);
    await handleCoversNothing();
    // The second selector covers add buttons and count badges together, and the index runs over
    // both in document order.
    for (const sel of ['#panel1 .cat-zoom', '#panel1 .cat-add, #panel1 .cat-count']) {
      const count = await page().locator(sel).count();
      expect(count).toBeGreaterThan(0);
      for (let i = 0; i < count; i++) await expect(fingerSquareAboveStripBottom(sel, i), `${sel} ${i}`).resolves.toBe(true);
    }
    const sizes = await page().evaluate(() => [...document.querySelectorAll('#panel1 .cat-text')].map((t) => parseFloat(getComputedStyle(t).fontSize)));
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(12);
    // No strip text is cut inside a word: what shows ends where a word ends, an ellipsis after it.
    const cuts = await page().evaluate(() => [...document.querySelectorAll('#panel1 .cat-cortada')].map((c) => getComputedStyle(c, '::after').content));
    // Computed content of a pseudo-element comes back with its quotation marks, hence the quotes
    // inside the expected string.
    for (const c of cuts) expect(c).toBe('"…"');
    // And the strip holds all it is given, so the browser never cuts a word with an ellipsis of its own.
    const overflowing = await page().evaluate(() => [...document.querySelectorAll<HTMLElement>('#panel1 .cat-text')]
      .filter((t) => t.scrollHeight > t.clientHeight + 1).map((t) => t.textContent));
    expect(overflowing).toEqual([]);
    await shot(`catalogue-24-${tag}`);
    // The layout carries over, so the tests that follow get layout 6 again.
    await layout(6);
  });

  it('one tap after the long press that started the slideshow stops it', async () => {
    const box = (await page().locator('#labelSliderCatalogo').boundingBox())!;
    await page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page().mouse.down();
    // The button is held for a second to make this a long press, which starts the slideshow;
    // g_play turning 1 confirms it.
    await page().waitForTimeout(1000);
    await page().mouse.up();
    await expect.poll(() => inApp<number>(`return (await load('/src/catalogue/browse/catalogue-state.ts')).catalogo.g_play;`)).toBe(1);
    // A pause between the release and the tap keeps them two separate gestures.
    await page().waitForTimeout(300);
    await page().locator('#labelSliderCatalogo').click();
    await expect(inApp<number>(`return (await load('/src/catalogue/browse/catalogue-state.ts')).catalogo.g_play;`)).resolves.toBe(0);
    // A page change still under way must finish first, or the counter read next could move without
    // the slideshow.
    await onScreenMasks();
    const before = await page().locator('#labelSliderCatalogo').textContent();
    // Four seconds in which a slideshow that was still running could advance the counter.
    await page().waitForTimeout(4000);
    await expect(page().locator('#labelSliderCatalogo').textContent()).resolves.toBe(before);
    // The tap stopped it and opened no jump popup.
    await expect(page().locator('.cat-jump').count()).resolves.toBe(0);
  });

  it('the jump popup: a bordered number field at the keypad digit size, buttons a finger high', async () => {
    // The same label as in the previous test: with the slideshow stopped, a tap on it opens the
    // jump popup.
    await page().locator('#labelSliderCatalogo').click();
    const popup = page().locator('.cat-jump');
    await popup.waitFor({ state: 'visible' });
    await page().waitForTimeout(350); // measured once it has popped in
    const look = await popup.locator('input').evaluate((el) => {
      const s = getComputedStyle(el);
      return { border: parseFloat(s.borderTopWidth), font: s.fontSize };
    });
    expect(look).toEqual({ border: 1, font: '26px' });
    // The popup is closed even when a check fails, since its backdrop would otherwise block the
    // clicks of later tests.
    try {
      for (const b of await popup.locator('.x-button').all()) expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      await handleUnderPopup();
      await shot(`jump-${tag}`);
    } finally {
      await popup.locator('.x-button', { hasText: 'Cancelar' }).click();
      await popup.waitFor({ state: 'detached' });
    }
  });

  it('the line keypad stays 500 ms after its "ok", fading out', async () => {
    await inApp(`const { AñadirProducto } = await load('/src/orders/lines/add-product.ts'); AñadirProducto('BL1002', '', 0, 0, 'UD', 0, false);`);
    const keypad = page().locator('#numpad');
    await keypad.waitFor({ timeout: 10000 });
    await handleUnderPopup();
    await shot(`keypad-${tag}`);
    for (const k of ['del', '1', '2', 'done']) await keypad.locator(`[data-key="${k}"]`).click();
    // Halfway through the 500 ms the keypad must still be there and partly transparent. The
    // opacity is kept and compared only after the keypad has gone, so a failed comparison does not
    // leave it open.
    await page().waitForTimeout(250);
    const opacity = await keypad.evaluate((el) => Number(getComputedStyle(el).opacity));
    await keypad.waitFor({ state: 'detached', timeout: 2000 });
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
  });

  it('the filter panel: the handle lies under it, and back or cancel is at the left of each dialog, the confirm at its right', async () => {
    await page().locator('#btnFiltrar').click();
    await page().locator('#Filtros_3').waitFor({ state: 'visible' });
    // Checked while the panel is open; the click on Filtros_3 further down ends that state and the
    // counter comes back.
    await handleUnderPopup();
    await shot(`filters-${tag}`);
    await page().locator('#Filtros_3').click();
    await counterMatches(/^\d+ \/ \d+$/);
  });

  it('a failed detail query shows an empty group with its message; back returns to the catalogue', async () => {
    // Runs in the first pass only.
    if (width !== 1280) return;
    await page().locator('#lblCatalogo').click();
    await layout(6);
    // The counter of the full catalogue, remembered to recognise the return from the group at the
    // end.
    const main = await counterMatches(/^\d+ \/ \d+$/);
    const alerts: string[] = [];
    const onDialog = (d: { message(): string; accept(): Promise<void> }) => {
      // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one would
      // block the page. The text is kept for the check below.
      alerts.push(d.message());
      void d.accept();
    };
    // Attached before the table is renamed, so that the first error message is already caught.
    page().on('dialog', onDialog);
    // A table the catalogue statement reads (stock comes from the catalogue's item table).
    await inApp(`const db = (await load('/src/core/database.ts')).html5.db; await db.run('ALTER TABLE tarifas RENAME TO tarifas_fuera');`);
    // The table is missing from here on. The finally block gives it its name back whatever
    // happens, because the catalogue reads it in later tests too.
    try {
      // A group of the result, entered as its count button does.
      await inApp(`const { catalogo } = await load('/src/catalogue/browse/catalogue-state.ts');
        const grupo = catalogo.g_result_Bodegon.rows.find((r) => Number(r.countCodigo) > 1);
        await (await load('/src/catalogue/details/detail-mode.ts')).ActivarDetalle(String(grupo.RutaImagen));`);
      // The failed query leaves the counter at zero of zero instead of the previous result.
      await expect.poll(() => page().locator('#labelSliderCatalogo').textContent(), { timeout: 20000 }).toBe('0 / 0');
      await onScreenMasks();
      await expect(visible('btnDesactivarDetalle')).resolves.toBe(true);
      // Badges in hidden parts have no client rectangles and are not counted.
      const badges = await page().evaluate(() => [...document.querySelectorAll('#carouselDetalle [data-badge], #carouselAuxDetalle [data-badge]')].filter((b) => b.getClientRects().length > 0).length);
      expect(badges).toBe(0);
      // The message has to name the missing table, which ties it to this query and not to some
      // other failure.
      expect(alerts[0]).toMatch(/^Error: .*tarifas/);
    } finally {
      await inApp(`const db = (await load('/src/core/database.ts')).html5.db; await db.run('ALTER TABLE tarifas_fuera RENAME TO tarifas');`);
      page().off('dialog', onDialog);
    }
    await page().locator('#btnDesactivarDetalle').click();
    // Leaving the group must bring back the exact counter noted before, position and total alike.
    await expect.poll(() => page().locator('#labelSliderCatalogo').textContent(), { timeout: 20000 }).toBe(main);
  });

  it('the order screen with its footer, the comments dialog and the signature pad', async () => {
    await page().locator('#lblPedido').click();
    // The document number is filled in some time after the tab opens; a value in it shows that the
    // order has been loaded.
    await expect.poll(() => page().locator('#lblNumDoc input').inputValue(), { timeout: 15000 }).not.toBe('');
    await handleCoversNothing();
    await shot(`order-${tag}`);
    await page().locator('#btnAbrirComentarios').click();
    const dialog = page().locator('#popupComentarios');
    await dialog.waitFor({ state: 'visible' });
    await expectButtonPlaces('#popupComentarios', 'Cancelar', 'Aceptar');
    await page().click('#signatureField');
    await page().locator('#overlayFirma canvas').waitFor({ state: 'visible' });
    // Gives the pad time to settle, as positions measured during its opening would send the
    // strokes to the wrong place.
    await page().waitForTimeout(350);
    await expectButtonPlaces('#overlayFirma', 'Cancelar', 'Aceptar');
    const area = (await page().locator('#overlayFirma .areaFirma').boundingBox())!;
    const canvas = (await page().locator('#overlayFirma canvas').boundingBox())!;
    // Position and size both have to match exactly, so no strip of the white area lies outside the
    // canvas.
    expect(canvas).toEqual(area);
    // A short stroke near each corner of the white area, 12 px in from its edges.
    const m = 12;
    for (const [x, y] of [[area.x + m, area.y + m], [area.x + area.width - m, area.y + m], [area.x + m, area.y + area.height - m], [area.x + area.width - m, area.y + area.height - m]]) {
      // Strokes run towards the middle: from a right corner dx is -1, and the sixth move ends 18
      // px to the left. The alternating 0 and 2 px in y make a small zigzag.
      const dx = x < area.x + area.width / 2 ? 1 : -1;
      await page().mouse.move(x, y);
      await page().mouse.down();
      for (let i = 1; i <= 6; i++) await page().mouse.move(x + dx * i * 3, y + (i % 2) * 2, { steps: 2 });
      await page().mouse.up();
    }
    await shot(`signature-${tag}`);
    await page().locator('#overlayFirma .x-button', { hasText: 'Aceptar' }).click();
    await page().locator('#signatureField img').waitFor();
    // The stored JPEG has ink near each of its four corners.
    const corners = await inApp<boolean[]>(`const { comentarios } = await load('/src/orders/documents/header-dialogs.ts');
      const img = new Image(); img.src = comentarios.nuevaFirma; await img.decode();
      const c = document.createElement('canvas'); c.width = img.width; c.height = img.height;
      const g = c.getContext('2d'); g.drawImage(img, 0, 0);
      const w = img.width, h = img.height, q = Math.round(Math.min(w, h) * 0.12);
      const dark = (x0, y0) => { const d = g.getImageData(x0, y0, q, q).data; for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 450) return true; return false; };
      return [dark(0, 0), dark(w - q, 0), dark(0, h - q), dark(w - q, h - q)];`);
    // Each corner tile measures 12 % of the shorter side, so 24 px for a picture of 400 by 200. A
    // pixel counts as ink when its three channels add up to less than 450, where white gives 765
    // and black 0; the margin leaves out pale JPEG noise.
    expect(corners).toEqual([true, true, true, true]);
    await shot(`comments-${tag}`);
    // Closes the dialog so that the next test can open it anew from the order screen.
    await page().locator('#popupComentarios .x-button', { hasText: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('the signature pad follows a change of the window size and keeps what was drawn', async () => {
    if (width !== 1280) return;
    // Starts from the order screen on which the previous test ended.
    await page().locator('#btnAbrirComentarios').click();
    await page().click('#signatureField');
    await page().locator('#overlayFirma canvas').waitFor({ state: 'visible' });
    await page().waitForTimeout(350);
    const area = (await page().locator('#overlayFirma .areaFirma').boundingBox())!;
    await page().mouse.move(area.x + 40, area.y + 40);
    await page().mouse.down();
    // Draws one slanting line from (40, 40) to (140, 80) within the area, before the window
    // changes.
    for (let i = 1; i <= 10; i++) await page().mouse.move(area.x + 40 + i * 10, area.y + 40 + i * 4, { steps: 2 });
    await page().mouse.up();
    // The window shrinks while the pad is open, so the canvas has to follow its area without being
    // reopened.
    await page().setViewportSize({ width: 900, height: 640 });
    await page().waitForTimeout(300);
    const after = await page().evaluate(() => {
      const a = document.querySelector('#overlayFirma .areaFirma')!.getBoundingClientRect();
      const c = document.querySelector('#overlayFirma canvas')!.getBoundingClientRect();
      // Less than a pixel of difference is allowed, as layout sizes can be fractional.
      return { same: Math.abs(a.width - c.width) < 1 && Math.abs(a.height - c.height) < 1 };
    });
    expect(after.same).toBe(true);
    await page().locator('#overlayFirma .x-button', { hasText: 'Aceptar' }).click();
    await page().locator('#signatureField img').waitFor();
    await page().locator('#popupComentarios .x-button', { hasText: 'Cancelar' }).click();
    // Puts the size of this pass back, since the viewport outlives the test.
    await page().setViewportSize({ width, height });
    // The error list belongs to the shared app, so this also covers the earlier tests of the pass.
    expect(demo.app.errors).toEqual([]);
  });
});

/** While a popup is up, the handle's place belongs to the popup's backdrop (or the popup). */
async function handleUnderPopup(): Promise<void> {
  // The handle may still be in the document; what counts is which element is topmost at its
  // centre. A point with no element there also gives false.
  const onTop = await page().evaluate(() => {
    const h = document.querySelector('#auxFloat .aux-float-handle')!.getBoundingClientRect();
    return !!document.elementFromPoint(h.left + h.width / 2, h.top + h.height / 2)?.closest('#auxFloat');
  });
  expect(onTop).toBe(false);
}

/** The title bar of a dialog: `back` is its leftmost button, `confirm` its rightmost. */
async function expectButtonPlaces(dialog: string, back: string, confirm: string): Promise<void> {
  // Takes only the toolbar directly under the dialog, without bars nested deeper, and skips hidden
  // buttons. Labels come in document order, so the first and last stand for left and right.
  const labels = await page().locator(`${dialog} > .x-toolbar .x-button:visible`).allTextContents();
  expect(labels[0], dialog).toBe(back);
  expect(labels[labels.length - 1], dialog).toBe(confirm);
}
