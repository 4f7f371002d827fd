// @vitest-environment happy-dom
import { Decimal } from '../../../src/core/decimal';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FakePage, usePage } from '../../../src/platform/page';
import { FakePdf, usePdfFactory, type PdfOp } from '../../../src/platform/pdf';
import { getCmp, type TextField } from '../../../src/platform/ui';
import { app } from '../../../src/core/state';
import { paginasPedido, celdasLinea, ajustarImagen } from '../../../src/orders/documents/order-pdf-layout';
import {
  dibujarPedido, documentoPedido, PDF_Order, ProcessarLinPDF, reunirPedido, type DibujoPedido, type LecturaImagen,
} from '../../../src/orders/documents/order-pdf';
import { firmFromTables } from '../../support/firm-data';
import { mailPdfBytes } from '../../support/firm-server';
import { syncWorld } from '../../sync/sync-fixture';
import { guardarPedido, lineasIguales, type LineaFixture } from '../document-fixture';

/**
 * The tests share this world: orders, signatures and pictures go into its `db`, and `firm.mails()`
 * shows what was sent.
 */
const w = syncWorld(() => firmFromTables('ACME', {}));

/** A JPEG header of the given size: SOI and a baseline frame, all the layout reads of it. */
function jpegDe(ancho: number, alto: number): string {
  // Height comes before width, each as two bytes with the high one first: 400 is written as 1 and
  // 144. No picture data follows the frame, so these headers serve only drawings on `FakePdf`; the
  // real renderer gets `REAL_JPEG`.
  const b = Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, alto >> 8, alto & 255, ancho >> 8, ancho & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9]);
  return 'data:image/jpeg;base64,' + b.toString('base64');
}

/**
 * Read once when the module loads, by a path relative to the working directory, so the tests must
 * run from the project root.
 */
const REAL_JPEG = 'data:image/jpeg;base64,' + readFileSync('public/img/noimage.jpg').toString('base64');

/**
 * Maps a path to its data URI, or to 'fallo' for a file that exists but cannot be read. A path
 * left out counts as a missing file.
 */
type Imagenes = Record<string, string | 'fallo'>;

/**
 * Stands in for the picture reader and notes each path in `leidas` before looking it up, so
 * missing and failing files show in the read order too.
 */
function lector(imagenes: Imagenes, leidas: string[] = []): (ruta: string) => Promise<LecturaImagen> {
  return async (ruta) => {
    leidas.push(ruta);
    const v = imagenes[ruta];
    // Tested first because 'fallo' is itself a string and would otherwise be handed on as a
    // picture URI.
    if (v === 'fallo') return { fallo: 'function fail. code: 4 NOT_READABLE_ERR' };
    return v === undefined ? { falta: true } : { uri: v };
  };
}

/**
 * Stores an order, reads it back with `reunirPedido` and prepares the drawing state on a fake PDF.
 * It doesn't draw: the caller can check `d.paginas` first, then passes `d` to `dibujarPedido` or
 * `ProcessarLinPDF`.
 */
async function dibujo(numero: string, lineas: readonly LineaFixture[], opciones: { firma?: string; imagenes?: Imagenes; leidas?: string[] } = {}) {
  await guardarPedido(numero, lineas, { firma: opciones.firma });
  const clave = { empresa: 'ACME', tipo: 1, numero };
  const r = (await reunirPedido(clave))!;
  const doc = new FakePdf();
  // The drawing starts from page 1 with a zero sum and zero counters. `paginas` has to be known
  // beforehand because the header of page 1 already prints the total, as in "Página 1/2".
  const d: DibujoPedido = {
    doc, clave, cabecera: r.cabecera, formato: { decimales: 2, divisa: '€' }, base: Decimal.CERO, pagina: 1,
    paginas: paginasPedido(r.lineas, r.firmado), r: 0, dibujadas: 0, lineas: r.lineas, firmado: r.firmado,
    destinatario: 'x@example.com', leer: lector(opciones.imagenes ?? {}, opciones.leidas),
  };
  return { d, doc };
}

