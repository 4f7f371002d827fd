/*
 * Checks the PDF writer by producing documents and reading them back with pdf-lib. Helpers decode
 * the content streams of a page and the strings shown on it, so tests can compare text, positions
 * and drawing operators. Callers work in millimetres from the top left, while the file holds
 * points from the bottom left, which is why the expected numbers look converted. Pictures are
 * built here in code, so no image files are needed.
 */
import { deflateSync, crc32 } from 'node:zlib';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, decodePDFRawStream, type PDFPage } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { createPdf, PdfImageError, toCharacterSet } from '../../../src/platform/pdf';

/** WinAnsi bytes 0x80-0x9f that differ from Latin-1 (the ones the tests use). */
const WIN_ANSI_HIGH: Record<number, string> = { 0x80: '€', 0x85: '…', 0x93: '“', 0x94: '”', 0x96: '–' };

function pageContent(page: PDFPage): string {
  const contents = page.node.Contents();
  // A page may hold one stream or an array of references; references have to be looked up before
  // decoding.
  const streams = contents instanceof PDFArray ? contents.asArray().map((r) => page.doc.context.lookup(r)) : [contents];
  return streams
    .map((s) => (s instanceof PDFRawStream ? new TextDecoder('latin1').decode(decodePDFRawStream(s).decode()) : ''))
    .join('\n');
}

/** The strings shown on a page, decoded from the hex strings of its Tj operators. */
function pageTexts(page: PDFPage): string[] {
  // Text is taken from hex strings followed by Tj, two digits a character: 50 65 64 69 64 6F reads
  // as Pedido. Strings written in another form would not be found.
  return [...pageContent(page).matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)].map(([, hex]) =>
    (hex.match(/../g) ?? []).map((h) => {
      const b = parseInt(h, 16);
      // Codes missing from the table are read as Latin-1, so a test using another character from
      // 0x80 to 0x9f needs an entry there first.
      return WIN_ANSI_HIGH[b] ?? String.fromCharCode(b);
    }).join(''),
  );
}

