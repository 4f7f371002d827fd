/**
 * Tariffs, discounts and tax rates of a generated firm.
 *
 * Each product row has an ordered list of tariff candidates (general price first, then group,
 * tier, customer, box, history and promotion prices). The natural firm takes the candidates the
 * seed chooses; a requested tariff count takes them round by round (every product's first, then
 * every product's second ...) until the count is reached, so large firms stay varied.
 */
import type { Rng } from './prng';
import type { ProductRow } from './products';
import type { Customer } from './customers';

export interface Tariff {
  product: string;
  variant: string;
  kind: '0' | '1' | '2';
  target: string;
  from: string;
  unit: string;
  minQty: string;
  to: string;
  price: string;
}

export interface Discount {
  kind: '0' | '1' | '3';
  code: string;
  saleKind: '0' | '1' | '2';
  target: string;
  from: string;
  unit: string;
  minQty: string;
  to: string;
  percent: string;
}

export const OPEN = '0000-00-00';
const CURRENT = '2025-01-01';
const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2);

/** Product codes whose prices are fixed by hand, so each tariff rule has a known case. */
export interface PriceCases {
  /** Customer, group and general tariff all valid: the customer's wins. */
  priority?: ProductRow;
  /** The customer's own price is above the general one (tiered versus cheapest choice). */
  dearer?: ProductRow;
  /** Two current rows for one customer, the later one 5 % cheaper. */
  twoCustomerRows?: ProductRow;
  /** Quantity tiers at 12 and 24 units. */
  tiers?: ProductRow;
  /** No tariff at all. */
  unpriced: ProductRow[];
  /** Only a hospitality group price, no general one. */
  groupOnly?: ProductRow;
}

export function pickPriceCases(rows: readonly ProductRow[]): PriceCases {
  const byPrefix = (prefix: string, nth = 0): ProductRow | undefined =>
    rows.filter((r) => r.code.startsWith(prefix) && r.variant === '')[nth];
  return {
    priority: byPrefix('PL'),
    dearer: byPrefix('TZ'),
    twoCustomerRows: byPrefix('CV'),
    tiers: byPrefix('SV'),
    unpriced: [byPrefix('RG'), byPrefix('FL', 1)].filter((r): r is ProductRow => !!r),
    groupOnly: byPrefix('JR'),
  };
}

export function buildTariffs(
  rows: readonly ProductRow[], customers: readonly Customer[], rng: Rng, count: number | undefined,
): Tariff[] {
  const cases = pickPriceCases(rows);
  const c1 = customers[0]?.code ?? '';
  const c2 = customers[1]?.code ?? '';
  const lists: { tariff: Tariff; natural: boolean }[][] = [];
  for (const [index, p] of rows.entries()) {
    const base = (kind: Tariff['kind'], target: string, price: number, extra: Partial<Tariff> = {}): Tariff => ({
      product: p.code, variant: p.variant, kind, target, from: CURRENT, unit: p.unit, minQty: '0', to: OPEN,
      price: money(price), ...extra,
    });
    const list: { tariff: Tariff; natural: boolean }[] = [];
    const keys = new Set<string>();
    const add = (tariff: Tariff, natural: boolean): void => {
      // A later candidate with the key of an earlier one would overwrite it on the device.
      const key = [tariff.kind, tariff.target, tariff.from, tariff.unit, tariff.minQty].join('|');
      if (keys.has(key)) return;
      keys.add(key);
      list.push({ tariff, natural });
    };
    const P = p.price;
    if (cases.unpriced.includes(p)) {
      lists.push(list);
      continue;
    }
    if (p === cases.priority) {
      add(base('0', '', P), true);
      add(base('2', 'MAY', P * 0.9), true);
      add(base('1', c1, P * 0.85), true);
    } else if (p === cases.dearer) {
      add(base('0', '', P), true);
      add(base('1', c2, P * 1.2), true);
    } else if (p === cases.twoCustomerRows) {
      add(base('0', '', P * 1.04), true);
      add(base('1', c1, P), true);
      add(base('1', c1, P * 0.95, { from: '2026-01-01' }), true);
    } else if (p === cases.tiers) {
      add(base('0', '', P), true);
      add(base('0', '', P * 0.92, { minQty: '12' }), true);
      add(base('0', '', P * 0.85, { minQty: '24' }), true);
    } else if (p === cases.groupOnly) {
      add(base('2', 'HOS', P), true);
    } else {
      add(base('0', '', P), true);
    }
    // Further candidates, in the order a requested count takes them.
    const box = Math.max(6, p.multiple || 1);
    add(base('2', 'MAY', P * 0.86), rng.chance(0.5));
    if (['VAJ', 'CRI', 'CUB', 'TEX'].includes(p.family)) add(base('2', 'HOS', P * 0.91), rng.chance(0.45));
    add(base('0', '', P * 0.94, { minQty: String(Math.max(24, (p.multiple || 1) * 4)) }), rng.chance(0.25));
    add(base('0', '', P * 0.96, { from: '2024-01-01', to: '2024-12-31' }), rng.chance(0.3));
    if (customers.length > 0) {
      const who = customers[(index * 13) % customers.length].code;
      add(base('1', who, P * 0.82), rng.chance(0.06));
    }
    add(base('0', '', P * box * 0.9, { unit: 'CAJ' }), rng.chance(0.08));
    add(base('0', '', P * 0.88, { from: '2026-10-01', to: '2030-12-31' }), rng.chance(0.05));
    add(base('0', '', P * 1.06, { from: '2031-01-01' }), rng.chance(0.1));
    add(base('2', 'MAY', P * 0.8, { minQty: '48' }), rng.chance(0.1));
    lists.push(list);
  }

  const out: Tariff[] = [];
  if (count === undefined) {
    for (const list of lists) for (const c of list) if (c.natural) out.push(c.tariff);
    return out;
  }
  for (let round = 0; out.length < count; round++) {
    let any = false;
    for (const list of lists) {
      if (round >= list.length) continue;
      any = true;
      out.push(list[round].tariff);
      if (out.length >= count) break;
    }
    if (!any) break;
  }
  return out;
}

