/**
 * The local database's layout: the 25 tables with their base columns in order, keys and indexes,
 * and the upgrade columns that are added behind the base columns of existing databases. The schema
 * only grows: nothing here is ever dropped or altered, so a database of any earlier layout is
 * brought up to this one without losing rows.
 */

export const TABLE_NAMES = [
  'clientes',
  'atribdesc',
  'atributos',
  'imagenes',
  'imagenesdesc',
  'agrupaciones',
  'auxdesc',
  'stock',
  'productos',
  'clientesdirecciones',
  'config',
  'configinterna',
  'cabecera',
  'lineas',
  'impuestos',
  'descuentos',
  'tarifas',
  'comentarios',
  'plantillascliente',
  'referenciasproducto',
  'unidadesmedida',
  'firmas',
  'plantillasfiltros',
  'movcliente',
  'movcobros',
] as const;

/**
 * Derived from the literal strings of the array, so a name added there widens this union, and
 * `TABLES` stops compiling until it has an entry for it.
 */
export type TableName = (typeof TABLE_NAMES)[number];

/**
 * Narrows an unknown value to a table name. The match is exact and case-sensitive: 'stock' passes,
 * while 'Stock', null and numbers give false.
 */
export function isTableName(name: unknown): name is TableName {
  // The cast only widens the element type, because `includes` on the literal tuple would refuse a
  // plain string.
  return typeof name === 'string' && (TABLE_NAMES as readonly string[]).includes(name);
}

/** Declared type of an upgrade column. */
export type UpgradeKind = 'int' | 'text-nn';

/**
 * Both types carry a default because SQLite refuses to add a NOT NULL column without a non-null
 * one. Rows already stored take that default.
 */
export const UPGRADE_TYPES: Record<UpgradeKind, string> = {
  int: "int(1) NOT NULL default '0'",
  'text-nn': "TEXT NOT NULL default ''",
};

/**
 * A column written by CREATE TABLE itself. Columns added later are described by `Upgrade` or by a
 * table's `extra`, whose declared types also carry a default.
 */
export interface Column {
  name: string;
  /** Declared SQL type. */
  type: 'TEXT' | 'FLOAT';
}

export interface Index {
  /**
   * SQLite keeps index names unique across the whole database, not per table. With IF NOT EXISTS,
   * a name reused on another table would be skipped without an error.
   */
  name: string;
  columns: string[];
}

export interface Table {
  name: TableName;
  /** Base columns, in order; upgrade columns follow them. */
  columns: Column[];
  /**
   * Names of base columns only, since the key is declared in CREATE TABLE, before any added column
   * exists. Their order is also the order of the key's index, so searches by the leading parts can
   * use it.
   */
  key: string[];
  indexes: Index[];
  /**
   * A column added in the table's own creation step when missing (its type includes the default),
   * behind the base columns and before any upgrade column.
   */
  extra?: { name: string; type: string };
}

/**
 * Splits on any run of whitespace, so the line breaks inside the template strings below separate
 * names too. Without the trim, leading whitespace would yield a first column with an empty name.
 * Everything becomes TEXT, which SQLite compares character by character: a stored '10' sorts
 * before '9'.
 */
const text = (names: string): Column[] => names.trim().split(/\s+/).map((name) => ({ name, type: 'TEXT' as const }));

/**
 * Leaves `extra` unset; a table that needs one spreads this result and adds it, as `lineas` does.
 */
function table(name: TableName, columns: Column[], key: string[], indexes: Index[] = []): Table {
  return { name, columns, key, indexes };
}

/**
 * The text lists are split around the FLOAT columns to keep each in its place: `MinimoVenta` is
 * seventh, `Stock` eighteenth. Reordering would reach new databases only, because an existing
 * table is not created again.
 */
const PRODUCT_COLUMNS: Column[] = [
  ...text('Empresa Codigo Variante Descripcion Alias UnidadMedidaBase'),
  { name: 'MinimoVenta', type: 'FLOAT' },
  { name: 'MultiploVenta', type: 'FLOAT' },
  { name: 'Precio', type: 'FLOAT' },
  ...text('GrupoImpuestosProducto GrupoDescuentoProducto Atributo1 Atributo2 Atributo3 Atributo4 RutaImagen CodigoBarras'),
  { name: 'Stock', type: 'FLOAT' },
  ...text('AUX_1 AUX_2 AUX_3 AUX_4 AUX_5'),
];

