import type { FontStyle, PdfDocument } from './types';

/** One drawing call as the fake saw it, with the state it was drawn in. */
export type PdfOp =
  | { op: 'text'; page: number; x: number; y: number; text: string; style: FontStyle; size: number; color: [number, number, number] }
  | { op: 'line'; page: number; x1: number; y1: number; x2: number; y2: number; width: number; color: [number, number, number] }
  | { op: 'image'; page: number; x: number; y: number; width: number; height: number; dataUri: string };

/** A recording PDF writer for tests: what was drawn where, on which page (from 1). */
export class FakePdf implements PdfDocument {
  readonly ops: PdfOp[] = [];
  private pages = 1;
  private style: FontStyle = 'normal';
  private size = 16;
  private width = 0.2;
  private draw: [number, number, number] = [0, 0, 0];
  private ink: [number, number, number] = [0, 0, 0];
  /** Makes addImage reject (a picture that cannot be embedded). */
  failImages = false;

  setFont(_family: 'courier' | 'Courier', style: FontStyle = 'normal'): void {
    this.style = style;
  }
  setFontSize(size: number): void {
    this.size = size;
  }
  setLineWidth(width: number): void {
    this.width = width;
  }
  setDrawColor(r: number, g: number, b: number): void {
    this.draw = [r, g, b];
  }
  setTextColor(r: number, g: number, b: number): void {
    this.ink = [r, g, b];
  }
  text(x: number, y: number, text: string): void {
    this.ops.push({ op: 'text', page: this.pages, x, y, text, style: this.style, size: this.size, color: this.ink });
  }
  line(x1: number, y1: number, x2: number, y2: number): void {
    this.ops.push({ op: 'line', page: this.pages, x1, y1, x2, y2, width: this.width, color: this.draw });
  }
  async addImage(dataUri: string, x: number, y: number, width: number, height: number): Promise<void> {
    if (this.failImages) throw new Error('picture cannot be embedded');
    this.ops.push({ op: 'image', page: this.pages, x, y, width, height, dataUri });
  }
  addPage(): void {
    this.pages++;
  }
  pageCount(): number {
    return this.pages;
  }
  /** The texts drawn, in order (optionally of one page). */
  texts(page?: number): string[] {
    return this.ops.flatMap((o) => (o.op === 'text' && (page === undefined || o.page === page) ? [o.text] : []));
  }
  async output(): Promise<Uint8Array> {
    return new TextEncoder().encode(`%PDF-fake ${this.pages} pages\n${this.texts().join('\n')}`);
  }
  async outputBase64(): Promise<string> {
    return btoa(String.fromCharCode(...(await this.output())));
  }
}
