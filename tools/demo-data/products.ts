/**
 * Product rows of a generated firm: collections in colours, one image group per collection and
 * colour, each article with its own picture, variants sharing it. Beyond the first round of
 * collections the same families come back as numbered series, so any product count can be made.
 */
import { FAMILIES, LOOSE_ARTICLES, MATERIALS, colourOf, type Pattern, type Shape } from './catalogue';
import type { Rng } from './prng';

export interface ProductRow {
  code: string;
  variant: string;
  description: string;
  alias: string;
  unit: string;
  minimum: number;
  multiple: number;
  price: number;
  taxGroup: string;
  discountGroup: string;
  family: string;
  colour: string;
  material: string;
  collection: string;
  shape: Shape;
  pattern: Pattern;
  /** Picture of the image group (`Ruta`); "" keeps the product out of the catalogue. */
  group: string;
  /** The product's own picture (`RutaDetalle`). */
  picture: string;
  barcode: string;
  /** Flag values AUX_1 to AUX_5. */
  flags: [string, string, string, string, string];
  /** Position of the article within its family's collection round (0 = first round). */
  series: number;
}

/** An image group with its members, for descriptions and for drawing its picture. */
export interface ImageGroup {
  file: string;
  collection: string;
  collectionName: string;
  family: string;
  colour: string;
  material: string;
  pattern: Pattern;
  members: ProductRow[];
}

export interface ProductSet {
  rows: ProductRow[];
  groups: ImageGroup[];
  /** Collections (code → name) and materials in use, for the attribute descriptions. */
  collections: Map<string, string>;
}

const PATTERNS: readonly Pattern[] = ['plain', 'band', 'dots', 'stripes', 'waves', 'leaves'];
const NEW_COLLECTIONS = new Set(['ESTELA', 'LIRA', 'NORDICO', 'ALHAMBRA']);
const DISHWASHER = new Set(['VAJ', 'CRI', 'CUB']);
const MADE_HERE = new Set(['LOZ', 'GRE', 'TER', 'LIN']);

/** EAN-13 with the check digit; country 84, an invented firm prefix, then the item number. */
export function ean13(item: number): string {
  const body = '8437190' + String(item % 100000).padStart(5, '0');
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  return body + String((10 - (sum % 10)) % 10);
}

const round05 = (n: number): number => Math.round(n * 20) / 20;

export function buildProducts(count: number, rng: Rng): ProductSet {
  const rows: ProductRow[] = [];
  const groups: ImageGroup[] = [];
  const collections = new Map<string, string>();
  const serials = new Map<string, number>();
  let item = 0;
  const full = (): boolean => rows.length >= count;

  for (const loose of LOOSE_ARTICLES) {
    if (full()) break;
    rows.push({
      code: loose.code, variant: '', description: loose.description, alias: loose.alias, unit: loose.unit,
      minimum: loose.minimum, multiple: loose.multiple, price: loose.price, taxGroup: loose.taxGroup,
      discountGroup: FAMILIES.find((f) => f.code === loose.family)?.discountGroup ?? '', family: loose.family,
      colour: loose.colour, material: loose.material, collection: '', shape: loose.shape, pattern: 'plain',
      group: loose.picture, picture: loose.picture, barcode: ean13(++item),
      flags: ['0', '0', '0', 'No', MADE_HERE.has(loose.material) ? '1' : '0'], series: 0,
    });
  }

  for (let series = 0; !full(); series++) {
    for (const family of FAMILIES) {
      for (const collection of family.collections) {
        const collectionCode = series === 0 ? collection.code : `${collection.code}${series + 1}`;
        const collectionName = series === 0 ? collection.name : `${collection.name} ${series + 1}`;
        const factor = 0.9 + rng.next() * 0.4;
        // A later series of a collection comes in another print, so its pictures differ.
        const pattern = series === 0 ? collection.pattern : PATTERNS[(PATTERNS.indexOf(collection.pattern) + series) % PATTERNS.length];
        for (const colourCode of collection.colours) {
          if (full()) return { rows, groups, collections };
          collections.set(collectionCode, collectionName);
          const colour = colourOf(colourCode);
          const folder = family.folder ? family.folder + '/' : '';
          const groupFile = `${folder}bodegon-${collectionCode.toLowerCase()}-${colourCode.toLowerCase()}.jpg`;
          const group: ImageGroup = {
            file: groupFile, collection: collectionCode, collectionName, family: family.code, colour: colourCode,
            material: collection.material, pattern, members: [],
          };
          for (const type of family.types) {
            const serial = (serials.get(type.prefix) ?? 1000) + 1;
            serials.set(type.prefix, serial);
            const code = type.prefix + String(serial);
            const picture = `${folder}${code}.jpg`;
            const colourFactor = colourCode === 'DOR' ? 1.3 : 1;
            const bestSeller = rng.chance(0.12) ? '1' : '0';
            const variants = type.variants ?? [{ code: '', label: type.size, priceFactor: 1 }];
            for (const variant of variants) {
              if (full()) break;
              const size = variant.label ? ` ${variant.label}` : '';
              const row: ProductRow = {
                code, variant: variant.code,
                description: `${type.name} ${collectionName}${size} ${colour.name.toLowerCase()}`,
                alias: `${collectionCode.slice(0, 3)}-${type.prefix}-${colourCode}${variant.code ? '-' + variant.code : ''}`,
                unit: type.unit, minimum: type.minimum, multiple: type.multiple,
                price: round05(type.price * variant.priceFactor * factor * colourFactor), taxGroup: type.taxGroup,
                discountGroup: family.discountGroup, family: family.code, colour: colourCode, material: collection.material,
                collection: collectionCode, shape: type.shape, pattern,
                group: type.inGroupPicture ? groupFile : picture, picture, barcode: ean13(++item),
                flags: [
                  series === 0 && NEW_COLLECTIONS.has(collection.code) ? '1' : '0',
                  '0',
                  bestSeller,
                  DISHWASHER.has(family.code) ? '1' : 'No',
                  MADE_HERE.has(collection.material) ? '1' : '',
                ],
                series,
              };
              rows.push(row);
              if (type.inGroupPicture) group.members.push(row);
            }
          }
          if (group.members.length > 0) groups.push(group);
        }
      }
    }
  }
  return { rows, groups, collections };
}

export function materialName(code: string): string {
  return MATERIALS[code] ?? code;
}
