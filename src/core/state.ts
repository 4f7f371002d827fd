/** A value as stored in a settings column (the database gives back text, numbers or NULL). */
type Stored = string | number | null;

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
  /** 1: the synchronisation run goes on with the picture download after its last table. */
  g_blnDatosMasImagenes: 0,
  /** Picture download: steps of the run, (distinct `Ruta` + distinct `RutaDetalle`) × 3. */
  image_count: 0,
  /** Picture download: steps taken so far. */
  current: 0,
  /** Picture download: 1 fetches only the files not stored yet. */
  g_imgDiferencial: 0,
  /** Picture download: the file list of the column under way, read at size 1, kept for 6 and 24. */
  g_result: null as string[] | null,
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
  /** Set when the product search matched one barcode; the next stored line empties the search field. */
  g_blnBarcodeDetected: false,
  /** Currency symbol written after amounts (from the server's settings). */
  g_CodDivisa: '€' as string,
  /** Decimals of prices and amounts (from the server's settings). */
  g_NumDecimales: 2,
  /** Minimum-quantity rule of the line keypad: 0 refuse, 1 ask, 2 accept; unset until a row is loaded. */
  g_RestriccionMinimo: undefined as Stored | undefined,
  /** Multiple-quantity rule of the line keypad: 0 refuse, 1 ask, 2 accept; unset until a row is loaded. */
  g_RestriccionMultiplo: undefined as Stored | undefined,
  /** Display flags, one per product field: 1 = show it in the side panel and on the product card. */
  g_MP_Codigo: 1 as Stored,
  g_MP_Variante: 0 as Stored,
  g_MP_Descripcion: 1 as Stored,
  g_MP_Alias: 0 as Stored,
  g_MP_UnidadMedidaBase: 0 as Stored,
  g_MP_MinimoVenta: 0 as Stored,
  g_MP_MultiploVenta: 0 as Stored,
  g_MP_Precio: 0 as Stored,
  g_MP_GrupoImpuestosProducto: 0 as Stored,
  g_MP_GrupoDescuentoProducto: 0 as Stored,
  g_MP_Atributo1: 1 as Stored,
  g_MP_Atributo2: 1 as Stored,
  g_MP_Atributo3: 0 as Stored,
  g_MP_Atributo4: 0 as Stored,
  g_MP_CodigoBarras: 0 as Stored,
  /** 1 = show the stock figure, 2 = show availability words. */
  g_MP_Stock: 0 as Stored,
  g_MP_AUX_1: 0 as Stored,
  g_MP_AUX_2: 0 as Stored,
  g_MP_AUX_3: 0 as Stored,
  g_MP_AUX_4: 0 as Stored,
  g_MP_AUX_5: 0 as Stored,
  /** Connection state, copied from the settings whenever they are applied: host, port, base address. */
  server_url: '',
  server_port: '',
  server: 'http://:/brenlowmobile/',
  /** Login sent with every server request (the password in plain, in memory only). */
  user: '',
  password: '',
};

export type AppState = typeof app;

/** Settings variables loaded from the current company's `config` row. */
export const settings = {
  /** Side-panel position of the catalogue, read at start-up. */
  $idPanelDerecha: 0 as number | string,
  /** Language code of the UI texts: "CAT", "ESP", "ENG", "FRA" or "GER". */
  $lang: 'ENG',
  /** Host name or address of the firm's server. */
  $idURL: '',
  /** Port of the firm's server. */
  $idPort: '',
  /** User name sent to the server. */
  $idUser: '',
  /** Password sent to the server, in plain in memory; stored protected. */
  $idPass: '',
  /** Salesperson code, stored and shown only. */
  $idVendedor: '' as string | null,
  /** The company the settings belong to. */
  $idEmpresa: '',
  /** Slideshow interval in seconds. */
  $idTimePlay: '3',
  /** Number of the active order ("" = none). */
  $idPedidoActivo: '',
  /** Order number prefix. */
  $idCodPed: '',
  /** Last order number used, a whole number as text. */
  $idNumPed: '0',
  /** 1 = hide products without a tariff price while the order has a customer. */
  $idOcultarNoTar: 0 as Stored,
  /** Blind-copy address of the order e-mail. */
  $idEMailCC: '',
  /** 1 = show the sale price in catalogue cells and on the pre-card. */
  $idMostrarPV: 0 as Stored,
  /** 1 = hide the discount cells of the order lines. */
  $idMostrarDes: 0 as Stored,
  /** Right to change a line's price (0 or "" forbid; unset allows). */
  $idPermiteModificarPrecio: 1 as Stored | undefined,
  /** Right to change a line's discount or amount (0 or "" forbid; unset allows). */
  $idPermiteModificarDto: 1 as Stored | undefined,
  /** 1 = the stock preset also downloads products and attributes; unset until loaded. */
  $idExtenderDescargaStock: undefined as Stored | undefined,
};

export type SettingsState = typeof settings;
