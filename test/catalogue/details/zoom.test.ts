// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../../src/platform/db';
import { createMemoryStorage, useFiles } from '../../../src/platform/files';
import { setProbe } from '../../../src/platform/probe';
import { FakeTimers, useTimers, type Timers } from '../../../src/platform/timers';
import { clearRegistry, getCmp, type Button } from '../../../src/platform/ui';
import { unmask, useMessagePresenter, type MessagePresenter } from '../../../src/core/messages';
import { app } from '../../../src/core/state';
import { OpenZoom, cerrarZoom, siguienteImagen, vistaZoom, zoomEstado } from '../../../src/catalogue/details/zoom';
import { openTestDatabase } from '../../support/db';
import { tapOn } from '../../platform/ui/support';

/**
 * Exercises the zoom popup against a test database of picture rows and packaged files held in
 * memory. The rows are inserted once and shared by the tests, while timers, message presenter,
 * files and app state are set up afresh before each test and undone after it. A test opens the
 * popup with OpenZoom, steps it with siguienteImagen or a tap, and compares the view's source with
 * the data URI of the expected file. Because each file's content is its own name, that source
 * tells exactly which picture was read.
 */
let db: Database;
let clock: FakeTimers;
let previousTimers: Timers;
let previousPresenter: MessagePresenter;
let told: string[];

/** Every size-1 picture of the fixture as a packaged file whose content names it. */
const PICTURES = ['grupo.jpg', 'pl1001.jpg', 'pl1001-b.jpg', 'pl1001-c.jpg', 'pl1002.jpg', 'tz1001.jpg', 'jardin/sustrato universal.jpg', 'mc1001.jpg', 'mc1001-2.jpg', 'mc1001-10.jpg', 'sr1001.jpg'];
/**
 * The base64 part is the file name itself, matching the packaged content. The name stays unencoded
 * here even where the path to the file is percent-encoded.
 */
const uri = (file: string) => 'data:image/jpeg;base64,' + btoa(file);
const src = () => vistaZoom()?.getSrc();

/**
 * An empty rutaDetalle means the product has no picture of its own, and ruta is the picture it
 * shares with its group. Orden is 0 in each row, so it cannot decide the order of a walk.
 */
async function picture(producto: string, numero: string, ruta: string, rutaDetalle: string, empresa = 'QELT'): Promise<void> {
  await db.run('INSERT INTO imagenes (Empresa, Producto, Variante, Numero, Ruta, RutaDetalle, Orden) VALUES (?, ?, ?, ?, ?, ?, ?)', [empresa, producto, '', numero, ruta, rutaDetalle, 0]);
}

beforeAll(async () => {
  db = await openTestDatabase();
  // An image group of four products, three of them with a picture of their own; PL1001 has two further pictures.
  await picture('PL1001', '0', 'grupo.jpg', 'pl1001.jpg');
  await picture('PL1001', '1', 'pl1001-b.jpg', '');
  await picture('PL1001', '2', 'pl1001-c.jpg', '');
  await picture('PL1002', '0', 'grupo.jpg', 'pl1002.jpg');
  await picture('TZ1001', '0', 'grupo.jpg', 'jardin/sustrato universal.jpg');
  await picture('PP1001', '0', 'grupo.jpg', '');
  // Same product and group picture under another company. The cases below still expect three
  // pictures for PL1001 and for grupo.jpg, so this row must stay out of both counts.
  await picture('PL1001', '0', 'grupo.jpg', 'otra-empresa.jpg', 'ACME');
  // A single product on its own picture; its further rows stored out of number order.
  await picture('MC1001', '10', 'mc1001-10.jpg', '');
  // The numbers are passed as text, and as text '10' sorts before '2'. Neither insertion order
  // (10, 0, 2) nor text order (0, 10, 2) gives the expected 0, 2, 10.
  await picture('MC1001', '0', 'mc1001.jpg', 'mc1001.jpg');
  await picture('MC1001', '2', 'mc1001-2.jpg', '');
  // The only product of its group, with a picture of its own that its cell shows.
  await picture('SR1001', '0', 'sr-grupo.jpg', 'sr1001.jpg');
});
afterAll(() => db.close());

