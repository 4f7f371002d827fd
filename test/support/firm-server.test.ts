/*
 * Exercises the test firm's HTTP server from outside, through real fetch calls, and then the data
 * sources behind it. One server, started once with the small firm rebranded to ACME, is shared by
 * most tests; they reach it through the helpers and look at what it recorded or stored through its
 * own methods. It is reset after each test, which is what lets a test count requests, uploads and
 * mails from zero. Tests that need other data or another picture source start a server of their
 * own and close it.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DOWNLOADED_TABLES, firmFromTables, lazyTable, loadFirmFromDir, rebrand, withColumnKeys, type FirmRecord } from './firm-data';
import { demoFirm, generatedFirm, smallFirm } from './firm-fixture';
import { MAIL_NO_RECIPIENT, MAIL_SENT, createFirmServer, mailPdfBytes, type FaultSpec, type FirmServer } from './firm-server';

const USER = 'demo';
/**
 * Holds the characters that go wrong when a client forgets to encode: "&" splits fields, "+" turns
 * into a blank, and "=", the blank and the non-ASCII letter must all survive the round trip.
 */
const PASSWORD = 'p&ss +=ñ';
const AUTH = { user: USER, password: PASSWORD };

let server: FirmServer;
let base: string;

beforeAll(async () => {
  // No port is passed, so the address has to be read from what `start()` returns and cannot be
  // written down in the tests.
  server = createFirmServer({ firm: rebrand(smallFirm('QELT'), 'ACME'), ...AUTH });
  const running = await server.start();
  base = running.url;
  // The address the app builds from its settings is the one the server reports.
  const { settings } = running;
  expect(`http://${settings.server}:${settings.port}/brenlowmobile/`).toBe(base);
  expect([settings.user, settings.password]).toEqual([USER, PASSWORD]);
});
// Without this reset a fault left in place by one test would hit the requests of the next, and
// stored uploads would add up across tests.
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * Encodes as an HTML form does: a blank becomes "+", "&" becomes "%26". The same text serves as
 * query string and as upload body.
 */
function query(params: Record<string, string>): string {
  return new URLSearchParams(params).toString();
}
/**
 * `base` ends in a slash, so endpoints are given without a leading one. With no parameters the "?"
 * is left out too, and no credentials are added here: each caller passes `AUTH` itself.
 */
function get(endpoint: string, params: Record<string, string> = {}, init?: RequestInit): Promise<Response> {
  const q = query(params);
  return fetch(base + endpoint + (q ? `?${q}` : ''), init);
}
/**
 * The body is passed as plain text with an explicit content type, so a test can send well-formed
 * fields under the wrong type and see them ignored.
 */
function post(endpoint: string, fields: Record<string, string>, contentType = 'application/x-www-form-urlencoded'): Promise<Response> {
  return fetch(base + endpoint, {
    method: 'POST',
    headers: { Accept: 'application/x-www-form-urlencoded', 'Content-Type': contentType },
    body: query(fields),
  });
}
/**
 * Adds the credentials, and checks the status before parsing so that a refusal shows up as its
 * status and not as a JSON error.
 */
async function page(table: string, params: Record<string, string> = {}): Promise<FirmRecord[]> {
  const res = await get(`ws_${table}_json.php`, { ...AUTH, ...params });
  expect(res.status).toBe(200);
  return (await res.json()) as FirmRecord[];
}

