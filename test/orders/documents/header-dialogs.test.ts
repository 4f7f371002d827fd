// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getCmp, type TextField } from '../../../src/platform/ui';
import { rotulos } from '../../../src/catalogue/browse/catalogue-state';
import { columnsOf } from '../../../src/core/schema';
import { app } from '../../../src/core/state';
import { texto } from '../../../src/core/texts/table';
import {
  AbrirComentarios, AbrirDireccionesCliente, AbrirFichaCliente, CAMPOS_CLIENTE_PEDIDO, CAMPOS_DIRECCION_PEDIDO, esSoloLectura,
} from '../../../src/orders/documents/header-dialogs';
import { pedido } from '../../../src/orders/order/order-state';
import { firmFromTables } from '../../support/firm-data';
import { syncWorld } from '../../sync/sync-fixture';
import { boton, esperar, tocar } from '../dom-helpers';
import { cabecera, guardarPedido } from '../document-fixture';

const w = syncWorld(() => firmFromTables('ACME', {}));
const COLS = columnsOf('cabecera');

/**
 * Puts the same order in both places the dialogs work with: the database row and the header in
 * memory. The sent state set here is the one in memory; a test that also needs the stored mark
 * passes BTV_Descargada among the values.
 */
async function abrirPedido(numero: string, valores: Record<string, string | number> = {}, enviado = false): Promise<void> {
  await guardarPedido(numero, [], { cabecera: valores });
  app.g_CodPedidoActivo = numero;
  pedido.g_Cabecera = cabecera(numero, valores);
  pedido.g_Enviado = enviado ? 1 : 0;
}

/**
 * getCmp gives undefined for a component that is not open, so a field missing from the dialog
 * fails at its first use.
 */
const campo = (id: string) => getCmp<TextField>(id)!;
const stored = async (numero: string) => (await w.db.query('SELECT * FROM cabecera WHERE NumDoc = ?', [numero]))[0];

