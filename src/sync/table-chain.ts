/**
 * The 20 tables a synchronisation walks, in their fixed order, with the text that names each one in
 * the progress and its two switches of the options screen's advanced tab.
 */
import type { TextKey } from '../core/texts/table';

export interface EslabonTabla {
  /** The local table, also the name of its page script ("ws_" + table + "_json.php"). */
  readonly tabla: string;
  /** The UI text shown (in lower case) in the progress. */
  readonly etiqueta: TextKey;
  /** The delete switch (`blnDel...`). */
  readonly borrar: string;
  /** The sync switch (`blnSync...`). */
  readonly sincronizar: string;
}

const e = (tabla: string, etiqueta: TextKey, sufijo: string): EslabonTabla => ({
  tabla,
  etiqueta,
  borrar: 'blnDel' + sufijo,
  sincronizar: 'blnSync' + sufijo,
});

export const CADENA_TABLAS: readonly EslabonTabla[] = [
  e('agrupaciones', 'Opciones_17', 'Agrupaciones'),
  e('auxdesc', 'Opciones_18', 'Auxdesc'),
  e('clientes', 'Opciones_19', 'Clientes'),
  e('atribdesc', 'Opciones_24', 'Atribdesc'),
  e('atributos', 'Opciones_25', 'Atributos'),
  e('imagenes', 'Opciones_28', 'Imagenes'),
  e('imagenesdesc', 'Opciones_29', 'ImagenesDesc'),
  e('productos', 'Opciones_32', 'Productos'),
  e('clientesdirecciones', 'Opciones_20', 'ClientesDirecciones'),
  e('impuestos', 'Opciones_30', 'Impuestos'),
  e('comentarios', 'Opciones_26', 'Comentarios'),
  e('plantillascliente', 'Opciones_21', 'PlantillasCliente'),
  e('referenciasproducto', 'Opciones_33', 'ReferenciasProducto'),
  e('unidadesmedida', 'Opciones_23', 'UnidadesMedida'),
  e('tarifas', 'Opciones_35', 'Tarifas'),
  e('descuentos', 'Opciones_27', 'Descuentos'),
  e('stock', 'Opciones_34', 'Stock'),
  e('plantillasfiltros', 'Opciones_34b', 'PlantillasFiltros'),
  e('movcliente', 'Opciones_53', 'MovimientosCliente'),
  e('config', 'Opciones_16', 'Config'),
];

/** The link of a table, or undefined for a table outside the chain. */
export function eslabon(tabla: string): EslabonTabla | undefined {
  return CADENA_TABLAS.find((t) => t.tabla === tabla);
}

/** The table after `anterior` ("" gives the first), or null after the last. */
export function siguienteTabla(anterior: string): string | null {
  if (anterior === '') return CADENA_TABLAS[0].tabla;
  const i = CADENA_TABLAS.findIndex((t) => t.tabla === anterior);
  return i < 0 || i + 1 >= CADENA_TABLAS.length ? null : CADENA_TABLAS[i + 1].tabla;
}

/** Every switch name of the chain: the 20 delete switches, then the 20 sync switches. */
export const INTERRUPTORES_BORRAR: readonly string[] = CADENA_TABLAS.map((t) => t.borrar);
export const INTERRUPTORES_SINCRONIZAR: readonly string[] = CADENA_TABLAS.map((t) => t.sincronizar);