/**
 * A column added to this list would never reach a database that already has the table; it belongs
 * in `UPGRADES`. The `MP_` names are also read by name when the settings are loaded, so a rename
 * must be made in `COLUMNAS_MP` as well.
 */
const CONFIG_COLUMNS = text(`Codigo Idioma Server Port User Pass Vendedor Empresa TimePlay PedidoActivo CodSerie NumSerie
  OcultarNoTarifa MP_Codigo MP_Variante MP_Descripcion MP_Alias MP_UnidadMedidaBase MP_MinimoVenta MP_MultiploVenta
  MP_Precio MP_GrupoImpuestosProducto MP_GrupoDescuentoProducto MP_Atributo1 MP_Atributo2 MP_Atributo3 MP_Atributo4
  MP_CodigoBarras MP_Stock MP_AUX_1 MP_AUX_2 MP_AUX_3 MP_AUX_4 MP_AUX_5 CodDivisa NumDecimales EMailCC
  ModificarPrecio ModificarDescuento`);

/**
 * The `CL_` columns repeat those of `clientes` after `Codigo`, and the `DE_` columns those of
 * `clientesdirecciones` after `Codigo`, in the same order. The order header thus has room for its
 * own copy of these values.
 */
const CABECERA_COLUMNS = text(`Empresa TipoDoc NumDoc CodCliente CodDirEnvio FechaPedido FechaEntrega Importe ImporteIVA
  ImporteTOTAL Comentarios CL_Nombre CL_Alias CL_Direccion CL_Poblacion CL_Provincia CL_CodigoPostal CL_CIFNIF
  CL_PersonaContacto CL_Telefono CL_Email CL_Fax CL_ClienteFacturacion CL_Divisa CL_GrupoImpuestosCliente CL_Vendedor
  CL_DtoPP CL_GrupoPrecioCliente CL_GrupoDescuentoCliente CL_AUX_1 CL_AUX_2 CL_AUX_3 CL_AUX_4 DE_Nombre DE_Direccion
  DE_Poblacion DE_Provincia DE_CodigoPostal DE_PersonaContacto DE_Telefono DE_Email DE_Fax BTV_Descargada
  BTV_PlantillaCliente`);

const LINEAS_COLUMNS = text(`Empresa TipoDoc NumDoc NumLinea CodProducto CodVariante Descripcion Cantidad UnidadMedida
  PrecioVenta Importe ImporteIVA PorcDto Modificada GrupoImpuestosProducto`);

/**
 * The index repeats the four key columns and appends product and variant, so a search by document
 * can read those two from the index alone. `PrecioNeto` comes sixteenth, behind the fifteen base
 * columns.
 */
const lineas: Table = {
  ...table('lineas', LINEAS_COLUMNS, ['Empresa', 'TipoDoc', 'NumDoc', 'NumLinea'], [
    { name: 'rendimiento', columns: ['Empresa', 'TipoDoc', 'NumDoc', 'NumLinea', 'CodProducto', 'CodVariante'] },
  ]),
  extra: { name: 'PrecioNeto', type: "TEXT DEFAULT '0'" },
};

/**
 * The record type demands an entry for each table name, but not that the name passed to `table`
 * equals its property; the two must be kept equal by hand, since the SQL uses the former and
 * lookups the latter. Keys start with `Empresa`, so companies can share a table, except in
 * `config` and `configinterna`, which are keyed by `Codigo` alone.
 */