describe('download side', () => {
  // `primerreg` counts from 0, so 2 with a page of 2 gives the third and fourth product. A window
  // reaching past the five products is cut short, and one starting past them is an empty page, not
  // an error. Untidy numbers are read by their leading integer, "2abc" as 2 and "1.9" as 1, and a
  // negative start counts as 0.
  it.each([
    ['0', '2', ['P001', 'P002']],
    ['2', '2', ['P003', 'P004']],
    ['4', '2', ['P005']],
    ['6', '2', []],
    ['1', '100', ['P002', 'P003', 'P004', 'P005']],
    ['2abc', '1.9', ['P003']],
    ['-3', '1', ['P001']],
  ])('pages productos from primerreg %s, numregs %s', async (primerreg, numregs, codes) => {
    const rows = await page('productos', { primerreg, numregs, idioma: 'ESP' });
    expect(rows.map((r) => r.Codigo)).toEqual(codes);
    expect(rows.every((r) => r.Empresa === 'ACME')).toBe(true);
  });

  it('gives the rest of the table when numregs is missing', async () => {
    expect((await page('productos', { primerreg: '3' })).map((r) => r.Codigo)).toEqual(['P004', 'P005']);
  });

  // An unknown table counts as 0 here, whereas asking for a page of it answers 404 in a later
  // test.
  it.each([
    ['productos', '5'],
    ['clientes', '2'],
    ['comentarios', '0'],
    ['config', '1'],
    ['no_such_table', '0'],
  ])('counts %s as %s', async (rec, count) => {
    const res = await get('ws_count.php', { ...AUTH, rec });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(count);
  });

  // The language asked for is GER, yet the record keeps its ESP: the parameters are tolerated and
  // do not select or alter records.
  it('accepts idioma and codvend without changing the page', async () => {
    const plain = await page('config', { primerreg: '0', numregs: '100' });
    const asked = await page('config', { primerreg: '0', numregs: '100', codvend: '', idioma: 'GER' });
    expect(asked).toEqual(plain);
    expect(plain[0]).toMatchObject({ Empresa: 'ACME', CodDivisa: 'EUR', CodIdioma: 'ESP' });
  });

  it('writes pages as json_encode does, and they parse back unchanged', async () => {
    const res = await get('ws_productos_json.php', { ...AUTH, primerreg: '0', numregs: '1' });
    const raw = await res.text();
    // Checked on the raw text, because parsing would turn the escapes back into letters and hide
    // whether they were sent.
    expect(raw).toContain('\\u00d1and\\u00fa');
    expect(raw).toContain('P001.jpg');
    expect((JSON.parse(raw) as FirmRecord[])[0].Descripcion).toBe('Producto 1 «Ñandú»');
    expect(res.headers.get('content-type')).toContain('application/json');
  });

  it('answers 404 for a table the firm does not have', async () => {
    expect((await get('ws_nada_json.php', AUTH)).status).toBe(404);
  });
});

describe('credentials', () => {
  const right = query(AUTH);
  // The queries are pasted into the address as they stand, so a case can be wrongly encoded on
  // purpose. Pictures follow a looser rule than pages and counts: credentials may be absent, but
  // if they are sent they must be right.
  it.each([
    ['page without credentials', 'ws_clientes_json.php', 'primerreg=0&numregs=10', 401],
    ['page with a wrong password', 'ws_clientes_json.php', 'user=demo&password=x', 401],
    ['page with a wrong user', 'ws_clientes_json.php', `user=otro&password=${encodeURIComponent(PASSWORD)}`, 401],
    // An unencoded "&" splits the password, an unencoded "+" arrives as a blank.
    ['page with the password not encoded', 'ws_clientes_json.php', `user=demo&password=${PASSWORD}`, 401],
    ['count without credentials', 'ws_count.php', 'rec=productos', 401],
    ['page with credentials', 'ws_clientes_json.php', right, 200],
    ['count with credentials', 'ws_count.php', `${right}&rec=clientes`, 200],
    ['picture with a wrong password', 'IMAGES/1/P001.jpg', 'user=demo&password=x', 401],
    ['picture without credentials', 'IMAGES/1/P001.jpg', '', 200],
  ])('%s answers %i', async (_name, endpoint, q, status) => {
    const res = await fetch(`${base}${endpoint}${q ? `?${q}` : ''}`);
    expect(res.status).toBe(status);
  });

  // The text/plain case carries the correct user and password. It is still refused, because the
  // server reads form fields only from a form content type and therefore finds no credentials.
  it.each([
    ['without credentials', { Empresa: 'ACME', NumMov: '1' }, 'application/x-www-form-urlencoded', 401],
    ['with a wrong password', { user: USER, password: 'x', Empresa: 'ACME', NumMov: '1' }, 'application/x-www-form-urlencoded', 401],
    ['sent as text/plain (no form fields for the script)', { ...AUTH, Empresa: 'ACME', NumMov: '1' }, 'text/plain;charset=UTF-8', 401],
    ['with credentials', { ...AUTH, Empresa: 'ACME', NumMov: '1' }, 'application/x-www-form-urlencoded', 200],
  ])('an upload %s answers %i', async (_name, fields, type, status) => {
    const res = await post('insert/ws_cobros_insert.php', fields, type);
    expect(res.status).toBe(status);
    // A refused upload must leave no trace, so the status and the store are checked together.
    expect(server.uploads('cobros')).toHaveLength(status === 200 ? 1 : 0);
  });
});

