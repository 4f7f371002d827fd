/**
 * A whole firm as the server's pages carry it: table name → records, every value a string, keys
 * in column order. The demo firm and the large benchmark firm are the same recipe at other sizes.
 */
import { ATTRIBUTE_NAMES, COLOURS, CUSTOMER_FLAGS, FAMILIES, PRODUCT_FLAGS } from './catalogue';
import { PACKAGED_TABLES, record } from './columns';
import { CUSTOMER_TEMPLATES, buildAddresses, buildCustomers } from './customers';
import { TAX_RATES, buildDiscounts, buildTariffs } from './prices';
import { createRng } from './prng';
import { buildProducts, materialName, type ProductRow, type ProductSet } from './products';

export interface FirmOptions {
  /**
   * Goes into the Empresa column of every record, since put adds it to whatever it is given.
   */
  company: string;
  /** Number of `productos` records (product variants). */
  products: number;
  /**
   * The first seven customers are the fixed cases of customers.ts, so a count below seven drops
   * some of them and the tariff, billing or address cases built on them.
   */
  customers: number;
  /** Number of `tarifas` records; the seed's own choice when absent. */
  tariffs?: number;
  /** Number of `stock` records; one per product variant but a few when absent. */
  stock?: number;
  /**
   * The same seed and sizes give the same firm. The default applies only when the seed is absent,
   * so 0 counts as a seed of its own.
   */
  seed?: number;
}

export type Firm = Record<string, Record<string, string>[]>;

const STOCK_DATE = '2026-12-15';
/**
 * Must differ from STOCK_DATE: buildStock repeats a product variant under this date, and the date
 * is what tells the two counts apart.
 */
const EARLIER_STOCK_DATE = '2026-11-30';

export function generateFirm(options: FirmOptions): Firm {
  return buildFirm(options).tables;
}

