/**
 * A product cell of a catalogue page: the item's picture and, for a single product, its price or
 * ordered quantity, its flag markers and minimum badge; in layouts 6 and 24 a bottom strip with code
 * and description and the zoom and add (or count) buttons. Every value goes into the markup escaped,
 * and every tap reaches the app by action name with the item's values as they are.
 */
import { args, html, raw, EMPTY, type Html } from '../../platform/markup';
import { iconSvg } from '../../platform/ui';
import { formatNumber, importeMoneda } from '../../core/number-format';
import { app, settings } from '../../core/state';
import { rutaImagenEn } from '../../core/picture-files';
import { texto } from '../../core/texts/table';
import { ATRIBUTO_BADGE, cantidadCuenta, textoCantidad } from './badges';
import { colorFlag, type FilaCatalogo, type Vista } from '../browse/catalogue-state';
import { formaFlag } from './flag-colours';
import { leerImagen } from './picture-cache';

/** Sizes and place of one cell, from the screen geometry. */
export interface MedidasCelda {
  alto: number;
  ancho: number;
  altoImagen: number;
  anchoImagen: number;
  bordes: readonly [number, number, number, number];
}

/** What a cell needs besides its row: the layout, the mode and the values of the moment. */
export interface ContextoCelda {
  vista: Vista;
  detalle: string;
  empresa: string;
  raiz: string;
  mostrarPrecio: boolean;
  mostrarStock: boolean;
  decimales: number;
  divisa: string;
}

export function contextoActual(vista: Vista, detalle: string): ContextoCelda {
  return {
    vista,
    detalle,
    empresa: app.g_Empresa,
    raiz: app.g_RutaDescarga,
    mostrarPrecio: Number(settings.$idMostrarPV) === 1,
    mostrarStock: Number(app.g_MP_Stock) === 1,
    decimales: app.g_NumDecimales,
    divisa: app.g_CodDivisa,
  };
}

const t = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const px = (n: number): string => `${Math.max(0, Math.round(n * 100) / 100)}px`;

/** An item is a group when its product count is above 1; rows without a count are single products. */
export function esGrupo(row: FilaCatalogo): boolean {
  return row.countCodigo !== undefined && row.countCodigo !== null && Number(row.countCodigo) > 1;
}

/** The picture file of a cell: the group's, the product's own for a one-product group, the group's in detail mode when the product has none. */
export function archivoImagen(row: FilaCatalogo, detalle: boolean): string {
  let archivo = t(row.RutaImagen);
  if (detalle && archivo === '') archivo = t(row.RutaBodegon);
  if (!detalle && Number(row.countCodigo) === 1 && t(row.RutaDetalle) !== '') archivo = t(row.RutaDetalle);
  return archivo;
}


/** A flag counts as set unless it is absent, "", "0" or "No". */
export function flagActivo(valor: unknown): boolean {
  return !(valor === null || valor === undefined || valor === '' || valor === '0' || valor === 'No');
}

/** The badges of a single product: price and quantity slots and the minimum badge text. */
export function badgesDeProducto(row: FilaCatalogo, cantidad: unknown, ctx: Pick<ContextoCelda, 'mostrarPrecio' | 'decimales' | 'divisa'>): {
  precio: string | null;
  cantidad: string;
  minimo: string | null;
} {
  const precio = row.PrecioTarifa;
  const muestraPrecio = ctx.mostrarPrecio && precio !== null && precio !== undefined && t(precio) !== '' && Number(precio) !== 0 && Number.isFinite(Number(precio));
  const minimo = cantidadCuenta(row.MinimoCorregido)
    ? '+' + (row.MinimoCliente !== null && row.MinimoCliente !== undefined && t(row.MinimoCliente) !== '' ? t(row.MinimoCliente) : t(row.MinimoCorregido))
    : null;
  return {
    precio: muestraPrecio ? importeMoneda(precio, ctx.decimales, ctx.divisa) : null,
    cantidad: textoCantidad(cantidad),
    minimo,
  };
}

/** The customer minimum for the order calls, or null when the row has none. */
const minimoCliente = (row: FilaCatalogo): unknown => (row.MinimoCliente === undefined ? null : row.MinimoCliente);

