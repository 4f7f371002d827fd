// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../../src/platform/db';
import { useMessagePresenter } from '../../../src/core/messages';
import { app } from '../../../src/core/state';
import { anchoFiltroRapido, labelAgrupaciones } from '../../../src/catalogue/browse/captions';
import { rotulos } from '../../../src/catalogue/browse/catalogue-state';
import { openTestDatabase } from '../../support/db';
import { insertar } from '../catalogue-fixture';

let db: Database;
let mensajes: string[];
/**
 * A copy of the captions as they stand on import. Each test writes them back into the same rotulos
 * object, so modules that hold a reference to it see the reset too.
 */
const inicial = { ...rotulos };

beforeEach(async () => {
  db = await openTestDatabase();
  Object.assign(rotulos, inicial);
  app.g_Empresa = 'ACME';
  mensajes = [];
  useMessagePresenter((_t, text) => void mensajes.push(text));
});
afterEach(async () => {
  await db.close();
});

describe('the caption chain', () => {
  it('reads the attribute names, the product flags with their colours and the customer flags of the company', async () => {
    await insertar(db, 'agrupaciones', [
      { Empresa: 'ACME', Codigo: 'A', Atributo1: 'Familia', Atributo2: 'Color', Atributo3: 'Material', Atributo4: '' },
      { Empresa: 'OTRA', Codigo: 'A', Atributo1: 'Otra', Atributo2: 'Otra', Atributo3: 'Otra', Atributo4: 'Otra' },
    ]);
    // Tabla decides where a name goes: AUX_2 exists only for customers, so the product flag 2
    // falls back to its own code as caption and to 'none' as colour.
    await insertar(db, 'auxdesc', [
      { Empresa: 'ACME', Tabla: 'productos', Codigo: 'AUX_1', Nombre: 'Novedad', Color: '#FFCC00' },
      { Empresa: 'ACME', Tabla: 'productos', Codigo: 'AUX_9', Nombre: 'Nada', Color: 'red' },
      { Empresa: 'ACME', Tabla: 'clientes', Codigo: 'AUX_2', Nombre: 'Ruta' },
      { Empresa: 'ACME', Tabla: 'clientes', Codigo: 'AUX_5', Nombre: 'Ignorado' },
    ]);
    await labelAgrupaciones(0);
    expect([rotulos.lblFiltro1, rotulos.lblFiltro2, rotulos.lblFiltro3, rotulos.lblFiltro4]).toEqual(['Familia', 'Color', 'Material', '']);
    expect([rotulos.lblFiltroAux1, rotulos.colorAux1, rotulos.lblFiltroAux2, rotulos.colorAux2]).toEqual(['Novedad', '#FFCC00', 'AUX_2', 'none']);
    expect([rotulos.lblFiltroAux2Cliente, rotulos.lblFiltroAux4Cliente]).toEqual(['Ruta', '']);
    expect(app.g_User).toBe(1);
  });

  it('a failed read stops the chain with its message and marks the catalogue for loading again', async () => {
    // Without this table the product flag read fails. Exactly one message is expected, which shows
    // that later steps of the chain did not run and report as well.
    await db.run('DROP TABLE auxdesc');
    // Set to 1 first, so the 0 at the end can only come from the failure handling.
    app.CarouselCargado = 1;
    await labelAgrupaciones(1);
    expect(mensajes).toEqual(['error descripciones producto']);
    expect(app.CarouselCargado).toBe(0);
  });

  it('sizes the quick filters to the named attributes: three on 1280 px are 248.8 px each', () => {
    // Three filters take 746.4 of the 1280 px. The comparison allows for floating-point rounding.
    expect(anchoFiltroRapido(1280, 3)).toBeCloseTo(248.8, 10);
  });
});