/** The firm's tables together with the product set they came from (the picture script draws it). */
export function buildFirm(options: FirmOptions): { tables: Firm; products: ProductSet } {
  // One generator feeds every builder in turn: products, customers, tariffs, discounts, stock and,
  // further down, addresses. Swapping two calls, or adding a draw to one, changes everything
  // generated after it for the same seed.
  const rng = createRng(options.seed ?? 20261226);
  const E = options.company;
  // One record is the carriage charge, which has no picture and no attributes.
  const products = buildProducts(Math.max(0, options.products - 1), rng);
  const { rows, groups, collections } = products;
  const customers = buildCustomers(options.customers, rng);
  const tariffs = buildTariffs(rows, customers, rng, options.tariffs);
  // Besides returning discounts, this sets flags[1] to '1' on the rows on offer, in place. It
  // therefore has to run before productRecord copies the flags into AUX_2, or the offers would
  // lose their mark.
  const discounts = buildDiscounts(rows, customers, rng);
  const stock = buildStock(rows, rng, options.stock);
  // Code and variant are joined with a NUL character, so two different pairs cannot run together
  // into one key. The lookup for productos has to build the key in the same way.
  const lastStock = new Map<string, string>();
  for (const s of stock) lastStock.set(s.product + '\u0000' + s.variant, s.qty);

  // Rule cases on the catalogue's pictures: one product kept out by an empty group picture, one
  // picture row of a withdrawn product, and second pictures (Numero 1) of a few articles.
  const hidden = rows.find((r) => r.code.startsWith('EN'));
  // Undefined when the products form no groups; the picture row of PL0999 is then left out.
  const firstGroup = groups[0];
  // Holds the row objects themselves, so the test in the picture loop is by identity and picks one
  // variant, not every variant of a code. With fewer than three groups the set is simply smaller.
  const seconds = new Set(groups.slice(0, 3).map((g) => g.members[0]));

  const tables: Firm = {};
  const put = (table: (typeof PACKAGED_TABLES)[number], values: Record<string, string>): void =>
    void (tables[table] ??= []).push(record(table, { Empresa: E, ...values }));
  // Every table exists from the start, even with no records: the writer in generate.ts reads the
  // length of each one and would fail on a missing table. This also fixes the order of the tables.
  for (const t of PACKAGED_TABLES) tables[t] = [];

  // Declares grouping A, which the atributos records name in Agrupacion. Its four positions are
  // family, colour, material and collection; Valor1 to Valor4, FF_Atributo1 to FF_Atributo4 and
  // the describe calls must keep that order.
  put('agrupaciones', {
    Codigo: 'A', Atributo1: ATTRIBUTE_NAMES[0], Atributo2: ATTRIBUTE_NAMES[1], Atributo3: ATTRIBUTE_NAMES[2],
    Atributo4: ATTRIBUTE_NAMES[3],
  });
  for (const f of PRODUCT_FLAGS) put('auxdesc', { Tabla: 'productos', Codigo: f.code, Nombre: f.name, Color: f.colour });
  for (const f of CUSTOMER_FLAGS) put('auxdesc', { Tabla: 'clientes', Codigo: f.code, Nombre: f.name, Color: f.colour });

  for (const c of customers) {
    put('clientes', {
      Codigo: c.code, Nombre: c.name, Alias: c.alias, Direccion: c.street, Poblacion: c.town.name,
      Provincia: c.town.province, CodigoPostal: c.postalCode, CIFNIF: c.taxId, PersonaContacto: c.contact,
      Telefono: c.phone, Email: c.email, Fax: c.fax, ClienteFacturacion: c.billTo, Divisa: 'EUR',
      GrupoImpuestosCliente: c.taxGroup, Vendedor: c.salesperson, DtoPP: c.prontoPago,
      GrupoPrecioCliente: c.priceGroup, GrupoDescuentoCliente: c.discountGroup, AUX_1: c.flags[0],
      AUX_2: c.flags[1], AUX_3: c.flags[2], AUX_4: c.flags[3],
    });
  }

  // Collects the attribute values that really occur, so that atribdesc describes no family,
  // colour, material or collection without a product.
  const used = { families: new Set<string>(), colours: new Set<string>(), materials: new Set<string>(), collections: new Set<string>() };
  for (const p of rows) {
    used.families.add(p.family);
    used.colours.add(p.colour);
    used.materials.add(p.material);
    // A product may belong to no collection; the empty value is not collected and so gets no
    // description.
    if (p.collection) used.collections.add(p.collection);
  }
  const describe = (attribute: string, value: string, text: string): void =>
    put('atribdesc', { Atributo: attribute, Valor: value, Descripcion: text, RutaImagen: '' });
  for (const f of FAMILIES) if (used.families.has(f.code)) describe(ATTRIBUTE_NAMES[0], f.code, f.name);
  for (const c of COLOURS) if (used.colours.has(c.code)) describe(ATTRIBUTE_NAMES[1], c.code, c.name);
  // Materials are gathered in product order, so they are sorted by code here. The other three
  // attributes take the order of their source lists.
  for (const m of [...used.materials].sort()) describe(ATTRIBUTE_NAMES[2], m, materialName(m));
  for (const [code, name] of collections) if (used.collections.has(code)) describe(ATTRIBUTE_NAMES[3], code, name);

  for (const p of rows) {
    put('atributos', {
      Catalogo: 'GENERAL', Producto: p.code, Variante: p.variant, Agrupacion: 'A', Valor1: p.family,
      Valor2: p.colour, Valor3: p.material, Valor4: p.collection,
    });
  }

  for (const p of rows) {
    // Each row gets a picture numbered 0. For the hidden row only the group picture is blanked,
    // while RutaDetalle stays filled. If no code starts with EN, hidden is undefined and no row
    // matches.
    put('imagenes', { Producto: p.code, Variante: p.variant, Numero: '0', Ruta: p === hidden ? '' : p.group, RutaDetalle: p.picture });
    if (seconds.has(p)) put('imagenes', { Producto: p.code, Variante: p.variant, Numero: '1', Ruta: p.group, RutaDetalle: p.picture });
  }
  if (firstGroup) put('imagenes', { Producto: 'PL0999', Variante: '', Numero: '0', Ruta: firstGroup.file, RutaDetalle: '' });
  for (const g of groups) {
    // A picture showing a single product gets no group description.
    if (g.members.length < 2) continue;
    put('imagenesdesc', {
      Ruta: g.file,
      Descripcion: `Colección ${g.collectionName}, ${COLOURS.find((c) => c.code === g.colour)?.name.toLowerCase()} · ${materialName(g.material).toLowerCase()}`,
    });
  }

  // A variant without a stock row gets an empty FF_Stock, which stays distinct from a counted '0'.
  for (const p of rows) put('productos', productRecord(p, lastStock.get(p.code + '\u0000' + p.variant) ?? ''));
  // This is the record held back when buildProducts was asked for one fewer: of 320 products, 319
  // are requested there and this one completes them. It never enters rows, so it has no tariff,
  // stock, attribute or picture record. A firm of 0 products leaves it out as well.
  if (options.products > 0) put('productos', {
    Codigo: 'PORTES', Variante: '', Descripcion: 'Portes y embalaje', Alias: 'PORTES', UnidadMedidaBase: 'UD',
    MinimoVenta: '0', MultiploVenta: '0', Precio: '9.50', GrupoImpuestosProducto: 'G21', GrupoDescuentoProducto: '',
    FF_Atributo1: '', FF_Atributo2: '', FF_Atributo3: '', FF_Atributo4: '', FF_RutaImagen: '', FF_CodigoBarras: '',
    FF_Stock: '', AUX_1: '0', AUX_2: '0', AUX_3: '0', AUX_4: '', AUX_5: '',
  });

  // The last use of the generator, so a change in how addresses are drawn leaves all the other
  // tables as they were.
  for (const a of buildAddresses(customers, rng)) {
    put('clientesdirecciones', {
      Cliente: a.customer, Codigo: a.code, Nombre: a.name, Direccion: a.street, Poblacion: a.town.name,
      Provincia: a.town.province, CodigoPostal: a.postalCode, PersonaContacto: a.contact, Telefono: a.phone,
      Email: a.email, Fax: '',
    });
  }
  for (const r of TAX_RATES) {
    put('impuestos', { GrupoImpuestosCliente: r.customer, GrupoImpuestosProducto: r.product, PorcIVA: r.vat, PorcRE: r.surcharge });
  }
  for (const t of CUSTOMER_TEMPLATES) {
    put('plantillascliente', {
      Codigo: t.code, Divisa: 'EUR', GrupoImpuestosCliente: t.taxGroup, GrupoPrecioCliente: t.priceGroup,
      GrupoDescuentoCliente: t.discountGroup,
    });
  }
  for (const t of tariffs) {
    put('tarifas', {
      Producto: t.product, Variante: t.variant, TipoVenta: t.kind, CodVenta: t.target, FechaInicial: t.from,
      UnidadMedida: t.unit, CantidadMinima: t.minQty, FechaFinal: t.to, Precio: t.price,
    });
  }
  for (const d of discounts) {
    put('descuentos', {
      TipoDto: d.kind, CodDto: d.code, TipoVenta: d.saleKind, CodVenta: d.target, FechaInicial: d.from,
      UnidadMedida: d.unit, CantidadMinima: d.minQty, FechaFinal: d.to, PorcDto: d.percent,
    });
  }
  for (const s of stock) put('stock', { Producto: s.product, Variante: s.variant, Fecha: s.date, Existencias: s.qty });
  for (const f of FILTER_TEMPLATES) put('plantillasfiltros', f);
  // CONFIG and FILTER_TEMPLATES are constants declared further down, so buildFirm can only be
  // called once this module has finished loading.
  put('config', CONFIG);
  return { tables, products };
}

