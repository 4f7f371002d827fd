/*
 * Checks the packaged demo tables and pictures on disk against the generator and against the rules
 * the tables keep among themselves. The JSON files are read once, while the module loads, into one
 * shared map that the suites then filter and index; a missing or unparsable file therefore stops
 * the run before a test starts. The early suites look at text, columns, keys and references, the
 * next at particular cases the data must contain, then come the JPEG files. The last suite leaves
 * the disk alone and calls the generator with other options.
 */
import { closeSync, existsSync, openSync, readFileSync, readSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TABLES, columnsOf, type TableName } from '../src/core/schema';
import {
  DEMO_COMPANY, PACKAGED_TABLES, PRODUCT_FF_KEYS, demoFirm, generateFirm, largeFirm, packagedJson,
} from '../tools/demo-data/generate';
import { CONFIG_SWITCHES, MP_FLAGS } from '../tools/demo-data/columns';
import { buildFirm } from '../tools/demo-data/firm';
import { DEMO_OPTIONS } from '../tools/demo-data/generate';
import { planPictures } from '../tools/demo-pictures/render';

const ROOT = join(__dirname, '..');
const JSON_DIR = join(ROOT, 'public', 'json', DEMO_COMPANY);
const IMG_DIR = join(ROOT, 'public', 'img', DEMO_COMPANY);

type Rec = Record<string, unknown>;
/**
 * Filled at module level, not in a hook, because the describe bodies below build their sets from
 * it while tests are being collected, which is before hooks run.
 */
const files: Record<string, Rec[]> = {};
for (const t of PACKAGED_TABLES) files[t] = JSON.parse(readFileSync(join(JSON_DIR, `${t}.json`), 'utf8')) as Rec[];
/**
 * A cast, not a check: a column the record lacks comes back as undefined at run time. The test
 * that all values are strings covers the values that are present.
 */
