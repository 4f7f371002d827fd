// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html5 } from '../../src/core/database';
import { kernelEvents } from '../../src/core/events';
import { codigoSelectIdioma, OPCIONES_IDIOMA, setLanguage } from '../../src/core/language';
import { reiniciarTextos, T, texto } from '../../src/core/texts/table';
import { cat } from '../../src/core/texts/cat';
import { esp } from '../../src/core/texts/esp';
import { eng } from '../../src/core/texts/eng';
import { fra } from '../../src/core/texts/fra';
import { ger } from '../../src/core/texts/ger';
import { otrosCodigos } from '../../src/core/texts/other-codes';
import { alCargar } from '../../src/core/texts/load-time';
import { settings } from '../../src/core/firm-settings';
import { drain, rowOf, settingsWorld } from './settings-fixture';

/**
 * settingsWorld registers its own beforeEach and afterEach, so it is called at module level to
 * cover all the tests below. It refills the same object before each test: read w.db and w.events
 * at the point of use, because a copy taken here would be stale.
 */
const w = settingsWorld();

// The text table and the listeners are module-wide. The German test below relies on starting from
// the load-time texts, and a leftover listener would still record the next test's event.
afterEach(() => {
  kernelEvents.clear();
  reiniciarTextos();
});

function tablaTiene(juego: Record<string, string>) {
  // The key doubles as the assertion message, so a failure names the text that differs. Keys
  // outside the given set are not checked.
  for (const [clave, valor] of Object.entries(juego)) expect((T as Record<string, string>)[clave], clave).toBe(valor);
}

describe('setLanguage', () => {
  // Codes are matched exactly: lower-case esp, the empty code and an absent one take the
  // other-codes set, not the Spanish one.
  it.each([
    ['CAT', cat],
    ['ESP', esp],
    ['ENG', eng],
    ['FRA', fra],
    ['XX', otrosCodigos],
    ['', otrosCodigos],
    ['esp', otrosCodigos],
    [undefined, otrosCodigos],
    [null, otrosCodigos],
  ])('%s writes its set into the table', (codigo, juego) => {
    setLanguage(codigo);
    tablaTiene(juego);
  });

  it('any other code asks whether to delete a line in the other-codes wording', () => {
    setLanguage('XX');
    expect(texto('Pedido_26')).toBe(otrosCodigos.Pedido_26);
    expect(texto('Pedido_26')).not.toBe(eng.Pedido_26);
  });

  it('German writes its texts and leaves the picker order as it was', () => {
    setLanguage('GER');
    tablaTiene(ger);
    // The slots still hold their load-time values here. After English and then German they hold
    // the English ones, which shows that German leaves them alone rather than writing day, month,
    // year.
    expect([T.g_Slot1, T.g_Slot2, T.g_Slot3]).toEqual(['day', 'month', 'year']);
    setLanguage('ENG');
    setLanguage('GER');
    expect([T.g_Slot1, T.g_Slot2, T.g_Slot3]).toEqual([eng.g_Slot1, eng.g_Slot2, eng.g_Slot3]);
  });

  it.each(['CAT', 'ENG', 'GER', 'XX'])('after %s the load-time-only texts stay in Spanish', (codigo) => {
    setLanguage(codigo);
    expect([T.Demo_1, T.Demo_2, T.lblITEM_CodigoBarras]).toEqual([
      alCargar.Demo_1,
      alCargar.Demo_2,
      alCargar.lblITEM_CodigoBarras,
    ]);
  });

  it.each([
    ['CAT', true],
    ['ESP', true],
    ['ENG', true],
    ['FRA', true],
    ['GER', false],
    ['XX', false],
    ['', false],
  ])('%s: stored with the settings: %s; the screens hear of it once the texts are written', async (codigo, guarda) => {
    // Called inside the listener, so it compares the table as it stands when the event fires. A
    // false there means that texts had been written before the screens were told.
    const sinCambios = () => JSON.stringify({ ...T }) === JSON.stringify({ ...alCargar });
    const oidos: string[] = [];
    kernelEvents.on('languageApplied', (c) => oidos.push(`${c} unchanged=${sinCambios()}`));
    settings.$idEmpresa = 'ACME';
    // The row starts with a value that no case uses as a code, so an untouched row can be told
    // from a rewritten one: after GER it still reads old, after FRA it reads FRA.
    await w.db.run("INSERT INTO config (Codigo, Idioma) VALUES ('ACME', 'old')");
    setLanguage(codigo);
    // No await lies between setLanguage and this check, so the event has to fire synchronously.
    // The database write is merely queued and needs the drain below.
    expect(oidos).toEqual([`${codigo} unchanged=false`]);
    await drain(w.db);
    expect((await rowOf(w.db, 'ACME'))?.Idioma).toBe(guarda ? codigo : 'old');
  });

  it('an absent code reaches the screens as the empty code', () => {
    const asignar = vi.fn();
    kernelEvents.on('languageApplied', asignar);
    setLanguage(undefined);
    expect(asignar).toHaveBeenCalledWith('');
  });

  it.each([
    ['finds no open database', async () => void (html5.db = null)],
    ['is refused by the database', async () => {
      // SQLite runs this trigger for a row about to be updated, so the save fails inside the
      // database, whereas the other case has no database to ask.
      await w.db.run("CREATE TRIGGER nope BEFORE UPDATE ON config BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    }],
  ])('a save that %s is reported and the texts are applied all the same', async (_modo, romper) => {
    settings.$idEmpresa = 'ACME';
    await romper();
    const asignar = vi.fn();
    kernelEvents.on('languageApplied', asignar);
    setLanguage('FRA');
    tablaTiene(fra);
    expect(asignar).toHaveBeenCalledWith('FRA');
    // With html5.db null there is no queue to wait for, so the error box must already be there. A
    // refused write fails later, and its box appears once the queue has run. The comparison below
    // also demands exactly one box.
    if (html5.db) await drain(w.db);
    expect(w.events).toEqual([expect.stringMatching(/^box: Error: /)]);
  });
});

describe('language select and save', () => {
  it('offers the five languages in their order', () => {
    expect(OPCIONES_IDIOMA.map((o) => o.value)).toEqual(['ENG', 'CAT', 'ESP', 'FRA', 'GER']);
  });

  it.each([
    ['FRA', 'FRA'],
    ['GER', 'GER'],
    ['', 'ENG'],
    [undefined, 'ENG'],
    ['XX', 'ENG'],
  ])('the select shows %s as %s', (codigo, muestra) => {
    expect(codigoSelectIdioma(codigo)).toBe(muestra);
  });

  it('the save stores the code under the settings company with the current settings', async () => {
    // No ACME row is inserted first, so the save has to create it. The number 1 in $idOcultarNoTar
    // reads back as the text '1'.
    Object.assign(settings, {
      $idEmpresa: 'ACME', $idURL: 'srv', $idPort: '8080', $idUser: 'ana', $idPass: 'pw', $idVendedor: 'V1',
      $idTimePlay: '5', $idPedidoActivo: 'A000001', $idCodPed: 'A', $idNumPed: '1', $idOcultarNoTar: 1,
      $idEMailCC: 'cc@x',
    });
    setLanguage('CAT');
    await drain(w.db);
    expect(await rowOf(w.db, 'ACME')).toMatchObject({
      Codigo: 'ACME', Idioma: 'CAT', Server: 'srv', Port: '8080', User: 'ana', Vendedor: 'V1', Empresa: 'ACME',
      TimePlay: '5', PedidoActivo: 'A000001', CodSerie: 'A', NumSerie: '1', OcultarNoTarifa: '1', EMailCC: 'cc@x',
    });
  });
});
