/**
 * The side info panel of layout 1: one row per product field that the company's display flags ask
 * for, then Zoom and Add (a single product) or the detail button (an image group). Built as markup
 * from one catalogue row, reading no table and no file; its taps reach the app by action name with
 * the row's own values: Zoom, Add and the detail button the same actions as the catalogue's cells
 * (`OpenZoom`, `AñadirProducto`, `ActivarDetalle`, with the cells' arguments), the code box the
 * price information, which reads the active order at the moment of the tap.
 */
import { html, args, registerAction, type Html } from '../../platform/markup';
import { iconSvg } from '../../platform/ui';
import { importeMoneda } from '../../core/number-format';
import { geometry } from '../../core/geometry';
import { app } from '../../core/state';
import { texto } from '../../core/texts/table';
import { rutaImagen } from '../../core/picture-files';
import { infoTarifasDtos } from '../../orders/lines/price-info';
import { catalogo, rotulos, type FilaCatalogo } from '../browse/catalogue-state';
import { esColor, formaFlag } from '../ring/flag-colours';
import { datosPedido, type DatosPedido } from './order-context';

type Campo =
  | 'Codigo' | 'Variante' | 'Descripcion' | 'Alias' | 'UnidadMedidaBase' | 'MinimoVenta' | 'MultiploVenta'
  | 'Precio' | 'Atributo1' | 'Atributo2' | 'Atributo3' | 'Atributo4' | 'CodigoBarras'
  | 'AUX_1' | 'AUX_2' | 'AUX_3' | 'AUX_4' | 'AUX_5' | 'Stock';

/** The rows in the panel's order; the caption is a UI text or one of the firm's own captions. */
const FILAS: readonly { campo: Campo; rotulo: () => string }[] = [
  { campo: 'Codigo', rotulo: () => texto('Catalogo_3') },
  { campo: 'Variante', rotulo: () => texto('Catalogo_4') },
  { campo: 'Descripcion', rotulo: () => texto('Catalogo_5') },
  { campo: 'Alias', rotulo: () => texto('Catalogo_6') },
  { campo: 'UnidadMedidaBase', rotulo: () => texto('Catalogo_7') },
  { campo: 'MinimoVenta', rotulo: () => texto('Catalogo_8') },
  { campo: 'MultiploVenta', rotulo: () => texto('Catalogo_9') },
  { campo: 'Precio', rotulo: () => texto('Catalogo_10') },
  ...([1, 2, 3, 4] as const).map((n) => ({ campo: `Atributo${n}` as Campo, rotulo: () => rotulos[`lblFiltro${n}`] })),
  { campo: 'CodigoBarras', rotulo: () => texto('Catalogo_15') },
  ...([1, 2, 3, 4, 5] as const).map((n) => ({ campo: `AUX_${n}` as Campo, rotulo: () => rotulos[`lblFiltroAux${n}`] })),
  { campo: 'Stock', rotulo: () => texto('Catalogo_11') },
];

const esUno = (v: unknown): boolean => Number(v) === 1;

/** A length for a style, to the hundredth of a pixel. */
const px = (n: number): string => `${Math.round(n * 100) / 100}px`;

/** Whether the company's display flags show a field's row. */
function seMuestra(campo: Campo): boolean {
  if (campo === 'Stock') return Number(app.g_MP_Stock) === 1 || Number(app.g_MP_Stock) === 2;
  return esUno((app as unknown as Record<string, unknown>)[`g_MP_${campo}`]);
}

const presente = (v: unknown): v is string | number => v !== null && v !== undefined && v !== '';

/** A stored number in its shortest form with a decimal point (12, 2.5); other text as it is. */
function numeroCorto(v: unknown): string {
  if (!presente(v)) return '';
  const n = Number(v);
  return Number.isFinite(n) && String(v).trim() !== '' ? String(n) : String(v);
}

/** A stock that is missing or reads as a number of 0 or less. */
function agotado(stock: unknown): boolean {
  if (!presente(stock)) return true;
  const n = Number(stock);
  return String(stock).trim() !== '' && Number.isFinite(n) && n <= 0;
}

/** A flag counts as set unless it is missing, "", "0" or "No". */
export function flagActivo(v: unknown): boolean {
  return presente(v) && v !== '0' && v !== 'No' && v !== 0;
}

