// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Database } from '../../../src/platform/db';
import { html5 } from '../../../src/core/database';
import { openMemoryDatabase } from '../../../src/platform/db';
import { rotulos, catalogo } from '../../../src/catalogue/browse/catalogue-state';
import { abrirSelectorFiltro, createMultiselect, selectorAbierto } from '../../../src/catalogue/filters/filter-picker';
import { filtros, ponerFiltro, ponerFiltrosAvanzados, ponerSoloDisponibles } from '../../../src/catalogue/filters/filter-state';
import { inicioPagina } from '../../../src/catalogue/filters/filter-values';
import { tapOn } from '../../platform/ui/support';
import { catalogoDePrueba, catalogoMostrado, esperar, filtrosWorld, type Producto } from './filter-fixture';

/**
 * The tests read w.cajas for the message boxes shown, and move w.timers on by hand where something
 * happens after a delay.
 */
const w = filtrosWorld();

/** n products, each with its own first-attribute value V00, V01, ... and flag value F00, F01, ... */
const numerados = (n: number): Producto[] =>
  Array.from({ length: n }, (_, i) => {
    // Two digits make text order agree with number order, so V02 sorts before V10 and a page break
    // falls where the index says. The largest set built here has 70 products, well inside two
    // digits.
    const k = String(i).padStart(2, '0');
    return { codigo: 'P' + k, atributos: ['V' + k], aux: ['F' + k] };
  });

/**
 * The rows are looked up again on each call because paging replaces them. Paging rows are list
 * items too, so they count in the lengths and indexes that the tests compare.
 */
const filas = () => [...document.querySelectorAll<HTMLElement>('#multiplelist .x-list-item')];
const textos = () => filas().map((f) => f.textContent?.trim());
const elegidos = () => filas().filter((f) => f.classList.contains('x-item-selected')).map((f) => f.textContent?.trim());
/**
 * Matches the whole trimmed text, so '15' cannot pick the row '150'. A missing row throws with the
 * rows on screen, which shows at once that the test is on the wrong page.
 */
const fila = (text: string) => {
  const f = filas().find((el) => el.textContent?.trim() === text);
  if (!f) throw new Error('no row ' + text + ' in ' + textos().join('|'));
  return f;
};
const boton = (id: string) => document.getElementById(id)!;

/**
 * The rows come from an asynchronous read, so a test that looked right after opening would not see
 * them yet. Numbers 1 to 4 are attribute filters and 5 to 9 are flag filters; 5 lists the first
 * flag.
 */
async function abrir(db: Database, n: Parameters<typeof abrirSelectorFiltro>[0]): Promise<void> {
  abrirSelectorFiltro(n);
  await esperar(db);
}

/**
 * Waits after the tap because a paging row starts another read. The MultipleSelect buttons are
 * tapped with tapOn directly, since closing or clearing is checked without waiting.
 */
async function tocar(db: Database, text: string): Promise<void> {
  tapOn(fila(text));
  await esperar(db);
}

