/**
 * The running app's shared state. The app is a set of free functions over this state: each field keeps
 * the app's own name, and the module that owns a field is the only one that should change it
 * (the others read it). A reload of the page starts from these values again.
 */
export const app = {
  /** Demo mode; the app always starts in it. */
  g_offline: true,
  /** The demo firm's company code. */
  g_EmpresaOffline: 'QELT',
  /** The current company. */
  g_Empresa: '',
  /** 1 once the configuration load has finished. */
  g_User: 0,
  /** Wait-mask flag. */
  g_Masked: 0,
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
  /** Reload flags: 0 = load again on the next visit. */
  CarouselCargado: 0,
  ConsultaProductosCargado: 0,
  PedidoActivoCargado: 0,
  /** Page size of the download. */
  posiciones: 2500,
  /** Cancel flag of a synchronisation. */
  g_CANCEL: 0,
  /** Feature switches read at start-up from the company's settings row. */
  g_HabilitarSV: 0,
  g_HabilitarCM: 0,
  g_HabilitarGC: 0,
  g_EscalarTarifas: 0,
  g_ImprimirTicket: 0,
  /** The current (predefined) filter template. */
  g_CodigoPlantillasFiltros: '',
  /** The active order's number ("" = none). */
  g_CodPedidoActivo: '',
};

export type AppState = typeof app;

/** Settings variables loaded from the current company's `config` row. */
export const settings = {
  /** Side-panel position of the catalogue, read at start-up. */
  $idPanelDerecha: 0 as number | string,
};

export type SettingsState = typeof settings;
