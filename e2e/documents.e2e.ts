// The order documents and the query screen in a real browser: on the demo firm the query screen's
// three lists and both cards, looked at in two sizes; then, online, an order opened from the orders
// list, signed in its comments dialog and its PDF e-mailed from the order toolbar to the firm's test
// server, which receives a PDF that a real renderer draws.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inAppOf, openDemoApp, storeCompaniesAndReload, type AppBrowser } from './support/browser';
import { smallFirm } from '../test/support/firm-fixture';
import { createFirmServer, mailPdfBytes, type FirmServer, type RunningFirmServer } from '../test/support/firm-server';

let app: AppBrowser & { errors: string[] };
let firm: FirmServer;
let running: RunningFirmServer;
/** Screenshots go here when asked for (SHOTS_DIR), to be looked at. */
const SHOTS = process.env.SHOTS_DIR;

// The server runs before the browser opens, as the online test needs its host and port. `inApp`
// can be bound only once the app exists.
beforeAll(async () => {
  // The user and password here must equal those in the company row stored by the online test, or
  // the sync would be refused.
  firm = createFirmServer({ firm: smallFirm('ACME'), user: 'rep', password: 'pw' });
  running = await firm.start();
  app = await openDemoApp();
  inApp = inAppOf(app);
});
afterAll(async () => {
  await app?.close();
  await firm?.close();
});

/**
 * Assigned in beforeAll. The helper and the tests call it only after that hook has run.
 */
let inApp: <T>(body: string) => Promise<T>;

/** Stores an order of the company's first three products for its first customer, through the app's writers. */
function pedidoDePrueba(empresa: string, numero: string): Promise<void> {
  // The two arguments are put in as JSON, which makes them valid string literals inside the
  // script. The header's values follow the schema's column order, with an empty text for each
  // column not given. Lines are numbered 10000, 20000 and 30000. Each has 2 units at 5.00, so
  // 10.00 net and 12.10 with 21% tax, which adds up to the header's 30, 6.3 and 36.3. Changing one
  // figure means changing the others, and the base checked in the PDF.
  return inApp(`const w = await load('/src/core/writers.ts'); const s = await load('/src/core/schema.ts');
    const db = (await load('/src/core/database.ts')).html5.db;
    const E = ${JSON.stringify(empresa)}, N = ${JSON.stringify(numero)};
    const prods = await db.query('SELECT Codigo, Variante, Descripcion FROM productos WHERE Empresa = ? ORDER BY Codigo LIMIT 3', [E]);
    const cli = (await db.query('SELECT * FROM clientes WHERE Empresa = ? ORDER BY Codigo LIMIT 1', [E]))[0];
    const v = { Empresa: E, TipoDoc: 1, NumDoc: N, CodCliente: cli.Codigo, FechaPedido: '2026-12-26', FechaEntrega: '',
      Importe: '30', ImporteIVA: '6.3', ImporteTOTAL: '36.3', CL_Nombre: cli.Nombre, CL_Direccion: cli.Direccion,
      CL_Email: 'cliente@example.com', PorcDto: '0', ImporteDto: '0' };
    await w.addCabecera(s.columnsOf('cabecera').map((c) => v[c] ?? ''));
    let n = 0;
    for (const p of prods) { n++; await w.addLineas([E, 1, N, n * 10000, p.Codigo, p.Variante, p.Descripcion, '2', 'UD', '5.00', '10.00', '12.10', '0', 0, 'G21', '5.00']); }`);
}

async function shot(name: string): Promise<void> {
  // Without the folder variable both the picture and its pause are skipped, so no test may rely on
  // this wait.
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // Gives an opening card or dialog time to settle, so that it is not caught half way.
  await app.page.waitForTimeout(350);
  await app.page.screenshot({ path: join(SHOTS, name + '.png') });
}