describe('value lists', () => {
  it('30 values make one page; 31 make a full page with the next-page row, then one value after the previous-page row', async () => {
    let db = await catalogoDePrueba(numerados(30));
    await abrir(db, 1);
    expect(textos()).toHaveLength(30);
    expect(filas().some((f) => f.classList.contains('x-list-paging'))).toBe(false);
    // The picker is closed before its database, so the second half starts with no picker open on a
    // closed connection.
    selectorAbierto()!.cerrar();
    await db.close();

    db = await catalogoDePrueba(numerados(31));
    await abrir(db, 1);
    expect(textos()).toHaveLength(31);
    expect(textos()[30]).toBe('Ver más valores');
    await tocar(db, 'Ver más valores');
    // Page one held V00 to V29 plus the paging row at index 30. The second page starts at offset
    // 30, has one value left and so gets no next-page row.
    expect(textos()).toEqual(['Ver valores anteriores', 'V30']);
  });

  it('pages back from offsets 30 and 60 to the page before', async () => {
    const db = await catalogoDePrueba(numerados(70));
    await abrir(db, 1);
    await tocar(db, 'Ver más valores');
    expect(textos()[1]).toBe('V30');
    await tocar(db, 'Ver más valores');
    // The 70 values give pages at offsets 0, 30 and 60; the last one holds the ten values V60 to
    // V69.
    expect(textos()).toEqual(['Ver valores anteriores', ...Array.from({ length: 10 }, (_, i) => 'V' + (60 + i))]);
    await tocar(db, 'Ver valores anteriores');
    // A middle page carries both paging rows: index 0 goes back, 1 to 30 are V30 to V59, and 31
    // goes on.
    expect([textos()[0], textos()[1], textos()[30], textos()[31]]).toEqual(['Ver valores anteriores', 'V30', 'V59', 'Ver más valores']);
    await tocar(db, 'Ver valores anteriores');
    expect([textos()[0], textos().length]).toEqual(['V00', 31]);
    // The arguments are the direction, the current offset and the number of values shown. Going
    // back (-1) subtracts a full page of 30 even from a short last page, so 60 gives 30, and it
    // stops at 0. Going on (-2) from 30 with 30 shown gives 60.
    expect([inicioPagina(-1, 30, 10), inicioPagina(-1, 60, 30), inicioPagina(-1, 0, 30), inicioPagina(-2, 30, 30)]).toEqual([0, 30, 0, 60]);
  });

  it('describes attribute values by the caption\'s name, undescribed first; flags by value', async () => {
    const db = await catalogoDePrueba([
      { codigo: 'A', atributos: ['JAR'], aux: ['S'] },
      { codigo: 'B', atributos: ['COC'], aux: ['N'] },
      { codigo: 'C', atributos: ['TEX'] },
      { codigo: 'D', atributos: ['NULL'] },
    ]);
    // TEX has a description under Color but not under Familia. With the caption set to Familia it
    // must therefore appear bare, ahead of the described values. The stored text 'NULL' of product
    // D gives no row.
    await db.run("INSERT INTO atribdesc (Empresa, Atributo, Valor, Descripcion) VALUES ('ACME', 'Familia', 'JAR', 'Jardín'), ('ACME', 'Familia', 'COC', 'Cocina'), ('ACME', 'Color', 'TEX', 'Textil')");
    rotulos.lblFiltro1 = 'Familia';
    await abrir(db, 1);
    expect(textos()).toEqual(['TEX', 'COC - Cocina', 'JAR - Jardín']);
    selectorAbierto()!.cerrar();
    await abrir(db, 5);
    expect(textos()).toEqual(['N', 'S']);
  });

  it('a product without an attribute row adds flag values only, unless an attribute filter is on', async () => {
    const db = await catalogoDePrueba([
      { codigo: 'A', atributos: ['JAR'], aux: ['S'] },
      { codigo: 'SIN', aux: ['X'] },
    ]);
    await abrir(db, 1);
    expect(textos()).toEqual(['JAR']);
    selectorAbierto()!.cerrar();
    await abrir(db, 5);
    expect(textos()).toEqual(['S', 'X']);
    selectorAbierto()!.cerrar();
    // Once an attribute filter is in force, SIN has no attribute row that could match it, so its
    // flag value X leaves the list.
    ponerFiltro(1, '"JAR"');
    await abrir(db, 5);
    expect(textos()).toEqual(['S']);
  });

  it('narrows by every other filter in force but not by its own, which shows chosen', async () => {
    const db = await catalogoDePrueba([
      { codigo: 'A', atributos: ['5', 'ROJO'], stock: ['2'] },
      { codigo: 'B', atributos: ['15', 'ROJO'], stock: ['0'] },
      { codigo: 'C', atributos: ['150', 'AZUL'], stock: ['4'] },
    ]);
    ponerFiltro(1, '"15"');
    await abrir(db, 1);
    // Filter 1 does not narrow its own list, otherwise the user could not add a second value. The
    // order is that of text, hence 15, 150, 5, and choosing "15" must not mark 150 or 5.
    expect([textos(), elegidos()]).toEqual([['15', '150', '5'], ['15']]);
    selectorAbierto()!.cerrar();
    // ROJO removes product C and with it 150. The stock switch then removes B, whose stock is 0,
    // and leaves 5.
    ponerFiltro(2, '"ROJO"');
    await abrir(db, 1);
    expect(textos()).toEqual(['15', '5']);
    selectorAbierto()!.cerrar();
    ponerSoloDisponibles(1);
    await abrir(db, 1);
    expect(textos()).toEqual(['5']);
  });

  it('a failed read shows the access error and leaves an empty list whose buttons still close it', async () => {
    // This database has no catalogue tables, so the read behind the list fails.
    html5.db = await openMemoryDatabase();
    await abrir(html5.db, 1);
    expect(w.cajas).toEqual(['Error de acceso']);
    // The null shows that no loading mask is left over the empty list after the failure.
    expect([textos(), document.querySelector('#multiplelist .x-mask')]).toEqual([[], null]);
    tapOn(boton('MultipleSelect_1'));
    expect(selectorAbierto()).toBeNull();
  });
});

