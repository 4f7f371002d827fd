// Every way out of the order and collection uploads and of the order e-mail, in a real browser
// against the firm's test server: success, refusal, no reply, cancel, nothing to send, no lines.
// Whichever way a path ends, no mask is left over the screens and the order tab takes taps again.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inAppOf, openApp, storeCompaniesAndReload, type AppBrowser } from './support/browser';
import { smallFirm } from '../test/support/firm-fixture';
import { createFirmServer, type FirmServer, type RunningFirmServer } from '../test/support/firm-server';

/**
 * One browser and one firm server serve the whole file, and only the faults are reset between
 * tests. Stored orders, the active order and the current tab therefore carry over, and several
 * tests below start from what the one before left.
 */
let app: AppBrowser & { errors: string[] };
let firm: FirmServer;
let running: RunningFirmServer;
let inApp: <T>(body: string) => Promise<T>;
const page = () => app.page;

// The server starts before the company row is stored because the row needs the running host and
// port. The reload then makes the app start again with that row in place.
beforeAll(async () => {
  firm = createFirmServer({ firm: smallFirm('ACME'), user: 'rep', password: 'pw' });
  running = await firm.start();
  app = await openApp();
  inApp = inAppOf(app);
  await page().goto(app.url());
  // In demo mode without a usable settings row, start-up ends in this welcome box. Waiting for it
  // means the company is stored only once start-up has got that far.
  await page().locator('#boxBienvenida').waitFor({ state: 'visible', timeout: 30000 });
  await storeCompaniesAndReload(app, [{ Codigo: 'ACME', Idioma: 'ESP', Server: running.host, Port: String(running.port),
    User: 'rep', Pass: 'pw', Empresa: 'ACME', NumSerie: 0 }]);
});

// The optional calls let the teardown run when the set-up failed halfway and one of the two was
// never assigned.
afterAll(async () => {
  await app?.close();
  await firm?.close();
});

// Clearing faults does not stand in for `firm.clear()`: the tests that expect no request at all
// call that themselves before they act.
beforeEach(() => {
  firm.clearFaults();
});

/** Stores an order (with `lineas` lines) and makes it the active one, shown on the order tab. */
async function pedidoActivo(numero: string, lineas = 2): Promise<void> {
  // The body is source text run in the page, so the number goes in through `JSON.stringify` as a
  // quoted literal. Header values follow the order of `columnsOf('cabecera')`, and a column
  // missing from `v` is stored as ''. With `lineas` 2 the lines are numbered 10000 and 20000; with
  // 0 the loop never runs and the order has a header only.
  await inApp(`const w = await load('/src/core/writers.ts'); const s = await load('/src/core/schema.ts');
    const N = ${JSON.stringify(numero)};
    const v = { Empresa: 'ACME', TipoDoc: 1, NumDoc: N, CodCliente: 'C1', FechaPedido: '2026-12-26', FechaEntrega: '',
      Importe: '20', ImporteIVA: '4.2', ImporteTOTAL: '24.2', CL_Nombre: 'Cliente', CL_Email: 'cliente@example.com', PorcDto: '0', ImporteDto: '0' };
    await w.addCabecera(s.columnsOf('cabecera').map((c) => v[c] ?? ''));
    for (let n = 1; n <= ${lineas}; n++) await w.addLineas(['ACME', 1, N, n * 10000, 'P00' + n, '', 'Producto ' + n, '2', 'UD', '5.00', '10.00', '12.10', '0', 0, 'G21', '5.00']);
    const { CargarPedidoActivo } = await load('/src/orders/order/active-order.ts');
    await CargarPedidoActivo('ACME', N);`);
  // The number field is polled until it shows this order, so a later toolbar tap cannot act while
  // the tab still displays the previous one.
  await page().locator('#lblPedido').click();
  await expect.poll(() => page().locator('#lblNumDoc input').inputValue(), { timeout: 15000 }).toBe(numero);
}

