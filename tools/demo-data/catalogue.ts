/**
 * What the demo firm sells: families, article types, collections and colours. The data generator
 * turns these into product rows and the picture script draws them, so both read the same list.
 */

/** How an article is drawn. */
export type Shape =
  | 'plate' | 'deep-plate' | 'dessert-plate' | 'cup' | 'mug' | 'bowl' | 'platter' | 'salad-bowl'
  | 'tumbler' | 'wineglass' | 'flute' | 'jug'
  | 'knife' | 'fork' | 'spoon' | 'teaspoon' | 'cutlery-set'
  | 'tablecloth' | 'napkin' | 'runner' | 'tea-towel' | 'apron' | 'mitt' | 'fabric-roll'
  | 'pan' | 'saucepan' | 'pot' | 'casserole' | 'board'
  | 'flowerpot' | 'planter' | 'watering-can' | 'lantern' | 'cushion' | 'bag' | 'book';

/** Pattern painted on an article: plain, rim band, dots, stripes, waves, checks, leaves. */
export type Pattern = 'plain' | 'band' | 'dots' | 'stripes' | 'waves' | 'checks' | 'leaves';

/**
 * A colour is referred to by its code everywhere else in this list; the name and hex value are
 * reached through colourOf.
 */
export interface Colour {
  code: string;
  name: string;
  /**
   * Six-digit CSS colour with its leading "#".
   */
  hex: string;
}

/**
 * Codes must stay unique, because colourOf returns the first match. They are separate from the
 * material codes even where the letters agree: ACE is the colour "Acero" here and stainless steel
 * in MATERIALS.
 */
export const COLOURS: readonly Colour[] = [
  { code: 'AZC', name: 'Azul cobalto', hex: '#2f5fa7' },
  { code: 'AZB', name: 'Azul bruma', hex: '#8fb3cf' },
  { code: 'BLA', name: 'Blanco roto', hex: '#f1ece1' },
  { code: 'NEG', name: 'Negro mate', hex: '#2e2e33' },
  { code: 'GRA', name: 'Gris pizarra', hex: '#5d6670' },
  { code: 'VES', name: 'Verde salvia', hex: '#8fa98a' },
  { code: 'VEB', name: 'Verde botella', hex: '#2f6b4a' },
  { code: 'MOS', name: 'Mostaza', hex: '#d6a23a' },
  { code: 'TER', name: 'Terracota', hex: '#c0643f' },
  { code: 'ROJ', name: 'Rojo granada', hex: '#a8323e' },
  { code: 'ROS', name: 'Rosa empolvado', hex: '#dfa7a0' },
  { code: 'ARE', name: 'Arena', hex: '#d9c7a7' },
  { code: 'TRA', name: 'Transparente', hex: '#d8ecf0' },
  { code: 'AMB', name: 'Ámbar', hex: '#c98a2b' },
  { code: 'ACE', name: 'Acero', hex: '#b9bec4' },
  { code: 'DOR', name: 'Dorado', hex: '#c9a54a' },
  { code: 'NOG', name: 'Marrón nogal', hex: '#7a5236' },
  { code: 'LAV', name: 'Lavanda', hex: '#a79ac9' },
];

/**
 * Material names by the code that collections and loose articles carry. The keys are typed as
 * plain strings, so a code that is missing here compiles and reads as undefined at run time.
 */
export const MATERIALS: Readonly<Record<string, string>> = {
  POR: 'Porcelana',
  GRE: 'Gres esmaltado',
  LOZ: 'Loza',
  VID: 'Vidrio templado',
  CRS: 'Cristal sin plomo',
  ACE: 'Acero inoxidable 18/10',
  ALG: 'Algodón',
  LIN: 'Lino lavado',
  ALU: 'Aluminio forjado',
  MAD: 'Madera de haya',
  TER: 'Terracota',
  ZIN: 'Zinc',
  RES: 'Resina',
  PAP: 'Papel',
  FIB: 'Fibra de coco',
};

/**
 * One size of an article type that is sold in several sizes.
 */
