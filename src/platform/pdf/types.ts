/**
 * The PDF writer: A4 portrait pages measured in millimetres from the page's top-left corner,
 * Courier in normal and bold, text on a baseline, lines, colours, JPEG (and PNG) pictures.
 */

export type FontStyle = 'normal' | 'bold';

export interface PdfDocument {
  /** Only Courier is offered; the style picks normal or bold. */
  setFont(family: 'courier' | 'Courier', style?: FontStyle): void;
  /** In points. */
  setFontSize(size: number): void;
  /** In millimetres. */
  setLineWidth(width: number): void;
  /** RGB, 0 to 255 each. */
  setDrawColor(r: number, g: number, b: number): void;
  setTextColor(r: number, g: number, b: number): void;
  /**
   * Text with its baseline at y. Lines of a text with line feeds go one under the other.
   * Characters the font cannot show are replaced (an accent-free letter, else "?").
   */
  text(x: number, y: number, text: string): void;
  line(x1: number, y1: number, x2: number, y2: number): void;
  /** A picture given as a data URI (or bare base64), top-left corner at (x, y). */
  addImage(dataUri: string, x: number, y: number, width: number, height: number): Promise<void>;
  /** Starts a new page; drawing goes on there. Font, size, colours and line width carry over. */
  addPage(): void;
  /** Number of pages so far. */
  pageCount(): number;
  /** The finished document. */
  output(): Promise<Uint8Array>;
  /** The finished document in base64 (without a data-URI header). */
  outputBase64(): Promise<string>;
}

/** A picture that is not a JPEG or PNG, or whose data cannot be read. */
export class PdfImageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PdfImageError';
  }
}

/** A4 in millimetres. */
export const A4_WIDTH_MM = 210;
export const A4_HEIGHT_MM = 297;
