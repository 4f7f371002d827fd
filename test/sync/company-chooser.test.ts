// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getCmp } from '../../src/platform/ui';
import { saveConfigInterna } from '../../src/core/settings-store';
import { settings } from '../../src/core/firm-settings';
import { sesion } from '../../src/core/session';
import { texto } from '../../src/core/texts/table';
import { deleteEmpresa, fnPopupEmpresas, StoreEmpresas, TEXTO_ERROR_EMPRESAS } from '../../src/sync/company-chooser';
import { tapOn } from '../platform/ui/support';
import { answer, boxes, buildScreen, drain, optionsWorld, rowOf } from './options-fixture';

/**
 * The tests share this world: its database, the events it records and the timers they advance by
 * hand.
 */
const w = optionsWorld();

/**
 * Looked up afresh at each call, so null means the popup is not in the page at that moment.
 */
const popup = () => document.getElementById('popUpEmpresas');
/**
 * Reads `textContent`, so a code comes back as the characters the user sees, in the order of the
 * rows on screen.
 */
const listed = () => [...document.querySelectorAll('#listaEmpresas .empresa-codigo')].map((e) => e.textContent);
/**
 * Matches the whole code. The closing `!` hides a miss: a code that is not listed gives undefined,
 * and the test then breaks where it uses the row.
 */
const row = (codigo: string) =>
  [...document.querySelectorAll<HTMLElement>('#listaEmpresas .x-list-item')].find((r) => r.querySelector('.empresa-codigo')?.textContent === codigo)!;

/** Settings rows for `codes`; ACME is current, with a customer and an order of its own. */
async function companies(...codes: string[]): Promise<void> {
  // Each company gets its own host from its code, so BETA is stored with `beta.host`.
  for (const c of codes) await w.db.run('INSERT INTO config (Codigo, Server) VALUES (?, ?)', [c, c.toLowerCase() + '.host']);
  // The current company is held in two places and both are set. It is ACME even when `codes`
  // leaves ACME out, as the test with a quoted code does.
  sesion.g_Empresa = 'ACME';
  settings.$idEmpresa = 'ACME';
}

describe('fnPopupEmpresas', () => {
  it('shows nothing when only the current company, the demo firm and an empty code have rows', async () => {
    await companies('ACME', 'QELT', '');
    await fnPopupEmpresas();
    // The store is checked too: the three rows must be filtered out before they reach it, not
    // merely hidden.
    expect([popup(), StoreEmpresas().getCount()]).toEqual([null, 0]);
  });

  it('lists the other companies in the order read, refilled at every opening', async () => {
    await companies('GAMMA', 'ACME', 'QELT', '', 'BETA');
    await fnPopupEmpresas();
    // The expected order comes from the same kind of unordered query, not from the order of the
    // inserts, because SQL promises no order without ORDER BY.
    const read = (await w.db.query('SELECT Codigo FROM config')).map((r) => r.Codigo).filter((c) => c === 'GAMMA' || c === 'BETA');
    expect(listed()).toEqual(read);
    expect(document.querySelector('#popUpEmpresas .x-toolbar-title')?.textContent).toBe(texto('Opciones_58'));
    // Opened again without closing the first popup: the list must not double, and only one element
    // may carry the id.
    await fnPopupEmpresas();
    expect([listed(), document.querySelectorAll('#popUpEmpresas').length]).toEqual([read, 1]);
  });

  it('escapes a code that looks like markup', async () => {
    await companies('ACME', '<img src=x onerror=alert(1)>');
    await fnPopupEmpresas();
    expect(listed()).toEqual(['<img src=x onerror=alert(1)>']);
    // The `:not` leaves out the delete pictures of the rows. An `img` beyond those would mean the
    // code had been parsed as HTML.
    expect(document.querySelectorAll('#listaEmpresas img:not(.EliminarEmpresa)')).toHaveLength(0);
  });

  it('reports a failed read and shows no popup', async () => {
    // Without the table the read itself fails, which is a different case from reading no rows.
    await w.db.run('DROP TABLE config');
    await fnPopupEmpresas();
    expect(w.events).toEqual(['box: ' + TEXTO_ERROR_EMPRESAS]);
    expect(popup()).toBeNull();
  });

  it('Cancelar closes and destroys the popup', async () => {
    await companies('ACME', 'BETA');
    await fnPopupEmpresas();
    tapOn(document.getElementById('Filtros_1')!);
    // The popup leaves on a timer, so the test clock has to move before its absence is checked.
    w.timers.advance(250);
    expect([popup(), getCmp('listaEmpresas')]).toEqual([null, undefined]);
  });
});

