/** Customers of a generated firm, their delivery addresses and the customer templates. */
import type { Rng } from './prng';
import {
  CUSTOMER_KINDS, FIRST_NAMES, SHOP_NAMES, STREETS, SURNAMES, TOWNS, companyTaxId, personalTaxId, phone, slug,
  type CustomerKind, type Town,
} from './people';

export interface Customer {
  code: string;
  name: string;
  alias: string;
  street: string;
  town: Town;
  postalCode: string;
  taxId: string;
  contact: string;
  phone: string;
  email: string;
  fax: string;
  billTo: string;
  taxGroup: string;
  salesperson: string;
  prontoPago: string;
  priceGroup: string;
  discountGroup: string;
  flags: [string, string, string, string];
}

export const customerCode = (n: number): string => 'C' + String(n).padStart(4, '0');

const ROUTES = ['R1 Zaragoza norte', 'R2 Zaragoza sur', 'R3 Huesca y Pirineo', 'R4 Ribera y Navarra', 'R5 Costa', 'R6 Meseta'];
const HOURS = ['Mañanas 9-13', 'Tardes 16-20', 'Antes de las 11', ''];

/**
 * The first customers are fixed, so that each pricing case has a known customer: a wholesaler with
 * its own prices, a restaurant, a shop, a customer in the Canaries (no VAT), one with no groups,
 * and two branches billed to the wholesaler.
 */
const FIXED_KINDS: readonly (number | 'none')[] = [5, 2, 0, 5, 'none', 1, 1];

export function buildCustomers(count: number, rng: Rng): Customer[] {
  const out: Customer[] = [];
  for (let i = 1; i <= count; i++) {
    const fixed = FIXED_KINDS[i - 1];
    const kindIndex = fixed === undefined ? pickKind(rng) : fixed === 'none' ? 3 : fixed;
    const kind: CustomerKind = CUSTOMER_KINDS[kindIndex];
    const town = i === 4 ? TOWNS.find((t) => t.province === 'Las Palmas')! : pickTown(rng, i);
    const shop = `${rng.pick(kind.prefixes)} ${SHOP_NAMES[(i * 7 + rng.int(0, 3)) % SHOP_NAMES.length]}`;
    const first = rng.pick(FIRST_NAMES);
    const surname = `${rng.pick(SURNAMES)} ${rng.pick(SURNAMES)}`;
    const person = `${first} ${surname}`;
    const legal = kind.legal === 'person' ? person : `${shop}, ${kind.legal}`;
    const letter = kind.legal === 'S.A.' ? 'A' : kind.legal === 'C.B.' ? 'E' : 'B';
    const domain = slug(shop) || 'cliente';
    const customer: Customer = {
      code: customerCode(i),
      name: legal,
      alias: shop,
      street: `${rng.pick(STREETS)}, ${rng.int(1, 140)}`,
      town,
      postalCode: town.postal + String(rng.int(1, 99) * 10).padStart(3, '0'),
      taxId: kind.legal === 'person' ? personalTaxId(rng) : companyTaxId(rng, letter),
      contact: person,
      phone: phone(rng, town.phone),
      // Reserved mail domain: a demo order e-mail can never reach a real shop.
      email: rng.chance(0.85) ? `${slug(first)}.${domain}@example.com` : '',
      fax: rng.chance(0.25) ? phone(rng, town.phone) : '',
      billTo: i === 6 || i === 7 ? customerCode(1) : customerCode(i),
      taxGroup: town.province === 'Las Palmas' ? 'EXE' : kind.taxGroup,
      salesperson: rng.chance(0.8) ? 'V01' : 'V02',
      prontoPago: rng.pick(['0', '0', '0', '1.5', '2']),
      priceGroup: fixed === 'none' ? '' : kind.priceGroup,
      discountGroup: fixed === 'none' ? '' : kind.discountGroup,
      flags: [kind.sector, ROUTES[(i + rng.int(0, 1)) % ROUTES.length], rng.pick(HOURS), ''],
    };
    out.push(customer);
  }
  return out;
}

function pickKind(rng: Rng): number {
  const r = rng.next();
  // Mostly shops and restaurants; a few wholesalers.
  if (r < 0.3) return 0;
  if (r < 0.45) return 1;
  if (r < 0.7) return 2;
  if (r < 0.8) return 3;
  if (r < 0.92) return 4;
  return 5;
}

function pickTown(rng: Rng, i: number): Town {
  // The firm sits in Zaragoza: most customers are near, the rest spread over the other towns.
  const mainland = TOWNS.filter((t) => t.province !== 'Las Palmas');
  return rng.chance(0.45) ? mainland[i % 2] : mainland[rng.int(0, mainland.length - 1)];
}

export interface Address {
  customer: string;
  code: string;
  name: string;
  street: string;
  town: Town;
  postalCode: string;
  contact: string;
  phone: string;
  email: string;
}

const ADDRESS_NAMES = ['Almacén', 'Tienda centro', 'Local de la plaza', 'Cocina central', 'Segunda tienda', 'Terraza de verano'];

export function buildAddresses(customers: readonly Customer[], rng: Rng): Address[] {
  const out: Address[] = [];
  for (const [index, c] of customers.entries()) {
    // The wholesaler delivers to its branches; others now and then to a second site.
    const n = index === 0 ? 3 : rng.chance(0.35) ? rng.int(1, 2) : 0;
    for (let k = 1; k <= n; k++) {
      const town = rng.chance(0.6) ? c.town : TOWNS[rng.int(0, TOWNS.length - 2)];
      out.push({
        customer: c.code,
        code: String(k).padStart(3, '0'),
        name: `${c.alias} - ${ADDRESS_NAMES[(index + k) % ADDRESS_NAMES.length]}`,
        street: `${rng.pick(STREETS)}, ${rng.int(1, 140)}`,
        town,
        postalCode: town.postal + String(rng.int(1, 99) * 10).padStart(3, '0'),
        contact: `${rng.pick(FIRST_NAMES)} ${rng.pick(SURNAMES)}`,
        phone: phone(rng, town.phone),
        email: k === 1 ? c.email : '',
      });
    }
  }
  return out;
}

/** Customer templates: orders for a customer not yet created at the firm. */
export const CUSTOMER_TEMPLATES = [
  { code: 'NUEVA-TIENDA', taxGroup: 'REQ', priceGroup: 'MIN', discountGroup: 'TIENDA' },
  { code: 'NUEVO-HORECA', taxGroup: 'NAC', priceGroup: 'HOS', discountGroup: 'HORECA' },
  { code: 'NUEVO-MAYORISTA', taxGroup: 'NAC', priceGroup: 'MAY', discountGroup: 'CADENA' },
  { code: 'EXPORTACION', taxGroup: 'EXE', priceGroup: '', discountGroup: '' },
] as const;
