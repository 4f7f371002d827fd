/**
 * One drawing per article shape, in a soft three-quarter view. Each drawing stands on the floor
 * line: its origin is the bottom centre, and it reaches up to -h (SVG y grows downwards).
 */
import type { Pattern, Shape } from '../demo-data/catalogue';
import { darken, lighten, mix, type Ids } from './paint';
import { apron, bag, board, book, cookware, cushion, fabricRoll, flowerpot, foldedCloth, lantern, mitt, wateringCan } from './household';
import { bowlShape, cupShape, cutlerySet, glassShape, lying, plate, platter, utensil } from './tableware';
import type { Drawn, Style } from './volume';

export type { Drawn, Style } from './volume';

/** Pieces of cutlery stand upright side by side in a collection's still life. */
export function drawStanding(ids: Ids, shape: Shape, s: Style): Drawn {
  // These three shapes leave before drawArticle, whose cases for them wrap the same utensil
  // drawing in `lying`. Sending them on would lay the cutlery down.
  if (shape === 'knife' || shape === 'fork' || shape === 'spoon') return utensil(ids, s, shape);
  if (shape === 'teaspoon') return utensil(ids, s, 'spoon', 170);
  return drawArticle(ids, shape, s);
}

/**
 * The switch has no default, so a shape without a case would return undefined. Under strict null
 * checks the compiler reports that, which is how a new shape gets noticed here.
 */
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
    case 'teaspoon': return lying(utensil(ids, s, 'spoon', 170));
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
  // Since glass returns here, `glass` is false in each return further down.
  if (glass) return { body: colourHex, ink: darken(colourHex, 0.25), pattern, glass, trim: colourHex };
  if (material === 'ACE') {
    // Only the exact lower-case '#c9a54a' keeps its colour on the body; other steel pieces get the
    // grey '#c3c8cd' and carry their colour in the trim. The grey '#b9bec4' would hardly show as
    // trim, so it takes the darkened metal instead: '#a6aaae'.
    const metal = colourHex === '#c9a54a' ? colourHex : '#c3c8cd';
    const trim = colourHex === '#c9a54a' || colourHex === '#b9bec4' ? darken(metal, 0.15) : colourHex;
    return { body: metal, ink: metal, pattern, glass, trim };
  }
  if (material === 'POR' || material === 'LOZ') {
    // A printed piece shows its colour as ink on off-white, while a plain one is coloured all
    // over.
    return pattern === 'plain' ? { body: colourHex, ink: colourHex, pattern, glass, trim: colourHex } : { body: offWhite, ink: colourHex, pattern, glass, trim: colourHex };
  }
  // The trim is off-white with 12% of the colour. The cloth drawings use it as the ground under a
  // print, so the full-strength ink stands out.
  if (material === 'ALG' || material === 'LIN') return { body: colourHex, ink: colourHex, pattern, glass, trim: mix(offWhite, colourHex, 0.12) };
  // Cookware paints handles and lid knobs in the trim, hence a fixed dark tone whatever the body
  // colour.
  if (material === 'ALU') return { body: colourHex, ink: lighten(colourHex, 0.5), pattern, glass, trim: '#2a2420' };
  // Fallback for the remaining material codes; an unknown one ends up here too and raises no
  // error.
  return { body: colourHex, ink: lighten(colourHex, 0.55), pattern, glass, trim: darken(colourHex, 0.3) };
}
