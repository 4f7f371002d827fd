/**
 * Who the app is working for and how it reaches the firm: the current company, demo mode, the
 * device's storage choices, the picture root, the download's page size and the connection state.
 * This module is the one that changes them, each through a function named for what happens; every
 * other module reads `sesion`. A reload of the page starts from these values again.
 */

const estado = {
  /** Demo mode; the app always starts in it. */
  g_offline: true,
  /** The demo firm's company code. */
  g_EmpresaOffline: 'QELT',
  /** The current company. */
  g_Empresa: '',
  /** Shop-module mode. */
  g_ModuloTienda: 0,
  /** 1: the device's SQLite store; 0: the browser's local database. */
  SQLPlugin: 0,
  /** 1: pictures are downloaded into device storage. 0 while in demo mode. */
  DescargaPlugin: 0,
  /** Picture root ("img/" or a device folder + "img/"). */
  g_RutaDescarga: '',
  /** Base folder of the picture root (the root without its "img/"). */
  g_RutaDescargaPath: '',
  /** Page size of the download. */
  posiciones: 2500,
  /** Connection state, copied from the settings whenever they are applied: host, port, base address. */
  server_url: '',
  server_port: '',
  server: 'http://:/brenlowmobile/',
  /** Login sent with every server request (the password in plain, in memory only). */
  user: '',
  password: '',
};

/** The session as the other modules read it. */
export const sesion = estado;

export type Sesion = typeof estado;

/** Makes `codigo` the current company: from the current-company pointer, the settings, or a reopened order. */
export function cambiarEmpresa(codigo: string): void {
  estado.g_Empresa = codigo;
}

/** Start-up learnt which store the device offers (0: the browser's local database). */
export function fijarAlmacenDispositivo(sqlPlugin: number): void {
  estado.SQLPlugin = sqlPlugin;
}

/** Start-up placed the picture root: `path` is its base folder, the root is that folder + "img/". */
export function fijarRaizImagenes(path: string): void {
  estado.g_RutaDescargaPath = path;
  estado.g_RutaDescarga = path + 'img/';
}

/**
 * A real company is stored: demo mode ends for this run, the download goes in pages of 100, and on
 * the devices pictures are downloaded into device storage.
 */
export function salirModoDemo(descargaEnDispositivo: boolean): void {
  estado.g_offline = false;
  if (descargaEnDispositivo) estado.DescargaPlugin = 1;
  fijarTamanoPagina(100);
}

/** The download asks the server for pages of `filas` rows. */
export function fijarTamanoPagina(filas: number): void {
  estado.posiciones = filas;
}

/** The settings were applied: the server's address and the login every request sends from now on. */
export function aplicarConexion(url: string, port: string, user: string, password: string): void {
  estado.server_url = url;
  estado.server_port = port;
  // Host and port go in as they stand: the options screen is where they are checked.
  estado.server = 'http://' + url + ':' + port + '/brenlowmobile/';
  estado.user = user;
  estado.password = password;
}
