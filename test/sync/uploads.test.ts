// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { app } from '../../src/core/state';
import { columnsOf } from '../../src/core/schema';
import { addCabecera, addLineas, addMovCobros, type Valor } from '../../src/core/writers';
import { SincroNueva } from '../../src/sync/run';
import { CADENA_TABLAS } from '../../src/sync/table-chain';
import { ponerInterruptor } from '../../src/sync/table-switches';
import { DescargarCobros, DescargarFiltros, DescargarPedidos } from '../../src/sync/uploads';
import { firmFromTables } from '../support/firm-data';
import { smallFirm } from '../support/firm-fixture';
import type { RecordedRequest } from '../support/firm-server';
import { tapOn } from '../platform/ui/support';
import { PASSWORD, USER, botonProgreso, count, drain, progreso, syncWorld, until } from './sync-fixture';

/**
 * One world serves all tests. They reuse the same order numbers and count posts from zero, so each
 * relies on starting with empty order tables and an empty request record.
 */
const w = syncWorld(() => firmFromTables('ACME', smallFirm('ACME').tables));

const LINEAS = 'insert/ws_lineas_insert.php';
const CABECERA = 'insert/ws_cabecera_insert.php';
const COBROS = 'insert/ws_cobros_insert.php';
const FILTROS = 'insert/ws_filtros_insert.php';

// ---------------------------------------------------------------------------------------------
// Fixtures: orders written through the app's writers

function cabecera(numDoc: string, campos: Record<string, Valor> = {}): Promise<boolean> {
  // An empty BTV_Descargada makes the order unsent by default; a test overrides just the columns
  // it is about.
  const fila: Record<string, Valor> = { Empresa: 'ACME', TipoDoc: 1, NumDoc: numDoc, CodCliente: 'C1', BTV_Descargada: '', ...campos };
  // The writer takes its values by position, so the named fields are laid out in schema order. A
  // missing or null field is passed as an empty string.
  return addCabecera(columnsOf('cabecera').map((c) => fila[c] ?? ''));
}

function linea(numDoc: string, numLinea: number, campos: Record<string, Valor> = {}): Promise<boolean> {
  const fila: Record<string, Valor> = {
    Empresa: 'ACME', TipoDoc: 1, NumDoc: numDoc, NumLinea: numLinea, CodProducto: 'P' + numLinea, CodVariante: '',
    Descripcion: 'Producto', Cantidad: '2', UnidadMedida: 'UD', PrecioVenta: '1.5', Importe: '3', ImporteIVA: '0.63',
    PorcDto: '0', Modificada: 0, GrupoImpuestosProducto: 'G21', PrecioNeto: '1.5', ...campos,
  };
  return addLineas(columnsOf('lineas').map((c) => fila[c] ?? ''));
}

/** `pedidos` orders of `lineas` lines each, numbered A000001 ... */
async function pedidos(n: number, lineas: number): Promise<string[]> {
  const numeros: string[] = [];
  for (let o = 1; o <= n; o++) {
    // Padding to six digits makes text order equal number order, so the orders sort as they were
    // created.
    const num = 'A' + String(o).padStart(6, '0');
    numeros.push(num);
    await cabecera(num);
    // Lines are numbered in steps of 10000: two lines per order give 10000 and 20000, the numbers
    // the tests look for in the posts.
    for (let l = 1; l <= lineas; l++) await linea(num, l * 10000);
  }
  return numeros;
}

/**
 * Reads the mark straight from the table and keeps NULL apart from an empty string. The order must
 * exist for the active company, otherwise rows[0] is undefined and the read throws.
 */
async function marca(numDoc: string): Promise<string | null> {
  const rows = await w.db.query('SELECT BTV_Descargada AS m FROM cabecera WHERE Empresa = ? AND NumDoc = ?', [app.g_Empresa, numDoc]);
  return rows[0].m === null ? null : String(rows[0].m);
}

/** The fields of a recorded post, in the order sent, from its raw body. */
function campos(r: RecordedRequest): [string, string][] {
  // Iterating keeps the sending order, which a lookup by name through r.form would not show.
  // Values come out decoded, so tests of the encoding itself look at r.body.
  return [...new URLSearchParams(r.body)];
}

const posts = (path: string) => w.firm.requests({ path, method: 'POST' });
/**
 * Message boxes are recorded as events with this prefix. Question boxes are not among them: a
 * plain upload opens one and this list still stays empty.
 */
