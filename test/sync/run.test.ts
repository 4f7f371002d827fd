// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { setProbe } from '../../src/platform/probe';
import { sesion } from '../../src/core/session';
import { sincro } from '../../src/sync/sync-state';
import { SincroNueva, TEXTO_PREVENIR, sincronizando } from '../../src/sync/run';
import { CADENA_TABLAS } from '../../src/sync/table-chain';
import { ponerInterruptor } from '../../src/sync/table-switches';
import { firmFromTables, lazyTable, type FirmRecord } from '../support/firm-data';
import { smallFirm } from '../support/firm-fixture';
import { PASSWORD, botonProgreso, count, drain, finished, progreso, pulsarBoton, syncWorld, until } from './sync-fixture';

/**
 * Builds product `i` with a zero-padded code, so 7 gives `P0007`. The codes differ for every
 * index, so a row count taken after a run tells how many separate products were stored.
 */
function producto(i: number): FirmRecord {
  const codigo = 'P' + String(i).padStart(4, '0');
  return {
    Empresa: 'ACME', Codigo: codigo, Variante: '', Descripcion: 'Producto ' + i, Alias: '', UnidadMedidaBase: 'UD',
    MinimoVenta: '1', MultiploVenta: '1', Precio: '2.50', GrupoImpuestosProducto: 'G21', GrupoDescuentoProducto: '',
    Atributo1: '', Atributo2: '', Atributo3: '', Atributo4: '', RutaImagen: codigo + '.jpg', CodigoBarras: '', Stock: '3',
    AUX_1: '', AUX_2: '', AUX_3: '', AUX_4: '', AUX_5: '',
  };
}

const base = smallFirm('ACME');
/**
 * The server offers 250 products in place of the small firm's own. With the fixture's page size of
 * 100 that makes two full pages and a last one of 50, while the other tables keep their few rows.
 */
const w = syncWorld(() => firmFromTables('ACME', { ...base.tables, productos: lazyTable(250, producto) }));

/** Only these tables' sync switches on (every delete switch off unless named). */
function soloTablas(sync: string[], del: string[] = []): void {
  // Writes both switches of every table in the chain, so a test does not depend on the defaults
  // the fixture restores. A table named only in `del` has its delete on and its sync off.
  for (const t of CADENA_TABLAS) {
    ponerInterruptor(t.sincronizar, sync.includes(t.tabla) ? 1 : 0);
    ponerInterruptor(t.borrar, del.includes(t.tabla) ? 1 : 0);
  }
}

/** Runs a synchronisation to its closing text and gives every distinct progress text it showed. */
async function textosDeProgreso(): Promise<string[]> {
  const shown: string[] = [];
  // Samples the popup on a real interval instead of through `w.timers`, so the polling adds
  // nothing to the recorded delays. Comparing with the last text only drops repeats in a row; a
  // text that came back after another one would be listed again.
  const watch = setInterval(() => {
    const t = progreso();
    if (t && shown[shown.length - 1] !== t) shown.push(t);
  }, 0);
  // The promise of `SincroNueva` settles while tables are still being downloaded, so the end of
  // the run has to be awaited through the popup.
  await SincroNueva();
  await until(finished, 'the closing text');
  clearInterval(watch);
  return shown;
}