describe('uploads', () => {
  const header = (numDoc: string, importe: string) => ({ ...AUTH, Empresa: 'ACME', TipoDoc: '1', NumDoc: numDoc, CodCliente: 'C001', Importe: importe });

  it('stores a re-sent order header in place of the first', async () => {
    await post('insert/ws_cabecera_insert.php', header('PV000001', '10.00'));
    await post('insert/ws_cabecera_insert.php', header('PV000002', '5.00'));
    await post('insert/ws_cabecera_insert.php', header('PV000001', '12.50'));
    // The re-sent header does not keep its old place: the first PV000001 row is removed and the
    // new one goes to the end, after PV000002. The credentials sent with each row are not stored.
    expect(server.uploads('cabecera')).toEqual([
      { Empresa: 'ACME', TipoDoc: '1', NumDoc: 'PV000002', CodCliente: 'C001', Importe: '5.00' },
      { Empresa: 'ACME', TipoDoc: '1', NumDoc: 'PV000001', CodCliente: 'C001', Importe: '12.50' },
    ]);
  });

  // Each kind has its own key. Lines are told apart by document and line number, so four rows
  // leave three; payments by `NumMov`; templates by `User2` and `Codigo`, so the same code for two
  // users makes two rows.
  it.each([
    ['lineas', [{ NumDoc: 'A', NumLinea: '10000' }, { NumDoc: 'A', NumLinea: '20000' }, { NumDoc: 'A', NumLinea: '10000' }, { NumDoc: 'B', NumLinea: '10000' }], 3],
    ['cobros', [{ NumMov: '1' }, { NumMov: '2' }, { NumMov: '1' }], 2],
    ['filtros', [{ User2: 'ana', Codigo: 'X' }, { User2: 'luis', Codigo: 'X' }, { User2: 'ana', Codigo: 'X' }], 2],
  ] as const)('keeps one %s row per key', async (kind, rows, kept) => {
    // The uploads are awaited one by one, so the order of arrival is known. `Extra` marks each row
    // with its position without being part of the key.
    for (const [i, r] of rows.entries()) await post(`insert/ws_${kind}_insert.php`, { ...AUTH, Empresa: 'ACME', TipoDoc: '1', ...r, Extra: String(i) });
    const stored = server.uploads(kind);
    expect(stored).toHaveLength(kept);
    expect(stored.every((r) => !('user' in r) && !('password' in r))).toBe(true);
    // For payments and templates the last row repeats an earlier key, so finding its mark shows
    // that the newest version is the one kept.
    expect(stored.map((r) => r.Extra)).toContain(String(rows.length - 1));
  });

  // Uploads feed back into the download side. The first template has the user and code of one the
  // small firm already holds and takes its place; the second has a new key and is added, which is
  // why the count ends at 2 and not 3.
  it('serves an uploaded template back with User2 as its User', async () => {
    const fields = { Empresa: 'ACME', User2: 'demo', Codigo: 'ROJOS', Descripcion: 'Rojos nuevos', ATRIB_1: '"ROJO","AZUL"' };
    await post('insert/ws_filtros_insert.php', { ...AUTH, ...fields });
    await post('insert/ws_filtros_insert.php', { ...AUTH, ...fields, User2: '', Codigo: 'SIN' });
    const rows = await page('plantillasfiltros', { primerreg: '0', numregs: '100' });
    expect(rows.map((r) => [r.User, r.Codigo, r.Descripcion])).toEqual([
      ['demo', 'ROJOS', 'Rojos nuevos'],
      ['', 'SIN', 'Rojos nuevos'],
    ]);
    expect(rows[0].ATRIB_1).toBe('"ROJO","AZUL"');
    expect(await (await get('ws_count.php', { ...AUTH, rec: 'plantillasfiltros' })).text()).toBe('2');
  });
});

