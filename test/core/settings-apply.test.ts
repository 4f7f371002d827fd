// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, useFiles } from '../../src/platform/files';
import { useLogSink } from '../../src/platform/log';
import { setProbe } from '../../src/platform/probe';
import { kernelEvents, type CampoOpciones } from '../../src/core/events';
import { ConfigSincro, configLogo, setServer } from '../../src/core/settings-apply';
import { settings } from '../../src/core/firm-settings';
import { sesion } from '../../src/core/session';
import { app } from '../support/app-state';

/**
 * Both copies are taken at import, before a test has changed anything, and beforeEach writes them
 * back into the same objects, which the code under test also holds.
 */
const appInicial = { ...app };
const settingsInicial = { ...settings };
let events: string[];
let fields: (readonly [CampoOpciones, unknown])[];

beforeEach(() => {
  Object.assign(app, appInicial);
  Object.assign(settings, settingsInicial);
  setProbe(0);
  useLogSink(() => {});
  events = [];
  fields = [];
  kernelEvents.clear();
  // One event can carry several fields. They are appended in the order they arrive, so the
  // setServer test can compare the whole sequence.
  kernelEvents.on('settingsApplied', (campos) => fields.push(...campos));
  kernelEvents.on('companyShown', (e) => events.push('caption ' + e));
  kernelEvents.on('logoChanged', (src) => events.push('logo ' + src));
  const loading = document.createElement('div');
  // A stand-alone element with the id that the code looks up. It is rebuilt for each test so that
  // it starts visible.
  loading.id = 'divLoadingInicial';
  document.body.replaceChildren(loading);
});

const cargaOculta = () => document.getElementById('divLoadingInicial')?.style.display === 'none';

afterEach(() => {
  useFiles(null);
  setProbe(null);
});

/** A device whose storage holds the company's logo (the bytes "logo"). */
async function logoGuardado(): Promise<void> {
  setProbe(2);
  const storage = createMemoryStorage();
  useFiles(storage);
  // The folder ACME is the company code, and the four bytes written are the ones that show up as
  // bG9nbw== in the expected data URLs. The path read later is g_RutaDescarga + ACME + /logo.jpg.
  await (await (await storage.root()).folder('img/ACME')).writeBytes('logo.jpg', new TextEncoder().encode('logo'));
  sesion.g_RutaDescarga = 'memfs:/img/';
}

/**
 * ConfigSincro returns before the logo has been read. A zero timeout lets the pending promise
 * steps run before the events are checked.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('ConfigSincro', () => {
  it('builds the base address from host and port as they stand, copies the login, and follows the company', async () => {
    Object.assign(settings, { $idURL: ' srv ', $idPort: '', $idUser: 'u', $idPass: 'p', $idEmpresa: 'ACME' });
    await logoGuardado();
    ConfigSincro();
    expect(app).toMatchObject({ server: 'http:// srv :/brenlowmobile/', server_url: ' srv ', server_port: '', user: 'u', password: 'p', g_Empresa: 'ACME' });
    await settle();
    expect(cargaOculta()).toBe(true);
    expect(events).toEqual(['caption ACME', 'logo data:image/jpeg;base64,bG9nbw==']);
  });

  it('with no company clears the current one, leaves caption and logo, and still hides the loading table', () => {
    // Starts from another company, so the empty value below proves that it was cleared and not
    // simply never set.
    sesion.g_Empresa = 'OLD';
    ConfigSincro();
    expect(sesion.g_Empresa).toBe('');
    expect(events).toEqual([]);
    expect(cargaOculta()).toBe(true);
  });

  it('shows the plain path when the logo cannot be read', async () => {
    settings.$idEmpresa = 'ACME';
    await logoGuardado();
    // Overrides the folder that logoGuardado has just set, so the read fails on a path that
    // doesn't exist. The logo event must then carry that path itself instead of a data URL.
    sesion.g_RutaDescarga = 'memfs:/gone/';
    ConfigSincro();
    await settle();
    await settle();
    expect(events).toContain('logo memfs:/gone/ACME/logo.jpg');
  });

  it('configLogo gives the read picture as the logo', async () => {
    await logoGuardado();
    await configLogo('memfs:/img/ACME/logo.jpg');
    expect(events).toEqual(['logo data:image/jpeg;base64,bG9nbw==']);
  });
});

describe('setServer', () => {
  // The order matters: the tests compare the sequence of fields, and the shorter case below is a
  // prefix of this list.
  const todos = ['idSalesPerson', 'idCompany', 'idTimePlay', 'idNumPed', 'idOcultarNoTar', 'idEMailCC',
    'idPlantillaFiltrosPredefinidos', 'idMostrarPV', 'idMostrarDes', 'idURL', 'idPort', 'idUser', 'idPassword', 'idCodPed'];

  // The list is cut short when platform 1 and demo mode come together; either one alone gives all
  // fourteen fields. The first nine end at idMostrarDes, so address, port, user, password and
  // idCodPed are not written.
  it.each([
    [0, true, todos],
    [2, true, todos],
    [1, false, todos],
    [1, true, todos.slice(0, 9)],
  ] as const)('on platform %d with demo mode %s writes the fields in order', (platform, offline, expected) => {
    setProbe(platform);
    sesion.g_offline = offline;
    Object.assign(settings, { $idURL: 'h', $idPass: 'pw', $idNumPed: '12', $idEmpresa: 'ACME' });
    setServer();
    expect(fields.map(([c]) => c)).toEqual(expected);
    expect(fields).toContainEqual(['idNumPed', '12']);
    // setServer also rebuilds the base address, with the same rule as ConfigSincro: host h and an
    // empty port leave the colon in place.
    expect(sesion.server).toBe('http://h:/brenlowmobile/');
  });
});
