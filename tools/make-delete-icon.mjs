#!/usr/bin/env node
// Draws the delete icon of the company chooser rows (img/delete.png): a red disc with a white bar.
// Usage: node tools/make-delete-icon.mjs [output path]
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
const S = 32;
/**
 * A row is one filter byte plus 32 pixels of 4 bytes, so 129 bytes; the zero fill leaves skipped
 * pixels transparent.
 */
const raw = Buffer.alloc((S * 4 + 1) * S);
for (let y = 0; y < S; y++) {
  raw[y * (S * 4 + 1)] = 0;
  for (let x = 0; x < S; x++) {
    const dx = x + 0.5 - S / 2, dy = y + 0.5 - S / 2;
    const r = Math.hypot(dx, dy);
    const o = y * (S * 4 + 1) + 1 + x * 4;
    const inside = r <= 14.5;
    // Alpha fades with distance across the rim: at r = 14.75 it is 0.25, stored as 64, while up to
    // 14.5 `inside` forces full opacity.
    const edge = Math.max(0, Math.min(1, 15 - r));
    // Offsets from the centre are half-integers, so these limits take in 18 columns by 6 rows.
    const bar = Math.abs(dy) <= 2.5 && Math.abs(dx) <= 8.5;
    if (!inside && edge <= 0) continue;
    if (bar) { raw[o] = 255; raw[o + 1] = 255; raw[o + 2] = 255; raw[o + 3] = 255; }
    else { raw[o] = 208; raw[o + 1] = 42; raw[o + 2] = 42; raw[o + 3] = Math.round(255 * (inside ? 1 : edge)); }
  }
}
const crcTable = Array.from({ length: 256 }, (_, n) => { let c = n; for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1; return c >>> 0; });
const crc = (b) => { let c = 0xffffffff; for (const v of b) c = crcTable[(c ^ v) & 255] ^ (c >>> 8); return (c ^ 0xffffffff) >>> 0; };
/**
 * The length counts the data alone, but the CRC also covers the four type bytes.
 */
const chunk = (type, data) => { const len = Buffer.alloc(4); len.writeUInt32BE(data.length); const td = Buffer.concat([Buffer.from(type), data]); const c = Buffer.alloc(4); c.writeUInt32BE(crc(td)); return Buffer.concat([len, td, c]); };
const ihdr = Buffer.alloc(13); ihdr.writeUInt32BE(S, 0); ihdr.writeUInt32BE(S, 4); ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
// The default path is resolved from the script's location, a path argument from the working
// directory.
writeFileSync(process.argv[2] ?? new URL("../public/img/delete.png", import.meta.url), Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]));
