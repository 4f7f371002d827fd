// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../src/platform/db';
import { MemoryKeyStore, useKeyStore } from '../../src/platform/keystore';
import { FakePage, usePage, type Page } from '../../src/platform/page';
import { FakeTimers, useTimers, type Timers } from '../../src/platform/timers';
import {
  clearRegistry, createDateField, createFieldset, createList, createPanel, createSelectField, createStore,
  createTextField, getCmp, type Button, type DateField, type Fieldset, type SelectField, type TextField,
} from '../../src/platform/ui';
import { asignar } from '../../src/app/apply-texts';
import { createMultiselect, type Multiselect } from '../../src/catalogue/filters/filter-picker';
import { entregarFiltroRapido } from '../../src/catalogue/filters/quick-filter-captions';
import { ActualizarDatePicker } from '../../src/orders/order/order-captions';
import { plantillasConsulta } from '../../src/orders/lookup/query-captions';
import { entregarPartesPedido } from '../../src/orders/order/order-screen-parts';
import { entregarSeccionConsulta } from '../../src/orders/lookup/query-screen-parts';
import { geometry } from '../../src/core/geometry';
import { panelHomeInit } from '../../src/app/home';
import { kernelEvents } from '../../src/core/events';
import { setLanguage } from '../../src/core/language';
import { construirPanelPrincipal } from '../../src/app/main-panel';
import { unmask } from '../../src/core/messages';
import { screens } from '../../src/core/screens';
import { catalogo } from '../../src/catalogue/browse/catalogue-state';
import { sesion } from '../../src/core/session';
import { arranque } from '../../src/core/startup-state';
import { pedidoActivo } from '../../src/orders/order/active-order-number';
import { escribirTextos, reiniciarTextos, texto } from '../../src/core/texts/table';
import { eng } from '../../src/core/texts/eng';
import { esp } from '../../src/core/texts/esp';
import { ger } from '../../src/core/texts/ger';
import { otrosCodigos } from '../../src/core/texts/other-codes';
import { openTestDatabase } from '../support/db';
import { app } from '../support/app-state';
import { settings } from '../../src/core/firm-settings';
import { CAMBIOS } from '../../src/sync/options-fields';

/**
 * One database per test, opened in the setup and closed in the teardown, so rows, tables and
 * triggers made by one case never reach the next.
 */
let db: Database;
let clock: FakeTimers;
let page: FakePage;
let previousTimers: Timers;
let previousPage: Page;
let languageChanges: number;
/**
 * Copies taken once, when the module loads. `app` and `settings` are put back from them before
 * each test, `geometry` after it.
 */
const inicial = { ...app };
const inicialSettings = { ...settings };
const inicialGeometria = { ...geometry };

beforeEach(async () => {
  Object.assign(app, inicial, { g_Empresa: 'ACME', g_offline: false });
  Object.assign(settings, inicialSettings, { $idEmpresa: 'ACME' });
  Object.assign(geometry, { g_ScreenWidth: 1024, g_ScreenHeight: 768, g_Image24Height: 90 });
  reiniciarTextos();
  useKeyStore(new MemoryKeyStore());
  db = await openTestDatabase();
  // Months count from 0 here, so this is 15 June 2026. The year range expected of the date picker
  // depends on it.
  clock = new FakeTimers(Date.UTC(2026, 5, 15));
  // `useTimers` and `usePage` hand back what they replace; both are kept so that the teardown can
  // reinstall them.
  previousTimers = useTimers(clock);
  page = new FakePage();
  previousPage = usePage(page);
  document.body.innerHTML = '<div id="app"></div>';
  panelHomeInit();
  construirPanelPrincipal();
  const select = createSelectField({
    id: 'transLanguage',
    options: [{ text: 'English', value: 'ENG' }, { text: 'Español', value: 'ESP' }, { text: 'Deutsch', value: 'GER' }],
  });
  languageChanges = 0;
  // Counts the change events of the language select, so a test can tell a silent write from one
  // that looks like the user's choice.
  select.on('change', () => (languageChanges += 1));
  createFieldset({ id: 'Opciones_13', title: 'Personalizada' });
  // The label is a text of this test alone, so finding it later shows that relabelling left the
  // field untouched.
  createTextField({ id: 'lblURL', label: 'Servidor (built)' });
  // The order screen's date field and column titles, handed in as its builder hands them.
  entregarPartesPedido({ fechaPedido: createDateField({ id: 'lblFechaPedido', label: 'Pedido' }) });
  entregarSeccionConsulta('productos', { lista: createList({ id: 'listaProductos', store: createStore(), itemTpl: () => texto('Home_2') as never }) });
  entregarPartesPedido({ titulos: createPanel({ id: 'frmPedidoCabecera2' }) });
  entregarFiltroRapido(createMultiselect({ id: 'filtro2', filtro: 2, width: 200 }));
});
// The registry, the event listeners, the screen table and the document are module or global state
// and outlive a test, so each is emptied here. `unmask` comes first, while the components and the
// fake clock are still in place.
afterEach(async () => {
  unmask();
  useTimers(previousTimers);
  usePage(previousPage);
  kernelEvents.clear();
  clearRegistry();
  screens.panelHome = null;
  Object.assign(geometry, inicialGeometria);
  document.body.replaceChildren();
  await db.close();
});