const cajas = () => w.events.filter((e) => e.startsWith('box: '));

// ---------------------------------------------------------------------------------------------
// Question boxes

const preguntas = () => [...document.querySelectorAll<HTMLElement>('.x-msgbox')];

/**
 * Answers the newest question, as an earlier box may still be in the document. It throws when
 * there is none, so a missing question fails at once instead of leaving the upload waiting for an
 * answer.
 */
function responder(boton: 'OK' | 'NO'): void {
  const caja = preguntas().at(-1);
  const b = caja?.querySelector(`[data-button-id="${boton}"]`);
  if (!b) throw new Error('no question box');
  tapOn(b);
}

/**
 * A popup that was never created or was removed also counts as hidden. Tests that need it gone
 * therefore check for the element itself.
 */
function popupOculto(): boolean {
  return document.getElementById('popupLoadingSincro')?.classList.contains('x-hidden') ?? true;
}

/** Starts an order upload and answers its question "Sí"; resolves when the upload has ended. */
async function subirPedidos(numero = ''): Promise<void> {
  // The promise must not be awaited yet: the upload waits for the answer given below, so awaiting
  // here would never end. The question has to be on screen as soon as the call returns.
  const hecho = DescargarPedidos(numero);
  expect(preguntas().at(-1)?.textContent).toContain('Descargar pedidos');
  responder('OK');
  await hecho;
  await drain(w.db);
}

// ---------------------------------------------------------------------------------------------