// The previous timers and presenter are kept so that afterEach can put them back. Packaged paths
// are encoded segment by segment, which leaves the slash intact: 'jardin/sustrato universal.jpg'
// is found under 'img/QELT/1/jardin/sustrato%20universal.jpg'.
beforeEach(() => {
  clock = new FakeTimers();
  previousTimers = useTimers(clock);
  told = [];
  previousPresenter = useMessagePresenter((_t, text) => told.push(text));
  setProbe(0);
  const packaged: Record<string, string> = {};
  for (const f of PICTURES) packaged['img/QELT/1/' + f.split('/').map(encodeURIComponent).join('/')] = f;
  useFiles(createMemoryStorage({ packaged }));
  app.g_Empresa = 'QELT';
  app.g_RutaDescarga = 'img/';
  app.g_Masked = 0;
});
// Runs after tests that never opened a popup or already closed it, so cerrarZoom has to cope with
// nothing being open. It comes first, while the fake timers and the capturing presenter are still
// in place.
afterEach(() => {
  cerrarZoom();
  unmask();
  useMessagePresenter(previousPresenter);
  useTimers(previousTimers);
  useFiles(null);
  setProbe(null);
  clearRegistry();
  document.body.replaceChildren();
});

/**
 * Looked up on each call, since another zoom brings its own button; undefined while no popup is
 * open.
 */
const mas = () => getCmp<Button>('btnZoomMas');

/** The pictures the next `n` steps of the walk show. */
async function pasos(n: number): Promise<string[]> {
  // Each step is awaited before the source is read, otherwise the previous picture could be
  // recorded.
  const seen: string[] = [];
  for (let i = 0; i < n; i++) {
    await siguienteImagen();
    seen.push(String(src()));
  }
  return seen;
}

describe('zoom: how many further pictures', () => {
  // The last column is the expected count. A detalle that is filled or undefined selects the
  // product's own rows; only the empty string selects by group picture. So SR1001 gets 0: its
  // fichero is 'sr1001.jpg', but its row holds 'sr-grupo.jpg' as the group picture.
  it.each([
    ['a product in detail mode: its main row and two further rows', 'pl1001.jpg', 'PL1001', 'grupo.jpg', 'grupo.jpg', 3],
    ['a product from a pre-card row: its own rows', 'pl1001.jpg', 'PL1001', '', 'ListaItems', 3],
    ['a product with no detail key: its own rows', 'pl1001.jpg', 'PL1001', 'grupo.jpg', undefined, 3],
    ['a group picture in the main catalogue: the products whose own picture is set', 'grupo.jpg', 'PL1001', 'grupo.jpg', '', 3],
    ['a single product whose cell shows its own picture: no row has it as group picture', 'sr1001.jpg', 'SR1001', 'sr1001.jpg', '', 0],
  ])('%s', async (_name, file, codigo, fichero, detalle, n) => {
    await OpenZoom('img/QELT/1/' + file, codigo, '', fichero, detalle);
    expect(getCmp('popupZoom')).toBeDefined();
    expect(src()).toBe(uri(file));
    // With nothing further to show the button is hidden, and its caption is then not checked.
    expect(mas()!.isHidden()).toBe(n === 0);
    if (n > 0) expect(mas()!.el.textContent).toBe(`Ver más imágenes (${n})`);
    expect(zoomEstado.g_Num).toBe(0);
  });

  it('does not open while a wait mask is up', async () => {
    app.g_Masked = 1;
    await OpenZoom('img/QELT/1/grupo.jpg', 'PL1001', '', 'grupo.jpg', '');
    expect(getCmp('popupZoom')).toBeUndefined();
  });

  it('a failed count tells the user and opens nothing', async () => {
    // Renaming the table makes the count query fail. The name is restored in a finally block
    // because later tests use the same database, even if this one throws.
    await db.run('ALTER TABLE imagenes RENAME TO imagenes_x');
    try {
      await OpenZoom('img/QELT/1/grupo.jpg', 'PL1001', '', 'grupo.jpg', '');
    } finally {
      await db.run('ALTER TABLE imagenes_x RENAME TO imagenes');
    }
    expect(told).toEqual(['error consulta imagenes']);
    expect(getCmp('popupZoom')).toBeUndefined();
  });

  it('a picture that cannot be read is shown by its plain path', async () => {
    // none.jpg is not among the packaged files, so reading it fails and the view falls back to the
    // path it was given.
    await OpenZoom('img/QELT/1/none.jpg', 'PL1001', '', '', 'x');
    expect(src()).toBe('img/QELT/1/none.jpg');
  });
});

