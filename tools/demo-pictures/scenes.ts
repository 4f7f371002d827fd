/**
 * Whole pictures as SVG text (4:3, viewBox 400x300): one article alone, a collection's still life,
 * and the firm's logo. Everything is computed from the data, so a rerun draws the same pictures.
 */
import type { Pattern, Shape } from '../demo-data/catalogue';
import { drawArticle, drawStanding, styleFor, type Drawn } from './articles';
import { Ids, darken, lighten, linear, mix, radial } from './paint';

export interface ArticleLook {
  code: string;
  shape: Shape;
  colour: string;
  material: string;
  pattern: Pattern;
}

const W = 400;
const H = 300;

/** The soft studio: a warm wall fading into a floor, tinted by the article's colour. */
function studio(ids: Ids, tint: string, seed: number): string {
  const wallTop = mix('#fbf9f6', tint, 0.05);
  const wallLow = mix('#efe9e0', tint, 0.12);
  const [wd, wu] = linear(ids, [[0, wallTop], [1, wallLow]]);
  const [fd, fu] = linear(ids, [[0, mix('#e6ddd0', tint, 0.1)], [1, mix('#d8cdbd', tint, 0.08)]]);
  // The seed moves the glow between five settings: seed 7 leaves 2, which gives 0.46, in a range
  // from 0.30 to 0.62. A negative seed would fall below that range, hence the unsigned hash.
  const [ld, lu] = radial(ids, [[0, '#ffffff', 0.75], [1, '#ffffff', 0]], 0.3 + (seed % 5) * 0.08, 0.25, 0.6);
  const blur = ids.next('bl');
  // Paint order matters: the wall fills the canvas, the floor covers it from y 205 down, the
  // blurred strip from 196 to 214 softens the seam between them, and the glow goes over both.
  return (
    `<defs>${wd}${fd}${ld}<filter id="${blur}" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter></defs>` +
    `<rect width="${W}" height="${H}" fill="${wu}"/>` +
    `<rect y="205" width="${W}" height="${H - 205}" fill="${fu}"/>` +
    `<rect y="196" width="${W}" height="18" fill="${wallLow}" filter="url(#${blur})" opacity="0.8"/>` +
    `<rect width="${W}" height="${H}" fill="${lu}"/>`
  );
}

function shadow(ids: Ids, x: number, y: number, rx: number): string {
  // Blur and flatness follow the radius: rx 100 gives ry 14 and a deviation of 10. The filter
  // region is five times the ellipse's height because the default margin would cut off so wide a
  // blur on so flat a shape.
  const id = ids.next('sh');
  return (
    `<defs><filter id="${id}" x="-50%" y="-200%" width="200%" height="500%"><feGaussianBlur stdDeviation="${(rx / 10).toFixed(1)}"/></filter></defs>` +
    `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${rx.toFixed(1)}" ry="${(rx * 0.14).toFixed(1)}" fill="#3b2f25" opacity="0.32" filter="url(#${id})"/>`
  );
}

/**
 * `x` is the piece's centre and `floor` the line it stands on, since drawings grow upward from y 0
 * around x 0. The shadow lies outside the scaled group, so its half-width is scaled by hand.
 */
function place(ids: Ids, d: Drawn, x: number, floor: number, scale: number): string {
  return shadow(ids, x, floor - 2, (d.w * scale) / 2) + `<g transform="translate(${x.toFixed(1)} ${floor}) scale(${scale.toFixed(3)})">${d.svg}</g>`;
}