/** Marks every stored order sent, so that an upload of all finds nothing. */
const todosEnviados = () => inApp(`const db = (await load('/src/core/database.ts')).html5.db;
  await db.run("UPDATE cabecera SET BTV_Descargada = '1' WHERE Empresa = 'ACME'");`);

/** What still covers the window: masks, backdrops, popups, boxes, and the busy flag. */
function loQueCubre(): Promise<{ masked: number; window: string[] }> {
  // Only direct children of the body are looked at, so a mask inside a panel does not count. Each
  // hit is returned as its class plus id, so a failed comparison shows which element stayed.
  return inApp(`const { mascara } = await load('/src/core/messages.ts');
    const up = [...document.body.children].filter((el) => (el.classList.contains('x-mask') || el.classList.contains('x-popup-backdrop')
      || el.classList.contains('x-floating')) && !el.classList.contains('x-hidden') && getComputedStyle(el).display !== 'none');
    return { masked: mascara.g_Masked, window: up.map((el) => el.className + (el.id ? '#' + el.id : '')) };`);
}

/** Once the 500 ms after the last box have passed: nothing covers the screen and the toolbar button takes a tap. */
async function nadaQueda(boton: string): Promise<void> {
  // This is a fixed wait and not a poll: a poll would pass at the first clear moment, even if a
  // mask came up just after it.
  await page().waitForTimeout(700);
  // The flag is checked along with the elements because a non-zero `g_Masked` blocks by itself:
  // the desktop menu, for one, stays shut while it is set, even with nothing drawn.
  await expect(loQueCubre()).resolves.toEqual({ masked: 0, window: [] });
  const box = (await page().locator(`#${boton}`).boundingBox())!;
  // The point is the button's centre: x 100 with width 40 gives 120. An icon or label inside the
  // button counts as the button through `closest`, while a mask lying on top has no such ancestor,
  // which gives null and so false.
  const alcanza = await page().evaluate(([x, y, id]) => document.elementFromPoint(x, y)?.closest(`#${id}`) !== null,
    [box.x + box.width / 2, box.y + box.height / 2, boton] as const);
  expect(alcanza, boton).toBe(true);
}

async function responder(boton: 'OK' | 'NO'): Promise<void> {
  const caja = page().locator('.msg_floating').last();
  await caja.waitFor({ state: 'visible' });
  // A locator searches again at each use, so after the click `caja` could already mean the next
  // box. The handle stays with this element, which is the one whose removal must be awaited.
  const esta = (await caja.elementHandle())!;
  await caja.locator(`[data-button-id="${boton}"]`).click();
  // This box goes; the next one may come at once.
  await page().waitForFunction((el) => !el.isConnected, esta);
}

/**
 * The text is awaited before the click because the same button also cancels a run in progress;
 * clicking early would test a cancel instead of the ending named by `texto`.
 */
async function cerrarPopupProgreso(texto: RegExp | string): Promise<void> {
  await page().locator('#updatemask').filter({ hasText: texto }).waitFor({ timeout: 20000 });
  await page().locator('#botocancel').click();
  await page().locator('#popupLoadingSincro').waitFor({ state: 'detached' });
}

