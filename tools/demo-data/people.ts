/** Invented customers of the demo firm: shop names, towns, streets and tax ids. */
import type { Rng } from './prng';

export interface Town {
  name: string;
  /**
   * Compared literally with 'Las Palmas' in customers.ts, where a match makes the customer tax
   * exempt (EXE).
   */
  province: string;
  /** Postal code prefix of the province (two digits). */
  postal: string;
  /**
   * Two or three digits; phone() fills the number up to nine.
   */
  phone: string;
}

/**
 * The first two entries are the firm's near towns: pickTown takes one of them, by customer number,
 * in 45 % of its draws. An entry with province 'Las Palmas' must remain, because the fourth
 * customer is looked up by it with no fallback.
 */
export const TOWNS: readonly Town[] = [
  { name: 'Zaragoza', province: 'Zaragoza', postal: '50', phone: '976' },
  { name: 'Calatayud', province: 'Zaragoza', postal: '50', phone: '976' },
  { name: 'Huesca', province: 'Huesca', postal: '22', phone: '974' },
  { name: 'Jaca', province: 'Huesca', postal: '22', phone: '974' },
  { name: 'Teruel', province: 'Teruel', postal: '44', phone: '978' },
  { name: 'Logroño', province: 'La Rioja', postal: '26', phone: '941' },
  { name: 'Haro', province: 'La Rioja', postal: '26', phone: '941' },
  { name: 'Pamplona', province: 'Navarra', postal: '31', phone: '948' },
  { name: 'Tudela', province: 'Navarra', postal: '31', phone: '948' },
  { name: 'Lleida', province: 'Lleida', postal: '25', phone: '973' },
  { name: 'Tarragona', province: 'Tarragona', postal: '43', phone: '977' },
  { name: 'Reus', province: 'Tarragona', postal: '43', phone: '977' },
  { name: 'Castellón de la Plana', province: 'Castellón', postal: '12', phone: '964' },
  { name: 'Soria', province: 'Soria', postal: '42', phone: '975' },
  { name: 'Burgos', province: 'Burgos', postal: '09', phone: '947' },
  { name: 'Valladolid', province: 'Valladolid', postal: '47', phone: '983' },
  { name: 'Madrid', province: 'Madrid', postal: '28', phone: '91' },
  { name: 'Alcalá de Henares', province: 'Madrid', postal: '28', phone: '91' },
  { name: 'Las Palmas de Gran Canaria', province: 'Las Palmas', postal: '35', phone: '928' },
  { name: 'Bilbao', province: 'Bizkaia', postal: '48', phone: '94' },
];

export const STREETS: readonly string[] = [
  'Calle Mayor', 'Avenida de Aragón', 'Calle del Coso', 'Paseo de la Constitución', 'Calle San Miguel',
  'Plaza de España', 'Calle Alfonso I', 'Avenida de Navarra', 'Calle de los Olivos', 'Calle Real',
  'Ronda de la Estación', 'Calle del Carmen', 'Polígono Industrial El Cierzo, nave', 'Calle de la Paz',
  'Avenida de Madrid', 'Calle Cervantes', 'Camino del Molino', 'Calle de las Eras',
];

/** Kinds of customer: what they are called, their sector flag and their commercial terms. */
export interface CustomerKind {
  sector: string;
  prefixes: readonly string[];
  /**
   * Has to match the target of a group tariff in prices.ts, such as HOS or MAY, for that tariff to
   * concern the customer.
   */
  priceGroup: string;
  discountGroup: string;
  /**
   * Must be a customer group of TAX_RATES, or the customer would have no tax rate.
   */
  taxGroup: string;
  /**
   * Decides both name and tax id. A person trades under their own name with a personal id; the
   * rest append this text to the shop name and get a company id starting with A for S.A., E for
   * C.B. and B for S.L.
   */
  legal: 'S.L.' | 'S.A.' | 'C.B.' | 'person';
}

/**
 * Used by position: FIXED_KINDS and pickKind in customers.ts return indexes into this list, so a
 * new kind belongs at the end and the existing ones must not move.
 */
export const CUSTOMER_KINDS: readonly CustomerKind[] = [
  { sector: 'Bazar', prefixes: ['Bazar', 'Todo Hogar', 'Multiprecio'], priceGroup: 'MIN', discountGroup: 'TIENDA', taxGroup: 'REQ', legal: 'person' },
  { sector: 'Menaje', prefixes: ['Menaje', 'Cerámicas', 'Regalos'], priceGroup: 'MIN', discountGroup: 'TIENDA', taxGroup: 'REQ', legal: 'C.B.' },
  { sector: 'Hostelería', prefixes: ['Restaurante', 'Hotel', 'Mesón', 'Cafetería'], priceGroup: 'HOS', discountGroup: 'HORECA', taxGroup: 'NAC', legal: 'S.L.' },
  { sector: 'Ferretería', prefixes: ['Ferretería', 'Suministros'], priceGroup: 'MIN', discountGroup: 'TIENDA', taxGroup: 'NAC', legal: 'S.L.' },
  { sector: 'Jardinería', prefixes: ['Garden', 'Floristería', 'Viveros'], priceGroup: 'MIN', discountGroup: 'TIENDA', taxGroup: 'NAC', legal: 'S.L.' },
  { sector: 'Distribución', prefixes: ['Distribuciones', 'Comercial', 'Almacenes'], priceGroup: 'MAY', discountGroup: 'CADENA', taxGroup: 'NAC', legal: 'S.A.' },
];

