/**
 * The order PDF: a stored order drawn on A4 pages (header, logo, lines with their pictures, the
 * signature, carry-forward and totals) and sent through the firm's mail script.
 *
 *   PDF_Order(sesion.g_Empresa, 1, pedidoActivo.g_CodPedidoActivo);   // asks for the recipient, then draws and sends
 *
 * Everything is read from the database, not from the screen. Lines are read one at a time, each just
 * before it is drawn, so one line and one picture are held at once.
 */
import { files, FileError } from '../../platform/files';
import { log } from '../../platform/log';
import { alertaPlana } from '../../platform/page';
import { createPdf, pictureBytes, pictureSize, toJpeg, type PdfDocument } from '../../platform/pdf';
import {
  createButton, createPopup, createSpacer, createTextField, createToolbar, PopupSlot, type Popup,
} from '../../platform/ui';
import { Decimal, decimalO0 } from '../../core/decimal';
import { html } from '../../platform/markup';
import { unmask } from '../../core/messages';
import { textoErrorSql } from '../../core/database';
import { ajustesFirma } from '../../core/firm-settings';
import { sesion } from '../../core/session';
import { texto } from '../../core/texts/table';
import { convertImageToB64 } from '../../core/file-readers';
import { mail_pdf_ws } from '../../sync/mail';
import { escribirProgreso, SincroNueva_LoadingSincroOnNoF5 } from '../../sync/progress-popup';
import { convertirYYYYMMDDaDDMMYYYY } from '../order/display-forms';
import {
  ajustarImagen, CAJA_LOGO, cajaFirma, cajaImagenLinea, dibujarCabecera, dibujarLinea, dibujarMarcoFirma, dibujarPie,
  dibujarSumaYSigue, dibujarTextoPie, dibujarTitulos, dibujarTotales, FILA_FIN, FILA_TRAS_CABECERA, paginasPedido,
  type CabeceraPdf, type Caja, type FormatoImportes, type LineaPdf,
} from './order-pdf-layout';
import {
  contarFirmasPedido, contarLineasPedido, leerCabeceraPedido, leerFirmasPedido, leerLineaPdf, type ClavePedido,
} from './document-queries';

/** The recipient popup open now. */
const popupDestinatarioAbierto = new PopupSlot();

const texto_ = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The header values of a `cabecera` row; a delivery street selects the whole delivery address. */
export function cabeceraDeFila(row: Record<string, unknown>): CabeceraPdf {
  const entrega = texto_(row.DE_Direccion) !== '';
  const p = entrega ? 'DE_' : 'CL_';
  return {
    NumDoc: texto_(row.NumDoc),
    CodCliente: texto_(row.CodCliente),
    CL_Nombre: texto_(row.CL_Nombre),
    CL_Email: texto_(row.CL_Email),
    FechaPedido: convertirYYYYMMDDaDDMMYYYY(texto_(row.FechaPedido)),
    FechaEntrega: convertirYYYYMMDDaDDMMYYYY(texto_(row.FechaEntrega)),
    ImporteDto: row.ImporteDto,
    ImporteIVA: row.ImporteIVA,
    ImporteTOTAL: row.ImporteTOTAL,
    calle: texto_(row[p + 'Direccion']),
    codigoPostal: texto_(row[p + 'CodigoPostal']),
    poblacion: texto_(row[p + 'Poblacion']),
    provincia: texto_(row[p + 'Provincia']),
  };
}

/** What a picture read gives: its data URI, nothing (missing: the placeholder is tried), or a failure. */
export type LecturaImagen = { uri: string } | { falta: true } | { fallo: string };

/**
 * Reads a picture of the picture store. From the device storage a missing file is no failure, but a
 * file that is there and cannot be read is; from the package a path that comes back unread is missing.
 */
export async function leerImagen(ruta: string): Promise<LecturaImagen> {
  if (sesion.DescargaPlugin === 1) {
    const storage = files();
    if (!storage.owns(ruta)) return { falta: true };
    try {
      return { uri: await storage.readDataUri(ruta) };
    } catch (error) {
      if (error instanceof FileError && error.code === 1) return { falta: true };
      const code = error instanceof FileError ? error.code : '';
      return { fallo: 'function fail. code: ' + code + ' ' + String(error) };
    }
  }
  const uri = await convertImageToB64(ruta);
  return uri.startsWith('data:') ? { uri } : { falta: true };
}

