// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../src/platform/db';
import { NetworkError, useNativeFetch } from '../../src/platform/http';
import { useLogSink } from '../../src/platform/log';
import { useMessagePresenter } from '../../src/core/messages';
import { catalogo } from '../../src/catalogue/browse/catalogue-state';
import { settings } from '../../src/core/firm-settings';
import { consulta } from '../../src/orders/lookup/query-services';
import { sincro } from '../../src/sync/sync-state';
import { sincronizarauto } from '../../src/sync/presets';
import { olvidarCorrida } from '../../src/sync/run';
import { CADENA_TABLAS } from '../../src/sync/table-chain';
import { leerInterruptor, ponerInterruptor, reiniciarInterruptores } from '../../src/sync/table-switches';
import { openTestDatabase } from '../support/db';
import { app } from '../support/app-state';

let calls: string[];
let db: Database;

beforeEach(async () => {
  calls = [];
  // The catalogue's caption reload reads the company's captions.
  db = await openTestDatabase();
  reiniciarInterruptores();
  // A preset does nothing while a run is under way, so the state of an earlier test's run must not
  // reach the next one.
  olvidarCorrida();
  // The picture download announces itself in the log, and so does the catalogue's caption reload.
  useLogSink((_level, args) => {
    // Log lines, boxes and requests all go into the one `calls` list, so a comparison with it
    // checks their order across the three channels.
    if (args[0] === '[SYNC][IMG][START]') calls.push('downloadImagenes');
    if (args[0] === '[CATALOGO] labelAgrupaciones') calls.push('labelAgrupaciones ' + String(args[1]));
  });
  useMessagePresenter((_t, text) => void calls.push('box: ' + text));
  // The pre-check fails at once: every preset that starts a run gets that far and no further.
  useNativeFetch(async (url) => {
    // Recorded before the throw, so a failed pre-check still leaves its trace.
    calls.push('request');
    throw new NetworkError(url, 'refused');
  });
  // Both loaded flags start at 1, so that a preset which resets them to 0 can be told from one
  // which leaves them alone.
  Object.assign(app, { g_offline: false, g_Empresa: 'ACME', CarouselCargado: 1, ConsultaProductosCargado: 1, g_blnDatosMasImagenes: 0 });
  settings.$idExtenderDescargaStock = undefined;
});

afterEach(async () => {
  await db.close();
});

const ALL = CADENA_TABLAS.map((t) => t.tabla);

/**
 * Reads the switches in the order of the table chain, so expected lists must follow that order
 * too: 'atributos', 'productos', 'stock'.
 */
function on(): { del: string[]; sync: string[] } {
  return {
    del: CADENA_TABLAS.filter((t) => leerInterruptor(t.borrar) === 1).map((t) => t.tabla),
    sync: CADENA_TABLAS.filter((t) => leerInterruptor(t.sincronizar) === 1).map((t) => t.tabla),
  };
}

describe('sincronizarauto', () => {
  // 'kept' marks the presets that don't touch `blnDiferencial`. Only mode 6 is shown to depend on
  // the stock setting: '1' and the number 1 both add 'atributos' and 'productos', while '0' and
  // undefined leave 'stock' alone.
  it.each([
    [1, undefined, ALL, ALL, 0, 1],
    [2, undefined, ALL, ALL, 1, 1],
    [3, undefined, [], ALL, 'kept', 0],
    [5, undefined, ['tarifas', 'descuentos'], ['tarifas', 'descuentos'], 'kept', 0],
    [6, undefined, ['stock'], ['stock'], 'kept', 0],
    [6, '0', ['stock'], ['stock'], 'kept', 0],
    [6, '1', ['atributos', 'productos', 'stock'], ['atributos', 'productos', 'stock'], 'kept', 0],
    [6, 1, ['atributos', 'productos', 'stock'], ['atributos', 'productos', 'stock'], 'kept', 0],
    [7, '1', ['movcliente'], ['movcliente'], 'kept', 0],
  ] as const)('mode %i with ExtenderDescargaStock %j: deletes %j, syncs %j, blnDiferencial %j, pictures %i', async (mode, extend, del, sync, dif, pictures) => {
    settings.$idExtenderDescargaStock = extend;
    // Every switch the other way first, so a preset that forgets one shows.
    for (const t of CADENA_TABLAS) {
      ponerInterruptor(t.borrar, del.includes(t.tabla as never) ? 0 : 1);
      ponerInterruptor(t.sincronizar, sync.includes(t.tabla as never) ? 0 : 1);
    }
    // With a start value of 0, mode 2 has to write 1 itself, and a 'kept' mode that wrote 1 by
    // mistake would fail.
    ponerInterruptor('blnDiferencial', 0);
    await sincronizarauto(mode);
    expect(on()).toEqual({ del: [...del], sync: [...sync] });
    expect(leerInterruptor('blnDiferencial')).toBe(dif === 'kept' ? 0 : dif);
    // Only modes 1 and 2 ask for pictures after the data; the other modes in the table must leave
    // 0 here.
    expect(sincro.g_blnDatosMasImagenes).toBe(pictures);
    // The run was started (its pre-check failed), then the reload flags and the captions.
    expect(calls).toEqual(['request', 'box: No hay acceso a la red', 'labelAgrupaciones 0']);
    expect([catalogo.CarouselCargado, consulta.ConsultaProductosCargado]).toEqual([0, 0]);
  });

  it('mode 4 turns every table switch off, sets blnDiferencial and only downloads the pictures', async () => {
    ponerInterruptor('blnDiferencial', 0);
    await sincronizarauto(4);
    expect(on()).toEqual({ del: [], sync: [] });
    expect(leerInterruptor('blnDiferencial')).toBe(1);
    expect(sincro.g_blnDatosMasImagenes).toBe(0);
    // The exact list shows that there is no pre-check request and no caption reload; the flag
    // below stays at 1 for the same reason.
    expect(calls).toEqual(['downloadImagenes']);
    expect(catalogo.CarouselCargado).toBe(1);
  });

  it('an unknown mode changes nothing', async () => {
    await sincronizarauto(9);
    // The reset in `beforeEach` leaves every table's sync switch on, so a full list here means
    // that nothing was touched.
    expect(on().sync).toEqual(ALL);
    expect(calls).toEqual([]);
  });
});
