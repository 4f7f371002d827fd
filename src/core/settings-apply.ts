/**
 * Carrying the settings variables into the running app: the connection state every server request
 * uses, the company and its logo on the home screen, and the options fields.
 */
import { log } from '../platform/log';
import { probe } from '../platform/probe';
import { aplicarConexion, cambiarEmpresa, sesion } from './session';
import { kernelEvents, type CampoOpciones } from './events';
import { convertImageToB64 } from './file-readers';
import { ocultarCargaInicial } from './loading-table';
import { ajustesFirma, settings } from './firm-settings';

/** Reads the picture file at `path` and shows it as the home logo; resolves once its source is given. */
export async function configLogo(path: string): Promise<void> {
  const src = await convertImageToB64(path);
  kernelEvents.emit('logoChanged', src);
}

/** Applies the connection settings and shows the company. The current company follows the settings. */
export function ConfigSincro(): void {
  cambiarEmpresa(settings.$idEmpresa);
  aplicarConexion(settings.$idURL, settings.$idPort, settings.$idUser, settings.$idPass);
  if (sesion.g_Empresa !== '') {
    kernelEvents.emit('companyShown', sesion.g_Empresa);
    const path = sesion.g_RutaDescarga + sesion.g_Empresa + '/logo.jpg';
    configLogo(path).then(
      () => log.info('Logo loaded!'),
      () => kernelEvents.emit('logoChanged', path),
    );
  }
  ocultarCargaInicial();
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
    ['idPlantillaFiltrosPredefinidos', ajustesFirma.g_CodigoPlantillasFiltros],
    ['idMostrarPV', settings.$idMostrarPV],
    ['idMostrarDes', settings.$idMostrarDes],
  ];
  // In demo mode on iOS the server fields stay as they are.
  if (!(sesion.g_offline && probe().g_plataforma === 1)) {
    campos.push(
      ['idURL', settings.$idURL],
      ['idPort', settings.$idPort],
      ['idUser', settings.$idUser],
      ['idPassword', settings.$idPass],
      ['idCodPed', settings.$idCodPed],
    );
  }
  kernelEvents.emit('settingsApplied', campos);
  ConfigSincro();
}