describe('counts and pages', () => {
  it('asks a count of 250 in pages from 0, 100 and 200, showing 0 %, 40 % and 80 %', async () => {
    soloTablas(['productos']);
    // Emptied in place because `asked` is a readonly field; the delays counted below then belong
    // to this run alone.
    w.timers.asked.length = 0;
    const shown = await textosDeProgreso();
    const pages = w.firm.requests('ws_productos_json.php');
    expect(pages.map((r) => r.params.primerreg)).toEqual(['0', '100', '200']);
    // `codvend` must be absent here, not just empty: the products request does not carry it, while
    // the customers request sends it as an empty text.
    expect(pages.every((r) => r.params.numregs === '100' && r.params.idioma === 'ESP' && !('codvend' in r.params))).toBe(true);
    expect(w.firm.requests('ws_count.php').map((r) => r.params.rec)).toEqual(['productos']);
    // The percentage is the page's first record over the count: 0/250, 100/250 and 200/250 give 0,
    // 40 and 80. Texts without a percentage yield undefined and are filtered out, while the string
    // '0' is truthy and stays.
    const percents = shown.map((t) => /(\d+)%/.exec(t)?.[1]).filter(Boolean);
    expect(percents).toEqual(['0', '40', '80']);
    expect(shown[0]).toContain('Sincronizando 250 productos');
    await drain(w.db);
    expect(await count(w.db, 'productos', 'ACME')).toBe(250);
    // The pacing: 1 ms before each page request, 1000 ms before each write.
    expect(w.timers.asked.filter((ms) => ms === 1)).toHaveLength(3);
    expect(w.timers.asked.filter((ms) => ms === 1000)).toHaveLength(3);
  });

  it('asks a count of exactly two pages (200) at 0 and 100 and no third, never showing 100 %', async () => {
    soloTablas(['productos']);
    // The server still holds 250 products, so this shows that the count reply alone decides how
    // many pages are asked. Offsets stay below the count: 0 and 100 are asked, 200 is not, and the
    // percentages are 0/200 and 100/200.
    w.firm.fault({ path: 'ws_count.php', kind: 'body', body: '200' });
    const shown = await textosDeProgreso();
    expect(w.firm.requests('ws_productos_json.php').map((r) => r.params.primerreg)).toEqual(['0', '100']);
    expect(shown.map((t) => /(\d+)%/.exec(t)?.[1]).filter(Boolean)).toEqual(['0', '50']);
    await drain(w.db);
    expect(await count(w.db, 'productos', 'ACME')).toBe(200);
  });

  it.each([['0'], [''], ['abc']])('skips a table whose count reply is %j, without a page request', async (body) => {
    soloTablas(['productos', 'clientes']);
    // Customers come before products in the chain, so the second count request is the one for
    // products.
    w.firm.fault({ path: 'ws_count.php', nth: 2, kind: 'body', body });
    await SincroNueva();
    await until(finished, 'the closing text');
    expect(w.firm.requests('ws_count.php').map((r) => r.params.rec)).toEqual(['clientes', 'productos']);
    expect(w.firm.requests('ws_productos_json.php')).toHaveLength(0);
    // The customers page is still downloaded, which shows that the skip concerns one table and
    // does not end the run.
    expect(w.firm.requests('ws_clientes_json.php')[0].params.codvend).toBe('');
  });

  // Leaves the switches as the fixture resets them, and with those every table of the chain asks
  // for its count.
  it('walks all 20 tables in order and sends the password intact, never logging it', async () => {
    await SincroNueva();
    await until(finished, 'the closing text');
    const counts = w.firm.requests('ws_count.php');
    expect(counts.map((r) => r.params.rec)).toEqual(CADENA_TABLAS.map((t) => t.tabla));
    // The password holds `&`, `#`, `+`, `=`, a space and a non-ASCII letter. It equals the
    // original on the server side only if the client encoded it for the query string.
    expect(counts.every((r) => r.params.password === PASSWORD && r.params.user === 'demo')).toBe(true);
    // Looks for both the plain and the URL-encoded form, since a logged request address would hold
    // the encoded one.
    expect(w.logged.some((l) => l.includes(PASSWORD) || l.includes(encodeURIComponent(PASSWORD)))).toBe(false);
    await drain(w.db);
    expect(await count(w.db, 'clientes', 'ACME')).toBe(2);
    expect(await count(w.db, 'stock', 'ACME')).toBe(5);
    expect(sincronizando()).toBe(false);
  });

  it('writes a page that arrived after two failures once, showing the failure and the attempts', async () => {
    soloTablas(['clientes']);
    // Requests 1 and 2 get the 503 and the third is answered normally, hence the three requests
    // expected below.
    w.firm.fault({ path: 'ws_clientes_json.php', nth: 1, times: 2, kind: 'status', status: 503 });
    const seen: string[] = [];
    const watch = setInterval(() => seen.push(progreso() ?? ''), 0);
    await SincroNueva();
    await until(finished, 'the closing text');
    clearInterval(watch);
    expect(w.firm.requests('ws_clientes_json.php')).toHaveLength(3);
    // Both parts must be in the same sample: the reason of the failure and the number of attempts
    // are shown together.
    expect(seen.some((t) => t.includes('HTTP 503') && t.includes('(2)'))).toBe(true);
    await drain(w.db);
    expect(await count(w.db, 'clientes', 'ACME')).toBe(2);
    expect(w.timers.asked.filter((ms) => ms === 1000)).toHaveLength(3); // two retries, one write
  });

  it.each([
    ['a byte-order mark', { kind: 'bom' } as const, 2],
  ])('takes a page that is %s', async (_what, fault, rows) => {
    soloTablas(['clientes']);
    w.firm.fault({ path: 'ws_clientes_json.php', ...fault });
    await SincroNueva();
    await until(finished, 'the closing text');
    await drain(w.db);
    expect(await count(w.db, 'clientes', 'ACME')).toBe(rows);
    // A single request proves that the mark is tolerated at once; a page taken only after a retry
    // would store the same rows.
    expect(w.firm.requests('ws_clientes_json.php')).toHaveLength(1);
  });

  // Three of these bodies parse as JSON, so parsing is not enough: a reply that is not an array
  // counts as a failed page and is asked again. Only the first request is spoilt, so the second
  // brings the two customers.
  it.each([['not JSON', '<html>Fatal error</html>'], ['a JSON text', '"rows"'], ['null', 'null'], ['an object', '{}']])(
    'asks again for a page that is %s, never writing it',
    async (_what, body) => {
        soloTablas(['clientes']);
      w.firm.fault({ path: 'ws_clientes_json.php', nth: 1, kind: 'body', body });
      await SincroNueva();
      await until(finished, 'the closing text');
      expect(w.firm.requests('ws_clientes_json.php')).toHaveLength(2);
      await drain(w.db);
      expect(await count(w.db, 'clientes', 'ACME')).toBe(2);
    },
  );

  it('writes every record of a page larger than asked, and still asks the next page by the count', async () => {
    soloTablas(['productos']);
    w.firm.fault({ path: 'ws_productos_json.php', nth: 1, kind: 'records', count: 150 });
    await SincroNueva();
    await until(finished, 'the closing text');
    // The next offset comes from the count and the page size, not from the rows received. After
    // 150 records the second page still starts at 100, and the table still ends with 250 rows.
    expect(w.firm.requests('ws_productos_json.php').map((r) => r.params.primerreg)).toEqual(['0', '100', '200']);
    await drain(w.db);
    expect(await count(w.db, 'productos', 'ACME')).toBe(250);
  });
});

