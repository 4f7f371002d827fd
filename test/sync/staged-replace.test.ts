// @vitest-environment happy-dom
/**
 * A table whose delete switch is on is replaced only once all its pages have arrived: whatever stops
 * the run half-way (a cancel, a reload, a page that never comes, replies that are no page), the
 * table keeps every row it had.
 */
import { describe, expect, it } from 'vitest';
import { FORCEcreateTable } from '../../src/core/database';
import { olvidarCorrida, SincroNueva } from '../../src/sync/run';
import { CADENA_TABLAS } from '../../src/sync/table-chain';
import { ponerInterruptor } from '../../src/sync/table-switches';
import { firmFromTables, lazyTable, type FirmRecord } from '../support/firm-data';
import { smallFirm } from '../support/firm-fixture';
import type { FaultSpec } from '../support/firm-server';
import { count, drain, finished, pulsarBoton, syncWorld, until } from './sync-fixture';

/**
 * With pages of 100 this gives requests at 0, 100 and 200, so the second page is a middle one and
 * a third is still to come when it fails.
 */
const TARIFAS = 250;

/**
 * The price is the only field that does not follow from `i`. Old and new rows share their keys, so
 * the price alone tells whether a row dates from before the run (1.00) or came from the server
 * (2.00).
 */
function tarifa(i: number, precio: string): FirmRecord {
  return {
    Empresa: 'ACME', Producto: 'P' + String(i).padStart(4, '0'), Variante: '', TipoVenta: '0', CodVenta: '',
    FechaInicial: '2026-01-01', UnidadMedida: 'UD', CantidadMinima: '0', FechaFinal: '0000-00-00', Precio: precio,
  };
}

const base = smallFirm('ACME');
const w = syncWorld(() => firmFromTables('ACME', { ...base.tables, tarifas: lazyTable(TARIFAS, (i) => tarifa(i, '2.00')) }));

/** 250 tariffs of the current company at 1.00 before the run; only `tarifas` switched on, with its delete. */
async function antes(): Promise<void> {
  // Takes the column names from a sample record, so the insert and the server's rows cannot drift
  // apart.
  const columnas = Object.keys(tarifa(0, ''));
  await w.db.transaction((tx) => {
    for (let i = 0; i < TARIFAS; i++) {
      const r = tarifa(i, '1.00');
      tx.executeSql(`INSERT INTO tarifas (${columnas.join(', ')}) VALUES (${columnas.map(() => '?').join(', ')})`, columnas.map((c) => r[c]));
    }
  });
  for (const t of CADENA_TABLAS) {
    ponerInterruptor(t.sincronizar, t.tabla === 'tarifas' ? 1 : 0);
    ponerInterruptor(t.borrar, t.tabla === 'tarifas' ? 1 : 0);
  }
}

/** The tariffs of the current company by price. */
async function precios(): Promise<Record<string, number>> {
  // Queued transactions must run first, or the query could miss writes that the run has already
  // handed over.
  await drain(w.db);
  // An untouched table gives one entry, 250 rows at 1.00, and a fully replaced one 250 at 2.00; a
  // mixture would show as two entries.
  const rows = await w.db.query("SELECT Precio, COUNT(*) AS n FROM tarifas WHERE Empresa = 'ACME' GROUP BY Precio");
  return Object.fromEntries(rows.map((r) => [String(r.Precio), Number(r.n)]));
}

/**
 * Counts the staging tables present in the schema. One exists while a replacement is being
 * gathered, and none may remain after a run that reaches its end.
 */
async function copias(): Promise<number> {
  const rows = await w.db.query("SELECT COUNT(*) AS n FROM sqlite_master WHERE name LIKE 'btv_staging_%'");
  return Number(rows[0].n);
}

const pagina2 = () => w.firm.requests('ws_tarifas_json.php').length >= 2;