/** A JPEG header that is enough for embedding: SOI, a baseline frame of 4 x 3 px, EOI. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x03, 0x00, 0x04, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01, 0xff, 0xd9]);

function png1x1(): Buffer {
  // The length counts the data only, whereas the checksum covers the chunk type and the data
  // together.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from([0, 0, 0, 0, 255]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('the PDF writer', () => {
  it('writes A4 pages with the texts, in Courier normal and bold', async () => {
    const doc = await createPdf();
    doc.setFontSize(9);
    doc.setFont('courier', 'bold');
    doc.text(57, 19, 'Pedido');
    doc.setFont('courier', 'normal');
    doc.text(75, 19, '00042');
    // Font and size are not set again after the new page, so they have to carry over.
    doc.addPage();
    doc.text(20, 273, 'Suma y sigue');
    expect(doc.pageCount()).toBe(2);

    const bytes = await doc.output();
    expect(new TextDecoder('latin1').decode(bytes.slice(0, 5))).toBe('%PDF-');
    const loaded = await PDFDocument.load(bytes);
    expect(loaded.getPageCount()).toBe(2);
    const [first, second] = loaded.getPages();
    expect(first.getWidth()).toBeCloseTo(595.28, 1);
    expect(first.getHeight()).toBeCloseTo(841.89, 1);
    expect(pageTexts(first)).toEqual(['Pedido', '00042']);
    expect(pageTexts(second)).toEqual(['Suma y sigue']);
    // Collects the base font of every font object in the file. PDFName.of returns the same object
    // for the same name, so names can be compared with ===.
    const baseFonts = loaded.context.enumerateIndirectObjects().flatMap(([, o]) =>
      o instanceof PDFDict && o.get(PDFName.of('Type')) === PDFName.of('Font') ? [String(o.get(PDFName.of('BaseFont')))] : [],
    );
    // Sorted because the order of the objects in the file does not matter; the list also shows
    // that each font is embedded only once.
    expect(baseFonts.sort()).toEqual(['/Courier', '/Courier-Bold']);
    // 57 mm from the left is 57 * 72 / 25.4 = 161.5748 points.
    const content = pageContent(first);
    // Font size 9; baseline 19 mm from the top: 841.89 - 19 * 72 / 25.4.
    expect(content).toMatch(/ 9 Tf/);
        expect(content).toMatch(/1 0 0 1 161\.57480\d* 788\.03149\d* Tm\s+<50656469646F> Tj/);
  });

  it('keeps the letters of the five languages and replaces what Courier cannot show', async () => {
    const doc = await createPdf();
    doc.text(10, 10, 'Dirección: Ñandú, ça va, Größe 10 €, l´ànec, ¿qué? “x” – …');
    // The emoji becomes a single question mark although it takes two UTF-16 units. ź and ő lose
    // their accents, ó is kept, and Ł has no plain letter to fall back on, so it becomes a
    // question mark.
    doc.text(10, 20, 'Emoji 😀 日本 Łódź ő');
    const [page] = (await PDFDocument.load(await doc.output())).getPages();
    expect(pageTexts(page)).toEqual(['Dirección: Ñandú, ça va, Größe 10 €, l´ànec, ¿qué? “x” – …', 'Emoji ? ?? ?ódz o']);
  });

  it('writes the lines of a text with line feeds one under the other', async () => {
    const doc = await createPdf();
    // Each line has to arrive as its own string, since a line feed inside one would not move the
    // text down.
    doc.text(10, 10, 'uno\ndos');
    const [page] = (await PDFDocument.load(await doc.output())).getPages();
    expect(pageTexts(page)).toEqual(['uno', 'dos']);
  });

  it('draws lines with the width and colour set', async () => {
    const doc = await createPdf();
    // Expected values after conversion: 0.1 mm is 0.28346 points, and 200 of 255 is 0.78431. The
    // line starts at 28.346 points from the left and 841.89 - 28.346 = 813.54 from the bottom.
    doc.setLineWidth(0.1);
    doc.setDrawColor(200, 200, 200);
    doc.line(10, 10, 200, 10);
    const content = pageContent((await PDFDocument.load(await doc.output())).getPages()[0]);
    expect(content).toMatch(/0\.78431\d* 0\.78431\d* 0\.78431\d* RG/);
    expect(content).toMatch(/0\.28346\d* w/);
    expect(content).toMatch(/28\.34645\d* 813\.54\d* m/);
  });

  // The last case has no data URI prefix, so no media type tells the writer what kind of picture
  // it is.
  it.each([
    ['a JPEG data URI', `data:image/jpeg;base64,${JPEG.toString('base64')}`],
    ['a signature pad PNG', `data:image/png;base64,${png1x1().toString('base64')}`],
    ['bare base64', JPEG.toString('base64')],
  ])('embeds %s', async (_what, uri) => {
    const doc = await createPdf();
    // The picture is placed by its lower edge in the file: 11 + 40 = 51 mm from the top, or 841.89
    // - 144.57 = 697.32 points from the bottom. The side of 40 mm is 113.39 points.
    await doc.addImage(uri, 11, 11, 40, 40);
    const page = (await PDFDocument.load(await doc.output())).getPages()[0];
    const xobjects = page.node.Resources()?.lookup(PDFName.of('XObject'));
    expect(String(xobjects)).toMatch(/Image/);
    // 40 mm square whose top-left corner is 11 mm from the page's top and left.
    expect(pageContent(page)).toMatch(/1 0 0 1 31\.18110\d* 697\.32\d* cm\s+(1 0 0 1 0 0 cm\s+)?113\.38582\d* 0 0 113\.38582\d* 0 0 cm/);
  });

  // Covers two stages of failure: text that cannot be decoded, and valid base64 whose bytes are no
  // picture. Both must give the same error type.
  it.each([
    ['not base64', 'data:image/jpeg;base64,@@@'],
    ['not a picture', `data:image/jpeg;base64,${Buffer.from('hello world').toString('base64')}`],
  ])('rejects %s with PdfImageError', async (_what, uri) => {
    const doc = await createPdf();
    await expect(doc.addImage(uri, 0, 0, 10, 10)).rejects.toBeInstanceOf(PdfImageError);
  });

  it('gives the document in base64', async () => {
    const doc = await createPdf();
    doc.text(10, 10, 'x');
    const b64 = await doc.outputBase64();
    // Decoding the start is enough to show that the base64 holds the file itself, without a data
    // URI prefix.
    expect(Buffer.from(b64, 'base64').subarray(0, 4).toString('latin1')).toBe('%PDF');
  });
});

describe('toCharacterSet', () => {
  // The set holds the code points the font is taken to support. What lies outside it is simplified
  // first, such as ő to o or a no-break space to a space; failing that it becomes a question mark,
  // and a control character is dropped.
  const ascii = new Set([...'abcdeo? -'].map((c) => c.codePointAt(0)!));
  it.each([
    ['abc', 'abc'],
    ['ábc', 'abc'],
    ['ő', 'o'],
    ['a\u00a0b', 'a b'],
    ['a\u2212b', 'a-b'],
    ['😀', '?'],
    ['a\u0007b', 'ab'],
  ])('%j -> %j', (input, out) => expect(toCharacterSet(input, ascii)).toBe(out));
});