export const TABLES: Record<TableName, Table> = {
  clientes: table(
    'clientes',
    text(`Empresa Codigo Nombre Alias Direccion Poblacion Provincia CodigoPostal CIFNIF PersonaContacto Telefono Email
      Fax ClienteFacturacion Divisa GrupoImpuestosCliente Vendedor DtoPP GrupoPrecioCliente GrupoDescuentoCliente
      AUX_1 AUX_2 AUX_3 AUX_4`),
    ['Empresa', 'Codigo'],
  ),
  atribdesc: table('atribdesc', text('Empresa Atributo Valor Descripcion RutaImagen'), ['Empresa', 'Atributo', 'Valor']),
  atributos: table(
    'atributos',
    text('Empresa Catalogo Producto Variante Agrupacion Valor1 Valor2 Valor3 Valor4'),
    ['Empresa', 'Catalogo', 'Producto', 'Variante', 'Agrupacion'],
  ),
  imagenes: table('imagenes', text('Empresa Producto Variante Numero Ruta RutaDetalle'), ['Empresa', 'Producto', 'Variante', 'Numero'], [
    { name: 'idxRuta', columns: ['Empresa', 'Ruta', 'Producto', 'Variante'] },
  ]),
  imagenesdesc: table('imagenesdesc', text('Empresa Ruta Descripcion'), ['Empresa', 'Ruta']),
  agrupaciones: table('agrupaciones', text('Empresa Codigo Atributo1 Atributo2 Atributo3 Atributo4'), ['Empresa', 'Codigo']),
  auxdesc: table('auxdesc', text('Empresa Tabla Codigo Nombre Color'), ['Empresa', 'Tabla', 'Codigo']),
  stock: table('stock', text('Empresa Producto Variante Fecha Existencias'), ['Empresa', 'Producto', 'Variante', 'Fecha']),
  productos: table('productos', PRODUCT_COLUMNS, ['Empresa', 'Codigo', 'Variante']),
  clientesdirecciones: table(
    'clientesdirecciones',
    text('Empresa Cliente Codigo Nombre Direccion Poblacion Provincia CodigoPostal PersonaContacto Telefono Email Fax'),
    ['Empresa', 'Cliente', 'Codigo'],
  ),
  config: table('config', CONFIG_COLUMNS, ['Codigo']),
  configinterna: table('configinterna', text('Codigo Empresa'), ['Codigo']),
  cabecera: table('cabecera', CABECERA_COLUMNS, ['Empresa', 'TipoDoc', 'NumDoc']),
  lineas,
  impuestos: table(
    'impuestos',
    text('Empresa GrupoImpuestosCliente GrupoImpuestosProducto PorcIVA PorcRE'),
    ['Empresa', 'GrupoImpuestosCliente', 'GrupoImpuestosProducto'],
  ),
  descuentos: table(
    'descuentos',
    text('Empresa TipoDto CodDto TipoVenta CodVenta FechaInicial UnidadMedida CantidadMinima FechaFinal PorcDto'),
    ['Empresa', 'TipoDto', 'CodDto', 'TipoVenta', 'CodVenta', 'FechaInicial', 'UnidadMedida', 'CantidadMinima'],
  ),
  tarifas: table(
    'tarifas',
    text('Empresa Producto Variante TipoVenta CodVenta FechaInicial UnidadMedida CantidadMinima FechaFinal Precio'),
    ['Empresa', 'Producto', 'Variante', 'TipoVenta', 'CodVenta', 'FechaInicial', 'UnidadMedida', 'CantidadMinima'],
  ),
  comentarios: table('comentarios', text('Empresa Tabla Codigo Linea Comentario'), ['Empresa', 'Tabla', 'Codigo', 'Linea']),
  plantillascliente: table(
    'plantillascliente',
    text('Empresa Codigo Divisa GrupoImpuestosCliente GrupoPrecioCliente GrupoDescuentoCliente'),
    ['Empresa', 'Codigo'],
  ),
  referenciasproducto: table(
    'referenciasproducto',
    text('Empresa Producto Variante UnidadMedida TipoRef CodTipoRef Valor Descripcion'),
    ['Empresa', 'Producto', 'Variante', 'UnidadMedida', 'TipoRef', 'CodTipoRef'],
  ),
  unidadesmedida: table('unidadesmedida', text('Empresa Producto Codigo CantidadPorUMBase'), ['Empresa', 'Producto', 'Codigo']),
  firmas: table('firmas', text('Empresa TipoDoc NumDoc Firma'), ['Empresa', 'TipoDoc', 'NumDoc']),
  plantillasfiltros: table(
    'plantillasfiltros',
    text('Empresa User Codigo Descripcion ATRIB_1 ATRIB_2 ATRIB_3 ATRIB_4 AUX_1 AUX_2 AUX_3 AUX_4 AUX_5'),
    ['Empresa', 'User', 'Codigo'],
  ),
  movcliente: table(
    'movcliente',
    text('Empresa NumMov NumDoc NumPedido CodCliente Fecha FechaVencimiento Importe ImportePendiente'),
    ['Empresa', 'NumMov'],
  ),
  movcobros: table('movcobros', text('Empresa NumMov NumDoc NumPedido CodCliente Fecha Importe'), ['Empresa', 'NumMov']),
};

/**
 * One column to add to an existing table; it must not repeat a base column. `CREATION_ORDER` cuts
 * the list of these by position after the twelfth, `Orden` of `imagenes`, so new entries go at the
 * end.
 */
export interface Upgrade {
  table: TableName;
  column: string;
  kind: UpgradeKind;
}

