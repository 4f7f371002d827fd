// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { addConfigServer } from '../../src/sync/page-writers';
import { COLUMNAS_MP } from '../../src/core/firm-settings';
import { sincro } from '../../src/sync/sync-state';
import { drain, rowOf, settingsWorld } from '../core/settings-fixture';

const w = settingsWorld();

/** A page record with the keys the server always sends. */
function registro(empresa: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Extra keys are spread last, so a test can override any of the others: registro('ACME', {
  // MP_Stock: '2' }) has '2' there and '1' in the remaining MP columns.
  return {
    Empresa: empresa, CodIdioma: 'ESP', CodDivisa: 'EUR', NumDecimales: '2', ModificarPrecio: '1', ModificarDescuento: '0',
    ...Object.fromEntries(COLUMNAS_MP.map((c) => [c, '1'])),
    ...extra,
  };
}

async function conFila(codigo: string, cols = ''): Promise<void> {
  // Takes at most one column, as name=value. 'NumDecimales=4' gives the columns (Codigo,
  // NumDecimales) with 'ACME' and '4' bound to them.
  await w.db.run(`INSERT INTO config (Codigo${cols ? ', ' + cols.split('=')[0] : ''}) VALUES (?${cols ? ', ?' : ''})`,
    cols ? [codigo, cols.split('=')[1]] : [codigo]);
}

describe('addConfigServer', () => {
  // CHF shows the fallback: a code without a symbol of its own is stored as it came.
  it.each([
    ['EUR', '€'],
    ['USD', '$'],
    ['GBP', '£'],
    ['CHF', 'CHF'],
  ])('stores currency %s as %s', async (code, symbol) => {
    await conFila('ACME');
    addConfigServer('config', 0, 1, [registro('ACME', { CodDivisa: code })]);
    await drain(w.db);
    expect((await rowOf(w.db, 'ACME'))?.CodDivisa).toBe(symbol);
  });

  it('writes the base columns, and a missing base key as NULL', async () => {
    await conFila('ACME', 'NumDecimales=4');
    const rec = registro('ACME', { MP_Stock: '2' });
    // The row holds 4 beforehand, so the NULL expected below proves that a base key left out of
    // the record overwrites the old value.
    delete rec.NumDecimales;
    addConfigServer('config', 0, 1, [rec]);
    await drain(w.db);
    expect(await rowOf(w.db, 'ACME')).toMatchObject({ Idioma: 'ESP', MP_Stock: '2', MP_Codigo: '1', NumDecimales: null, ModificarDescuento: '0' });
  });

  it('leaves an optional switch that is missing or null as it was, and writes one that is sent', async () => {
    // These three values must survive: PanelDerecha is sent as null, and the other two are not
    // sent at all. Base columns behave the other way round and are cleared.
    await w.db.run("INSERT INTO config (Codigo, PanelDerecha, HabilitarSV, FlexibleMinimo) VALUES ('ACME', '1', 2, 1)");
    addConfigServer('config', 0, 1, [registro('ACME', { PanelDerecha: null, HabilitarCM: '1', ImprimirTicket: 1, PlantillaFiltrosPredefinidos: 'T9' })]);
    await drain(w.db);
    expect(await rowOf(w.db, 'ACME')).toMatchObject({
      PanelDerecha: '1', HabilitarSV: 2, FlexibleMinimo: 1, HabilitarCM: 1, ImprimirTicket: 1, PlantillaFiltrosPredefinidos: 'T9',
    });
  });

  it('updates every company of the page that has a row and creates none', async () => {
    await conFila('A');
    await conFila('B');
    await addConfigServer('config', 0, 3, [registro('A', { CodDivisa: 'USD' }), registro('GHOST'), registro('B', { CodDivisa: 'GBP' })]);
    const rows = await w.db.query('SELECT Codigo, CodDivisa FROM config ORDER BY Codigo');
    expect(rows).toEqual([{ Codigo: 'A', CodDivisa: '$' }, { Codigo: 'B', CodDivisa: '£' }]);
    expect(w.events).toEqual([]);
    // GHOST has no row to update, but its record is still logged, hence three lines for two
    // changed companies.
    expect(w.logged.filter((l) => l.startsWith('[SYNC][CONFIG][ROW]'))).toHaveLength(3);
  });

  it('skips the records of a cancelled run', async () => {
    await conFila('A');
    sincro.g_CANCEL = 1;
    await addConfigServer('config', 100, 200, [registro('A', { CodDivisa: 'USD' })]);
    // The currency was never set, so null shows that the USD record did not reach the row.
    expect((await rowOf(w.db, 'A'))?.CodDivisa).toBeNull();
  });

  it('treats a page that is not an array as empty', async () => {
    await addConfigServer('config', 0, 0, { error: 'x' });
    expect(w.logged).toContain('[SYNC][CONFIG][DB_START] ini=0 count=0 rows=0');
  });

  it('logs and reports a failed statement and goes on with the others', async () => {
    await conFila('A');
    // The trigger aborts only updates that touch HabilitarGC. HabilitarCM and the currency are
    // still stored, so the switch must be written by a statement of its own; a single joint update
    // would lose them all.
    await w.db.run("CREATE TRIGGER nope BEFORE UPDATE OF HabilitarGC ON config BEGIN SELECT RAISE(ABORT, 'no GC'); END");
    addConfigServer('config', 0, 1, [registro('A', { HabilitarGC: '1', HabilitarCM: '1' })]);
    await drain(w.db);
    expect(await rowOf(w.db, 'A')).toMatchObject({ HabilitarGC: 0, HabilitarCM: 1, CodDivisa: '€' });
    expect(w.logged.some((l) => l.startsWith('[SYNC][CONFIG][SQL_ERROR] HabilitarGC'))).toBe(true);
    expect(w.events).toEqual([expect.stringContaining('no GC')]);
  });
});
