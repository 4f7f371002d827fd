// The picture download of a device writing into Chromium's origin-private file system, from the
// test firm's server over real HTTP, and the stored pictures read back for the screens.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp, type AppBrowser } from './support/browser';
import { firmFromTables } from '../test/support/firm-data';
import { createFirmServer, type FirmServer } from '../test/support/firm-server';

/**
 * The names are awkward on purpose of coverage: a subfolder with a space in it, and "#" and "?",
 * which have a meaning of their own in a URL. Each row names two pictures, `Ruta` and
 * `RutaDetalle`, so the two rows make four files.
 */
const IMAGENES = [
  { Empresa: 'ACME', Producto: 'P1', Variante: '', Numero: '0', Ruta: 'grupo/dos caras.jpg', RutaDetalle: 'P1.jpg' },
  { Empresa: 'ACME', Producto: 'P2', Variante: '', Numero: '0', Ruta: 'n#1?.jpg', RutaDetalle: 'P2.jpg' },
];

/**
 * Shared by the tests below, like the browser, whose private file system keeps its files from one
 * test to the next.
 */
let firm: FirmServer;
let base: string;
let app: AppBrowser;

// The server starts first because its address is only known then; `run` writes that address into
// the session as the download's source.
beforeAll(async () => {
  firm = createFirmServer({ firm: firmFromTables('ACME', { imagenes: IMAGENES }), user: 'u', password: 'p' });
  base = (await firm.start()).url;
  app = await openApp();
  // A page of the app's origin that runs none of the app: the modules are imported below.
  await app.page.goto(new URL('src/sync/pictures.ts', app.url()).href);
});
// Either one may be undefined if the setup stopped halfway, and `?.` then still lets the other be
// closed.
afterAll(async () => {
  await app?.close();
  await firm?.close();
});

// Written as text so that no test-side transform touches the dynamic imports.
const run = (base: string, rows: unknown, diferencial: number) => `(async () => {
  const root = await navigator.storage.getDirectory();
  if (${diferencial} === 0) {
    const names = [];
    for await (const n of root.keys()) names.push(n);
    for (const n of names) await root.removeEntry(n, { recursive: true });
  }
  const { setProbe } = await import('/src/platform/probe/index.ts');
  const { FakePage, usePage } = await import('/src/platform/page/index.ts');
  const { MemoryKeyStore, useKeyStore } = await import('/src/platform/keystore/index.ts');
  const { useMessagePresenter } = await import('/src/core/messages.ts');
  const { openTestDatabase } = await import('/test/support/db.ts');
  const { sesion } = await import('/src/core/session.ts');
  const { ponerInterruptor } = await import('/src/sync/table-switches.ts');
  const { cerrarProgreso } = await import('/src/sync/progress-popup.ts');
  const pictures = await import('/src/sync/pictures.ts');
  const paths = await import('/src/core/picture-files.ts');
  const readers = await import('/src/core/file-readers.ts');
  const files = await import('/src/platform/files/index.ts');
  setProbe(2);
  const page = new FakePage();
  usePage(page);
  useKeyStore(new MemoryKeyStore());
  const boxes = [];
  useMessagePresenter((_t, text) => boxes.push(text));
  const db = await openTestDatabase();
  for (const r of ${JSON.stringify(rows)}) {
    await db.run('INSERT INTO imagenes (Empresa, Producto, Variante, Numero, Ruta, RutaDetalle) VALUES (?, ?, ?, ?, ?, ?)',
      [r.Empresa, r.Producto, r.Variante, r.Numero, r.Ruta, r.RutaDetalle]);
  }
  Object.assign(sesion, { server: ${JSON.stringify(base)}, g_Empresa: 'ACME', DescargaPlugin: 1 });
  Object.assign(pictures.descarga, { current: 0, image_count: 0 });
  ponerInterruptor('blnDiferencial', ${diferencial});
  const storage = files.files();
  const rootFolder = await storage.root();
  sesion.g_RutaDescarga = rootFolder.url + 'img/';
  await pictures.downloadImagenes();
  cerrarProgreso();
  const stored = [];
  async function walk(dir, prefix) {
    for await (const [name, h] of dir.entries()) {
      if (h.kind === 'directory') await walk(h, prefix + name + '/');
      else stored.push(prefix + name);
    }
  }
  await walk(root, '');
  const shown = await readers.convertImageToB64(paths.rutaImagen(6, 'grupo/dos caras.jpg'));
  const missing = await readers.convertImageToB64(paths.rutaImagen(6, 'none.jpg'));
  await db.close();
  return { stored: stored.sort(), reloads: page.reloads, boxes, shown: shown.slice(0, 23), missing, current: pictures.descarga.current };
})()`;