/**
 * Turns the typed row into text columns. The price always has two decimals (9.5 becomes '9.50'),
 * while minimum and multiple are written as plain numbers. The stock comes in as text because it
 * may be empty.
 */
function productRecord(p: ProductRow, stock: string): Record<string, string> {
  const qty = (n: number): string => String(n);
  return {
    Codigo: p.code, Variante: p.variant, Descripcion: p.description, Alias: p.alias, UnidadMedidaBase: p.unit,
    MinimoVenta: qty(p.minimum), MultiploVenta: qty(p.multiple), Precio: p.price.toFixed(2),
    GrupoImpuestosProducto: p.taxGroup, GrupoDescuentoProducto: p.discountGroup, FF_Atributo1: p.family,
    FF_Atributo2: p.colour, FF_Atributo3: p.material, FF_Atributo4: p.collection, FF_RutaImagen: p.picture,
    FF_CodigoBarras: p.barcode, FF_Stock: stock, AUX_1: p.flags[0], AUX_2: p.flags[1], AUX_3: p.flags[2],
    AUX_4: p.flags[3], AUX_5: p.flags[4],
  };
}

interface StockRow {
  product: string;
  variant: string;
  date: string;
  qty: string;
}

/** One count per product variant (a few left without), then earlier counts when more are asked. */
function buildStock(rows: readonly ProductRow[], rng: Parameters<typeof buildProducts>[1], count?: number): StockRow[] {
  const latest: StockRow[] = [];
  const skipped: StockRow[] = [];
  for (const [index, p] of rows.entries()) {
    // One draw picks the band: below 0.09 zero, below 0.13 negative, below 0.3 a small count,
    // otherwise a large one. A draw of 0.10 thus gives a negative stock. Variants that end up in
    // skipped use their draws too.
    const r = rng.next();
    const qty = r < 0.09 ? '0' : r < 0.13 ? String(-rng.int(1, 6)) : r < 0.3 ? String(rng.int(1, 9)) : String(rng.int(10, 480));
    const row = { product: p.code, variant: p.variant, date: STOCK_DATE, qty };
    // Every 25th variant has never been counted.
    if (index % 25 === 7) skipped.push(row);
    else latest.push(row);
  }
  // With no count asked, the skipped variants stay without any stock row: of 40 rows, those at
  // index 7 and 32 are missing and 38 are returned.
  if (count === undefined) return latest;
  // A requested count is filled in three steps: the latest rows, then the skipped ones, then
  // repeats under the earlier date. With 100 variants, 96 are latest and 4 skipped, so a count of
  // 150 adds 50 repeats. Each latest row repeats once at most, so the result cannot exceed 196.
  const out = latest.slice(0, count);
  for (const row of skipped) if (out.length < count) out.push(row);
  for (const row of latest) {
    if (out.length >= count) break;
    // The earlier count is the later one plus 12, so '0' becomes '12' and '-6' becomes '6'.
    out.push({ ...row, date: EARLIER_STOCK_DATE, qty: String(Math.max(0, Number(row.qty) + 12)) });
  }
  return out;
}