/**
 * A set flag: plain text when its colour is shorter than 5 characters, else a chip filled with the
 * colour or showing the firm's picture; a colour that is neither shows the value as text.
 */
function valorFlag(valor: unknown, n: number, W: number, R: number): Html | string {
  if (!flagActivo(valor)) return presente(valor) ? String(valor) : '';
  const color = String((rotulos as Record<string, unknown>)[`colorAux${n}`] ?? '');
  const fuente = String((rotulos as Record<string, unknown>)[`fontcolorAux${n}`] ?? 'white');
  const caja = `width:${px(0.18 * W)};height:${px(R / 2)}`;
  const forma = color.length < 5 ? null : formaFlag(color);
  if (forma === null) return html`<div class="panelFlag" style="${caja}">${String(valor)}</div>`;
  if ('imagen' in forma) return html`<div class="panelFlag panelFlagChip" style="${caja}"><img class="panelFlagImg" alt="" src="${forma.imagen}"></div>`;
  const texto = esColor(fuente) ? fuente.trim() : 'white';
  return html`<div class="panelFlag panelFlagChip" style="${caja};background:${forma.color};color:${texto}">${String(valor)}</div>`;
}

/** The value of a product-form row. */
function valorProducto(campo: Campo, fila: FilaCatalogo, W: number, R: number): Html | string {
  const v = fila[campo];
  switch (campo) {
    case 'Codigo':
      return html`<div class="panelCodigo" style="width:${px(0.2 * W - 21)};height:${px(R)}" data-action="panelInfoTarifas" data-args="${args(
        fila.Codigo ?? '', fila.Variante ?? '', fila.UnidadMedidaBase ?? '', fila.GrupoDescuentoProducto ?? '',
      )}"><span class="panelCodigoTexto">${presente(v) ? String(v) : ''}</span>${iconSvg('info')}</div>`;
    case 'MinimoVenta':
      return numeroCorto(fila.MinimoCorregido);
    case 'MultiploVenta':
      return numeroCorto(v);
    case 'Precio':
      return presente(v) && Number.isFinite(Number(v)) ? importeMoneda(v, app.g_NumDecimales, app.g_CodDivisa) : '';
    case 'Atributo1': case 'Atributo2': case 'Atributo3': case 'Atributo4': {
      const desc = fila[`${campo}Desc`];
      return presente(desc) && desc !== 'undefined' ? String(desc) : presente(v) ? String(v) : '';
    }
    case 'AUX_1': case 'AUX_2': case 'AUX_3': case 'AUX_4': case 'AUX_5':
      return valorFlag(v, Number(campo.slice(4)), W, R);
    case 'Stock':
      if (Number(app.g_MP_Stock) === 2) {
        return agotado(v) ? html`<span style="color:red">AGOTADO</span>` : html`<span style="color:green">DISPONIBLE</span>`;
      }
      return agotado(v) ? '' : String(v);
    default:
      return presente(v) ? String(v) : '';
  }
}

/** The value of a group-form row: only the description says anything of the group. */
function valorGrupo(campo: Campo, fila: FilaCatalogo): string {
  if (campo !== 'Descripcion') return '';
  return presente(fila.DescBodegon) ? String(fila.DescBodegon) : String(fila.countCodigo) + texto('Catalogo_18');
}

/** An image group of several products (main catalogue); a row without a count is a product. */
function esGrupo(fila: FilaCatalogo): boolean {
  return presente(fila.countCodigo) && Number(fila.countCodigo) > 1;
}

/**
 * The caption's font: the row's font, made smaller (down to 12 px) where its longest word would not
 * fit the caption cell, so a caption wraps between words instead of inside one.
 */
export function fuenteRotulo(rotulo: string, anchoCelda: number, fuenteFila: number): number {
  const palabra = Math.max(1, ...rotulo.split(/\s+/).map((p) => p.length));
  // A bold character of the UI font is about 0.56 of the font size wide on average.
  const cabe = (anchoCelda - 10) / (0.56 * palabra);
  return Math.min(fuenteFila, Math.max(12, cabe));
}

/** The panel's font: a quarter of the row height, never below 12 px (many rows make them low). */
export function fuentePanel(R: number): number {
  return Math.max(12, 0.25 * R);
}

