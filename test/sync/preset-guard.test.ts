// @vitest-environment happy-dom
/**
 * While a run is starting (its pre-check out, nothing on screen yet) or under way, a second preset,
 * the advanced tab's data button and the picture button change nothing and start nothing.
 */
import { describe, expect, it } from 'vitest';
import { sincronizarDatos, sincronizarImagenes } from '../../src/sync/options-advanced';
import { sincronizarauto } from '../../src/sync/presets';
import { finDeCorrida, sincronizando } from '../../src/sync/run';
import { CADENA_TABLAS } from '../../src/sync/table-chain';
import { leerInterruptor } from '../../src/sync/table-switches';
import { sincro } from '../../src/sync/sync-state';
import { smallFirm } from '../support/firm-fixture';
import { syncWorld, until } from './sync-fixture';

const w = syncWorld(() => smallFirm('ACME'));

/** Pre-checks asked (the settings page with one record; the `config` table's pages ask 100). */
const previas = () => w.firm.requests('ws_config_json.php').filter((r) => r.params.numregs === '1').length;
const contadas = () => w.firm.requests('ws_count.php').map((r) => String(r.params.rec));
const fotos = () => w.logged.filter((l) => l.startsWith('[SYNC][IMG][START]')).length;
const borrados = () => CADENA_TABLAS.filter((t) => leerInterruptor(t.borrar) === 1).map((t) => t.tabla);

/** Starts `primero`, and while its pre-check is out (300 ms late) taps `segundo`; then waits for the end. */
async function durantePrevia(primero: () => Promise<void>, segundo: () => Promise<void>): Promise<void> {
  w.firm.fault({ path: 'ws_config_json.php', nth: 1, kind: 'delay', ms: 300 });
  const arranque = primero();
  await until(() => previas() === 1, 'the pre-check asked');
  expect(sincronizando()).toBe(true);
  await segundo();
  await arranque;
  await finDeCorrida();
  expect(previas()).toBe(1);
}

describe('a preset during a slow pre-check', () => {
  it('preset 5 then 6: the run is preset 5 alone', async () => {
    await durantePrevia(() => sincronizarauto(5), () => sincronizarauto(6));
    expect(contadas()).toEqual(['tarifas', 'descuentos']);
    expect(borrados()).toEqual(['tarifas', 'descuentos']);
  });

  it('preset 3 then 4: no picture download beside the data run', async () => {
    await durantePrevia(() => sincronizarauto(3), () => sincronizarauto(4));
    expect(fotos()).toBe(0);
    expect(contadas()).toHaveLength(20);
  });

  it('preset 3 then 1: the run deletes nothing and fetches no pictures', async () => {
    await durantePrevia(() => sincronizarauto(3), () => sincronizarauto(1));
    expect(borrados()).toEqual([]);
    expect(sincro.g_blnDatosMasImagenes).toBe(0);
    expect(fotos()).toBe(0);
  });

  it('the advanced tab data and picture buttons start nothing either', async () => {
    await durantePrevia(() => sincronizarauto(5), async () => {
      await sincronizarDatos();
      await sincronizarImagenes();
    });
    expect(contadas()).toEqual(['tarifas', 'descuentos']);
    expect(fotos()).toBe(0);
  });
});
