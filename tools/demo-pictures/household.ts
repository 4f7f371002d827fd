/** Textiles, cookware, garden goods and the odd loose article. */
import { Ids, around, darken, f, fabric, lighten, linear } from './paint';
import { volume, type Drawn, type Style } from './volume';

/**
 * Builds the stack from the floor upwards, then closes it with a slanted top face. A napkin (w
 * 140, 6 layers of 10) has its front edge at -60 and, with a depth of 44.8, its back edge at
 * -104.8, which is the h returned.
 */
export function foldedCloth(ids: Ids, s: Style, w: number, layers: number, layerH: number): Drawn {
  // Plain cloth takes the body colour as ground, because the trim that styleFor gives textiles is
  // nearly white. A printed cloth uses that pale trim, with the ink on top.
  const [pd, pu] = fabric(ids, s.pattern, s.pattern === 'plain' ? s.body : s.trim, s.ink, 1.3);
  const depth = w * 0.32;
  let out = `<defs>${pd}</defs>`;
  // Layers share one pattern in user space, so the print runs on from one to the next. The black
  // overlay, alternating between 0.08 and 0.12, and the curved fold at the right edge are what set
  // them apart.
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
  // The top face leans right by half the depth, so the outline is w + depth / 2 wide and off
  // centre by depth / 4. For the napkin the lean is 22.4 and the shift 11.2, which puts the edges
  // at -81.2 and 81.2.
  return { w: w + depth * 0.5, h: layers * layerH + depth, svg: `<g transform="translate(${-depth * 0.25} 0)">${out}</g>` };
}