function svgDoc(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="100%" height="100%" preserveAspectRatio="none">${body}</svg>`;
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // Unsigned, because callers take remainders: a negative hash would give negative ones.
  return h >>> 0;
}

function drawLook(ids: Ids, a: ArticleLook, hex: string, standing = false): Drawn {
  return (standing ? drawStanding : drawArticle)(ids, a.shape, styleFor(hex, a.material, a.pattern));
}

export function articlePicture(a: ArticleLook, hex: string): string {
  const ids = new Ids();
  const d = drawLook(ids, a, hex);
  // Fits the piece into 300 by 190 without enlarging it past 1.25: one 110 wide and 210 high gets
  // 190 / 210, about 0.90, while one of 200 by 86 stops at 1.25.
  const scale = Math.min(300 / d.w, 190 / d.h, 1.25);
  // The remainder 0 to 6 becomes -1.8 to 1.8 degrees, the same on each run for the same code.
  // Shadow and piece turn together; the studio stays level.
  const tilt = ((hashOf(a.code) % 7) - 3) * 0.6;
  return svgDoc(studio(ids, hex, hashOf(a.code)) + `<g transform="rotate(${tilt.toFixed(1)} 200 250)">${place(ids, d, 200, 255, scale)}</g>`);
}

const STACKED: ReadonlySet<Shape> = new Set(['plate', 'deep-plate', 'dessert-plate', 'tablecloth', 'runner', 'tea-towel', 'napkin']);

/** Plates (or folded cloths) piled up, largest at the bottom. */
function pile(parts: Drawn[]): Drawn {
  // Copied first, since `sort` would reorder the caller's array. `parts` must hold at least one
  // piece, or `sorted[0]` below is undefined; `groupPicture` checks that.
  const sorted = parts.slice().sort((a, b) => b.w - a.w);
  let y = 0;
  let svg = '';
  for (const p of sorted) {
    svg += `<g transform="translate(0 ${-y})">${p.svg}</g>`;
    y += Math.min(p.h * 0.35, 34);
  }
  const top = sorted[sorted.length - 1];
  // The last step is taken back and the top piece counted in full: two pieces 86 high give 60.2 -
  // 30.1 + 86 = 116.1.
  return { w: sorted[0].w, h: y - Math.min(top.h * 0.35, 34) + top.h, svg };
}

/** A collection's still life: the pile at the back, the other pieces in front of it. */
export function groupPicture(members: readonly ArticleLook[], hex: string, name: string): string {
  const ids = new Ids();
  const unique = members.filter((m, i) => members.findIndex((x) => x.code === m.code) === i);
  const piled = unique.filter((m) => STACKED.has(m.shape)).map((m) => drawLook(ids, m, hex));
  const loose = unique.filter((m) => !STACKED.has(m.shape)).map((m) => drawLook(ids, m, hex, true));
  const heap = piled.length > 0 ? [pile(piled)] : [];
  // Small pieces stand in front of the pile; tall ones (aprons, mitts) beside it in one row.
  const tall = loose.some((d) => d.h > 180);
  // A piece 210 high puts pile and loose pieces side by side; with none above 180 the pile gets a
  // back row of its own. No pile, or nothing but a pile, also means a single row.
  const rows: Drawn[][] = heap.length === 0 ? [loose] : tall || loose.length === 0 ? [[...heap, ...loose]] : [heap, loose];
  let body = studio(ids, hex, hashOf(name));
  const floors = rows.length === 2 ? [232, 272] : [262];
  const fits = rows.map((row) => {
    // Neighbours overlap by 8 percent; the placing loop uses the same 0.92, so the row stays
    // within 370.
    const total = row.reduce((s, d) => s + d.w, 0) * 0.92;
    const tallest = Math.max(...row.map((d) => d.h));
    return Math.min(370 / total, (rows.length === 2 ? 150 : 200) / tallest, 1);
  });
  rows.forEach((row, r) => {
    // Without members the one row is empty and its computed scale meaningless, so the studio is
    // drawn alone.
    if (row.length === 0) return;
    const scale = fits[r] * (r === 0 && rows.length === 2 ? 0.95 : 1);
    const widths = row.map((d) => d.w * scale * 0.92);
    let x = 200 - widths.reduce((s, w) => s + w, 0) / 2;
    for (const [i, d] of row.entries()) {
      body += place(ids, d, x + widths[i] / 2, floors[r], scale);
      x += widths[i];
    }
  });
  return svgDoc(body);
}

/** The firm's logo: a roof over a plate with a sprig, and the firm's name. */
export function logoPicture(): string {
  const ids = new Ids();
  const navy = '#1f3a5a';
  const terracotta = '#c0643f';
  const [bg, bgu] = linear(ids, [[0, '#fdfbf7'], [1, '#f1ebe1']]);
  // Unlike `svgDoc`, no `preserveAspectRatio` is set, so the logo keeps its proportions in a box
  // that is not 4:3 instead of stretching to fill it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="100%" height="100%">` +
    `<defs>${bg}</defs><rect width="400" height="300" fill="${bgu}"/>` +
    `<g transform="translate(200 120)">` +
    `<path d="M-78 -10 L 0 -78 L 78 -10" fill="none" stroke="${navy}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="38" y="-70" width="14" height="34" fill="${navy}"/>` +
    `<circle cx="0" cy="8" r="46" fill="${lighten(terracotta, 0.85)}" stroke="${terracotta}" stroke-width="7"/>` +
    `<circle cx="0" cy="8" r="28" fill="none" stroke="${terracotta}" stroke-width="3" stroke-dasharray="4 5"/>` +
    `<path d="M-14 30 Q -4 -4 18 -18" fill="none" stroke="#4e8a3a" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M2 4 Q 18 -2 22 -16 Q 6 -14 2 4 Z M-6 16 Q -22 10 -24 -4 Q -8 0 -6 16 Z" fill="#5d9a48"/>` +
    `</g>` +
    `<text x="200" y="228" text-anchor="middle" font-family="DejaVu Serif, serif" font-size="44" font-weight="bold" fill="${navy}" letter-spacing="2">QUELTA</text>` +
    `<text x="200" y="256" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="15" fill="${darken(terracotta, 0.1)}" letter-spacing="7">HOGAR · MENAJE · JARDÍN</text>` +
    `<path d="M120 272 H 280" stroke="${navy}" stroke-opacity="0.3" stroke-width="1.5"/>` +
    `</svg>`
  );
}
