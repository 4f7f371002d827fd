/**
 * The order e-mail: the device sends no mail itself, it asks the firm's server to send the order's
 * PDF, and shows the outcome in the progress popup that the order screen opened.
 *
 *   SincroNueva_LoadingSincroOnNoF5();   // the caller, with `Pedido_44` + "..."
 *   void mail_pdf_ws(recipient, 'data:application/pdf;base64,' + pdfBase64, numDoc);
 *
 * The request carries no user or password: the mail script does not take them.
 */
import { bytesToBase64 } from '../platform/files';
import { html } from '../platform/markup';
import { log } from '../platform/log';
import { settings } from '../core/firm-settings';
import { sesion } from '../core/session';
import { texto } from '../core/texts/table';
import { escribirProgreso, textoBotonProgreso } from './progress-popup';
import { describir } from './replies';
import { enviarFormulario } from './requests';

export const RUTA_MAIL = 'mail/mail.php';
/** How the mail script's reply ends when the mail went out. */
export const MENSAJE_ENVIADO = 'Message sent!';

/** Standard base64 (with padding) of a text's UTF-8 bytes. */
export function base64Texto(valor: string): string {
  return bytesToBase64(new TextEncoder().encode(valor));
}

/** Whether the server's reply says the mail went out: a 2xx whose text ends exactly so. */
export function correoEnviado(ok: boolean, respuesta: string): boolean {
  return ok && respuesta.endsWith(MENSAJE_ENVIADO);
}

/**
 * Asks the server to e-mail the order: `pdfText` is the PDF as a data URI, sent base64-encoded
 * once more. The popup shows `Pedido_37` or, on any failure, `Pedido_38`; then its button reads
 * `MultipleSelect_3`. Never rejects; nothing is stored.
 */
export async function mail_pdf_ws(recipient: string, pdfText: string, orderNumber: string): Promise<void> {
  const campos: [string, string][] = [
    ['to', recipient ?? ''],
    ['pdf', base64Texto(pdfText ?? '')],
    ['subject', texto('Pedido_41') + sesion.g_Empresa + ' (' + (orderNumber ?? '') + ')'],
    ['body', texto('Pedido_40')],
    ['numped', orderNumber ?? ''],
    ['bcc', settings.$idEMailCC ?? ''],
  ];
  let enviado = false;
  try {
    const reply = await enviarFormulario(RUTA_MAIL, campos);
    const respuesta = await reply.text();
    enviado = correoEnviado(reply.ok, respuesta);
    if (!enviado) log.warn('[MAIL] not sent', reply.status, respuesta.slice(-80));
  } catch (error) {
    log.error('[MAIL] no reply', describir(error));
  }
  log.info('[MAIL]', orderNumber, enviado ? 'sent' : 'failed');
  escribirProgreso(html`<p style="text-align:center">${texto(enviado ? 'Pedido_37' : 'Pedido_38')}<br></p>`);
  textoBotonProgreso(texto('MultipleSelect_3'));
}
