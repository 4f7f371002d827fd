// The synchronisation in a real browser: the demo load of a first start behind its progress popup,
// then, with a real company stored, an online run of preset 1 against the firm's test server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, storeCompaniesAndReload, type AppBrowser } from './support/browser';
import { smallFirm } from '../test/support/firm-fixture';
import { createFirmServer, type FirmServer, type RunningFirmServer } from '../test/support/firm-server';

/**
 * The first test runs on the demo data alone and these credentials only come into play in the
 * second, where the app stores them as part of a company.
 */
const USER = 'rep';
/**
 * The characters & # + = all carry meaning in a query or form body. Sent unencoded, the password
 * would reach the server cut or altered, and the comparison of r.params.password below would fail.
 */
const PASSWORD = 'x&y#z+1=2';

/**
 * Both tests share this one browser and database and must run in order: the online test still
 * expects the 320 demo products the first one loaded.
 */
let app: AppBrowser & { errors: string[] };
let firm: FirmServer;
let running: RunningFirmServer;

beforeAll(async () => {
  firm = createFirmServer({ firm: smallFirm('ACME'), user: USER, password: PASSWORD });
  running = await firm.start();
  app = await openApp();
});
afterAll(async () => {
  // Optional calls, because a failed beforeAll can leave either variable unassigned.
  await app?.close();
  await firm?.close();
});

/** Runs code inside the page against the app's own modules (passed as text so no transform touches it). */
async function inApp<T>(body: string): Promise<T> {
  // The body becomes the inside of an async function, so it may use await and needs its own return
  // to hand back a value. T is only a cast.
  return app.page.evaluate(`(async () => { const load = (path) => import(path); ${body} })()`) as Promise<T>;
}

/**
 * A table name cannot be a bound parameter, so it is pasted into the SQL, while the company goes
 * in as a JSON literal bound to the question mark.
 */
const countOf = (table: string, empresa: string) =>
  inApp<number>(`const m = await load('/src/core/database.ts');
    const r = await m.html5.db.query('SELECT COUNT(*) AS n FROM ${table} WHERE Empresa = ?', [${JSON.stringify(empresa)}]);
    return Number(r[0].n);`);

describe('synchronisation in a browser', () => {
  it('first start: "Sí" loads the demo files behind the progress popup, applies Spanish and restarts on the demo firm', async () => {
    await app.page.goto(app.url());
    const welcome = app.page.locator('#boxBienvenida');
    await welcome.waitFor({ state: 'visible', timeout: 20000 });
    // Waiting starts before the click and is awaited only after the popup checks, which must
    // happen while the load still runs.
    const restarted = app.page.waitForNavigation({ timeout: 80000 });
    await welcome.locator('[data-button-id="OK"]').click();
    const progress = app.page.locator('#updatemask');
    await progress.filter({ hasText: 'Sincronizando' }).waitFor({ timeout: 20000 });
    await expect(progress.locator('img[src="img/loading.gif"]').count()).resolves.toBe(1);
    await expect(app.page.locator('#botocancel').textContent()).resolves.toContain('Cancelar');
    await restarted;
    await app.page.locator('#lblPanelHome').filter({ hasText: 'QELT' }).waitFor({ timeout: 20000 });
    await expect(app.page.locator('#lblCatalogo').textContent()).resolves.toBe('Catálogo');
    await expect(countOf('productos', 'QELT')).resolves.toBe(320);
    await expect(countOf('tarifas', 'QELT')).resolves.toBe(912);
    // The demo load works without the firm's server, so its request log is still empty.
    expect(firm.requests()).toHaveLength(0);
  });

  it('online: preset 1 fills the tables from the firm server as ACME, then restarts', async () => {
    const { host, port } = running;
    // The representative's company with its server settings becomes current; the restart leaves demo mode.
    await storeCompaniesAndReload(app, [{ Codigo: 'ACME', Idioma: 'ESP', Server: host, Port: String(port),
      User: USER, Pass: PASSWORD, Empresa: 'ACME', NumSerie: 0 }]);
    await expect(inApp<boolean>(`return (await load('/src/core/session.ts')).sesion.g_offline;`)).resolves.toBe(false);

    const reloaded = app.page.waitForNavigation({ timeout: 100000 });
    // The run is neither awaited nor returned: it ends in a reload, which would destroy the page
    // context this call was waiting in.
    await inApp(`(await load('/src/sync/presets.ts')).sincronizarauto(1);`);
    const progress = app.page.locator('#updatemask');
    await progress.filter({ hasText: '%' }).waitFor({ timeout: 20000 });
    await reloaded;
    await app.page.locator('#lblPanelHome').filter({ hasText: 'ACME' }).waitFor({ timeout: 20000 });

    const counts = firm.requests('ws_count.php');
    expect(counts.map((r) => r.params.rec)).toContain('config');
    // The check above proves the list is not empty, without which every() would hold for no
    // requests at all.
    expect(counts.every((r) => r.params.password === PASSWORD)).toBe(true);
    await expect(countOf('productos', 'ACME')).resolves.toBe(5);
    await expect(countOf('clientes', 'ACME')).resolves.toBe(2);
    await expect(countOf('tarifas', 'ACME')).resolves.toBe(1);
    // The demo firm's rows stay where they are.
    await expect(countOf('productos', 'QELT')).resolves.toBe(320);
    const divisa = await inApp<string>(`const m = await load('/src/core/database.ts');
      const r = await m.html5.db.query("SELECT CodDivisa FROM config WHERE Codigo = 'ACME'"); return String(r[0].CodDivisa);`);
    // A non-ASCII character shows whether text survives the way from server to database.
    expect(divisa).toBe('€');
    expect(app.errors).toEqual([]);
  }, 150000);
});