describe('the wire formats', () => {
  it('a line: 16 fields after the login, formatted, the description with blanks and "&" intact', async () => {
    app.g_NumDecimales = 2;
    await cabecera('A000001', { TipoDoc: '1.0' });
    // Written by SQL because linea() would turn each null into an empty string, and this case
    // needs real NULLs.
    await w.db.run(
      `INSERT INTO lineas (Empresa, TipoDoc, NumDoc, NumLinea, CodProducto, CodVariante, Descripcion, Cantidad, UnidadMedida,
        PrecioVenta, Importe, ImporteIVA, PorcDto, Modificada, GrupoImpuestosProducto, PrecioNeto)
       VALUES ('ACME', '1.0', 'A000001', '10000.0', 'P1', NULL, 'Taza grande & plato', '3.50', NULL, '1.105', '0.125', '9', '0', '1.0', 'G21', NULL)`,
    );
    await subirPedidos();
    const [post] = posts(LINEAS);
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(post.headers.accept).toBe('application/x-www-form-urlencoded');
    // The 14 fields of the line follow the two of the login. Importe '0.125' rounds to 0.13, while
    // PrecioVenta keeps its three decimals and a NULL PrecioNeto goes empty rather than as 0.00.
    expect(campos(post)).toEqual([
      ['user', USER], ['password', PASSWORD], ['Empresa', 'ACME'], ['TipoDoc', '1'], ['NumDoc', 'A000001'], ['NumLinea', '10000'],
      ['CodProducto', 'P1'], ['CodVariante', ''], ['Descripcion', 'Taza grande & plato'], ['Cantidad', '3.50'], ['UnidadMedida', ''],
      ['PrecioVenta', '1.105'], ['PrecioNeto', ''], ['Importe', '0.13'], ['PorcDto', '0.00'], ['Modificada', '1'],
    ]);
    // The decoded fields look the same for "+" and "%20", so the encoding has to be checked on the
    // raw body.
    expect(post.body).toContain('&Descripcion=Taza+grande+%26+plato&');
    // The expected password comes from the standard encoder; slice(2) cuts off the helper name
    // "p=".
    expect(post.body.startsWith('user=demo&password=' + new URLSearchParams({ p: PASSWORD }).toString().slice(2) + '&')).toBe(true);
  });

  it('a header: 47 fields in column order, without the sent mark, amounts with the decimals', async () => {
    app.g_NumDecimales = 3;
    // With three decimals '-0.0004' rounds to zero and must lose its sign, and the half in
    // '1.0005' goes up to 1.001.
    await cabecera('A000001', {
      Importe: '12.5', ImporteIVA: '', Comentarios: 'Entregar & cobrar', CL_Nombre: 'Bar Pepe', DE_Fax: null,
      BTV_PlantillaCliente: null, PorcDto: '-0.0004', ImporteDto: '1.0005',
    });
    // An older build stored a double's noise near zero in its exponent form: it rounds to zero.
    await w.db.run("UPDATE cabecera SET ImporteTOTAL = '1.7763568394002505e-15'");
    await subirPedidos();
    const [post] = posts(CABECERA);
    const enviados = campos(post);
    expect(enviados).toHaveLength(47);
    // The expected names come from the schema, so the post must follow the column order. The fixed
    // count of 47 still fails when a column is added, which forces a decision on whether it is
    // sent.
    const esperadas = ['user', 'password', ...columnsOf('cabecera').filter((c) => c !== 'BTV_Descargada')];
    expect(enviados.map(([n]) => n)).toEqual(esperadas);
    expect(Object.fromEntries(enviados)).toMatchObject({
      TipoDoc: '1', Importe: '12.500', ImporteIVA: '0.000', ImporteTOTAL: '0.000', Comentarios: 'Entregar & cobrar',
      CL_Nombre: 'Bar Pepe', DE_Fax: '', BTV_PlantillaCliente: '', PorcDto: '0.000', ImporteDto: '1.001',
    });
    expect(post.body).toContain('&Comentarios=Entregar+%26+cobrar&');
  });

  it('a collection: 9 fields, the amount as stored', async () => {
    // The values are positional: company, movement number, document, order, customer, date and
    // amount, as the expected fields below show.
    await addMovCobros(['ACME', '7', 'F-1', 'A000001', 'C1', '2026-12-24', '12.5']);
    const hecho = DescargarCobros();
    expect(preguntas().at(-1)?.textContent).toContain('Descargar cobros');
    responder('OK');
    await hecho;
    const [post] = posts(COBROS);
    expect(campos(post)).toEqual([
      ['user', USER], ['password', PASSWORD], ['Empresa', 'ACME'], ['NumMov', '7'], ['NumDoc', 'F-1'], ['NumPedido', 'A000001'],
      ['CodCliente', 'C1'], ['Fecha', '2026-12-24'], ['Importe', '12.5'],
    ]);
    expect(progreso()).toContain('Proceso finalizado.');
    expect(botonProgreso()).toBe('Aceptar');
  });

  it('a template: 15 fields, its User as User2 (an empty one empty), the filter texts intact', async () => {
    // DescargarFiltros posts the templates even with this switch at 0, and it asks no question, so
    // it can be awaited directly.
    ponerInterruptor('blnSyncPlantillasFiltros', 0);
    await w.db.run(
      `INSERT INTO plantillasfiltros VALUES ('ACME', '', 'F 1', 'Rojos & azules', '"Rojo","Azul"', '', '', '', '', '', '', '', '')`,
    );
    await DescargarFiltros();
    const [post] = posts(FILTROS);
    expect(campos(post)).toEqual([
      ['user', USER], ['password', PASSWORD], ['Empresa', 'ACME'], ['User2', ''], ['Codigo', 'F 1'], ['Descripcion', 'Rojos & azules'],
      ['ATRIB_1', '"Rojo","Azul"'], ['ATRIB_2', ''], ['ATRIB_3', ''], ['ATRIB_4', ''],
      ['AUX_1', ''], ['AUX_2', ''], ['AUX_3', ''], ['AUX_4', ''], ['AUX_5', ''],
    ]);
    expect(post.body).toContain('&Codigo=F+1&Descripcion=Rojos+%26+azules&ATRIB_1=%22Rojo%22%2C%22Azul%22&');
  });
});

