// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createMemoryStorage, useFiles } from '../../src/platform/files';
import { setProbe } from '../../src/platform/probe';
import { sesion } from '../../src/core/session';
import { SincroNueva } from '../../src/sync/run';
import { CADENA_TABLAS } from '../../src/sync/table-chain';
import { smallFirm } from '../support/firm-fixture';
import { count, drain, syncWorld, until } from './sync-fixture';
import { app } from '../support/app-state';
import { arranque } from '../../src/core/startup-state';

/**
 * Both the packaged files and the expected record counts are read from here.
 */
const DIR = join(process.cwd(), 'public/json');
/**
 * The server holds ACME while the demo load works on QELT, and `w.firm` is there to show that no
 * request goes out.
 */
const w = syncWorld(() => smallFirm('ACME'));

/**
 * Call it before `SincroNueva`: it installs the storage and sets the offline state and company
 * that the run reads. The returned array is live and goes on filling during the run.
 */
function demo(): string[] {
  const reads: string[] = [];
  // The packaged files, read from public/ and recorded as they are asked for.
  const packaged = new Proxy({} as Record<string, string>, {
    // Runs at each property read, so a file read twice is recorded twice.
    // `json/QELT/productos.json` loses its leading `json/` and is read from
    // `public/json/QELT/productos.json`; a missing file throws.
    get: (_t, path: string) => {
      reads.push(path);
      return readFileSync(join(DIR, path.replace(/^json\//, '')), 'utf8');
    },
  });
  useFiles(createMemoryStorage({ packaged }));
  Object.assign(app, { g_offline: true, g_Empresa: 'QELT', server: 'http://:/brenlowmobile/', user: '', password: '' });
  return reads;
}

/**
 * Reads the file directly, past the recording proxy, so working out the expected count does not
 * add to `reads`.
 */
const length = (table: string): number => (JSON.parse(readFileSync(join(DIR, 'QELT', table + '.json'), 'utf8')) as unknown[]).length;

describe('the demo load', () => {
  it('loads every table from its packaged file, each read for its count and its one page, then applies Spanish', async () => {
    const reads = demo();
    // The page size, large enough for each demo table to fit in one page.
    sesion.posiciones = 2500;
    // The welcome box's load runs while start-up is unfinished; its end restarts the app all the same.
    arranque.g_User = 0;
    const shown: string[] = [];
    // The progress text is replaced as the run goes on, so it is sampled repeatedly and searched
    // afterwards.
    const watch = setInterval(() => shown.push(document.getElementById('updatemask')?.innerHTML ?? ''), 0);
    await SincroNueva();
    await until(() => w.events.includes('lang: ESP'), 'Spanish applied');
    await until(() => w.events.includes('reload'), 'the restart');
    clearInterval(watch);
    await drain(w.db);
    expect(w.firm.requests()).toHaveLength(0);
    for (const { tabla } of CADENA_TABLAS) {
      const n = length(tabla);
      const path = `json/QELT/${tabla}.json`;
      // An empty table is read once for its count, and no page is asked for after that.
      expect(reads.filter((r) => r === path), tabla).toHaveLength(n > 0 ? 2 : 1);
      if (tabla !== 'config') expect(await count(w.db, tabla, 'QELT'), tabla).toBe(n);
    }
    // The demo progress: the first line and the animated picture, no bar.
    expect(shown.some((h) => h.includes('Sincronizando 320 productos') && h.includes('img/loading.gif'))).toBe(true);
    expect(shown.some((t) => t.includes('%'))).toBe(false);
    // The FF_ keys of the demo products leave those columns empty.
    expect(await w.db.query("SELECT COUNT(*) AS n FROM productos WHERE Stock IS NOT NULL OR Atributo1 IS NOT NULL")).toEqual([{ n: 0 }]);
    // Upgrade columns the demo files lack take their defaults.
    expect(await w.db.query('SELECT DISTINCT Orden FROM imagenes')).toEqual([{ Orden: 0 }]);
  });

  it('on Android pages from the file held in memory at 100 records a page, reading it only for the count and the first page', async () => {
    const reads = demo();
    setProbe(2);
    sesion.posiciones = 2500;
    const written: number[] = [];
    // Emptied so that the page offsets gathered below belong to this run alone.
    w.logged.length = 0;
    for (const t of CADENA_TABLAS) {
      const { ponerInterruptor } = await import('../../src/sync/table-switches');
      // Only `productos` stays switched on, which lets the test compare the whole list of reads.
      ponerInterruptor(t.sincronizar, t.tabla === 'productos' ? 1 : 0);
    }
    await SincroNueva();
    await until(() => w.events.includes('lang: ESP'), 'Spanish applied');
    await drain(w.db);
    // Four pages but two reads: the later pages come from the copy in memory.
    expect(reads).toEqual(['json/QELT/productos.json', 'json/QELT/productos.json']);
    for (const line of w.logged) {
      const m = /^\[SYNC\]\[ADD_DATA\] productos ini=(\d+)/.exec(line);
      if (m) written.push(Number(m[1]));
    }
    // Offsets step by 100 although `posiciones` is 2500. With 320 products, the page starting at
    // 300 holds the last 20.
    expect(written).toEqual([0, 100, 200, 300]);
    expect(await count(w.db, 'productos', 'QELT')).toBe(length('productos'));
  });
});