describe('a table with its delete switch on', () => {
  it('is replaced whole once every page has arrived', async () => {
    await antes();
    await SincroNueva();
    await until(finished, 'the closing text');
    expect(w.firm.requests('ws_tarifas_json.php')).toHaveLength(3);
    expect(await precios()).toEqual({ '2.00': TARIFAS });
    expect(await copias()).toBe(0);
  });

  // With 1000 repetitions the second page effectively never arrives, while the slow page does
  // arrive, but only after the cancel.
  it.each<[string, FaultSpec]>([
    ['a slow page', { path: 'ws_tarifas_json.php', nth: 2, kind: 'delay', ms: 200 }],
    ['a page dropped again and again', { path: 'ws_tarifas_json.php', nth: 2, times: 1000, kind: 'drop' }],
    ['"{}" replies', { path: 'ws_tarifas_json.php', nth: 2, times: 1000, kind: 'body', body: '{}' }],
  ])('keeps all its rows while its second page is out (%s) and after a cancel there', async (_what, fault) => {
    await antes();
    w.firm.fault(fault);
    await SincroNueva();
    await until(pagina2, 'the second page asked');
    // Leaves time for the first page to be stored, so the check that follows would notice rows
    // written straight into the real table.
    await new Promise((r) => setTimeout(r, 20));
    expect(await precios()).toEqual({ '1.00': TARIFAS });
    pulsarBoton();
    await until(() => w.events.includes('reload'), 'the restart');
    // Longer than the 200 ms delay, so the late page has come in by now and must still change
    // nothing.
    await new Promise((r) => setTimeout(r, 250));
    expect(await precios()).toEqual({ '1.00': TARIFAS });
    // Offset 200 is the third page; asking for it would mean that the run went on after the
    // cancel.
    expect(w.firm.requests('ws_tarifas_json.php').map((r) => r.params.primerreg)).not.toContain('200');
  });

  it('keeps all its rows through a reload during the second page, and the next start drops the staged copy', async () => {
    await antes();
    w.firm.fault({ path: 'ws_tarifas_json.php', nth: 2, kind: 'delay', ms: 100 });
    await SincroNueva();
    await until(pagina2, 'the second page asked');
    // The page is gone: nothing of the run goes on.
    olvidarCorrida();
    await new Promise((r) => setTimeout(r, 150));
    // The abandoned run leaves its staging table behind, while the real table has not been
    // touched.
    expect(await copias()).toBe(1);
    // Creating the schema again, as a start does, clears the leftover copy and keeps the 250 old
    // rows.
    await FORCEcreateTable();
    expect(await copias()).toBe(0);
    expect(await precios()).toEqual({ '1.00': TARIFAS });
  });

  it('asks a "{}" page again and then replaces the table', async () => {
    await antes();
    w.firm.fault({ path: 'ws_tarifas_json.php', nth: 2, kind: 'body', body: '{}' });
    await SincroNueva();
    await until(finished, 'the closing text');
    // Offset 100 appears twice because the refused reply is asked again before the run moves on to
    // 200.
    expect(w.firm.requests('ws_tarifas_json.php').map((r) => r.params.primerreg)).toEqual(['0', '100', '100', '200']);
    expect(await precios()).toEqual({ '2.00': TARIFAS });
  });

  it('is kept, with a log line, when the count said rows exist but the pages brought none', async () => {
    await antes();
    // Unlike "{}", an empty array is a valid page and is not retried, so three requests are made
    // and no row arrives. Since the count had promised 250, the old rows are kept.
    w.firm.fault({ path: 'ws_tarifas_json.php', kind: 'body', body: '[]' });
    await SincroNueva();
    await until(finished, 'the closing text');
    expect(w.firm.requests('ws_tarifas_json.php')).toHaveLength(3);
    expect(await precios()).toEqual({ '1.00': TARIFAS });
    expect(w.logged.some((l) => l.includes('table kept as it was: tarifas'))).toBe(true);
    expect(await copias()).toBe(0);
  });

  it('is kept when a middle page comes as "[]": the other pages alone would leave it short', async () => {
    await antes();
    // The other two pages bring 100 and 50 rows. Swapping those 150 in would lose 100 tariffs, so
    // the staged copy is dropped instead.
    w.firm.fault({ path: 'ws_tarifas_json.php', nth: 2, kind: 'body', body: '[]' });
    await SincroNueva();
    await until(finished, 'the closing text');
    expect(await count(w.db, 'tarifas', 'ACME')).toBe(TARIFAS);
    expect(await precios()).toEqual({ '1.00': TARIFAS });
    expect(w.logged.some((l) => l.includes('table kept as it was: tarifas'))).toBe(true);
    expect(await copias()).toBe(0);
  });

  // Here the count itself says there is nothing, so no pages are expected and the delete switch
  // takes effect. A count reply such as "abc" is no number and leaves the table alone.
  it('is emptied by an empty count reply, which counts as 0', async () => {
    await antes();
    w.firm.fault({ path: 'ws_count.php', kind: 'body', body: '' });
    await SincroNueva();
    await until(finished, 'the closing text');
    expect(await count(w.db, 'tarifas', 'ACME')).toBe(0);
  });
});