/** Row height: the page area shared by the rows, a half-row gap and the button row. */
export function altoFila(filas: number, H: number): number {
  return (H / (filas + 2)) * 0.98;
}

/** The customer minimum as the add call takes it: false when there is none. */
function minimoCliente(v: unknown): unknown {
  return presente(v) && Number(v) !== 0 ? v : false;
}

/** The markup of the panel for one catalogue row; empty without a row. */
export function panelCarouselHtml(fila: FilaCatalogo | null | undefined, badge: number | string): Html {
  if (!fila) return html``;
  const W = geometry.g_ScreenWidth;
  const H = geometry.g_TableHeight;
  const grupo = esGrupo(fila);
  const filas = FILAS.filter((f) => seMuestra(f.campo));
  const R = altoFila(filas.length, H);
  const cuerpo = filas.map((f, i) => {
    const cls = ['panelFila'];
    if (i === 0) cls.push('panelFilaPrimera');
    if (i === filas.length - 1 && filas.length > 1) cls.push('panelFilaUltima');
    const valor = grupo ? valorGrupo(f.campo, fila) : valorProducto(f.campo, fila, W, R);
    const rotulo = f.rotulo();
    const fuente = fuenteRotulo(rotulo, 0.1 * W - 5, fuentePanel(R));
    return html`<div class="${cls.join(' ')}" style="height:${px(R)}"><div class="panelRotulo" style="width:${px(0.1 * W - 5)};font-size:${px(fuente)}"><b>${rotulo}</b></div><div class="panelValor" style="width:${px(0.2 * W - 6)}" data-campo="${f.campo}">${valor}</div></div>`;
  });
  const fichero = presente(fila.RutaImagen) ? String(fila.RutaImagen) : String(fila.RutaBodegon ?? '');
  const boton = (rotulo: string, accion: string, valores: unknown[]) =>
    html`<div class="panelBoton" style="width:${px(0.14 * W - 5)};height:${px(Math.max(R, 44))}" data-action="${accion}" data-args="${args(...valores)}"><b>${rotulo}</b></div>`;
  const zoom = boton(texto('Catalogo_12'), 'OpenZoom', [
    rutaImagen(1, fichero), fila.Codigo ?? '', fila.Variante ?? '', fichero, catalogo.DetalleActivo,
  ]);
  const derecha = grupo
    ? boton(`${texto('Catalogo_13')} (${String(fila.countCodigo)})`, 'ActivarDetalle', [
        fila.countCodigo, app.g_Empresa, fila.Codigo ?? '', fila.Variante ?? '', fila.RutaImagen ?? '',
      ])
    : boton(texto('Catalogo_14'), 'AñadirProducto', [
        fila.Codigo ?? '', fila.Variante ?? '', fila.MinimoCorregido ?? '', fila.MultiploVenta ?? '',
        fila.UnidadMedidaBase ?? '', 0, badge, minimoCliente(fila.MinimoCliente),
      ]);
  return html`<div class="panelLateral" style="width:${px(0.3 * W)};height:${px(H)};font-size:${px(fuentePanel(R))}"><div class="panelTabla">${cuerpo}</div><div style="height:${px(R / 2)}"></div><div class="panelBotones">${zoom}${derecha}</div></div>`;
}

/** The panel's markup for one catalogue row and its badge index (empty without a row). */
export function ActualizarPanelCarousel(fila: FilaCatalogo | null | undefined, badge: number | string | null): Html {
  return panelCarouselHtml(fila, badge ?? '');
}

const txt = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The price information's arguments for a tap on the code box: code, variant, unit and the
 * product's own discount group as the panel was built, the company, customer, groups and date of
 * the order active at the moment of the tap, and the info-only mode 1.
 */
export function argumentosInfo(valores: readonly unknown[], p: DatosPedido): Parameters<typeof infoTarifasDtos> {
  const [codigo, variante, unidad, grupoDto] = valores.map(txt);
  return [p.empresa, p.cliente, p.grupoPrecio, codigo, variante, unidad, p.fecha, grupoDto, 1, p.grupoDescuentoCliente];
}

registerAction('panelInfoTarifas', (valores) => void infoTarifasDtos(...argumentosInfo(valores, datosPedido())));
