/**
 * The custom synchronisation tab: a delete and a sync switch per table, the differential switch of
 * the pictures, and the two buttons that start a run or the picture download with the switches as
 * they stand. The switches are not stored: every start shows them at their initial values.
 */
import { log } from '../platform/log';
import {
  createButton, createFieldset, createFormPanel, createPanel, createToggleField, type AnyComponent, type Button,
  type FormPanel, type ToggleField,
} from '../platform/ui';
import { elegirImagenesTrasDatos } from './sync-state';
import { texto, type TextKey } from '../core/texts/table';
import { downloadImagenes } from './pictures';
import { despuesDeIniciar, sincronizacionOcupada } from './presets';
import { SincroNueva } from './run';
import { leerInterruptor } from './table-switches';
import { celdaEtiqueta } from './options-fields';

/** Height of a row of the switch table. */
export const ALTO_FILA_TABLA = 65;

/** The tables of the switch grid, top to bottom: the label's text key and the two switch suffixes. */
export const FILAS_TABLAS: readonly { etiqueta: TextKey; sufijo: string }[] = [
  { etiqueta: 'Opciones_16', sufijo: 'Config' },
  { etiqueta: 'Opciones_17', sufijo: 'Agrupaciones' },
  { etiqueta: 'Opciones_18', sufijo: 'Auxdesc' },
  { etiqueta: 'Opciones_19', sufijo: 'Clientes' },
  { etiqueta: 'Opciones_20', sufijo: 'ClientesDirecciones' },
  { etiqueta: 'Opciones_21', sufijo: 'PlantillasCliente' },
  { etiqueta: 'Opciones_22', sufijo: 'ReferenciasProducto' },
  { etiqueta: 'Opciones_23', sufijo: 'UnidadesMedida' },
  { etiqueta: 'Opciones_24', sufijo: 'Atribdesc' },
  { etiqueta: 'Opciones_25', sufijo: 'Atributos' },
  { etiqueta: 'Opciones_26', sufijo: 'Comentarios' },
  { etiqueta: 'Opciones_27', sufijo: 'Descuentos' },
  { etiqueta: 'Opciones_28', sufijo: 'Imagenes' },
  { etiqueta: 'Opciones_29', sufijo: 'ImagenesDesc' },
  { etiqueta: 'Opciones_30', sufijo: 'Impuestos' },
  { etiqueta: 'Opciones_32', sufijo: 'Productos' },
  { etiqueta: 'Opciones_34', sufijo: 'Stock' },
  { etiqueta: 'Opciones_34b', sufijo: 'PlantillasFiltros' },
  { etiqueta: 'Opciones_35', sufijo: 'Tarifas' },
  { etiqueta: 'Opciones_53', sufijo: 'MovimientosCliente' },
];

const ANCHOS = ['40%', '30%', '30%'] as const;

function filaTabla(celdas: readonly AnyComponent[]): AnyComponent {
  celdas.forEach((c, i) => (c as { setWidth(w: string): void }).setWidth(ANCHOS[i]));
  return createPanel({ layout: 'hbox', height: ALTO_FILA_TABLA, cls: 'opciones-fila', items: celdas });
}

const vacia = (): AnyComponent => celdaEtiqueta(undefined, '', ANCHOS[0]);
function encabezado(clave: TextKey): AnyComponent {
  const celda = celdaEtiqueta(clave, texto(clave), '30%');
  celda.addCls('opciones-encabezado');
  return celda;
}

/** A switch at its value of this start (delete off, sync on, differential on, unless a preset set it). */
function interruptor(nombre: string): ToggleField {
  return createToggleField({ id: nombre, value: leerInterruptor(nombre) });
}

/** "Sincronizar Datos": a run with the switches as they stand, no pictures afterwards. */
export async function sincronizarDatos(): Promise<void> {
  if (sincronizacionOcupada()) return;
  elegirImagenesTrasDatos(0);
  await SincroNueva();
  despuesDeIniciar();
}

/** "Sincronizar Imágenes": the picture download alone, differential as `blnDiferencial` says. */
export async function sincronizarImagenes(): Promise<void> {
  if (sincronizacionOcupada()) return;
  elegirImagenesTrasDatos(0);
  try {
    await downloadImagenes();
  } catch (error) {
    log.error('[SYNC][IMG]', error instanceof Error ? error.message : error);
  }
}

/** The second tab; in demo mode both buttons are disabled. */
export function construirAvanzada(demo: boolean): FormPanel {
  const filas: AnyComponent[] = [filaTabla([vacia(), encabezado('Opciones_14'), encabezado('Opciones_15')])];
  for (const { etiqueta, sufijo } of FILAS_TABLAS) {
    filas.push(filaTabla([celdaEtiqueta(etiqueta, texto(etiqueta), ANCHOS[0]), interruptor('blnDel' + sufijo), interruptor('blnSync' + sufijo)]));
  }
  const datos: Button = createButton({ id: 'Opciones_3', text: texto('Opciones_3'), disabled: demo, cls: 'opciones-lanzar' });
  datos.on('tap', () => void sincronizarDatos());
  filas.push(datos);
  filas.push(filaTabla([vacia(), vacia(), encabezado('Opciones_37')]));
  const sinCelda = celdaEtiqueta(undefined, '', '30%');
  sinCelda.disable();
  filas.push(filaTabla([celdaEtiqueta('Opciones_38', texto('Opciones_38'), ANCHOS[0]), sinCelda, interruptor('blnDiferencial')]));
  const imagenes: Button = createButton({ id: 'Opciones_4', text: texto('Opciones_4'), disabled: demo, cls: 'opciones-lanzar' });
  imagenes.on('tap', () => void sincronizarImagenes());
  filas.push(imagenes);
  return createFormPanel({
    id: 'Opciones_tab2',
    hidden: true,
    cls: 'opciones-tabla',
    items: [createFieldset({ id: 'Opciones_13', title: texto('Opciones_13'), items: filas })],
  });
}