describe('zoom: the walk through the further pictures', () => {
  it('three pictures one after the other in number order, then back to the first, then over again', async () => {
    await OpenZoom('img/QELT/1/pl1001.jpg', 'PL1001', '', 'grupo.jpg', 'grupo.jpg');
    // Three rows plus the opened picture make a cycle of four: the fourth step returns to
    // pl1001.jpg and the fifth shows the first row again, leaving g_Num at 1. Row 0 contributes
    // its group picture, grupo.jpg, in this mode.
    expect(await pasos(5)).toEqual([uri('grupo.jpg'), uri('pl1001-b.jpg'), uri('pl1001-c.jpg'), uri('pl1001.jpg'), uri('grupo.jpg')]);
    expect(zoomEstado.g_Num).toBe(1);
  });

  it('orders the rows by their number as a number, and encodes the file names of the path', async () => {
    await OpenZoom('img/QELT/1/mc1001.jpg', 'MC1001', '', 'mc1001.jpg', 'x');
    // The first step shows mc1001.jpg again, because row 0 holds the same picture the popup opened
    // on.
    expect(await pasos(3)).toEqual([uri('mc1001.jpg'), uri('mc1001-2.jpg'), uri('mc1001-10.jpg')]);
    cerrarZoom();
    // A group's own pictures come in the order stored; a blank in a name reaches the reader encoded.
    await OpenZoom('img/QELT/1/grupo.jpg', 'PL1001', '', 'grupo.jpg', '');
    // PP1001 belongs to the group too but is skipped, having no picture of its own.
    expect(await pasos(3)).toEqual([uri('pl1001.jpg'), uri('pl1002.jpg'), uri('jardin/sustrato universal.jpg')]);
  });

  it('a tap on the button steps the walk; the back button closes the popup', async () => {
    await OpenZoom('img/QELT/1/grupo.jpg', 'PL1001', '', 'grupo.jpg', '');
    tapOn(mas()!.el);
    // The tap hands back no promise, so the test polls until the asynchronous step has changed the
    // picture.
    await vi.waitFor(() => expect(src()).toBe(uri('pl1001.jpg')));
    tapOn(document.querySelector('.zoomVolver')!);
    expect(getCmp('popupZoom')).toBeUndefined();
  });

  it('stepping into one product, closing and zooming another starts the new walk at its first picture', async () => {
    await OpenZoom('img/QELT/1/pl1001.jpg', 'PL1001', '', 'grupo.jpg', 'grupo.jpg');
    await siguienteImagen();
    await siguienteImagen();
    // Leaves the counter above zero, so the check after the next OpenZoom proves that it starts
    // over.
    expect(zoomEstado.g_Num).toBe(2);
    cerrarZoom();
    await OpenZoom('img/QELT/1/mc1001.jpg', 'MC1001', '', 'mc1001.jpg', 'x');
    expect(zoomEstado.g_Num).toBe(0);
    await siguienteImagen();
    expect(src()).toBe(uri('mc1001.jpg'));
  });

  it('a second zoom replaces the first', async () => {
    await OpenZoom('img/QELT/1/pl1001.jpg', 'PL1001', '', 'grupo.jpg', 'grupo.jpg');
    await OpenZoom('img/QELT/1/mc1001.jpg', 'MC1001', '', 'mc1001.jpg', 'x');
    // Counts elements by id, which would reveal a first popup left behind in the page.
    expect(document.querySelectorAll('#popupZoom')).toHaveLength(1);
    expect(src()).toBe(uri('mc1001.jpg'));
  });
});
