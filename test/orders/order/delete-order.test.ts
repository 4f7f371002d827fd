// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../../src/platform/db';
import { html5 } from '../../../src/core/database';
import { useMessagePresenter } from '../../../src/core/messages';
import { app } from '../../../src/core/state';
import { borrarPedido } from '../../../src/orders/order/delete-order';
import { openTestDatabase } from '../../support/db';

let db: Database;

beforeEach(async () => {
  // Messages are swallowed, so the delete needs no message box on the page.
  useMessagePresenter(() => {});
  db = await openTestDatabase();
  app.g_Empresa = 'E1';
  app.g_CodPedidoActivo = '';
});

afterEach(() => {
  // Drops the shared handle, so nothing goes on using this test's database once the next test
  // opens its own.
  html5.db = null;
});

/**
 * Stores a header and one line. TipoDoc is the text '1.0' while the test passes the number 1 to
 * borrarPedido, so the delete has to match the two forms.
 */
async function order(numDoc: string, empresa = 'E1'): Promise<void> {
  await db.run('INSERT INTO cabecera (Empresa, TipoDoc, NumDoc) VALUES (?, ?, ?)', [empresa, '1.0', numDoc]);
  await db.run('INSERT INTO lineas (Empresa, TipoDoc, NumDoc, NumLinea) VALUES (?, ?, ?, ?)', [empresa, '1.0', numDoc, '10000']);
}

describe('borrarPedido', () => {
  // Columns: company passed, number deleted, active order expected afterwards. A1 exists under
  // both E1 and E2, so the number alone doesn't identify an order.
  it.each([
    ['the active order closes it', 'E1', 'A1', ''],
    ['the active order under the empty company code closes it', '', 'A1', ''],
    ['another order leaves the active one open', 'E1', 'A2', 'A1'],
    ['the same number of another company leaves the active one open', 'E2', 'A1', 'A1'],
  ])('deleting %s', async (_n, empresa, deleted, activeAfter) => {
    await order('A1');
    await order('A2');
    await order('A1', 'E2');
    app.g_CodPedidoActivo = 'A1';
    app.PedidoActivoCargado = 1;
    // The promise is kept, not awaited, so that the next check sees what the call has done
    // synchronously.
    const done = borrarPedido(empresa, 1, deleted);
    // At once, without waiting for the delete.
    expect(app.g_CodPedidoActivo).toBe(activeAfter);
    expect(await done).toBe(1);
    expect(app.PedidoActivoCargado).toBe(activeAfter === '' ? 0 : 1);
    const left = await db.query('SELECT Empresa, NumDoc FROM cabecera ORDER BY Empresa, NumDoc');
    expect(left).toHaveLength(2);
    // The empty company code stands for the current one, E1, hence the fallback. Two rows left out
    // of three, with this one absent, shows that exactly the right header went.
    expect(left).not.toContainEqual({ Empresa: empresa || 'E1', NumDoc: deleted });
  });
});