/** In the order they are added: the order fixes their position behind the base columns. */
export const UPGRADES: readonly Upgrade[] = [
  { table: 'config', column: 'FlexibleMinimo', kind: 'int' },
  { table: 'config', column: 'FlexibleMultiplo', kind: 'int' },
  { table: 'cabecera', column: 'PorcDto', kind: 'text-nn' },
  { table: 'cabecera', column: 'ImporteDto', kind: 'text-nn' },
  { table: 'config', column: 'PanelDerecha', kind: 'text-nn' },
  { table: 'config', column: 'ExtenderDescargaStock', kind: 'text-nn' },
  { table: 'config', column: 'HabilitarSV', kind: 'int' },
  { table: 'config', column: 'HabilitarCM', kind: 'int' },
  { table: 'config', column: 'HabilitarGC', kind: 'int' },
  { table: 'clientes', column: 'SaldosVencidos', kind: 'int' },
  { table: 'clientes', column: 'CreditoMaximo', kind: 'int' },
  { table: 'imagenes', column: 'Orden', kind: 'int' },
  { table: 'config', column: 'EscalarTarifas', kind: 'int' },
  { table: 'config', column: 'ImprimirTicket', kind: 'int' },
  { table: 'config', column: 'PlantillaFiltrosPredefinidos', kind: 'text-nn' },
  { table: 'config', column: 'MostrarPV', kind: 'text-nn' },
  { table: 'config', column: 'MostrarDes', kind: 'text-nn' },
];

/**
 * Creation order at every start: most tables, the first twelve upgrades, the two movement tables,
 * then the remaining upgrades. (The movement tables came later than the first upgrades.)
 */
export const CREATION_ORDER: readonly (
  | { step: 'table'; name: TableName }
  | { step: 'upgrade'; upgrade: Upgrade }
)[] = [
  ...TABLE_NAMES.filter((n) => n !== 'movcliente' && n !== 'movcobros').map((name) => ({ step: 'table' as const, name })),
  ...UPGRADES.slice(0, 12).map((upgrade) => ({ step: 'upgrade' as const, upgrade })),
  { step: 'table', name: 'movcliente' },
  { step: 'table', name: 'movcobros' },
  ...UPGRADES.slice(12).map((upgrade) => ({ step: 'upgrade' as const, upgrade })),
];

/** All columns of a table as the present layout has them: base, extra, then upgrades in order. */
export function columnsOf(name: TableName): string[] {
  const t = TABLES[name];
  // Filtering keeps the order of `UPGRADES`, so the result matches the order in which the columns
  // are added. For `imagenes` it gives the six base columns and then `Orden`; for `lineas`, the
  // fifteen base columns and then `PrecioNeto`.
  return [
    ...t.columns.map((c) => c.name),
    ...(t.extra ? [t.extra.name] : []),
    ...UPGRADES.filter((u) => u.table === name).map((u) => u.column),
  ];
}

/**
 * The name goes in as it stands, so it must contain no double quote.
 */
const quote = (identifier: string) => '"' + identifier + '"';

/**
 * Covers base columns and key only; indexes, `extra` and upgrades need their own statements
 * afterwards. For `configinterna` the column part reads `"Codigo" TEXT, "Empresa" TEXT, PRIMARY
 * KEY ("Codigo")`. An existing table is left untouched, whatever its columns.
 */
export function createTableSql(t: Table): string {
  const columns = t.columns.map((c) => `${quote(c.name)} ${c.type}`).join(', ');
  return `CREATE TABLE IF NOT EXISTS ${quote(t.name)} (${columns}, PRIMARY KEY (${t.key.map(quote).join(', ')}))`;
}

/**
 * The table and the indexed columns must exist before this runs. Repeating it at each start does
 * no harm, as an index of that name is kept.
 */
export function createIndexSql(t: Table, index: Index): string {
  return `CREATE INDEX IF NOT EXISTS ${quote(index.name)} ON ${quote(t.name)} (${index.columns.map(quote).join(', ')})`;
}

/**
 * SQLite has no IF NOT EXISTS for added columns, so running this for a column already present
 * fails. `type` is inserted unquoted and must hold the full declaration, default included, such as
 * a value of `UPGRADE_TYPES`.
 */
export function addColumnSql(tableName: TableName, column: string, type: string): string {
  return `ALTER TABLE ${quote(tableName)} ADD COLUMN ${quote(column)} ${type}`;
}
