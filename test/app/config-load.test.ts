// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../src/platform/db';
import { createMemoryStorage, useFiles } from '../../src/platform/files';
import { MemoryKeyStore, useKeyStore } from '../../src/platform/keystore';
import { FakePage, usePage, type Page } from '../../src/platform/page';
import { FakeTimers, useTimers, type Timers } from '../../src/platform/timers';
import { clearRegistry } from '../../src/platform/ui';
import { filaUsable, loadConfig } from '../../src/app/config-load';
import { html5 } from '../../src/core/database';
import { unmask, useMessagePresenter, type MessagePresenter } from '../../src/core/messages';
import { conectarPantallasCore } from '../../src/app/kernel-events';
import { kernelEvents } from '../../src/core/events';
import { ajustesFirma, settings } from '../../src/core/firm-settings';
import { sesion } from '../../src/core/session';
import { arranque } from '../../src/core/startup-state';
import { pedidoActivo } from '../../src/orders/order/active-order-number';
import { reiniciarTextos, texto } from '../../src/core/texts/table';
import { fra } from '../../src/core/texts/fra';
import { olvidarCorrida } from '../../src/sync/run';
import { openTestDatabase } from '../support/db';
import { tapOn } from '../platform/ui/support';
import { app } from '../support/app-state';

let db: Database;
let clock: FakeTimers;
let page: FakePage;
let previousTimers: Timers;
let previousPage: Page;
/** Demo files the synchronisation asked for; none is served, so a started load waits there. */
let demoFiles: string[];

/**
 * Both snapshots are taken once, when the module loads, before any test has run. They are shallow
 * copies, so putting them back restores top-level values but does not remove keys that a test has
 * added.
 */
const inicial = { ...app };
const inicialSettings = { ...settings };

// Each swap of a service hands back the one it replaces, which is kept for afterEach to put back.
// The loading table must be in the page before a load starts, because several tests check that it
// gets hidden.
beforeEach(async () => {
  Object.assign(app, inicial);
  Object.assign(settings, inicialSettings);
  reiniciarTextos();
  useKeyStore(new MemoryKeyStore());
  db = await openTestDatabase();
  clock = new FakeTimers();
  previousTimers = useTimers(clock);
  page = new FakePage();
  previousPage = usePage(page);
  document.body.innerHTML = '<div id="divLoadingInicial"></div>';
  // As the main panel does before it starts the configuration load.
  conectarPantallasCore();
  demoFiles = [];
  // Every path looked up is recorded and answered with undefined, so no packaged file is ever
  // found. The getter reads the demoFiles variable at call time and therefore fills the array made
  // for the current test.
  const packaged = new Proxy({} as Record<string, string>, {
    get: (_t, path: string) => {
      demoFiles.push(path);
      return undefined;
    },
  });
  useFiles(createMemoryStorage({ packaged }));
});
// The shared services are put back before the database closes, so the closing comes last, after
// the timers, page and components of the test are gone.
afterEach(async () => {
  unmask();
  kernelEvents.clear();
  olvidarCorrida();
  useFiles(null);
  useTimers(previousTimers);
  usePage(previousPage);
  clearRegistry();
  document.body.replaceChildren();
  await db.close();
});

const box = () => document.querySelector<HTMLElement>('#boxBienvenida');
/**
 * Taps a button of the welcome box by its id: 'OK' is "Sí" and 'NO' is "No". It throws when the
 * box is not open, so a test cannot answer a question that was never asked.
 */
const answer = (id: string) => tapOn(box()!.querySelector(`[data-button-id="${id}"]`)!);
/**
 * Returns the company of every row, not just the first. One assertion thus covers number and
 * value: ['QELT'] is a single current company, [] means it was forgotten.
 */
const interna = async () => (await db.query('SELECT Codigo, Empresa FROM configinterna')).map((r) => r.Empresa);
/**
 * Gives undefined when the code has no row, which the tests use to prove that nothing was saved.
 */
const fila = async (codigo: string) => (await db.query('SELECT * FROM config WHERE Codigo = ?', [codigo]))[0];

async function empresaActual(empresa: string): Promise<void> {
  await db.run('INSERT INTO configinterna (Codigo, Empresa) VALUES (?, ?)', ['1', empresa]);
}
/**
 * Column names go straight into the SQL and only the values are bound. Keys and values come out in
 * the same order, so filaConfig('QELT', { Idioma: 'ESP', MP_Codigo: '' }) runs INSERT INTO config
 * (Codigo, Idioma, MP_Codigo) VALUES (?, ?, ?). Columns left out keep the default of the table.
 */
