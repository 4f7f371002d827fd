/**
 * One drawing per article shape, in a soft three-quarter view. Each drawing stands on the floor
 * line: its origin is the bottom centre, and it reaches up to -h (SVG y grows downwards).
 */
import type { Pattern, Shape } from '../demo-data/catalogue';
import { Ids, around, darken, f, fabric, lighten, linear, mix } from './paint';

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
function volume(ids: Ids, d: string, s: Style, opts: { band?: [number, number]; patternScale?: number } = {}): string {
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

function rimMotifs(s: Style, rx: number, ry: number, cy: number): string {
  const ink = s.ink;
  switch (s.pattern) {
    case 'band':
      return `<ellipse cx="0" cy="${f(cy)}" rx="${f(rx * 0.84)}" ry="${f(ry * 0.84)}" fill="none" stroke="${ink}" stroke-width="${f(rx * 0.09)}"/>`;
    case 'dots':
      return around(rx * 0.84, ry * 0.84, 20)
        .map(([x, y]) => `<ellipse cx="${f(x)}" cy="${f(cy + y)}" rx="${f(rx * 0.035)}" ry="${f(ry * 0.05)}" fill="${ink}"/>`)
        .join('');
    case 'stripes':
      return [0.72, 0.8, 0.88, 0.95]
        .map((k) => `<ellipse cx="0" cy="${f(cy)}" rx="${f(rx * k)}" ry="${f(ry * k)}" fill="none" stroke="${ink}" stroke-width="${f(rx * 0.02)}"/>`)
        .join('');
    case 'waves': {
      const pts: string[] = [];
      for (let i = 0; i <= 72; i++) {
        const a = (i / 72) * Math.PI * 2;
        const k = 0.84 + 0.04 * Math.sin(a * 12);
        pts.push(`${f(Math.cos(a) * rx * k)},${f(cy + Math.sin(a) * ry * k)}`);
      }
      return `<polyline points="${pts.join(' ')}" fill="none" stroke="${ink}" stroke-width="${f(rx * 0.035)}"/>`;
    }
    case 'leaves':
      return around(rx * 0.84, ry * 0.84, 12)
        .map(([x, y], i) => {
          const rot = (i / 12) * 360 + 90;
          return `<ellipse cx="${f(x)}" cy="${f(cy + y)}" rx="${f(rx * 0.075)}" ry="${f(rx * 0.03)}" fill="${ink}" transform="rotate(${f(rot)} ${f(x)} ${f(cy + y)}) scale(1 1)"/>`;
        })
        .join('');
    default:
      return '';
  }
}

function plate(ids: Ids, s: Style, r: number, well: number, deep: boolean): Drawn {
  const ry = r * 0.4;
  const cy = -(ry + 6);
  const [gd, gu] = linear(ids, [[0, lighten(s.body, 0.35)], [1, darken(s.body, 0.08)]]);
  const wellFill = deep ? darken(s.body, 0.12) : darken(s.body, 0.05);
  return {
    w: r * 2,
    h: ry * 2 + 6,
    svg:
      `<defs>${gd}</defs>` +
      `<ellipse cx="0" cy="${f(cy + 6)}" rx="${f(r * 0.98)}" ry="${f(ry)}" fill="${darken(s.body, 0.25)}"/>` +
      `<ellipse cx="0" cy="${f(cy)}" rx="${f(r)}" ry="${f(ry)}" fill="${gu}"/>` +
      rimMotifs(s, r, ry, cy) +
      `<ellipse cx="0" cy="${f(cy + (deep ? 3 : 1))}" rx="${f(r * well)}" ry="${f(ry * well)}" fill="${wellFill}" opacity="0.7"/>` +
      `<ellipse cx="0" cy="${f(cy + (deep ? 4 : 2))}" rx="${f(r * well * 0.92)}" ry="${f(ry * well * 0.9)}" fill="${s.body}"/>` +
      (s.pattern === 'plain' ? '' : `<ellipse cx="0" cy="${f(cy + 2)}" rx="${f(r * 0.18)}" ry="${f(ry * 0.18)}" fill="${s.ink}" opacity="0.25"/>`) +
      `<path d="M${f(-r * 0.7)} ${f(cy - ry * 0.55)} Q 0 ${f(cy - ry * 1.05)} ${f(r * 0.55)} ${f(cy - ry * 0.75)}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="${f(r * 0.03)}" stroke-linecap="round"/>`,
  };
}

function bowlShape(ids: Ids, s: Style, r: number, h: number): Drawn {
  const ry = r * 0.3;
  const d = `M${-r} ${-h} C ${-r} ${f(-h * 0.2)} ${f(-r * 0.55)} 0 ${f(-r * 0.35)} 0 L ${f(r * 0.35)} 0 C ${f(r * 0.55)} 0 ${r} ${f(-h * 0.2)} ${r} ${-h} Z`;
  return {
    w: r * 2,
    h: h + ry,
    svg:
      volume(ids, d, s, { band: [-h * 0.75, h * 0.14] }) +
      `<ellipse cx="0" cy="${-h}" rx="${r}" ry="${f(ry)}" fill="${lighten(s.body, 0.15)}"/>` +
      `<ellipse cx="0" cy="${f(-h + ry * 0.15)}" rx="${f(r * 0.92)}" ry="${f(ry * 0.8)}" fill="${darken(s.body, 0.15)}"/>`,
  };
}

function cupShape(ids: Ids, s: Style, r: number, h: number, saucer: boolean): Drawn {
  const ry = r * 0.28;
  const base = saucer ? -8 : 0;
  const d = `M${-r} ${base - h} L ${f(-r * 0.82)} ${base} L ${f(r * 0.82)} ${base} L ${r} ${base - h} Z`;
  const handle = `<path d="M${f(r * 0.95)} ${f(base - h * 0.78)} C ${f(r * 1.65)} ${f(base - h * 0.85)} ${f(r * 1.6)} ${f(base - h * 0.2)} ${f(r * 0.86)} ${f(base - h * 0.25)}" fill="none" stroke="${darken(s.body, 0.08)}" stroke-width="${f(r * 0.2)}" stroke-linecap="round"/>`;
  const plateSvg = saucer
    ? `<ellipse cx="0" cy="-3" rx="${f(r * 1.75)}" ry="${f(r * 0.45)}" fill="${darken(s.body, 0.2)}"/><ellipse cx="0" cy="-6" rx="${f(r * 1.75)}" ry="${f(r * 0.45)}" fill="${lighten(s.body, 0.1)}"/>` +
      rimMotifs(s, r * 1.75, r * 0.45, -6)
    : '';
  return {
    w: saucer ? r * 3.5 : r * 2.8,
    h: h + ry - base,
    svg:
      plateSvg + handle + volume(ids, d, s, { band: [base - h * 0.72, h * 0.16] }) +
      `<ellipse cx="0" cy="${base - h}" rx="${r}" ry="${f(ry)}" fill="${lighten(s.body, 0.2)}"/>` +
      `<ellipse cx="0" cy="${f(base - h + ry * 0.12)}" rx="${f(r * 0.9)}" ry="${f(ry * 0.75)}" fill="${saucer ? '#5b3a24' : darken(s.body, 0.18)}"/>`,
  };
}

function platter(s: Style): Drawn {
  const rx = 150;
  const ry = 42;
  const cy = -(ry + 7);
  return {
    w: rx * 2,
    h: ry * 2 + 7,
    svg:
      `<ellipse cx="0" cy="${cy + 7}" rx="${rx * 0.98}" ry="${ry}" fill="${darken(s.body, 0.25)}"/>` +
      `<ellipse cx="0" cy="${cy}" rx="${rx}" ry="${ry}" fill="${lighten(s.body, 0.2)}"/>` +
      rimMotifs(s, rx, ry, cy) +
      `<ellipse cx="0" cy="${cy + 2}" rx="${rx * 0.68}" ry="${ry * 0.62}" fill="${darken(s.body, 0.06)}"/>` +
      `<ellipse cx="0" cy="${cy + 3}" rx="${rx * 0.64}" ry="${ry * 0.56}" fill="${s.body}"/>`,
  };
}

function glassShape(ids: Ids, s: Style, kind: 'tumbler' | 'wineglass' | 'flute' | 'jug'): Drawn {
  const edge = darken(s.body, 0.45);
  const shine = `stroke="#fff" stroke-opacity="0.7" stroke-linecap="round" fill="none"`;
  if (kind === 'tumbler') {
    const d = 'M-38 -120 L -32 0 L 32 0 L 38 -120 Z';
    return {
      w: 80, h: 130,
      svg:
        volume(ids, d, s, { patternScale: 0.7 }) +
        `<ellipse cx="0" cy="-120" rx="38" ry="9" fill="none" stroke="${edge}" stroke-opacity="0.6" stroke-width="2"/>` +
        `<path d="M-32 -12 L 32 -12" stroke="${edge}" stroke-opacity="0.3" stroke-width="6"/>` +
        `<path d="M-26 -104 L -22 -24" ${shine} stroke-width="5"/>`,
    };
  }
  if (kind === 'jug') {
    const d = 'M-46 -170 C -44 -120 -60 -60 -52 0 L 52 0 C 60 -60 44 -120 46 -170 Z';
    return {
      w: 150, h: 180,
      svg:
        `<path d="M46 -150 C 96 -150 96 -60 50 -44" fill="none" stroke="${s.body}" stroke-opacity="0.8" stroke-width="12" stroke-linecap="round"/>` +
        volume(ids, d, s, { patternScale: 0.8 }) +
        `<path d="M-46 -170 Q -62 -182 -66 -170 Q -58 -164 -46 -160" fill="${s.body}" fill-opacity="0.5"/>` +
        `<ellipse cx="0" cy="-170" rx="46" ry="10" fill="none" stroke="${edge}" stroke-opacity="0.6" stroke-width="2"/>` +
        `<path d="M-34 -150 C -36 -110 -44 -60 -38 -20" ${shine} stroke-width="6"/>`,
    };
  }
  const flute = kind === 'flute';
  const bowlW = flute ? 22 : 44;
  const bowlH = flute ? 110 : 80;
  const top = -200;
  const stemTop = top + bowlH + (flute ? 10 : 22);
  const bowl = flute
    ? `M${-bowlW} ${top} C ${-bowlW} ${top + 70} -10 ${top + bowlH} 0 ${top + bowlH + 10} C 10 ${top + bowlH} ${bowlW} ${top + 70} ${bowlW} ${top} Z`
    : `M${-bowlW} ${top} C ${-bowlW - 4} ${top + 60} -18 ${top + bowlH} 0 ${top + bowlH + 22} C 18 ${top + bowlH} ${bowlW + 4} ${top + 60} ${bowlW} ${top} Z`;
  return {
    w: 110, h: 210,
    svg:
      `<path d="M0 ${stemTop} L 0 -6" stroke="${s.body}" stroke-opacity="0.75" stroke-width="6"/>` +
      `<ellipse cx="0" cy="-5" rx="42" ry="9" fill="${s.body}" fill-opacity="0.6" stroke="${edge}" stroke-opacity="0.4"/>` +
      volume(ids, bowl, s, { patternScale: 0.6 }) +
      `<ellipse cx="0" cy="${top}" rx="${bowlW}" ry="${flute ? 5 : 10}" fill="none" stroke="${edge}" stroke-opacity="0.6" stroke-width="2"/>` +
      `<path d="M${-bowlW * 0.6} ${top + 12} C ${-bowlW * 0.7} ${top + 40} ${-bowlW * 0.45} ${top + bowlH * 0.8} ${-bowlW * 0.2} ${top + bowlH}" ${shine} stroke-width="4"/>`,
  };
}

function utensil(ids: Ids, s: Style, kind: 'knife' | 'fork' | 'spoon', length = 240): Drawn {
  // Drawn lying at a slant on the table, seen from above.
  const metal = s.body;
  const handleColour = s.trim;
  const [gd, gu] = linear(ids, [[0, lighten(metal, 0.55)], [0.5, metal], [1, darken(metal, 0.3)]], true);
  const L = length;
  const handle = `<rect x="-9" y="${-L * 0.45}" width="18" height="${L * 0.45}" rx="9" fill="${handleColour}"/>` +
    (s.pattern === 'band' ? `<rect x="-9" y="${-L * 0.2}" width="18" height="6" fill="${lighten(metal, 0.4)}"/>` : '') +
    (s.pattern === 'stripes' ? `<path d="M-3 ${-L * 0.42} V -8 M3 ${-L * 0.42} V -8" stroke="${lighten(handleColour, 0.3)}" stroke-width="1.5"/>` : '');
  let head: string;
  if (kind === 'knife') {
    head = `<path d="M-7 ${-L * 0.45} L -8 ${-L * 0.97} Q 0 ${-L * 1.02} 9 ${-L * 0.9} L 7 ${-L * 0.45} Z" fill="${gu}"/>`;
  } else if (kind === 'fork') {
    const t = -L * 0.78;
    head =
      `<path d="M-4 ${-L * 0.45} L -4 ${t} M4 ${-L * 0.45} L 4 ${t}" stroke="${metal}" stroke-width="6"/>` +
      `<path d="M-16 ${t - 44} L -16 ${t} Q 0 ${t + 16} 16 ${t} L 16 ${t - 44}" fill="none" stroke="${gu}" stroke-width="6"/>` +
      `<path d="M-5.5 ${t - 44} V ${t + 4} M5.5 ${t - 44} V ${t + 4}" stroke="${gu}" stroke-width="5"/>`;
  } else {
    head = `<path d="M-3 ${-L * 0.45} L -3 ${-L * 0.7} L 3 ${-L * 0.7} L 3 ${-L * 0.45} Z" fill="${metal}"/><ellipse cx="0" cy="${-L * 0.85}" rx="20" ry="${L * 0.16}" fill="${gu}"/><ellipse cx="-5" cy="${-L * 0.88}" rx="7" ry="${L * 0.08}" fill="#fff" opacity="0.45"/>`;
  }
  return { w: 60, h: L, svg: `<defs>${gd}</defs><g>${head}${handle}</g>` };
}

/** A single piece lies across the table instead of standing on its end. */
function lying(d: Drawn): Drawn {
  const L = d.h;
  return { w: L * 0.95, h: L * 0.45 + 24, svg: `<g transform="translate(${f(-L * 0.45)} -12) rotate(65)">${d.svg}</g>` };
}

function cutlerySet(ids: Ids, s: Style): Drawn {
  // An open case with the four pieces side by side.
  const pieces = [utensil(ids, s, 'knife', 200), utensil(ids, s, 'fork', 190), utensil(ids, s, 'spoon', 190), utensil(ids, s, 'spoon', 150)];
  const box = `<rect x="-150" y="-230" width="300" height="230" rx="14" fill="#3b2a22"/><rect x="-138" y="-218" width="276" height="206" rx="8" fill="#6d1f2b"/>`;
  const placed = pieces.map((p, i) => `<g transform="translate(${-90 + i * 60} -20)">${p.svg}</g>`).join('');
  return { w: 300, h: 230, svg: box + placed };
}

function foldedCloth(ids: Ids, s: Style, w: number, layers: number, layerH: number): Drawn {
  const [pd, pu] = fabric(ids, s.pattern, s.pattern === 'plain' ? s.body : s.trim, s.ink, 1.3);
  const depth = w * 0.32;
  let out = `<defs>${pd}</defs>`;
  for (let i = 0; i < layers; i++) {
    const y = -i * layerH;
    out +=
      `<path d="M${-w / 2} ${y} L ${-w / 2} ${y - layerH} L ${w / 2} ${y - layerH} L ${w / 2} ${y} Z" fill="${pu}"/>` +
      `<path d="M${-w / 2} ${y} L ${-w / 2} ${y - layerH} L ${w / 2} ${y - layerH} L ${w / 2} ${y} Z" fill="#000" opacity="${0.08 + 0.04 * (i % 2)}"/>` +
      `<path d="M${w / 2} ${y} Q ${w / 2 + 8} ${y - layerH / 2} ${w / 2} ${y - layerH}" fill="none" stroke="${darken(s.body, 0.3)}" stroke-opacity="0.4" stroke-width="2"/>`;
  }
  const topY = -layers * layerH;
  out +=
    `<path d="M${-w / 2} ${topY} L ${-w / 2 + depth * 0.5} ${topY - depth} L ${w / 2 + depth * 0.5} ${topY - depth} L ${w / 2} ${topY} Z" fill="${pu}"/>` +
    `<path d="M${-w / 2} ${topY} L ${-w / 2 + depth * 0.5} ${topY - depth} L ${w / 2 + depth * 0.5} ${topY - depth} L ${w / 2} ${topY} Z" fill="#fff" opacity="0.12"/>`;
  return { w: w + depth * 0.5, h: layers * layerH + depth, svg: `<g transform="translate(${-depth * 0.25} 0)">${out}</g>` };
}

function apron(ids: Ids, s: Style): Drawn {
  const [pd, pu] = fabric(ids, s.pattern, s.pattern === 'plain' ? s.body : s.trim, s.ink, 1.4);
  const d = 'M-40 -260 L 40 -260 L 44 -200 Q 90 -190 100 -150 L 92 0 L -92 0 L -100 -150 Q -90 -190 -44 -200 Z';
  return {
    w: 210, h: 300,
    svg:
      `<defs>${pd}</defs><path d="M-36 -258 Q 0 -320 36 -258" fill="none" stroke="${darken(s.body, 0.2)}" stroke-width="6"/>` +
      `<path d="${d}" fill="${pu}"/><path d="${d}" fill="none" stroke="${darken(s.body, 0.3)}" stroke-opacity="0.5" stroke-width="2"/>` +
      `<rect x="-50" y="-120" width="100" height="60" rx="6" fill="${pu}" stroke="${darken(s.body, 0.35)}" stroke-opacity="0.5" stroke-width="2"/>` +
      `<path d="M-100 -150 Q -140 -140 -150 -110 M100 -150 Q 140 -140 150 -110" fill="none" stroke="${darken(s.body, 0.2)}" stroke-width="6"/>`,
  };
}

function mitt(ids: Ids, s: Style): Drawn {
  const [pd, pu] = fabric(ids, s.pattern, s.pattern === 'plain' ? s.body : s.trim, s.ink, 1.2);
  const d = 'M-50 0 L -58 -120 Q -62 -190 -10 -200 Q 45 -205 50 -140 L 52 -100 Q 88 -140 98 -110 Q 104 -90 56 -40 L 50 0 Z';
  return {
    w: 170, h: 210,
    svg:
      `<defs>${pd}</defs><path d="${d}" fill="${pu}"/><path d="${d}" fill="none" stroke="${darken(s.body, 0.35)}" stroke-opacity="0.5" stroke-width="2"/>` +
      `<rect x="-54" y="-26" width="108" height="26" rx="4" fill="${darken(s.body, 0.1)}"/>` +
      `<path d="M0 -200 Q -30 -240 -20 -250" fill="none" stroke="${darken(s.body, 0.2)}" stroke-width="4"/>`,
  };
}

function fabricRoll(ids: Ids, s: Style): Drawn {
  const [pd, pu] = fabric(ids, 'dots', lighten(s.body, 0.5), s.body, 1.2);
  return {
    w: 300, h: 150,
    svg:
      `<defs>${pd}</defs>` +
      `<path d="M-60 -20 L 140 -20 L 150 0 L -60 0 Z" fill="${pu}"/>` +
      `<rect x="-140" y="-150" width="180" height="140" rx="70" fill="${pu}"/>` +
      `<rect x="-140" y="-150" width="180" height="140" rx="70" fill="#000" opacity="0.08"/>` +
      `<ellipse cx="-140" cy="-80" rx="22" ry="70" fill="${lighten(s.body, 0.3)}"/>` +
      `<ellipse cx="-140" cy="-80" rx="8" ry="24" fill="${darken(s.body, 0.4)}"/>`,
  };
}

function cookware(ids: Ids, s: Style, kind: 'pan' | 'saucepan' | 'pot' | 'casserole'): Drawn {
  const r = kind === 'saucepan' ? 70 : kind === 'pan' ? 100 : 95;
  const h = kind === 'pan' ? 30 : kind === 'saucepan' ? 70 : kind === 'pot' ? 120 : 60;
  const ry = r * 0.32;
  const d = `M${-r} ${-h} L ${-r * 0.94} -4 Q ${-r * 0.9} 0 ${-r * 0.8} 0 L ${r * 0.8} 0 Q ${r * 0.9} 0 ${r * 0.94} -4 L ${r} ${-h} Z`;
  const handle =
    kind === 'pan' || kind === 'saucepan'
      ? `<path d="M${r * 0.95} ${-h * 0.8} L ${r + 120} ${-h - 20}" stroke="${s.trim}" stroke-width="16" stroke-linecap="round"/>`
      : `<path d="M${-r - 22} ${-h * 0.75} h 24 M${r - 2} ${-h * 0.75} h 24" stroke="${s.trim}" stroke-width="12" stroke-linecap="round"/>`;
  const lid =
    kind === 'pot' || kind === 'casserole'
      ? `<ellipse cx="0" cy="${-h - 4}" rx="${r * 1.02}" ry="${ry}" fill="${lighten(s.body, 0.15)}"/>` +
        `<ellipse cx="0" cy="${-h - 8}" rx="${r * 0.9}" ry="${ry * 0.8}" fill="${lighten(s.body, 0.3)}" opacity="0.6"/>` +
        `<ellipse cx="0" cy="${-h - ry * 0.6 - 10}" rx="20" ry="8" fill="${s.trim}"/>`
      : `<ellipse cx="0" cy="${-h}" rx="${r}" ry="${ry}" fill="${lighten(s.body, 0.1)}"/><ellipse cx="0" cy="${-h + 3}" rx="${r * 0.92}" ry="${ry * 0.85}" fill="${darken(s.body, 0.35)}"/>`;
  const speckle =
    s.pattern === 'dots'
      ? around(r * 0.6, ry * 0.5, 16, 0.3).map(([x, y]) => `<circle cx="${f(x)}" cy="${f(-h + 3 + y)}" r="2" fill="${lighten(s.body, 0.5)}" opacity="0.7"/>`).join('')
      : '';
  const long = kind === 'pan' || kind === 'saucepan';
  // A long handle sticks out to the right: shift the piece so that its whole outline is centred.
  const svg = `<g transform="translate(${long ? -64 : 0} 0)">${handle}${volume(ids, d, { ...s, pattern: 'plain' })}${lid}${speckle}</g>`;
  return { w: long ? r * 2 + 128 : r * 2 + 50, h: h + ry + 24, svg };
}

function board(ids: Ids, _s: Style): Drawn {
  const [gd, gu] = linear(ids, [[0, '#d9b48a'], [0.5, '#c89a68'], [1, '#b8854f']], true);
  const grain = [0.2, 0.35, 0.5, 0.65, 0.8].map((k) => `<path d="M${-150 + k * 40} -20 Q ${-60 + k * 100} -60 ${80 + k * 40} -100" fill="none" stroke="#a8743f" stroke-opacity="0.35" stroke-width="2"/>`).join('');
  return {
    w: 330, h: 140,
    svg:
      `<defs>${gd}</defs><path d="M-160 -10 L 120 -10 L 170 -110 L -110 -110 Z" fill="#9c6c3c"/>` +
      `<path d="M-160 -20 L 120 -20 L 170 -120 L -110 -120 Z" fill="${gu}"/>${grain}` +
      `<circle cx="130" cy="-100" r="7" fill="#8a5a2e"/>` +
      `<path d="M-160 -20 L -160 -10 L 120 -10 L 120 -20" fill="${darken('#c89a68', 0.2)}"/>`,
  };
}

function flowerpot(ids: Ids, s: Style, wide = false): Drawn {
  const r = wide ? 150 : 70;
  const h = wide ? 80 : 110;
  const d = `M${-r} ${-h} L ${-r * 0.75} 0 L ${r * 0.75} 0 L ${r} ${-h} Z`;
  const plant = around(r * 0.5, 18, 7, 0.4)
    .map(([x], i) => `<path d="M${f(x * 0.6)} ${-h} Q ${f(x * 1.4)} ${f(-h - 50 - (i % 3) * 15)} ${f(x * 1.1)} ${f(-h - 80 - (i % 2) * 20)}" fill="none" stroke="#4e8a3a" stroke-width="10" stroke-linecap="round"/>`)
    .join('');
  return {
    w: r * 2 + 20, h: h + 110,
    svg:
      plant + volume(ids, d, s, { band: [-h * 0.75, h * 0.12], patternScale: 1.2 }) +
      `<rect x="${-r - 6}" y="${-h - 14}" width="${r * 2 + 12}" height="18" rx="4" fill="${lighten(s.body, 0.08)}"/>` +
      `<rect x="${-r - 6}" y="${-h - 14}" width="${r * 2 + 12}" height="18" rx="4" fill="#000" opacity="0.06"/>`,
  };
}

function wateringCan(ids: Ids, s: Style): Drawn {
  const d = 'M-70 -150 L -75 0 L 75 0 L 70 -150 Z';
  return {
    w: 300, h: 220,
    svg:
      `<path d="M60 -40 L 180 -170" stroke="${s.body}" stroke-width="18" stroke-linecap="round"/>` +
      `<path d="M170 -160 l 30 -30 l 14 14 l -30 30 z" fill="${darken(s.body, 0.15)}"/>` +
      `<path d="M-60 -150 Q 0 -230 60 -150" fill="none" stroke="${darken(s.body, 0.1)}" stroke-width="14"/>` +
      volume(ids, d, s, { band: [-100, 18] }) +
      `<ellipse cx="0" cy="-150" rx="70" ry="16" fill="${darken(s.body, 0.3)}"/>`,
  };
}

function lantern(ids: Ids, s: Style): Drawn {
  const frame = darken(s.body, 0.1);
  const [gd, gu] = linear(ids, [[0, '#fff3c4'], [1, '#f6c453']]);
  return {
    w: 140, h: 280,
    svg:
      `<defs>${gd}</defs><circle cx="0" cy="-262" r="14" fill="none" stroke="${frame}" stroke-width="6"/>` +
      `<path d="M-50 -240 L 50 -240 L 30 -210 L -30 -210 Z" fill="${frame}"/>` +
      `<rect x="-45" y="-210" width="90" height="180" fill="${gu}" opacity="0.85"/>` +
      `<ellipse cx="0" cy="-110" rx="14" ry="26" fill="#fffbe8"/><rect x="-8" y="-90" width="16" height="40" fill="#fff"/>` +
      `<path d="M-45 -210 V -30 M45 -210 V -30 M0 -210 V -150 M-45 -120 H 45" stroke="${frame}" stroke-width="6" fill="none"/>` +
      `<rect x="-55" y="-30" width="110" height="30" rx="4" fill="${frame}"/>`,
  };
}

function cushion(ids: Ids, s: Style): Drawn {
  const [pd, pu] = fabric(ids, s.pattern === 'plain' ? 'stripes' : s.pattern, s.trim, s.body, 1.6);
  const d = 'M-130 -10 Q -150 -110 -120 -200 Q 0 -185 120 -200 Q 150 -110 130 -10 Q 0 -25 -130 -10 Z';
  const [sd, su] = linear(ids, [[0, '#ffffff'], [1, '#000000']], true);
  return {
    w: 300, h: 210,
    svg:
      `<defs>${pd}${sd}</defs><path d="${d}" fill="${pu}"/><path d="${d}" fill="${su}" opacity="0.15"/>` +
      `<path d="${d}" fill="none" stroke="${darken(s.body, 0.3)}" stroke-width="3"/>` +
      `<circle cx="0" cy="-105" r="6" fill="${darken(s.body, 0.3)}"/>`,
  };
}

function bag(ids: Ids, s: Style): Drawn {
  const d = 'M-90 0 L -100 -200 Q -95 -220 -80 -225 L 80 -225 Q 95 -220 100 -200 L 90 0 Z';
  return {
    w: 210, h: 230,
    svg:
      volume(ids, d, { ...s, pattern: 'plain' }) +
      `<path d="M-100 -200 Q 0 -240 100 -200" fill="none" stroke="${darken(s.body, 0.3)}" stroke-width="4"/>` +
      `<rect x="-60" y="-150" width="120" height="80" rx="10" fill="#f4e9c8"/>` +
      `<path d="M-30 -100 Q -20 -140 0 -135 Q 20 -140 30 -100 Q 0 -115 -30 -100 Z" fill="#4e8a3a"/>` +
      `<path d="M0 -100 V -130" stroke="#3c6e2c" stroke-width="3"/>`,
  };
}

function book(ids: Ids, s: Style): Drawn {
  return {
    w: 240, h: 300,
    svg:
      `<path d="M-100 -10 L -100 -290 L 100 -290 L 100 -10 Z" fill="${s.body}"/>` +
      `<path d="M100 -290 L 120 -278 L 120 0 L 100 -10 Z" fill="#f3eee2"/>` +
      `<path d="M-100 -10 L 100 -10 L 120 0 L -80 0 Z" fill="#e8e0cc"/>` +
      `<rect x="-80" y="-250" width="160" height="110" rx="6" fill="${lighten(s.body, 0.75)}"/>` +
      `<circle cx="-20" cy="-195" r="30" fill="#e4572e"/><circle cx="20" cy="-190" r="24" fill="#76b041"/>` +
      `<rect x="-70" y="-110" width="140" height="10" rx="5" fill="${lighten(s.body, 0.6)}"/>` +
      `<rect x="-50" y="-88" width="100" height="8" rx="4" fill="${lighten(s.body, 0.45)}"/>` +
      `<rect x="-100" y="-290" width="14" height="280" fill="${darken(s.body, 0.2)}"/>`,
  };
}

/** Pieces of cutlery stand upright side by side in a collection's still life. */
export function drawStanding(ids: Ids, shape: Shape, s: Style): Drawn {
  if (shape === 'knife' || shape === 'fork' || shape === 'spoon') return utensil(ids, s, shape);
  return drawArticle(ids, shape, s);
}

export function drawArticle(ids: Ids, shape: Shape, s: Style): Drawn {
  switch (shape) {
    case 'plate': return plate(ids, s, 150, 0.58, false);
    case 'deep-plate': return plate(ids, s, 125, 0.6, true);
    case 'dessert-plate': return plate(ids, s, 105, 0.55, false);
    case 'platter': return platter(s);
    case 'cup': return cupShape(ids, s, 42, 60, true);
    case 'mug': return cupShape(ids, s, 55, 115, false);
    case 'bowl': return bowlShape(ids, s, 90, 80);
    case 'salad-bowl': return bowlShape(ids, s, 150, 110);
    case 'tumbler': case 'wineglass': case 'flute': case 'jug': return glassShape(ids, s, shape);
    case 'knife': case 'fork': case 'spoon': return lying(utensil(ids, s, shape));
    case 'cutlery-set': return cutlerySet(ids, s);
    case 'tablecloth': return foldedCloth(ids, s, 230, 6, 16);
    case 'napkin': return foldedCloth(ids, s, 140, 6, 10);
    case 'runner': return foldedCloth(ids, s, 260, 3, 14);
    case 'tea-towel': return foldedCloth(ids, s, 170, 3, 12);
    case 'apron': return apron(ids, s);
    case 'mitt': return mitt(ids, s);
    case 'fabric-roll': return fabricRoll(ids, s);
    case 'pan': case 'saucepan': case 'pot': case 'casserole': return cookware(ids, s, shape);
    case 'board': return board(ids, s);
    case 'flowerpot': return flowerpot(ids, s);
    case 'planter': return flowerpot(ids, s, true);
    case 'watering-can': return wateringCan(ids, s);
    case 'lantern': return lantern(ids, s);
    case 'cushion': return cushion(ids, s);
    case 'bag': return bag(ids, s);
    case 'book': return book(ids, s);
  }
}

/** Body, print and trim colours of an article from its colour, material and print. */
export function styleFor(colourHex: string, material: string, pattern: Pattern): Style {
  const offWhite = '#f7f4ee';
  const glass = material === 'VID' || material === 'CRS';
  if (glass) return { body: colourHex, ink: darken(colourHex, 0.25), pattern, glass, trim: colourHex };
  if (material === 'ACE') {
    const metal = colourHex === '#c9a54a' ? colourHex : '#c3c8cd';
    const trim = colourHex === '#c9a54a' || colourHex === '#b9bec4' ? darken(metal, 0.15) : colourHex;
    return { body: metal, ink: metal, pattern, glass, trim };
  }
  if (material === 'POR' || material === 'LOZ') {
    return pattern === 'plain' ? { body: colourHex, ink: colourHex, pattern, glass, trim: colourHex } : { body: offWhite, ink: colourHex, pattern, glass, trim: colourHex };
  }
  if (material === 'ALG' || material === 'LIN') return { body: colourHex, ink: colourHex, pattern, glass, trim: mix(offWhite, colourHex, 0.12) };
  if (material === 'ALU') return { body: colourHex, ink: lighten(colourHex, 0.5), pattern, glass, trim: '#2a2420' };
  return { body: colourHex, ink: lighten(colourHex, 0.55), pattern, glass, trim: darken(colourHex, 0.3) };
}
