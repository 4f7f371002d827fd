/**
 * The order PDF's page layout: where everything goes on an A4 page, in millimetres from the top-left
 * corner, and how each value is written. Pure: it draws onto whatever PDF writer it is given.
 */
import { decimalO0 } from '../../core/decimal';
import type { PdfDocument } from '../../platform/pdf';
import { fijarDecimales, formatNumber } from '../../core/number-format';

/** Line rows per page; rows are 21 mm apart. */
export const FILAS_POR_PAGINA = 9;
/** With a signature, the last page holds at most this many lines above it. */
export const FILAS_CON_FIRMA = 7;
/** Row positions: 3 after the header, 4 to 12 the line rows; 12 ends the page. */
export const FILA_TRAS_CABECERA = 3;
export const FILA_FIN = 12;

const GRIS: [number, number, number] = [200, 200, 200];
const NEGRO: [number, number, number] = [0, 0, 0];

/** The web address after the product name in the footer: a build setting. */
export const WEB_FABRICANTE: string = import.meta.env.VITE_MAKER_URL || 'https://www.example.com';

/** The order's values the PDF prints, from its `cabecera` row. */
export interface CabeceraPdf {
  NumDoc: string;
  CodCliente: string;
  CL_Nombre: string;
  CL_Email: string;
  /** Both already in the date form. */
  FechaPedido: string;
  FechaEntrega: string;
  ImporteDto: unknown;
  ImporteIVA: unknown;
  ImporteTOTAL: unknown;
  /** The delivery address when it has a street, else the customer's. */
  calle: string;
  codigoPostal: string;
  poblacion: string;
  provincia: string;
}

/** One order line as the PDF prints it. */
export interface LineaPdf {
  CodProducto: string;
  Descripcion: string;
  Cantidad: unknown;
  PrecioVenta: unknown;
  PorcDto: unknown;
  Importe: unknown;
}

export interface FormatoImportes {
  decimales: number;
  divisa: string;
}

/**
 * Pages of an order: one more for every 9 lines past the first 9, and one for the signature alone
 * when the last page has more lines than leave room for it (9 signed: 2; 16 signed: 2; 17 signed: 3).
 */
export function paginasPedido(lineas: number, firmado: boolean): number {
  let paginas = 1;
  let n = lineas;
  while (n > FILAS_POR_PAGINA) {
    n -= FILAS_POR_PAGINA;
    paginas++;
  }
  if (firmado && n > FILAS_CON_FIRMA) paginas++;
  return paginas;
}

/** Right-aligned to n characters; a longer text is kept whole. */
export function alinear(text: string, n: number): string {
  return text.padStart(n, ' ');
}

const decimal = (valor: unknown, decimales: number) => formatNumber(fijarDecimales(valor, decimales).replace('.', ','));
const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The cells of a line row: quantity as stored, price and amount with currency, discount bare. */
export function celdasLinea(linea: LineaPdf, f: FormatoImportes): { cantidad: string; precio: string; dto: string; importe: string } {
  const dtoFijo = fijarDecimales(linea.PorcDto, f.decimales);
  return {
    cantidad: alinear(formatNumber(texto(linea.Cantidad)), 9),
    precio: alinear(decimal(linea.PrecioVenta, f.decimales), 7) + ' ' + f.divisa,
    dto: decimalO0(dtoFijo).esCero() ? '' : alinear(decimal(linea.PorcDto, f.decimales), 9),
    importe: alinear(decimal(linea.Importe, f.decimales), 8) + ' ' + f.divisa,
  };
}

/** Money form: grouped with a decimal comma, then a blank and the currency. */
export function moneda(valor: unknown, f: FormatoImportes): string {
  return decimal(valor, f.decimales) + ' ' + f.divisa;
}

/** The figure at the right of the footer row: right-aligned to 8, a blank, the currency. */
export function importeAlineado(valor: unknown, f: FormatoImportes): string {
  return alinear(decimal(valor, f.decimales), 8) + ' ' + f.divisa;
}