describe('the header dialogs', () => {
  it('every field id names the column of its slot', () => {
    // A slot is an index into the cabecera columns and the id is 'lbl' plus the column name. A
    // slot off by one would save a field into its neighbour's column.
    for (const c of [...CAMPOS_CLIENTE_PEDIDO, ...CAMPOS_DIRECCION_PEDIDO]) expect(COLS[c.slot]).toBe(c.id.replace(/^lbl/, ''));
  });

  // name, alias, tax number, billing customer, seller, discount, flags | address .. fax | currency and groups
  const CARD = ['lblCL_Nombre', 'lblCL_Alias', 'lblCL_CIFNIF', 'lblCL_ClienteFacturacion', 'lblCL_Vendedor', 'lblCL_DtoPP', 'lblCL_AUX_1'];
  // Open while the order is unsent, with or without a customer, but locked like the rest once it
  // is sent.
  const NEVER = ['lblCL_Direccion', 'lblCL_Poblacion', 'lblCL_Provincia', 'lblCL_CodigoPostal', 'lblCL_PersonaContacto', 'lblCL_Telefono', 'lblCL_Email', 'lblCL_Fax'];
  // Locked in all four situations of the table.
  const ALWAYS = ['lblCL_Divisa', 'lblCL_GrupoImpuestosCliente', 'lblCL_GrupoPrecioCliente', 'lblCL_GrupoDescuentoCliente'];
  // The two flags are the card being opened read-only and the order being sent. The last two rows
  // differ only in the first flag, which shows that a sent order stays locked even when opened
  // editable.
  it.each([
    ['an existing customer', true, false, [...CARD, ...ALWAYS], NEVER],
    ['no customer code, unsent', false, false, ALWAYS, [...CARD, ...NEVER]],
    ['a sent order', true, true, [...CARD, ...ALWAYS, ...NEVER], []],
    ['a sent order opened editable', false, true, [...CARD, ...ALWAYS, ...NEVER], []],
  ])('read-only fields of %s', (_n, tarjeta, enviado, locked, open) => {
    const ro = (id: string) => esSoloLectura(CAMPOS_CLIENTE_PEDIDO.find((c) => c.id === id)!, tarjeta, enviado);
    // Filtering and comparing with an empty list makes a failure name the fields that are wrong.
    expect(locked.filter((id) => !ro(id))).toEqual([]);
    expect(open.filter((id) => ro(id))).toEqual([]);
  });

  it('each dialog without an active order says so and opens nothing', async () => {
    app.g_CodPedidoActivo = '';
    expect(AbrirFichaCliente(false)).toBeNull();
    expect(AbrirDireccionesCliente(false)).toBeNull();
    expect(await AbrirComentarios()).toBeNull();
    // One message box per dialog and nothing else: the whole event list is compared.
    expect(w.events).toEqual(Array(3).fill('box: ' + texto('Pedido_31')));
  });

  it('customer card: fields in display order, each written to its own slot; flags without caption hidden and kept', async () => {
    // The captions decide which flag fields the card shows, so they are set before it opens:
    // 'Zona' shows the first flag, the blank caption hides the second.
    rotulos.lblFiltroAux1Cliente = 'Zona';
    rotulos.lblFiltroAux2Cliente = '';
    await abrirPedido('H1', { CL_Telefono: '111', CL_CIFNIF: 'B123', CL_AUX_1: 'norte', CL_AUX_2: 'secreto' });
    AbrirFichaCliente(true);
    const ids = [...document.querySelectorAll('#popupFichaCliente .x-field')].map((e) => e.id);
    // Checks the order on screen, which is not the slot order: the tax number follows the fax
    // here, though its slot, 17, comes before the telephone's, 19.
    expect(ids.slice(9, 12)).toEqual(['lblCL_Fax', 'lblCL_CIFNIF', 'lblCL_ClienteFacturacion']);
    expect(ids).toContain('lblCL_AUX_1');
    expect(ids).not.toContain('lblCL_AUX_2');
    expect(campo('lblCL_CIFNIF').isReadOnly()).toBe(true);
    campo('lblCL_Telefono').input.value = '222';
    // Filtros_3 is the caption of the button that saves and Filtros_1 of the one that cancels,
    // here and in the tests below.
    tocar(boton('popupFichaCliente', texto('Filtros_3')));
    // The save continues after the tap has returned, so the results are read after this wait.
    await esperar();
    // Slots 19, 17 and 30 are the telephone, the tax number and the hidden second flag. The flag
    // has no field on the card, yet its value must survive the save.
    expect([pedido.g_Cabecera[19], pedido.g_Cabecera[17], pedido.g_Cabecera[30]]).toEqual(['222', 'B123', 'secreto']);
    expect(await stored('H1')).toMatchObject({ CL_Telefono: '222', CL_CIFNIF: 'B123', CL_AUX_1: 'norte', CL_AUX_2: 'secreto' });
    // The card edits the order's copy of the customer data; no row may appear in the customer
    // table.
    const clientes = await w.db.query('SELECT COUNT(*) AS n FROM clientes');
    expect(clientes[0].n).toBe(0);
  });

  it('delivery-address card: Aceptar changes the address copy and its text, not the chosen address; Cancelar nothing', async () => {
    await abrirPedido('H2', { CodDirEnvio: 'D1', DE_Direccion: 'Muelle 4' });
    AbrirDireccionesCliente(false);
    campo('lblDE_Direccion').input.value = 'Muelle 5';
    tocar(boton('popupDireccionPedido', texto('Filtros_1')));
    // Slot 34 is DE_Direccion. After cancelling, the header in memory must still hold the old
    // text, or the next save would store the abandoned edit.
    expect(pedido.g_Cabecera[34]).toBe('Muelle 4');
    AbrirDireccionesCliente(false);
    campo('lblDE_Direccion').input.value = 'Muelle 5';
    tocar(boton('popupDireccionPedido', texto('Filtros_3')));
    await esperar();
    expect(await stored('H2')).toMatchObject({ DE_Direccion: 'Muelle 5', CodDirEnvio: 'D1' });
  });

  it('comments of a sent order cannot be edited; Aceptar rewrites the header unchanged and keeps the sent mark', async () => {
    await abrirPedido('H3', { Comentarios: 'antes', BTV_Descargada: 1 }, true);
    await AbrirComentarios();
    const area = document.querySelector<HTMLTextAreaElement>('#lblComentarios')!;
    expect(area.hasAttribute('readonly')).toBe(true);
    // The readonly attribute stops typing but not a script, so this puts a changed text in the box
    // to show that saving a sent order ignores it.
    area.value = 'después';
    tocar(boton('popupComentarios', texto('Filtros_3')));
    await esperar();
    // The mark went in as the number 1 and is read back as text.
    expect(await stored('H3')).toMatchObject({ Comentarios: 'antes', BTV_Descargada: '1' });
  });
});

