/**
 * The catalogue's caption chain: the handles are pointed at the built screen, then the attribute
 * captions (`agrupaciones`), the product flag captions and colours and the customer flag captions
 * (`auxdesc`) are read, and the predefined filter template is applied; with 1 the chain ends in the
 * catalogue query from its first page. A failed read stops the chain with its message and marks the
 * catalogue for loading again at its next visit.
 */
import { log } from '../../platform/log';
import { alerta } from '../../core/messages';
import { geometry } from '../../core/geometry';
import { ATRIBUTOS } from '../filters/filter-state';
import { filtroRapido } from '../filters/quick-filter-captions';
import { enlazarManejadores } from './catalogue-handles';
import { marcarCatalogoPendiente, ponerRotulo, rotulos, type Rotulo } from './catalogue-state';
import { leerDescripcionesFlags, leerNombresAtributos } from './caption-queries';
import { CargarPlantillaFiltrosPredefinida } from '../filters/filter-templates';

const CODIGOS_PRODUCTO = ['AUX_1', 'AUX_2', 'AUX_3', 'AUX_4', 'AUX_5'];
const CODIGOS_CLIENTE = ['AUX_1', 'AUX_2', 'AUX_3', 'AUX_4'];

/** What the toolbar's other items take: counter 146, filter button 100, three layout buttons 46 each. */
export const RESTO_TOOLBAR = 384;

/** Width of each quick filter on a screen of width W with n named attributes. */
export function anchoFiltroRapido(w: number, n: number): number {
  return n > 0 ? (0.9 * (w - RESTO_TOOLBAR)) / n - 20 : 0.9 * (w - RESTO_TOOLBAR) - 20;
}

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

async function leerAtributos(): Promise<void> {
  const rows = await leerNombresAtributos();
  for (const row of rows) {
    ponerRotulo('lblFiltro1', texto(row.Atributo1));
    ponerRotulo('lblFiltro2', texto(row.Atributo2));
    ponerRotulo('lblFiltro3', texto(row.Atributo3));
    ponerRotulo('lblFiltro4', texto(row.Atributo4));
  }
  const w = geometry.g_ScreenWidth;
  if (w >= 800) {
    const nombres = [rotulos.lblFiltro1, rotulos.lblFiltro2, rotulos.lblFiltro3, rotulos.lblFiltro4];
    const ancho = anchoFiltroRapido(w, nombres.filter((n) => n !== '').length);
    for (const n of ATRIBUTOS) filtroRapido(n)?.setWidth(`${ancho}px`);
  }
}

async function leerFlags(tabla: 'productos' | 'clientes'): Promise<void> {
  const rows = await leerDescripcionesFlags(tabla);
  for (const row of rows) {
    const codigo = texto(row.Codigo);
    if (tabla === 'productos' && CODIGOS_PRODUCTO.includes(codigo)) {
      const n = codigo.slice(4);
      ponerRotulo(`lblFiltroAux${n}` as Rotulo, texto(row.Nombre));
      ponerRotulo(`colorAux${n}` as Rotulo, texto(row.Color));
    } else if (tabla === 'clientes' && CODIGOS_CLIENTE.includes(codigo)) {
      ponerRotulo(`lblFiltroAux${codigo.slice(4)}Cliente` as Rotulo, texto(row.Nombre));
    }
  }
}

/**
 * Runs one step; a failure shows its message and stops the chain, and the next visit of the
 * catalogue runs the chain again (so a failure that passes does not leave the catalogue unloaded).
 */
async function paso(step: () => Promise<void>, mensaje: string): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (error) {
    log.error('[SQL][ERROR]', mensaje, error);
    marcarCatalogoPendiente();
    alerta(mensaje);
    return false;
  }
}

/** `modo` 1: the whole chain ending in the catalogue query (tab visit); 0: the captions only. */
export function labelAgrupaciones(modo: number): Promise<void> {
  log.info('[CATALOGO] labelAgrupaciones', modo);
  return cadena(modo);
}

async function cadena(modo: number): Promise<void> {
  enlazarManejadores();
  if (!(await paso(leerAtributos, 'error label filtro'))) return;
  if (!(await paso(() => leerFlags('productos'), 'error descripciones producto'))) return;
  if (!(await paso(() => leerFlags('clientes'), 'error descripciones cliente'))) return;
  // The predefined filter template ends the chain: it marks start-up finished and, with 1, runs the query.
  await CargarPlantillaFiltrosPredefinida(modo);
}
