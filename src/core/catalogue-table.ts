/**
 * The catalogue's item table: per picture row of a company, what the catalogue statement joins to it
 * that depends neither on the customer nor on the date (the product's columns, its attributes, the
 * group picture's description, its stock rows), so that the statement reads one table instead of
 * repeating five joins for every picture row. One row per row of that join, exactly as the join
 * gives them (a product with several stock rows has one row per stock row), with the source
 * columns' own types, so that every value, comparison and grouping comes out as on the sources.
 *
 * It is derived data: rebuilt in one transaction at the end of every synchronisation or demo load
 * that wrote its sources. A run that ends early (cancel, failure, reload) leaves the company marked
 * stale, and the first catalogue read after it rebuilds the table before reading.
 */
import type { BatchStatement, Database } from '../platform/db';
import { log } from '../platform/log';
import { baseDeDatos } from './database';
import { TABLES, UPGRADE_TYPES, type TableName } from './schema';

export const TABLA_CATALOGO = 'catalogofilas';
const TABLA_ESTADO = 'catalogoestado';
/** Raised whenever the table's columns change: a table of another version is built again. */
const VERSION = 1;

/** The tables whose rows the item table copies. */
export const FUENTES_CATALOGO: readonly TableName[] = ['imagenes', 'productos', 'atributos', 'imagenesdesc', 'stock'];

export function esFuenteCatalogo(tabla: string): boolean {
  return (FUENTES_CATALOGO as readonly string[]).includes(tabla);
}

interface Columna {
  /** Name in the item table. */
  nombre: string;
  /** The joined source (alias of the build's select) and its column. */
  origen: string;
  tabla: TableName;
  columna: string;
}

const de = (tabla: TableName, alias: string, columna: string, nombre = columna): Columna => ({ nombre, origen: `${alias}.${columna}`, tabla, columna });

const COLUMNAS: readonly Columna[] = [
  ...['Empresa', 'Producto', 'Variante', 'Numero', 'Ruta', 'RutaDetalle', 'Orden'].map((c) => de('imagenes', 'i', c)),
  ...['Alias', 'Descripcion', 'MinimoVenta', 'MultiploVenta', 'UnidadMedidaBase', 'Precio', 'CodigoBarras', 'GrupoDescuentoProducto',
    'AUX_1', 'AUX_2', 'AUX_3', 'AUX_4', 'AUX_5'].map((c) => de('productos', 'p', c)),
  ...['Valor1', 'Valor2', 'Valor3', 'Valor4'].map((c) => de('atributos', 'a', c)),
  de('imagenesdesc', 'd', 'Descripcion', 'DescBodegon'),
  de('stock', 's', 'Existencias'),
];

/** The declared type of a source column, so the copy keeps its affinity. */
function tipoDe(c: Columna): string {
  const base = TABLES[c.tabla].columns.find((col) => col.name === c.columna);
  if (base) return base.type;
  // `imagenes.Orden` is an upgrade column.
  return UPGRADE_TYPES.int.replace(/ NOT NULL.*$/i, '');
}

/** Whether a picture row is one of the main catalogue's: number 0 and a picture. */
const PRINCIPAL = "CASE WHEN TRIM(i.Numero) <> '' AND CAST(i.Numero AS REAL) = 0 AND i.Ruta <> '' THEN 1 ELSE 0 END";

function crear(): BatchStatement[] {
  const columnas = COLUMNAS.map((c) => `"${c.nombre}" ${tipoDe(c)}`).join(', ');
  return [
    { sql: `CREATE TABLE IF NOT EXISTS ${TABLA_ESTADO} ("Empresa" TEXT PRIMARY KEY, "Version" INTEGER, "Vigente" INTEGER)` },
    { sql: `CREATE TABLE IF NOT EXISTS ${TABLA_CATALOGO} (${columnas}, "Principal" INTEGER)` },
    // Main mode walks a company's main rows by picture (its grouping); detail mode one picture's rows.
    { sql: `CREATE INDEX IF NOT EXISTS idxCatalogoPrincipal ON ${TABLA_CATALOGO} ("Empresa", "Principal", "Ruta")` },
    { sql: `CREATE INDEX IF NOT EXISTS idxCatalogoRuta ON ${TABLA_CATALOGO} ("Empresa", "Ruta", "Orden")` },
  ];
}