/**
 * Customer i starts at i * 7 and moves on by a small draw, so customer 1 with a draw of 2 gets
 * index 9, Miralbueno. Names do repeat in larger firms and cannot serve as a key.
 */
export const SHOP_NAMES: readonly string[] = [
  'La Esquina', 'El Pilar', 'Moncayo', 'Ebro', 'Los Arcos', 'San Jorge', 'La Alameda', 'El Mirador', 'Santa Engracia',
  'Miralbueno', 'La Estación', 'El Portal', 'Las Delicias', 'Montearagón', 'Bardenas', 'El Tubo', 'La Huerta',
  'Aljafería', 'Valdespartera', 'Casablanca', 'Puerta del Sol', 'La Magdalena', 'Torrero', 'Goya', 'El Rincón',
  'Arrabal', 'La Almunia', 'Ordesa', 'Monegros', 'Tarazona',
];

export const FIRST_NAMES: readonly string[] = [
  'María', 'Carmen', 'Pilar', 'Lucía', 'Elena', 'Isabel', 'Marta', 'Laura', 'Ana', 'Rosa',
  'Javier', 'Jorge', 'Luis', 'Miguel', 'Pablo', 'Andrés', 'Fernando', 'Sergio', 'Álvaro', 'Ramón',
];

export const SURNAMES: readonly string[] = [
  'Lahoz', 'Gracia', 'Lapuente', 'Sancho', 'Aznar', 'Bernal', 'Casaus', 'Escartín', 'Lasheras', 'Marín',
  'Royo', 'Sanz', 'Tomey', 'Urdániz', 'Villacampa', 'Zueco', 'Pardo', 'Ibáñez', 'Navarro', 'Gimeno',
];

/**
 * Indexed by the control digit: 0 gives J, 1 gives A, 9 gives I.
 */
const CIF_LETTERS = 'JABCDEFGHI';

/** A Spanish company tax id with a correct control character (letter, seven digits, control). */
export function companyTaxId(rng: Rng, letter: string): string {
  // Kept as text so that leading zeros survive.
  let digits = '';
  for (let i = 0; i < 7; i++) digits += String(rng.int(0, 9));
  let even = 0;
  let odd = 0;
  for (let i = 0; i < 7; i++) {
    const d = Number(digits[i]);
    // Positions count from one, so index 1 is the second, even digit. Even digits are added as
    // they are; odd ones are doubled and the digits of the result added. For 1234567 that is 12 +
    // 14 = 26, hence control 4: B12345674 with a digit, E1234567D with a letter.
    if (i % 2 === 1) even += d;
    else odd += Math.floor((d * 2) / 10) + ((d * 2) % 10);
  }
  // The outer remainder turns 10 into 0 when the sum ends in 0.
  const control = (10 - ((even + odd) % 10)) % 10;
  // Companies of kinds A and B carry a digit; the others a letter.
  const check = 'AB'.includes(letter) ? String(control) : CIF_LETTERS[control];
  return letter + digits + check;
}

/** A personal tax id (eight digits and the control letter). */
export function personalTaxId(rng: Rng): string {
  // The lower bound guarantees eight digits without padding. The remainder by 23 picks the letter:
  // 12345678 leaves 14, which is Z.
  const n = rng.int(10000000, 79999999);
  return String(n) + 'TRWAGMYFPDXBNJZSQVHLCKE'[n % 23];
}

export function phone(rng: Rng, prefix: string): string {
  let rest = '';
  // A shorter prefix takes more draws, seven for '91' against six for '976', so changing a town's
  // prefix length shifts all later random data.
  for (let i = prefix.length; i < 9; i++) rest += String(rng.int(0, 9));
  const all = prefix + rest;
  return `${all.slice(0, 3)} ${all.slice(3, 6)} ${all.slice(6)}`;
}

/** Lower-case ASCII letters of a name, for e-mail addresses. */
export function slug(text: string): string {
  // Decomposing first separates an accent from its letter, so 'La Estación' becomes 'laestacion';
  // without it the last step would drop the whole ó. Digits are kept, and a text with no usable
  // character gives an empty string, for which buildCustomers substitutes 'cliente' in the domain
  // part.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}