export interface Variant {
  code: string;
  /** Replaces the size text of the description. */
  label: string;
  /**
   * Relative to the type's price, with 1 for the first size of each list. The 150x250 tablecloth
   * has 1.45 over 18.5, which comes to 26.825, so the result can need rounding to cents.
   */
  priceFactor: number;
}

/**
 * One kind of article, described without collection or colour. A family keeps its types and
 * collections in two independent lists, so a type has no field that ties it to some collections or
 * bars it from others.
 */
export interface ArticleType {
  /** Two letters that start every product code of the type. */
  prefix: string;
  name: string;
  /** Size or capacity written after the collection, "" for none. */
  size: string;
  /**
   * Must be a member of the Shape union, so a new drawing is added there before a type can use it.
   */
  shape: Shape;
  /**
   * "UD" unless t is told otherwise; the fabric among the loose articles is the one entry with
   * "M", as it goes by the metre.
   */
  unit: string;
  taxGroup: string;
  /**
   * Smallest quantity of a sale. Zero occurs together with a zero multiple, as in the salad bowl;
   * elsewhere the minimum is a whole number of multiples.
   */
  minimum: number;
  /**
   * Step between quantities. With minimum 12 and multiple 6, as for the table spoon, the
   * quantities run 12, 18, 24.
   */
  multiple: number;
  /**
   * Price of one unit; for a type with variants, the base that each priceFactor refers to.
   */
  price: number;
  /**
   * Left out for a type with a single size. Types that have variants keep their own size as "",
   * since each label supplies that text.
   */
  variants?: readonly Variant[];
  /** False: the article is its own catalogue item, not part of the collection's picture. */
  inGroupPicture: boolean;
}

/**
 * A design line within a family. Its material and pattern hold for the whole line, while the
 * colours are the choices within it.
 */
export interface Collection {
  code: string;
  name: string;
  /**
   * Key of MATERIALS, not the material's name.
   */
  material: string;
  pattern: Pattern;
  /**
   * Codes from COLOURS. The type accepts any string, so a misspelt code shows up only when
   * colourOf looks it up and throws.
   */
  colours: readonly string[];
}

/**
 * Top level of the catalogue: the types and collections listed together here belong to each other
 * and to no other family.
 */
export interface Family {
  /**
   * Loose articles point to their family with this code, so renaming one means changing
   * LOOSE_ARTICLES as well.
   */
  code: string;
  name: string;
  /**
   * In the entries below this is "D" followed by the family code, as in DVAJ for VAJ, but it is
   * written out and not derived.
   */
  discountGroup: string;
  /** Folder of the pictures under each size folder, "" for none. */
  folder: string;
  types: readonly ArticleType[];
  collections: readonly Collection[];
}

/**
 * Builds an article type from its usual values, so the tables below state only what differs. The
 * extras are spread last and win over the defaults: the oval platter passes inGroupPicture false
 * and keeps unit "UD" and tax group "G21". The three numbers are price, minimum and multiple, in
 * that order; swapping them still compiles.
 */
const t = (
  prefix: string, name: string, size: string, shape: Shape, price: number, minimum: number, multiple: number,
  extra: Partial<ArticleType> = {},
): ArticleType => ({ prefix, name, size, shape, unit: 'UD', taxGroup: 'G21', minimum, multiple, price, inGroupPicture: true, ...extra });

/**
 * Prefixes are unique across all the families, not just within one, because they open the product
 * code and nothing in the prefix tells the family. Check the whole list before adding a type.
 */