/**
 * Gives "VAJ","TEX" for VAJ and TEX. Nothing is escaped, so a value must not contain a double
 * quote. It has to stand above FILTER_TEMPLATES, which calls it while the module loads.
 */
const filterText = (...values: string[]): string => values.map((v) => `"${v}"`).join(',');

/** Saved filter templates: two of the demo user (no login), two of a colleague. */
const FILTER_TEMPLATES: Record<string, string>[] = [
  {
    User: '', Codigo: 'AZULES', Descripcion: 'Vajilla y textil en azules', ATRIB_1: filterText('VAJ', 'TEX'),
    ATRIB_2: filterText('AZC', 'AZB'), ATRIB_3: '', ATRIB_4: '', AUX_1: '', AUX_2: '', AUX_3: '', AUX_4: '', AUX_5: '',
  },
  {
    User: '', Codigo: 'OFERTAS', Descripcion: 'Ofertas del mes', ATRIB_1: '', ATRIB_2: '', ATRIB_3: '', ATRIB_4: '',
    AUX_1: '', AUX_2: filterText('1'), AUX_3: '', AUX_4: '', AUX_5: '',
  },
  {
    User: 'lmarin', Codigo: 'HORECA', Descripcion: 'Hostelería: vajilla, cristal y cubiertos',
    ATRIB_1: filterText('VAJ', 'CRI', 'CUB'), ATRIB_2: '', ATRIB_3: '', ATRIB_4: '', AUX_1: '', AUX_2: '', AUX_3: '',
    AUX_4: filterText('1'), AUX_5: '',
  },
  {
    User: 'lmarin', Codigo: 'JARDIN-NACIONAL', Descripcion: 'Jardín fabricado en España', ATRIB_1: filterText('JAR'),
    ATRIB_2: '', ATRIB_3: filterText('TER'), ATRIB_4: '', AUX_1: '', AUX_2: '', AUX_3: '', AUX_4: '', AUX_5: filterText('1'),
  },
];

/** The firm's settings as its server sends them. */
const CONFIG: Record<string, string> = {
  MP_Codigo: '1', MP_Variante: '1', MP_Descripcion: '1', MP_Alias: '0', MP_UnidadMedidaBase: '1',
  MP_MinimoVenta: '1', MP_MultiploVenta: '1', MP_Precio: '1', MP_GrupoImpuestosProducto: '0',
  MP_GrupoDescuentoProducto: '0', MP_Atributo1: '1', MP_Atributo2: '1', MP_Atributo3: '1', MP_Atributo4: '1',
  MP_CodigoBarras: '1', MP_Stock: '1', MP_AUX_1: '1', MP_AUX_2: '1', MP_AUX_3: '1', MP_AUX_4: '0', MP_AUX_5: '0',
  CodDivisa: 'EUR', NumDecimales: '2', CodIdioma: 'ESP', ModificarPrecio: '1', ModificarDescuento: '1',
  // Ask before a quantity under the minimum or off the multiple; finance shown without blocking;
  // no credit check, because the demo customers carry no credit limit; collections allowed.
  FlexibleMinimo: '1', FlexibleMultiplo: '1', HabilitarSV: '1', HabilitarCM: '0', HabilitarGC: '1',
};