describe('failures end the run where it stands', () => {
  it('shows a failed count in the popup with the restarting button, and asks nothing more', async () => {
    soloTablas(['clientes', 'productos']);
    // Customers pass their count first, so the failure hits products once the run is already under
    // way.
    w.firm.fault({ path: 'ws_count.php', nth: 2, kind: 'status', status: 500 });
    await SincroNueva();
    // `finished` would never hold here, because it also needs the closing text of a completed run;
    // the button's label is the sign that the run has stopped.
    await until(() => botonProgreso() === 'Aceptar', 'the end of the run');
    expect(progreso()).toContain('Error descargando productos');
    expect(progreso()).toContain('HTTP 500');
    expect(w.firm.requests('ws_productos_json.php')).toHaveLength(0);
    expect(sincronizando()).toBe(false);
  });

  it('a second start while a run is under way does nothing', async () => {
    soloTablas(['clientes']);
    // Not awaited on purpose, so that the second call comes while the first is still working. A
    // second run would show as another pre-check request or another popup mask.
    const first = SincroNueva();
    await SincroNueva();
    await first;
    await until(finished, 'the closing text');
    expect(w.firm.requests('ws_config_json.php')).toHaveLength(1);
    expect(w.firm.requests('ws_clientes_json.php')).toHaveLength(1);
    expect(document.querySelectorAll('#updatemask')).toHaveLength(1);
  });

  it('cancel during a failing page: restart, nothing of that page written, no further request', async () => {
    soloTablas(['clientes', 'productos']);
    // Without `nth` the fault applies to every products request, which keeps the run retrying
    // until it is cancelled.
    w.firm.fault({ path: 'ws_productos_json.php', kind: 'status', status: 500 });
    await SincroNueva();
    // A second request means that the first failure was handled and the retry loop is running when
    // the button is tapped.
    await until(() => w.firm.requests('ws_productos_json.php').length >= 2, 'retries');
    pulsarBoton();
    expect(sincro.g_CANCEL).toBe(1);
    await until(() => w.events.includes('reload'), 'the restart');
    const asked = w.firm.requests('ws_productos_json.php').length;
    // From here the server would answer properly, so a retry that survived the cancel would get a
    // good page and write it. The pause that follows gives such a retry time to show up, as the
    // fixture's short waits run on the next turn.
    w.firm.clearFaults();
    await new Promise((r) => setTimeout(r, 30));
    expect(w.firm.requests('ws_productos_json.php')).toHaveLength(asked);
    await drain(w.db);
    expect(await count(w.db, 'productos', 'ACME')).toBe(0);
    // Customers precede products in the chain and were complete before the cancel, so their rows
    // stay.
    expect(await count(w.db, 'clientes', 'ACME')).toBe(2);
    expect(progreso()).toBeNull();
  });
});