describe('deleting a company', () => {
  it('asks, then removes only its settings row; its data and the current pointer stay', async () => {
    await companies('ACME', 'BETA', 'GAMMA');
    await w.db.run("INSERT INTO clientes (Empresa, Codigo) VALUES ('BETA', 'C1')");
    await w.db.run("INSERT INTO cabecera (Empresa, TipoDoc, NumDoc) VALUES ('BETA', 1, 'B000001')");
    await w.db.run("REPLACE INTO configinterna (Codigo, Empresa) VALUES ('1', 'ACME')");
    await fnPopupEmpresas();
    // The tap goes to the picture inside the row. A tap on the row itself switches company
    // instead.
    tapOn(row('BETA').querySelector('.EliminarEmpresa')!);
    expect(boxes()[0].textContent).toContain(texto('Opciones_14') + ' ' + texto('$transCompany').toLowerCase() + ' ?');
    answer('OK');
    await drain(w.db);
    expect(await rowOf(w.db, 'BETA')).toBeUndefined();
    expect(await rowOf(w.db, 'GAMMA')).toBeDefined();
    expect(await w.db.query("SELECT Codigo FROM clientes WHERE Empresa = 'BETA'")).toHaveLength(1);
    expect(await w.db.query("SELECT NumDoc FROM cabecera WHERE Empresa = 'BETA'")).toHaveLength(1);
    expect(await w.db.query('SELECT Empresa FROM configinterna')).toEqual([{ Empresa: 'ACME' }]);
    // The store loses BETA while GAMMA stays, and ACME was never in it because it is current.
    expect(StoreEmpresas().getData()).toEqual([{ Codigo: 'GAMMA' }]);
    w.timers.advance(500);
    expect([popup(), boxes().length]).toEqual([null, 0]);
    // Opening again reads the table afresh, so this shows the row is gone from the database and
    // not just from the store.
    await fnPopupEmpresas();
    expect(listed()).toEqual(['GAMMA']);
  });

  it('"No" keeps the row and the popup', async () => {
    await companies('ACME', 'BETA');
    await fnPopupEmpresas();
    tapOn(row('BETA').querySelector('.EliminarEmpresa')!);
    answer('NO');
    await drain(w.db);
    expect([(await rowOf(w.db, 'BETA'))?.Codigo, listed()]).toEqual(['BETA', ['BETA']]);
  });

  // Spliced into the SQL text, the quote in O'HARA would end the string literal early. BETA is
  // there to show that nothing else is deleted.
  it('binds the code: a quote in it deletes that row and no other', async () => {
    await companies("O'HARA", 'BETA');
    await deleteEmpresa("O'HARA");
    expect((await w.db.query('SELECT Codigo FROM config')).map((r) => r.Codigo)).toEqual(['BETA']);
  });

  it('a failed delete is reported through the database error report', async () => {
    await companies('ACME', 'BETA');
    // The trigger aborts each delete on `config` with the text "locked", so the row survives and
    // the report has a known word to look for.
    await w.db.run("CREATE TRIGGER nope BEFORE DELETE ON config BEGIN SELECT RAISE(ABORT, 'locked'); END");
    await deleteEmpresa('BETA');
    expect(w.events).toEqual([expect.stringMatching(/^box: .*locked/)]);
    expect(await rowOf(w.db, 'BETA')).toBeDefined();
  });
});

describe('switching company', () => {
  it('a tap on a row makes it current through the company field and restarts, also in demo mode', async () => {
    buildScreen(true);
    await companies('ACME', 'BETA');
    // A mark on the row of the company being left: if switching rewrote or replaced that row, AC
    // would be lost.
    await w.db.run("UPDATE config SET CodSerie = 'AC' WHERE Codigo = 'ACME'");
    // The stored pointer starts at ACME, so finding BETA afterwards proves that the tap moved it.
    await saveConfigInterna('ACME');
    await fnPopupEmpresas();
    tapOn(row('BETA'));
    await drain(w.db);
    expect(w.events).toContain('reload');
    expect(await w.db.query('SELECT Empresa FROM configinterna')).toEqual([{ Empresa: 'BETA' }]);
    expect((await rowOf(w.db, 'ACME'))?.CodSerie).toBe('AC');
  });

  it('a deleted company typed again becomes current with a new settings row', async () => {
    buildScreen(false);
    await companies('ACME', 'BETA');
    await saveConfigInterna('ACME');
    await deleteEmpresa('BETA');
    // Setting the field's value stands in for typing: the switch must follow from the field's
    // change, with no row left to tap.
    (getCmp('idCompany') as unknown as { setValue(v: string): void }).setValue('BETA');
    await drain(w.db);
    await drain(w.db);
    expect(await w.db.query('SELECT Empresa FROM configinterna')).toEqual([{ Empresa: 'BETA' }]);
    expect((await rowOf(w.db, 'BETA'))?.Codigo).toBe('BETA');
  });
});
