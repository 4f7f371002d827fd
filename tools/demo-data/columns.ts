/**
 * The keys each packaged table's records carry, in the column order of the local tables. The
 * demo files leave out what the server never sends there: `Orden` of `imagenes`, the two limits of
 * `clientes`, and the product columns that travel under "FF_" keys instead.
 */
export const PRODUCT_FF_KEYS = [
  'FF_Atributo1', 'FF_Atributo2', 'FF_Atributo3', 'FF_Atributo4', 'FF_RutaImagen', 'FF_CodigoBarras', 'FF_Stock',
] as const;

/**
 * One settings key for each product column except Empresa and the picture path. The names drop the
 * "FF_" that some of those columns travel under: FF_Stock is matched by MP_Stock, and AUX_1 by
 * MP_AUX_1.
 */
export const MP_FLAGS = [
  'MP_Codigo', 'MP_Variante', 'MP_Descripcion', 'MP_Alias', 'MP_UnidadMedidaBase', 'MP_MinimoVenta',
  'MP_MultiploVenta', 'MP_Precio', 'MP_GrupoImpuestosProducto', 'MP_GrupoDescuentoProducto', 'MP_Atributo1',
  'MP_Atributo2', 'MP_Atributo3', 'MP_Atributo4', 'MP_CodigoBarras', 'MP_Stock', 'MP_AUX_1', 'MP_AUX_2', 'MP_AUX_3',
  'MP_AUX_4', 'MP_AUX_5',
] as const;

/** Switches of the server's settings record that the demo firm sends. */
export const CONFIG_SWITCHES = ['FlexibleMinimo', 'FlexibleMultiplo', 'HabilitarSV', 'HabilitarCM', 'HabilitarGC'] as const;

/**
 * The array order is the column order, so moving a key changes every record built from it. Each
 * table starts with Empresa. "as const" keeps the literal names for the types below, while
 * "satisfies" checks the shape without widening them to string.
 */
export const PACKAGED_KEYS = {
  agrupaciones: ['Empresa', 'Codigo', 'Atributo1', 'Atributo2', 'Atributo3', 'Atributo4'],
  auxdesc: ['Empresa', 'Tabla', 'Codigo', 'Nombre', 'Color'],
  clientes: [
    'Empresa', 'Codigo', 'Nombre', 'Alias', 'Direccion', 'Poblacion', 'Provincia', 'CodigoPostal', 'CIFNIF',
    'PersonaContacto', 'Telefono', 'Email', 'Fax', 'ClienteFacturacion', 'Divisa', 'GrupoImpuestosCliente', 'Vendedor',
    'DtoPP', 'GrupoPrecioCliente', 'GrupoDescuentoCliente', 'AUX_1', 'AUX_2', 'AUX_3', 'AUX_4',
  ],
  atribdesc: ['Empresa', 'Atributo', 'Valor', 'Descripcion', 'RutaImagen'],
  atributos: ['Empresa', 'Catalogo', 'Producto', 'Variante', 'Agrupacion', 'Valor1', 'Valor2', 'Valor3', 'Valor4'],
  imagenes: ['Empresa', 'Producto', 'Variante', 'Numero', 'Ruta', 'RutaDetalle'],
  imagenesdesc: ['Empresa', 'Ruta', 'Descripcion'],
  productos: [
    'Empresa', 'Codigo', 'Variante', 'Descripcion', 'Alias', 'UnidadMedidaBase', 'MinimoVenta', 'MultiploVenta',
    'Precio', 'GrupoImpuestosProducto', 'GrupoDescuentoProducto', ...PRODUCT_FF_KEYS, 'AUX_1', 'AUX_2', 'AUX_3',
    'AUX_4', 'AUX_5',
  ],
  clientesdirecciones: [
    'Empresa', 'Cliente', 'Codigo', 'Nombre', 'Direccion', 'Poblacion', 'Provincia', 'CodigoPostal',
    'PersonaContacto', 'Telefono', 'Email', 'Fax',
  ],
  impuestos: ['Empresa', 'GrupoImpuestosCliente', 'GrupoImpuestosProducto', 'PorcIVA', 'PorcRE'],
  comentarios: ['Empresa', 'Tabla', 'Codigo', 'Linea', 'Comentario'],
  plantillascliente: ['Empresa', 'Codigo', 'Divisa', 'GrupoImpuestosCliente', 'GrupoPrecioCliente', 'GrupoDescuentoCliente'],
  referenciasproducto: ['Empresa', 'Producto', 'Variante', 'UnidadMedida', 'TipoRef', 'CodTipoRef', 'Valor', 'Descripcion'],
  unidadesmedida: ['Empresa', 'Producto', 'Codigo', 'CantidadPorUMBase'],
  tarifas: [
    'Empresa', 'Producto', 'Variante', 'TipoVenta', 'CodVenta', 'FechaInicial', 'UnidadMedida', 'CantidadMinima',
    'FechaFinal', 'Precio',
  ],
  descuentos: [
    'Empresa', 'TipoDto', 'CodDto', 'TipoVenta', 'CodVenta', 'FechaInicial', 'UnidadMedida', 'CantidadMinima',
    'FechaFinal', 'PorcDto',
  ],
  stock: ['Empresa', 'Producto', 'Variante', 'Fecha', 'Existencias'],
  plantillasfiltros: [
    'Empresa', 'User', 'Codigo', 'Descripcion', 'ATRIB_1', 'ATRIB_2', 'ATRIB_3', 'ATRIB_4', 'AUX_1', 'AUX_2', 'AUX_3',
    'AUX_4', 'AUX_5',
  ],
  movcliente: ['Empresa', 'NumMov', 'NumDoc', 'NumPedido', 'CodCliente', 'Fecha', 'FechaVencimiento', 'Importe', 'ImportePendiente'],
  config: ['Empresa', ...MP_FLAGS, 'CodDivisa', 'NumDecimales', 'CodIdioma', 'ModificarPrecio', 'ModificarDescuento', ...CONFIG_SWITCHES],
} as const satisfies Record<string, readonly string[]>;

/**
 * Derived from the object's keys, so a new table added there becomes a valid name here at once. It
 * must still be put into PACKAGED_TABLES by hand, because the check on that list rejects unknown
 * names but not absent ones.
 */
export type PackagedTable = keyof typeof PACKAGED_KEYS;

/** The tables in the order the synchronisation walks them. */
export const PACKAGED_TABLES = [
  'agrupaciones', 'auxdesc', 'clientes', 'atribdesc', 'atributos', 'imagenes', 'imagenesdesc', 'productos',
  'clientesdirecciones', 'impuestos', 'comentarios', 'plantillascliente', 'referenciasproducto', 'unidadesmedida',
  'tarifas', 'descuentos', 'stock', 'plantillasfiltros', 'movcliente', 'config',
] as const satisfies readonly PackagedTable[];

/**
 * Values are text throughout, so numbers and switches have to be turned into strings before they
 * get here.
 */
export type Row = Record<string, string>;

/** A record with exactly the table's keys, in column order; missing values become "". */
export function record(table: PackagedTable, values: Readonly<Record<string, string>>): Row {
  // Keys are inserted in the table's order, which is also the order in which JSON.stringify writes
  // them.
  const out: Row = {};
  // The loop follows the table's keys and not the caller's, so a misspelt key is dropped without
  // an error and its column becomes "". For stock, passing only Empresa and Producto yields five
  // keys, with Variante, Fecha and Existencias empty. A "0" is kept, since only null and undefined
  // are replaced.
  for (const key of PACKAGED_KEYS[table]) out[key] = values[key] ?? '';
  return out;
}