/** The statements of one rebuild of a company's rows, the stale mark cleared with them. */
function reconstruccion(empresa: string): BatchStatement[] {
  const nombres = [...COLUMNAS.map((c) => `"${c.nombre}"`), '"Principal"'].join(', ');
  const origenes = [...COLUMNAS.map((c) => c.origen), PRINCIPAL].join(', ');
  return [
    ...crear(),
    { sql: `DELETE FROM ${TABLA_CATALOGO} WHERE Empresa = ?`, params: [empresa] },
    {
      // The joins of the catalogue statement, in its order, so the rows come in the order it met them.
      sql: `INSERT INTO ${TABLA_CATALOGO} (${nombres}) SELECT ${origenes} FROM imagenes i
 INNER JOIN productos p ON p.Empresa = i.Empresa AND p.Codigo = i.Producto AND p.Variante = i.Variante
 LEFT JOIN atributos a ON a.Empresa = i.Empresa AND a.Catalogo = 'GENERAL' AND a.Producto = i.Producto AND a.Variante = i.Variante AND a.Agrupacion = 'A'
 LEFT JOIN imagenesdesc d ON d.Empresa = i.Empresa AND d.Ruta = i.Ruta
 LEFT JOIN stock s ON s.Empresa = i.Empresa AND s.Producto = i.Producto AND s.Variante = i.Variante
 WHERE i.Empresa = ?`,
      params: [empresa],
    },
    { sql: `REPLACE INTO ${TABLA_ESTADO} (Empresa, Version, Vigente) VALUES (?, ?, 1)`, params: [empresa, VERSION] },
  ];
}

/** Companies whose table is known current on a database handle (read once per run of the app). */
const vigentes = new WeakMap<Database, Set<string>>();

function conocidas(db: Database): Set<string> {
  let s = vigentes.get(db);
  if (!s) vigentes.set(db, (s = new Set()));
  return s;
}

/** Marks the company's table stale, before a run writes its sources. */
export async function marcarCatalogoPendiente(empresa: string): Promise<void> {
  const db = baseDeDatos();
  conocidas(db).delete(empresa);
  await db.batch([...crear(), { sql: `REPLACE INTO ${TABLA_ESTADO} (Empresa, Version, Vigente) VALUES (?, ?, 0)`, params: [empresa, VERSION] }]);
}

/** Rebuilds the company's rows in one transaction (a failure rolls it back and leaves the mark stale). */
export async function reconstruirCatalogo(empresa: string): Promise<void> {
  const db = baseDeDatos();
  conocidas(db).delete(empresa);
  const t0 = performance.now();
  await db.batch(reconstruccion(empresa));
  conocidas(db).add(empresa);
  log.info('[CATALOGO] item table rebuilt', empresa, `${Math.round(performance.now() - t0)} ms`);
}

/**
 * Makes sure the company's table is current before a catalogue read: a table never built, of an
 * older version or left stale by a run that did not end is rebuilt now. Costs one read per company
 * and run of the app.
 */
export async function asegurarCatalogo(empresa: string): Promise<void> {
  const db = baseDeDatos();
  if (conocidas(db).has(empresa)) return;
  let estado: { Version?: unknown; Vigente?: unknown } | undefined;
  try {
    estado = (await db.query(`SELECT Version, Vigente FROM ${TABLA_ESTADO} WHERE Empresa = ?`, [empresa]))[0];
  } catch {
    estado = undefined;
  }
  if (estado && Number(estado.Version) === VERSION && Number(estado.Vigente) === 1) {
    conocidas(db).add(empresa);
    return;
  }
  if (estado && Number(estado.Version) !== VERSION) {
    await db.batch([{ sql: `DROP TABLE IF EXISTS ${TABLA_CATALOGO}` }, { sql: `DELETE FROM ${TABLA_ESTADO}` }]);
  }
  await reconstruirCatalogo(empresa);
}
