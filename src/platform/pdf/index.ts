/*
 * Hands out PDF documents through one replaceable factory kept in module state, and re-exports the
 * types, the fake and the picture helpers.
 */
import type { PdfDocument } from './types';
import { createPdfLibDocument } from './writer';

export type { FontStyle, PdfDocument } from './types';
export { A4_HEIGHT_MM, A4_WIDTH_MM, PdfImageError } from './types';
export { FakePdf, type PdfOp } from './fake';
export { toCharacterSet } from './winansi';
export { pictureBytes, pictureSize, toJpeg, isJpeg, isPng, type PictureSize } from './picture';

let factory: () => Promise<PdfDocument> = createPdfLibDocument;

/** A new A4 document in millimetres; tests can put in `FakePdf` with `usePdfFactory`. */
export function createPdf(): Promise<PdfDocument> {
  return factory();
}

/**
 * Affects later createPdf() calls only; pass the returned factory back in to restore the previous
 * one.
 */
export function usePdfFactory(next: () => Promise<PdfDocument>): () => Promise<PdfDocument> {
  const previous = factory;
  factory = next;
  return previous;
}