export const FAMILIES: readonly Family[] = [
  {
    code: 'VAJ', name: 'Vajilla', discountGroup: 'DVAJ', folder: '',
    types: [
      t('PL', 'Plato llano', '27 cm', 'plate', 4.95, 6, 6),
      t('PH', 'Plato hondo', '22 cm', 'deep-plate', 4.6, 6, 6),
      t('PP', 'Plato postre', '20 cm', 'dessert-plate', 3.85, 6, 6),
      t('TZ', 'Taza café con plato', '9 cl', 'cup', 3.4, 6, 6),
      t('TD', 'Taza desayuno', '35 cl', 'mug', 3.95, 6, 6),
      t('BL', 'Bol', '14 cm', 'bowl', 2.9, 6, 6),
      t('FU', 'Fuente oval', '32 cm', 'platter', 11.5, 1, 1, { inGroupPicture: false }),
      t('EN', 'Ensaladera', '24 cm', 'salad-bowl', 12.9, 0, 0, { inGroupPicture: false }),
    ],
    collections: [
      { code: 'AURORA', name: 'Aurora', material: 'POR', pattern: 'band', colours: ['AZC', 'DOR'] },
      { code: 'BRISA', name: 'Brisa', material: 'GRE', pattern: 'waves', colours: ['AZB', 'VES'] },
      { code: 'CIERZO', name: 'Cierzo', material: 'GRE', pattern: 'plain', colours: ['GRA', 'ARE'] },
      { code: 'DALIA', name: 'Dalia', material: 'LOZ', pattern: 'leaves', colours: ['ROS', 'MOS'] },
      { code: 'ESTELA', name: 'Estela', material: 'POR', pattern: 'dots', colours: ['NEG', 'BLA'] },
      { code: 'FARO', name: 'Faro', material: 'LOZ', pattern: 'stripes', colours: ['ROJ', 'AZC'] },
    ],
  },
  {
    code: 'CRI', name: 'Cristalería', discountGroup: 'DCRI', folder: '',
    types: [
      t('VA', 'Vaso agua', '36 cl', 'tumbler', 1.95, 6, 6),
      t('CV', 'Copa vino', '45 cl', 'wineglass', 3.2, 6, 6),
      t('CC', 'Copa cava', '21 cl', 'flute', 3.1, 6, 6),
      t('JR', 'Jarra', '1,3 l', 'jug', 8.9, 1, 1, { inGroupPicture: false }),
    ],
    collections: [
      { code: 'MISTRAL', name: 'Mistral', material: 'CRS', pattern: 'plain', colours: ['TRA', 'AZB'] },
      { code: 'ONIX', name: 'Ónix', material: 'VID', pattern: 'stripes', colours: ['AMB', 'VEB'] },
      { code: 'LIRA', name: 'Lira', material: 'CRS', pattern: 'dots', colours: ['TRA', 'ROS'] },
    ],
  },
  {
    code: 'CUB', name: 'Cubertería', discountGroup: 'DCUB', folder: '',
    types: [
      t('CT', 'Cuchillo mesa', '23 cm', 'knife', 1.6, 12, 12),
      t('TN', 'Tenedor mesa', '20 cm', 'fork', 1.35, 12, 12),
      t('CU', 'Cuchara mesa', '20 cm', 'spoon', 1.35, 12, 6),
      t('CP', 'Cucharilla café', '13 cm', 'teaspoon', 0.95, 12, 6),
      t('SC', 'Set cubiertos 24 piezas', '', 'cutlery-set', 39.9, 1, 1, { inGroupPicture: false }),
    ],
    collections: [
      { code: 'SENA', name: 'Sena', material: 'ACE', pattern: 'plain', colours: ['ACE', 'DOR'] },
      { code: 'TAJO', name: 'Tajo', material: 'ACE', pattern: 'band', colours: ['ACE', 'NEG'] },
      { code: 'DUERO', name: 'Duero', material: 'ACE', pattern: 'stripes', colours: ['ACE', 'NOG'] },
    ],
  },
  {
    code: 'TEX', name: 'Textil de mesa y cocina', discountGroup: 'DTEX', folder: '',
    types: [
      t('MT', 'Mantel', '', 'tablecloth', 18.5, 1, 1, {
        variants: [
          { code: '150X150', label: '150x150 cm', priceFactor: 1 },
          { code: '150X250', label: '150x250 cm', priceFactor: 1.45 },
          { code: '180X300', label: '180x300 cm', priceFactor: 1.9 },
        ],
      }),
      t('SV', 'Servilleta', '45x45 cm', 'napkin', 2.75, 6, 6),
      t('CM', 'Camino de mesa', '40x150 cm', 'runner', 9.9, 1, 1),
      t('PA', 'Paño de cocina', '50x70 cm', 'tea-towel', 3.3, 3, 3),
      t('DL', 'Delantal', '', 'apron', 11.9, 1, 1),
      t('MN', 'Manopla de horno', '', 'mitt', 5.4, 2, 2),
    ],
    collections: [
      { code: 'RUSTICO', name: 'Rústico', material: 'LIN', pattern: 'plain', colours: ['ARE', 'VES'] },
      { code: 'PROVENZA', name: 'Provenza', material: 'ALG', pattern: 'leaves', colours: ['LAV', 'MOS'] },
      { code: 'VICHY', name: 'Vichy', material: 'ALG', pattern: 'checks', colours: ['ROJ', 'AZC'] },
      { code: 'NORDICO', name: 'Nórdico', material: 'ALG', pattern: 'stripes', colours: ['GRA', 'BLA'] },
    ],
  },
  {
    code: 'COC', name: 'Menaje de cocina', discountGroup: 'DCOC', folder: '',
    types: [
      t('SR', 'Sartén', '', 'pan', 16.9, 1, 1, {
        inGroupPicture: false,
        variants: [
          { code: '20', label: '20 cm', priceFactor: 1 },
          { code: '24', label: '24 cm', priceFactor: 1.2 },
          { code: '28', label: '28 cm', priceFactor: 1.45 },
        ],
      }),
      t('CZ', 'Cazo', '16 cm', 'saucepan', 14.5, 1, 1, { inGroupPicture: false }),
      t('OL', 'Olla con tapa', '', 'pot', 29.9, 1, 1, {
        inGroupPicture: false,
        variants: [
          { code: '20', label: '20 cm', priceFactor: 1 },
          { code: '24', label: '24 cm', priceFactor: 1.3 },
        ],
      }),
      t('CA', 'Cacerola baja', '28 cm', 'casserole', 34.5, 0, 0, { inGroupPicture: false }),
      t('TB', 'Tabla de cortar', '40x25 cm', 'board', 12.4, 1, 1, { inGroupPicture: false }),
    ],
    collections: [
      { code: 'CHEF', name: 'Chef Pro', material: 'ALU', pattern: 'plain', colours: ['NEG', 'GRA'] },
      { code: 'GRANITO', name: 'Granito', material: 'ALU', pattern: 'dots', colours: ['ARE', 'TER'] },
    ],
  },
  {
    code: 'JAR', name: 'Jardín y terraza', discountGroup: 'DJAR', folder: 'jardin',
    types: [
      t('MC', 'Maceta', '', 'flowerpot', 4.2, 4, 2, {
        variants: [
          { code: '14', label: '14 cm', priceFactor: 1 },
          { code: '18', label: '18 cm', priceFactor: 1.6 },
          { code: '24', label: '24 cm', priceFactor: 2.5 },
        ],
      }),
      t('JD', 'Jardinera', '60 cm', 'planter', 15.9, 1, 1),
      t('RG', 'Regadera', '5 l', 'watering-can', 13.5, 1, 1),
      t('FL', 'Farolillo', '30 cm', 'lantern', 9.95, 2, 1),
      t('CJ', 'Cojín exterior', '45x45 cm', 'cushion', 12.5, 2, 2),
    ],
    collections: [
      { code: 'TERRA', name: 'Terra', material: 'TER', pattern: 'plain', colours: ['TER', 'ARE'] },
      { code: 'PATIO', name: 'Patio', material: 'ZIN', pattern: 'stripes', colours: ['GRA', 'VES'] },
      { code: 'ALHAMBRA', name: 'Alhambra', material: 'RES', pattern: 'leaves', colours: ['AZC', 'MOS'] },
    ],
  },
];