describe('the upload of the open order from the order toolbar', () => {
  it('success: the order is marked, the popup closes and nothing is left over the order tab', async () => {
    await pedidoActivo('UP000001');
    await page().locator('#btnDescargarPedido').click();
    await responder('OK');
    await cerrarPopupProgreso('Proceso finalizado');
    expect(firm.uploads('cabecera').map((r) => r.NumDoc)).toContain('UP000001');
    await nadaQueda('btnAbrirComentarios');
  });

  it('refusal: the status box and the popup close, and nothing is left', async () => {
    await pedidoActivo('UP000002');
    firm.fault({ path: 'insert/ws_cabecera_insert.php', kind: 'status', status: 500 });
    await page().locator('#btnDescargarPedido').click();
    await responder('OK');
    // Filtering on the status code makes sure the next OK answers the refusal and not some other
    // box.
    await page().locator('.msg_floating').filter({ hasText: '500' }).waitFor({ timeout: 20000 });
    await responder('OK');
    await cerrarPopupProgreso('Proceso finalizado');
    await nadaQueda('btnAbrirComentarios');
  });

  it('no reply: the popup keeps its cancel button, which leaves nothing behind', async () => {
    await pedidoActivo('UP000003');
    firm.fault({ path: 'insert/ws_cabecera_insert.php', kind: 'drop' });
    await page().locator('#btnDescargarPedido').click();
    await responder('OK');
    // With the reply dropped, the text to wait for is the order's own progress line and not the
    // closing message, so the button is pressed while the upload is still waiting.
    await cerrarPopupProgreso(/Pedido: UP000003/);
    await nadaQueda('btnAbrirComentarios');
  });

  it('cancel: "No" to the question sends nothing and leaves nothing', async () => {
    await pedidoActivo('UP000004');
    // Earlier tests have already sent inserts to this server, so its record is emptied before
    // checking that none arrives.
    firm.clear();
    await page().locator('#btnDescargarPedido').click();
    await responder('NO');
    await nadaQueda('btnAbrirComentarios');
    // Checked after the wait inside `nadaQueda`, so a request sent a little late would still be
    // seen.
    expect(firm.requests(/insert/)).toEqual([]);
  });

  it('cancel while it runs: the popup goes at once, the refusal that comes later has its box, and nothing is left', async () => {
    await pedidoActivo('UP000007');
    // The two faults on one path make a slow refusal: the 1500 ms leave time to press cancel
    // before the 500 arrives.
    firm.fault({ path: 'insert/ws_cabecera_insert.php', kind: 'delay', ms: 1500 });
    firm.fault({ path: 'insert/ws_cabecera_insert.php', kind: 'status', status: 500 });
    await page().locator('#btnDescargarPedido').click();
    await responder('OK');
    await page().locator('#botocancel').click();
    await page().locator('#popupLoadingSincro').waitFor({ state: 'detached' });
    await page().locator('.msg_floating').filter({ hasText: '500' }).waitFor({ timeout: 20000 });
    await responder('OK');
    await nadaQueda('btnAbrirComentarios');
  });

  it('an order sent already: "No" to sending it again leaves nothing', async () => {
    await pedidoActivo('UP000005');
    // Runs after the order is stored, since it marks only the rows that exist at that moment.
    await todosEnviados();
    await page().locator('#btnDescargarPedido').click();
    await responder('OK');
    // The first OK answers the usual upload question; this second box appears because the order is
    // already marked sent.
    await page().locator('.msg_floating').filter({ hasText: '¿Deseas reenviar?' }).waitFor();
    await responder('NO');
    await nadaQueda('btnAbrirComentarios');
  });
});

