// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, FileError, QUOTA_EXCEEDED_ERR, useFiles } from '../../src/platform/files';
import { setProbe, type Plataforma } from '../../src/platform/probe';
import { getCmp, type Button, type Panel } from '../../src/platform/ui';
import { sesion } from '../../src/core/session';
import { sincro } from '../../src/sync/sync-state';
import { codificarFichero, rutaImagen } from '../../src/core/picture-files';
import { downloadImagenes, partesFichero, porcentaje, descarga } from '../../src/sync/pictures';
import { cerrarProgreso } from '../../src/sync/progress-popup';
import { ponerInterruptor, reiniciarInterruptores } from '../../src/sync/table-switches';
import { firmFromTables, type FirmRecord } from '../support/firm-data';
import { startFirmServer, type FirmServer } from '../support/firm-server';
import { tapOn } from '../platform/ui/support';
import { settingsWorld } from '../core/settings-fixture';
import { app } from '../support/app-state';

/**
 * The tests fill the local table through its `db`. `events` is an ordered list in which a message
 * box appears as 'box: ...' and a restart as 'reload', so an exact comparison with ['reload'] also
 * proves that no box was shown.
 */
const w = settingsWorld();

/**
 * `Ruta` names the main picture and `RutaDetalle` the detail picture. The tests use both null and
 * '' for "no picture", so the two must be treated alike.
 */
const img = (Producto: string, Ruta: string | null, RutaDetalle: string | null, Empresa = 'ACME'): FirmRecord => ({
  Empresa, Producto, Variante: '', Numero: '0', Ruta, RutaDetalle,
});

// Two distinct group pictures (one shared by two products), three distinct detail pictures,
// "a.jpg" named in both columns; another company's rows are never fetched.
const IMAGENES = [
  img('P1', 'a.jpg', 'd1.jpg'),
  img('P2', 'a.jpg', 'sub/dos caras.jpg'),
  img('P3', 'b#1?.jpg', ''),
  img('P4', null, 'a.jpg'),
  img('P5', 'x.jpg', 'x.jpg', 'BETA'),
];

let firm: FirmServer;
let storage: ReturnType<typeof createMemoryStorage>;

beforeAll(async () => {
  firm = await startFirmServer({ firm: firmFromTables('ACME', { imagenes: IMAGENES }), user: 'u', password: 'p' });
});
afterAll(() => firm.close());

/**
 * Empties the table first, so a test that calls this after `beforeEach` replaces the standard rows
 * instead of adding to them; `seed([])` leaves no rows at all.
 */
async function seed(rows: FirmRecord[]): Promise<void> {
  await w.db.run('DELETE FROM imagenes');
  for (const r of rows) {
    await w.db.run('INSERT INTO imagenes (Empresa, Producto, Variante, Numero, Ruta, RutaDetalle) VALUES (?, ?, ?, ?, ?, ?)', [
      r.Empresa, r.Producto, r.Variante, r.Numero, r.Ruta, r.RutaDetalle,
    ]);
  }
}

/**
 * Both settings go together: the tests without the download facility set both of them to 0.
 */
function enDispositivo(plataforma: Plataforma = 2): void {
  setProbe(plataforma);
  sesion.DescargaPlugin = 1;
}

beforeEach(async () => {
  firm.reset();
  storage = createMemoryStorage();
  useFiles(storage);
  reiniciarInterruptores();
  Object.assign({ image_count: 0, current: 0, g_imgDiferencial: 0, g_result: null });
  sesion.server = firm.url;
  sesion.g_Empresa = 'ACME';
  // Set after the switches are reset, so the reset cannot undo it. With 0, files already stored
  // are fetched again; tests of the differential mode set 1 themselves.
  ponerInterruptor('blnDiferencial', 0);
  await seed(IMAGENES);
});
afterEach(() => {
  // The popup can exist only once, so one left open would carry its text and button caption into
  // the next test.
  cerrarProgreso();
  useFiles(null);
});