/** An empty cell past the end of the result: its box and borders only. */
export function celdaVacia(m: MedidasCelda): Html {
  return html`<div class="cat-cell cat-cell-empty" style="${estiloCaja(m)}"></div>`;
}

function estiloCaja(m: MedidasCelda): string {
  const [top, right, bottom, left] = m.bordes;
  return `height:${px(m.alto)};width:${px(m.ancho)};border-width:${top}px ${right}px ${bottom}px ${left}px`;
}

function badgeCantidad(indice: number, codigo: string, cantidad: string, clase: string): Html {
  return html`<span class="cat-badge cat-qty ${clase}" id="${indice}" ${raw(ATRIBUTO_BADGE)}="${indice}" add_cod_producto="${"'" + codigo + "'"}">${cantidad}</span>`;
}

/** The badge column of a single product (all layouts). */
function columnaBadges(row: FilaCatalogo, indice: number, cantidad: unknown, ctx: ContextoCelda): Html {
  const b = badgesDeProducto(row, cantidad, ctx);
  const codigo = t(row.Codigo);
  const slot1 = b.precio !== null ? html`<span class="cat-badge cat-price cat-slot1">${b.precio}</span>` : badgeCantidad(indice, codigo, b.cantidad, 'cat-slot1');
  const slot2 = b.precio !== null ? badgeCantidad(indice, codigo, b.cantidad, 'cat-slot2') : EMPTY;
  const minimo =
    b.minimo === null
      ? EMPTY
      : html`<span class="cat-badge cat-min cat-press" data-action="AñadirProductoCantidadMinima" data-args="${args(
          row.Codigo, row.Variante, row.MinimoCorregido, row.MultiploVenta, row.UnidadMedidaBase, indice, minimoCliente(row),
        )}">${b.minimo}</span>`;
  return html`<div class="cat-badges">${slot1}${slot2}${minimo}</div>`;
}

/** The five flag markers of a single product (layouts 6 and 24). */
function marcadores(row: FilaCatalogo): Html {
  const marcas: Html[] = [];
  for (let n = 1; n <= 5; n++) {
    if (!flagActivo(row[`AUX_${n}`])) continue;
    const marca = formaFlag(colorFlag(n));
    if (!marca) continue;
    const estilo = 'color' in marca ? `background-color:${marca.color}` : `background-image:url("${marca.imagen}")`;
    marcas.push(html`<span class="cat-flag cat-flag-${n}${'imagen' in marca ? ' cat-flag-img' : ''}" style="${estilo}"></span>`);
  }
  return marcas.length ? html`<div class="cat-flags">${marcas}</div>` : EMPTY;
}

/** The strip text: stock, code and description of a product, or the group's description or count. */
function textoTira(row: FilaCatalogo, ctx: ContextoCelda): Html {
  if (esGrupo(row)) {
    const desc = t(row.DescBodegon) !== '' ? t(row.DescBodegon) : t(row.countCodigo) + texto('Catalogo_18');
    return html`<i> ${desc}</i>`;
  }
  const codigo = t(row.Codigo);
  const descripcion = t(row.Descripcion);
  if (ctx.vista === 24) {
    const resto = Math.max(0, 35 - codigo.length);
    if (descripcion.length <= resto) return html`<b>${codigo}</b> ${descripcion}`;
    return html`<b>${codigo}</b> <span class="cat-cortada">${cortarEnPalabra(descripcion, resto)}</span>`;
  }
  let stock: Html = EMPTY;
  const s = row.Stock;
  if (ctx.mostrarStock && s !== null && s !== undefined && t(s).trim() !== '') {
    const n = Number(t(s).replace(',', '.'));
    if (!Number.isFinite(n)) stock = html`<i>[${t(s)}]</i> `;
    else if (n > 0) stock = html`<i>[${formatNumber(t(s))}]</i> `;
  }
  return html`${stock}<b>${codigo}</b><br>${descripcion}`;
}

/**
 * The first `largo` characters of a text that goes on, ended at the last word that fits whole (the
 * strip draws an ellipsis after it); a single word longer than that is cut where it must be.
 */