describe('pre-check', () => {
  // Text and number 1 both refuse the run, while 0 or a missing key lets it go on. A reply without
  // any record is not read as a missing key: it ends as a network failure, like an error status or
  // unreadable JSON.
  it.each([
    ['the text "1"', { kind: 'prevent', value: '1' } as const, 'refused'],
    ['the number 1', { kind: 'prevent', value: 1 } as const, 'refused'],
    ['0', { kind: 'prevent', value: '0' } as const, 'runs'],
    ['no such key', null, 'runs'],
    ['an empty array', { kind: 'body', body: '[]' } as const, 'network'],
    ['status 500', { kind: 'status', status: 500 } as const, 'network'],
    ['not JSON', { kind: 'body', body: 'oops' } as const, 'network'],
  ])('with %s: %s', async (_what, fault, outcome) => {
    // With every switch off, the cases that pass the pre-check reach the closing text without
    // downloading a table.
    soloTablas([]);
    if (fault) w.firm.fault({ path: 'ws_config_json.php', nth: 1, ...fault });
    await SincroNueva();
    const precheck = w.firm.requests('ws_config_json.php')[0];
    expect(precheck.params).toMatchObject({ primerreg: '0', numregs: '1', codvend: '', idioma: 'ESP', password: PASSWORD });
    if (outcome === 'runs') {
      await until(finished, 'the closing text');
      expect(w.events.filter((e) => e.startsWith('box:'))).toEqual([]);
    } else {
      // Compares the whole event list, so one message box is expected and neither a reload nor a
      // second box may accompany it.
      expect(w.events).toEqual([outcome === 'refused' ? 'box: ' + TEXTO_PREVENIR : 'box: No hay acceso a la red']);
      expect(progreso()).toBeNull();
      expect(w.firm.requests('ws_count.php')).toHaveLength(0);
    }
  });

  it('on Android tries again and adds the reason, without the password', async () => {
    setProbe(2);
    // Both attempts must fail for the message to appear; with a single fault the second request
    // would pass. In the pre-check cases above, where the fixture sets probe 0, one failed request
    // is enough to end the run.
    w.firm.fault({ path: 'ws_config_json.php', times: 2, nth: 1, kind: 'status', status: 401 });
    await SincroNueva();
    expect(w.firm.requests('ws_config_json.php')).toHaveLength(2);
    expect(w.events).toEqual(['box: No hay acceso a la red\nHTTP 401 Unauthorized']);
    expect(w.events.join()).not.toContain(PASSWORD);
  });

  it('in demo mode asks nothing of the server', async () => {
    // The fixture starts each test online, so the offline flag is set here, before the run begins.
    sesion.g_offline = true;
    soloTablas([]);
    await SincroNueva();
    // This path is followed through the event that reports the applied language, not through the
    // popup's closing text.
    await until(() => w.events.includes('lang: ESP'), 'the language applied');
    expect(w.firm.requests()).toHaveLength(0);
  });
});

