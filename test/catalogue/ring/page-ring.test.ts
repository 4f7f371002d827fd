// @vitest-environment happy-dom
// The page ring, detail mode and the layout switch on the real screen, engine and cells, with pinned timers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../../src/platform/db';
import { createMemoryStorage, useFiles } from '../../../src/platform/files';
import { FakeTimers, useTimers, type Timers } from '../../../src/platform/timers';
import { clearRegistry, unmaskWindow } from '../../../src/platform/ui';
import { computeDimensions, geometry } from '../../../src/core/geometry';
import { screens } from '../../../src/core/screens';
import { app } from '../../../src/core/state';
import { pedido } from '../../../src/orders/order/order-state';
import { actualizarBadge, refrescarBadges } from '../../../src/catalogue/ring/badges';
import { labelAgrupaciones } from '../../../src/catalogue/browse/captions';
import { h, olvidarManejadores } from '../../../src/catalogue/browse/catalogue-handles';
import { catalogo } from '../../../src/catalogue/browse/catalogue-state';
import { panelCatalogoInit } from '../../../src/catalogue/browse/catalogue-screen';
import { ActivarDetalle, DesactivarDetalle, restaurarTrasCerrarPedido } from '../../../src/catalogue/details/detail-mode';
import { AbrirFicha, tocarVista } from '../../../src/catalogue/browse/layout-switch';
import { saltarAItem } from '../../../src/catalogue/browse/jump';
import { vaciarCacheImagenes } from '../../../src/catalogue/ring/picture-cache';
import { iniciarPase, nextAuto, stop } from '../../../src/catalogue/browse/slideshow';
import { contarConstruccion } from '../../../src/catalogue/ring/page-build-state';
import { settings } from '../../../src/core/state';
import { openTestDatabase } from '../../support/db';
import { imagen, insertar, ponerPedido, producto } from '../catalogue-fixture';

let db: Database;
let clock: FakeTimers;
let previous: Timers;
/**
 * The copy is shallow, so beforeEach also makes a new position map and a new anillo object.
 * Without that, one test's changes inside them would reach the next.
 */
const estadoInicial = { ...catalogo };

/**
 * Fills the database with n products, P00 upwards, and the first "grupo" of them share grupo.jpg.
 * The catalogue lists such a group as one entry, so catalogoCon(40, 3) gives 40 - 3 + 1 = 38
 * items. Each picture is packaged under 1, 6 and 24, the three layouts the tests switch between,
 * so a layout change finds its files.
 */
async function catalogoCon(n: number, grupo = 0): Promise<void> {
  const codigos = Array.from({ length: n }, (_, i) => 'P' + String(i).padStart(2, '0'));
  await insertar(db, 'productos', codigos.map((c) => producto(c)));
  const archivos = codigos.map((c, i) => (i < grupo ? 'grupo.jpg' : c.toLowerCase() + '.jpg'));
  await insertar(db, 'imagenes', codigos.map((c, i) => imagen(c, archivos[i], { Orden: grupo - i })));
  const packaged: Record<string, Uint8Array> = {};
  for (const a of archivos) for (const size of [1, 6, 24]) packaged[`img/ACME/${size}/${a}`] = new Uint8Array([0xff, 0xd8, 0xff]);
  useFiles(createMemoryStorage({ packaged }));
}