const textos = (doc: FakePdf, page?: number) => doc.ops.filter((o): o is Extract<PdfOp, { op: 'text' }> => o.op === 'text' && (page === undefined || o.page === page));
const imagenes = (doc: FakePdf) => doc.ops.filter((o): o is Extract<PdfOp, { op: 'image' }> => o.op === 'image');
/**
 * Coordinates must match exactly. The result is undefined when nothing was written at that point,
 * which the signature test uses to prove that the column titles are absent.
 */
const textoEn = (doc: FakePdf, page: number, x: number, y: number) => textos(doc, page).find((t) => t.x === x && t.y === y)?.text;

describe('the order PDF layout', () => {
  // A page holds 9 lines, and a signature takes the room of two more. So 7 signed lines fill one
  // page (7 + 2 = 9), 8 need a second, 16 still fit on two (18) and 17 need a third. An empty
  // order still has one page.
  it.each([
    [0, false, 1], [1, false, 1], [9, false, 1], [10, false, 2], [18, false, 2], [19, false, 3],
    [0, true, 1], [7, true, 1], [8, true, 2], [9, true, 2], [16, true, 2], [17, true, 3], [18, true, 3],
  ])('%i lines, signed %s: %i pages', (lineas, firmado, paginas) => {
    expect(paginasPedido(lineas, firmado)).toBe(paginas);
  });

  // Quantity, price and discount are padded to 9 characters and the amount to 10; longer values
  // are not cut. The quantity keeps its own decimals, while 1234.567 becomes 1.234,57. A discount
  // that rounds to zero, such as 0.001, leaves its cell empty.
  it.each([
    [{ Cantidad: '3', PrecioVenta: '12.5', PorcDto: '0', Importe: '37.5' }, { cantidad: '        3', precio: '  12,50 €', dto: '', importe: '   37,50 €' }],
    [{ Cantidad: '1234.5', PrecioVenta: '1234.567', PorcDto: '12.5', Importe: '1350' }, { cantidad: '  1.234,5', precio: '1.234,57 €', dto: '    12,50', importe: '1.350,00 €' }],
    [{ Cantidad: '2', PrecioVenta: '5', PorcDto: '0.001', Importe: '123456789' }, { cantidad: '        2', precio: '   5,00 €', dto: '', importe: '123.456.789,00 €' }],
  ])('line cells %o', (valores, celdas) => {
    expect(celdasLinea({ CodProducto: 'X', Descripcion: 'Y', ...valores }, { decimales: 2, divisa: '€' })).toEqual(celdas);
  });

  // The picture keeps its proportions and sits at the left and bottom of the box. The wide one
  // shrinks to 20 by 10, so its top moves down to 63 + 20 - 10 = 73; the tall one stays at x 10
  // instead of being centred.
  it.each([
    ['tall', 100, 200, { x: 10, y: 63, w: 10, h: 20 }],
    ['wide', 200, 100, { x: 10, y: 73, w: 20, h: 10 }],
    ['square', 50, 50, { x: 10, y: 63, w: 20, h: 20 }],
  ])('a %s picture fits its box', (_n, ancho, alto, caja) => {
    expect(ajustarImagen(ancho, alto, { x: 10, y: 63, w: 20, h: 20 })).toEqual(caja);
  });
});