/** The state of one PDF from the first step to the send. */
export interface DibujoPedido {
  doc: PdfDocument;
  clave: ClavePedido;
  cabecera: CabeceraPdf;
  formato: FormatoImportes;
  /** The sum of the amounts of the lines drawn so far. */
  /** The sum of the line amounts drawn so far, exact. */
  base: Decimal;
  pagina: number;
  paginas: number;
  /** Row position: 0 at a page start, 3 after the header, 4 to 12 the line rows. */
  r: number;
  dibujadas: number;
  lineas: number;
  firmado: boolean;
  destinatario: string;
  /** The picture reader (the picture store unless a test gives another). */
  leer: (ruta: string) => Promise<LecturaImagen>;
}

/** A failure that abandons the PDF: nothing is sent. */
class PdfAbandonado extends Error {}

/**
 * Draws a picture fitted into its box: the file, else the placeholder under the picture root, else
 * nothing. A file that is there but cannot be read abandons the PDF.
 */
async function dibujarImagen(d: DibujoPedido, ruta: string, caja: Caja): Promise<void> {
  for (const intento of [ruta, sesion.g_RutaDescarga + 'noimage.jpg']) {
    const leida = await d.leer(intento);
    if ('fallo' in leida) {
      unmask();
      alertaPlana(leida.fallo);
      throw new PdfAbandonado(leida.fallo);
    }
    if ('falta' in leida) continue;
    try {
      const jpeg = await toJpeg(leida.uri);
      const { width, height } = pictureSize(pictureBytes(jpeg));
      const f = ajustarImagen(width, height, caja);
      await d.doc.addImage(jpeg, f.x, f.y, f.w, f.h);
      return;
    } catch (error) {
      log.warn('[PDF] picture not drawn', intento, String(error));
    }
  }
}

async function leerLinea(d: DibujoPedido, indice: number): Promise<LineaPdf & { RutaDetalle: unknown; Ruta: unknown }> {
  const rows = await leerLineaPdf(d.clave, indice).catch((error: unknown) => {
    alertaPlana('error.message: ' + textoErrorSql(error));
    throw new PdfAbandonado(textoErrorSql(error));
  });
  const row = rows[0] ?? {};
  return {
    CodProducto: texto_(row.CodProducto), Descripcion: texto_(row.Descripcion), Cantidad: row.Cantidad,
    PrecioVenta: row.PrecioVenta, PorcDto: row.PorcDto, Importe: row.Importe, RutaDetalle: row.RutaDetalle, Ruta: row.Ruta,
  };
}

async function leerFirma(d: DibujoPedido): Promise<string> {
  const rows = await leerFirmasPedido(d.clave).catch((error: unknown) => {
    alertaPlana(textoErrorSql(error));
    throw new PdfAbandonado(textoErrorSql(error));
  });
  return texto_(rows[0]?.Firma);
}

/** One drawing step: the first of page start, page end, next line and the signature that applies. */
async function paso(d: DibujoPedido): Promise<'sigue' | 'fin'> {
  const empresa = d.clave.empresa;
  if (d.r === 0) {
    dibujarCabecera(d.doc, d.cabecera, d.pagina, d.paginas);
    if (d.dibujadas < d.lineas) dibujarTitulos(d.doc);
    d.r = FILA_TRAS_CABECERA;
    await dibujarImagen(d, sesion.g_RutaDescarga + empresa + '/logo.jpg', CAJA_LOGO);
    return 'sigue';
  }
  if (d.r === FILA_FIN) {
    dibujarPie(d.doc);
    d.pagina++;
    if (d.pagina > d.paginas) {
      dibujarTotales(d.doc, d.base, d.cabecera, d.formato);
      dibujarTextoPie(d.doc);
      return 'fin';
    }
    dibujarSumaYSigue(d.doc, d.base, d.formato);
    dibujarTextoPie(d.doc);
    d.doc.setTextColor(0, 0, 0);
    d.doc.setFontSize(9);
    d.doc.addPage();
    d.r = 0;
    return 'sigue';
  }
  if (d.dibujadas < d.lineas) {
    d.dibujadas++;
    d.r++;
    const linea = await leerLinea(d, d.dibujadas - 1);
    dibujarLinea(d.doc, linea, d.r, d.formato);
    d.base = d.base.mas(decimalO0(linea.Importe));
    const fichero = texto_(linea.RutaDetalle) || texto_(linea.Ruta);
    if (fichero !== '') await dibujarImagen(d, sesion.g_RutaDescarga + empresa + '/6/' + fichero, cajaImagenLinea(d.r));
    return 'sigue';
  }
  // Every line drawn. The signature's frame needs rows r+1 and r+2: after an 8th line (r = 11) it
  // would run into the footer, so it goes below the next page's header.
  if (d.firmado && d.r !== 11) {
    dibujarMarcoFirma(d.doc, d.r);
    const caja = cajaFirma(d.r);
    d.r = FILA_FIN;
    const firma = await leerFirma(d);
    if (firma.startsWith('data:')) {
      try {
        await d.doc.addImage(await toJpeg(firma), caja.x, caja.y, caja.w, caja.h);
      } catch (error) {
        log.warn('[PDF] signature not drawn', String(error));
      }
    }
    return 'sigue';
  }
  d.r = FILA_FIN;
  return 'sigue';
}