export interface Caja {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * A picture fitted into a box by its ratio m = height / width: a tall one fills the height from the
 * box's corner, a wide one fills the width and rests on the box's bottom edge.
 */
export function ajustarImagen(ancho: number, alto: number, caja: Caja): Caja {
  const m = ancho > 0 ? alto / ancho : 1;
  if (m > 1) return { x: caja.x, y: caja.y, w: caja.w / m, h: caja.h };
  return { x: caja.x, y: caja.y + caja.h - caja.h * m, w: caja.w, h: caja.h * m };
}

/** The box of a line's picture at row r. */
export const cajaImagenLinea = (r: number): Caja => ({ x: 10, y: 21 * r - 21, w: 20, h: 20 });
export const CAJA_LOGO: Caja = { x: 11, y: 11, w: 40, h: 40 };
/** Where the signature picture goes when it follows row r. */
export const cajaFirma = (r: number): Caja => ({ x: 126, y: 21 * r + 11, w: 68, h: 40 });

function color(doc: PdfDocument, [r, g, b]: [number, number, number]): void {
  doc.setDrawColor(r, g, b);
}

/** A page-wide box: x 10 to 200, y 21(b − a) + 10 to 21b + 10. */
export function Rectangulo(doc: PdfDocument, b: number, a: number): void {
  const top = 21 * (b - a) + 10;
  const bottom = 21 * b + 10;
  doc.line(10, top, 200, top);
  doc.line(10, bottom, 200, bottom);
  doc.line(10, top, 10, bottom);
  doc.line(200, top, 200, bottom);
}

/** The grey corner marks of the signature frame, x 125 to 195, y 21(b − a) + 10 to 21b + 10. */
export function RectanguloFirma(doc: PdfDocument, b: number, a: number): void {
  const top = 21 * (b - a) + 10;
  const bottom = 21 * b + 10;
  color(doc, GRIS);
  for (const y of [top, bottom]) {
    doc.line(125, y, 135, y);
    doc.line(185, y, 195, y);
  }
  for (const x of [125, 195]) {
    doc.line(x, top, x, top + 10);
    doc.line(x, bottom - 10, x, bottom);
  }
  color(doc, NEGRO);
}

function negrita(doc: PdfDocument, x: number, y: number, text: string): void {
  doc.setFont('courier', 'bold');
  doc.text(x, y, text);
  doc.setFont('courier', 'normal');
}

/** The page header: its box, the logo divider, the grey separators and the three rows of values. */
export function dibujarCabecera(doc: PdfDocument, c: CabeceraPdf, pagina: number, paginas: number): void {
  Rectangulo(doc, 2, 2);
  doc.line(52, 10, 52, 52);
  color(doc, GRIS);
  doc.line(52.1, 24, 199.9, 24);
  doc.line(52.1, 38, 199.9, 38);
  color(doc, NEGRO);
  negrita(doc, 57, 19, 'Pedido');
  doc.text(75, 19, c.NumDoc);
  negrita(doc, 97, 19, 'Fecha');
  doc.text(115, 19, c.FechaPedido);
  negrita(doc, 137, 19, 'Entrega');
  doc.text(155, 19, c.FechaEntrega);
  doc.text(177, 19, 'Página ' + pagina + '/' + paginas);
  negrita(doc, 57, 33, 'Cliente');
  doc.text(75, 33, c.CodCliente);
  negrita(doc, 97, 33, 'Nombre');
  doc.text(115, 33, c.CL_Nombre);
  negrita(doc, 57, 47, 'Dirección');
  doc.text(75, 47, c.calle + ',' + c.codigoPostal + ' ' + c.poblacion + ',' + c.provincia);
}

/** Column titles, each as wide as its values, underlined. */
const TITULOS: readonly { text: string; x: number; hasta: number }[] = [
  { text: 'Producto', x: 40, hasta: 113 },
  { text: ' Cantidad', x: 115, hasta: 133 },
  { text: '   Precio', x: 135, hasta: 153 },
  { text: '   % Dto.', x: 155, hasta: 173 },
  { text: '   Importe', x: 175, hasta: 195 },
];

export function dibujarTitulos(doc: PdfDocument): void {
  for (const t of TITULOS) {
    doc.text(t.x, 63, t.text);
    doc.line(t.x, 65, t.hasta, 65);
  }
}

/** A line's code and description, and its figures on the description's baseline, at row r. */
export function dibujarLinea(doc: PdfDocument, linea: LineaPdf, r: number, f: FormatoImportes): void {
  const celdas = celdasLinea(linea, f);
  doc.text(40, 21 * r - 9, texto(linea.CodProducto));
  doc.text(40, 21 * r - 5, texto(linea.Descripcion));
  doc.text(115, 21 * r - 5, celdas.cantidad);
  doc.text(135, 21 * r - 5, celdas.precio);
  if (celdas.dto !== '') doc.text(155, 21 * r - 5, celdas.dto);
  doc.text(175, 21 * r - 5, celdas.importe);
}

/** "Firma:" and the frame below the last line at row r. */
export function dibujarMarcoFirma(doc: PdfDocument, r: number): void {
  doc.text(105, 21 * r + 14, 'Firma:');
  RectanguloFirma(doc, r + 2, 2);
}

/** The footer box. */
export function dibujarPie(doc: PdfDocument): void {
  Rectangulo(doc, 13, 1);
}

const SUMA_Y_SIGUE = 'Suma y sigue' + ' .'.repeat(33);

/** The row of a page that goes on: the base of the lines so far. */
export function dibujarSumaYSigue(doc: PdfDocument, base: unknown, f: FormatoImportes): void {
  doc.text(20, 273, SUMA_Y_SIGUE);
  doc.text(175, 273, importeAlineado(base, f));
}

/** The totals row of the last page. */
export function dibujarTotales(doc: PdfDocument, base: unknown, c: CabeceraPdf, f: FormatoImportes): void {
  doc.text(20, 273, 'Base: ' + moneda(base, f));
  doc.text(57, 273, 'Dto: ' + moneda(c.ImporteDto, f));
  doc.text(94, 273, 'IVA+RE: ' + moneda(c.ImporteIVA, f));
  doc.text(131, 273, 'Importe IVA+RE incl.: ');
  doc.text(175, 273, importeAlineado(c.ImporteTOTAL, f));
}

/** The grey product line at the bottom of every page (it leaves the text grey and small). */
export function dibujarTextoPie(doc: PdfDocument): void {
  doc.setTextColor(...GRIS);
  doc.setFontSize(7);
  doc.text(10, 288, 'Brenlow Trade Vitrine - ' + WEB_FABRICANTE);
}
