/** What every article drawing shares: its style, its size and the side-lit volume of an outline. */
import type { Pattern } from '../demo-data/catalogue';
import { Ids, darken, f, fabric, linear } from './paint';

export interface Style {
  body: string;
  ink: string;
  pattern: Pattern;
  /** Drawn as tinted glass. */
  glass: boolean;
  /** Metal or wood details (handles, rims). */
  trim: string;
}

export interface Drawn {
  w: number;
  h: number;
  svg: string;
}

/** Side-lit volume over any outline: light from the upper left. */
export function volume(ids: Ids, d: string, s: Style, opts: { band?: [number, number]; patternScale?: number } = {}): string {
  const clip = ids.next('cp');
  const [shadeDefs, shadeUrl] = linear(ids, [[0, '#ffffff'], [0.3, '#ffffff'], [0.65, '#000000'], [1, '#000000']], true);
  let overlay = '';
  let defs = `<clipPath id="${clip}"><path d="${d}"/></clipPath>${shadeDefs}`;
  if (s.pattern === 'band' && opts.band) {
    overlay = `<rect x="-400" y="${f(opts.band[0])}" width="800" height="${f(opts.band[1])}" fill="${s.ink}"/>`;
  } else if (s.pattern !== 'plain' && s.pattern !== 'band') {
    const [pd, pu] = fabric(ids, s.pattern, s.body, s.ink, opts.patternScale ?? 1);
    defs += pd;
    overlay = `<rect x="-400" y="-400" width="800" height="800" fill="${pu}" opacity="${s.glass ? 0.45 : 0.9}"/>`;
  }
  const fill = s.glass ? `fill="${s.body}" fill-opacity="0.45"` : `fill="${s.body}"`;
  return (
    `<defs>${defs}</defs><path d="${d}" ${fill}/>` +
    `<g clip-path="url(#${clip})">${overlay}<rect x="-400" y="-400" width="800" height="800" fill="${shadeUrl}" opacity="${s.glass ? 0.25 : 0.32}"/></g>` +
    `<path d="${d}" fill="none" stroke="${darken(s.body, 0.35)}" stroke-opacity="0.35" stroke-width="1.2"/>`
  );
}
