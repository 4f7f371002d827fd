// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { F5, F5ResetModuloTienda } from '../../src/core/settings-restart';
import { addConfig } from '../../src/core/settings-store';
import { useSettingsHooks } from '../../src/core/settings-hooks';
import { app, settings } from '../../src/core/state';
import { rowOf, settingsWorld } from './settings-fixture';

const w = settingsWorld();
const SECRET = 'f5-secret';

function sesion(): void {
  app.g_Empresa = 'ACME';
  Object.assign(settings, {
    $idEmpresa: 'ACME', $idURL: 'h', $idPort: '80', $idUser: 'u', $idPass: SECRET, $idVendedor: 'V', $idTimePlay: '4',
    $idPedidoActivo: 'PV000002', $idCodPed: 'PV', $idNumPed: '2', $idOcultarNoTar: 1, $idEMailCC: 'new@cc',
  });
}

describe('F5', () => {
  it('stores the settings with the language, then restarts', async () => {
    await addConfig('ACME', 'ESP', '', '', '', '', '', 'ACME', '3', '', '', '0', 0, 'old@cc');
    sesion();
    await F5('GER');
    expect(w.events).toEqual(['reload']);
    const row = await rowOf(w.db, 'ACME');
    expect(row).toMatchObject({
      Idioma: 'GER', Server: 'h', Port: '80', User: 'u', Vendedor: 'V', TimePlay: '4', PedidoActivo: 'PV000002',
      CodSerie: 'PV', NumSerie: '2', OcultarNoTarifa: '1', EMailCC: 'old@cc',
    });
    expect(String(row?.Pass)).toMatch(/^enc1:/);
  });

  it('creates no row for a company without one, and still restarts', async () => {
    sesion();
    await F5('ESP');
    expect(await w.db.query('SELECT * FROM config')).toEqual([]);
    expect(w.events).toEqual(['reload']);
  });

  it('logs and shows a failed save before it restarts, without the password', async () => {
    await addConfig('ACME', 'ESP', '', '', '', '', '', 'ACME', '3', '', '', '0', 0, '');
    await w.db.run("CREATE TRIGGER nope BEFORE UPDATE ON config BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    sesion();
    useSettingsHooks({ avisoAntesDeReiniciar: async (text) => void w.events.push('aviso: ' + text) });
    await F5('ESP');
    expect(w.events).toEqual([expect.stringMatching(/^aviso: Error: .*disk full.*\(Code \d+\)$/), 'reload']);
    expect(w.logged.some((l) => l.startsWith('[CONFIG][F5][SQL_ERROR]') && l.includes('disk full'))).toBe(true);
    expect([...w.logged, ...w.events].join('\n')).not.toContain(SECRET);
  });

  it('waits for the failure message to be acknowledged when the box says so', async () => {
    await w.db.run('DROP TABLE config');
    sesion();
    let ack: () => void = () => {};
    useSettingsHooks({ avisoAntesDeReiniciar: (text) => new Promise<void>((resolve) => { w.events.push('aviso: ' + text); ack = resolve; }) });
    const done = F5('ESP');
    await new Promise((r) => setTimeout(r, 0));
    await w.db.query('SELECT 1');
    expect(w.events).toEqual([expect.stringMatching(/^aviso: Error: /)]);
    ack();
    await done;
    expect(w.events.at(-1)).toBe('reload');
  });
});

describe('F5ResetModuloTienda', () => {
  it('shows the refusal; its OK saves with the language, restarts, and unmasks 500 ms later', async () => {
    await addConfig('ACME', 'ESP', '', '', '', '', '', 'ACME', '3', '', '', '0', 0, '');
    sesion();
    let ok: () => void = () => {};
    const texts: string[] = [];
    let unmasked = 0;
    useSettingsHooks({ mostrarAvisoOk: (text, onOk) => { texts.push(text); ok = onOk; }, unmask: () => { unmasked += 1; } });
    F5ResetModuloTienda('CAT');
    expect(texts).toEqual(['Módulo de tienda sólo permite 1 cliente. La aplicación se reiniciará.']);
    expect(w.events).toEqual([]);
    ok();
    w.timers.advance(499);
    expect(unmasked).toBe(0);
    w.timers.advance(1);
    expect(unmasked).toBe(1);
    await w.db.query('SELECT 1');
    await w.db.query('SELECT 1');
    expect((await rowOf(w.db, 'ACME'))?.Idioma).toBe('CAT');
    expect(w.events).toEqual(['reload']);
  });
});