describe('drawing the order', () => {
  it('9 lines unsigned: one page, lines at rows 4 to 12, totals and footer', async () => {
    const { d, doc } = await dibujo('A1', lineasIguales(9));
    expect(await dibujarPedido(d)).toBe(true);
    expect(doc.pageCount()).toBe(1);
    // Rows are 21 apart, starting at 75 for row 4, so row 12 lands on 75 + 8 × 21 = 243. The
    // pattern keeps out the column title, which shares x 40.
    expect(textos(doc).filter((t) => t.x === 40 && /^P\d$/.test(t.text)).map((t) => t.y)).toEqual([75, 96, 117, 138, 159, 180, 201, 222, 243]);
    expect(textoEn(doc, 1, 20, 273)).toBe('Base: 90,00 €');
    expect(textoEn(doc, 1, 177, 19)).toBe('Página 1/1');
    expect(textos(doc).find((t) => t.y === 288)).toMatchObject({ size: 7, color: [200, 200, 200], x: 10 });
    expect(textoEn(doc, 1, 10, 288)).toMatch(/^Brenlow Trade Vitrine - https?:\/\//);
  });

  it('10 lines: the first page carries its 9 lines forward, the second has titles and the totals', async () => {
    const { d, doc } = await dibujo('A2', lineasIguales(10));
    await dibujarPedido(d);
    expect(doc.pageCount()).toBe(2);
    expect(textoEn(doc, 1, 20, 273)).toMatch(/^Suma y sigue( \.)+$/);
    // The carried sum covers the 9 lines of this page at 10,00 each, not the whole order, and is
    // padded to 10 characters like an amount cell.
    expect(textoEn(doc, 1, 175, 273)).toBe('   90,00 €');
    expect(textoEn(doc, 2, 40, 63)).toBe('Producto');
    expect(textoEn(doc, 2, 177, 19)).toBe('Página 2/2');
    // The tenth line starts again at the height of the first row.
    expect(textoEn(doc, 2, 40, 75)).toBe('P10');
    expect(textoEn(doc, 2, 20, 273)).toBe('Base: 100,00 €');
    // The second page starts in black at size 9 again, after the grey footer line of the first.
    expect(textos(doc, 2).find((t) => t.text === 'P10')).toMatchObject({ size: 9, color: [0, 0, 0] });
  });

  it('totals: header discount, tax and total from the header; the total right-aligned', async () => {
    await guardarPedido('A3', lineasIguales(2), { cabecera: { ImporteDto: '2', ImporteIVA: '3.78', ImporteTOTAL: '21.78' } });
    // The type is given here as the text '1.0' and elsewhere as the number 1; both must find the
    // stored order.
    const clave = { empresa: 'ACME', tipo: '1.0', numero: 'A3' };
    const r = (await reunirPedido(clave))!;
    const doc = new FakePdf();
    await dibujarPedido({ doc, clave, cabecera: r.cabecera, formato: { decimales: 2, divisa: '$' }, base: Decimal.CERO, pagina: 1, paginas: 1, r: 0, dibujadas: 0, lineas: r.lineas, firmado: false, destinatario: '', leer: lector({}) });
    // The texts are compared in drawing order. The figures agree with each other: 20,00 - 2,00 +
    // 3,78 = 21,78. Only the last amount is padded, which aligns it to the right.
    expect(textos(doc).filter((t) => t.y === 273).map((t) => t.text)).toEqual([
      'Base: 20,00 $', 'Dto: 2,00 $', 'IVA+RE: 3,78 $', 'Importe IVA+RE incl.: ', '   21,78 $',
    ]);
  });

  it('7 signed lines: the signature follows the 7th line, its frame ending at the footer', async () => {
    const { d, doc } = await dibujo('S7', lineasIguales(7), { firma: REAL_JPEG });
    expect(d.paginas).toBe(1);
    await dibujarPedido(d);
    expect(textos(doc).find((t) => t.text === 'Firma:')).toMatchObject({ page: 1, x: 105, y: 224 });
    // Picks the upright grey strokes at x 125, the left side of the frame. The largest `y2` among
    // them is its lower end, one unit below the picture, which covers 221 to 261.
    const marco = doc.ops.filter((o) => o.op === 'line' && o.color[0] === 200 && o.x1 === 125 && o.x2 === 125);
    expect(Math.max(...marco.map((l) => (l.op === 'line' ? l.y2 : 0)))).toBe(262);
    expect(imagenes(doc).find((i) => i.x === 126)).toMatchObject({ page: 1, y: 221, width: 68, height: 40 });
  });

  // With 8 lines the two rows for the signature no longer fit (8 + 2 = 10), so it moves to page 2
  // although no order line is left for that page. The column titles are then left out, and the
  // label stands at the height of the first row plus 2.
  it.each([8, 9])('%i signed lines: carry-forward, then the signature alone under the next header', async (n) => {
    const { d, doc } = await dibujo('S' + n, lineasIguales(n), { firma: REAL_JPEG });
    await dibujarPedido(d);
    expect(doc.pageCount()).toBe(2);
    expect(textoEn(doc, 1, 20, 273)).toMatch(/^Suma y sigue/);
    expect(textoEn(doc, 2, 40, 63)).toBeUndefined();
    expect(textos(doc).find((t) => t.text === 'Firma:')).toMatchObject({ page: 2, y: 77 });
    expect(imagenes(doc).find((i) => i.x === 126)).toMatchObject({ page: 2, y: 74 });
    // Joins to "80,00 €" or "90,00 €": the base keeps the sum of page 1 although page 2 adds no
    // line.
    expect(textoEn(doc, 2, 20, 273)).toBe('Base: ' + n + '0,00 €');
  });

  it('a signature count other than 1 is unsigned', async () => {
    await guardarPedido('S0', lineasIguales(1));
    expect((await reunirPedido({ empresa: 'ACME', tipo: 1, numero: 'S0' }))!.firmado).toBe(false);
    // The two rows write the order type differently. Matching only one spelling would count a
    // single signature and wrongly report the order as signed.
    await w.db.run("INSERT INTO firmas VALUES ('ACME', '1.0', 'S2', 'data:a'), ('ACME', '1', 'S2', 'data:b')");
    await guardarPedido('S2', lineasIguales(1));
    expect((await reunirPedido({ empresa: 'ACME', tipo: 1, numero: 'S2' }))!.firmado).toBe(false);
  });

  it('pictures: own picture before the group one, fitted; a missing file gets the placeholder; none without a file name', async () => {
    app.g_RutaDescarga = 'img/';
    // P1 has both file names, so `RutaDetalle` must win over `Ruta`. P4 has a row only under
    // `Numero` 1 and P5 has none, so neither leads to a read.
    await w.db.run(`INSERT INTO imagenes (Empresa, Producto, Variante, Numero, Ruta, RutaDetalle) VALUES
      ('ACME', 'P1', '', '0', 'grupo.jpg', 'propia.jpg'), ('ACME', 'P2', '', '0', 'ancha.jpg', ''),
      ('ACME', 'P3', '', '0', 'falta.jpg', ''), ('ACME', 'P4', '', '1', 'otra.jpg', '')`);
    const leidas: string[] = [];
    const { d, doc } = await dibujo('I1', lineasIguales(5), {
      leidas,
      imagenes: { 'img/ACME/logo.jpg': jpegDe(400, 400), 'img/ACME/6/propia.jpg': jpegDe(100, 200), 'img/ACME/6/ancha.jpg': jpegDe(200, 100), 'img/noimage.jpg': jpegDe(100, 100) },
    });
    await dibujarPedido(d);
    // The placeholder is read only after falta.jpg has turned out to be missing, and the logo
    // comes before the line pictures.
    expect(leidas).toEqual(['img/ACME/logo.jpg', 'img/ACME/6/propia.jpg', 'img/ACME/6/ancha.jpg', 'img/ACME/6/falta.jpg', 'img/noimage.jpg']);
    // The boxes of the first three lines start at 63, 84 and 105. The wide picture of P2 is 10
    // high and rests on the bottom of its box, hence 84 + 10 = 94.
    expect(imagenes(doc).map(({ x, y, width, height }) => [x, y, width, height])).toEqual([
      [11, 11, 40, 40], [10, 63, 10, 20], [10, 94, 20, 10], [10, 105, 20, 20],
    ]);
  });

  it('a picture that is there but cannot be read abandons the PDF: told, nothing sent', async () => {
    const page = new FakePage();
    usePage(page);
    app.g_RutaDescarga = 'img/';
    const { d } = await dibujo('F1', lineasIguales(1), { imagenes: { 'img/ACME/logo.jpg': 'fallo' } });
    // The state does name a recipient, so the empty mail list below comes from the failed read and
    // not from a missing address.
    expect(await ProcessarLinPDF(d)).toBe(false);
    expect(page.alerts).toEqual(['function fail. code: 4 NOT_READABLE_ERR']);
    expect(w.firm.mails()).toHaveLength(0);
  });
});

describe('the real PDF', () => {
  // Needs the `pdftotext` and `pdftoppm` programs on the path; `execFileSync` throws when one is
  // absent or exits with an error.
  it('renders with a real renderer and shows its text', async () => {
    app.g_RutaDescarga = 'img/';
    // The name carries umlauts, an accent and a long dash to check that characters beyond ASCII
    // survive into the text of the PDF.
    await guardarPedido('R1', lineasIguales(10), { firma: REAL_JPEG, cabecera: { CL_Nombre: 'Müller & Söhne – Café' } });
    const clave = { empresa: 'ACME', tipo: 1, numero: 'R1' };
    const r = (await reunirPedido(clave))!;
    const doc = await documentoPedido();
    // Ten lines and a signature need 10 + 2 = 12 rows, hence two pages, and the signature follows
    // the tenth line on the second.
    const ok = await dibujarPedido({
      doc, clave, cabecera: r.cabecera, formato: { decimales: 2, divisa: '€' }, base: Decimal.CERO, pagina: 1,
      paginas: paginasPedido(r.lineas, r.firmado), r: 0, dibujadas: 0, lineas: r.lineas, firmado: r.firmado,
      destinatario: '', leer: lector({ 'img/ACME/logo.jpg': REAL_JPEG }),
    });
    expect(ok).toBe(true);
    const dir = mkdtempSync(join(tmpdir(), 'pdf-'));
    writeFileSync(join(dir, 'p.pdf'), await doc.output());
    const text = execFileSync('pdftotext', ['-layout', join(dir, 'p.pdf'), '-'], { encoding: 'utf8' });
    expect(text).toContain('Página 1/2');
    expect(text).toContain('Müller & Söhne – Café');
    expect(text).toContain('Suma y sigue');
    expect(text).toContain('Base: 100,00 €');
    execFileSync('pdftoppm', ['-png', '-r', '40', join(dir, 'p.pdf'), join(dir, 'page')]);
    // Setting `PDF_PREVIEW_DIR` keeps sharper page images for a look by eye; the test doesn't
    // depend on it.
    if (process.env.PDF_PREVIEW_DIR) execFileSync('pdftoppm', ['-png', '-r', '80', join(dir, 'p.pdf'), join(process.env.PDF_PREVIEW_DIR, 'order')]);
    expect(statSync(join(dir, 'page-1.png')).size).toBeGreaterThan(1000);
    expect(statSync(join(dir, 'page-2.png')).size).toBeGreaterThan(1000);
  });
});

describe('PDF_Order', () => {
  it('asks for the recipient, then e-mails a PDF that renders, encoded twice', async () => {
    await guardarPedido('M1', lineasIguales(3));
    // Installs the real PDF writer and keeps the factory it replaces, which the `finally` block
    // puts back even when an expectation fails.
    const previous = usePdfFactory(async () => (await import('../../../src/platform/pdf/writer')).createPdfLibDocument());
    try {
      // Resolves once the recipient popup is open; the mail leaves only after the button has been
      // tapped.
      await PDF_Order('ACME', 1, 'M1');
      const campo = getCmp<TextField>('txtValueEmail')!;
      expect(campo.getValue()).toBe('compras@example.com');
      campo.input.value = 'otra@example.com';
      const aceptar = [...document.querySelectorAll<HTMLElement>('#popupEmailPedido .x-button')].find((b) => b.textContent === 'Aceptar')!;
      aceptar.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      aceptar.dispatchEvent(new Event('pointerup', { bubbles: true }));
      // Sending goes on after the tap with nothing to await, so this polls every 10 ms, up to 200
      // times, and stops at the first mail.
      for (let i = 0; i < 200 && w.firm.mails().length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      const [mail] = w.firm.mails();
      expect(mail.form.to).toBe('otra@example.com');
      // Undoing the outer base64 gives a data URI whose own content is still base64.
      // `mailPdfBytes` below yields the bytes of the PDF itself.
      expect(Buffer.from(mail.form.pdf, 'base64').toString('latin1')).toMatch(/^data:application\/pdf;base64,JVBER/);
      const dir = mkdtempSync(join(tmpdir(), 'mail-'));
      writeFileSync(join(dir, 'm.pdf'), mailPdfBytes(mail.form.pdf)!);
      expect(execFileSync('pdftotext', [join(dir, 'm.pdf'), '-'], { encoding: 'utf8' })).toContain('M1');
    } finally {
      usePdfFactory(previous);
    }
  });
});