/** Articles outside every collection: each one its own picture, some with odd rules of their own. */
export interface LooseArticle {
  /**
   * Written out in full, not built from a prefix. CJ0900 starts like the outdoor cushion type, so
   * a code made for that type must not come out equal to it.
   */
  code: string;
  description: string;
  alias: string;
  /**
   * Code of an entry in FAMILIES; the article belongs to that family without being in any of its
   * collections.
   */
  family: string;
  shape: Shape;
  /**
   * Code from COLOURS, one per article, where a collection has a list.
   */
  colour: string;
  /**
   * Key of MATERIALS.
   */
  material: string;
  unit: string;
  taxGroup: string;
  /**
   * May be a fraction: the fabric sells from 0.5 metres in steps of 0.5, so code that reads
   * quantities can't assume whole numbers.
   */
  minimum: number;
  multiple: number;
  price: number;
  /**
   * Path with the folder already in it, unlike a family's separate folder field, so prefixing the
   * folder again would double "jardin". A name may contain spaces, as the potting soil's does.
   */
  picture: string;
}

/**
 * These entries carry the awkward values: double quotes, an ampersand and angle brackets in
 * descriptions, apostrophes in an alias, a space in a picture path, and half-unit or zero
 * quantities. Keep them when editing, since the regular families have none of these characters or
 * half units.
 */
