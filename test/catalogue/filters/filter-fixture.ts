/**
 * A small catalogue for filter tests on the real engine in memory: products with their picture row,
 * attribute row and stock rows, written as the synchronisation stores them (all text).
 */
import { afterEach, beforeEach } from 'vitest';
import type { Database } from '../../../src/platform/db';
import { useLogSink } from '../../../src/platform/log';
import { FakeTimers, useTimers } from '../../../src/platform/timers';
import { resetToolkit } from '../../../src/platform/ui';
import { html5 } from '../../../src/core/database';
import { useMessagePresenter } from '../../../src/core/messages';
import { app, settings } from '../../../src/core/state';
import { reiniciarTextos } from '../../../src/core/texts/table';
import { catalogo, rotulos } from '../../../src/catalogue/browse/catalogue-state';
import { selectorAbierto } from '../../../src/catalogue/filters/filter-picker';
import { reiniciarFiltros } from '../../../src/catalogue/filters/filter-state';
import { plantillas } from '../../../src/catalogue/filters/filter-templates';
import { sql, type Sql } from '../../../src/core/sql';
import { openTestDatabase } from '../../support/db';

export interface Producto {
  codigo: string;
  descripcion?: string;
  /** Valor1..Valor4 of its attribute row; none = no attribute row. */
  atributos?: readonly [string?, string?, string?, string?];
  /** AUX_1..AUX_5. */
  aux?: readonly [string?, string?, string?, string?, string?];
  /** One stock row per figure; none = no stock row. */
  stock?: readonly string[];
  empresa?: string;
}

export const EMPRESA = 'ACME';

/** A fresh database with the schema, ACME current, and the products given. */
export async function catalogoDePrueba(productos: readonly Producto[]): Promise<Database> {
  const db = await openTestDatabase();
  app.g_Empresa = EMPRESA;
  await insertarProductos(db, productos);
  return db;
}

export async function insertarProductos(db: Database, productos: readonly Producto[]): Promise<void> {
  await db.transactionAsync(async (tx) => {
    for (const p of productos) {
      const e = p.empresa ?? EMPRESA;
      const aux = p.aux ?? [];
      await tx.run(
        'INSERT INTO productos (Empresa, Codigo, Variante, Descripcion, AUX_1, AUX_2, AUX_3, AUX_4, AUX_5) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [e, p.codigo, '', p.descripcion ?? p.codigo, aux[0] ?? '', aux[1] ?? '', aux[2] ?? '', aux[3] ?? '', aux[4] ?? ''],
      );
      await tx.run('INSERT INTO imagenes (Empresa, Producto, Variante, Numero, Ruta, RutaDetalle) VALUES (?, ?, ?, ?, ?, ?)', [e, p.codigo, '', '0', p.codigo + '.jpg', '']);
      if (p.atributos) {
        const a = p.atributos;
        await tx.run(
          'INSERT INTO atributos (Empresa, Catalogo, Producto, Variante, Agrupacion, Valor1, Valor2, Valor3, Valor4) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [e, 'GENERAL', p.codigo, '', 'A', a[0] ?? '', a[1] ?? '', a[2] ?? '', a[3] ?? ''],
        );
      }
      for (const [i, s] of (p.stock ?? []).entries()) {
        await tx.run('INSERT INTO stock (Empresa, Producto, Variante, Fecha, Existencias) VALUES (?, ?, ?, ?, ?)', [e, p.codigo, '', '2026-01-0' + (i + 1), s]);
      }
    }
  });
}

/** The product codes that pass the given conditions, joined as the catalogue joins its tables. */
export async function codigosQuePasan(db: Database, condiciones: Sql): Promise<string[]> {
  const where = condiciones.text === '' ? sql`` : sql` AND ${condiciones}`;
  const q = sql`SELECT DISTINCT i.Producto AS Codigo FROM imagenes i
    INNER JOIN productos ON productos.Empresa = i.Empresa AND productos.Codigo = i.Producto AND productos.Variante = i.Variante
    LEFT JOIN atributos ON atributos.Empresa = i.Empresa AND atributos.Catalogo = ${'GENERAL'} AND atributos.Producto = i.Producto
      AND atributos.Variante = i.Variante AND atributos.Agrupacion = ${'A'}
    LEFT JOIN stock ON stock.Empresa = i.Empresa AND stock.Producto = i.Producto AND stock.Variante = i.Variante
    WHERE i.Empresa = ${app.g_Empresa}${where} ORDER BY i.Producto`;
  const rows = await db.query(q.text, q.params);
  return rows.map((r) => String(r.Codigo));
}

/** What the filter screen tests share: a clean page, pinned timers, captured boxes and log, empty filters. */
export interface FiltrosWorld {
  timers: FakeTimers;
  /** Texts of the message boxes shown. */
  cajas: string[];
  logged: string[];
}

export function filtrosWorld(): FiltrosWorld {
  const w = { cajas: [], logged: [] } as unknown as FiltrosWorld;
  let presentadorPrevio: ReturnType<typeof useMessagePresenter>;
  beforeEach(() => {
    selectorAbierto()?.cerrar();
    resetToolkit();
    reiniciarTextos();
    reiniciarFiltros();
    Object.assign(app, appInicial);
    Object.assign(settings, settingsInicial);
    Object.assign(rotulos, rotulosIniciales);
    Object.assign(plantillas, plantillasIniciales);
    catalogo.DetalleActivo = '';
    catalogo.g_result_Bodegon = null;
    app.g_Empresa = EMPRESA;
    w.cajas = [];
    w.logged = [];
    w.timers = new FakeTimers();
    useTimers(w.timers);
    presentadorPrevio = useMessagePresenter((_t, text) => w.cajas.push(text));
    useLogSink((_l, args) => w.logged.push(args.map(String).join(' ')));
  });
  afterEach(async () => {
    useMessagePresenter(presentadorPrevio);
    resetToolkit();
    await html5.db?.close();
    html5.db = null;
  });
  return w;
}

const appInicial = { ...app };
const settingsInicial = { ...settings };
const rotulosIniciales = { ...rotulos };
const plantillasIniciales = { ...plantillas };

/** Lets the queued database work and the promise callbacks after it run. */
export async function esperar(db: Database): Promise<void> {
  for (let i = 0; i < 3; i++) await db.query('SELECT 1');
}

/**
 * The product codes of the catalogue's result once the database work queued so far has run, or
 * null when the catalogue query did not run since the last look (each look starts over).
 */
export async function catalogoMostrado(): Promise<string[] | null> {
  const db = html5.db;
  for (let i = 0; db && i < 8; i++) await db.query('SELECT 1');
  const resultado = catalogo.g_result_Bodegon;
  catalogo.g_result_Bodegon = null;
  return resultado ? resultado.rows.map((r) => String(r.Codigo)).sort() : null;
}