describe('uploading orders', () => {
  it('sends every line, then the header, order after order, and marks each', async () => {
    const nums = await pedidos(2, 2);
    await subirPedidos();
    // Shortens each post to a text such as "L A000001 10000" or "C A000001"; trim removes the
    // blank left by a header, which has no line number.
    const orden = w.firm.requests({ method: 'POST' }).map((r) => `${r.endpoint === LINEAS ? 'L' : 'C'} ${r.form.NumDoc} ${r.form.NumLinea ?? ''}`.trim());
    // The header closes its order. Since it goes last, a line that fails can still hold it back.
    expect(orden).toEqual(['L A000001 10000', 'L A000001 20000', 'C A000001', 'L A000002 10000', 'L A000002 20000', 'C A000002']);
    expect([await marca(nums[0]), await marca(nums[1])]).toEqual(['1', '1']);
    expect(progreso()).toContain('Proceso finalizado.');
    expect(botonProgreso()).toBe('Aceptar');
    expect(cajas()).toEqual([]);
  });

  it('connection dropped at the second header: the first marked, the others not, the third never posted', async () => {
    await pedidos(3, 1);
    // nth counts the posts to this one path, so the fault hits the header of A000002, after its
    // line has already arrived.
    w.firm.fault({ path: CABECERA, nth: 2, kind: 'drop' });
    await subirPedidos();
    expect(posts(CABECERA).map((r) => r.form.NumDoc)).toEqual(['A000001', 'A000002']);
    expect(posts(LINEAS).map((r) => r.form.NumDoc)).toEqual(['A000001', 'A000002']);
    // Without a reply nobody knows whether the header was stored, so the order stays unmarked and
    // will be sent again.
    expect([await marca('A000001'), await marca('A000002'), await marca('A000003')]).toEqual(['1', '', '']);
    // The popup stays with the last line's progress and its cancel button; nothing is shown.
    expect(progreso()).toBe('Pedido: A000002 Linea: 10000');
    expect(botonProgreso()).toBe('Cancelar');
    expect(cajas()).toEqual([]);
  });

  // These failures cost just the order they hit. A line without a reply is reported as status 0
  // and the upload goes on with the next order, unlike a header without a reply, which ends the
  // upload silently.
  it.each([
    ['a refused header', CABECERA, { kind: 'status', status: 500 } as const, 'box: Error descargando :500'],
    ['a refused line', LINEAS, { kind: 'status', status: 503 } as const, 'box: Error descargando :503'],
    ['a line without a reply', LINEAS, { kind: 'drop' } as const, 'box: Error descargando :0'],
  ])('%s: not marked, shown once, sent again by the next upload', async (_caso, path, fallo, caja) => {
    await pedidos(2, 2);
    // The first post to the path belongs to A000001, so that order fails and A000002 shows that
    // the upload continued.
    w.firm.fault({ path, nth: 1, ...fallo });
    await subirPedidos();
    expect(cajas()).toEqual([caja]);
    expect([await marca('A000001'), await marca('A000002')]).toEqual(['', '1']);
    if (path === LINEAS) {
      // The rest of that order waits: no second line and no header of it.
      expect(posts(LINEAS).filter((r) => r.form.NumDoc === 'A000001')).toHaveLength(1);
      expect(posts(CABECERA).map((r) => r.form.NumDoc)).toEqual(['A000002']);
    }
    expect(progreso()).toContain('Proceso finalizado.');
    // Forgets the recorded requests, so the checks below see the second upload alone. The uploads
    // the server has taken are kept, as the last check still finds A000002.
    w.firm.clear();
    await subirPedidos();
    expect(posts(CABECERA).map((r) => r.form.NumDoc)).toEqual(['A000001']);
    // The order is repeated whole, including lines the server already took the first time.
    expect(posts(LINEAS).map((r) => r.form.NumLinea)).toEqual(['10000', '20000']);
    expect(await marca('A000001')).toBe('1');
    // Each order appears once: a header answered with an error was not stored.
    expect(w.firm.uploads('cabecera').map((r) => r.NumDoc).sort()).toEqual(['A000001', 'A000002']);
  });

  // A bad value in the header also keeps the lines back, so the whole order has to be built and
  // checked before its first post. Sending line by line would leave half an order on the server.
  it.each([
    ['a quantity in exponent form', 'lineas', 'Cantidad', '1e+251'],
    ['a line amount "NaN"', 'lineas', 'Importe', 'NaN'],
    ['a price "Infinity"', 'lineas', 'PrecioVenta', 'Infinity'],
    ['a discount that is no number', 'lineas', 'PorcDto', 'x'],
    ['a header total "NaN"', 'cabecera', 'ImporteTOTAL', 'NaN'],
    ['a header amount in exponent form', 'cabecera', 'Importe', '1e+25'],
  ])('an order holding %s is not sent at all, stays unsent and is named; the next goes', async (_caso, tabla, columna, valor) => {
    await pedidos(2, 2);
    // Stored by an older build: the writers of this one refuse such values.
    await w.db.run(`UPDATE ${tabla} SET ${columna} = ? WHERE NumDoc = 'A000001'`, [valor]);
    await subirPedidos();
    expect(posts(LINEAS).map((r) => r.form.NumDoc)).toEqual(['A000002', 'A000002']);
    expect(posts(CABECERA).map((r) => r.form.NumDoc)).toEqual(['A000002']);
    expect([await marca('A000001'), await marca('A000002')]).toEqual(['', '1']);
    // Both lines of the order hold the bad value in the line cases, yet the user sees one box per
    // order, naming the order and the column.
    expect(cajas()).toHaveLength(1);
    expect(cajas()[0]).toContain('A000001');
    expect(cajas()[0]).toContain(columna);
  });

  it('an order without lines: one post, then marked', async () => {
    await cabecera('A000009');
    await subirPedidos();
    // Having no lines is no error: the header goes alone.
    expect(w.firm.requests({ method: 'POST' }).map((r) => r.endpoint)).toEqual([CABECERA]);
    expect(await marca('A000009')).toBe('1');
  });

  it('upload all with everything sent: "No hay pedidos pendientes de descargar", no post, the active order closed', async () => {
    // None of these three may be sent: '1' and 'x' both count as sent, and the third is unsent but
    // belongs to another company.
    await cabecera('A000001', { BTV_Descargada: 1 });
    await cabecera('A000002', { BTV_Descargada: 'x' });
    await cabecera('A000003', { Empresa: 'OTRA' });
    app.g_CodPedidoActivo = 'A000001';
    await subirPedidos();
    // Uploading all closes the active order even when nothing is pending. Uploading one order by
    // its number leaves it open, as a later test shows.
    expect(app.g_CodPedidoActivo).toBe('');
    expect(progreso()).toBe('No hay pedidos pendientes de descargar');
    expect(botonProgreso()).toBe('Aceptar');
    expect(w.firm.requests({ method: 'POST' })).toHaveLength(0);
  });

  it('"undefined", "" and NULL count as unsent; "No" sends nothing and opens no popup', async () => {
    // The word 'undefined' stored as text is treated like an empty mark, so such an order is still
    // pending.
    await cabecera('A000001', { BTV_Descargada: 'undefined' });
    await cabecera('A000002', { BTV_Descargada: null });
    const hecho = DescargarPedidos('');
    responder('NO');
    await hecho;
    // The question comes before the popup, so refusing must leave no element behind, not merely a
    // hidden one.
    expect(document.getElementById('popupLoadingSincro')).toBeNull();
    expect(w.firm.requests()).toHaveLength(0);
    await subirPedidos();
    expect(posts(CABECERA).map((r) => r.form.NumDoc)).toEqual(['A000001', 'A000002']);
  });

  it('the open order only, when unsent: the other orders stay', async () => {
    await pedidos(2, 1);
    // The number passed to the upload makes the choice. A000001 is unsent as well and must stay
    // that way.
    app.g_CodPedidoActivo = 'A000002';
    await subirPedidos('A000002');
    expect(app.g_CodPedidoActivo).toBe('A000002');
    expect(posts(CABECERA).map((r) => r.form.NumDoc)).toEqual(['A000002']);
    expect([await marca('A000001'), await marca('A000002')]).toEqual(['', '1']);
  });

  it('an order already sent: the popup hides, "¿Deseas reenviar?"; "No" removes it, "Sí" sends and marks it again', async () => {
    await pedidos(1, 2);
    // A first real upload sets the mark. The requests are then cleared so that the counts below
    // belong to the resend alone.
    await subirPedidos('A000001');
    w.firm.clear();

    let hecho = DescargarPedidos('A000001');
    responder('OK');
    // The first answer confirms the upload; the second question opens later, once the order is
    // found to be sent, so the test has to wait for it.
    await until(() => preguntas().some((p) => p.textContent?.includes('¿Deseas reenviar?')), 'the resend question');
    // The popup is only hidden while the question is open, because "Sí" shows it again. After "No"
    // it is removed.
    expect(popupOculto()).toBe(true);
    responder('NO');
    await hecho;
    expect(document.getElementById('popupLoadingSincro')).toBeNull();
    expect(w.firm.requests()).toHaveLength(0);

    // Any other text also counts as sent. Replacing '1' by 'si' lets the final check prove that
    // the resend wrote the mark, since an untouched '1' would look the same.
    await w.db.run('UPDATE cabecera SET BTV_Descargada = ? WHERE NumDoc = ?', ['si', 'A000001']);
    hecho = DescargarPedidos('A000001');
    responder('OK');
    await until(() => preguntas().some((p) => p.textContent?.includes('¿Deseas reenviar?')), 'the resend question');
    responder('OK');
    await hecho;
    await drain(w.db);
    expect(popupOculto()).toBe(false);
    expect(w.firm.requests({ method: 'POST' }).map((r) => r.endpoint)).toEqual([LINEAS, LINEAS, CABECERA]);
    expect(await marca('A000001')).toBe('1');
    expect(progreso()).toContain('Proceso finalizado.');
  });

  it('lines are found whichever form of the order type they were stored under', async () => {
    // The header is stored with type 1 and the line with '1.0'. Comparing the two as plain text
    // would find no line and send the header alone.
    await cabecera('A000001');
    await w.db.run(`INSERT INTO lineas (Empresa, TipoDoc, NumDoc, NumLinea, CodProducto) VALUES ('ACME', '1.0', 'A000001', '10000', 'P1')`);
    await subirPedidos();
    expect(posts(LINEAS).map((r) => r.form.TipoDoc)).toEqual(['1']);
  });
});