/** The picture requests as the server decoded them, in order. */
const pedidas = () => firm.requests({ path: /^IMAGES\//, method: 'GET' }).map((r) => r.endpoint);
/**
 * Sorted as strings, so the result doesn't depend on the order of writing; this is also why
 * expected lists put folder 24 before folder 6.
 */
const guardados = () => [...storage.backend.files.keys()].sort();
/**
 * latin1 turns each byte into one character, so a text inside binary content can still be searched
 * for. A name that isn't stored gives ''.
 */
const contenido = (k: string) => Buffer.from(storage.backend.files.get(k) ?? []).toString('latin1');
const popupText = () => getCmp<Panel>('updatemask')?.el.textContent ?? null;

/** Every text written into the progress panel during `run`. */
async function progreso(run: () => Promise<void>): Promise<string[]> {
  const textos: string[] = [];
  // Not awaited yet: the popup must already exist when `run` hands back its promise, because the
  // next line looks it up without waiting. Texts written before `observe` are not recorded.
  const pending = run();
  const el = getCmp<Panel>('updatemask')!.el;
  const obs = new MutationObserver((records) => {
    // Takes only added paragraphs that have text. `textContent` joins the pieces without a
    // separator, hence expected strings such as 'imágenes6/a.jpg44%'.
    for (const r of records) for (const n of r.addedNodes) if (n.nodeName === 'P' && n.textContent) textos.push(n.textContent);
  });
  obs.observe(el, { childList: true, subtree: true });
  await pending;
  // Mutation records are delivered after the change, and `disconnect` throws away those still
  // queued, so one timer turn is needed to keep the last texts.
  await new Promise((r) => setTimeout(r, 0));
  obs.disconnect();
  return textos;
}

describe('the picture download on a device', () => {
  it('fetches main pictures at 1, 6, 24, then detail pictures at 1, 6, 24, then the logo, and restarts', async () => {
    enDispositivo();
    await downloadImagenes();
    const main = ['a.jpg', 'b#1?.jpg'];
    const detail = ['a.jpg', 'd1.jpg', 'sub/dos caras.jpg'];
    // Each pass finishes one size before the next begins, with the names in sorted order. 'a.jpg'
    // stands in both columns, so it is requested in the main passes and again in the detail
    // passes.
    expect(pedidas()).toEqual([
      ...[1, 6, 24].flatMap((s) => main.map((f) => `IMAGES/${s}/${f}`)),
      ...[1, 6, 24].flatMap((s) => detail.map((f) => `IMAGES/${s}/${f}`)),
      'IMAGES/ACME.jpg',
    ]);
    // 2 main names x 3 sizes + 3 detail names x 3 sizes = 6 + 9 = 15; the logo isn't counted.
    expect(app).toMatchObject({ image_count: 15, current: 15 });
    // Each path segment travels encoded: "#" and "?" are part of the name, a blank is %20.
    const raw = firm.requests({ path: /^IMAGES\//, method: 'GET' }).map((r) => r.path);
    expect(raw).toContain('/brenlowmobile/IMAGES/1/b%231%3F.jpg');
    expect(raw).toContain('/brenlowmobile/IMAGES/24/sub/dos%20caras.jpg');
    // A bare "?" would start a query and a bare "#" would cut off the rest of the address, so
    // 'b#1?.jpg' would reach the server as a shorter name.
    expect(raw.every((p) => !p.includes('?') && !p.includes('#'))).toBe(true);
    // Stored under their plain names, folders of the name included; no temporary file is left.
    expect(guardados()).toEqual([
      ...[1, 24, 6].flatMap((s) => [`img/ACME/${s}/a.jpg`, `img/ACME/${s}/b#1?.jpg`, `img/ACME/${s}/d1.jpg`, `img/ACME/${s}/sub/dos caras.jpg`]),
      'img/ACME/logo.jpg',
    ].sort());
    // The served content names its own path, so this shows that the folder of size 6 received the
    // picture of size 6.
    expect(contenido('img/ACME/6/sub/dos caras.jpg')).toContain('6/sub/dos caras.jpg');
    expect(contenido('img/ACME/logo.jpg')).toContain('logo ACME');
    expect(popupText()).toBe('Proceso finalizado.');
    expect(getCmp<Button>('botocancel')?.el.textContent).toBe('Aceptar');
    expect(w.events).toEqual(['reload']);
  });

  it('in differential mode fetches only what is not stored; the logo always', async () => {
    enDispositivo();
    ponerInterruptor('blnDiferencial', 1);
    const root = await storage.root();
    // Puts 'a.jpg' in all three size folders, which satisfies the main and the detail passes
    // alike; the next line adds one detail picture in size 24 only.
    for (const s of [1, 6, 24]) await (await root.folder(`img/ACME/${s}`)).writeText('a.jpg', 'old');
    await (await root.folder('img/ACME/24/sub')).writeText('dos caras.jpg', 'old');
    await downloadImagenes();
    // Of the 15 steps, 'a.jpg' accounts for six skips and 'sub/dos caras.jpg' in size 24 for one
    // more, which leaves 3 main and 5 detail requests.
    expect(pedidas()).toEqual([
      'IMAGES/1/b#1?.jpg', 'IMAGES/6/b#1?.jpg', 'IMAGES/24/b#1?.jpg',
      'IMAGES/1/d1.jpg', 'IMAGES/1/sub/dos caras.jpg', 'IMAGES/6/d1.jpg', 'IMAGES/6/sub/dos caras.jpg', 'IMAGES/24/d1.jpg',
      'IMAGES/ACME.jpg',
    ]);
    expect(contenido('img/ACME/6/a.jpg')).toBe('old');
    // Skipped files advance the counter too: 7 skipped + 8 fetched = 15. Otherwise the percentage
    // would never reach 100 in this mode.
    expect(descarga.current).toBe(15);
    expect(w.events).toEqual(['reload']);
  });

  it('with every file present transfers only the logo', async () => {
    enDispositivo();
    await downloadImagenes();
    // Clears the recorded requests between the runs, while the stored files stay, as they are what
    // the second run has to find.
    firm.clear();
    ponerInterruptor('blnDiferencial', 1);
    await downloadImagenes();
    expect(pedidas()).toEqual(['IMAGES/ACME.jpg']);
  });

  it('skips a picture the server refuses or drops silently, and a later differential run asks for it again', async () => {
    enDispositivo();
    // Two kinds of failure, one in a main pass and one in a detail pass: an answer with an error
    // status, and a connection that breaks off.
    firm.fault({ path: 'IMAGES/6/b#1?.jpg', kind: 'status', status: 404 });
    firm.fault({ path: 'IMAGES/24/d1.jpg', kind: 'drop' });
    await downloadImagenes();
    expect(guardados()).not.toContain('img/ACME/6/b#1?.jpg');
    expect(guardados()).not.toContain('img/ACME/24/d1.jpg');
    expect(guardados().some((k) => k.includes('tmp'))).toBe(false);
    // A failed file still counts as a step, so the run reaches its normal end and restarts without
    // a box; the two failures show only in the log.
    expect(descarga.current).toBe(15);
    expect(w.events).toEqual(['reload']);
    expect(w.logged.filter((l) => l.startsWith('[SYNC][IMG][DOWNLOAD][ERROR]'))).toHaveLength(2);

    firm.clearFaults();
    firm.clear();
    ponerInterruptor('blnDiferencial', 1);
    await downloadImagenes();
    // Because a failed file leaves nothing under its final name, the differential check sees it as
    // missing. Exactly the two failed files are asked for again.
    expect(pedidas()).toEqual(['IMAGES/6/b#1?.jpg', 'IMAGES/24/d1.jpg', 'IMAGES/ACME.jpg']);
  });

  it('leaves no partial file when the disk fills up mid-write, and keeps an earlier complete one', async () => {
    enDispositivo();
    await seed([img('P1', 'a.jpg', ''), img('P2', 'b#1?.jpg', '')]);
    await (await (await storage.root()).folder('img/ACME/1')).writeText('b#1?.jpg', 'complete');
    // The first two writes fail, and these are the two files of size 1: 'a.jpg', which was never
    // stored, and 'b#1?.jpg', which already has a complete copy. Sizes 6 and 24 and the logo are
    // written normally.
    storage.backend.failWrites = { count: 2, error: new FileError(QUOTA_EXCEEDED_ERR, 'disk full') };
    await downloadImagenes();
    expect(guardados()).toEqual(['img/ACME/1/b#1?.jpg', 'img/ACME/24/a.jpg', 'img/ACME/24/b#1?.jpg', 'img/ACME/6/a.jpg', 'img/ACME/6/b#1?.jpg', 'img/ACME/logo.jpg']);
    // The old content survives the failed write, so new content must not be written straight over
    // the final file.
    expect(contenido('img/ACME/1/b#1?.jpg')).toBe('complete');
    expect(w.events).toEqual(['reload']);
  });

  it.each([
    ['../fuera.jpg'], ['sub/../../fuera.jpg'], ['./x.jpg'], ['a//b.jpg'], ['/etc/x.jpg'], ['a\\..\\b.jpg'], ['sub/'],
  ])('refuses the file name %j with a log line and goes on with the next file', async (name) => {
    enDispositivo();
    // The bad name sorts or runs alongside a good one, and the detail column is empty, so only the
    // three main passes take place.
    await seed([img('P1', name, ''), img('P2', 'd1.jpg', '')]);
    await downloadImagenes();
    expect(pedidas()).toEqual(['IMAGES/1/d1.jpg', 'IMAGES/6/d1.jpg', 'IMAGES/24/d1.jpg', 'IMAGES/ACME.jpg']);
    expect(guardados()).toEqual(['img/ACME/1/d1.jpg', 'img/ACME/24/d1.jpg', 'img/ACME/6/d1.jpg', 'img/ACME/logo.jpg']);
    // One refusal per size: the name is checked in each of the passes 1, 6 and 24, and is neither
    // requested nor stored in any of them.
    expect(w.logged.filter((l) => l.startsWith('[SYNC][IMG][REFUSED]'))).toHaveLength(3);
    expect(w.events).toEqual(['reload']);
  });

  it('after a failed logo shows the end and the logo error, and restarts only on the button', async () => {
    enDispositivo();
    // Without picture rows the logo is the only request, so the fault below hits the only transfer
    // of the run.
    await seed([]);
    firm.fault({ path: 'IMAGES/ACME.jpg', kind: 'status', status: 404 });
    await downloadImagenes();
    expect(pedidas()).toEqual(['IMAGES/ACME.jpg']);
    expect(popupText()).toBe('Proceso finalizado.');
    // No 'reload' yet: an automatic restart would take the error box away before it could be read.
    expect(w.events).toEqual(['box: Error descargando logo']);
    tapOn(getCmp<Button>('botocancel')!.el);
    // The reload follows the tap asynchronously; a database round trip and a timer turn let the
    // pending work finish before the check.
    await w.db.query('SELECT 1');
    await new Promise((r) => setTimeout(r, 0));
    expect(w.events).toEqual(['box: Error descargando logo', 'reload']);
  });

  it('reports a storage failure through fail and goes no further', async () => {
    enDispositivo();
    // A file where the picture folder should be.
    await (await storage.root()).writeText('img', 'not a folder');
    await downloadImagenes();
    expect(pedidas()).toEqual([]);
    expect(w.events).toEqual([expect.stringMatching(/^box: \[SYNC\]\[IMG\]\[FAIL\] code=11 name=TYPE_MISMATCH_ERR/)]);
    // The caption still reads 'Cancelar' because the run never reached its end; a finished run
    // changes it to 'Aceptar'. The logo isn't fetched either.
    expect(getCmp<Button>('botocancel')?.el.textContent).toBe('Cancelar');
  });

  it('stops after the file under way when cancelled; that file is complete and nothing follows', async () => {
    enDispositivo();
    // Holds the second file back for 150 ms, so the loop below can see its request arrive and tap
    // while the transfer is still open.
    firm.fault({ path: 'IMAGES/1/b#1?.jpg', kind: 'delay', ms: 150 });
    const run = downloadImagenes();
    while (firm.requests('IMAGES/1/b#1?.jpg').length === 0) await new Promise((r) => setTimeout(r, 5));
    tapOn(getCmp<Button>('botocancel')!.el);
    expect(sincro.g_CANCEL).toBe(1);
    await run;
    // Cancelling takes effect between files: the open transfer is completed and stored, then
    // neither the remaining sizes nor the logo are requested.
    expect(pedidas()).toEqual(['IMAGES/1/a.jpg', 'IMAGES/1/b#1?.jpg']);
    expect(guardados()).toEqual(['img/ACME/1/a.jpg', 'img/ACME/1/b#1?.jpg']);
    expect(contenido('img/ACME/1/b#1?.jpg')).toContain('1/b#1?.jpg');
    // Exactly one reload, although both the button and the end of a run can lead to one.
    expect(w.events).toEqual(['reload']);
  });

  it('with no pictures at all fetches the logo and restarts', async () => {
    enDispositivo();
    // One row exists, but neither column names a picture, so this takes the same path as an empty
    // table.
    await seed([img('P1', '', null)]);
    await downloadImagenes();
    expect(pedidas()).toEqual(['IMAGES/ACME.jpg']);
    expect(w.logged.some((l) => l.startsWith('[SYNC][IMG][NO_IMAGES_FOUND]'))).toBe(true);
    expect(w.events).toEqual(['reload']);
  });

  it('with only detail pictures runs the detail passes', async () => {
    enDispositivo();
    await seed([img('P1', null, 'd1.jpg')]);
    await downloadImagenes();
    expect(pedidas()).toEqual(['IMAGES/1/d1.jpg', 'IMAGES/6/d1.jpg', 'IMAGES/24/d1.jpg', 'IMAGES/ACME.jpg']);
  });
});

describe('the picture download without the download facility', () => {
  it('walks every file with its progress, requests and stores nothing, and restarts', async () => {
    setProbe(0);
    sesion.DescargaPlugin = 0;
    await downloadImagenes();
    expect(firm.requests({ method: 'GET' })).toEqual([]);
    expect(guardados()).toEqual([]);
    // The counters reach the same 15 as on a device, although nothing is transferred.
    expect(app).toMatchObject({ image_count: 15, current: 15 });
    expect(popupText()).toBe('Proceso finalizado.');
    expect(w.events).toEqual(['reload']);
  });

  it('with no pictures ends at once', async () => {
    setProbe(0);
    sesion.DescargaPlugin = 0;
    await seed([]);
    await downloadImagenes();
    expect(popupText()).toBe('Proceso finalizado.');
    expect(w.events).toEqual(['reload']);
  });
});

describe('progress', () => {
  const three = [img('P1', 'a.jpg', null), img('P2', 'b.jpg', null), img('P3', 'c.jpg', null)];

  it('runs 11, 22, 33, 44, 56, 67, 78, 89, 100 for three main pictures, each with its destination', async () => {
    setProbe(0);
    await seed(three);
    const textos = await progreso(downloadImagenes);
    const pasos = textos.filter((t) => t.startsWith('Sincronizando imágenes'));
    // Three names x three sizes make 9 steps, and step n shows n / 9 rounded: 4 / 9 = 44.4 gives
    // 44, 5 / 9 = 55.6 gives 56.
    expect(pasos.map((t) => /(\d+)%/.exec(t)?.[1])).toEqual(['11', '22', '33', '44', '56', '67', '78', '89', '100']);
    // Index 3 is the fourth step, the first file of the second size, hence '6/a.jpg'.
    expect(pasos[3]).toBe('Sincronizando imágenes6/a.jpg44%');
  });

  it('on Android writes only the 1st, 26th, 51st ... file, without the destination', async () => {
    enDispositivo(2);
    await seed(Array.from({ length: 9 }, (_, i) => img(`P${i}`, `f${i}.jpg`, null)));
    const textos = await progreso(downloadImagenes);
    const pasos = textos.filter((t) => t.startsWith('Sincronizando imágenes'));
    // 9 names x 3 sizes = 27 steps, of which only the 1st and the 26th are written: 1 / 27 = 3.7
    // gives 4% and 26 / 27 = 96.3 gives 96%.
    expect(pasos).toEqual(['Sincronizando imágenes4%', 'Sincronizando imágenes96%']);
  });

  it('a failed count shows an error in the popup and goes no further', async () => {
    enDispositivo();
    await w.db.run('DROP TABLE imagenes');
    await downloadImagenes();
    expect(popupText()).toBe('Error descargando imágenes');
    expect(getCmp<Button>('botocancel')?.el.textContent).toBe('Cancelar');
    expect(firm.requests({ method: 'GET' })).toEqual([]);
    // Neither a box nor a restart: this failure is told in the popup alone, unlike the storage
    // failure above, which raises a box.
    expect(w.events).toEqual([]);
  });

  // Halves round up: 1 of 8 is 12.5 and gives 13, 1 of 200 is 0.5 and gives 1, while 1 of 400 is
  // 0.25 and gives 0.
  it.each([
    [1, 3, 33], [1, 9, 11], [5, 9, 56], [1, 8, 13], [1, 200, 1], [1, 400, 0], [3, 8, 38], [9, 9, 100],
  ])('%i of %i is %i%%', (current, total, p) => {
    expect(porcentaje(current, total)).toBe(p);
  });
});

describe('file names', () => {
  // One bad part spoils the whole name: '.', '..', an empty part or a backslash gives null. A
  // leading, doubled or trailing slash is caught because splitting there leaves an empty part.
  it.each([
    ['a.jpg', ['a.jpg']],
    ['sub/dos caras.jpg', ['sub', 'dos caras.jpg']],
    ['..', null], ['a/./b', null], ['a//b', null], ['/a', null], ['a\\b', null], ['', null], ['a/', null],
  ])('%j has parts %j', (name, parts) => {
    expect(partesFichero(name)).toEqual(parts);
  });

  it('encodes each part of a name for the request and for the stored path', () => {
    // The slash stays as the separator and only the parts are encoded; encoding the name as a
    // whole would turn the slash into %2F and lose the folder.
    expect(codificarFichero('sub/a b#1?&.jpg')).toBe('sub/a%20b%231%3F%26.jpg');
    sesion.g_RutaDescarga = 'img/';
    // The path is built as download folder, company, size, then the encoded name.
    expect(rutaImagen(24, 'sub/a b.jpg', 'QELT')).toBe('img/QELT/24/sub/a%20b.jpg');
  });
});