describe('the picker', () => {
  it('keeps the choices of every page and writes them in the order first chosen', async () => {
    const db = await catalogoDePrueba(numerados(31));
    // The filter in force counts as chosen first, so V05 comes ahead of the V10 and V30 tapped
    // later.
    ponerFiltro(1, '"V05"');
    await abrir(db, 1);
    await tocar(db, 'V10');
    await tocar(db, 'Ver más valores');
    await tocar(db, 'V30');
    await tocar(db, 'Ver valores anteriores');
    // V30 is missing here because its row is on the other page; accepting below shows that the
    // choice was kept.
    expect(elegidos()).toEqual(['V05', 'V10']);
    tapOn(boton('MultipleSelect_3'));
    expect([filtros.filtro1, filtros.filtro1Count]).toEqual(['"V05","V10","V30"', 3]);
    await expect(catalogoMostrado()).resolves.toEqual(['P05', 'P10', 'P30']);
  });

  it('the last tap wins: chosen, unchosen and chosen again shows chosen when its page returns', async () => {
    const db = await catalogoDePrueba(numerados(31));
    ponerFiltro(1, '"V01","V02"');
    await abrir(db, 1);
    // V01 goes off and on again while V02 goes off. Leaving the page and coming back rebuilds the
    // rows, so the marks must come from the remembered choices and not from the old elements.
    await tocar(db, 'V01');
    await tocar(db, 'V01');
    await tocar(db, 'V02');
    await tocar(db, 'Ver más valores');
    await tocar(db, 'Ver valores anteriores');
    expect(elegidos()).toEqual(['V01']);
    tapOn(boton('MultipleSelect_3'));
    expect(filtros.filtro1).toBe('"V01"');
  });

  // The columns are the case name, the steps, the filter text expected afterwards and the number
  // of products in the catalogue that was run. A null in the last column means that no catalogue
  // query ran.
  it.each([
    ['accept with nothing chosen turns the filter off', ['MultipleSelect_3'], '', 31],
    ['clear then accept turns it off, whatever page is on screen', ['V03', 'Ver más valores', 'MultipleSelect_2', 'MultipleSelect_3'], '', 31],
    ['cancel after choosing leaves the filter as it was and runs nothing', ['V03', 'V04', 'MultipleSelect_1'], '"V00"', null],
  ])('%s', async (_caso, pasos, resultado, mostrados) => {
    const db = await catalogoDePrueba(numerados(31));
    ponerFiltro(1, '"V00"');
    await abrir(db, 1);
    // The picker opens with V00 chosen, so the first case has to untap it before accepting with
    // nothing chosen.
    if (pasos[0] === 'MultipleSelect_3') tapOn(fila('V00'));
    for (const paso of pasos) {
      // A step is either a button id or the text of a row; the row texts go through tocar because
      // they may turn the page.
      if (paso.startsWith('MultipleSelect')) tapOn(boton(paso));
      else await tocar(db, paso);
    }
    expect([filtros.filtro1, filtros.filtro1Count, selectorAbierto()]).toEqual([resultado, resultado ? 1 : 0, null]);
    expect((await catalogoMostrado())?.length ?? null).toBe(mostrados);
  });

  it('inside the filter panel accept sets the filter without running the catalogue', async () => {
    const db = await catalogoDePrueba(numerados(3));
    ponerFiltrosAvanzados(true);
    await abrir(db, 5);
    await tocar(db, 'F02');
    tapOn(boton('MultipleSelect_3'));
    // Accepting inside the panel changes the filter and leaves running the catalogue for later, so
    // no result is there yet.
    expect([filtros.filtroAux1, filtros.filtroActivo, await catalogoMostrado()]).toEqual(['"F02"', 5, null]);
  });

  it('a value the text form cannot carry cannot be chosen', async () => {
    const db = await catalogoDePrueba([{ codigo: 'A', atributos: ['12"'] }, { codigo: 'B', atributos: ['OK'] }]);
    await abrir(db, 1);
    // The double quote delimits values in the text form, so 12" could not be read back. Its tap
    // must have no effect, or accepting would have to write a text the filter refuses.
    await tocar(db, '12"');
    await tocar(db, 'OK');
    expect(fila('12"').classList.contains('filtro-valor-no-admitido')).toBe(true);
    tapOn(boton('MultipleSelect_3'));
    expect(filtros.filtro1).toBe('"OK"');
  });

  it('as a quick filter: its tap opens the picker, accept sets the filter and its value and re-runs the catalogue', async () => {
    const db = await catalogoDePrueba(numerados(3));
    const rapido = createMultiselect({ id: 'filtro1', filtro: 1 });
    document.body.appendChild(rapido.el);
    rapido.setDisplayText(' Familia');
    tapOn(rapido.el.querySelector('.x-field-control')!);
    await esperar(db);
    await tocar(db, 'V01');
    tapOn(boton('MultipleSelect_3'));
    // The value takes the filter text, while the caption on screen stays ' Familia' and is not
    // replaced by the chosen value.
    expect([filtros.filtro1, rapido.getValue(), rapido.el.textContent]).toEqual(['"V01"', '"V01"', ' Familia']);
    await expect(catalogoMostrado()).resolves.toEqual(['P01']);
  });

  it('does not open in detail mode, and closing leaves nothing behind', async () => {
    const db = await catalogoDePrueba(numerados(3));
    catalogo.DetalleActivo = 'grupo.jpg';
    abrirSelectorFiltro(1);
    // Checked without waiting, since the refusal has to happen in the call itself.
    expect(selectorAbierto()).toBeNull();
    catalogo.DetalleActivo = '';
    await abrir(db, 1);
    tapOn(boton('MultipleSelect_1'));
    // The elements leave the page after a delay, so the timers are moved on before looking for
    // leftovers.
    w.timers.advance(300);
    expect([document.getElementById('listPanel'), document.getElementById('multiplelist')]).toEqual([null, null]);
  });
});
