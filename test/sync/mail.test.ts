// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { bytesToBase64 } from '../../src/platform/files';
import { settings } from '../../src/core/firm-settings';
import { sesion } from '../../src/core/session';
import { mail_pdf_ws } from '../../src/sync/mail';
import { SincroNueva_LoadingSincroOnNoF5 } from '../../src/sync/progress-popup';
import { firmFromTables } from '../support/firm-data';
import { mailPdfBytes } from '../support/firm-server';
import { botonProgreso, progreso, pulsarBoton, syncWorld } from './sync-fixture';

const w = syncWorld(() => firmFromTables('ACME', {}));

const MAIL = 'mail/mail.php';

/**
 * Builds a real one-page PDF, since the test reads the file's opening bytes back from the posted
 * form.
 */
async function pdf(): Promise<string> {
  const doc = await PDFDocument.create();
  doc.addPage([595, 842]);
  return 'data:application/pdf;base64,' + bytesToBase64(await doc.save());
}

async function enviar(to = 'ana@example.com', documento = 'data:application/pdf;base64,JVBERi0='): Promise<void> {
  // The popup comes first because the outcome of the mail is written into it.
  SincroNueva_LoadingSincroOnNoF5();
  await mail_pdf_ws(to, documento, 'A000123');
}

describe('the order e-mail', () => {
  it('posts to, pdf, subject, body, numped and bcc in order, without the login', async () => {
    // Set before sending, because the copy address travels as the `bcc` field of this post.
    settings.$idEMailCC = 'copia@example.com';
    const documento = await pdf();
    await enviar('ana@example.com', documento);
    const [post] = w.firm.requests(MAIL);
    expect(post.method).toBe('POST');
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(post.headers.accept).toBe('application/x-www-form-urlencoded');
    const campos = [...new URLSearchParams(post.body)];
    // The list of pairs keeps order and repeats, so this catches a moved or doubled field. The
    // object built from it below would hide both.
    expect(campos.map(([n]) => n)).toEqual(['to', 'pdf', 'subject', 'body', 'numped', 'bcc']);
    expect(Object.fromEntries(campos)).toMatchObject({
      to: 'ana@example.com',
      subject: 'Nuevo pedido de ACME (A000123)',
      body: 'Adjuntamos en formato <b>pdf</b> su nuevo pedido.',
      numped: 'A000123',
      bcc: 'copia@example.com',
    });
    expect(post.query).toBe('');
    // The body is URL-encoded, so the password is searched for in that form.
    expect(post.body).not.toContain(encodeURIComponent(sesion.password));
    // Encoded twice: the data URI inside the outer base64, the PDF's bytes inside that.
    expect(Buffer.from(post.form.pdf, 'base64').toString('latin1')).toBe(documento);
    const bytes = mailPdfBytes(post.form.pdf);
    expect(Buffer.from(bytes!.subarray(0, 4)).toString('latin1')).toBe('%PDF');
  });

  it('without a copy address and with an empty recipient both go empty; the server decides', async () => {
    settings.$idEMailCC = '';
    await enviar('');
    // The post exists even though the recipient is empty: the address is not checked before
    // sending, and the error text shown comes after the server's answer.
    const [post] = w.firm.requests(MAIL);
    expect(post.form.to).toBe('');
    expect(post.form.bcc).toBe('');
    expect(progreso()).toBe('Error al enviar el e-mail');
  });

  // Success needs both a good status and a reply that ends exactly in "Message sent!". One line
  // break after it is enough to fail, and so is a 500 carrying the same text.
  it.each([
    ['a reply ending in "Message sent!"', { kind: 'body', body: 'SMTP ok. Message sent!' } as const, 'E-mail enviado correctamente'],
    ['"Message sent!" and a line break', { kind: 'body', body: 'Message sent!\n' } as const, 'Error al enviar el e-mail'],
    ['an empty reply', { kind: 'body', body: '' } as const, 'Error al enviar el e-mail'],
    ['a 500 saying "Message sent!"', { kind: 'status', status: 500, body: 'Message sent!' } as const, 'Error al enviar el e-mail'],
    ['a dropped connection', { kind: 'drop' } as const, 'Error al enviar el e-mail'],
  ])('%s shows %j and the button "Aceptar", no box', async (_caso, fallo, texto) => {
    // The spread puts the row's kind, status and body beside the path, so the fault strikes the
    // mail request alone.
    w.firm.fault({ path: MAIL, ...fallo });
    await enviar();
    expect(progreso()).toBe(texto);
    expect(botonProgreso()).toBe('Aceptar');
    // No events means no message box: the outcome is told in the popup only.
    expect(w.events).toEqual([]);
  });

  it('the popup closed while the request ran: the outcome is shown nowhere and nothing fails', async () => {
    SincroNueva_LoadingSincroOnNoF5();
    // Left unawaited so that the button can be pressed while the request is still running.
    const hecho = mail_pdf_ws('ana@example.com', 'data:application/pdf;base64,', 'A1');
    pulsarBoton();
    // A rejection would surface here, so a write into the closed popup that threw would fail the
    // test.
    await hecho;
    expect(progreso()).toBeNull();
    // Closing the popup does not call the mail back: the server still receives it once.
    expect(w.firm.mails()).toHaveLength(1);
  });
});
