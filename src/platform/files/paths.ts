import { ENCODING_ERR, FileError, InvalidPathError } from './types';

/** Checks one plain name: never a way out of its folder. */
export function checkSegment(segment: string, whole: string): string {
  if (segment === '') throw new InvalidPathError(whole, 'empty name');
  if (segment === '.' || segment === '..') throw new InvalidPathError(whole, `"${segment}" is not a name`);
  if (segment.includes('\\')) throw new InvalidPathError(whole, 'backslash in a name');
  if (segment.includes('/')) throw new InvalidPathError(whole, 'slash in a name');
  if (segment.includes('\0')) throw new InvalidPathError(whole, 'NUL in a name');
  return segment;
}

/** Splits a relative path ("sub/x.jpg") into checked names. */
export function splitRelative(path: string): string[] {
  if (path.startsWith('/')) throw new InvalidPathError(path, 'a relative path was expected');
  return path.split('/').map((s) => checkSegment(s, path));
}

/** The encoded address of `segments` under `rootUrl` (a folder address ends in "/"). */
export function toAddress(rootUrl: string, segments: readonly string[], folder: boolean): string {
  const joined = segments.map(encodeURIComponent).join('/');
  return rootUrl + joined + (folder && segments.length > 0 ? '/' : '');
}

/** The decoded, checked names of an address under `rootUrl`; null when it is not in the storage. */
export function parseAddress(rootUrl: string, address: string): string[] | null {
  if (!address.startsWith(rootUrl)) return null;
  let rest = address.slice(rootUrl.length);
  if (rest.endsWith('/')) rest = rest.slice(0, -1);
  if (rest === '') return [];
  return splitRelative(rest).map((s) => {
    let plain: string;
    try {
      plain = decodeURIComponent(s);
    } catch {
      throw new FileError(ENCODING_ERR, `Malformed address: ${address}`, { target: address });
    }
    return checkSegment(plain, address);
  });
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  json: 'application/json',
  txt: 'text/plain',
  html: 'text/html',
  htm: 'text/html',
  pdf: 'application/pdf',
};

/** The media type of a file from its extension (query and fragment ignored). */
export function mimeFromName(name: string): string {
  const clean = name.split(/[?#]/)[0];
  const dot = clean.lastIndexOf('.');
  const ext = dot < 0 ? '' : clean.slice(dot + 1).toLowerCase();
  return MIME[ext] ?? 'application/octet-stream';
}
