// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../../src/platform/db';
import { getCmp, type Popup } from '../../../src/platform/ui';
import { useMessagePresenter, type MessagePresenter } from '../../../src/core/messages';
import { app } from '../../../src/core/state';
import { Cover, ID_POPUP_COVER, StoreCover, TEXTO_ERROR_COVER } from '../../../src/catalogue/details/cover';
import { openTestDatabase } from '../../support/db';
import { imagen, insertar } from '../catalogue-fixture';

/**
 * These three are set afresh in beforeEach. `vistos` gathers the texts the presenter receives, so
 * a test can compare the messages as a plain list.
 */
let db: Database;
let vistos: string[];
let anterior: MessagePresenter;

beforeEach(async () => {
  db = await openTestDatabase();
  app.g_Empresa = 'ACME';
  app.g_RutaDescarga = 'img/';
  vistos = [];
  // The call returns the presenter that was in force, which afterEach puts back.
  anterior = useMessagePresenter((_t, text) => void vistos.push(text));
});
afterEach(async () => {
  useMessagePresenter(anterior);
  // The popup is looked up by id because the failed-read test leaves none open; the `?.` covers
  // that case.
  getCmp<Popup>(ID_POPUP_COVER)?.destroy();
  await db.close();
});

describe('the pictures of a variant', () => {
  it('lists every picture of its rows with the size-1 address, empty ones and other variants and companies left out', async () => {
    // Of these six rows, three belong to ACME, P1 and the empty variant. The first gives two
    // pictures, Ruta and RutaDetalle, and the third gives one because its Ruta is empty: 2 + 1 + 1
    // = 4.
    await insertar(db, 'imagenes', [
      imagen('P1', 'grupo a.jpg', { RutaDetalle: 'p1.jpg' }),
      imagen('P1', 'otra.jpg', { Numero: '1' }),
      imagen('P1', '', { Numero: '2', RutaDetalle: 'p1-b.jpg' }),
      imagen('P1', 'var.jpg', { Variante: 'B' }),
      imagen('P2', 'p2.jpg'),
      imagen('P1', 'ajena.jpg', { Empresa: 'OTRA' }),
    ]);
    const popup = await Cover('ACME', 'P1', '');
    // Sorting takes the order of the records out of the comparison. The space in `grupo a.jpg`
    // must arrive as %20 in the address but stay in the name.
    expect(StoreCover.getData().map((r) => [r.company, r.image]).sort()).toEqual([
      ['grupo a.jpg', 'img/ACME/1/grupo%20a.jpg'],
      ['otra.jpg', 'img/ACME/1/otra.jpg'],
      ['p1-b.jpg', 'img/ACME/1/p1-b.jpg'],
      ['p1.jpg', 'img/ACME/1/p1.jpg'],
    ]);
    expect(popup!.el.querySelectorAll('.coverImagen')).toHaveLength(4);
    expect(popup!.el.querySelector('.x-toolbar')!.textContent).toContain('Volver');
  });

  it('a failed read shows its message and opens nothing', async () => {
    // With the table gone the read inside Cover fails. The promise must still resolve, to null, so
    // a caller needs no catch.
    await db.run('DROP TABLE imagenes');
    await expect(Cover('ACME', 'P1', '')).resolves.toBeNull();
    expect(vistos).toEqual([TEXTO_ERROR_COVER]);
    expect(getCmp(ID_POPUP_COVER)).toBeUndefined();
  });
});