describe('the uploads of the options screen', () => {
  it('every unsent order: the active order is closed, and the order tab under its no-order mask still takes the new-order tap', async () => {
    // The test before marked every earlier order sent, so in file order this is the only one left
    // to upload.
    await pedidoActivo('UP000006');
    await page().locator('#lblOpciones').click();
    await page().locator('#Opciones_5').click();
    await responder('OK');
    await cerrarPopupProgreso('Proceso finalizado');
    await page().locator('#lblPedido').click();
    await expect.poll(() => page().locator('#btnNuevoPedido').isVisible()).toBe(true);
    // The empty order panel lies under its washed no-order mask, not under a grey wait mask.
    await expect(page().locator('#pnlPanelPedido > .x-mask.pedido-sin-abrir').count()).resolves.toBe(1);
    // The no-order mask sits inside the order panel, so it is not counted as covering the window,
    // but the new-order button must still be the element hit at its centre.
    await nadaQueda('btnNuevoPedido');
  });

  it('with no active order and nothing to send: the popup says so and nothing is left', async () => {
    // No order is opened here: the upload before this test closed the active one, and marking all
    // as sent leaves nothing to find.
    await todosEnviados();
    await page().locator('#lblOpciones').click();
    await page().locator('#Opciones_5').click();
    await responder('OK');
    await cerrarPopupProgreso('No hay pedidos pendientes');
    await page().locator('#lblPedido').click();
    await nadaQueda('btnNuevoPedido');
  });

  it('collections: nothing stored, then a refused and an unanswered collection', async () => {
    await page().locator('#lblOpciones').click();
    await page().locator('#Opciones_60').click();
    await responder('OK');
    await cerrarPopupProgreso('No hay pedidos pendientes');
    await nadaQueda('Opciones_60');
    await inApp(`const w = await load('/src/core/writers.ts');
      await w.addMovCobros(['ACME', 'M1', 'F1', 'UP000001', 'C1', '2026-12-26', '10.00']);
      await w.addMovCobros(['ACME', 'M2', 'F2', 'UP000001', 'C1', '2026-12-26', '12.00']);`);
    // `nth` gives each of the two stored collections its own ending: the first request is refused
    // with 503 and the second gets no reply.
    firm.fault({ path: 'insert/ws_cobros_insert.php', kind: 'status', status: 503, nth: 1 });
    firm.fault({ path: 'insert/ws_cobros_insert.php', kind: 'drop', nth: 2 });
    await page().locator('#Opciones_60').click();
    await responder('OK');
    await page().locator('.msg_floating').filter({ hasText: '503' }).waitFor({ timeout: 20000 });
    await responder('OK');
    // Seeing the second collection's progress line shows that the run went on after the refusal
    // was answered; the popup is then closed while that request hangs.
    await cerrarPopupProgreso(/F2 - M2/);
    await nadaQueda('Opciones_60');
  });
});

describe('the order e-mail', () => {
  it('success, refusal and no reply each end with the popup\'s button and leave nothing', async () => {
    await pedidoActivo('EM000001');
    for (const [fallo, texto] of [[null, 'E-mail enviado correctamente'], ['status', 'Error'], ['drop', 'Error']] as const) {
      if (fallo === 'status') firm.fault({ path: 'mail/mail.php', kind: 'status', status: 500 });
      if (fallo === 'drop') firm.fault({ path: 'mail/mail.php', kind: 'drop' });
      await page().locator('#btnEMail').click();
      await page().locator('#txtValueEmail input').waitFor();
      await page().locator('#popupEmailPedido .x-button', { hasText: 'Aceptar' }).click();
      await cerrarPopupProgreso(texto);
      await nadaQueda('btnEMail');
      // `beforeEach` runs once per test, not once per round, so without this the 500 would still
      // be set when the dropped reply is tried.
      firm.clearFaults();
    }
  });

  it('cancel in the recipient popup sends nothing and leaves nothing', async () => {
    // This test opens no order of its own: it relies on EM000001, left active by the test before.
    firm.clear();
    await page().locator('#btnEMail').click();
    await page().locator('#txtValueEmail input').waitFor();
    // Cancel at the left of the bar, the confirming action at its right.
    const botones = await page().locator('#popupEmailPedido > .x-toolbar .x-button:visible').allTextContents();
    // Only the two ends of the bar are compared, so buttons between them do not matter, and hidden
    // ones are left out by the selector.
    expect([botones[0], botones[botones.length - 1]]).toEqual(['Cancelar', 'Aceptar']);
    await page().locator('#popupEmailPedido .x-button', { hasText: 'Cancelar' }).click();
    await page().locator('#popupEmailPedido').waitFor({ state: 'detached' });
    await nadaQueda('btnEMail');
    expect(firm.requests('mail/mail.php')).toEqual([]);
  });

  it('an order without lines: the message box, then nothing is left', async () => {
    await pedidoActivo('EM000002', 0);
    await page().locator('#btnEMail').click();
    await page().locator('.msg_floating').waitFor({ state: 'visible' });
    await responder('OK');
    await nadaQueda('btnEMail');
    // Checked in the last test, so it covers the page errors collected over the whole run and not
    // just this case.
    expect(app.errors).toEqual([]);
  });
});
