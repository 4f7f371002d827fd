#!/usr/bin/env node
// Draws the product logo (img/brenlow_bg.png) and the loading bar (img/loading.gif) of the page's
// loading table, and the app icons of the web app manifest, when the package carries none. Existing files are left alone unless --force.
import { deflateSync } from 'node:zlib';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'img');
const force = process.argv.includes('--force');

// ---------- PNG ----------
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The closing `>>> 0` matters: XOR yields a signed number, and `writeUInt32BE` throws on a
 * negative one.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Length and type share the 8-byte head, yet the length counts only `data` and the CRC starts at
 * the type, hence `subarray(4)`. An empty IEND still takes 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
/**
 * Expects `rgba` to hold width × height × 4 bytes, rows from the top down. Each row is copied one
 * byte further along than the last, to make room for its filter byte.
 */
export function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 5×7 glyphs of the letters of the product name.
const GLYPHS = {
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
};

function drawLogo() {
  const W = 240;
  const H = 60;
  const px = Buffer.alloc(W * H * 4); // transparent
  // Pixels are replaced, not blended, so the shelves at alpha 230 let the page show through rather
  // than the blue. The bounds test stops an x past the edge from landing in the next row.
  const set = (x, y, [r, g, b, a = 255]) => {
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    const i = (y * W + x) * 4;
    px[i] = r; px[i + 1] = g; px[i + 2] = b; px[i + 3] = a;
  };
  const blue = [31, 122, 224];
  const dark = [35, 49, 63];
  // Rounded tile with a shop-window mark: a roof line and three shelves.
  const r = 10;
  for (let y = 4; y < 56; y++) for (let x = 2; x < 54; x++) {
    // (cx, cy) is the nearest point of the tile shrunk by the radius. Corner (2, 4) clamps to (12,
    // 14), a squared distance of 200 against 100, so it stays transparent; along the straight
    // sides the distance never exceeds r.
    const cx = Math.min(Math.max(x, 2 + r), 53 - r);
    const cy = Math.min(Math.max(y, 4 + r), 55 - r);
    if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) set(x, y, blue);
  }
  for (let x = 12; x < 44; x++) for (let t = 0; t < 4; t++) set(x, 14 + t, [255, 255, 255]);
  for (const row of [24, 33, 42]) for (let x = 16; x < 40; x++) for (let t = 0; t < 3; t++) set(x, row + t, [255, 255, 255, 230]);
  // The name in block letters, scale 4.
  let ox = 64;
  for (const ch of 'BRENLOW') {
    const g = GLYPHS[ch];
    for (let gy = 0; gy < 7; gy++) for (let gx = 0; gx < 5; gx++) {
      if (g[gy][gx] !== '1') continue;
      // A glyph cell becomes 3 px wide and 4 px high, so a letter measures 15 × 28.
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 3; sx++) set(ox + gx * 3 + sx, 16 + gy * 4 + sy, dark);
    }
    // Letters start 25 px apart; the seventh starts at 214 and ends at 228, inside the 240 px
    // width.
    ox += 18 + 7;
  }
  return encodePng(W, H, px);
}

/**
 * The logo's tile as an app icon of `size` px: the blue rounded tile with its roof line and three
 * shelves. A maskable icon fills the square with the blue and keeps the mark in the middle 60 %,
 * where every launcher's mask leaves it whole.
 */
function drawIcon(size, maskable) {
  const px = Buffer.alloc(size * size * 4);
  // No bounds test here: the loops below must keep x and y within the square.
  const set = (x, y, [r, g, b, a = 255]) => {
    const i = (y * size + x) * 4;
    px[i] = r; px[i + 1] = g; px[i + 2] = b; px[i + 3] = a;
  };
  const blue = [31, 122, 224];
  const margin = maskable ? 0 : Math.round(size * 0.04);
  // At radius 0 the clamp returns the pixel itself, so the maskable square is filled to its
  // corners. At size 192 the plain icon has margin 8 and radius 38.
  const radius = maskable ? 0 : Math.round(size * 0.2);
  const lo = margin;
  const hi = size - 1 - margin;
  for (let y = lo; y <= hi; y++) for (let x = lo; x <= hi; x++) {
    const cx = Math.min(Math.max(x, lo + radius), hi - radius);
    const cy = Math.min(Math.max(y, lo + radius), hi - radius);
    if ((x - cx) ** 2 + (y - cy) ** 2 <= radius * radius) set(x, y, blue);
  }
  // The mark in units of the logo's 52 px tile, placed on the whole icon or its middle 60 %.
  const box = maskable ? size * 0.6 : size - 2 * margin;
  const origin = (size - box) / 2;
  // Both edges are scaled and then rounded, the end being exclusive. At size 192 the box is 176
  // and the origin 8, so the roof line's 10 to 42 becomes columns 42 to 149.
  const bar = (x0, x1, y0, h, colour) => {
    for (let y = Math.round(origin + (y0 * box) / 52); y < Math.round(origin + ((y0 + h) * box) / 52); y++) {
      for (let x = Math.round(origin + (x0 * box) / 52); x < Math.round(origin + (x1 * box) / 52); x++) set(x, y, colour);
    }
  };
  bar(10, 42, 10, 4, [255, 255, 255]);
  for (const row of [20, 29, 38]) bar(14, 38, row, 3, [255, 255, 255, 230]);
  return encodePng(size, size, px);
}

