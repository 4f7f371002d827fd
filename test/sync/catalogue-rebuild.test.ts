// @vitest-environment happy-dom
// The catalogue's item table after a synchronisation and after the demo load: rebuilt from what the
// run stored, and left stale for the next catalogue read when the run does not reach its end.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createMemoryStorage, useFiles } from '../../src/platform/files';
import { app } from '../../src/core/state';
import { SincroNueva, sincronizando } from '../../src/sync/run';
import { reconstruirCatalogo } from '../../src/core/catalogue-table';
import { catalogo } from '../../src/catalogue/browse/catalogue-state';
import { ejecutarConsultaCatalogo } from '../../src/catalogue/browse/catalogue-query';
import { CADENA_TABLAS } from '../../src/sync/table-chain';
import { ponerInterruptor } from '../../src/sync/table-switches';
import { smallFirm } from '../support/firm-fixture';
import { drain, finished, syncWorld, until } from './sync-fixture';

const w = syncWorld(() => smallFirm('ACME'));

/** The item table's rows of a company as the catalogue joins its sources, in a comparable form. */
async function filasTabla(empresa: string): Promise<string[]> {
  const rows = await w.db.query('SELECT Producto, Ruta, Principal, Descripcion, Valor1, DescBodegon, Existencias FROM catalogofilas WHERE Empresa = ? ORDER BY Producto, Ruta', [empresa]);
  return rows.map((r) => Object.values(r).map(String).join('|'));
}

const estado = async (empresa: string) => (await w.db.query('SELECT Vigente FROM catalogoestado WHERE Empresa = ?', [empresa]))[0]?.Vigente;

function soloTablas(sync: string[]): void {
  for (const t of CADENA_TABLAS) {
    ponerInterruptor(t.sincronizar, sync.includes(t.tabla) ? 1 : 0);
    ponerInterruptor(t.borrar, 0);
  }
}

describe('the item table after a synchronisation', () => {
  it('holds the stored catalogue at the end of a run, and a run that changed stock shows the new stock', async () => {
    await SincroNueva();
    await until(finished, 'the closing text');
    await drain(w.db);
    const despues = await filasTabla('ACME');
    expect(despues).toHaveLength(5);
    // The firm's attributes are of another catalogue and grouping than the catalogue joins: none.
    expect(despues[0]).toBe('P001|P001.jpg|1|' + (await w.db.query("SELECT Descripcion FROM productos WHERE Codigo = 'P001'"))[0].Descripcion + '|null|null|10');
    expect(despues.find((f) => f.startsWith('P005|'))).toContain('|Grupo|');
    expect(await estado('ACME')).toBe(1);

    // A stock row the server does not have; a run with only the stock table switched on rebuilds the table.
    soloTablas(['stock']);
    await w.db.run("REPLACE INTO stock (Empresa, Producto, Variante, Fecha, Existencias) VALUES ('ACME', 'P001', '', '2026-02-01', '7')");
    await SincroNueva();
    await until(() => !sincronizando(), 'the end of the run');
    await drain(w.db);
    const stock = await w.db.query("SELECT Existencias FROM catalogofilas WHERE Empresa = 'ACME' AND Producto = 'P001' ORDER BY Existencias");
    // One row per stock row, as the catalogue joins them: the server's row and the one added here.
    expect(stock.map((r) => r.Existencias)).toEqual(['10', '7']);
  });

  it('a run with the catalogue tables switched off leaves the item table alone', async () => {
    soloTablas(['clientes']);
    await SincroNueva();
    await until(finished, 'the closing text');
    await drain(w.db);
    expect(await w.db.query("SELECT name FROM sqlite_master WHERE name = 'catalogofilas'")).toEqual([]);
  });

  it('a run cancelled after writing a catalogue table leaves it stale, and the next catalogue read rebuilds it', async () => {
    await w.db.run("INSERT INTO productos (Empresa, Codigo, Variante, Descripcion) VALUES ('ACME', 'L1', '', 'Local')");
    await w.db.run("INSERT INTO imagenes (Empresa, Producto, Variante, Numero, Ruta) VALUES ('ACME', 'L1', '', '0', 'l1.jpg')");
    await reconstruirCatalogo('ACME');
    soloTablas(['productos']);
    // Every page of the table fails: the run asks again until it is cancelled.
    w.firm.fault({ path: 'ws_productos_json.php', times: 100000, kind: 'status', status: 503 });
    await SincroNueva();
    await until(async () => (await estado('ACME')) === 0, 'the stale mark');
    app.g_CANCEL = 1;
    await until(() => !sincronizando(), 'the end of the run');
    expect(await estado('ACME')).toBe(0);
    await w.db.run("INSERT INTO productos (Empresa, Codigo, Variante, Descripcion) VALUES ('ACME', 'L2', '', 'Local 2')");
    await w.db.run("INSERT INTO imagenes (Empresa, Producto, Variante, Numero, Ruta) VALUES ('ACME', 'L2', '', '0', 'l2.jpg')");
    expect(await ejecutarConsultaCatalogo()).toBe(true);
    expect(catalogo.g_result_Bodegon?.rows.map((r) => r.Codigo)).toEqual(['L1', 'L2']);
    expect(await estado('ACME')).toBe(1);
  });
});

describe('the item table after the demo load', () => {
  it('holds every main picture of the demo firm', async () => {
    const dir = join(process.cwd(), 'public/json');
    useFiles(createMemoryStorage({
      packaged: new Proxy({} as Record<string, string>, { get: (_t, path: string) => readFileSync(join(dir, path.replace(/^json\//, '')), 'utf8') }),
    }));
    Object.assign(app, { g_offline: true, g_Empresa: 'QELT', posiciones: 2500 });
    await SincroNueva();
    await until(() => w.events.includes('lang: ESP'), 'Spanish applied');
    await drain(w.db);
    const [{ n }] = await w.db.query(`SELECT COUNT(*) AS n FROM imagenes i INNER JOIN productos p ON p.Empresa = i.Empresa AND p.Codigo = i.Producto AND p.Variante = i.Variante
 LEFT JOIN stock s ON s.Empresa = i.Empresa AND s.Producto = i.Producto AND s.Variante = i.Variante WHERE i.Empresa = 'QELT'`);
    const [{ m }] = await w.db.query("SELECT COUNT(*) AS m FROM catalogofilas WHERE Empresa = 'QELT'");
    expect(Number(n)).toBeGreaterThan(300);
    expect(m).toBe(n);
    expect(await estado('QELT')).toBe(1);
  });
});