export function apron(ids: Ids, s: Style): Drawn {
  const [pd, pu] = fabric(ids, s.pattern, s.pattern === 'plain' ? s.body : s.trim, s.ink, 1.4);
  // One outline serves both the fill and the stroke, so change it here for both. The pocket is
  // filled from the same user-space pattern: its print continues that of the apron, and only its
  // stroke makes it visible.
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

export function mitt(ids: Ids, s: Style): Drawn {
  const [pd, pu] = fabric(ids, s.pattern, s.pattern === 'plain' ? s.body : s.trim, s.ink, 1.2);
  // The outline is filled and then stroked; the cuff comes after both so that it covers the print
  // and the lower edge of the hand.
  const d = 'M-50 0 L -58 -120 Q -62 -190 -10 -200 Q 45 -205 50 -140 L 52 -100 Q 88 -140 98 -110 Q 104 -90 56 -40 L 50 0 Z';
  return {
    w: 170, h: 210,
    svg:
      `<defs>${pd}</defs><path d="${d}" fill="${pu}"/><path d="${d}" fill="none" stroke="${darken(s.body, 0.35)}" stroke-opacity="0.5" stroke-width="2"/>` +
      `<rect x="-54" y="-26" width="108" height="26" rx="4" fill="${darken(s.body, 0.1)}"/>` +
      `<path d="M0 -200 Q -30 -240 -20 -250" fill="none" stroke="${darken(s.body, 0.2)}" stroke-width="4"/>`,
  };
}

export function fabricRoll(ids: Ids, s: Style): Drawn {
  // The article's own pattern is ignored: the roll is always dotted, with the body colour printed
  // on a half-lightened ground. The loose end is drawn first so that the roll lies over it, and
  // the two ellipses of the cut end come last.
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

/**
 * All four kinds share one tapered body and differ in size, handle and lid. Pan and saucepan are
 * open with one long handle; pot and casserole have a lid and two short grips. Those pairs are
 * tested separately for handle, lid and centring, so a new kind must be placed in each test.
 */
export function cookware(ids: Ids, s: Style, kind: 'pan' | 'saucepan' | 'pot' | 'casserole'): Drawn {
  const r = kind === 'saucepan' ? 70 : kind === 'pan' ? 100 : 95;
  const h = kind === 'pan' ? 30 : kind === 'saucepan' ? 70 : kind === 'pot' ? 120 : 60;
  const ry = r * 0.32;
  const d = `M${-r} ${-h} L ${-r * 0.94} -4 Q ${-r * 0.9} 0 ${-r * 0.8} 0 L ${r * 0.8} 0 Q ${r * 0.9} 0 ${r * 0.94} -4 L ${r} ${-h} Z`;
  // Handles begin slightly inside the wall and are painted before the body, which hides their
  // roots.
  const handle =
    kind === 'pan' || kind === 'saucepan'
      ? `<path d="M${r * 0.95} ${-h * 0.8} L ${r + 120} ${-h - 20}" stroke="${s.trim}" stroke-width="16" stroke-linecap="round"/>`
      : `<path d="M${-r - 22} ${-h * 0.75} h 24 M${r - 2} ${-h * 0.75} h 24" stroke="${s.trim}" stroke-width="12" stroke-linecap="round"/>`;
  // The lid is a little wider than the body (1.02 r) so that it overlaps the rim. An open piece
  // gets a light rim ellipse and, 3 units lower and smaller, a dark one for the inside.
  const lid =
    kind === 'pot' || kind === 'casserole'
      ? `<ellipse cx="0" cy="${-h - 4}" rx="${r * 1.02}" ry="${ry}" fill="${lighten(s.body, 0.15)}"/>` +
        `<ellipse cx="0" cy="${-h - 8}" rx="${r * 0.9}" ry="${ry * 0.8}" fill="${lighten(s.body, 0.3)}" opacity="0.6"/>` +
        `<ellipse cx="0" cy="${-h - ry * 0.6 - 10}" rx="20" ry="8" fill="${s.trim}"/>`
      : `<ellipse cx="0" cy="${-h}" rx="${r}" ry="${ry}" fill="${lighten(s.body, 0.1)}"/><ellipse cx="0" cy="${-h + 3}" rx="${r * 0.92}" ry="${ry * 0.85}" fill="${darken(s.body, 0.35)}"/>`;
  // Dots appear as a ring of 16 speckles on the dark inside or on the lid. The body itself is
  // passed to `volume` as plain, so the print is not applied there as well.
  const speckle =
    s.pattern === 'dots'
      ? around(r * 0.6, ry * 0.5, 16, 0.3).map(([x, y]) => `<circle cx="${f(x)}" cy="${f(-h + 3 + y)}" r="2" fill="${lighten(s.body, 0.5)}" opacity="0.7"/>`).join('')
      : '';
  // The handle ends at r + 120 and its round cap adds 8. A pan (r 100) thus spans -100 to 228: 328
  // wide with its middle at 64, hence the shift of -64 and the width of 2r + 128. The radius
  // cancels out of the shift, so the saucepan uses the same one.
  const long = kind === 'pan' || kind === 'saucepan';
  // A long handle sticks out to the right: shift the piece so that its whole outline is centred.
  const svg = `<g transform="translate(${long ? -64 : 0} 0)">${handle}${volume(ids, d, { ...s, pattern: 'plain' })}${lid}${speckle}</g>`;
  return { w: long ? r * 2 + 128 : r * 2 + 50, h: h + ry + 24, svg };
}

/**
 * The wood tones are fixed and the style is not used, so boards of different colours look alike. A
 * darker copy of the face, 10 units lower, and the front strip give it thickness.
 */
export function board(ids: Ids, _s: Style): Drawn {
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

export function flowerpot(ids: Ids, s: Style, wide = false): Drawn {
  const r = wide ? 150 : 70;
  const h = wide ? 80 : 110;
  const d = `M${-r} ${-h} L ${-r * 0.75} 0 L ${r * 0.75} 0 L ${r} ${-h} Z`;
  // Only the x of each point is used, to spread seven stems that bend outwards from the rim. The
  // remainders of i vary their heights. The highest tip is at -h - 100 with a cap of 5, which fits
  // the 110 added to h.
  const plant = around(r * 0.5, 18, 7, 0.4)
    .map(([x], i) => `<path d="M${f(x * 0.6)} ${-h} Q ${f(x * 1.4)} ${f(-h - 50 - (i % 3) * 15)} ${f(x * 1.1)} ${f(-h - 80 - (i % 2) * 20)}" fill="none" stroke="#4e8a3a" stroke-width="10" stroke-linecap="round"/>`)
    .join('');
  // The plant goes first, so that the rim, from -h - 14 to -h + 4, covers the stem roots at -h.
  return {
    w: r * 2 + 20, h: h + 110,
    svg:
      plant + volume(ids, d, s, { band: [-h * 0.75, h * 0.12], patternScale: 1.2 }) +
      `<rect x="${-r - 6}" y="${-h - 14}" width="${r * 2 + 12}" height="18" rx="4" fill="${lighten(s.body, 0.08)}"/>` +
      `<rect x="${-r - 6}" y="${-h - 14}" width="${r * 2 + 12}" height="18" rx="4" fill="#000" opacity="0.06"/>`,
  };
}

export function wateringCan(ids: Ids, s: Style): Drawn {
  const d = 'M-70 -150 L -75 0 L 75 0 L 70 -150 Z';
  // Spout and handle are painted before the body so that it hides their inner ends. The dark
  // opening goes last; its rx of 70 must match the half-width of the outline at the top.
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

export function lantern(ids: Ids, s: Style): Drawn {
  const frame = darken(s.body, 0.1);
  // The glow is the same for each lantern; only the frame follows the article's colour. The bars
  // are drawn over the glass and candle, and the middle one stops at -150, clear of the flame's
  // tip at -136.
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

export function cushion(ids: Ids, s: Style): Drawn {
  // Plain cushions become striped. The ground is therefore the trim in both cases, with the body
  // colour as ink.
  const [pd, pu] = fabric(ids, s.pattern === 'plain' ? 'stripes' : s.pattern, s.trim, s.body, 1.6);
  const d = 'M-130 -10 Q -150 -110 -120 -200 Q 0 -185 120 -200 Q 150 -110 130 -10 Q 0 -25 -130 -10 Z';
  // A white-to-black gradient laid over the print at low opacity shades the cushion from left to
  // right without touching the pattern colours.
  const [sd, su] = linear(ids, [[0, '#ffffff'], [1, '#000000']], true);
  return {
    w: 300, h: 210,
    svg:
      `<defs>${pd}${sd}</defs><path d="${d}" fill="${pu}"/><path d="${d}" fill="${su}" opacity="0.15"/>` +
      `<path d="${d}" fill="none" stroke="${darken(s.body, 0.3)}" stroke-width="3"/>` +
      `<circle cx="0" cy="-105" r="6" fill="${darken(s.body, 0.3)}"/>`,
  };
}

export function bag(ids: Ids, s: Style): Drawn {
  const d = 'M-90 0 L -100 -200 Q -95 -220 -80 -225 L 80 -225 Q 95 -220 100 -200 L 90 0 Z';
  // Only the sack takes the article's colour, and its print is dropped; the label and leaf have
  // fixed colours.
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

export function book(ids: Ids, s: Style): Drawn {
  // Flat fills only, so no id is drawn from `ids`. The spine strip comes last to cover the left
  // edge of the cover.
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