// ---------- GIF ----------
/** LZW for GIF image data, as sub-blocks. */
function lzw(minCodeSize, indices) {
  // With a minimum size of 2, clear is 4, end is 5, the first free code is 6 and codes start 3
  // bits wide. `indices` must not be empty, and its values must lie below the clear code.
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let dict = new Map();
  const bytes = [];
  let acc = 0;
  let nbits = 0;
  const emit = (code) => {
    // Codes are packed from the low bit up. At most 7 bits wait here before a code of up to 12
    // joins them, so the 32-bit operators lose nothing.
    acc |= code << nbits;
    nbits += codeSize;
    while (nbits >= 8) {
      bytes.push(acc & 255);
      acc >>>= 8;
      nbits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // The factor 256 keeps each pair of prefix code and colour index distinct.
    const key = prefix * 256 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next);
      next += 1;
      // The width grows only once code `1 << codeSize` itself has been assigned, because a
      // decoder's table runs one entry behind: assigning 8 moves 3 bits to 4.
      if (next > 1 << codeSize && codeSize < 12) codeSize += 1;
    } else {
      // The clear code has to go out at the old width, before the table and `codeSize` are reset.
      emit(clear);
      dict = new Map();
      codeSize = minCodeSize + 1;
      next = eoi + 1;
    }
    prefix = k;
  }
  // The last matched run is still pending when the loop ends.
  emit(prefix);
  emit(eoi);
  if (nbits > 0) bytes.push(acc & 255);
  const out = [minCodeSize];
  // GIF sub-blocks hold at most 255 bytes behind a length byte, and a zero length closes the list.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

function drawLoadingGif() {
  const W = 128;
  const H = 21;
  // The pixel indices below refer to this order. Four colours need 2 bits, which is the minimum
  // code size passed to `lzw`.
  const palette = [[255, 255, 255], [222, 228, 236], [31, 122, 224], [21, 95, 176]];
  const frames = 8;
  const out = [];
  out.push(...Buffer.from('GIF89a', 'ascii'));
  out.push(W & 255, W >> 8, H & 255, H >> 8, 0xf1, 0, 0); // global table of 4 colours
  for (const [r, g, b] of palette) out.push(r, g, b);
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0); // loop forever
  for (let f = 0; f < frames; f++) {
    const idx = new Array(W * H).fill(0);
    for (let y = 6; y < 15; y++) for (let x = 2; x < W - 2; x++) {
      const edge = (x === 2 || x === W - 3) && (y === 6 || y === 14);
      if (!edge) idx[y * W + x] = 1;
    }
    // The 32 px block slides from column 2 in frame 0 to 94 in frame 7, where it ends on 125, the
    // track's last column.
    const start = 2 + Math.round(((W - 4 - 32) * f) / (frames - 1));
    for (let y = 7; y < 14; y++) for (let x = start; x < start + 32; x++) idx[y * W + x] = y === 7 || y === 13 ? 3 : 2;
    out.push(0x21, 0xf9, 4, 0, 10, 0, 0, 0); // 100 ms per frame
    out.push(0x2c, 0, 0, 0, 0, W & 255, W >> 8, H & 255, H >> 8, 0);
    out.push(...lzw(2, idx));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

// This runs on import too, so a module that imports `encodePng` also triggers the drawing below.
mkdirSync(root, { recursive: true });
const IMAGES = [
  ['brenlow_bg.png', drawLogo],
  ['loading.gif', drawLoadingGif],
  ['icon-192.png', () => drawIcon(192, false)],
  ['icon-512.png', () => drawIcon(512, false)],
  ['icon-maskable-512.png', () => drawIcon(512, true)],
];
// `draw` is called only after the existence test, so a kept image is never rendered.
for (const [name, draw] of IMAGES) {
  const file = join(root, name);
  if (existsSync(file) && !force) {
    console.log(`kept ${file}`);
    continue;
  }
  const data = draw();
  writeFileSync(file, data);
  console.log(`wrote ${file} (${data.length} bytes)`);
}
