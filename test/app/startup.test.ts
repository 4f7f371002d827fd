// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTimers, useTimers, type Timers } from '../../src/platform/timers';
import { setProbe } from '../../src/platform/probe';
import { createMemoryStorage, MEMORY_ROOT_URL, useFiles } from '../../src/platform/files';
import { FakePage, usePage } from '../../src/platform/page';
import { openMemoryDatabase, SqlError, StorageUnavailableError, type Database } from '../../src/platform/db';
import { loadmanual, SCREEN_CHAIN_DELAY_MS } from '../../src/app/startup';
import { ajustesFirma, settings } from '../../src/core/firm-settings';
import { sesion } from '../../src/core/session';
import { useMessagePresenter, type MessagePresenter } from '../../src/core/messages';
import { columnNames } from '../support/db';
import { tapOn } from '../platform/ui/support';
import { app } from '../support/app-state';

const initial = { ...app };

let timers: FakeTimers;
let previousTimers: Timers;
let shown: string[];
let previousPresenter: MessagePresenter;
/**
 * Counts the calls of buildScreens, so the tests can tell never, once and too often apart.
 */
let built: number;

/**
 * A null company means no row at all, while '' inserts a row with an empty company; the tests
 * cover both. The config table is created only when settings are passed, and then with just Codigo
 * and Idioma.
 */
async function databaseWith(empresa: string | null, config?: Record<string, string>): Promise<Database> {
  const db = await openMemoryDatabase();
  // The schema is created by start-up itself; only the rows it reads are seeded here.
  await db.run('CREATE TABLE configinterna (Codigo TEXT, Empresa TEXT, PRIMARY KEY (Codigo))');
  if (empresa !== null) await db.run('INSERT INTO configinterna VALUES (?, ?)', ['1', empresa]);
  if (config) {
    await db.run(`CREATE TABLE config (Codigo TEXT, Idioma TEXT, PRIMARY KEY (Codigo))`);
    await db.run('INSERT INTO config (Codigo, Idioma) VALUES (?, ?)', [config.Codigo, config.Idioma ?? 'ESP']);
  }
  return db;
}

async function start(db: Database): Promise<void> {
  // The caller prepares the database and start-up merely receives it through open. The promise
  // resolves before the screens are built, as that step waits on the fake clock.
  await loadmanual({ open: async () => db, buildScreens: () => built++ });
}

beforeEach(() => {
  Object.assign(app, initial);
  // Reset by hand because one of the tests below leaves this setting at '1'.
  settings.$idPanelDerecha = 0;
  timers = new FakeTimers();
  previousTimers = useTimers(timers);
  shown = [];
  // Title and text are joined as "title: text", or the text stands alone when the title is empty.
  // The list then shows whether any message was raised.
  previousPresenter = useMessagePresenter((title, text) => shown.push(title ? `${title}: ${text}` : text));
  built = 0;
  useFiles(createMemoryStorage());
});

afterEach(() => {
  useTimers(previousTimers);
  useMessagePresenter(previousPresenter);
  setProbe(null);
  useFiles(null);
});

