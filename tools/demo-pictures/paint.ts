/** Colour arithmetic and the small SVG helpers the article drawings share. */
import type { Pattern } from '../demo-data/catalogue';

type RGB = [number, number, number];

function rgb(hex: string): RGB {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

function toHex([r, g, b]: RGB): string {
  const c = (n: number): string => Math.max(0, Math.min(255, Math.round(n))).toString(16).padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Mixes a into b: t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  return toHex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

export const lighten = (c: string, t: number): string => mix(c, '#ffffff', t);
export const darken = (c: string, t: number): string => mix(c, '#000000', t);

export function luminance(c: string): number {
  const [r, g, b] = rgb(c);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/** Makes unique ids for gradients and patterns within one picture. */
export class Ids {
  private n = 0;
  next(stem: string): string {
    return `${stem}${++this.n}`;
  }
}

/** A vertical (or horizontal) linear gradient; returns [defs, url]. */
export function linear(ids: Ids, stops: readonly [number, string][], horizontal = false): [string, string] {
  const id = ids.next('lg');
  const dir = horizontal ? 'x1="0" y1="0" x2="1" y2="0"' : 'x1="0" y1="0" x2="0" y2="1"';
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return [`<linearGradient id="${id}" ${dir}>${s}</linearGradient>`, `url(#${id})`];
}

export function radial(ids: Ids, stops: readonly [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): [string, string] {
  const id = ids.next('rg');
  const s = stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`).join('');
  return [`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`, `url(#${id})`];
}

/**
 * A fabric print as an SVG pattern in user space: returns [defs, url]. `ground` is the cloth,
 * `ink` the printed colour; `scale` sizes the repeat to the article.
 */
export function fabric(ids: Ids, pattern: Pattern, ground: string, ink: string, scale = 1): [string, string] {
  const id = ids.next('pt');
  const s = 16 * scale;
  let tile: string;
  switch (pattern) {
    case 'checks':
      tile =
        `<rect width="${s}" height="${s}" fill="${ground}"/>` +
        `<rect width="${s / 2}" height="${s}" fill="${ink}" opacity="0.55"/>` +
        `<rect width="${s}" height="${s / 2}" fill="${ink}" opacity="0.55"/>`;
      break;
    case 'stripes':
      tile = `<rect width="${s}" height="${s}" fill="${ground}"/><rect x="${s * 0.1}" width="${s * 0.3}" height="${s}" fill="${ink}"/>`;
      break;
    case 'dots':
      tile = `<rect width="${s}" height="${s}" fill="${ground}"/><circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.16}" fill="${ink}"/>`;
      break;
    case 'waves':
      tile =
        `<rect width="${s}" height="${s}" fill="${ground}"/>` +
        `<path d="M0 ${s * 0.5} Q ${s * 0.25} ${s * 0.2} ${s * 0.5} ${s * 0.5} T ${s} ${s * 0.5}" fill="none" stroke="${ink}" stroke-width="${s * 0.12}"/>`;
      break;
    case 'leaves':
      tile =
        `<rect width="${s}" height="${s}" fill="${ground}"/>` +
        `<path d="M${s * 0.2} ${s * 0.8} Q ${s * 0.2} ${s * 0.2} ${s * 0.8} ${s * 0.2} Q ${s * 0.8} ${s * 0.8} ${s * 0.2} ${s * 0.8}Z" fill="${ink}" opacity="0.8"/>`;
      break;
    case 'band':
      tile = `<rect width="${s}" height="${s}" fill="${ground}"/><rect y="${s * 0.4}" width="${s}" height="${s * 0.2}" fill="${ink}"/>`;
      break;
    default:
      // A faint weave, so plain cloth still reads as cloth.
      tile =
        `<rect width="${s}" height="${s}" fill="${ground}"/>` +
        `<path d="M0 ${s / 4}H${s}M0 ${(3 * s) / 4}H${s}" stroke="${darken(ground, 0.06)}" stroke-width="${s * 0.08}"/>`;
  }
  return [`<pattern id="${id}" patternUnits="userSpaceOnUse" width="${s}" height="${s}">${tile}</pattern>`, `url(#${id})`];
}

/** Points on an ellipse, for motifs placed around a rim. */
export function around(rx: number, ry: number, n: number, phase = 0): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const a = phase + (i / n) * Math.PI * 2;
    out.push([Math.cos(a) * rx, Math.sin(a) * ry]);
  }
  return out;
}

export const f = (n: number): string => (Math.round(n * 10) / 10).toString();