/** Lets the database, the picture reads and the pinned timers run until the screen is still. */
async function asentar(): Promise<void> {
  // Each turn moves the pinned clock 1 ms and then waits for a real timer, which gives pending
  // promises and database calls a chance to finish. The jump of 400 ms lets longer pinned timers
  // fire, and the last turns settle what they started. One call therefore costs 40 + 400 + 20 =
  // 460 ms of pinned time, which the slideshow test counts on.
  for (let i = 0; i < 40; i++) {
    clock.advance(1);
    await new Promise((r) => setTimeout(r, 0));
  }
  clock.advance(400);
  for (let i = 0; i < 20; i++) {
    clock.advance(1);
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * The label reads "first item of the centre page / items in the result", counted from 1.
 */
const contador = () => h().g_BtnLabelSliderCatalogo.getText();
/**
 * Badge ids are item positions in the whole result, counted from 0, so they tell which page a
 * panel holds.
 */
const badgesDe = (panel: number, detalle = false) =>
  [...(detalle ? h().g_CarouselDetalle : h().g_Carousel).getAt(panel)!.el.querySelectorAll('[data-badge]')].map((b) => b.id);
const codigos = (panel: number) =>
  [...h().g_Carousel.getAt(panel)!.el.querySelectorAll('.cat-text b')].map((b) => b.textContent);

// The pinned clock, the storage and the geometry are in place before the screen is built. The old
// handles are forgotten after the document is emptied and before panelCatalogoInit, so that h()
// does not answer with elements of the previous test.
beforeEach(async () => {
  Object.assign(catalogo, estadoInicial, { g_result_posiciones: new Map(), anillo: { ...estadoInicial.anillo } });
  db = await openTestDatabase();
  clock = new FakeTimers();
  previous = useTimers(clock);
  useFiles(createMemoryStorage({ packaged: {} }));
  vaciarCacheImagenes();
  app.g_Empresa = 'ACME';
  app.g_Masked = 0;
  app.g_RutaDescarga = 'img/';
  pedido.StoreLineas.removeAll();
  ponerPedido(null);
  Object.assign(geometry, computeDimensions(1280, 800, 0));
  document.body.innerHTML = '';
  olvidarManejadores();
  panelCatalogoInit();
  document.body.appendChild(screens.panelCatalogo!);
});
// Puts back the timers that useTimers returned and drops the storage, the mask and the registered
// components, all of which are shared between tests.
afterEach(async () => {
  unmaskWindow();
  useTimers(previous);
  useFiles(null);
  clearRegistry();
  await db.close();
});

/**
 * The promise is deliberately not awaited: anything in it that waits for a pinned timer can go on
 * only when asentar moves the clock.
 */
async function abrir(): Promise<void> {
  void labelAgrupaciones(1);
  await asentar();
}

async function deslizar(hacia: 'next' | 'previous'): Promise<void> {
  h().g_Carousel[hacia]();
  await asentar();
}

describe('the page ring', () => {
  // With 6 cells a page, 14 items make three pages: 0 to 5, 6 to 11 and 12 to 13. Panel 1 is the
  // centre, so panel 0 starts with the last page.
  it('builds three pages around the first, wraps forward and back, and keeps the badge indexes', async () => {
    await catalogoCon(14);
    await abrir();
    expect(contador()).toBe('1 / 14');
    expect(badgesDe(1)).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(badgesDe(2)).toEqual(['6', '7', '8', '9', '10', '11']);
    // The last page: two items and four empty cells.
    expect(badgesDe(0)).toEqual(['12', '13']);
    expect(h().g_Carousel.getAt(0)!.el.querySelectorAll('.cat-cell-empty')).toHaveLength(4);
    await deslizar('next');
    expect(contador()).toBe('7 / 14');
    // The three values are the page numbers of the left, centre and right panels, here after one
    // step forward.
    expect([catalogo.valor0, catalogo.valor1, catalogo.valor2]).toEqual([0, 1, 2]);
    expect(badgesDe(1)[0]).toBe('6');
    // Two more steps go from page 1 to page 2 and round to page 0. The step back then lands on
    // page 2, whose first item is 2 * 6 + 1 = 13.
    await deslizar('next');
    await deslizar('next');
    expect(contador()).toBe('1 / 14');
    await deslizar('previous');
    expect(contador()).toBe('13 / 14');
    expect(app.g_Masked).toBe(0);
  });

  it('a result of one page shows the single carousel', async () => {
    await catalogoCon(6);
    await abrir();
    expect(h().g_CarouselAux.isHidden()).toBe(false);
    expect(h().g_Carousel.isHidden()).toBe(true);
    expect(contador()).toBe('1 / 6');
  });

  // No product is inserted, so the counter and the bar are checked without a division by the item
  // count showing up as NaN.
  it('an empty result reads 0 / 0 with the bar at 0 / 0 / 100', async () => {
    await abrir();
    expect(contador()).toBe('0 / 0');
    expect(['chartdiv1', 'chartdiv2', 'chartdiv3'].map((id) => document.getElementById(id)!.style.width)).toEqual(['0%', '0%', '100%']);
  });

  // Nine items make two pages. With page 0 in the centre, page 1 is both the previous and the next
  // one, so item 7 has two badges in the document.
  it('a ring of two pages shows one page twice: an outside quantity reaches both copies and the rebuilt page', async () => {
    await catalogoCon(9);
    await abrir();
    expect(badgesDe(0)).toEqual(badgesDe(2));
    // Both steps are needed: the order line is what a later build of the page reads, while
    // actualizarBadge changes the badges already drawn.
    pedido.StoreLineas.add([{ NumLinea: 10000, Producto: 'P07', Cantidad: '4' }]);
    actualizarBadge(7, '4');
    const copias = [...document.querySelectorAll('[data-badge="7"]')].map((b) => b.textContent);
    expect(copias).toEqual(['4', '4']);
    await deslizar('next');
    await deslizar('next');
    expect(document.querySelectorAll('[data-badge="7"]')[0].textContent).toBe('4');
  });

  it('a deletion on the order screen shows on the next build of the page', async () => {
    await catalogoCon(14);
    pedido.StoreLineas.add([{ NumLinea: 10000, Producto: 'P01', Cantidad: '2' }]);
    await abrir();
    expect(document.querySelector('[data-badge="1"]')!.textContent).toBe('2');
    // Nothing tells the badges about this removal. The old quantity goes away only because two
    // steps forward bring page 0 back as a newly built right panel.
    pedido.StoreLineas.removeAll();
    await deslizar('next');
    await deslizar('next');
    // Page 0 came back on the right, built anew.
    expect(h().g_Carousel.getAt(2)!.el.querySelector('[data-badge="1"]')!.textContent).toBe('');
  });

  it('the visit of the catalogue tab rewrites the badges of the pages that were only moved', async () => {
    await catalogoCon(14);
    pedido.StoreLineas.add([{ NumLinea: 10000, Producto: 'P01', Cantidad: '2' }]);
    await abrir();
    // After one step page 0 is the left panel, moved and not rebuilt, so its badge would still
    // read 2. With three pages there is one copy of it, hence a single empty text at the end.
    await deslizar('next');
    pedido.StoreLineas.removeAll();
    refrescarBadges();
    expect([...document.querySelectorAll('[data-badge="1"]')].map((b) => b.textContent)).toEqual(['']);
  });

  it('the layout switch keeps the first item of the centre page, and the product card opens an item in layout 1', async () => {
    await catalogoCon(60);
    await abrir();
    // Three steps lead to page 3, whose first item has index 18. In layout 24 that index falls on
    // page 0, so the counter goes to 1.
    for (let i = 0; i < 3; i++) await deslizar('next');
    expect(contador()).toBe('19 / 60');
    tocarVista(24);
    await asentar();
    expect(catalogo.param).toBe(24);
    expect(contador()).toBe('1 / 60');
    // The switch starts from the first item of the page now in the centre. The earlier position 19
    // is not remembered, so layout 1 opens at item 1.
    tocarVista(1);
    await asentar();
    expect(contador()).toBe('1 / 60');
    // The argument is an index counted from 0, so 17 shows as item 18. Going back to layout 6
    // gives page floor(17 / 6) = 2, which starts at item 13.
    AbrirFicha(17);
    await asentar();
    expect(catalogo.param).toBe(1);
    expect(contador()).toBe('18 / 60');
    expect(h().g_BtnVistaCatalogo.getPressedIndex()).toBe(0);
    tocarVista(6);
    await asentar();
    expect(contador()).toBe('13 / 60');
  });

  it('the jump goes to the page of an item; below 1 goes to the first, above the items to the last', async () => {
    await catalogoCon(30);
    await abrir();
    // Items are counted from 1 here: item 12 has index 11 and lies on page 1, which starts at 7.
    // With 30 items, 999 ends on the fifth page, which starts at 25.
    await saltarAItem(12);
    await asentar();
    expect(contador()).toBe('7 / 30');
    await saltarAItem(999);
    await asentar();
    expect(contador()).toBe('25 / 30');
    await saltarAItem(-4);
    await asentar();
    expect(contador()).toBe('1 / 30');
    expect(codigos(1)[0]).toBe('P00');
  });

  it.each([7, 9, 12])('a jump to item %i, already on the centre page (7 to 12), builds nothing', async (n) => {
    await catalogoCon(30);
    await abrir();
    await saltarAItem(7);
    await asentar();
    // Keeps the root element of each panel's page. A rebuild would put other elements there even
    // if the text came out the same.
    const paginas = [0, 1, 2].map((i) => h().g_Carousel.getAt(i)!.el.firstElementChild);
    await saltarAItem(n);
    await asentar();
    expect(contador()).toBe('7 / 30');
    // The same elements: no page was built again.
    expect([0, 1, 2].map((i) => h().g_Carousel.getAt(i)!.el.firstElementChild)).toEqual(paginas);
    // Guards the comparison above, which would also hold if all three panels were empty.
    expect(paginas.every((p) => p !== null)).toBe(true);
    expect(app.g_Masked).toBe(0);
  });
});

describe('detail mode', () => {
  // The main list has 38 entries and is left on its second page. The group of three fits on one
  // page, so detail mode uses its single carousel and not the ring.
  it('lists the group, survives a layout change inside and returns to the saved page and layout', async () => {
    await catalogoCon(40, 3);
    await abrir();
    await deslizar('next');
    expect(contador()).toBe('7 / 38');
    await ActivarDetalle('grupo.jpg');
    await asentar();
    expect(catalogo.DetalleActivo).toBe('grupo.jpg');
    expect(contador()).toBe('1 / 3');
    expect(h().g_CarouselAuxDetalle.isHidden()).toBe(false);
    expect(h().g_BtnFiltrar.isHidden()).toBe(true);
    expect(h().g_BtnDesactivarDetalle.isHidden()).toBe(false);
    // Layout 24 is chosen inside detail mode and must not outlive it: leaving brings back layout
    // 6, whose button has index 1, together with the page starting at 7.
    tocarVista(24);
    await asentar();
    expect(catalogo.param).toBe(24);
    // P41 lies outside P00 to P39, so the order is no longer empty while no listed product has a
    // quantity.
    pedido.StoreLineas.add([{ NumLinea: 10000, Producto: 'P41', Cantidad: '1' }]);
    await DesactivarDetalle();
    await asentar();
    expect(catalogo.DetalleActivo).toBe('');
    expect(catalogo.param).toBe(6);
    expect(h().g_BtnVistaCatalogo.getPressedIndex()).toBe(1);
    expect(contador()).toBe('7 / 38');
    expect(h().g_Carousel.isHidden()).toBe(false);
    expect(h().g_CarouselAuxDetalle.isHidden()).toBe(true);
    expect(h().g_BtnFiltrar.isHidden()).toBe(false);
    expect(app.g_Masked).toBe(0);
  });

  it('closing the order in detail mode goes back to main mode without building pages', async () => {
    await catalogoCon(20, 3);
    await abrir();
    tocarVista(24);
    await asentar();
    await ActivarDetalle('grupo.jpg');
    await asentar();
    tocarVista(1);
    await asentar();
    // The main page is captured while detail mode is open in another layout. Since
    // restaurarTrasCerrarPedido is checked straight after the call, with no settling, the same
    // markup shows that the main carousel was left as it was.
    const antes = h().g_Carousel.getAt(1)!.el.innerHTML;
    restaurarTrasCerrarPedido();
    expect(catalogo.DetalleActivo).toBe('');
    expect(catalogo.param).toBe(24);
    expect(h().g_BtnVistaCatalogo.getPressedIndex()).toBe(2);
    // 20 products with a group of three give 18 entries, so the item count is again the main
    // list's and not the 3 of the group.
    expect(catalogo.count_items).toBe(18);
    expect(h().g_Carousel.getAt(1)!.el.innerHTML).toBe(antes);
  });

  // Main pages stay in the document during detail mode, so the offset keeps the two sets of badge
  // ids apart. A group of 9 in layout 6 fills one page with 10000 to 10005 and a second with 10006
  // to 10008. The panels are given as functions because the screen does not exist yet when this
  // table is built.
  it.each([
    ['a single page', 3, 6, () => h().g_CarouselAuxDetalle.getAt(0)!, ['10000', '10001', '10002']],
    ['a ring, centre page', 9, 6, () => h().g_CarouselDetalle.getAt(1)!, ['10000', '10001', '10002', '10003', '10004', '10005']],
    ['a ring, next page', 9, 6, () => h().g_CarouselDetalle.getAt(2)!, ['10006', '10007', '10008']],
  ])('the badges of detail mode carry the offset 10000: %s', async (_n, grupo, _vista, panel, esperados) => {
    await catalogoCon(20, grupo);
    await abrir();
    await ActivarDetalle('grupo.jpg');
    await asentar();
    expect([...panel().el.querySelectorAll('[data-badge]')].map((b) => b.id)).toEqual(esperados);
  });

  it('a failed detail query shows an empty group (0 / 0), not the main items, and the way back still works', async () => {
    await catalogoCon(20, 3);
    await abrir();
    // A table the catalogue statement reads.
    await db.run('DROP TABLE tarifas');
    // The alert is replaced to catch the message, and the finally block restores it even if
    // opening the group throws.
    const alert = globalThis.alert;
    const vistos: string[] = [];
    globalThis.alert = (t: string) => void vistos.push(t);
    try {
      await ActivarDetalle('grupo.jpg');
      await asentar();
    } finally {
      globalThis.alert = alert;
    }
    expect(vistos[0]).toMatch(/^Error: /);
    expect(catalogo.DetalleActivo).toBe('grupo.jpg');
    expect(contador()).toBe('0 / 0');
    expect(document.querySelectorAll('#carouselDetalle [data-badge], #carouselAuxDetalle [data-badge]')).toHaveLength(0);
    expect(app.g_Masked).toBe(0);
    // The table is still gone at this point, so reaching 1 / 18 shows that the way back does not
    // depend on running the failed query again.
    await DesactivarDetalle();
    await asentar();
    expect(contador()).toBe('1 / 18');
  });

  it('a tap on a group while a mask is up does nothing', async () => {
    await catalogoCon(20, 3);
    await abrir();
    // The flag is set by hand, as if other work held the mask. ActivarDetalle has to return before
    // it records the group.
    app.g_Masked = 1;
    await ActivarDetalle('grupo.jpg');
    expect(catalogo.DetalleActivo).toBe('');
  });
});

describe('the slideshow', () => {
  it('steps forward at the set interval (3 s for a setting below 1) and a user swipe stops it', async () => {
    await catalogoCon(30);
    await abrir();
    settings.$idTimePlay = '0.5';
    iniciarPase();
    expect(catalogo.g_play).toBe(1);
    expect(h().g_BtnLabelSliderCatalogo.getUi()).toBe('decline');
    // 2500 ms plus the 460 ms of asentar make 2960, just short of 3 s. The next 100 ms bring it to
    // 3060 and the first step fires.
    clock.advance(2500);
    await asentar();
    expect(contador()).toBe('1 / 30');
    clock.advance(100);
    await asentar();
    expect(contador()).toBe('7 / 30');
    // A step made by the slideshow itself must leave it running, whereas the same move through
    // deslizar counts as a user's swipe and ends it.
    expect(catalogo.g_play).toBe(1);
    await deslizar('next');
    expect(catalogo.g_play).toBe(0);
    expect(h().g_BtnLabelSliderCatalogo.getUi()).toBe('normal');
    // Time for two more steps passes, so a timer left alive would move the counter beyond 13.
    clock.advance(6000);
    await asentar();
    expect(contador()).toBe('13 / 30');
    // The hooks do not touch settings, so the value is set back here for the tests that follow.
    settings.$idTimePlay = '3';
  });

  it('skips a step while a page is still being built', async () => {
    await catalogoCon(30);
    await abrir();
    iniciarPase();
    // Holds the resolver of a build that stays open until listo is called, so the test decides
    // when the page counts as finished.
    let listo = () => {};
    const build = contarConstruccion(() => new Promise<void>((r) => (listo = r)));
    nextAuto();
    expect(catalogo.g_auto).toBe(0);
    expect(h().g_Carousel.isAnimating()).toBe(false);
    listo();
    // The build has to be awaited before the next step, because the count of open builds goes down
    // only after its promise settles.
    await build;
    nextAuto();
    expect(catalogo.g_auto).toBe(1);
    await asentar();
    expect(contador()).toBe('7 / 30');
    // Ends the slideshow so that its timer and state do not run on past the test.
    stop();
  });

  it('does not start in detail mode or for a one-page result; stop when not running changes nothing', async () => {
    await catalogoCon(20, 3);
    await abrir();
    await ActivarDetalle('grupo.jpg');
    await asentar();
    iniciarPase();
    expect(catalogo.g_play).toBe(0);
    // The button look is set by hand as a marker. A stop that really ran would turn it to normal,
    // as the swipe test shows, so a look left at decline proves that stop returned early.
    h().g_BtnLabelSliderCatalogo.setUi('decline');
    stop();
    expect(h().g_BtnLabelSliderCatalogo.getUi()).toBe('decline');
  });
});