/**
 * An id that was not built makes this throw, so a missing button fails the test rather than
 * comparing as an empty caption.
 */
const caption = (id: string) => getCmp<Button>(id)!.getText();

describe('asignar while starting', () => {
  it('relabels what is built, sets the select silently and does not restart', () => {
    setLanguage('ENG');
    expect(['lblPanelHome', 'lblCatalogo', 'lblPedido', 'lblPanelConsulta', 'lblOpciones'].map(caption)).toEqual([
      eng.Index_1, eng.Index_2, eng.Index_3, eng.Index_4, eng.Index_5,
    ]);
    expect(caption('Home_Acceso2')).toBe(eng.Home_Acceso2);
    expect(document.getElementById('version')!.textContent).toBe(eng.Home_2 + ' 2.6.13');
    expect(getCmp<SelectField>('transLanguage')!.getValue()).toBe('ENG');
    expect(languageChanges).toBe(0);
    expect(getCmp<Fieldset>('Opciones_13')!.getTitle()).toBe(eng.Opciones_13);
    // Runs whatever is waiting on the fake clock first; otherwise a reload that was only scheduled
    // would go unnoticed by the check below.
    clock.flush();
    expect(page.reloads).toBe(0);
  });

  it('gives the order date the language pattern and a new picker with month names', () => {
    setLanguage('ENG');
    const campo = getCmp<DateField>('lblFechaPedido')!;
    expect(campo.getDateFormat()).toBe('m/d/Y');
    const picker = campo.getPicker();
    expect(picker.columns.map((c) => c.name)).toEqual(['month', 'day', 'year']);
    expect(picker.getColumn('month')!.entries.map((e) => e.text)).toEqual([
      'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December',
    ]);
    // Ten years either side of the fixed clock: 2026 - 10 = 2016 and 2026 + 10 = 2036.
    expect(picker.yearRange()).toEqual([2016, 2036]);
    expect(campo.getLabel()).toBe(eng.Pedido_8);
  });

  it.each([
    ['day, year, month', ['day', 'year', 'month']],
    ['year, month, day', ['year', 'month', 'day']],
  ])('finds the month column by name whatever the order (%s)', (_name, order) => {
    // Written before `asignar`, which builds the picker from the texts as they stand. The slots
    // set the column order, so a lookup of the months by position would fail in both cases: they
    // are third in one and second in the other.
    escribirTextos({ g_Slot1: order[0], g_Slot2: order[1], g_Slot3: order[2], Mes1: 'Janvier', Mes12: 'Décembre' });
    asignar('FRA');
    const picker = getCmp<DateField>('lblFechaPedido')!.getPicker();
    expect(picker.columns.map((c) => c.name)).toEqual(order);
    const month = picker.getColumn('month')!.entries;
    // The first and last entries show that `Mes1` to `Mes12` land on indexes 0 to 11; the day
    // column must keep its plain numbers.
    expect([month[0].text, month[11].text]).toEqual(['Janvier', 'Décembre']);
    expect(picker.getColumn('day')!.entries[0].text).toBe('1');
  });

  it('ActualizarDatePicker writes the current month names into the order date picker', () => {
    asignar('ESP');
    // Changed after `asignar` has run, so only the call below can bring it into the picker. `Mes3`
    // is entry 2, as the entries count from 0.
    escribirTextos({ Mes3: 'Marzo!' });
    ActualizarDatePicker();
    expect(getCmp<DateField>('lblFechaPedido')!.getPicker().getColumn('month')!.entries[2].text).toBe('Marzo!');
  });

  it('clears the two reload flags', () => {
    // Both flags are raised first, since a 0 that was there from the start would prove nothing.
    catalogo.CarouselCargado = 1;
    pedidoActivo.PedidoActivoCargado = 1;
    asignar('ESP');
    expect([catalogo.CarouselCargado, pedidoActivo.PedidoActivoCargado]).toEqual([0, 0]);
  });

  it('keeps a built caption whose key holds no text', () => {
    asignar('');
    expect(getCmp<TextField>('lblURL')!.getLabel()).toBe('Servidor (built)');
    expect(getCmp<SelectField>('transLanguage')!.getValue()).toBe('ENG');
  });

  it.each([
    ['VELMORANTE', 6, '27%'],
    ['ACME', 5, '40%'],
  ])('column titles for %s: %i titles, product %s wide', (empresa, count, width) => {
    sesion.g_Empresa = empresa;
    asignar('ESP');
    const frame = getCmp<Button>('frmPedidoCabecera2')!.el;
    // Title cells without text are left out of the count; the first one left is the product
    // column, whose width is checked next.
    const titles = [...frame.querySelectorAll<HTMLElement>('.tituloLineaPedido')].filter((t) => t.textContent !== '');
    expect(titles).toHaveLength(count);
    expect(titles[0].style.width).toBe(width);
    expect(frame.querySelector('[data-action="clickDescuentos"]')?.textContent).toBe(texto('Pedido_14'));
  });

  it.each([
    [768, '325.6px'],
    [390, '0px'],
    [1024, '200px'],
  ])('a screen %i px wide gives the quick filter %s', (ancho, esperado) => {
    // Set after the picker was built with a width of 200, so the expected figure has to come from
    // the screen width read while `asignar` runs.
    geometry.g_ScreenWidth = ancho;
    asignar('ESP');
    expect(getCmp<Multiselect>('filtro2')!.el.style.width).toBe(esperado);
  });

  it('builds the query rows: buttons on data rows only, values as plain text', () => {
    asignar('ESP');
    const tpl = plantillasConsulta.tplProducto!;
    const box = document.createElement('div');
    // The description is markup on purpose. Were it inserted unescaped, the parser would create an
    // `img` element; escaped, the same characters come back in `textContent`. Both sides are
    // checked below.
    box.innerHTML = tpl({ Codigo: 'P<1>', Descripcion: '<img src=x>', add_operacion: 0 }, 0).text;
    expect([...box.querySelectorAll('span')].map((s) => [s.className.split(' ')[0], s.textContent])).toEqual([
      ['VerFicha', esp.btnList_2],
      ['AñadirProducto', esp.btnList_1],
    ]);
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toContain('<img src=x>');
    // With `add_operacion` 1 the row is the "show more" entry rather than a product, so it must
    // carry no buttons.
    box.innerHTML = tpl({ Codigo: '', Descripcion: 'Mostrar más', add_operacion: 1 }, 0).text;
    expect(box.querySelectorAll('span')).toHaveLength(0);
  });

  it('relabels nothing that is not built', () => {
    // Drops every component the setup registered, so each lookup by id inside `asignar` comes back
    // empty.
    clearRegistry();
    expect(() => asignar('FRA')).not.toThrow();
  });
});

