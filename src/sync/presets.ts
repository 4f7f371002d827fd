/**
 * The synchronisation presets of the options screen's sync tab (and preset 3 of the demo welcome
 * box): each sets the table switches and the picture flags, then starts the run or, for the
 * pictures alone, the picture download.
 */
import { log } from '../platform/log';
import { app, settings } from '../core/state';
import { labelAgrupaciones } from '../catalogue/browse/captions';
import { valorNumerico } from '../core/settings-values';
import { SincroNueva, sincronizando } from './run';
import { descargandoImagenes, downloadImagenes } from './pictures';
import { INTERRUPTORES_BORRAR, INTERRUPTORES_SINCRONIZAR } from './table-chain';
import { ponerInterruptor } from './table-switches';

export interface Preset {
  /** Switches set on; every other table switch is set off. */
  readonly encendidos: readonly string[];
  /** `blnDiferencial`, where the preset sets it. */
  readonly diferencial?: 0 | 1;
  readonly conImagenes: 0 | 1;
  /** The picture download alone, no run. */
  readonly soloImagenes?: boolean;
}

const TODOS = [...INTERRUPTORES_BORRAR, ...INTERRUPTORES_SINCRONIZAR];

/** Whether the company's `ExtenderDescargaStock` is on (1 or "1"; unset counts as 0). */
export function extiendeStock(): boolean {
  return valorNumerico(settings.$idExtenderDescargaStock) === 1;
}

/** The switches and flags of a mode (1 to 7); null for any other mode. */
export function presetDe(modo: number): Preset | null {
  switch (modo) {
    case 1:
      return { encendidos: TODOS, diferencial: 0, conImagenes: 1 };
    case 2:
      return { encendidos: TODOS, diferencial: 1, conImagenes: 1 };
    case 3:
      return { encendidos: INTERRUPTORES_SINCRONIZAR, conImagenes: 0 };
    case 4:
      return { encendidos: [], diferencial: 1, conImagenes: 0, soloImagenes: true };
    case 5:
      return { encendidos: ['blnDelTarifas', 'blnDelDescuentos', 'blnSyncTarifas', 'blnSyncDescuentos'], conImagenes: 0 };
    case 6:
      return {
        encendidos: extiendeStock()
          ? ['blnDelStock', 'blnDelAtributos', 'blnDelProductos', 'blnSyncStock', 'blnSyncAtributos', 'blnSyncProductos']
          : ['blnDelStock', 'blnSyncStock'],
        conImagenes: 0,
      };
    case 7:
      return { encendidos: ['blnDelMovimientosCliente', 'blnSyncMovimientosCliente'], conImagenes: 0 };
    default:
      return null;
  }
}

/** After a run has started (or its pre-check refused): the catalogue and the query screen read again. */
export function despuesDeIniciar(): void {
  app.CarouselCargado = 0;
  app.ConsultaProductosCargado = 0;
  labelAgrupaciones(0);
}

/**
 * A run is under way (from its pre-check on, while nothing is on screen yet) or pictures are being
 * downloaded: a preset, the data button and the picture button then change nothing and start
 * nothing, or they would change the switches of the run already started.
 */
export function sincronizacionOcupada(): boolean {
  if (!sincronizando() && !descargandoImagenes()) return false;
  log.warn('[SYNC] a synchronisation or picture download is under way: nothing started');
  return true;
}

/** Sets the switches of `modo` and starts its run (or the picture download for mode 4). */
export async function sincronizarauto(modo: number): Promise<void> {
  if (sincronizacionOcupada()) return;
  const preset = presetDe(modo);
  if (!preset) {
    log.warn('[SYNC] unknown preset', modo);
    return;
  }
  const encendidos = new Set(preset.encendidos);
  for (const nombre of TODOS) ponerInterruptor(nombre, encendidos.has(nombre) ? 1 : 0);
  if (preset.diferencial !== undefined) ponerInterruptor('blnDiferencial', preset.diferencial);
  app.g_blnDatosMasImagenes = preset.conImagenes;
  if (preset.soloImagenes) {
    try {
      await downloadImagenes();
    } catch (error) {
      log.error('[SYNC][IMG]', error instanceof Error ? error.message : error);
    }
    return;
  }
  await SincroNueva();
  despuesDeIniciar();
}
