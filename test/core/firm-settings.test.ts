/*
 * Checks how a stored configuration row becomes the settings in memory. cargarVariablesConfig
 * loads the row at start, and cargarVariablesEmpresa loads a company when it becomes the current
 * one; they treat empty columns differently. Both write to shared objects, so the tests put the
 * initial values back each time. The active order number leaves through the activeOrderLoaded
 * event, which a listener here records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kernelEvents } from '../../src/core/events';
import { ajustesFirma, settings } from '../../src/core/firm-settings';
import { sesion } from '../../src/core/session';
import { cargarVariablesConfig, cargarVariablesEmpresa, COLUMNAS_MP, type FilaConfig } from '../../src/core/firm-settings';
import { app } from '../support/app-state';

/**
 * Copies taken when the module loads, before a test has changed anything. The reset writes them
 * back into the same objects, because the code under test holds references to those.
 */
const appInicial = { ...app };
const settingsInicial = { ...settings };

/** The active order numbers the loads handed to the order side. */
let pedidosLeidos: string[];

beforeEach(() => {
  Object.assign(app, appInicial);
  Object.assign(settings, settingsInicial);
  // Must come before the new listener is added. A leftover listener would push into the same
  // variable, and each number would be recorded twice.
  kernelEvents.clear();
  pedidosLeidos = [];
  kernelEvents.on('activeOrderLoaded', (numero) => pedidosLeidos.push(numero));
});

/** A row as start-up's creation leaves it before any save: the code only, upgrade columns at defaults. */
const soloCodigo: FilaConfig = {
  Codigo: 'ACME', Idioma: null, Server: null, Port: null, User: null, Pass: null, Vendedor: null, Empresa: null,
  TimePlay: null, PedidoActivo: null, CodSerie: null, NumSerie: null, OcultarNoTarifa: null, CodDivisa: null,
  NumDecimales: null, EMailCC: null, ModificarPrecio: null, ModificarDescuento: null, FlexibleMinimo: 0,
  FlexibleMultiplo: 0, MostrarPV: '', MostrarDes: '',
  ...Object.fromEntries(COLUMNAS_MP.map((c) => [c, null])),
};

