/**
 * What the PDF side needs to know of a picture before it draws it: its size in pixels (to fit it
 * into a box by its ratio) and a JPEG form of it (the writer's picture format).
 */
import { PdfImageError } from './types';

export interface PictureSize {
  width: number;
  height: number;
}

/** The bytes of a data URI (or of bare base64). */
export function pictureBytes(dataUri: string): Uint8Array {
  const comma = dataUri.indexOf(',');
  const base64 = (dataUri.startsWith('data:') ? dataUri.slice(comma + 1) : dataUri).replace(/\s+/g, '');
  try {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch (e) {
    throw new PdfImageError('The picture is not valid base64', { cause: e });
  }
}

export const isJpeg = (b: Uint8Array): boolean => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
export const isPng = (b: Uint8Array): boolean =>
  b.length > 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;

/** Start-of-frame markers of JPEG (baseline, progressive, lossless ...), which carry the size. */
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** The pixel size of a JPEG or PNG, read from its header; throws for anything else. */
export function pictureSize(bytes: Uint8Array): PictureSize {
  if (isPng(bytes)) {
    const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { width: v.getUint32(16), height: v.getUint32(20) };
  }
  if (isJpeg(bytes)) {
    let i = 2;
    while (i + 9 < bytes.length) {
      if (bytes[i] !== 0xff) {
        i++;
        continue;
      }
      const marker = bytes[i + 1];
      const length = (bytes[i + 2] << 8) | bytes[i + 3];
      if (SOF.has(marker)) {
        return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
      }
      i += 2 + length;
    }
  }
  throw new PdfImageError('The picture is neither JPEG nor PNG, or has no size');
}

/**
 * The picture as a JPEG data URI. A JPEG is kept as it is; anything else is redrawn at its own size
 * on a white ground (a signature's transparent strokes stay visible) and encoded as JPEG where a
 * canvas exists. Without one the picture is handed on unchanged (the writer also takes PNG).
 */
export async function toJpeg(dataUri: string): Promise<string> {
  const bytes = pictureBytes(dataUri);
  if (isJpeg(bytes)) return dataUri;
  if (typeof document === 'undefined' || typeof createImageBitmap !== 'function') return dataUri;
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return dataUri;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.9);
  } finally {
    bitmap.close();
  }
}