const s = (r: Rec, k: string): string => r[k] as string;

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(path: string): { width: number; height: number } | null {
  const fd = openSync(path, 'r');
  // No more than the first 64 KiB are read, so a frame segment lying further into the file gives
  // null, not a size.
  const buf = Buffer.alloc(64 * 1024);
  const n = readSync(fd, buf, 0, buf.length, 0);
  closeSync(fd);
  // A JPEG opens with the bytes FF D8. The buffer starts zero-filled, so an empty or one-byte file
  // fails here too.
  if (buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  let i = 2;
  // The furthest byte read below is i + 8, the low byte of the width, so this bound keeps the
  // reads within the n bytes that came from the file.
  while (i + 9 < n) {
    if (buf[i] !== 0xff) return null;
    const marker = buf[i + 1];
    const len = buf.readUInt16BE(i + 2);
    // Markers C0 to CF are start-of-frame segments except C4 (Huffman tables), C8 (reserved) and
    // CC (arithmetic coding conditioning). Without the exceptions, table bytes would be taken for
    // a size.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    // After the marker (2 bytes), the length (2) and the sample precision (1) come the height at
    // offset 5 and the width at offset 7, in that order.
    if (isFrame) return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    // The length counts its own two bytes but not the marker's two. A segment of length 16 at i =
    // 2 leads to the next marker at 20.
    i += 2 + len;
  }
  return null;
}

describe('packaged demo files', () => {
  it('are the generator output, byte for byte (regenerate after changing the recipe)', () => {
    const firm = demoFirm();
    // Compares the text, not the parsed values, so key order and spacing count as well. The second
    // argument names the table when it fails.
    for (const t of PACKAGED_TABLES) expect(readFileSync(join(JSON_DIR, `${t}.json`), 'utf8'), t).toBe(packagedJson(firm[t]));
  });

  it.each(PACKAGED_TABLES)('%s: an array of at most 1000 records, all values strings, Empresa QELT', (t) => {
    const records = files[t];
    expect(Array.isArray(records)).toBe(true);
    expect(records.length).toBeLessThanOrEqual(1000);
    for (const r of records) {
      // A number or a null in the JSON fails here; the whole record is the failure message, since
      // the table name alone would not lead to it.
      expect(Object.values(r).every((v) => typeof v === 'string'), JSON.stringify(r)).toBe(true);
      expect(r.Empresa).toBe('QELT');
    }
  });

  it('leaves exactly the four server-only tables empty', () => {
    const empty = PACKAGED_TABLES.filter((t) => files[t].length === 0);
    // The filter made a new array, so sorting it leaves PACKAGED_TABLES in its own order. The test
    // fails both when another table loses its rows and when one of these four gains some.
    expect(empty.sort()).toEqual(['comentarios', 'movcliente', 'referenciasproducto', 'unidadesmedida']);
  });

  // Schema columns that the packaged records do not carry, by table. A table without an entry must
  // have all its columns.
  const omitted: Partial<Record<TableName, string[]>> = {
    imagenes: ['Orden'],
    clientes: ['SaldosVencidos', 'CreditoMaximo'],
    productos: ['Atributo1', 'Atributo2', 'Atributo3', 'Atributo4', 'RutaImagen', 'CodigoBarras', 'Stock'],
  };
  // config stays out because its record has a key set of its own, checked in the next test.
  it.each(PACKAGED_TABLES.filter((t) => t !== 'config'))('%s: keys are the table columns (less what the files leave out)', (t) => {
    const name = t as TableName;
    const expected = columnsOf(name).filter((c) => !(omitted[name] ?? []).includes(c));
    if (name === 'productos') expected.push(...PRODUCT_FF_KEYS);
    // Both sides are sorted, so the order of the keys is free, but a missing or an extra key in a
    // single record fails.
    for (const r of files[t]) expect(Object.keys(r).sort()).toEqual([...expected].sort());
  });

  it('config: one record in the server form, its flags being config columns', () => {
    expect(files.config).toHaveLength(1);
    const r = files.config[0];
    expect(Object.keys(r).sort()).toEqual(
      ['Empresa', ...MP_FLAGS, 'CodDivisa', 'NumDecimales', 'CodIdioma', 'ModificarPrecio', 'ModificarDescuento', ...CONFIG_SWITCHES].sort(),
    );
    const cols = columnsOf('config');
    // CodIdioma is the one key of the record that is not required to be a config column.
    for (const k of Object.keys(r)) if (k !== 'CodIdioma') expect(cols).toContain(k);
    expect(r).toMatchObject({ CodIdioma: 'ESP', CodDivisa: 'EUR', NumDecimales: '2', HabilitarCM: '0' });
  });

  it.each(PACKAGED_TABLES.filter((t) => t !== 'config'))('%s: no two records share a primary key', (t) => {
    const key = TABLES[t as TableName].key;
    // The key parts are joined with a NUL so that they cannot run together: 'A1' with '2' and 'A'
    // with '12' would both give 'A12' and count as a duplicate.
    const seen = new Set(files[t].map((r) => key.map((k) => s(r, k)).join('\u0000')));
    expect(seen.size).toBe(files[t].length);
  });
});

describe('references between the demo tables', () => {
  // Variants are looked up as code and variant together, while discounts name a product by its
  // code alone, hence the second set.
  const products = new Set(files.productos.map((p) => `${s(p, 'Codigo')}|${s(p, 'Variante')}`));
  const codes = new Set(files.productos.map((p) => s(p, 'Codigo')));
  const customers = new Set(files.clientes.map((c) => s(c, 'Codigo')));
  // Groups used by the customer templates count as existing too. Blank groups are dropped, so a
  // group tariff with a blank CodVenta finds no match.
  const priceGroups = new Set([...files.clientes, ...files.plantillascliente].map((c) => s(c, 'GrupoPrecioCliente')).filter(Boolean));
  const discountGroups = new Set([...files.clientes, ...files.plantillascliente].map((c) => s(c, 'GrupoDescuentoCliente')).filter(Boolean));
  const productDiscountGroups = new Set(files.productos.map((p) => s(p, 'GrupoDescuentoProducto')).filter(Boolean));

  it('atributos, tarifas and stock name existing product variants', () => {
    for (const t of ['atributos', 'tarifas', 'stock'] as const) {
      for (const r of files[t]) expect(products.has(`${s(r, 'Producto')}|${s(r, 'Variante')}`), `${t} ${JSON.stringify(r)}`).toBe(true);
    }
  });

  it('imagenes name existing products, except the one withdrawn product kept on purpose', () => {
    const orphans = files.imagenes.filter((i) => !products.has(`${s(i, 'Producto')}|${s(i, 'Variante')}`));
    // Compares the list of orphan rows, not a set, so a second picture row for PL0999 would fail
    // as well.
    expect(orphans.map((i) => s(i, 'Producto'))).toEqual(['PL0999']);
  });

  it('tariffs and discounts aim at existing customers, groups and products', () => {
    for (const t of files.tarifas) {
      // TipoVenta decides what CodVenta names: '1' a customer, '2' a price group. Whatever is left
      // must be '0' with a blank CodVenta.
      if (t.TipoVenta === '1') expect(customers.has(s(t, 'CodVenta'))).toBe(true);
      else if (t.TipoVenta === '2') expect(priceGroups.has(s(t, 'CodVenta'))).toBe(true);
      else expect(t).toMatchObject({ TipoVenta: '0', CodVenta: '' });
    }
    // Two independent selectors: TipoDto says what CodDto names, TipoVenta what CodVenta names.
    // Other values, such as TipoDto '3', pass without a check here.
    for (const d of files.descuentos) {
      if (d.TipoDto === '0') expect(codes.has(s(d, 'CodDto'))).toBe(true);
      if (d.TipoDto === '1') expect(productDiscountGroups.has(s(d, 'CodDto'))).toBe(true);
      if (d.TipoVenta === '1') expect(customers.has(s(d, 'CodVenta'))).toBe(true);
      if (d.TipoVenta === '2') expect(discountGroups.has(s(d, 'CodVenta'))).toBe(true);
    }
  });

  it('delivery addresses and billing customers exist', () => {
    for (const a of files.clientesdirecciones) expect(customers.has(s(a, 'Cliente'))).toBe(true);
    for (const c of files.clientes) expect(customers.has(s(c, 'ClienteFacturacion'))).toBe(true);
  });

  it('impuestos cover every pair of customer and product tax groups in use', () => {
    const rates = new Set(files.impuestos.map((i) => `${s(i, 'GrupoImpuestosCliente')}|${s(i, 'GrupoImpuestosProducto')}`));
    const customerGroups = new Set([...files.clientes, ...files.plantillascliente].map((c) => s(c, 'GrupoImpuestosCliente')));
    const productGroups = new Set(files.productos.map((p) => s(p, 'GrupoImpuestosProducto')));
    // Takes the full cross product, not just the pairs some customer would meet today, because any
    // customer may order any product.
    for (const c of customerGroups) for (const p of productGroups) expect(rates.has(`${c}|${p}`), `${c}|${p}`).toBe(true);
  });

  it('attribute values and collections are described under the grouping captions', () => {
    // The first agrupaciones record holds the captions. A value in ValorN is looked up in
    // atribdesc under the caption in AtributoN, so renaming a caption without its descriptions
    // fails below.
    const [g] = files.agrupaciones;
    const described = new Set(files.atribdesc.map((d) => `${s(d, 'Atributo')}|${s(d, 'Valor')}`));
    for (const a of files.atributos) {
      for (let n = 1; n <= 4; n++) {
        const value = s(a, `Valor${n}`);
        // Blank values are skipped: a product need not use all four attributes.
        if (value) expect(described.has(`${s(g, `Atributo${n}`)}|${value}`), `${n} ${value}`).toBe(true);
      }
    }
    const groupFiles = new Set(files.imagenes.map((i) => s(i, 'Ruta')));
    for (const d of files.imagenesdesc) expect(groupFiles.has(s(d, 'Ruta'))).toBe(true);
  });
});

describe('the demo data keeps a case for each catalogue and pricing rule', () => {
  // Strict text equality on all given fields, so '0.5' does not find '0.50'. An empty match
  // returns the whole table.
  const rows = (t: string, match: Rec): Rec[] => files[t].filter((r) => Object.entries(match).every(([k, v]) => r[k] === v));
  // Prices keep the order of the file, which matters to cases that take element 0.
  const price = (product: string, match: Rec = {}): string[] => rows('tarifas', { Producto: product, ...match }).map((r) => s(r, 'Precio'));
  // Counts distinct products, not rows, so several variants of one product sharing a picture count
  // once.
  const groupSize = (ruta: string): number => new Set(rows('imagenes', { Ruta: ruta, Numero: '0' }).map((i) => s(i, 'Producto'))).size;
  // Each entry is a test title and a condition that runs inside its test. Many are tied to a
  // particular product or customer code, so changing that record in the recipe breaks the case by
  // name.
  const cases: [string, () => boolean][] = [
    ['an image group of several products', () => groupSize('bodegon-aurora-azc.jpg') >= 3],
    ['a picture row whose empty group picture keeps it out', () => rows('imagenes', { Producto: 'EN1001', Numero: '0', Ruta: '' }).length === 1],
    ['a product without picture rows', () => rows('productos', { Codigo: 'PORTES' }).length === 1 && rows('imagenes', { Producto: 'PORTES' }).length === 0],
    ['second picture rows', () => rows('imagenes', { Numero: '1' }).length > 0],
    ['a picture name with a folder and a blank', () => rows('imagenes', { RutaDetalle: 'jardin/sustrato universal.jpg' }).length === 1],
    ['a minimum of 0', () => rows('productos', { MinimoVenta: '0' }).length > 0],
    ['a multiple other than the minimum', () => files.productos.some((p) => p.MinimoVenta !== p.MultiploVenta && p.MultiploVenta !== '0')],
    ['decimal minimum and multiple', () => rows('productos', { Codigo: 'TM0001', MinimoVenta: '0.5', MultiploVenta: '0.5' }).length === 1],
    ['variants of one product', () => rows('productos', { Codigo: 'MT1001' }).length === 3],
    ['stock 0, negative and absent', () =>
      files.stock.some((r) => r.Existencias === '0') && files.stock.some((r) => Number(r.Existencias) < 0) &&
      files.productos.some((p) => p.FF_Stock === '' && p.Codigo !== 'PORTES')],
    ['flag values "No" and "" beside "1"', () => rows('productos', { AUX_4: 'No' }).length > 0 && rows('productos', { AUX_5: '' }).length > 0],
    ['a flag whose colour is a picture', () => files.auxdesc.some((a) => s(a, 'Color').length >= 10)],
    ['customer, group and general tariffs on one product', () =>
      ['0', '1', '2'].every((k) => rows('tarifas', { Producto: 'PL1001', TipoVenta: k, FechaFinal: '0000-00-00', CantidadMinima: '0' }).length > 0)],
    ['a customer price above the general one', () =>
      Number(price('TZ1001', { TipoVenta: '1' })[0]) > Number(price('TZ1001', { TipoVenta: '0', FechaInicial: '2025-01-01', UnidadMedida: 'UD' })[0])],
    ['two current rows for one customer', () => rows('tarifas', { Producto: 'CV1001', TipoVenta: '1', CodVenta: 'C0001' }).length === 2],
    ['quantity tiers', () => new Set(price('SV1001', { TipoVenta: '0', FechaFinal: '0000-00-00' })).size === 3],
    ['products without any tariff', () => price('RG1001').length === 0 && price('FL1002').length === 0],
    ['only group prices', () => rows('tarifas', { Producto: 'JR1001', TipoVenta: '0', FechaFinal: '0000-00-00' }).length === 0],
    ['expired, future and dated tariffs', () =>
      rows('tarifas', { FechaFinal: '2024-12-31' }).length > 0 && rows('tarifas', { FechaInicial: '2031-01-01' }).length > 0 &&
      rows('tarifas', { FechaFinal: '2030-12-31' }).length > 0],
    ['a tariff in another unit', () => rows('tarifas', { UnidadMedida: 'CAJ' }).length > 0],
    ['product and product-group discounts on one product', () =>
      rows('descuentos', { TipoDto: '0', CodDto: 'JD1001' }).length === 1 && rows('descuentos', { TipoDto: '1', CodDto: 'DJAR', TipoVenta: '0' }).length === 1],
    ['discounts for all, a customer and a customer discount group', () => ['0', '1', '2'].every((k) => rows('descuentos', { TipoVenta: k }).length > 0)],
    ['discount tiers', () => files.descuentos.some((d) => d.TipoDto !== '3' && d.CantidadMinima !== '0')],
    ['header discounts', () => rows('descuentos', { TipoDto: '3', TipoVenta: '1', CodVenta: 'C0001' }).length === 1],
    ['surcharge, zero and three VAT rates', () =>
      files.impuestos.some((i) => i.PorcRE !== '0') && rows('clientes', { GrupoImpuestosCliente: 'EXE' }).length > 0 &&
      new Set(files.productos.map((p) => p.GrupoImpuestosProducto)).size === 3],
    ['a customer without groups', () => rows('clientes', { Codigo: 'C0005', GrupoPrecioCliente: '', GrupoDescuentoCliente: '' }).length === 1],
    ['filter templates of the demo user and of another', () => rows('plantillasfiltros', { User: '' }).length > 0 && rows('plantillasfiltros', { User: 'lmarin' }).length > 0],
    ['text that markup must escape', () => files.productos.some((p) => /[<>&"']/.test(s(p, 'Descripcion')))],
  ];
  it.each(cases)('%s', (_name, holds) => {
    expect(holds()).toBe(true);
  });
});

describe('demo pictures', () => {
  // Group and detail pictures share one list of names, without blanks or repeats; the folder tests
  // and the picture plan below are all measured against it.
  const names = [...new Set(files.imagenes.flatMap((i) => [s(i, 'Ruta'), s(i, 'RutaDetalle')]).filter(Boolean))];
  // Folder name with the expected width and height. The same names are expected in all three
  // folders, and the sizes share the ratio 4:3.
  const sizes = [
    ['1', 1024, 768],
    ['6', 480, 360],
    ['24', 240, 180],
  ] as const;

  it.each(sizes)('every picture named in imagenes is a %s-layout JPEG of %ix%i', (folder, width, height) => {
    // Keeps the loop from passing on an empty or badly shrunken list.
    expect(names.length).toBeGreaterThan(250);
    for (const name of names) {
      const path = join(IMG_DIR, folder, name);
      expect(existsSync(path), path).toBe(true);
      expect(jpegSize(path), path).toEqual({ width, height });
    }
  });

  it.each(sizes)('folder %s holds no file that imagenes does not name', (folder) => {
    // Recursive because a picture name may contain a folder, such as 'jardin/sustrato
    // universal.jpg'. The path is cut to the part after the folder and its separator, and
    // backslashes become slashes, to match the form used in imagenes.
    const onDisk = readdirSync(join(IMG_DIR, folder), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => join(e.parentPath, e.name).slice(join(IMG_DIR, folder).length + 1).split('\\').join('/'));
    expect(onDisk.sort()).toEqual([...names].sort());
  });

  it('the picture plan draws each named file once, the same way on every run', () => {
    const plan = planPictures(buildFirm(DEMO_OPTIONS).products);
    expect(plan.map((p) => p.file).sort()).toEqual([...names].sort());
    // The firm is built anew for the second plan, so randomness or state carried over from the
    // first run would show as a difference.
    expect(planPictures(buildFirm(DEMO_OPTIONS).products)).toEqual(plan);
    expect(plan.every((p) => p.svg.startsWith('<svg') && p.svg.endsWith('</svg>'))).toBe(true);
  });

  it('the logo is a JPEG', () => {
    // No size is fixed for the logo; finding a frame segment is enough.
    expect(jpegSize(join(IMG_DIR, 'logo.jpg'))).not.toBeNull();
  });
});

describe('generateFirm', () => {
  it('is deterministic: the same options give equal firms, another seed another firm', () => {
    const a = generateFirm({ company: 'X', products: 120, customers: 15, seed: 7 });
    // Only the seed differs between the last two calls, so the inequality shows that the seed has
    // an effect.
    expect(generateFirm({ company: 'X', products: 120, customers: 15, seed: 7 })).toEqual(a);
    expect(generateFirm({ company: 'X', products: 120, customers: 15, seed: 8 })).not.toEqual(a);
  });

  it('makes the large firm with the requested counts and unique keys', () => {
    const firm = largeFirm('GRAN');
    // The four counts are compared as one object, so a failure shows them all together. 60000
    // tariffs over 20000 products make three per product on average.
    expect({
      productos: firm.productos.length,
      tarifas: firm.tarifas.length,
      stock: firm.stock.length,
      clientes: firm.clientes.length,
    }).toEqual({ productos: 20000, tarifas: 60000, stock: 20000, clientes: 2000 });
    for (const t of ['productos', 'tarifas', 'stock', 'clientes', 'imagenes', 'atributos', 'descuentos'] as const) {
      const key = TABLES[t].key;
      // Same NUL-joined key as for the packaged files. The set is as large as the table only when
      // no two rows share a key.
      expect(new Set(firm[t].map((r) => key.map((k) => r[k]).join('\u0000'))).size, t).toBe(firm[t].length);
    }
    expect(firm.productos.every((p) => p.Empresa === 'GRAN')).toBe(true);
  });
});
