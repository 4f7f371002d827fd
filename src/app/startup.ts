/**
 * Start-up: from a blank page to the main panel. Decides where pictures live, opens the local
 * database and brings its schema up to date, reads the current company with the settings the
 * screens need while they are built, leaves demo mode when a real company is stored, and two
 * seconds later computes the geometry and builds the screens. A restart runs all of it again.
 */
import { openDatabase, StorageUnavailableError, type Database } from '../platform/db';
import { files } from '../platform/files';
import { log } from '../platform/log';
import { probe } from '../platform/probe';
import { timers } from '../platform/timers';
import { reloadApp } from '../platform/page';
import { texto } from '../core/settings-values';
import { cargarAjustesArranque } from '../core/firm-settings';
import { cambiarEmpresa, fijarAlmacenDispositivo, fijarRaizImagenes, salirModoDemo, sesion } from '../core/session';
import { usarBaseDeDatos, FORCEcreateTable } from '../core/database';
import { addConfig } from '../core/settings-store';
import { GetDimensions } from '../core/geometry';
import { alertaConAccion } from '../core/messages';
import { runScreenChain } from './screen-chain';
import { idiomaNavegador, textoPropio, type MotivoFallo } from '../core/own-texts';
import { fail } from '../sync/file-errors';

export const DATABASE_NAME = 'BTV_DEMO_v013';
/** From the first read to the geometry and the screen chain. */
export const SCREEN_CHAIN_DELAY_MS = 2000;

export interface StartupOptions {
  /** Opens the database; tests pass an in-memory one. */
  open?: () => Promise<Database>;
  /** Runs the screen chain; tests may replace it. */
  buildScreens?: () => void;
}

const FIRST_READ = `SELECT ci.Empresa AS Empresa, c.Codigo AS Codigo, c.PanelDerecha AS PanelDerecha,
  c.HabilitarSV AS HabilitarSV, c.HabilitarCM AS HabilitarCM, c.HabilitarGC AS HabilitarGC,
  c.EscalarTarifas AS EscalarTarifas, c.ImprimirTicket AS ImprimirTicket,
  c.PlantillaFiltrosPredefinidos AS PlantillaFiltrosPredefinidos
  FROM configinterna ci LEFT JOIN config c ON c.Codigo = ci.Empresa WHERE ci.Codigo = ? LIMIT 1`;

/** Handler of the device-ready event (iOS and Android). */
export function onDeviceReady(): void {
  void loadmanual();
}

/** Handler of the page's load event: starts the app only on the desktop browser. */
export function onDeviceReadyNotSQLPlugin(): void {
  if (probe().g_plataforma === 0) void loadmanual();
}

/**
 * The start-up sequence. Resolves once the screen chain has been scheduled (or start-up stopped
 * on a failure the user has been told about).
 */
export async function loadmanual(options: StartupOptions = {}): Promise<void> {
  const platform = probe().g_plataforma;
  fijarAlmacenDispositivo(platform === 0 ? 0 : 1);
  setPictureRoot(platform);

  let db: Database;
  try {
    db = await (options.open ?? (() => openDatabase(DATABASE_NAME)))();
  } catch (error) {
    log.error('[STARTUP][DB]', error);
    const motivo = motivoApertura(error);
    stopWithReload(motivo, motivo === 'lectura' ? detalleError(error) : undefined);
    return;
  }
  usarBaseDeDatos(db);
  await FORCEcreateTable();

  let row: Record<string, unknown> | undefined;
  try {
    [row] = await db.query(FIRST_READ, ['1']);
  } catch (error) {
    log.error('[STARTUP][FIRST_READ]', error);
    stopWithReload('lectura', detalleError(error));
    return;
  }
  applyFirstRead(row);

  if (sesion.g_Empresa !== '' && sesion.g_Empresa !== sesion.g_EmpresaOffline) {
    await leaveDemoMode(platform, row?.Codigo == null);
  }

  const buildScreens = options.buildScreens ?? (() => {
    GetDimensions();
    runScreenChain();
  });
  timers.after(SCREEN_CHAIN_DELAY_MS, buildScreens);
}

/** The packaged "img/" folder. Demo pictures come with the app on every platform. */
function setPictureRoot(platform: number): void {
  fijarRaizImagenes('');
  if (platform === 2) {
    log.info('[SYNC][IMG][BASE_PATH_INIT]', platform, sesion.g_RutaDescarga, files().externalDataUrl ?? files().dataUrl ?? '');
  }
}

function applyFirstRead(row: Record<string, unknown> | undefined): void {
  cambiarEmpresa(row ? texto(row.Empresa) : '');
  cargarAjustesArranque(row);
}

/**
 * A real company is stored: demo mode ends for this run. On the devices pictures move to the
 * persistent store, which is also where the picture download writes.
 */
async function leaveDemoMode(platform: number, withoutSettingsRow: boolean): Promise<void> {
  log.info('Post llamada - offline cambiado a FALSE: ' + sesion.g_Empresa);
  salirModoDemo(platform !== 0);
  if (platform !== 0) {
    try {
      const root = await files().root();
      // The root's address is learnt from a file made there; a failed step keeps the packaged root.
      const { folderUrl } = await root.createFile('dummy.html');
      await root.remove('dummy.html');
      fijarRaizImagenes(folderUrl);
    } catch (error) {
      fail(error);
    }
  }
  if (withoutSettingsRow) {
    await addConfig({ Codigo: sesion.g_Empresa, Idioma: 'ESP', NumSerie: 0 });
  }
}

/** The engine's own words for a failed read, shown under the app's text. */
function detalleError(error: unknown): string {
  return 'Error: ' + (error instanceof Error ? error.message : String(error));
}

/**
 * Why the database could not be opened. The storage layer says "in use" when another tab of this
 * browser holds the database; anything else means the browser keeps nothing for us.
 */
function motivoApertura(error: unknown): MotivoFallo {
  if (error instanceof StorageUnavailableError) return /in use/i.test(error.message) ? 'enUso' : 'sinAlmacen';
  return 'lectura';
}

/** Start-up cannot go on: say why in the user's language, and offer to try again. */
function stopWithReload(motivo: MotivoFallo, detalle?: string): void {
  // No settings could be read yet: the browser's language is all there is to go by.
  const idioma = idiomaNavegador();
  const texto = textoPropio(motivo, idioma);
  alertaConAccion(detalle ? `${texto}\n${detalle}` : texto, textoPropio('reintentar', idioma), reloadApp);
}