export function cortarEnPalabra(textoLargo: string, largo: number): string {
  const corte = textoLargo.slice(0, largo);
  if (/\s/.test(textoLargo.charAt(largo))) return corte.trimEnd();
  const blanco = corte.search(/\s\S*$/);
  return blanco > 0 ? corte.slice(0, blanco).trimEnd() : corte;
}

function actionPicture(row: FilaCatalogo, indice: number, archivo: string, ctx: ContextoCelda): string {
  return args(
    ctx.vista === 1 ? 1 : 0, indice, ctx.detalle !== '' ? null : row.countCodigo, ctx.empresa, row.Codigo, row.Variante, archivo,
    rutaImagenEn(ctx.raiz, ctx.empresa, 1, archivo), row.MinimoCorregido, row.MultiploVenta, row.UnidadMedidaBase, minimoCliente(row),
  );
}

/** The cell's markup, given its picture as the reader yielded it. */
export function celda(row: FilaCatalogo | null, m: MedidasCelda, indice: number, cantidad: unknown, imagen: string, ctx: ContextoCelda): Html {
  if (!row) return celdaVacia(m);
  const grupo = esGrupo(row);
  const archivo = archivoImagen(row, ctx.detalle !== '');
  const foto = html`<div class="cat-pic" data-action="PreFicha" data-args="${actionPicture(row, indice, archivo, ctx)}" style="height:${px(
    (ctx.vista === 1 ? 0.8 : 0.8) * m.altoImagen,
  )};width:${px(m.anchoImagen)}${imagen !== '' ? `;background-image:url("${imagen}")` : ''}"></div>`;
  const fuente = `--cat-p:${px(m.altoImagen)}`;
  if (ctx.vista === 1) {
    return html`<div class="cat-cell cat-cell-1" style="${estiloCaja(m)};${fuente}">${foto}${grupo ? EMPTY : columnaBadges(row, indice, cantidad, ctx)}</div>`;
  }
  const boton = grupo
    ? html`<span class="cat-btn cat-count cat-press" data-action="ActivarDetalle" data-args="${args(row.countCodigo, ctx.empresa, row.Codigo, row.Variante, archivo)}">${t(row.countCodigo)}</span>`
    : html`<span class="cat-btn cat-add cat-press" data-action="AñadirProducto" data-args="${args(
        row.Codigo, row.Variante, row.MinimoCorregido, row.MultiploVenta, row.UnidadMedidaBase, 0, indice, minimoCliente(row),
      )}">${iconSvg('add')}</span>`;
  const zoom = html`<span class="cat-btn cat-zoom cat-press" data-action="OpenZoom" data-args="${args(
    rutaImagenEn(ctx.raiz, ctx.empresa, 1, archivo), row.Codigo, row.Variante, archivo, ctx.detalle,
  )}">${iconSvg('zoom')}</span>`;
  return html`<div class="cat-cell cat-cell-${ctx.vista}" style="${estiloCaja(m)};${fuente}"><div class="cat-area">${foto}${
    grupo ? EMPTY : marcadores(row)
  }${grupo ? EMPTY : columnaBadges(row, indice, cantidad, ctx)}</div><div class="cat-strip"><div class="cat-text">${textoTira(row, ctx)}</div>${zoom}${boton}</div></div>`;
}

/** The picture address of a cell in the layout's size ("" for an empty cell). */
export function rutaCelda(row: FilaCatalogo | null, ctx: ContextoCelda): string {
  if (!row) return '';
  const archivo = archivoImagen(row, ctx.detalle !== '');
  return archivo === '' ? '' : rutaImagenEn(ctx.raiz, ctx.empresa, ctx.vista, archivo);
}

/** One cell, once its picture has been read. */
export async function Push(row: FilaCatalogo | null, m: MedidasCelda, indice: number, cantidad: unknown, ctx: ContextoCelda): Promise<Html> {
  const ruta = rutaCelda(row, ctx);
  return celda(row, m, indice, cantidad, ruta === '' ? '' : await leerImagen(ruta), ctx);
}
