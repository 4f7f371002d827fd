/*
 * Draws on a pdf-lib document, turning millimetres from the top-left corner into points from the
 * bottom-left. Both Courier fonts are embedded before the document object exists, because text()
 * is synchronous and needs them ready. The setters only store state; text() and line() read it
 * when they draw on the current page, so it carries over when addPage() swaps that page.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage, type RGB } from 'pdf-lib';
import type { FontStyle, PdfDocument } from './types';
import { A4_HEIGHT_MM, A4_WIDTH_MM, PdfImageError } from './types';
import { toCharacterSet } from './winansi';
import { isJpeg, isPng, pictureBytes } from './picture';

const PT_PER_MM = 72 / 25.4;
/** Distance between the lines of one text, as a share of the font size. */
const LINE_HEIGHT = 1.15;

/**
 * Scales 0 to 255 down to the 0 to 1 that rgb() takes. Out-of-range values are clamped (300 gives
 * 1) and non-finite ones count as 0.
 */
function colour(r: number, g: number, b: number): RGB {
  const c = (v: number) => Math.min(255, Math.max(0, Number.isFinite(v) ? v : 0)) / 255;
  return rgb(c(r), c(g), c(b));
}

class PdfLibDocument implements PdfDocument {
  private page: PDFPage;
  private style: FontStyle = 'normal';
  private size = 16;
  private lineWidthMm = 0.2;
  private draw = colour(0, 0, 0);
  private ink = colour(0, 0, 0);

  constructor(
    private readonly doc: PDFDocument,
    private readonly fonts: Record<FontStyle, { font: PDFFont; chars: ReadonlySet<number> }>,
  ) {
    this.page = this.newPage();
  }

  private newPage(): PDFPage {
    return this.doc.addPage([A4_WIDTH_MM * PT_PER_MM, A4_HEIGHT_MM * PT_PER_MM]);
  }

  private x(mm: number): number {
    return mm * PT_PER_MM;
  }

  /**
   * PDF y grows upwards, so the distance is taken from the page's bottom edge: 0 mm gives about
   * 841.89 points, 297 mm gives 0.
   */
  private y(mm: number): number {
    return (A4_HEIGHT_MM - mm) * PT_PER_MM;
  }

  setFont(_family: 'courier' | 'Courier', style: FontStyle = 'normal'): void {
    this.style = style === 'bold' ? 'bold' : 'normal';
  }

  setFontSize(size: number): void {
    this.size = size;
  }

  setLineWidth(width: number): void {
    this.lineWidthMm = width;
  }

  setDrawColor(r: number, g: number, b: number): void {
    this.draw = colour(r, g, b);
  }

  setTextColor(r: number, g: number, b: number): void {
    this.ink = colour(r, g, b);
  }

  text(x: number, y: number, text: string): void {
    const { font, chars } = this.fonts[this.style];
    String(text)
      .split(/\r\n|\r|\n/)
      .forEach((line, i) => {
        const shown = toCharacterSet(line, chars);
        // An empty line draws nothing, but its index still counts, so a blank line leaves its gap:
        // at size 16 each line sits 18.4 points below the one before.
        if (shown === '') return;
        this.page.drawText(shown, {
          x: this.x(x),
          y: this.y(y) - i * this.size * LINE_HEIGHT,
          size: this.size,
          font,
          color: this.ink,
        });
      });
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    this.page.drawLine({
      start: { x: this.x(x1), y: this.y(y1) },
      end: { x: this.x(x2), y: this.y(y2) },
      thickness: this.lineWidthMm * PT_PER_MM,
      color: this.draw,
    });
  }

  /**
   * Await this before calling addPage(): the picture lands on whichever page is current once
   * embedding has finished.
   */
  async addImage(dataUri: string, x: number, y: number, width: number, height: number): Promise<void> {
    const bytes = pictureBytes(dataUri);
    let image;
    try {
      // Pictures are meant as JPEG; a signature pad gives PNG, which is embedded as such.
      if (isJpeg(bytes)) image = await this.doc.embedJpg(bytes);
      else if (isPng(bytes)) image = await this.doc.embedPng(bytes);
    } catch (e) {
      throw new PdfImageError(`The picture cannot be read: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
    if (!image) throw new PdfImageError('The picture is neither JPEG nor PNG');
    // drawImage places the bottom-left corner, hence y + height: a picture 30 mm high at y 20 has
    // its lower edge at 50 mm.
    this.page.drawImage(image, {
      x: this.x(x),
      y: this.y(y + height),
      width: width * PT_PER_MM,
      height: height * PT_PER_MM,
    });
  }

  addPage(): void {
    this.page = this.newPage();
  }

  pageCount(): number {
    return this.doc.getPageCount();
  }

  output(): Promise<Uint8Array> {
    return this.doc.save();
  }

  outputBase64(): Promise<string> {
    return this.doc.saveAsBase64();
  }
}

/** A new A4 document with one empty page, Courier 16 normal, black, line width 0.2 mm. */
export async function createPdfLibDocument(): Promise<PdfDocument> {
  const doc = await PDFDocument.create();
  // Keeps each font's code points beside it, so text() filters a line by the very font that draws
  // it.
  const load = async (name: StandardFonts) => {
    const font = await doc.embedFont(name);
    return { font, chars: new Set(font.getCharacterSet()) };
  };
  const fonts = { normal: await load(StandardFonts.Courier), bold: await load(StandardFonts.CourierBold) };
  return new PdfLibDocument(doc, fonts);
}
