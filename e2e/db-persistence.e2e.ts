/*
 * Tests the database module without the app around it: rows outlive a reload, a second tab is
 * refused, and batches queued together keep their order. The script in `OPEN` is pasted into page
 * code, where it opens the database, creates the tables and leaves the handle in a global of the
 * page. A reload drops that global, so `OPEN` has to run again before the next query. The tests
 * share one stored row and one open handle and depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp } from './support/browser';

// The database in Chromium: the engine in its worker on the origin-private file system.
let app: Awaited<ReturnType<typeof openApp>>;
/**
 * Address of the module itself, built from the app's own address so that the storage belongs to
 * the same origin. The second tab opens it too.
 */
let page: string;

beforeAll(async () => {
  app = await openApp();
  // A page of the app's origin that runs none of the app: the database module itself.
  page = new URL('src/platform/db/index.ts', app.url()).href;
  // The browser just shows the module's source as text, which is enough for the root-relative
  // imports to resolve.
  await app.page.goto(page);
});

afterAll(async () => {
  await app?.close();
});

// Written as text so that no test-side transform touches the dynamic imports.
const OPEN = `
  const dbm = await import('/src/platform/db/index.ts');
  const core = await import('/src/core/database.ts');
  const db = await dbm.openDatabase('BTV_DEMO_v013');
  core.html5.db = db;
  await core.FORCEcreateTable();
  globalThis.__db = db;
`;

describe('database in the browser', () => {
  it('opens in the worker with the schema, and a written row survives a reload', async () => {
    const first = await app.page.evaluate(`(async () => {
      ${OPEN}
      await db.run('INSERT OR REPLACE INTO configinterna (Codigo, Empresa) VALUES (?, ?)', ['1', "ACME 'quoted'"]);
      const tables = await db.query("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'");
      const config = await db.query('SELECT name FROM pragma_table_info(?)', ['config']);
      return { tables: tables[0].n, config: config.length };
    })()`);
    // Exact counts of the schema's tables and of the columns of config. Adding a table or a column
    // means changing them here.
    expect(first).toEqual({ tables: 25, config: 51 });

    // The reload ends the page and its open database, so the row read next can only come from
    // storage.
    await app.page.reload();
    const after = await app.page.evaluate(`(async () => {
      ${OPEN}
      return db.query('SELECT Empresa FROM configinterna WHERE Codigo = ?', ['1']);
    })()`);
    // The quotes in the value went in as a parameter and must come back unchanged.
    expect(after).toEqual([{ Empresa: "ACME 'quoted'" }]);
  });

  it('a second tab is told the storage is unavailable instead of getting a database that forgets', async () => {
    // A page of the same context shares its storage with the first tab. A new context would have
    // storage of its own and meet no conflict.
    const second = await app.context.newPage();
    await second.goto(page);
    // The class of the error is tested inside the page, because only plain data comes back from
    // evaluate and instanceof would fail out here.
    const outcome = await second.evaluate(`(async () => {
      const dbm = await import('/src/platform/db/index.ts');
      try {
        await dbm.openDatabase('BTV_DEMO_v013');
        return { opened: true };
      } catch (e) {
        return { name: e.name, isStorageError: e instanceof dbm.StorageUnavailableError, message: e.message };
      }
    })()`);
    expect(outcome).toMatchObject({ name: 'StorageUnavailableError', isStorageError: true });
    expect((outcome as { message: string }).message).toMatch(/another tab/);
    await second.close();

    // The first tab still has its database, and its data.
    expect(await app.page.evaluate(`globalThis.__db.query('SELECT Empresa FROM configinterna')`)).toEqual([{ Empresa: "ACME 'quoted'" }]);
    // And the refused tab left the stored files alone.
    await app.page.reload();
    // The reload gives up the first tab's hold, and `OPEN` then reads the files anew. Its table
    // creation must leave existing rows in place for this to pass.
    expect(await app.page.evaluate(`(async () => {
      ${OPEN}
      return db.query('SELECT Empresa FROM configinterna');
    })()`)).toEqual([{ Empresa: "ACME 'quoted'" }]);
  });

  it('batches queued at once through the worker resolve in order, a failed one alone, with every value as given', async () => {
    // The database the test before left open in this page.
    const outcome = await app.page.evaluate(`(async () => {
      const db = globalThis.__db;
      await db.run('CREATE TABLE IF NOT EXISTS pipe (k INTEGER PRIMARY KEY, v TEXT, n)');
      await db.run('DELETE FROM pipe');
      const text = (k) => 'fila ' + k + ' «Ñandú» € 📦';
      const page = (from) => Array.from({ length: 100 }, (_, i) => ({ sql: 'INSERT INTO pipe VALUES (?, ?, ?)', params: [from + i, text(from + i), (from + i) / 4] }));
      const settled = [];
      const writes = [];
      for (let p = 0; p < 20; p++) {
        // The eleventh repeats the tenth's keys and rolls back whole.
        const from = p === 10 ? 900 : p * 100;
        writes.push(db.batch(page(from), { durability: 'relaxed' }).then(() => settled.push(p + ' stored'), (e) => settled.push(p + ' failed ' + e.code)));
      }
      await Promise.all(writes);
      const stored = await db.query('SELECT COUNT(*) AS n, MIN(k) AS lo, MAX(k) AS hi FROM pipe');
      const wrong = await db.query('SELECT k, v, n FROM pipe').then((rows) => rows.filter((r) => r.v !== text(r.k) || r.n !== r.k / 4).length);
      return { settled, stored: stored[0], wrong };
    })()`);
    // Batch 10 writes keys 900 to 999 again and fails with 19, SQLite's constraint error. The
    // other 19 batches of 100 rows make 1900, and the highest key is 1999 because keys 1000 to
    // 1099 are simply missing. The list also proves the order, since each batch adds its entry
    // when it settles. The values mix accents, an emoji and fractions such as 1999 / 4 = 499.75.
    expect(outcome).toEqual({
      settled: Array.from({ length: 20 }, (_, p) => (p === 10 ? '10 failed 19' : `${p} stored`)),
      stored: { n: 1900, lo: 0, hi: 1999 },
      wrong: 0,
    });
  });
});
