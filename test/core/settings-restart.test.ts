// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { F5, F5ResetModuloTienda } from '../../src/core/settings-restart';
import { addConfig } from '../../src/core/settings-store';
import { mascara } from '../../src/core/messages';
import { sesion } from '../../src/core/session';
import { tapOn } from '../platform/ui/support';
import { rowOf, settingsWorld } from './settings-fixture';
import { settings } from '../../src/core/firm-settings';

/**
 * Gives each test a new database with an empty config table, which is why the tests that need an
 * ACME row add it themselves.
 */
const w = settingsWorld();
const SECRET = 'f5-secret';

/** The open message boxes' texts. */
const cajas = () => [...document.querySelectorAll('.x-msgbox .x-msgbox-message')].map((m) => m.textContent ?? '');

/** Taps the OK of the open message box. */
function ok(): void {
  const boton = document.querySelector('.x-msgbox [data-button-id="OK"]');
  if (!boton) throw new Error('no box open');
  tapOn(boton);
}

/**
 * Uses the real setTimeout, not the fake timers in w.timers, so it lets pending promise steps run
 * without moving the app's clock.
 */
const enCola = () => new Promise((r) => setTimeout(r, 0));

function entrarEnAcme(): void {
  sesion.g_Empresa = 'ACME';
  Object.assign(settings, {
    $idEmpresa: 'ACME', $idURL: 'h', $idPort: '80', $idUser: 'u', $idPass: SECRET, $idVendedor: 'V', $idTimePlay: '4',
    $idPedidoActivo: 'PV000002', $idCodPed: 'PV', $idNumPed: '2', $idOcultarNoTar: 1, $idEMailCC: 'new@cc',
  });
}

describe('F5', () => {
  it('stores the settings with the language, then restarts', async () => {
    // This row differs from what entrarEnAcme puts in the settings, so each column checked below
    // shows whether the restart save wrote it.
    await addConfig('ACME', 'ESP', '', '', '', '', '', 'ACME', '3', '', '', '0', 0, 'old@cc');
    entrarEnAcme();
    await F5('GER');
    expect(w.events).toEqual(['reload']);
    const row = await rowOf(w.db, 'ACME');
    // EMailCC keeps old@cc although the settings hold new@cc: this save leaves that column alone.
    // The others take the current settings, and the number 1 comes back as the text '1'.
    expect(row).toMatchObject({
      Idioma: 'GER', Server: 'h', Port: '80', User: 'u', Vendedor: 'V', TimePlay: '4', PedidoActivo: 'PV000002',
      CodSerie: 'PV', NumSerie: '2', OcultarNoTarifa: '1', EMailCC: 'old@cc',
    });
    expect(String(row?.Pass)).toMatch(/^enc1:/);
  });

  // The save made by F5 updates an existing row and doesn't insert one, so without a row it has no
  // effect. That is not treated as an error, and the reload follows.
  it('creates no row for a company without one, and still restarts', async () => {
    entrarEnAcme();
    await F5('ESP');
    expect(await w.db.query('SELECT * FROM config')).toEqual([]);
    expect(w.events).toEqual(['reload']);
  });

  it('logs and shows a failed save before it restarts, without the password', async () => {
    await addConfig('ACME', 'ESP', '', '', '', '', '', 'ACME', '3', '', '', '0', 0, '');
    await w.db.run("CREATE TRIGGER nope BEFORE UPDATE ON config BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    entrarEnAcme();
    // Not awaited here: F5 waits for the OK on the error box, so awaiting it before ok() would
    // never finish.
    const done = F5('ESP');
    await enCola();
    // This query is queued behind the save, so once it returns the save has been refused and the
    // box can be looked for.
    await w.db.query('SELECT 1');
    expect(cajas()).toEqual([expect.stringMatching(/^Error: .*disk full.*\(Code \d+\)$/)]);
    ok();
    await done;
    // The failure box is a real one in the page and doesn't go through the presenter that fills
    // w.events, which is why the reload stands alone in that list.
    expect(w.events).toEqual(['reload']);
    expect(w.logged.some((l) => l.startsWith('[CONFIG][F5][SQL_ERROR]') && l.includes('disk full'))).toBe(true);
    expect([...w.logged, ...w.events].join('\n')).not.toContain(SECRET);
  });

  it('waits for the failure message to be acknowledged when the box says so', async () => {
    // Without the table the save fails in the statement itself and not through a trigger. The
    // empty event list below shows that the reload holds back until the box is answered.
    await w.db.run('DROP TABLE config');
    entrarEnAcme();
    const done = F5('ESP');
    await enCola();
    await w.db.query('SELECT 1');
    expect(cajas()).toEqual([expect.stringMatching(/^Error: /)]);
    expect(w.events).toEqual([]);
    ok();
    await done;
    expect(w.events.at(-1)).toBe('reload');
  });
});

describe('F5ResetModuloTienda', () => {
  it('shows the refusal; its OK saves with the language, restarts, and unmasks 500 ms later', async () => {
    await addConfig('ACME', 'ESP', '', '', '', '', '', 'ACME', '3', '', '', '0', 0, '');
    entrarEnAcme();
    // Raised by hand so that the fall to 0 can be seen 500 ms after the OK.
    mascara.g_Masked = 1;
    F5ResetModuloTienda('CAT');
    expect(cajas()).toEqual(['Módulo de tienda sólo permite 1 cliente. La aplicación se reiniciará.']);
    expect(w.events).toEqual([]);
    ok();
    expect(cajas()).toEqual([]);
    w.timers.advance(499);
    expect(mascara.g_Masked).toBe(1);
    w.timers.advance(1);
    expect(mascara.g_Masked).toBe(0);
    // The save runs on the real database while the unmask runs on the fake clock, so advancing the
    // timers doesn't finish it. The two queries wait for the queued work before the row and the
    // reload are checked.
    await w.db.query('SELECT 1');
    await w.db.query('SELECT 1');
    expect((await rowOf(w.db, 'ACME'))?.Idioma).toBe('CAT');
    expect(w.events).toEqual(['reload']);
  });
});