async function filaConfig(codigo: string, cols: Record<string, string | number | null> = {}): Promise<void> {
  const names = ['Codigo', ...Object.keys(cols)];
  await db.run(
    `INSERT INTO config (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    [codigo, ...Object.values(cols)],
  );
}

describe('filaUsable', () => {
  // Each entry is name, row, demo mode, expected result. In demo mode '' and NULL both count as
  // not yet filled, while the number 0 counts as filled, so a plain truthiness test on MP_Codigo
  // would break the flag 0 case. Outside demo mode the existence of the row is enough.
  it.each([
    ['no row, demo', null, true, false],
    ['no row, real company', null, false, false],
    ['demo row before the server settings ("")', { MP_Codigo: '' }, true, false],
    ['demo row before the server settings (NULL)', { MP_Codigo: null }, true, false],
    ['demo row with the server settings', { MP_Codigo: '1' }, true, true],
    ['demo row with flag 0', { MP_Codigo: 0 }, true, true],
    ['real company, empty flags', { MP_Codigo: null }, false, true],
  ])('%s', (_name, row, offline, usable) => {
    expect(filaUsable(row, offline)).toBe(usable);
  });
});

// Demo mode is not switched on here: these tests rely on the value sesion.g_offline has after the
// shared beforeEach.
describe('loadConfig in demo mode', () => {
  it('with no current company stores the demo firm and shows the welcome box', async () => {
    await loadConfig();
    expect(box()).not.toBeNull();
    expect(box()!.querySelector('b')?.textContent).toBe('Bienvenido');
    expect(box()!.textContent).toContain('La aplicación va a sincronizar los datos necesarios para su primer uso');
    const buttons = [...box()!.querySelectorAll('[data-button-id]')].map((b) => b.textContent);
    expect(buttons).toEqual(['No', 'Sí']);
    expect(document.getElementById('divLoadingInicial')!.style.display).toBe('none');
    // The row is polled for, because the box may be up before the write has finished.
    await vi.waitFor(async () => expect(await interna()).toEqual(['QELT']));
    // Stays 0 while the question is open. The tests where start-up completes expect 1.
    expect(arranque.g_User).toBe(0);
  });

  // The row exists, but its empty MP_Codigo makes filaUsable return false in demo mode, so it is
  // treated like a first start.
  it('with the demo row still lacking the server settings shows the welcome box', async () => {
    await empresaActual('QELT');
    await filaConfig('QELT', { Idioma: 'ESP', MP_Codigo: '' });
    await loadConfig();
    expect(box()).not.toBeNull();
    expect(arranque.g_User).toBe(0);
  });

  it('"Sí" makes the demo firm current with a Spanish settings row and starts its load', async () => {
    await loadConfig();
    answer('OK');
    // The box and the session company are checked straight after the tap, without waiting. The
    // settings row is written asynchronously and has to be polled for.
    expect(box()).toBeNull();
    expect(sesion.g_Empresa).toBe('QELT');
    await vi.waitFor(async () => expect((await fila('QELT'))?.Idioma).toBe('ESP'));
    expect(Number((await fila('QELT'))!.NumSerie)).toBe(0);
    expect(await interna()).toEqual(['QELT']);
    // Until the first request, demoFiles[0] is undefined and the match throws, which makes waitFor
    // try again. One requested path is enough to show that the load began.
    await vi.waitFor(() => expect(demoFiles[0]).toMatch(/^json\/QELT\/.+\.json$/));
    expect(page.reloads).toBe(0);
  });

  it('"No" forgets the current company and reloads without saving', async () => {
    await loadConfig();
    // The company must be seen stored before "No" is tapped. Otherwise the later check for an
    // empty table could pass simply because nothing had been written yet.
    await vi.waitFor(async () => expect(await interna()).toEqual(['QELT']));
    answer('NO');
    await vi.waitFor(() => expect(page.reloads).toBe(1));
    expect(await interna()).toEqual([]);
    expect(await fila('QELT')).toBeUndefined();
  });

  it('a demo row with the server settings opens normally in its language, without a restart', async () => {
    await empresaActual('QELT');
    await filaConfig('QELT', { Idioma: 'FRA', MP_Codigo: '1', TimePlay: '5' });
    await loadConfig();
    expect(box()).toBeNull();
    expect(texto('Index_1')).toBe(fra.Index_1);
    expect(settings.$lang).toBe('FRA');
    expect(settings.$idTimePlay).toBe('5');
    expect(sesion.g_Empresa).toBe('QELT');
    expect(arranque.g_User).toBe(1);
    // Proving that no restart happens needs two steps: the flush runs the pending timers and the
    // query gives asynchronous work a turn. Without them the zero could just mean too early.
    clock.flush();
    await db.query('SELECT 1');
    expect(page.reloads).toBe(0);
  });
});

describe('the stored language at start-up', () => {
  // The second value is the language expected in the row with code ''. FRA is saved there, while
  // for GER the lookup must give undefined, so no such row may exist. The ACME row keeps its own
  // code in both cases.
  it.each([
    ['FRA', 'FRA'],
    ['GER', undefined],
  ])('%s is applied without a restart; the save goes under the empty company code: %s', async (code, stored) => {
    sesion.g_offline = false;
    await empresaActual('ACME');
    await filaConfig('ACME', { Idioma: code });
    await loadConfig();
    // The emptied active order is awaited as a sign that the load has got as far as writing,
    // before the absence of other effects is checked.
    await vi.waitFor(async () => expect((await fila('ACME'))!.PedidoActivo).toBe(''));
    clock.flush();
    await db.query('SELECT 1');
    expect((await fila(''))?.Idioma).toBe(stored);
    expect((await fila('ACME'))!.Idioma).toBe(code);
    expect(page.reloads).toBe(0);
  });
});

describe('loadConfig outside demo mode', () => {
  // Runs after the shared beforeEach, so this value wins over the restored snapshot.
  beforeEach(() => {
    sesion.g_offline = false;
  });

  // Only Codigo is filled in. The comparisons are strict about type: the play time is the text '3'
  // and the order number the text '0', while the permissions and the decimals are numbers.
  it('a row with every first-schema column empty loads the defaults', async () => {
    await empresaActual('ACME');
    await filaConfig('ACME');
    await loadConfig();
    expect(box()).toBeNull();
    expect(settings.$lang).toBe('');
    expect([settings.$idURL, settings.$idPort, settings.$idUser, settings.$idPass]).toEqual(['', '', '', '']);
    expect(settings.$idTimePlay).toBe('3');
    expect(settings.$idNumPed).toBe('0');
    expect(pedidoActivo.g_CodPedidoActivo).toBe('');
    expect([settings.$idPermiteModificarPrecio, settings.$idPermiteModificarDto]).toEqual([1, 1]);
    expect([ajustesFirma.g_CodDivisa, ajustesFirma.g_NumDecimales]).toEqual(['€', 2]);
    expect(arranque.g_User).toBe(1);
  });

  it('no row for the current company keeps the load-time texts and finishes start-up', async () => {
    await empresaActual('ACME');
    // The text is read before the load to serve as the baseline. Unlike demo mode, a missing row
    // here neither opens the welcome box nor holds back g_User.
    const antes = texto('Index_1');
    await loadConfig();
    expect(texto('Index_1')).toBe(antes);
    expect(box()).toBeNull();
    expect(arranque.g_User).toBe(1);
    clock.flush();
    await db.query('SELECT 1');
    expect(page.reloads).toBe(0);
  });

  it('reopens the stored active order', async () => {
    await empresaActual('ACME');
    await filaConfig('ACME', { Idioma: 'ESP', PedidoActivo: 'PV000007' });
    // The order header carries the same company and number as PedidoActivo, so the stored number
    // points to an order that exists.
    await db.run("INSERT INTO cabecera (Empresa, TipoDoc, NumDoc, CodCliente, FechaPedido) VALUES ('ACME', '1', 'PV000007', '', '2024-03-05')");
    await loadConfig();
    // The fake clock moves only when told to, so anything due within 200 ms runs here. The loaded
    // flag follows later through asynchronous work and is polled for.
    clock.advance(200);
    expect(pedidoActivo.g_CodPedidoActivo).toBe('PV000007');
    await vi.waitFor(() => expect(pedidoActivo.PedidoActivoCargado).toBe(1));
  });

  it('without an active order stores that none is active', async () => {
    await empresaActual('ACME');
    // CodSerie holds the word 'undefined' as text, next to a NULL order. The load must end with ''
    // in the settings and write '' over the NULL.
    await filaConfig('ACME', { Idioma: 'ESP', PedidoActivo: null, CodSerie: 'undefined' });
    await loadConfig();
    expect(settings.$idCodPed).toBe('');
    await vi.waitFor(async () => expect((await fila('ACME'))!.PedidoActivo).toBe(''));
    expect(pedidoActivo.PedidoActivoCargado).toBe(0);
  });
});

describe('loadConfig failures', () => {
  /** The configuration load with every read of the database failing. */
  async function loadWithFailingReads(): Promise<void> {
    // Only query is replaced, on a copy, so the connection that afterEach closes stays intact. The
    // finally block puts the real one back even if loadConfig throws; otherwise later reads would
    // fail too.
    const real = html5.db;
    html5.db = { ...real!, query: () => Promise.reject(new Error('disk I/O error')) } as Database;
    try {
      await loadConfig();
    } finally {
      html5.db = real;
    }
  }

  it('a failed read shows "error" and leaves start-up unfinished', async () => {
    const shown: string[] = [];
    // The presenter keeps the text and drops the title. Comparing the whole list also proves that
    // the message is shown exactly once.
    const previous: MessagePresenter = useMessagePresenter((_t, text) => shown.push(text));
    try {
      await loadWithFailingReads();
    } finally {
      useMessagePresenter(previous);
    }
    expect(shown).toEqual(['error']);
    expect(arranque.g_User).toBe(0);
    expect(box()).toBeNull();
  });

  // Runs with the default presenter, unlike the test before it, so that the real box lands in the
  // page and can be looked up there.
  it('the "error" box is seen: the loading table above everything goes first', async () => {
    await loadWithFailingReads();
    expect(document.getElementById('divLoadingInicial')!.style.display).toBe('none');
    expect(document.querySelector('.msg_floating')?.textContent).toContain('error');
  });
});
