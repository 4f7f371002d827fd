/**
 * Pictures and logo of the test firm: files from a folder laid out as the app's picture store
 * ("<size>/<file>" and "logo.jpg", as public/img/QELT/ is), or small generated JPEGs.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Firm } from './firm-data';

export type PictureSource =
  /** A JPEG for every file that the firm's `imagenes` name (`Ruta`, `RutaDetalle`), in every size, and the logo. */
  | { kind: 'generated' }
  /**
   * Files from `dir`. A file missing there: 404 (default), the same file from another size folder
   * ("other-size": the demo firm ships sizes 1 and 24 only), or a generated one for a picture the
   * firm names ("generated").
   */
  | { kind: 'dir'; dir: string; missing?: 'not-found' | 'other-size' | 'generated' };

export const PICTURE_SIZES = ['1', '6', '24'] as const;

/** An 8×8 baseline JPEG, dark blue. */
const BASE_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/' +
    '2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQAB' +
    'AQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAA//EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/' +
    'AJYAwn//2Q==',
  'base64',
);

/**
 * A valid JPEG whose bytes name `label` (in a comment segment right after the start marker), so a
 * test can tell which file it received.
 */
export function generatedJpeg(label: string): Buffer {
  const text = Buffer.from(label, 'utf8').subarray(0, 65000);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xfffe, 0);
  head.writeUInt16BE(text.length + 2, 2);
  return Buffer.concat([BASE_JPEG.subarray(0, 2), head, text, BASE_JPEG.subarray(2)]);
}

/**
 * The folders of a requested file name, or null when it could leave the size folder ("..", ".",
 * empty or absolute parts, backslashes, NUL).
 */
export function safeParts(file: string): string[] | null {
  if (file === '' || file.includes('\\') || file.includes('\0')) return null;
  const parts = file.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) return null;
  return parts;
}

export class FirmPictures {
  private names: Set<string> | null = null;

  constructor(
    private readonly source: PictureSource,
    private readonly firm: Firm,
  ) {}

  /** The bytes of IMAGES/<size>/<file>, or null (404). */
  picture(size: string, file: string): Buffer | null {
    if (!(PICTURE_SIZES as readonly string[]).includes(size)) return null;
    const parts = safeParts(file);
    if (!parts) return null;
    if (this.source.kind === 'generated') return this.named(file) ? generatedJpeg(`${size}/${file}`) : null;
    const found = this.read(this.source.dir, [size, ...parts]);
    if (found) return found;
    if (this.source.missing === 'other-size') {
      for (const other of PICTURE_SIZES) {
        const alt = other === size ? null : this.read(this.source.dir, [other, ...parts]);
        if (alt) return alt;
      }
    }
    if (this.source.missing === 'generated' && this.named(file)) return generatedJpeg(`${size}/${file}`);
    return null;
  }

  /** The bytes of IMAGES/<company>.jpg: only the firm's own company has a logo. */
  logo(company: string): Buffer | null {
    if (company !== this.firm.company) return null;
    if (this.source.kind === 'generated') return generatedJpeg(`logo ${company}`);
    const found = this.read(this.source.dir, ['logo.jpg']);
    if (found) return found;
    return this.source.missing === 'generated' ? generatedJpeg(`logo ${company}`) : null;
  }

  private read(dir: string, parts: string[]): Buffer | null {
    const root = resolve(dir);
    const path = resolve(join(root, ...parts));
    if (!path.startsWith(root + sep)) return null;
    if (!existsSync(path) || !statSync(path).isFile()) return null;
    return readFileSync(path);
  }

  /** Whether the firm's `imagenes` name this file (read once, page by page). */
  private named(file: string): boolean {
    if (!this.names) {
      const names = new Set<string>();
      const table = this.firm.tables.imagenes;
      for (let first = 0; table && first < table.count; first += 1000) {
        for (const r of table.slice(first, 1000)) {
          if (r.Ruta) names.add(r.Ruta);
          if (r.RutaDetalle) names.add(r.RutaDetalle);
        }
      }
      this.names = names;
    }
    return this.names.has(file);
  }
}