describe('order documents and the query screen in a browser', () => {
  it('demo firm: shows the query screen\'s three lists and both cards', async () => {
    // Stored before the query screen is first opened, so that the orders list finds it when it
    // loads.
    await pedidoDePrueba('QELT', 'Q000001');
    await app.page.click('#lblPanelConsulta');
    await app.page.locator('#listaProductos .x-list-item').first().waitFor({ timeout: 20000 });
    // The first number is what the list has loaded and the second what the search found. The list
    // starts with 100 rows and not with all 320.
    await expect(app.page.locator('#btnInfoProductos').textContent()).resolves.toBe('100 / 320');
    await shot('query-products-1280');
    await app.page.locator('#listaProductos .x-list-item .VerFicha').first().click();
    await app.page.locator('#popupFichaProducto').waitFor({ state: 'visible' });
    await expect(app.page.locator('#popupFichaProducto #lblITEM_Codigo input').inputValue()).resolves.not.toBe('');
    await shot('product-card-1280');
    await app.page.locator('#popupFichaProducto .x-button', { hasText: 'Volver' }).click();
    // The card must be gone before the next tab is clicked, since it lies over the tabs.
    await app.page.locator('#popupFichaProducto').waitFor({ state: 'detached' });

    await app.page.click('#lblTabClientes');
    await app.page.locator('#listaClientes .x-list-item').first().waitFor({ timeout: 20000 });
    await shot('query-customers-1280');
    // A typed search: the customer of the demo's stored orders.
    await app.page.locator('#idSearchClientes input').pressSequentially('C0001');
    // The \1 requires both numbers to be the same single digit. That means the search has narrowed
    // the list and every hit is loaded: 1 / 1 passes, while an unfiltered 100 / 320 does not.
    await expect.poll(() => app.page.locator('#btnInfoClientes').textContent(), { timeout: 20000 }).toMatch(/^([1-9]) \/ \1$/);
    await app.page.locator('#listaClientes .x-list-item', { hasText: 'C0001' }).first().locator('.VerFicha').click();
    await app.page.locator('#popupFichaCliente').waitFor({ state: 'visible' });
    await expect(app.page.locator('#popupFichaCliente #lblCL_Nombre input').inputValue()).resolves.not.toBe('');
    await shot('customer-card-1280');
    await app.page.locator('#popupFichaCliente .x-button', { hasText: 'Ventas' }).click();
    await app.page.locator('#popupEstadisticas').waitFor({ state: 'visible' });
    // The rows come after the popup, so the count is polled instead of read once.
    await expect.poll(() => app.page.locator('#listaEstadisticas .filaEstadistica').count()).toBe(3);
    await shot('sales-stats-1280');
    await app.page.locator('#popupEstadisticas .x-button', { hasText: 'Volver' }).click();
    await app.page.locator('#popupFichaCliente .x-button', { hasText: 'Volver' }).click();
    await app.page.locator('#popupFichaCliente').waitFor({ state: 'detached' });

    await app.page.click('#lblTabPedidos');
    await app.page.locator('#listaPedidos .x-list-item', { hasText: 'Q000001' }).waitFor({ timeout: 20000 });
    await shot('query-orders-1280');

    // The same screens are looked at again in a smaller window. The lists are already filled, so
    // no loading has to be awaited.
    await app.page.setViewportSize({ width: 1024, height: 768 });
    await shot('query-orders-1024');
    await app.page.click('#lblTabProductos');
    await shot('query-products-1024');
    await app.page.locator('#listaProductos .x-list-item .VerFicha').first().click();
    await app.page.locator('#popupFichaProducto').waitFor({ state: 'visible' });
    await shot('product-card-1024');
    await app.page.locator('#popupFichaProducto .x-button', { hasText: 'Volver' }).click();
    await app.page.locator('#popupFichaProducto').waitFor({ state: 'detached' });
    // Back to the first size, because the next test works in the same page and its pictures are
    // named for it.
    await app.page.setViewportSize({ width: 1280, height: 800 });
    expect(app.errors).toEqual([]);
  }, 60000);
  it('online: an order opened from the orders list is signed and e-mailed from the order toolbar; the server receives a PDF that renders', async () => {
    // The representative's company with the firm's server becomes current, and preset 1 fills its tables.
    await storeCompaniesAndReload(app, [{ Codigo: 'ACME', Idioma: 'ESP', Server: running.host, Port: String(running.port),
      User: 'rep', Pass: 'pw', Empresa: 'ACME', NumSerie: 0 }]);
    // Created before the sync starts, as the preset ends in a reload. The limit is long because
    // the tables are filled first.
    const reloaded = app.page.waitForNavigation({ timeout: 100000 });
    // Only the import is awaited, not the sync itself. The evaluate call can thus return before
    // the reload destroys the page's script context.
    await inApp(`(await load('/src/sync/presets.ts')).sincronizarauto(1);`);
    await reloaded;
    await app.page.locator('#lblPanelHome').filter({ hasText: 'ACME' }).waitFor({ timeout: 20000 });

    // A stored order of the company's products, opened from the query screen's orders list.
    await pedidoDePrueba('ACME', 'E2E000001');
    await app.page.click('#lblPanelConsulta');
    await app.page.click('#lblTabPedidos');
    // Found by its number, since the list may hold other orders as well.
    const fila = app.page.locator('#listaPedidos .x-list-item', { hasText: 'E2E000001' });
    await fila.waitFor({ timeout: 20000 });
    await fila.locator('.celdaPedido').first().click();
    // Opening an order from the list is followed by a click on the order tab, and the number is
    // polled because the header is filled in afterwards.
    await app.page.click('#lblPedido');
    await expect.poll(() => app.page.locator('#lblNumDoc input').inputValue(), { timeout: 15000 }).toBe('E2E000001');

    // Signed in the comments dialog of the order toolbar.
    await app.page.locator('#btnAbrirComentarios').click();
    await app.page.locator('#popupComentarios').waitFor({ state: 'visible' });
    await app.page.fill('#lblComentarios', 'Entregar por la mañana');
    await app.page.click('#signatureField');
    const canvas = app.page.locator('#overlayFirma canvas');
    await canvas.waitFor({ state: 'visible' });
    // The canvas gets time to settle before it is measured, since the stroke is drawn by window
    // coordinates.
    await app.page.waitForTimeout(300);
    const box = (await canvas.boundingBox())!;
    await app.page.mouse.move(box.x + 60, box.y + box.height / 2);
    await app.page.mouse.down();
    // Draws a wave of 20 points 25 pixels apart, 500 pixels wide and swinging up to 60 to each
    // side. The canvas must be wider than 560 for it to fit.
    for (let i = 1; i <= 20; i++) await app.page.mouse.move(box.x + 60 + i * 25, box.y + box.height / 2 + Math.sin(i / 2) * 60, { steps: 2 });
    await app.page.mouse.up();
    await shot('signature-overlay-1280');
    await app.page.locator('#overlayFirma .x-button', { hasText: 'Aceptar' }).click();
    // The picture appears in the dialog first. It is expected in the table only after the dialog
    // itself has been accepted.
    await app.page.locator('#signatureField img').waitFor();
    await shot('comments-1280');
    await app.page.locator('#popupComentarios .x-button', { hasText: 'Aceptar' }).click();
    await app.page.locator('#popupComentarios').waitFor({ state: 'detached' });
    // Returns the number of rows and the first 23 characters, exactly the length of the JPEG data
    // URI's prefix. The check thus shows that there is one signature, stored as a picture, without
    // carrying the image over.
    const firma = await inApp<string>(`const db = (await load('/src/core/database.ts')).html5.db;
      const r = await db.query("SELECT Firma FROM firmas WHERE NumDoc = 'E2E000001'"); return r.length + ':' + String(r[0]?.Firma).slice(0, 23);`);
    expect(firma).toBe('1:data:image/jpeg;base64,');
    // The signature is shown again when the dialog opens.
    await app.page.locator('#btnAbrirComentarios').click();
    await app.page.locator('#signatureField img').waitFor();
    await expect(app.page.inputValue('#lblComentarios')).resolves.toBe('Entregar por la mañana');
    // Cancelled, because this second opening only reads the stored comment and signature back.
    await app.page.locator('#popupComentarios .x-button', { hasText: 'Cancelar' }).click();
    await app.page.locator('#popupComentarios').waitFor({ state: 'detached' });

    // E-mailed from the toolbar to the firm's test server.
    await shot('order-screen-1280');
    await app.page.locator('#btnEMail').click();
    await app.page.locator('#txtValueEmail input').waitFor();
    // The address comes from the order's own header, where the helper stored it.
    await expect(app.page.inputValue('#txtValueEmail input')).resolves.toBe('cliente@example.com');
    await shot('email-recipient-1280');
    await app.page.locator('#popupEmailPedido .x-button', { hasText: 'Aceptar' }).click();
    // The confirmation is awaited before the server is asked, so the mail has arrived by then.
    await app.page.locator('#updatemask').filter({ hasText: 'E-mail enviado correctamente' }).waitFor({ timeout: 20000 });
    const [mail] = firm.mails();
    expect(mail.form.numped).toBe('E2E000001');
    expect(mail.form.to).toBe('cliente@example.com');
    const dir = mkdtempSync(join(tmpdir(), 'e2e-pdf-'));
    // A new temporary folder keeps the runs apart. The PDF is written to disk because the tools
    // below read a file.
    writeFileSync(join(dir, 'order.pdf'), mailPdfBytes(mail.form.pdf)!);
    // pdftotext and pdftoppm must be installed on the machine. The last argument sends the text to
    // standard output, and -layout keeps label and amount on one line, which the check of the base
    // relies on. A failing tool makes execFileSync throw and so fails the test.
    const text = execFileSync('pdftotext', ['-layout', join(dir, 'order.pdf'), '-'], { encoding: 'utf8' });
    expect(text).toContain('E2E000001');
    expect(text).toContain('Firma:');
    expect(text).toContain('Base: 30,00 €');
    // Drawing the pages is itself the check, as a PDF that cannot be rendered ends in an error.
    // The picture goes next to the screenshots if they were asked for, in a folder the earlier
    // calls have created.
    execFileSync('pdftoppm', ['-png', '-r', '60', join(dir, 'order.pdf'), join(SHOTS ?? dir, 'mailed-order')]);
    await app.page.locator('#botocancel').click();

    // The ticket goes to the printing app's exchange file in the browser's persistent storage.
    const ticket = await inApp<string>(`const t = await load('/src/orders/documents/ticket.ts');
      const ok = await t.Ticket_Order('ACME', 1, 'E2E000001');
      const f = await load('/src/platform/files/index.ts');
      const carpeta = await (await f.files().root()).folder('BrenlowTicket');
      return ok + '|' + await carpeta.readText('ticket.txt');`);
    // The script joins the result and the file's text with a bar. Only the first two parts are
    // kept, so a bar inside the ticket would cut the text short.
    const [escrito, texto] = ticket.split('|');
    expect(escrito).toBe('true');
    expect(texto.split('\n')[0]).toBe('ACME - NUM: E2E000001     26/12/2026');
    // The ticket must end with at least eleven line breaks.
    expect(texto.endsWith('\n'.repeat(11))).toBe(true);
    expect(app.errors).toEqual([]);
  }, 180000);
});
