/** Tableware: plates, bowls, cups, glasses and cutlery. */
import { Ids, around, darken, f, lighten, linear } from './paint';
import { volume, type Drawn, type Style } from './volume';

/**
 * Motifs sit on the rim as fractions of the given radii, around (0, `cy`), so plates, saucers and
 * the platter share them. A pattern without a case here, such as plain, leaves the rim bare.
 */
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
      // A polyline does not close itself: point 72 repeats point 0 to join the ends. Twelve waves
      // over 72 steps leave six points for each.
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
          // The rotation names the leaf's own centre as pivot; without it the leaf would swing
          // round the drawing's origin and leave the rim. Index 3 of 12 gets 90 + 90 = 180
          // degrees.
          const rot = (i / 12) * 360 + 90;
          return `<ellipse cx="${f(x)}" cy="${f(cy + y)}" rx="${f(rx * 0.075)}" ry="${f(rx * 0.03)}" fill="${ink}" transform="rotate(${f(rot)} ${f(x)} ${f(cy + y)}) scale(1 1)"/>`;
        })
        .join('');
    default:
      return '';
  }
}

export function plate(ids: Ids, s: Style, r: number, well: number, deep: boolean): Drawn {
  const ry = r * 0.4;
  // Sets the underside, drawn 6 lower, on y 0, where the scene puts its floor. With r 100, ry is
  // 40, cy -46 and the rim's far edge -86, hence the height of 86.
  const cy = -(ry + 6);
  const [gd, gu] = linear(ids, [[0, lighten(s.body, 0.35)], [1, darken(s.body, 0.08)]]);
  const wellFill = deep ? darken(s.body, 0.12) : darken(s.body, 0.05);
  // The well is painted after the motifs, so a large `well` covers the inner ones: above about
  // 0.72 it reaches the innermost stripe ring.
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

export function bowlShape(ids: Ids, s: Style, r: number, h: number): Drawn {
  const ry = r * 0.3;
  const d = `M${-r} ${-h} C ${-r} ${f(-h * 0.2)} ${f(-r * 0.55)} 0 ${f(-r * 0.35)} 0 L ${f(r * 0.35)} 0 C ${f(r * 0.55)} 0 ${r} ${f(-h * 0.2)} ${r} ${-h} Z`;
  // The rim's far half rises `ry` above the outline, hence `h + ry`: r 50 and h 60 give 75. The
  // rim ellipses come last to cover the flat top edge, and the inner one sits slightly lower, so
  // the lip looks wider at the back than at the front.
  return {
    w: r * 2,
    h: h + ry,
    svg:
      volume(ids, d, s, { band: [-h * 0.75, h * 0.14] }) +
      `<ellipse cx="0" cy="${-h}" rx="${r}" ry="${f(ry)}" fill="${lighten(s.body, 0.15)}"/>` +
      `<ellipse cx="0" cy="${f(-h + ry * 0.15)}" rx="${f(r * 0.92)}" ry="${f(ry * 0.8)}" fill="${darken(s.body, 0.15)}"/>`,
  };
}

export function cupShape(ids: Ids, s: Style, r: number, h: number, saucer: boolean): Drawn {
  const ry = r * 0.28;
  const base = saucer ? -8 : 0;
  const d = `M${-r} ${base - h} L ${f(-r * 0.82)} ${base} L ${f(r * 0.82)} ${base} L ${r} ${base - h} Z`;
  // Both ends start just inside the cup's slanted wall, and the handle is painted before the body,
  // which then covers them.
  const handle = `<path d="M${f(r * 0.95)} ${f(base - h * 0.78)} C ${f(r * 1.65)} ${f(base - h * 0.85)} ${f(r * 1.6)} ${f(base - h * 0.2)} ${f(r * 0.86)} ${f(base - h * 0.25)}" fill="none" stroke="${darken(s.body, 0.08)}" stroke-width="${f(r * 0.2)}" stroke-linecap="round"/>`;
  const plateSvg = saucer
    ? `<ellipse cx="0" cy="-3" rx="${f(r * 1.75)}" ry="${f(r * 0.45)}" fill="${darken(s.body, 0.2)}"/><ellipse cx="0" cy="-6" rx="${f(r * 1.75)}" ry="${f(r * 0.45)}" fill="${lighten(s.body, 0.1)}"/>` +
      rimMotifs(s, r * 1.75, r * 0.45, -6)
    : '';
  // The handle sticks out on the right alone, yet 2.8 r is counted evenly around x 0, which keeps
  // the cup's body on the scene's centre line. With a saucer its full width, twice 1.75 r, counts,
  // and the cup's inside is a fixed brown whatever the style.
  return {
    w: saucer ? r * 3.5 : r * 2.8,
    h: h + ry - base,
    svg:
      plateSvg + handle + volume(ids, d, s, { band: [base - h * 0.72, h * 0.16] }) +
      `<ellipse cx="0" cy="${base - h}" rx="${r}" ry="${f(ry)}" fill="${lighten(s.body, 0.2)}"/>` +
      `<ellipse cx="0" cy="${f(base - h + ry * 0.12)}" rx="${f(r * 0.9)}" ry="${f(ry * 0.75)}" fill="${saucer ? '#5b3a24' : darken(s.body, 0.18)}"/>`,
  };
}

export function platter(s: Style): Drawn {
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

export function glassShape(ids: Ids, s: Style, kind: 'tumbler' | 'wineglass' | 'flute' | 'jug'): Drawn {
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
  // Must equal the lowest point of the `bowl` outline, which repeats the same 10 and 22: -80 for
  // the flute, -98 for the wineglass. If one is changed alone, the stem parts from the bowl or
  // runs up into it.
  const stemTop = top + bowlH + (flute ? 10 : 22);
  const bowl = flute
    ? `M${-bowlW} ${top} C ${-bowlW} ${top + 70} -10 ${top + bowlH} 0 ${top + bowlH + 10} C 10 ${top + bowlH} ${bowlW} ${top + 70} ${bowlW} ${top} Z`
    : `M${-bowlW} ${top} C ${-bowlW - 4} ${top + 60} -18 ${top + bowlH} 0 ${top + bowlH + 22} C 18 ${top + bowlH} ${bowlW + 4} ${top + 60} ${bowlW} ${top} Z`;
  // The stem goes first so that the bowl is painted over its upper end. 210 is the wineglass rim
  // at 200 plus its radius of 10; the flute's flatter rim stays below that.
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

/**
 * The piece points straight up, with the handle's end at y 0 and the head starting at -0.45 L; the
 * slant comes from `lying`. Of the patterns, band and stripes mark the handle, the others leave it
 * plain.
 */
export function utensil(ids: Ids, s: Style, kind: 'knife' | 'fork' | 'spoon', length = 240): Drawn {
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
    // The root of the tines moves with the length but the tines stay 44 long: length 240 puts the
    // root at -187.2 and the tips at -231.2.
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
export function lying(d: Drawn): Drawn {
  const L = d.h;
  // Rotation happens first, then the shift. With L 240 the handle's end lands at (-108, -12) and
  // the tip near (110, -113), so the piece is centred on x 0 and fits the returned 228 by 132.
  return { w: L * 0.95, h: L * 0.45 + 24, svg: `<g transform="translate(${f(-L * 0.45)} -12) rotate(65)">${d.svg}</g>` };
}

export function cutlerySet(ids: Ids, s: Style): Drawn {
  // An open case with the four pieces side by side.
  const pieces = [utensil(ids, s, 'knife', 200), utensil(ids, s, 'fork', 190), utensil(ids, s, 'spoon', 190), utensil(ids, s, 'spoon', 150)];
  const box = `<rect x="-150" y="-230" width="300" height="230" rx="14" fill="#3b2a22"/><rect x="-138" y="-218" width="276" height="206" rx="8" fill="#6d1f2b"/>`;
  // Steps of 60, the width of one utensil, put the pieces at -90, -30, 30 and 90, symmetric in the
  // 300 wide case.
  const placed = pieces.map((p, i) => `<g transform="translate(${-90 + i * 60} -20)">${p.svg}</g>`).join('');
  return { w: 300, h: 230, svg: box + placed };
}