describe('uploading collections', () => {
  it('sends them all every time; none stored: "No hay pedidos pendientes de descargar"', async () => {
    // No drain is needed before the checks: they read posts, and a collection gets no sent mark.
    const subir = async () => {
      const hecho = DescargarCobros();
      responder('OK');
      await hecho;
    };
    // With no collections stored, the text is the one used for orders.
    await subir();
    expect(progreso()).toBe('No hay pedidos pendientes de descargar');
    await addMovCobros(['ACME', '1', 'F-1', '', 'C1', '2026-12-01', '10']);
    await addMovCobros(['ACME', '2', 'F-2', '', 'C1', '2026-12-02', '20']);
    // This collection belongs to another company and must not appear in the posts.
    await addMovCobros(['OTRA', '3', 'F-3', '', 'C1', '2026-12-03', '30']);
    w.firm.fault({ path: COBROS, nth: 1, kind: 'status', status: 500 });
    await subir();
    await subir();
    // A refusal does not stop the rest, so 2 follows 1 in the first run. The second run sends both
    // again, because nothing records that a collection was taken.
    expect(posts(COBROS).map((r) => r.form.NumMov)).toEqual(['1', '2', '1', '2']);
    expect(cajas()).toEqual(['box: Error descargando :500']);
    // The server accepted three posts, number 2 and then 1 and 2, but holds two rows: a repeated
    // movement is kept once.
    expect(w.firm.uploads('cobros')).toHaveLength(2);
    // The rows stay on the device after a successful upload.
    expect(await count(w.db, 'movcobros', 'ACME')).toBe(2);
  });

  it('a collection without a reply ends the upload quietly, the popup left as it was', async () => {
    await addMovCobros(['ACME', '1', 'F-1', '', 'C1', '2026-12-01', '10']);
    await addMovCobros(['ACME', '2', 'F-2', '', 'C1', '2026-12-02', '20']);
    w.firm.fault({ path: COBROS, nth: 1, kind: 'drop' });
    const hecho = DescargarCobros();
    responder('OK');
    await hecho;
    // The second collection is never tried: a missing reply ends the upload, whereas an error
    // status lets it go on.
    expect(posts(COBROS)).toHaveLength(1);
    // The progress text holds the document and then the movement number, and stays at the last
    // collection tried.
    expect(progreso()).toBe('cobros: F-1 - 1');
    expect(botonProgreso()).toBe('Cancelar');
    expect(cajas()).toEqual([]);
  });
});