describe('delete and sync switches on a device with two companies', () => {
  // Leaves the current company one old tariff that the server does not have, and the other company
  // two, one of them with the same product code that the server sends for ACME. A delete or a
  // write that ignored `Empresa` would change the second company's rows.
  async function sembrar(): Promise<void> {
    for (const [empresa, producto] of [['ACME', 'VIEJA'], ['OTRA', 'P001'], ['OTRA', 'VIEJA']]) {
      await w.db.run(
        'INSERT INTO tarifas (Empresa, Producto, Variante, TipoVenta, CodVenta, FechaInicial, UnidadMedida, CantidadMinima, FechaFinal, Precio) VALUES (?,?,?,?,?,?,?,?,?,?)',
        [empresa, producto, '', '0', '', '2019-01-01', 'UD', '0', '0000-00-00', '9'],
      );
    }
    await w.db.run('INSERT INTO config (Codigo, Empresa) VALUES (?, ?)', ['ACME', 'ACME']);
    await w.db.run('INSERT INTO config (Codigo, Empresa) VALUES (?, ?)', ['OTRA', 'OTRA']);
  }

  // The two switches act independently. Delete and sync replace the old row with the server's;
  // delete alone empties the company; sync alone adds P001 beside VIEJA; with both off nothing
  // changes.
  it.each([
    [1, 1, ['P001']],
    [1, 0, []],
    [0, 1, ['P001', 'VIEJA']],
    [0, 0, ['VIEJA']],
  ])('delete %i, sync %i leaves the current company %j and the other company whole', async (del, sync, acme) => {
    await sembrar();
    soloTablas([], []);
    ponerInterruptor('blnDelTarifas', del);
    ponerInterruptor('blnSyncTarifas', sync);
    ponerInterruptor('blnDelConfig', 1);
    await SincroNueva();
    await until(finished, 'the closing text');
    await drain(w.db);
    const rows = await w.db.query('SELECT Empresa, Producto FROM tarifas ORDER BY Empresa, Producto');
    expect(rows.filter((r) => r.Empresa === 'ACME').map((r) => r.Producto)).toEqual(acme);
    expect(rows.filter((r) => r.Empresa === 'OTRA').map((r) => r.Producto)).toEqual(['P001', 'VIEJA']);
    // The `config` delete switch was on as well, yet the rows of both companies are still there at
    // the end.
    expect(await count(w.db, 'config')).toBe(2);
  });

  it.each([
    ['its count fails', { path: 'ws_count.php', kind: 'status', status: 500 } as const],
    ['its page never arrives', { path: 'ws_tarifas_json.php', kind: 'status', status: 500 } as const],
  ])('keeps the rows of a table to delete when %s', async (_what, fault) => {
    await sembrar();
    soloTablas(['tarifas'], ['tarifas']);
    w.firm.fault(fault);
    await SincroNueva();
    // The two failures look different from outside: a failed count ends the run and shows Aceptar,
    // while a failed page is asked again, so a second request to that path is the sign.
    await until(() => w.firm.requests(fault.path).length >= 2 || botonProgreso() === 'Aceptar', 'the failure');
    // Stops the page case, which would otherwise go on retrying while the table is being read.
    sincro.g_CANCEL = 1;
    await drain(w.db);
    expect(await count(w.db, 'tarifas', 'ACME')).toBe(1);
  });

  // A reply that is not a number says nothing about the table, so neither the delete nor the
  // download takes place. Compare the next test, where a real 0 does empty it.
  it('keeps the rows of a table whose count reply is no number, even with its delete switch on', async () => {
    await sembrar();
    soloTablas(['tarifas'], ['tarifas']);
    w.firm.fault({ path: 'ws_count.php', kind: 'body', body: '<b>Warning</b>: mysql_connect()' });
    await SincroNueva();
    await until(finished, 'the closing text');
    await drain(w.db);
    expect(await count(w.db, 'tarifas', 'ACME')).toBe(1);
    expect(w.firm.requests('ws_tarifas_json.php')).toHaveLength(0);
  });

  it('deletes a table whose count is 0', async () => {
    await sembrar();
    soloTablas(['tarifas'], ['tarifas']);
    w.firm.fault({ path: 'ws_count.php', kind: 'body', body: '0' });
    await SincroNueva();
    await until(finished, 'the closing text');
    await drain(w.db);
    expect(await count(w.db, 'tarifas', 'ACME')).toBe(0);
    // Both rows seeded for the other company survive, so emptying on a zero count is limited to
    // the current company.
    expect(await count(w.db, 'tarifas', 'OTRA')).toBe(2);
  });
});