describe('start-up', () => {
  it('creates the schema and builds the screens 2000 ms after the first read', async () => {
    const db = await databaseWith(null);
    await start(db);
    expect(await columnNames(db, 'config')).toHaveLength(51);
    // One millisecond short of the delay nothing is built; the last millisecond brings exactly one
    // build.
    timers.advance(SCREEN_CHAIN_DELAY_MS - 1);
    expect(built).toBe(0);
    timers.advance(1);
    expect(built).toBe(1);
    expect(shown).toEqual([]);
  });

  // Demo mode holds for a missing, an empty and the QELT company, and the first two both end as
  // ''. It goes with a page size of 2500; a real company such as ACME gets 100.
  it.each([
    { empresa: null, offline: true, posiciones: 2500, expected: '' },
    { empresa: '', offline: true, posiciones: 2500, expected: '' },
    { empresa: 'QELT', offline: true, posiciones: 2500, expected: 'QELT' },
    { empresa: 'ACME', offline: false, posiciones: 100, expected: 'ACME' },
  ])('stored company $empresa: demo mode $offline, page size $posiciones', async ({ empresa, offline, posiciones, expected }) => {
    // For null and '' no settings are passed, so those cases start without a config table.
    await start(await databaseWith(empresa, empresa ? { Codigo: empresa } : undefined));
    expect(sesion.g_Empresa).toBe(expected);
    expect(sesion.g_offline).toBe(offline);
    expect(sesion.posiciones).toBe(posiciones);
    expect(sesion.g_RutaDescarga).toBe('img/');
  });

  it('creates a settings row in Spanish for a stored company that has none', async () => {
    const db = await databaseWith('ACME');
    await start(db);
    const rows = await db.query('SELECT Codigo, Idioma, NumSerie FROM config');
    // The series number comes back as the text '0', not as a number. Comparing the whole result
    // also proves that just one row was created.
    expect(rows).toEqual([{ Codigo: 'ACME', Idioma: 'ESP', NumSerie: '0' }]);
  });

  it('reads the feature switches as off without a settings row', async () => {
    await start(await databaseWith('ACME'));
    // The switches must be the number 0, not undefined or an empty text, and the template code
    // must be ''.
    expect([ajustesFirma.g_HabilitarSV, ajustesFirma.g_HabilitarCM, ajustesFirma.g_HabilitarGC, ajustesFirma.g_EscalarTarifas, ajustesFirma.g_ImprimirTicket]).toEqual([0, 0, 0, 0, 0]);
    expect(ajustesFirma.g_CodigoPlantillasFiltros).toBe('');
  });

  it('reads the side panel, switches and predefined template of the current company', async () => {
    const db = await openMemoryDatabase();
    // The first start, on an empty database, is there to create the full schema, so that the
    // inserts below can name columns such as PanelDerecha. The second start is the one that reads
    // the rows.
    await loadmanual({ open: async () => db, buildScreens: () => built++ });
    await db.run("INSERT INTO configinterna (Codigo, Empresa) VALUES ('1', 'QELT')");
    await db.run("INSERT INTO config (Codigo, PanelDerecha, HabilitarSV, EscalarTarifas, PlantillaFiltrosPredefinidos) VALUES ('QELT', '1', '1.0', 1, 'T01')");
    await loadmanual({ open: async () => db, buildScreens: () => built++ });
    expect(settings.$idPanelDerecha).toBe('1');
    // The stored text '1.0' becomes the number 1, and the column left out of the insert reads as
    // 0. The side panel setting, by contrast, keeps its text form '1'.
    expect(ajustesFirma.g_HabilitarSV).toBe(1);
    expect(ajustesFirma.g_EscalarTarifas).toBe(1);
    expect(ajustesFirma.g_HabilitarCM).toBe(0);
    expect(ajustesFirma.g_CodigoPlantillasFiltros).toBe('T01');
  });

  it('moves the picture root to persistent storage on a device once demo mode ends', async () => {
    // The platform has to be set before start-up, which picks the picture root while it runs.
    setProbe(2);
    await start(await databaseWith('ACME', { Codigo: 'ACME' }));
    expect(sesion.DescargaPlugin).toBe(1);
    expect(sesion.g_RutaDescarga).toBe(MEMORY_ROOT_URL + 'img/');
    // The path without the folder and the full root must stay in step: adding 'img/' to the first
    // gives the second.
    expect(sesion.g_RutaDescargaPath + 'img/').toBe(sesion.g_RutaDescarga);
  });

  it('keeps the packaged picture root on a device in demo mode', async () => {
    setProbe(2);
    // Same platform as in the test before, so the demo company alone accounts for the different
    // root.
    await start(await databaseWith('QELT', { Codigo: 'QELT' }));
    expect(sesion.DescargaPlugin).toBe(0);
    expect(sesion.g_RutaDescarga).toBe('img/');
  });

  describe('failures', () => {
    let page: FakePage;
    let previousPage: ReturnType<typeof usePage>;
    // Replaces the page for these tests only, so that a reload is counted instead of carried out.
    beforeEach(() => {
      page = new FakePage();
      previousPage = usePage(page);
    });
    afterEach(() => usePage(previousPage));

    // The text follows the error message and the language the browser: de-DE gives German, fr-CA
    // gives French, and nl-NL falls back to Spanish. Any message about the database being in use
    // leads to the same explanation.
    it.each([
      { reason: 'another tab holds the database', message: 'The database is in use: the app is already open in another tab.', languages: ['de-DE', 'en'], text: 'Die Datenbank ist belegt', button: 'Erneut versuchen' },
      { reason: 'no persistent storage', message: 'Missing required OPFS APIs.', languages: ['fr-CA'], text: "Ce navigateur n'offre pas de stockage persistant", button: 'Réessayer' },
      { reason: 'another tab, in a language the app does not speak', message: 'The database is in use.', languages: ['nl-NL'], text: 'La base de datos está en uso', button: 'Reintentar' },
    ])('stops with a box over the loading table when $reason, never with a memory database', async ({ message, languages, text, button }) => {
      document.body.innerHTML = '<div id="divLoadingInicial"></div>';
      // The faked languages apply only while loadmanual runs. The finally block restores the real
      // ones even if the call throws.
      const browserLanguages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
      try {
        await loadmanual({ open: async () => { throw new StorageUnavailableError(message); }, buildScreens: () => built++ });
      } finally {
        browserLanguages.mockRestore();
      }
      // Runs everything still scheduled, so that a build waiting on its delay would show up in the
      // next check.
      timers.flush();
      expect(built).toBe(0);
      expect(document.getElementById('divLoadingInicial')!.style.display).toBe('none');
      // The box is found in the page although the presenter only collects texts here, so this
      // message does not go through the presenter.
      const box = document.querySelector('.msg_floating')!;
      expect(box.textContent).toContain(text);
      // The user sees the translated explanation; the raw error text must not leak into it.
      expect(box.textContent).not.toContain(message);
      expect(box.querySelector('[data-button-id="OK"]')!.textContent).toBe(button);
      tapOn(box.querySelector('[data-button-id="OK"]')!);
      expect(page.reloads).toBe(1);
    });

    it('stops with the error when the first read fails, and builds nothing', async () => {
      const db = await openMemoryDatabase();
      // The calls are passed on one by one so that each runs on the real database object. Only
      // query behaves differently.
      const failing: Database = {
        ...db,
        transaction: (fill) => db.transaction(fill),
        transactionAsync: (work) => db.transactionAsync(work),
        run: (sql, params) => db.run(sql, params),
        close: () => db.close(),
        // Only the read that contains FROM configinterna ci is rejected. Other queries still work,
        // so start-up gets as far as its first read before it fails.
        query: (sql, params) => (/FROM configinterna ci/.test(sql) ? Promise.reject(new SqlError(11, 'database disk image is malformed')) : db.query(sql, params)),
      };
      await loadmanual({ open: async () => failing, buildScreens: () => built++ });
      timers.flush();
      expect(built).toBe(0);
      // Here the original error text is shown, unlike the storage failures above, which replace
      // it.
      expect(document.querySelector('.msg_floating')?.textContent).toContain('Error: database disk image is malformed');
      // The reload waits for the user: none while the box is open, one after the tap.
      expect(page.reloads).toBe(0);
      tapOn(document.querySelector('.msg_floating [data-button-id="OK"]')!);
      expect(page.reloads).toBe(1);
    });
  });
});
