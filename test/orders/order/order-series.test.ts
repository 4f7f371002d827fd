// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getCmp, type Button } from '../../../src/platform/ui';
import { crearBarraPedido } from '../../../src/orders/order/order-actions';
import { DevolverSerie, siguienteLibre } from '../../../src/orders/order/order-series';
import { kernelEvents, type CampoOpciones } from '../../../src/core/events';
import { app, settings } from '../../../src/core/state';
import { drain, rowOf, settingsWorld } from '../../core/settings-fixture';

const w = settingsWorld();

/**
 * Sets the company in app and in settings, as both hold it. The counter is passed as text because
 * it can come from storage in forms such as '41.0' or empty.
 */
function empresaActual(prefijo: string, contador: string): void {
  app.g_Empresa = 'ACME';
  settings.$idEmpresa = 'ACME';
  settings.$idCodPed = prefijo;
  settings.$idNumPed = contador;
}

describe('DevolverSerie', () => {
  // The number is the prefix plus the counter raised by one, padded to six digits: 'A' and '41.0'
  // give A000042. An empty counter counts as 0, and 999999 grows to seven digits instead of
  // wrapping round.
  it.each([
    ['PV', '0', 'PV000001', '1'],
    ['A-', '41', 'A-000042', '42'],
    ['A', '41.0', 'A000042', '42'],
    ['', '999999', '1000000', '1000000'],
    ['', '', '000001', '1'],
  ])('prefix %j, counter %j: %s, counter stored as %s', async (prefijo, contador, numero, nuevo) => {
    empresaActual(prefijo, contador);
    expect(await DevolverSerie()).toBe(numero);
    expect([settings.$idPedidoActivo, settings.$idNumPed]).toEqual([numero, nuevo]);
    // Memory is checked before this point; the wait lets the queued settings write reach the table
    // before the row is read.
    await drain(w.db);
    expect(await rowOf(w.db, 'ACME')).toMatchObject({ NumSerie: nuevo, PedidoActivo: numero, CodSerie: prefijo });
  });

  it('skips numbers the company already has in headers or in lines, not those of another company', async () => {
    empresaActual('PV', '0');
    // PV000001 is taken by a header, PV000002 by a line without one, and PV000003 belongs to
    // another company. The first free number is therefore PV000003, and the counter jumps from 0
    // to 3.
    await w.db.run("INSERT INTO cabecera (Empresa, TipoDoc, NumDoc) VALUES ('ACME', '1.0', 'PV000001'), ('OTHER', '1.0', 'PV000003')");
    await w.db.run("INSERT INTO lineas (Empresa, TipoDoc, NumDoc, NumLinea) VALUES ('ACME', '1.0', 'PV000002', '10000.0')");
    expect(await DevolverSerie()).toBe('PV000003');
    expect(settings.$idNumPed).toBe('3');
  });

  it('gives two quick calls two numbers', async () => {
    empresaActual('Z', '5');
    // Both calls start before either has finished, so each must claim its number without relying
    // on the other's write. From 5 they get 6 and 7, and the stored counter must end at the higher
    // one.
    const [a, b] = await Promise.all([DevolverSerie(), DevolverSerie()]);
    expect([a, b]).toEqual(['Z000006', 'Z000007']);
    await drain(w.db);
    expect((await rowOf(w.db, 'ACME'))?.NumSerie).toBe('7');
  });

  it('refreshes the options fields and shows the open-order buttons', async () => {
    empresaActual('PV', '8');
    const written: (readonly [CampoOpciones, unknown])[] = [];
    // Subscribed before the call so that its event isn't missed. An event carries a list of field
    // and value pairs, flattened here into one array.
    kernelEvents.on('settingsApplied', (campos) => written.push(...campos));
    // The buttons have to exist first, since DevolverSerie hides one and shows the other.
    crearBarraPedido();
    await DevolverSerie();
    expect(written).toContainEqual(['idNumPed', '9']);
    expect([getCmp<Button>('btnNuevoPedido')!.isHidden(), getCmp<Button>('btnCerrarPedido')!.isHidden()]).toEqual([true, false]);
  });

  it('finds the first free counter', () => {
    // The search begins at the counter plus one: 1 and 2 are taken and 3 is free, so the taken 4
    // is never reached. Candidates are compared in their full written form, prefix and padding
    // included.
    expect(siguienteLibre('A', 0, new Set(['A000001', 'A000002', 'A000004']))).toBe(3);
    expect(siguienteLibre('', 999999, new Set(['1000000']))).toBe(1000001);
  });
});