/** Header discounts, product and product-group discounts with their tiers and dates. */
export function buildDiscounts(rows: readonly ProductRow[], customers: readonly Customer[], rng: Rng): Discount[] {
  const out: Discount[] = [];
  const d = (x: Partial<Discount> & Pick<Discount, 'kind' | 'code' | 'percent'>): void =>
    void out.push({ saleKind: '0', target: '', from: CURRENT, unit: 'UD', minQty: '0', to: OPEN, ...x });

  // Product discount groups: for everyone, for a customer discount group, and in tiers.
  d({ kind: '1', code: 'DTEX', percent: '5', minQty: '12' });
  d({ kind: '1', code: 'DJAR', percent: '10', from: '2026-03-01', to: '2030-09-30' });
  d({ kind: '1', code: 'DVAJ', saleKind: '2', target: 'HORECA', percent: '8' });
  d({ kind: '1', code: 'DVAJ', saleKind: '2', target: 'HORECA', percent: '12', minQty: '60' });
  d({ kind: '1', code: 'DCRI', saleKind: '2', target: 'HORECA', percent: '10' });
  d({ kind: '1', code: 'DCUB', saleKind: '2', target: 'HORECA', percent: '6' });
  for (const group of ['DVAJ', 'DCRI', 'DCUB', 'DTEX', 'DCOC', 'DJAR']) {
    d({ kind: '1', code: group, saleKind: '2', target: 'CADENA', percent: '10' });
    d({ kind: '1', code: group, saleKind: '2', target: 'CADENA', percent: '15', minQty: '100' });
  }
  // Past January sale and a planned one: neither applies today.
  d({ kind: '1', code: 'DCOC', percent: '15', from: '2025-01-07', to: '2025-01-31' });
  d({ kind: '1', code: 'DCRI', percent: '20', from: '2031-01-07', to: '2031-01-31' });
  // A box discount: never applies to lines in the base unit.
  d({ kind: '1', code: 'DVAJ', percent: '25', unit: 'CAJ' });

  // Product discounts: the seed's offers (flag "Oferta"), with a deeper tier at four times the multiple.
  const c3 = customers[2]?.code;
  const seen = new Set<string>();
  let jardinCase = true;
  for (const p of rows) {
    // One discount per product code: variants share it.
    if (seen.has(p.code)) continue;
    seen.add(p.code);
    if (jardinCase && p.code.startsWith('JD')) {
      jardinCase = false;
      // 5 % on the product and 10 % on its group: the group's wins.
      d({ kind: '0', code: p.code, percent: '5', unit: p.unit });
      p.flags[1] = '1';
      continue;
    }
    if (!rng.chance(0.09)) continue;
    p.flags[1] = '1';
    d({ kind: '0', code: p.code, percent: rng.pick(['5', '7.5', '10']), unit: p.unit });
    d({ kind: '0', code: p.code, percent: '15', unit: p.unit, minQty: String(Math.max(4, (p.multiple || 1) * 4)) });
    if (c3 && rng.chance(0.3)) d({ kind: '0', code: p.code, saleKind: '1', target: c3, percent: '12', unit: p.unit });
  }
  // Flags apply to every variant of the offer.
  const offers = new Set(rows.filter((r) => r.flags[1] === '1').map((r) => r.code));
  for (const r of rows) if (offers.has(r.code)) r.flags[1] = '1';

  // Header discounts agreed with some customers (no dates, units or tiers).
  for (const [index, c] of customers.entries()) {
    if (index === 0 || index === 1 || (index > 6 && rng.chance(0.12))) {
      d({ kind: '3', code: '', saleKind: '1', target: c.code, percent: index === 0 ? '3' : rng.pick(['2', '2.5', '4']), unit: '' });
    }
  }
  return out;
}

/** Tax rates: general, reduced and super-reduced VAT, with and without the equivalence surcharge. */
export const TAX_RATES: readonly { customer: string; product: string; vat: string; surcharge: string }[] = [
  { customer: 'NAC', product: 'G21', vat: '21', surcharge: '0' },
  { customer: 'NAC', product: 'R10', vat: '10', surcharge: '0' },
  { customer: 'NAC', product: 'S04', vat: '4', surcharge: '0' },
  { customer: 'REQ', product: 'G21', vat: '21', surcharge: '5.2' },
  { customer: 'REQ', product: 'R10', vat: '10', surcharge: '1.4' },
  { customer: 'REQ', product: 'S04', vat: '4', surcharge: '0.5' },
  { customer: 'EXE', product: 'G21', vat: '0', surcharge: '0' },
  { customer: 'EXE', product: 'R10', vat: '0', surcharge: '0' },
  { customer: 'EXE', product: 'S04', vat: '0', surcharge: '0' },
];