export const LOOSE_ARTICLES: readonly LooseArticle[] = [
  {
    code: 'SU0001', description: 'Sustrato universal 20 l', alias: 'SUSTRATO-20', family: 'JAR', shape: 'bag',
    colour: 'NOG', material: 'FIB', unit: 'UD', taxGroup: 'R10', minimum: 5, multiple: 5, price: 4.5,
    picture: 'jardin/sustrato universal.jpg',
  },
  {
    code: 'LB0001', description: 'Libro "Cocina de temporada" (ed. española)', alias: 'LIBRO-TEMPORADA', family: 'COC',
    shape: 'book', colour: 'TER', material: 'PAP', unit: 'UD', taxGroup: 'S04', minimum: 0, multiple: 0, price: 19.9,
    picture: 'LB0001.jpg',
  },
  {
    code: 'TM0001', description: 'Tela de mantel antimanchas, por metros (ancho 150 cm)', alias: 'TELA-M-150', family: 'TEX',
    shape: 'fabric-roll', colour: 'AZB', material: 'ALG', unit: 'M', taxGroup: 'G21', minimum: 0.5, multiple: 0.5,
    price: 7.8, picture: 'TM0001.jpg',
  },
  {
    code: 'CJ0900', description: 'Cojín exterior & respaldo <Mediterráneo> 50x50 cm', alias: "CJ-MED-'50'", family: 'JAR',
    shape: 'cushion', colour: 'AZC', material: 'ALG', unit: 'UD', taxGroup: 'G21', minimum: 1, multiple: 1, price: 16.5,
    picture: 'jardin/CJ0900.jpg',
  },
];

/** Attribute names of grouping "A", in the order of the four attribute columns. */
export const ATTRIBUTE_NAMES = ['Familia', 'Color', 'Material', 'Colección'] as const;

/** Product flags: name, colour (a colour value, or the rest of a data address for a picture). */
export const PRODUCT_FLAGS: readonly { code: string; name: string; colour: string }[] = [
  { code: 'AUX_1', name: 'Novedad', colour: '#2E9E5B' },
  { code: 'AUX_2', name: 'Oferta', colour: '#E0452B' },
  { code: 'AUX_3', name: 'Más vendido', colour: '#F2B705' },
  { code: 'AUX_4', name: 'Apto lavavajillas', colour: '#3A7BD5' },
  {
    code: 'AUX_5',
    name: 'Fabricado en España',
    colour:
      'image/svg+xml;base64,' +
      Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20"><rect width="30" height="20" fill="#c60b1e"/>' +
          '<rect y="5" width="30" height="10" fill="#ffc400"/></svg>',
      ).toString('base64'),
  },
];

/** Customer flags (the fourth has no name, so screens hide it). */
export const CUSTOMER_FLAGS: readonly { code: string; name: string; colour: string }[] = [
  { code: 'AUX_1', name: 'Sector', colour: '#7A5EA8' },
  { code: 'AUX_2', name: 'Ruta de reparto', colour: '#2F6B4A' },
  { code: 'AUX_3', name: 'Horario de entrega', colour: '#C0643F' },
];

/**
 * Finds a colour by its code with a linear search; the match is exact, so "azc" does not find AZC.
 */
export function colourOf(code: string): Colour {
  const c = COLOURS.find((x) => x.code === code);
  // Throws with the code in the message, so a wrong code in the tables stops the run instead of
  // passing on an undefined colour.
  if (!c) throw new Error(`Unknown colour ${code}`);
  return c;
}