/** Draws the whole document; false when a failure abandoned it. */
export async function dibujarPedido(d: DibujoPedido): Promise<boolean> {
  try {
    while ((await paso(d)) === 'sigue');
    return true;
  } catch (error) {
    if (error instanceof PdfAbandonado) return false;
    throw error;
  }
}

/** Draws the order and, when the document is whole, hands it to the mail request. */
export async function ProcessarLinPDF(d: DibujoPedido): Promise<boolean> {
  if (!(await dibujarPedido(d))) return false;
  const pdf = 'data:application/pdf;base64,' + (await d.doc.outputBase64());
  void mail_pdf_ws(d.destinatario, pdf, d.cabecera.NumDoc);
  return true;
}

/** The three reads before the recipient is asked: line count, signature count, header. */
export async function reunirPedido(clave: ClavePedido): Promise<{ lineas: number; firmado: boolean; cabecera: CabeceraPdf } | null> {
  try {
    const lineas = await contarLineasPedido(clave);
    const firmas = await contarFirmasPedido(clave);
    const c = await leerCabeceraPedido(clave);
    return { lineas, firmado: firmas === 1, cabecera: cabeceraDeFila(c ?? {}) };
  } catch (error) {
    alertaPlana(textoErrorSql(error));
    return null;
  }
}

/** A new document as the order PDF draws it: Courier 9, line width 0.1 mm. */
export async function documentoPedido(): Promise<PdfDocument> {
  const doc = await createPdf();
  doc.setFont('courier', 'normal');
  doc.setFontSize(9);
  doc.setLineWidth(0.1);
  return doc;
}

/** Set while a PDF is being drawn: the drawing state is one, so a second one waits its turn. */
let enCurso = false;

/** Gathers the order, asks for the recipient and, on "Aceptar", draws and sends the PDF. */
export async function PDF_Order(empresa: string, tipo: number | string, numero: string): Promise<void> {
  if (enCurso) return;
  const clave = { empresa, tipo, numero };
  const reunido = await reunirPedido(clave);
  if (!reunido) return;
  const paginas = paginasPedido(reunido.lineas, reunido.firmado);
  const doc = await documentoPedido();
  popupDestinatario(reunido.cabecera.CL_Email, (destinatario) => {
    SincroNueva_LoadingSincroOnNoF5();
    escribirProgreso(html`<p style="text-align:center">${texto('Pedido_44')}...</p>`);
    enCurso = true;
    void ProcessarLinPDF({
      doc, clave, cabecera: reunido.cabecera, formato: { decimales: ajustesFirma.g_NumDecimales, divisa: ajustesFirma.g_CodDivisa },
      base: Decimal.CERO, pagina: 1, paginas, r: 0, dibujadas: 0, lineas: reunido.lineas, firmado: reunido.firmado,
      destinatario, leer: leerImagen,
    }).finally(() => {
      enCurso = false;
    });
  });
}

export const ID_POPUP_EMAIL = 'popupEmailPedido';

/** The recipient popup: the order's e-mail prefilled, "Cancelar" sends nothing, "Aceptar" goes on. */
function popupDestinatario(email: string, aceptar: (destinatario: string) => void): Popup {
  popupDestinatarioAbierto.destroy();
  const campo = createTextField({ id: 'txtValueEmail', label: 'E-mail', value: email, clearIcon: true });
  const cancelar = createButton({ text: texto('Filtros_1'), ui: 'back' });
  const ok = createButton({ text: texto('Filtros_3'), ui: 'action' });
  const popup = createPopup({
    id: ID_POPUP_EMAIL, width: '50%', height: '25%', minWidth: 320, zIndex: 300, cls: 'popupPedido',
    docked: [createToolbar({ dock: 'top', items: [cancelar, createSpacer(), ok] })],
    items: [campo],
  });
  popupDestinatarioAbierto.hold(popup);
  cancelar.on('tap', () => popup.close());
  ok.on('tap', () => {
    const destinatario = campo.input.value;
    popup.close();
    aceptar(destinatario);
  });
  popup.show();
  return popup;
}