describe('a language chosen after start-up', () => {
  beforeEach(async () => {
    arranque.g_User = 1;
    // The row has to exist beforehand: the language is saved by an update, which would change
    // nothing in an empty table.
    await db.run("INSERT INTO config (Codigo, Idioma) VALUES ('ACME', 'ESP')");
  });

  it.each([
    ['CAT', 1, 'CAT'],
    ['ESP', 1, 'ESP'],
    ['ENG', 1, 'ENG'],
    ['FRA', 1, 'FRA'],
    ['GER', 0, 'GER'],
    ['XYZ', 0, 'ENG'],
  ])('%s: saved first %i time(s), stored by the restart, select shows %s', async (code, saves, shown) => {
    // Every settings write is an update of a row; the restart's own is the last.
    await db.run('CREATE TABLE escrituras (Idioma TEXT)');
    // The trigger fires for each updated row even if the value stays the same, so the ESP case is
    // logged too although the row already holds ESP. The insert of the setup is not logged.
    await db.run('CREATE TRIGGER anotar AFTER UPDATE ON config BEGIN INSERT INTO escrituras VALUES (NEW.Idioma); END');
    CAMBIOS.transLanguage(code, '');
    expect(getCmp<SelectField>('transLanguage')!.getValue()).toBe(shown);
    // The saves run asynchronously and the reload follows them, so the tables are read only once
    // the reload has been counted.
    await vi.waitFor(() => expect(page.reloads).toBe(1));
    // One entry per early save plus the restart's own: CAT gives 1 + 1 = 2 rows, GER 0 + 1 = 1.
    expect(await db.query('SELECT Idioma FROM escrituras')).toEqual(Array.from({ length: saves + 1 }, () => ({ Idioma: code })));
    const [row] = await db.query("SELECT Idioma FROM config WHERE Codigo = 'ACME'");
    // The chosen code is stored as it is, even where the select falls back: XYZ shows ENG but is
    // saved as XYZ.
    expect(row.Idioma).toBe(code);
  });

  // An unknown code and an empty one both end on the shared set for other codes.
  it.each([
    ['GER', ger.Index_2],
    ['XYZ', otrosCodigos.Index_2],
    ['', otrosCodigos.Index_2],
  ])('%s applies its set', (code, catalogueTab) => {
    setLanguage(code);
    expect(caption('lblCatalogo')).toBe(catalogueTab);
  });

  it('applying a language only relabels: nothing restarts, not even after start-up', async () => {
    setLanguage('FRA');
    expect(getCmp<SelectField>('transLanguage')!.getValue()).toBe('FRA');
    // A real wait, not the fake clock, giving pending promises and database work time to finish
    // before the reloads are counted. Unlike `CAMBIOS.transLanguage`, `setLanguage` must not lead
    // to one.
    await new Promise((r) => setTimeout(r, 20));
    expect(page.reloads).toBe(0);
  });
});