describe('the filter templates step', () => {
  // This table does not follow the usual meaning of the sync switch: online, the local templates
  // are uploaded even with it off. The switch only governs the count and download, so no count
  // request is made.
  it('online with its sync switch off still uploads the templates, and deletes them when switched on', async () => {
    await w.db.run('INSERT INTO plantillasfiltros (Empresa, User, Codigo, Descripcion) VALUES (?, ?, ?, ?)', ['ACME', 'ana', 'MIOS', 'x']);
    soloTablas([], ['plantillasfiltros']);
    await SincroNueva();
    await until(finished, 'the closing text');
    expect(w.firm.requests('insert/ws_filtros_insert.php').map((r) => r.form.Codigo)).toEqual(['MIOS']);
    expect(w.firm.requests('ws_count.php')).toHaveLength(0);
    await drain(w.db);
    expect(await count(w.db, 'plantillasfiltros', 'ACME')).toBe(0);
  });

  it('with the upload module: posts the local templates, deletes them, then counts and downloads', async () => {
    const insert = 'INSERT INTO plantillasfiltros (Empresa, User, Codigo, Descripcion) VALUES (?, ?, ?, ?)';
    await w.db.run(insert, ['ACME', 'ana', 'MIOS', 'Mis filtros']);
    await w.db.run(insert, ['ACME', 'ana', 'SOLO_LOCAL', 'x']);
    // Belongs to the other company, so it must be neither posted nor deleted.
    await w.db.run(insert, ['OTRA', 'ana', 'AJENO', 'y']);
    soloTablas(['plantillasfiltros'], ['plantillasfiltros']);
    await SincroNueva();
    await until(finished, 'the closing text');
    // One filter over both endpoints keeps the requests in the order they arrived, which is what
    // shows that the uploads finish before the count is asked.
    const steps = w.firm.requests((r) => r.endpoint === 'insert/ws_filtros_insert.php' || r.endpoint === 'ws_count.php');
    expect(steps.map((r) => r.endpoint + (r.form.Codigo ? ' ' + r.form.Codigo : ''))).toEqual([
      'insert/ws_filtros_insert.php MIOS',
      'insert/ws_filtros_insert.php SOLO_LOCAL',
      'ws_count.php',
    ]);
    await drain(w.db);
    // What the server now holds (its own template and the two uploaded), and the other company's untouched.
    const rows = await w.db.query('SELECT Empresa, Codigo FROM plantillasfiltros ORDER BY Empresa, Codigo');
    expect(rows.map((r) => `${r.Empresa} ${r.Codigo}`)).toEqual(['ACME MIOS', 'ACME ROJOS', 'ACME SOLO_LOCAL', 'OTRA AJENO']);
  });

  it('a failed read of the local templates shows the error and ends the run', async () => {
    // Dropping the table makes the local read fail. Other tests are not affected, as the fixture
    // opens a fresh database for each one.
    await w.db.run('DROP TABLE plantillasfiltros');
    // `config` is switched on too, so the absence of count requests shows that the run stopped and
    // did not merely skip the templates.
    soloTablas(['plantillasfiltros', 'config']);
    await SincroNueva();
    await until(() => botonProgreso() === 'Aceptar', 'the end');
    expect(w.events).toEqual(['box: Error descargando ']);
    expect(progreso()).toContain('Error descargando plantillas de filtros');
    expect(w.firm.requests('ws_count.php')).toHaveLength(0);
  });

  it('with a template upload that gets no reply the run ends with an error text', async () => {
    await w.db.run('INSERT INTO plantillasfiltros (Empresa, User, Codigo, Descripcion) VALUES (?, ?, ?, ?)', ['ACME', 'ana', 'MIOS', 'x']);
    // Every upload loses its reply. The run must not pass to the count, because the later steps
    // delete and replace templates that the server may not have received.
    w.firm.fault({ path: 'insert/ws_filtros_insert.php', kind: 'drop' });
    soloTablas(['plantillasfiltros', 'config']);
    await SincroNueva();
    await until(() => botonProgreso() === 'Aceptar', 'the end');
    expect(progreso()).toContain('Error descargando plantillas de filtros');
    expect(w.firm.requests('ws_count.php')).toHaveLength(0);
  });
});

describe('the end of an online run', () => {
  it('goes on with the picture download when asked to, in the same popup', async () => {
    soloTablas([]);
    // Counts the log lines that mark the start of a picture download, so the wait needs no picture
    // to arrive.
    const pictures = () => w.logged.filter((l) => l.startsWith('[SYNC][IMG][START]')).length;
    sincro.g_blnDatosMasImagenes = 1;
    await SincroNueva();
    await until(() => pictures() === 1, 'the picture download');
    // A single mask means that the picture step reuses the popup of the data run instead of
    // stacking another over it.
    expect(document.querySelectorAll('#updatemask')).toHaveLength(1);
  });

  it('with every switch off visits the tables without a request, and the closing button saves and restarts', async () => {
    soloTablas([]);
    await SincroNueva();
    await until(finished, 'the closing text');
    // The pre-check is the one request that does not depend on the table switches.
    expect(w.firm.requests().map((r) => r.endpoint)).toEqual(['ws_config_json.php']);
    // The same button cancels during a run; once the closing text is up, its tap leads to the
    // restart.
    pulsarBoton();
    await until(() => w.events.includes('reload'), 'the restart');
  });
});