// The last argument 0 makes `run` empty the private file system first, so the list of stored files
// is exact. The page object is a fake that counts reloads; a real reload in the middle would
// destroy the context in which the evaluation runs.
it('stores every picture and the logo in the private file system, and the screens read them back', async () => {
  const got = (await app.page.evaluate(run(base, IMAGENES, 0))) as Record<string, unknown>;
  const files = ['P1.jpg', 'P2.jpg', 'grupo/dos caras.jpg', 'n#1?.jpg'];
  // Four files in each of the folders 1, 24 and 6 make 12, and the logo is the thirteenth.
  // `current` ends at 12 because the logo is not counted. A missing picture comes back as its own
  // path instead of a data URL.
  expect(got).toEqual({
    stored: [...['1', '24', '6'].flatMap((s) => files.map((f) => `img/ACME/${s}/${f}`)), 'img/ACME/logo.jpg'].sort(),
    reloads: 1,
    boxes: [],
    shown: 'data:image/jpeg;base64,',
    missing: 'opfs:/img/ACME/6/none.jpg',
    current: 12,
  });
  const raw = firm.requests({ path: /^IMAGES\//, method: 'GET' }).map((r) => r.path);
  // Unescaped, "?" would start the query and "#" the fragment, and the server would be asked for
  // "n". The stored file keeps the plain name "n#1?.jpg", so the escaping belongs to the request
  // alone.
  expect(raw).toContain('/brenlowmobile/IMAGES/1/n%231%3F.jpg');
  // The slash stays a path separator while the space is escaped: each part of the path is encoded,
  // not the path as a whole.
  expect(raw).toContain('/brenlowmobile/IMAGES/24/grupo/dos%20caras.jpg');
  // 12 pictures and one logo: nothing was fetched twice.
  expect(raw).toHaveLength(13);
});

// Needs the files stored by the test before it: with 1 as the last argument `run` skips the
// emptying and turns the differential switch on. The database is filled afresh, so the skipped
// downloads follow from the files and not from rows left behind.
it('in differential mode fetches only the logo once everything is stored', async () => {
  // Drops the requests logged so far; otherwise the 13 of the full download would show up in the
  // list below.
  firm.clear();
  const got = (await app.page.evaluate(run(base, IMAGENES, 1))) as Record<string, unknown>;
  expect(got.reloads).toBe(1);
  // The server has the logo under the firm's code, while the device stores it as
  // "img/ACME/logo.jpg".
  expect(firm.requests({ path: /^IMAGES\//, method: 'GET' }).map((r) => r.endpoint)).toEqual(['IMAGES/ACME.jpg']);
});

it('on the desktop browser reads the demo pictures packaged under "img/"', async () => {
  // The open page is a module under "src/sync/", so without the base element "img/QELT/logo.jpg"
  // would be looked for under "src/sync/img/".
  const got = await app.page.evaluate(`(async () => {
    const { setProbe } = await import('/src/platform/probe/index.ts');
    const { sesion } = await import('/src/core/session.ts');
    const paths = await import('/src/core/picture-files.ts');
    const readers = await import('/src/core/file-readers.ts');
    setProbe(0);
    // Relative paths resolve against the app's page, which is at the root of the origin.
    const baseEl = document.createElement('base');
    baseEl.href = '/';
    document.head.appendChild(baseEl);
    sesion.g_RutaDescarga = 'img/';
    const shown = await readers.convertImageToB64(paths.rutaImagen(24, 'BL1001.jpg', 'QELT'));
    const logo = await readers.convertImageToB64('img/QELT/logo.jpg');
    const missing = await readers.convertImageToB64(paths.rutaImagen(24, 'no existe.jpg', 'QELT'));
    return [shown.slice(0, 23), shown.length > 1000, logo.slice(0, 23), missing];
  })()`);
  // The prefix is 23 characters long, so a length above 1000 shows that picture data follows it.
  // The missing picture gives its path back, with the spaces as %20.
  expect(got).toEqual(['data:image/jpeg;base64,', true, 'data:image/jpeg;base64,', 'img/QELT/24/no%20existe.jpg']);
});
