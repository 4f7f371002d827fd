/**
 * Screen geometry: every screen is sized in pixels from one set of numbers computed once, after
 * start-up and before any screen is built. Pictures keep the 4:3 ratio. A later change of window
 * size or orientation is deliberately not followed.
 */
import { probe, type Plataforma } from '../platform/probe';

/** Height in px of the catalogue's position bar. */
export const g_BarIndicator = 3;
/** Share of the window width taken by the picture in the 1-picture layout. */
export const g_Imagen1Coeficiente = 0.7;
/** Share of a 6-layout cell's height that the picture may take. */
export const g_Image6Coeficiente = 0.8;
/** Final reduction of every picture size. */
export const g_ImagenesCorreccion = 0.95;

export interface Dimensions {
  /** Colour of the catalogue's position bar ("#192533" on Android). */
  g_bgToolbarIndicator: string;
  /** Usable window size, always landscape on the devices. */
  g_ScreenWidth: number;
  g_ScreenHeight: number;
  /** Screens' top toolbars, the main bottom bar, and the top margin of the catalogue's top-bar items. */
  g_TopBarHeight: number;
  g_BottomBarHeight: number;
  g_TopBarMargin: number;
  /** Height of the catalogue's picture area. */
  g_TableHeight: number;
  /** Picture of the 1-picture layout. */
  g_Image1Width: number;
  g_Image1Height: number;
  /** 6 layout (2 rows x 3 columns): first two columns / last column, first row / second row. */
  g_Item6Width1: number;
  g_Item6Width2: number;
  g_Item6Height1: number;
  g_Item6Height2: number;
  g_Image6Width: number;
  g_Image6Height: number;
  /** Description strip under a 6-layout picture. */
  g_Desc6Height: number;
  /** 24 layout (4 rows x 6 columns): first five columns / last, first three rows / last. */
  g_Item24Width1: number;
  g_Item24Width2: number;
  g_Item24Height1: number;
  g_Item24Height2: number;
  /** Picture of the 24 layout; the height is also the thumbnail height of other lists. */
  g_Image24Width: number;
  g_Image24Height: number;
}

/** Nearest whole number, halves going upwards. */
export function nearest(x: number): number {
  return Math.floor(x + 0.5);
}

export function barColour(plataforma: Plataforma): string {
  return plataforma === 2 ? '#192533' : '#556C89';
}

/** The whole geometry for a window of `width` x `height` px on a platform. Pure. */
export function computeDimensions(width: number, height: number, plataforma: Plataforma): Dimensions {
  let w = width;
  let h = height;
  // The devices always lay out for landscape; the desktop browser takes the window as it is.
  if (plataforma !== 0 && w < h) [w, h] = [h, w];

  const small = h <= 600;
  const top = small ? 38 : 45;
  const bottom = small ? 38 : 55;
  const margin = small ? 2.5 : 5;
  const table = h - bottom - top - 3;

  // Layout 1
  let img1W = w * g_Imagen1Coeficiente;
  let img1H = (3 * img1W) / 4;
  img1W = (4 * (img1H - 1)) / 3;
  if (img1H > h - top - bottom) {
    img1H = h - top - bottom;
    img1W = (4 * img1H) / 3;
  }

  // Layout 6: the whole first row and columns push the remainder into the last ones.
  const item6H1 = nearest(table / 2);
  const item6H2 = table - item6H1;
  const item6W1 = nearest(w / 3);
  const item6W2 = w - 2 * item6W1;
  let img6W = item6W1;
  let img6H = (3 * img6W) / 4;
  let strip = (item6H1 - 1) * 0.2;
  img6W = (4 * (img6H - 1)) / 3;
  if (img6H > item6H1 * g_Image6Coeficiente) {
    img6H = (item6H1 - 1) * g_Image6Coeficiente;
    strip = (item6H1 - 1) * 0.2;
    img6W = (4 * img6H) / 3;
  }

  // Layout 24: limited by the whole row height, without the 6 layout's share.
  const item24H1 = nearest(table / 4);
  const item24H2 = table - 3 * item24H1;
  const item24W1 = nearest(w / 6);
  const item24W2 = w - 5 * item24W1;
  let img24W = item24W1;
  let img24H = (3 * img24W) / 4;
  img24W = (4 * (img24H - 1)) / 3;
  if (img24H > item24H1) {
    img24H = item24H1 - 1;
    img24W = (4 * img24H) / 3;
  }

  const k = g_ImagenesCorreccion;
  return {
    g_bgToolbarIndicator: barColour(plataforma),
    g_ScreenWidth: w,
    g_ScreenHeight: h,
    g_TopBarHeight: top,
    g_BottomBarHeight: bottom,
    g_TopBarMargin: margin,
    g_TableHeight: table,
    g_Image1Width: img1W * k,
    g_Image1Height: img1H * k,
    g_Item6Width1: item6W1,
    g_Item6Width2: item6W2,
    g_Item6Height1: item6H1,
    g_Item6Height2: item6H2,
    g_Image6Width: img6W * k,
    g_Image6Height: img6H * k,
    g_Desc6Height: strip,
    g_Item24Width1: item24W1,
    g_Item24Width2: item24W2,
    g_Item24Height1: item24H1,
    g_Item24Height2: item24H2,
    g_Image24Width: img24W * k,
    g_Image24Height: img24H * k,
  };
}

/** The shared geometry the screen builders and popups read: 0 until `GetDimensions` has run. */
export const geometry: Dimensions = {
  g_bgToolbarIndicator: barColour(probe().g_plataforma),
  g_ScreenWidth: 0,
  g_ScreenHeight: 0,
  g_TopBarHeight: 0,
  g_BottomBarHeight: 0,
  g_TopBarMargin: 0,
  g_TableHeight: 0,
  g_Image1Width: 0,
  g_Image1Height: 0,
  g_Item6Width1: 0,
  g_Item6Width2: 0,
  g_Item6Height1: 0,
  g_Item6Height2: 0,
  g_Image6Width: 0,
  g_Image6Height: 0,
  g_Desc6Height: 0,
  g_Item24Width1: 0,
  g_Item24Width2: 0,
  g_Item24Height1: 0,
  g_Item24Height2: 0,
  g_Image24Width: 0,
  g_Image24Height: 0,
};

interface InnerSize {
  innerWidth: number;
  innerHeight: number;
}

/** Computes the geometry from the window's current inner size and the platform, once per run. */
export function GetDimensions(): Dimensions {
  const win = globalThis as unknown as InnerSize;
  Object.assign(geometry, computeDimensions(win.innerWidth, win.innerHeight, probe().g_plataforma));
  return geometry;
}
