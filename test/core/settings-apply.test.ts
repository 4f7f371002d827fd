// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { useLogSink } from '../../src/platform/log';
import { setProbe } from '../../src/platform/probe';
import { ConfigSincro, configLogo, setServer } from '../../src/core/settings-apply';
import { resetSettingsHooks, useSettingsHooks, type CampoOpciones } from '../../src/core/settings-hooks';
import { app, settings } from '../../src/core/state';

const appInicial = { ...app };
const settingsInicial = { ...settings };
let events: string[];
let fields: [CampoOpciones, unknown][];

beforeEach(() => {
  Object.assign(app, appInicial);
  Object.assign(settings, settingsInicial);
  resetSettingsHooks();
  setProbe(0);
  useLogSink(() => {});
  events = [];
  fields = [];
  useSettingsHooks({
    escribirCampoOpciones: (c, v) => fields.push([c, v]),
    mostrarEmpresaEnInicio: (e) => events.push('caption ' + e),
    ponerLogo: (src) => events.push('logo ' + src),
    ocultarCargaInicial: () => events.push('hide loading'),
    convertImageToB64: async (path) => 'data:image/jpeg;base64,' + path,
  });
});

const settle = () => new Promise<void>((r) => queueMicrotask(() => queueMicrotask(r)));

describe('ConfigSincro', () => {
  it('builds the base address from host and port as they stand, copies the login, and follows the company', async () => {
    Object.assign(settings, { $idURL: ' srv ', $idPort: '', $idUser: 'u', $idPass: 'p', $idEmpresa: 'ACME' });
    app.g_RutaDescarga = 'img/';
    ConfigSincro();
    expect(app).toMatchObject({ server: 'http:// srv :/brenlowmobile/', server_url: ' srv ', server_port: '', user: 'u', password: 'p', g_Empresa: 'ACME' });
    await settle();
    expect(events).toEqual(['caption ACME', 'hide loading', 'logo data:image/jpeg;base64,img/ACME/logo.jpg']);
  });

  it('with no company clears the current one, leaves caption and logo, and still hides the loading table', () => {
    app.g_Empresa = 'OLD';
    ConfigSincro();
    expect(app.g_Empresa).toBe('');
    expect(events).toEqual(['hide loading']);
  });

  it('shows the plain path when the logo cannot be converted', async () => {
    settings.$idEmpresa = 'ACME';
    app.g_RutaDescarga = 'img/';
    useSettingsHooks({ convertImageToB64: async () => { throw new Error('gone'); } });
    ConfigSincro();
    await settle();
    await settle();
    expect(events).toContain('logo img/ACME/logo.jpg');
  });

  it('configLogo sets the converted source', async () => {
    await configLogo('img/X/logo.jpg');
    expect(events).toEqual(['logo data:image/jpeg;base64,img/X/logo.jpg']);
  });
});

describe('setServer', () => {
  const todos = ['idSalesPerson', 'idCompany', 'idTimePlay', 'idNumPed', 'idOcultarNoTar', 'idEMailCC',
    'idPlantillaFiltrosPredefinidos', 'idMostrarPV', 'idMostrarDes', 'idURL', 'idPort', 'idUser', 'idPassword', 'idCodPed'];

  it.each([
    [0, true, todos],
    [2, true, todos],
    [1, false, todos],
    [1, true, todos.slice(0, 9)],
  ] as const)('on platform %d with demo mode %s writes the fields in order', (platform, offline, expected) => {
    setProbe(platform);
    app.g_offline = offline;
    Object.assign(settings, { $idURL: 'h', $idPass: 'pw', $idNumPed: '12', $idEmpresa: 'ACME' });
    setServer();
    expect(fields.map(([c]) => c)).toEqual(expected);
    expect(fields).toContainEqual(['idNumPed', '12']);
    expect(app.server).toBe('http://h:/brenlowmobile/');
  });
});