describe('mail', () => {
  const pdf = Buffer.from('%PDF-1.4 test');
  // The PDF is encoded twice: its base64 goes into a data address, and that whole text is
  // base64-encoded again. `mailPdfBytes` has to undo both layers to give back the original bytes.
  const pdfField = Buffer.from(`data:application/pdf;base64,${pdf.toString('base64')}`).toString('base64');
  // A missing recipient is still answered with status 200, so only the reply text tells success
  // from failure. The mail is recorded in both cases, and no credentials are sent.
  it.each([
    ['ana@example.com', MAIL_SENT],
    ['', MAIL_NO_RECIPIENT],
  ])('to "%s" answers "%s"', async (to, reply) => {
    const res = await post('mail/mail.php', { to, pdf: pdfField, subject: 'Nuevo pedido de ACME (PV1)', body: 'x', numped: 'PV1', bcc: '' });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(reply);
    const [mail] = server.mails();
    expect(mail).toMatchObject({ to, numped: 'PV1', bcc: '', subject: 'Nuevo pedido de ACME (PV1)' });
    // An undecodable field becomes an empty buffer here, so it fails as a plain mismatch.
    expect(Buffer.from(mailPdfBytes(mail.pdf) ?? [])).toEqual(pdf);
  });
});

describe('pictures', () => {
  // The expected label is the text that `generatedJpeg` embeds, which proves that the right size
  // and file were served. The logo exists only under the rebranded code, so QELT.jpg is a 404, and
  // 12 is not one of the known sizes. In the last case the slashes are written as "%2F" because
  // fetch would resolve a plain "../" itself and the server would never see it.
  it.each([
    ['IMAGES/1/P001.jpg', 200, '1/P001.jpg'],
    ['IMAGES/24/P002.jpg', 200, '24/P002.jpg'],
    ['IMAGES/6/grupo/dos%20caras.jpg', 200, '6/grupo/dos caras.jpg'],
    ['IMAGES/ACME.jpg', 200, 'logo ACME'],
    ['IMAGES/QELT.jpg', 404, ''],
    ['IMAGES/12/P001.jpg', 404, ''],
    ['IMAGES/1/P999.jpg', 404, ''],
    ['IMAGES/1/..%2F..%2Fpackage.json', 404, ''],
  ])('%s answers %i', async (endpoint, status, label) => {
    const res = await fetch(base + endpoint);
    expect(res.status).toBe(status);
    if (status !== 200) return;
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A JPEG starts with FF D8 and ends with FF D9; the embedded label must not disturb either
    // marker.
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(bytes.includes(Buffer.from(label))).toBe(true);
  });

  it('serves files from a folder, from another size when asked', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'firm-img-'));
    try {
      mkdirSync(join(dir, '1', 'sub'), { recursive: true });
      // Files from a folder are sent byte for byte, so short texts can stand for pictures and be
      // compared directly.
      writeFileSync(join(dir, '1', 'sub', 'a b.jpg'), 'ONE');
      writeFileSync(join(dir, 'logo.jpg'), 'LOGO');
      // Lies beside the size folders, where one step up from folder 1 would reach it.
      writeFileSync(join(dir, 'secret.txt'), 'NO');
      const firm = rebrand(smallFirm(), 'ACME');
      // Without `missing`, a file absent from the requested size is a 404. The second server
      // searches the other size folders before giving up, so the same request for size 6 finds the
      // file of size 1.
      const strict = createFirmServer({ firm, ...AUTH, pictures: { kind: 'dir', dir } });
      const loose = createFirmServer({ firm, ...AUTH, pictures: { kind: 'dir', dir, missing: 'other-size' } });
      const [s, l] = [(await strict.start()).url, (await loose.start()).url];
      const read = async (u: string) => {
        const r = await fetch(u);
        // Trimming removes the blank left after the status when there is no body to show, giving
        // "404".
        return `${r.status} ${r.status === 200 ? await r.text() : ''}`.trim();
      };
      expect(await read(`${s}IMAGES/1/sub/a%20b.jpg`)).toBe('200 ONE');
      expect(await read(`${s}IMAGES/6/sub/a%20b.jpg`)).toBe('404');
      expect(await read(`${l}IMAGES/6/sub/a%20b.jpg`)).toBe('200 ONE');
      expect(await read(`${s}IMAGES/ACME.jpg`)).toBe('200 LOGO');
      expect(await read(`${s}IMAGES/1/..%2Fsecret.txt`)).toBe('404');
      await Promise.all([strict.close(), loose.close()]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('CORS', () => {
  it('answers a preflight before any credential check, and it counts for no fault', async () => {
    // The fault names no method, and such a fault passes over preflights without counting them. If
    // they counted, this `nth: 1` would be spent on the OPTIONS request and the real upload would
    // slip through.
    const hit = server.fault({ path: 'insert/ws_cabecera_insert.php', nth: 1, kind: 'status', status: 500 });
    const res = await fetch(`${base}insert/ws_cabecera_insert.php`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'accept,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')).toBe('accept,content-type');
    expect(hit.seen).toBe(0);
    const refused = await get('ws_count.php', { rec: 'productos' });
    expect(refused.status).toBe(401);
    // Refusals need this header as well: without it a browser would hide the 401 from the page and
    // report only a network failure.
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('faults', () => {
  const countParams = { ...AUTH, rec: 'productos' };
  const pageParams = { ...AUTH, primerreg: '0', numregs: '1' };
  // In order: the test's name, the fault to add, the endpoint to call, its parameters, and the
  // check made on the response.
  type Case = [string, FaultSpec, string, Record<string, string>, (r: Response) => Promise<void>];
  // The expected results rest on `pageParams` asking for one record: the "records" fault returns
  // three in spite of that. Starting at 50 in the one-record config table gives an empty page, for
  // which the "prevent" fault makes up a record of its own.
  const cases: Case[] = [
    ['status', { path: 'ws_count.php', kind: 'status', status: 503 }, 'ws_count.php', countParams, async (r) => expect(r.status).toBe(503)],
    ['empty count', { path: 'ws_count.php', kind: 'body', body: '' }, 'ws_count.php', countParams, async (r) => expect(await r.text()).toBe('')],
    ['non-numeric count', { path: 'ws_count.php', kind: 'body', body: 'abc' }, 'ws_count.php', countParams, async (r) => expect(await r.text()).toBe('abc')],
    ['page {}', { path: 'ws_productos_json.php', kind: 'body', body: '{}' }, 'ws_productos_json.php', pageParams, async (r) => expect(await r.json()).toEqual({})],
    ['page not JSON', { path: 'ws_productos_json.php', kind: 'body', body: '<b>Fatal error</b>' }, 'ws_productos_json.php', pageParams, async (r) => expect(r.json()).rejects.toThrow()],
    [
      'leading U+FEFF',
      { path: 'ws_productos_json.php', kind: 'bom' },
      'ws_productos_json.php',
      pageParams,
      async (r) => {
        // Reads bytes because `text()` and `json()` drop a leading U+FEFF while decoding, which
        // would hide the very thing under test.
        const bytes = Buffer.from(await r.arrayBuffer());
        expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
        expect((JSON.parse(bytes.subarray(3).toString('utf8')) as FirmRecord[])[0].Codigo).toBe('P001');
      },
    ],
    ['more records than asked', { path: 'ws_productos_json.php', kind: 'records', count: 3 }, 'ws_productos_json.php', pageParams, async (r) => expect(await r.json()).toHaveLength(3)],
    ['fewer records than asked', { path: 'ws_productos_json.php', kind: 'records', count: 0 }, 'ws_productos_json.php', { ...pageParams, numregs: '100' }, async (r) => expect(await r.json()).toEqual([])],
    [
      'Prevenir sincro',
      { path: 'ws_config_json.php', kind: 'prevent' },
      'ws_config_json.php',
      { ...pageParams, codvend: '', idioma: 'ESP' },
      async (r) => expect(((await r.json()) as FirmRecord[])[0]).toMatchObject({ Empresa: 'ACME', 'Prevenir sincro': '1' }),
    ],
    [
      'Prevenir sincro as the number 1 on an empty page',
      { path: 'ws_config_json.php', kind: 'prevent', value: 1 },
      'ws_config_json.php',
      { ...pageParams, primerreg: '50' },
      async (r) => expect(await r.json()).toEqual([{ 'Prevenir sincro': 1 }]),
    ],
    ['mail failure text', { path: 'mail/mail.php', kind: 'body', body: 'Mailer Error: SMTP connect() failed.' }, 'mail/mail.php', {}, async (r) => expect(await r.text()).toBe('Mailer Error: SMTP connect() failed.')],
    ['mail status', { path: 'mail/mail.php', kind: 'body', body: MAIL_SENT, status: 500 }, 'mail/mail.php', {}, async (r) => expect([r.status, await r.text()]).toEqual([500, MAIL_SENT])],
    ['picture missing', { path: 'IMAGES/1/P001.jpg', kind: 'status', status: 404 }, 'IMAGES/1/P001.jpg', {}, async (r) => expect(r.status).toBe(404)],
    ['delay', { path: 'ws_count.php', kind: 'delay', ms: 30 }, 'ws_count.php', countParams, async (r) => expect(await r.text()).toBe('5')],
  ];

  it.each(cases)('%s', async (_name, spec, endpoint, params, check) => {
    server.fault(spec);
    // All cases go out as GET, even the mail ones: their body fault replaces the reply, so no
    // valid mail has to be sent.
    await check(await get(endpoint, params));
  });

  it('drops the connection without a reply', async () => {
    server.fault({ path: 'ws_productos_json.php', kind: 'drop' });
    await expect(get('ws_productos_json.php', pageParams)).rejects.toThrow();
    // The request is recorded even though its reply was lost, and the client did not repeat it.
    expect(server.requests('ws_productos_json.php')).toHaveLength(1);
  });

  it('hits only the n-th matching request, for `times` requests', async () => {
    // With `nth` 2 and `times` 2 the fault covers matching requests 2 and 3. All five page
    // requests are counted as seen, while the count request has another path and is neither hit
    // nor counted.
    const handle = server.fault({ path: 'ws_productos_json.php', nth: 2, times: 2, kind: 'status', status: 500 });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await get('ws_productos_json.php', pageParams)).status);
    expect((await get('ws_count.php', countParams)).status).toBe(200);
    expect(statuses).toEqual([200, 500, 500, 200, 200]);
    expect([handle.seen, handle.hits]).toEqual([5, 2]);
  });

  it('stores an upload before a late failure, and not before an early one', async () => {
    const row = { ...AUTH, Empresa: 'ACME', TipoDoc: '1', NumDoc: 'PV1' };
    // An early drop acts before the upload is processed, hence the empty store below.
    server.fault({ path: 'insert/ws_cabecera_insert.php', nth: 1, kind: 'drop' });
    await expect(post('insert/ws_cabecera_insert.php', row)).rejects.toThrow();
    expect(server.uploads('cabecera')).toEqual([]);
    // Counting starts when a fault is added, so `nth: 1` means the next upload here. The earlier
    // fault is still in place but has used up its single hit, so it does not interfere.
    server.fault({ path: 'insert/ws_cabecera_insert.php', nth: 1, kind: 'status', status: 500, late: true });
    expect((await post('insert/ws_cabecera_insert.php', row)).status).toBe(500);
    expect(server.uploads('cabecera')).toHaveLength(1);
  });

  it('keeps serving after a client gives up during a delay', async () => {
    server.fault({ path: 'ws_count.php', nth: 1, kind: 'delay', ms: 150 });
    // The client gives up after 20 ms of a 150 ms delay. The wait that follows outlasts the delay,
    // so the server has tried to answer the closed connection before it is asked again.
    await expect(get('ws_count.php', countParams, { signal: AbortSignal.timeout(20) })).rejects.toThrow();
    await new Promise((ok) => setTimeout(ok, 200));
    expect(await (await get('ws_count.php', countParams)).text()).toBe('5');
  });

  it('is gone once removed', async () => {
    // With no `nth` this fault would hit every count request, so the 200 can only come from its
    // removal.
    server.fault({ path: 'ws_count.php', kind: 'status', status: 500 }).remove();
    expect((await get('ws_count.php', countParams)).status).toBe(200);
  });
});

describe('request recording', () => {
  it('keeps method, path, raw query, raw body and headers in order', async () => {
    // Built by hand to fix the order of the parameters and the encoding: here the password's blank
    // is "%20", while in the form body below it is "+". The raw texts are recorded as sent, and
    // both decode to the same password.
    await fetch(`${base}ws_clientes_json.php?user=demo&password=${encodeURIComponent(PASSWORD)}&primerreg=0&numregs=100&codvend=&idioma=ESP`);
    await post('insert/ws_cobros_insert.php', { ...AUTH, Empresa: 'ACME', NumMov: '7', Importe: '10.5' });
    const [pageReq, upload] = server.requests();
    expect(pageReq).toMatchObject({
      method: 'GET',
      path: '/brenlowmobile/ws_clientes_json.php',
      endpoint: 'ws_clientes_json.php',
      query: 'user=demo&password=p%26ss%20%2B%3D%C3%B1&primerreg=0&numregs=100&codvend=&idioma=ESP',
      body: '',
      params: { user: 'demo', password: PASSWORD, primerreg: '0', numregs: '100', codvend: '', idioma: 'ESP' },
    });
    expect(upload).toMatchObject({
      method: 'POST',
      endpoint: 'insert/ws_cobros_insert.php',
      query: '',
      body: 'user=demo&password=p%26ss+%2B%3D%C3%B1&Empresa=ACME&NumMov=7&Importe=10.5',
      form: { user: 'demo', password: PASSWORD, Empresa: 'ACME', NumMov: '7', Importe: '10.5' },
    });
    expect(upload.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(upload.headers.accept).toBe('application/x-www-form-urlencoded');
    expect(upload.seq).toBeGreaterThan(pageReq.seq);
  });

  // The expected numbers count two GET requests and one upload. The RegExp is tested on the
  // endpoint without the base path, otherwise its "^insert" could not match.
  it.each([
    ['a path', 'ws_count.php', 2],
    ['a RegExp', /^insert\//, 1],
    ['a method', { method: 'POST' }, 1],
    ['a predicate', (r: { params: Record<string, string> }) => r.params.rec === 'stock', 1],
  ] as const)('filters by %s', async (_name, filter, n) => {
    await get('ws_count.php', { ...AUTH, rec: 'stock' });
    await get('ws_count.php', { ...AUTH, rec: 'tarifas' });
    await post('insert/ws_cobros_insert.php', { ...AUTH, Empresa: 'ACME', NumMov: '1' });
    expect(server.requests(filter)).toHaveLength(n);
  });

  it('forgets requests on clear() but keeps uploads', async () => {
    await post('insert/ws_cobros_insert.php', { ...AUTH, Empresa: 'ACME', NumMov: '1' });
    // Weaker than `reset()`: a test can drop the requests of its preparation and still look at the
    // rows it uploaded.
    server.clear();
    expect(server.requests()).toEqual([]);
    expect(server.uploads('cobros')).toHaveLength(1);
  });
});

describe('firm sources', () => {
  // The counter shows which records were really built. From 99990 only ten are left in a table of
  // 100000, so a page of 100 is cut to ten and `made` must be exactly 10.
  it('pages a large generated table without making the records it does not send', async () => {
    let made = 0;
    const productos = lazyTable(100_000, (i) => {
      made += 1;
      return { Empresa: 'BIG', Codigo: `P${i}` };
    });
    const big = createFirmServer({ firm: firmFromTables('BIG', { productos }), ...AUTH });
    const url = (await big.start()).url;
    try {
      const res = await fetch(`${url}ws_productos_json.php?${query({ ...AUTH, primerreg: '99990', numregs: '100' })}`);
      const rows = (await res.json()) as FirmRecord[];
      expect(rows.map((r) => r.Codigo)).toEqual(Array.from({ length: 10 }, (_, k) => `P${99990 + k}`));
      expect(made).toBe(10);
      expect(await (await fetch(`${url}ws_count.php?${query({ ...AUTH, rec: 'productos' })}`)).text()).toBe('100000');
    } finally {
      await big.close();
    }
  });

  it('serves the demo firm (or the small one until it is packaged) under another company', () => {
    const firm = demoFirm('ACME');
    expect(firm.company).toBe('ACME');
    for (const t of DOWNLOADED_TABLES) {
      // Looks at no more than the first 2500 records of a table. The table name passed to `expect`
      // appears in the failure message, which would otherwise not say where the wrong code was
      // found.
      for (const r of firm.tables[t].slice(0, 2500)) expect(r.Empresa, t).toBe('ACME');
    }
    expect(firm.tables.config.count).toBe(1);
  });

  it('serves a generated firm page by page', async () => {
    const gen = createFirmServer({ firm: generatedFirm({ company: 'GEN', products: 250, customers: 5 }), ...AUTH });
    const url = (await gen.start()).url;
    try {
      // Shadows the outer `get`, because that one is tied to the shared server's address.
      const get = async (e: string, p: Record<string, string>) => (await fetch(`${url}${e}?${query({ ...AUTH, ...p })}`)).text();
      expect(await get('ws_count.php', { rec: 'productos' })).toBe('250');
      // Records 200 to 249 are all that remain of 250, so the page of 100 holds 50.
      const last = JSON.parse(await get('ws_productos_json.php', { primerreg: '200', numregs: '100', idioma: 'ESP' })) as FirmRecord[];
      expect(last).toHaveLength(50);
      expect(last.every((r) => r.Empresa === 'GEN')).toBe(true);
    } finally {
      await gen.close();
    }
  });

  it('renames the packaged "FF_" product keys to their columns on request', () => {
    const firm = firmFromTables('X', { productos: [{ Empresa: 'X', Codigo: 'A', FF_Atributo1: 'JAR', FF_Stock: '3', AUX_1: '0' }] });
    expect(withColumnKeys(firm).tables.productos.slice(0, 1)).toEqual([{ Empresa: 'X', Codigo: 'A', Atributo1: 'JAR', Stock: '3', AUX_1: '0' }]);
    // The renaming builds new records per page, so the source firm must still show its original
    // key.
    expect(firm.tables.productos.slice(0, 1)[0]).toHaveProperty('FF_Stock', '3');
  });

  it('loads a folder of table files, under another company when rebranded', () => {
    const dir = mkdtempSync(join(tmpdir(), 'firm-json-'));
    try {
      // The leading mark would make `JSON.parse` throw if the loader did not strip it.
      writeFileSync(join(dir, 'clientes.json'), '\uFEFF[{"Empresa":"QELT","Codigo":"C1"}]');
      writeFileSync(join(dir, 'comentarios.json'), '[]');
      // No company is given, so it is taken from the first record found with an `Empresa`; the
      // empty comments file has none to offer.
      const firm = loadFirmFromDir(dir);
      expect(firm.company).toBe('QELT');
      const acme = rebrand(firm, 'ACME');
      expect(acme.tables.clientes.slice(0, 10)).toEqual([{ Empresa: 'ACME', Codigo: 'C1' }]);
      // Rebranding copies records as they are read, so the original firm keeps its own code.
      expect(firm.tables.clientes.slice(0, 10)).toEqual([{ Empresa: 'QELT', Codigo: 'C1' }]);
      // There was no file for this table, yet it exists and is empty.
      expect(acme.tables.productos.count).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
