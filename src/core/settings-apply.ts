/**
 * Carrying the settings variables into the running app: the connection state every server request
 * uses, the company on the home screen, and the options fields.
 */
import { log } from '../platform/log';
import { probe } from '../platform/probe';
import { app, settings } from './state';
import { settingsHooks, type CampoOpciones } from './settings-hooks';

/** Shows the picture file at `path` as the home logo; resolves once its source is set. */
export async function configLogo(path: string): Promise<void> {
  const src = await settingsHooks.convertImageToB64(path);
  settingsHooks.ponerLogo(src);
}

/** Applies the connection settings and shows the company. The current company follows the settings. */
export function ConfigSincro(): void {
  app.server_url = settings.$idURL;
  app.server_port = settings.$idPort;
  app.g_Empresa = settings.$idEmpresa;
  // Host and port go in as they stand: the options screen is where they are checked.
  app.server = 'http://' + app.server_url + ':' + app.server_port + '/brenlowmobile/';
  app.user = settings.$idUser;
  app.password = settings.$idPass;
  if (app.g_Empresa !== '') {
    settingsHooks.mostrarEmpresaEnInicio(app.g_Empresa);
    const path = app.g_RutaDescarga + app.g_Empresa + '/logo.jpg';
    configLogo(path).then(
      () => log.info('Logo loaded!'),
      () => settingsHooks.ponerLogo(path),
    );
  }
  settingsHooks.ocultarCargaInicial();
}

/** Writes the settings variables into the options fields, then applies the connection settings. */
export function setServer(): void {
  const campos: [CampoOpciones, unknown][] = [
    ['idSalesPerson', settings.$idVendedor],
    ['idCompany', settings.$idEmpresa],
    ['idTimePlay', settings.$idTimePlay],
    ['idNumPed', settings.$idNumPed],
    ['idOcultarNoTar', settings.$idOcultarNoTar],
    ['idEMailCC', settings.$idEMailCC],
    ['idPlantillaFiltrosPredefinidos', app.g_CodigoPlantillasFiltros],
    ['idMostrarPV', settings.$idMostrarPV],
    ['idMostrarDes', settings.$idMostrarDes],
  ];
  // In demo mode on iOS the server fields stay as they are.
  if (!(app.g_offline && probe().g_plataforma === 1)) {
    campos.push(
      ['idURL', settings.$idURL],
      ['idPort', settings.$idPort],
      ['idUser', settings.$idUser],
      ['idPassword', settings.$idPass],
      ['idCodPed', settings.$idCodPed],
    );
  }
  for (const [campo, valor] of campos) settingsHooks.escribirCampoOpciones(campo, valor);
  ConfigSincro();
}
