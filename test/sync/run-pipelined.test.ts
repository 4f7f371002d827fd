// @vitest-environment happy-dom
/**
 * The run's pages reach the database without waiting for each other's replies: whatever the server
 * does to the requests, every table ends with exactly the firm's rows, and a cancel keeps every page
 * handed over whole and nothing after it.
 */
import { describe, expect, it } from 'vitest';
import { app } from '../../src/core/state';
import { SincroNueva } from '../../src/sync/run';
import { CADENA_TABLAS } from '../../src/sync/table-chain';
import { ponerInterruptor } from '../../src/sync/table-switches';
import { DOWNLOADED_TABLES, type Firm } from '../support/firm-data';
import { generatedFirm } from '../support/firm-fixture';
import { count, drain, finished, pulsarBoton, syncWorld, until } from './sync-fixture';

const FIRM: Firm = generatedFirm({ company: 'ACME', products: 700, customers: 120, tariffs: 1500, stock: 700 });
const w = syncWorld(() => FIRM);

/** The firm's record count of each downloaded table but `config`. */
function expected(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const t of DOWNLOADED_TABLES) if (t !== 'config') out[t] = FIRM.tables[t]?.count ?? 0;
  return out;
}

async function stored(): Promise<Record<string, number>> {
  await drain(w.db);
  const out: Record<string, number> = {};
  for (const t of DOWNLOADED_TABLES) if (t !== 'config') out[t] = await count(w.db, t);
  return out;
}

describe('a run whose pages are written while the next ones are asked', () => {
  it('stores exactly the firm\'s rows in every table, also when the server drops, fails, delays and garbles pages', async () => {
    expect(expected().tarifas).toBeGreaterThan(1000);
    w.firm.fault({ path: 'ws_tarifas_json.php', nth: 3, kind: 'drop' });
    w.firm.fault({ path: 'ws_tarifas_json.php', nth: 7, times: 2, kind: 'status', status: 503 });
    w.firm.fault({ path: 'ws_productos_json.php', nth: 2, kind: 'delay', ms: 40 });
    w.firm.fault({ path: 'ws_productos_json.php', nth: 5, kind: 'body', body: '<html>Fatal error</html>' });
    w.firm.fault({ path: 'ws_stock_json.php', kind: 'bom' });
    w.firm.fault({ path: 'ws_clientes_json.php', nth: 1, kind: 'drop', late: true });
    await SincroNueva();
    await until(finished, 'the closing text', 30000);
    expect(await stored()).toEqual(expected());
    // Each failed page was asked again and written once: the tables match the firm with their deletes off.
    expect(w.firm.requests('ws_tarifas_json.php').length).toBe(Math.ceil(expected().tarifas / 100) + 3);
    expect(w.events.filter((e) => e.startsWith('box:'))).toEqual([]);
  }, 40000);

  it('the same rows whatever the delete switches hold: each table replaced whole by its pages', async () => {
    for (const t of CADENA_TABLAS) ponerInterruptor(t.borrar, 1);
    w.firm.fault({ path: 'ws_atributos_json.php', nth: 2, kind: 'status', status: 500 });
    await SincroNueva();
    await until(finished, 'the closing text', 30000);
    expect(await stored()).toEqual(expected());
  }, 40000);

  it('a cancel while pages are on their way keeps every page handed over, whole, and writes nothing after it', async () => {
    // The sixth page of tarifas is late: the cancel comes while it is out and earlier ones are being written.
    w.firm.fault({ path: 'ws_tarifas_json.php', nth: 6, kind: 'delay', ms: 150 });
    await SincroNueva();
    await until(() => w.firm.requests('ws_tarifas_json.php').length >= 6, 'the sixth page of tarifas', 30000);
    pulsarBoton();
    expect(app.g_CANCEL).toBe(1);
    await until(() => w.events.includes('reload'), 'the restart');
    await new Promise((r) => setTimeout(r, 250));
    const handed = w.logged.filter((l) => l.startsWith('[SYNC][ADD_DATA] tarifas ini=')).length;
    expect(handed).toBe(5);
    // Pages of 100: the five handed over are all there, the late sixth is not.
    expect(await count(w.db, 'tarifas')).toBe(500);
    // The tables before it are complete, the ones after it untouched.
    const now = await stored();
    const at = CADENA_TABLAS.findIndex((c) => c.tabla === 'tarifas');
    for (const { tabla } of CADENA_TABLAS.slice(0, at)) if (tabla in now) expect(now[tabla]).toBe(expected()[tabla]);
    for (const { tabla } of CADENA_TABLAS.slice(at + 1)) if (tabla in now) expect(now[tabla]).toBe(0);
    expect(w.firm.requests('ws_tarifas_json.php')).toHaveLength(6);
  }, 40000);
});
