/**
 * The captions and sizes that relabelling the built screens computes from the current texts, kept
 * free of the DOM so the screens only place them.
 */
import { settings } from './firm-settings';
import { sesion } from './session';
import { texto, type TextKey } from './texts/table';

/** The slideshow caption of the configuration tab: "Modo automático (3 segundos)". */
export function etiquetaTimePlay(segundos: string | number = settings.$idTimePlay): string {
  return `${texto('Opciones_40_a')} (${segundos} ${texto('Opciones_40_b')})`;
}

/** The home screen's version line: `Home_2` directly followed by the version text. */
export function lineaVersion(version: string): string {
  return texto('Home_2') + version;
}

/**
 * The width of the quick filter `filtro2` on screens narrower than 800 px, never below 0; at 800 px
 * and more the filter keeps its width (undefined).
 */
export function anchoFiltro2(anchoPantalla: number): number | undefined {
  if (anchoPantalla >= 800) return undefined;
  return Math.max(0, 0.9 * (anchoPantalla - 384) - 20);
}

/** The firm whose order lines carry a net-price column. */
export const EMPRESA_PRECIO_NETO = 'VELMORANTE';

export interface TituloColumna {
  /** Text of the title; null for the empty column above the delete icons. */
  clave: TextKey | null;
  /** Percent of the titles' cell. */
  ancho: number;
  alineacion: 'left' | 'right';
  /** One line cut with an ellipsis (the narrow product title). */
  elipsis?: boolean;
  /** A tap on the title shows or hides the discounts. */
  alternaDescuentos?: true;
}

/** The column titles of the order lines, left to right; the widths add up to 99 % in both forms. */
export function titulosLineasPedido(empresa: string = sesion.g_Empresa): TituloColumna[] {
  const neto = empresa === EMPRESA_PRECIO_NETO;
  const columnas: TituloColumna[] = [
    neto
      ? { clave: 'Pedido_11', ancho: 27, alineacion: 'left', elipsis: true }
      : { clave: 'Pedido_11', ancho: 40, alineacion: 'left' },
    { clave: 'Pedido_12', ancho: 13, alineacion: 'right' },
    { clave: 'Pedido_13', ancho: 13, alineacion: 'right' },
    { clave: 'Pedido_14', ancho: 13, alineacion: 'right', alternaDescuentos: true },
  ];
  if (neto) columnas.push({ clave: 'Pedido_56', ancho: 13, alineacion: 'right' });
  columnas.push({ clave: 'Pedido_15', ancho: 15, alineacion: 'right' }, { clave: null, ancho: 5, alineacion: 'left' });
  return columnas;
}

/** Sizes in px of the framed box of the column titles; none below 0. */
export function medidasTitulosLineas(
  anchoPantalla: number,
  altoImagen24: number,
): { tabla: number; celdaVacia: number; celdaTitulos: number; altoTitulo: number } {
  const pos = (n: number) => Math.max(0, n);
  return {
    tabla: pos(anchoPantalla - 40),
    celdaVacia: pos(0.1 * (anchoPantalla - 40)),
    celdaTitulos: pos(0.9 * (anchoPantalla - 20)),
    altoTitulo: pos(altoImagen24 / 3),
  };
}