describe('uploading filter templates in a synchronisation', () => {
  // Sets both switches of every table in the chain, so no default lets another table run. The
  // argument is the delete switch of the templates: 1 clears the local ones before the download, 0
  // keeps them.
  function soloPlantillas(borrar: number): void {
    for (const t of CADENA_TABLAS) {
      ponerInterruptor(t.sincronizar, t.tabla === 'plantillasfiltros' ? 1 : 0);
      ponerInterruptor(t.borrar, t.tabla === 'plantillasfiltros' ? borrar : 0);
    }
  }

  async function plantilla(user: string, codigo: string, empresa = 'ACME'): Promise<void> {
    await w.db.run('INSERT INTO plantillasfiltros (Empresa, User, Codigo, Descripcion) VALUES (?, ?, ?, ?)', [empresa, user, codigo, 'D ' + codigo]);
  }

  // Before the popup exists there is no progress text, and null has to count as not finished.
  const terminado = () => (progreso() ?? '').includes('Proceso finalizado.');

  it('uploads every template of the company (all users), keeps them all when the server refused one, then downloads', async () => {
    await plantilla('ana', 'LOCAL1');
    await plantilla('', 'LOCAL2');
    await plantilla('ana', 'AJENA', 'OTRA');
    soloPlantillas(1);
    // The first post is refused. Posts go in key order, so this hits LOCAL2 with its empty user,
    // not LOCAL1, which was inserted first.
    w.firm.fault({ path: FILTROS, nth: 1, kind: 'status', status: 500 });
    await SincroNueva();
    // The returned promise is not taken as the end of the run; the final progress text is.
    await until(terminado, 'the end of the run');
    await drain(w.db);
    // In the order the database gives them (by key): the empty user first.
    expect(posts(FILTROS).map((r) => [r.form.User2, r.form.Codigo])).toEqual([['', 'LOCAL2'], ['ana', 'LOCAL1']]);
    expect(cajas()).toEqual(['box: Error descargando : 500']);
    // Deleted, the refused template would be lost on both sides: every one stays, beside what the server sends.
    const codigos = (await w.db.query('SELECT Codigo FROM plantillasfiltros WHERE Empresa = ? ORDER BY Codigo', ['ACME'])).map((r) => r.Codigo);
    expect(codigos).toContain('LOCAL1');
    expect(codigos).toContain('LOCAL2');
    expect(codigos).not.toContain('AJENA');
    const seq = (path: string) => w.firm.requests(path).map((r) => r.seq);
    // The last upload must come before the first download request, otherwise server rows could
    // replace local templates that were not sent yet.
    expect(Math.max(...seq(FILTROS))).toBeLessThan(Math.min(...seq('ws_plantillasfiltros_json.php')));
  });

  it('with the delete switch on and every template taken, only what the server sends back remains', async () => {
    await plantilla('ana', 'SOLO_LOCAL');
    // The fault has no nth, so every template post gets this reply. Status 200 makes it count as
    // taken, which allows the deletion.
    w.firm.fault({ path: FILTROS, kind: 'status', status: 200, body: 'OK' });
    soloPlantillas(1);
    await SincroNueva();
    await until(terminado, 'the end of the run');
    await drain(w.db);
    expect(posts(FILTROS)).toHaveLength(1);
    const codigos = (await w.db.query('SELECT Codigo FROM plantillasfiltros WHERE Empresa = ?', ['ACME'])).map((r) => r.Codigo);
    expect(codigos).not.toContain('SOLO_LOCAL');
    // Some templates must have arrived from the server; an empty table would also lack SOLO_LOCAL.
    expect(codigos.length).toBeGreaterThan(0);
  });

  it('with the delete switch off the templates stay on the device', async () => {
    await plantilla('ana', 'LOCAL1');
    // Off means that even a template the server has taken stays, beside those downloaded.
    soloPlantillas(0);
    await SincroNueva();
    await until(terminado, 'the end of the run');
    await drain(w.db);
    expect(posts(FILTROS)).toHaveLength(1);
    expect(await w.db.query('SELECT Codigo FROM plantillasfiltros WHERE Codigo = ?', ['LOCAL1'])).toHaveLength(1);
  });

  it('a template post without a reply ends the run with an error text, nothing deleted, nothing downloaded', async () => {
    await plantilla('ana', 'LOCAL1');
    await plantilla('ana', 'LOCAL2');
    soloPlantillas(1);
    w.firm.fault({ path: FILTROS, nth: 1, kind: 'drop' });
    await SincroNueva();
    // This run ends with an error text, so waiting for "Proceso finalizado." would time out. The
    // button changing to "Aceptar" marks the end here.
    await until(() => botonProgreso() === 'Aceptar', 'the end of the run');
    await drain(w.db);
    expect(progreso()).toContain('Error descargando plantillas de filtros');
    expect(posts(FILTROS)).toHaveLength(1);
    // The row counts are not even requested, so the run stopped before its download part.
    expect(w.firm.requests('ws_count.php')).toHaveLength(0);
    // The delete switch is on, yet both templates survive: deletion depends on the uploads having
    // been answered.
    expect(await count(w.db, 'plantillasfiltros', 'ACME')).toBe(2);
    expect(cajas()).toEqual([]);
  });
});