describe('loading a stored row at start', () => {
  it('turns empty columns into the defaults', () => {
    sesion.g_Empresa = 'ACME';
    // null becomes 0 for these two columns, while an empty text stays as it is, as $idMostrarDes
    // in the next test shows.
    cargarVariablesConfig({ ...soloCodigo, MostrarPV: null, MostrarDes: null }, '');
    // Missing edit rights load as 1, so an unsaved row allows changing price and discount.
    expect(settings).toMatchObject({
      $idURL: '', $idPort: '', $idUser: '', $idPass: '', $idVendedor: null, $idEmpresa: 'ACME', $idTimePlay: '3',
      $idPedidoActivo: '', $idCodPed: '', $idNumPed: '0', $idOcultarNoTar: 0, $idMostrarPV: 0, $idMostrarDes: 0,
      $idEMailCC: '', $idPermiteModificarPrecio: 1, $idPermiteModificarDto: 1,
    });
    // The row has no currency or decimals; these are the values that were already in place.
    expect(app).toMatchObject({ g_CodDivisa: '€', g_NumDecimales: 2, g_MP_Codigo: null });
    // The event is sent even when the row has no active order.
    expect(pedidosLeidos).toEqual(['']);
  });

  it('takes stored values', () => {
    sesion.g_Empresa = 'ACME';
    // The password arrives as the second argument; the row's own Pass column is null here and is
    // not where $idPass comes from.
    cargarVariablesConfig(
      {
        ...soloCodigo, Server: 'srv.example', Port: '8080', User: 'rep', Vendedor: 'V1', TimePlay: '4.5',
        PedidoActivo: 'PV000007', CodSerie: 'PV', NumSerie: '7', EMailCC: 'cc@example.com', CodDivisa: '$',
        NumDecimales: '3', MP_Stock: '2', MP_Alias: '1', FlexibleMinimo: 1, FlexibleMultiplo: '2',
        MostrarPV: '1', MostrarDes: '',
      },
      's3cret',
    );
    expect(settings).toMatchObject({
      $idURL: 'srv.example', $idPort: '8080', $idUser: 'rep', $idPass: 's3cret', $idVendedor: 'V1',
      $idTimePlay: '4.5', $idPedidoActivo: 'PV000007', $idCodPed: 'PV', $idNumPed: '7',
      $idEMailCC: 'cc@example.com', $idMostrarPV: '1', $idMostrarDes: '',
    });
    expect(pedidosLeidos).toEqual(['PV000007']);
    // The decimal count is turned into a number, 3 from '3', but the other columns keep the type
    // they were stored with.
    expect(app).toMatchObject({
      g_CodDivisa: '$', g_NumDecimales: 3, g_MP_Stock: '2', g_MP_Alias: '1',
      g_RestriccionMinimo: 1, g_RestriccionMultiplo: '2',
    });
  });

  // The word undefined stored as text counts as empty. OcultarNoTarifa becomes a number, so 1.0
  // gives 1, whereas the edit rights keep their stored text, even 0.0.
  it.each([
    ['TimePlay', '', '$idTimePlay', '3'],
    ['TimePlay', 'x', '$idTimePlay', '3'],
    ['CodSerie', 'undefined', '$idCodPed', ''],
    ['OcultarNoTarifa', '1.0', '$idOcultarNoTar', 1],
    ['OcultarNoTarifa', '0.0', '$idOcultarNoTar', 0],
    ['OcultarNoTarifa', '1', '$idOcultarNoTar', 1],
    ['ModificarPrecio', '0', '$idPermiteModificarPrecio', '0'],
    ['ModificarPrecio', 'undefined', '$idPermiteModificarPrecio', 1],
    ['ModificarDescuento', '0.0', '$idPermiteModificarDto', '0.0'],
    ['ModificarDescuento', null, '$idPermiteModificarDto', 1],
  ] as const)('%s stored as %j loads %s as %j', (col, stored, variable, expected) => {
    cargarVariablesConfig({ ...soloCodigo, [col]: stored }, '');
    expect(settings[variable]).toBe(expected);
  });

  it('keeps currency and decimals when the row has none or a bad count', () => {
    ajustesFirma.g_CodDivisa = '£';
    ajustesFirma.g_NumDecimales = 3;
    // The text dos is no number, so the 3 set above survives, as does the currency.
    cargarVariablesConfig({ ...soloCodigo, NumDecimales: 'dos' }, '');
    expect([ajustesFirma.g_CodDivisa, ajustesFirma.g_NumDecimales]).toEqual(['£', 3]);
  });
});

describe('loading a company when it is stored as the current one', () => {
  it('gives a company without a row the new-company values and forbids editing', () => {
    // Values left from the previous company: the address must be replaced, while the alias setting
    // and the currency stay. They are written through ajustesFirma and read back through app.
    ajustesFirma.g_MP_Alias = 1;
    ajustesFirma.g_CodDivisa = '$';
    settings.$idURL = 'old';
    cargarVariablesEmpresa(null, 'NEW', '');
    // Without a row both edit rights are empty, which forbids editing, in contrast to the 1 that
    // the load at start gives for missing rights.
    expect(settings).toMatchObject({
      $lang: 'ENG', $idURL: '', $idEmpresa: 'NEW', $idTimePlay: '3', $idNumPed: '0', $idPedidoActivo: '',
      $idOcultarNoTar: 0, $idPermiteModificarPrecio: '', $idPermiteModificarDto: '', $idExtenderDescargaStock: 0,
    });
    expect(app).toMatchObject({ g_MP_Alias: 1, g_CodDivisa: '$' });
    expect(pedidosLeidos).toEqual(['']);
  });

  // A row with an empty right loads undefined and not an empty text, and that difference separates
  // allowed from forbidden.
  it('reads the stored row; an empty right stays unset and allows', () => {
    cargarVariablesEmpresa(
      { ...soloCodigo, Idioma: 'FRA', Server: 'h', NumSerie: '12', ModificarPrecio: '0', ExtenderDescargaStock: '1', CodSerie: 'undefined' },
      'ACME',
      'pw',
    );
    expect(settings).toMatchObject({
      $lang: 'FRA', $idURL: 'h', $idPass: 'pw', $idEmpresa: 'ACME', $idNumPed: '12', $idCodPed: '',
      $idPermiteModificarPrecio: '0', $idPermiteModificarDto: undefined, $idExtenderDescargaStock: '1',
    });
  });
});