describe('the signature', () => {
  const FIRMA = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

  it.each(['1', '1.0'])('a stored signature under TipoDoc "%s" is shown when the comments open', async (tipo) => {
    await abrirPedido('F' + tipo, {});
    // Inserted with plain SQL so that TipoDoc has exactly the spelling under test. The order
    // number includes it too, so the two runs use separate orders.
    await w.db.run('INSERT INTO firmas VALUES (?, ?, ?, ?)', ['ACME', tipo, 'F' + tipo, FIRMA]);
    await AbrirComentarios();
    expect(document.querySelector<HTMLImageElement>('#signatureField img')!.getAttribute('src')).toBe(FIRMA);
  });

  it('an order without one shows none', async () => {
    await abrirPedido('F0');
    await AbrirComentarios();
    expect(document.querySelector('#signatureField img')).toBeNull();
  });

  it('a drawn signature is stored with the comments on Aceptar, once, and shown again; Cancelar stores nothing', async () => {
    await abrirPedido('F2');
    await AbrirComentarios();
    tocar(document.querySelector('#signatureField')!);
    await esperar();
    expect(getCmp('overlayFirma')).toBeTruthy();
    // The overlay hands back what signature_pad drew; here it is given directly.
    const { comentarios } = await import('../../../src/orders/documents/header-dialogs');
    // nuevaFirma holds a signature that is drawn but not yet saved: cancelling must drop it,
    // accepting must store it.
    comentarios.nuevaFirma = FIRMA;
    tocar(boton('popupComentarios', texto('Filtros_1')));
    await esperar();
    // Closing the comments also takes away the signature overlay that was opened from them.
    expect(getCmp('overlayFirma')).toBeUndefined();
    expect((await w.db.query('SELECT * FROM firmas'))).toEqual([]);
    await AbrirComentarios();
    comentarios.nuevaFirma = FIRMA;
    document.querySelector<HTMLTextAreaElement>('#lblComentarios')!.value = 'Firmado en tienda';
    tocar(boton('popupComentarios', texto('Filtros_3')));
    await esperar();
    // Compares the whole table, so a second row, or one left by the cancelled attempt, would fail.
    expect(await w.db.query('SELECT * FROM firmas')).toEqual([{ Empresa: 'ACME', TipoDoc: '1', NumDoc: 'F2', Firma: FIRMA }]);
    expect((await stored('F2')).Comentarios).toBe('Firmado en tienda');
    await AbrirComentarios();
    expect(document.querySelector<HTMLImageElement>('#signatureField img')!.getAttribute('src')).toBe(FIRMA);
  });
});

describe('the order screen\'s taps by name', () => {
  // Columns: title, header values, sent or not, a field of the card that should open, and whether
  // that field is read-only. Empty values leave the fixture's default customer C001, which makes
  // it an existing customer.
  it.each([
    ['an unsent order for a new customer opens the customer card editable', { CodCliente: '' }, false, 'lblCL_Nombre', false],
    ['an existing customer\'s order opens it read-only', {}, false, 'lblCL_Nombre', true],
    ['a sent order opens it read-only', { CodCliente: '' }, true, 'lblCL_Nombre', true],
    ['a chosen address opens the address card editable', { CodDirEnvio: 'D1' }, false, 'lblDE_Nombre', false],
    ['no chosen address opens it read-only', { CodDirEnvio: '' }, false, 'lblDE_Nombre', true],
  ])('%s', async (_n, valores, enviado, id, soloLectura) => {
    const { registrarAccionesDocumentos } = await import('../../../src/orders/documents/document-actions');
    const { dispatchAction } = await import('../../../src/platform/markup');
    // The action names must be registered before the dispatch, which finds the handler by the name
    // in data-action.
    registrarAccionesDocumentos();
    await abrirPedido('N1', valores, enviado);
    const el = document.createElement('div');
    // The prefix of the field id picks the action: lblCL fields are on the customer card, the
    // others on the address card.
    el.setAttribute('data-action', id.startsWith('lblCL') ? 'AbrirFichaCliente' : 'AbrirDireccionesCliente');
    document.body.appendChild(el);
    dispatchAction(document.body, el, new Event('pointerup'));
    // Read without waiting, so both cards have to be open by the time the dispatch returns.
    expect(campo(id).isReadOnly()).toBe(soloLectura);
  });
});
