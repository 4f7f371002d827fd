// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Database } from '../../../src/platform/db';
import { openMemoryDatabase } from '../../../src/platform/db';
import { html5 } from '../../../src/core/database';
import { app, settings } from '../../../src/core/state';
import { catalogo } from '../../../src/catalogue/browse/catalogue-state';
import { PanelFiltros } from '../../../src/catalogue/filters/filter-panel';
import { filtros, ponerBusqueda, ponerFiltros, ponerSoloDisponibles, textosFiltros } from '../../../src/catalogue/filters/filter-state';
import {
  CargarPlantillaFiltrosPredefinida, CargarPlantillasFiltros, GuardarPlantillasFiltros, plantillas,
} from '../../../src/catalogue/filters/filter-templates';
import { addPlantillasFiltros } from '../../../src/catalogue/filters/template-queries';
import { getCmp, type Field } from '../../../src/platform/ui';
import { tapOn } from '../../platform/ui/support';
import { catalogoDePrueba, catalogoMostrado, esperar, filtrosWorld, insertarProductos } from './filter-fixture';

/**
 * The tests read w.cajas for message boxes and w.logged for log lines; failures are reported in
 * one or the other.
 */
const w = filtrosWorld();

/**
 * Nine texts in filter order, four attributes and then five flags. The "S" at index 6 is therefore
 * AUX_3, and in OTROS the "1" at index 8 is the fifth flag.
 */
const NUEVE = ['"JAR"', '', '', '', '', '', '"S"', '', ''] as const;
const OTROS = ['"COC","TER"', '"AZB"', '', '', '', '', '', '', '"1"'] as const;

/**
 * Reads the table directly, so a save or delete is checked by what was stored and not by what the
 * list shows.
 */
const guardadas = (db: Database) =>
  db.query("SELECT User, Codigo, Descripcion, ATRIB_1, AUX_3 FROM plantillasfiltros WHERE Empresa = 'ACME' ORDER BY User, Codigo");
/**
 * Gives a row as user|code|description. An empty field is shown as a dash, so a template of luis
 * without code or description reads luis|-|-.
 */
const filasLista = () =>
  [...document.querySelectorAll<HTMLElement>('#listaPlantillasFiltros .x-list-item')].map((f) =>
    [...f.querySelectorAll('.plantilla-usuario, .plantilla-codigo, .plantilla-descripcion')].map((c) => c.textContent).join('|'));
/**
 * Returns the first row with the code. Two users may share a code, so tests that need one user's
 * row search by description instead.
 */
const filaLista = (codigo: string) =>
  [...document.querySelectorAll<HTMLElement>('#listaPlantillasFiltros .x-list-item')].find((f) => f.querySelector('.plantilla-codigo')?.textContent === codigo)!;
const tap = (id: string) => tapOn(document.getElementById(id)!);
const pulsar = (el: Element) => tapOn(el);

/**
 * Sets the value straight on the input element and fires no event.
 */
function teclear(id: string, text: string): void {
  const input = document.getElementById(id + '-input') as HTMLInputElement;
  input.value = text;
}

/**
 * Goes through the popup as a user would: open, type, tap save, then wait for the database. It
 * does not check the outcome, so the tests of refused and failed saves use it too.
 */
async function guardarComo(db: Database, codigo: string, descripcion = ''): Promise<void> {
  GuardarPlantillasFiltros();
  teclear('CodigoPlantillasFiltros', codigo);
  teclear('DescripcionPlantillasFiltros', descripcion);
  pulsar(document.querySelector('#popupGuardarPlantilla .plantilla-guardar')!);
  await esperar(db);
}

/**
 * The options type is taken from the function itself, so the helper follows any change to it.
 */
async function lista(db: Database, modo: number, opciones: Parameters<typeof CargarPlantillasFiltros>[1] = {}): Promise<void> {
  await CargarPlantillasFiltros(modo, opciones);
  await esperar(db);
}

describe('saving templates', () => {
  it('saves the filters in force for the login user; the same code again replaces it', async () => {
    const db = await catalogoDePrueba([]);
    app.user = 'ana';
    ponerFiltros(NUEVE);
    await guardarComo(db, 'T1', 'Jardín');
    ponerFiltros(OTROS);
    await guardarComo(db, 'T1', 'Cocina');
    // One row remains after two saves under the same user and code. AUX_3 went from "S" to empty,
    // so the second save replaces the filters that it leaves off as well.
    expect(await guardadas(db)).toEqual([{ User: 'ana', Codigo: 'T1', Descripcion: 'Cocina', ATRIB_1: '"COC","TER"', AUX_3: '' }]);
    expect([app.g_CodigoPlantillasFiltros, plantillas.g_DescripcionPlantillasFiltros, document.getElementById('popupGuardarPlantilla')?.classList.contains('x-pop-in')])
      .toEqual(['T1', 'Cocina', false]);
  });

  // A lone dash is refused like a blank, since the list shows an empty code as a dash and the two
  // would look alike.
  it.each(['', '   ', '-'])('refuses the code %j and keeps the popup open', async (codigo) => {
    const db = await catalogoDePrueba([]);
    await guardarComo(db, codigo);
    expect(await guardadas(db)).toEqual([]);
    expect(getCmp<Field>('CodigoPlantillasFiltros')!.hasCls('x-invalid')).toBe(true);
    // The class x-pop-in marks a popup that is open; after the successful save above it is gone.
    expect(document.getElementById('popupGuardarPlantilla')?.classList.contains('x-pop-in')).toBe(true);
  });

  it('a failed save is reported and the popup stays with what was typed', async () => {
    // The table for templates does not exist in this database, so the insert fails.
    html5.db = await openMemoryDatabase();
    await guardarComo(html5.db, 'T9', 'desc');
    expect(w.cajas).toHaveLength(1);
    expect(w.cajas[0]).toMatch(/^Error: .*plantillasfiltros/);
    expect((document.getElementById('CodigoPlantillasFiltros-input') as HTMLInputElement).value).toBe('T9');
    // The current template code may change only after a successful save, otherwise it would name a
    // template that was not stored.
    expect(app.g_CodigoPlantillasFiltros).toBe('');
  });
});

describe('the template list', () => {
  // Both users have a T1, so code alone does not identify a template. The row of OTRA belongs to
  // another company and must not appear in the lists of ACME.
  async function dosUsuarios(): Promise<Database> {
    const db = await catalogoDePrueba([]);
    await addPlantillasFiltros('ACME', 'ana', 'T1', 'Jardín', NUEVE);
    await addPlantillasFiltros('ACME', 'luis', 'T1', 'Cocina', OTROS);
    await addPlantillasFiltros('ACME', 'luis', '', '', OTROS);
    await addPlantillasFiltros('OTRA', 'ana', 'T2', 'Otra empresa', NUEVE);
    return db;
  }

  it('lists every user\'s templates of the company after the row of no template', async () => {
    const db = await dosUsuarios();
    await lista(db, 0);
    // Both sides are sorted because the order among the templates is not what is tested; the next
    // check fixes only that the row of no template comes first.
    expect(filasLista().sort()).toEqual(['-|-|-', 'ana|T1|Jardín', 'luis|-|-', 'luis|T1|Cocina'].sort());
    expect(filasLista()[0]).toBe('-|-|-');
  });

  it('with none, says so and opens nothing', async () => {
    const db = await catalogoDePrueba([]);
    await lista(db, 0);
    expect([w.cajas, document.getElementById('popupFiltros')]).toEqual([['No hay plantillas de filtro creadas.'], null]);
  });

  it('a failed read is reported as a query error and opens nothing', async () => {
    html5.db = await openMemoryDatabase();
    await lista(html5.db, 0);
    // A failed read of the list goes to the log, whereas a failed save or delete shows a message
    // box.
    expect(w.logged.some((l) => /^\[SQL\]\[ERROR\] error consulta: .*plantillasfiltros/.test(l))).toBe(true);
    expect(document.getElementById('popupFiltros')).toBeNull();
  });

  it('delete asks, removes that user\'s template only, and its row', async () => {
    const db = await dosUsuarios();
    await lista(db, 0);
    // Found by its description, because the code T1 would also match the row of luis.
    const fila = [...document.querySelectorAll<HTMLElement>('#listaPlantillasFiltros .x-list-item')].find((f) => f.textContent?.includes('Jardín'))!;
    pulsar(fila.querySelector('.EliminarPlantillaFiltro')!);
    expect(document.querySelector('.x-msgbox')?.textContent).toContain('¿Desea eliminar la plantilla?');
    pulsar(document.querySelector('.x-msgbox [data-button-id="OK"]')!);
    await esperar(db);
    // T1 of luis survives, which shows that the delete uses the user as well as the code.
    expect((await guardadas(db)).map((r) => r.User + ':' + r.Codigo)).toEqual(['luis:', 'luis:T1']);
    expect(filasLista()).not.toContain('ana|T1|Jardín');
    expect(document.getElementById('popupFiltros')).not.toBeNull();
  });

  it('a failed delete keeps the row', async () => {
    const db = await dosUsuarios();
    await lista(db, 0);
    // The table is dropped after the list was read, so the list is complete and the delete is the
    // step that fails.
    await db.run('DROP TABLE plantillasfiltros');
    pulsar(filaLista('T1').querySelector('.EliminarPlantillaFiltro')!);
    pulsar(document.querySelector('.x-msgbox [data-button-id="OK"]')!);
    await esperar(db);
    expect(w.cajas[0]).toMatch(/^Error: /);
    // Four rows are the row of no template plus the three templates of ACME.
    expect(filasLista()).toHaveLength(4);
  });

  it('in the panel: loads a template into filters and fields, search and switch untouched', async () => {
    const db = await dosUsuarios();
    ponerBusqueda('mesa');
    ponerSoloDisponibles(1);
    PanelFiltros();
    // This button of the panel opens the template list.
    tap('Filtros_10');
    await esperar(db);
    pulsar([...document.querySelectorAll('#listaPlantillasFiltros .x-list-item')].find((f) => f.textContent?.includes('Cocina'))!);
    expect(textosFiltros()).toEqual([...OTROS]);
    // The counts follow the loaded texts: "COC","TER" gives 2 and "AZB" gives 1. A template holds
    // the nine filters, so the search and the stock switch keep their values.
    expect([filtros.filtro1Count, filtros.filtro2Count, filtros.filtroBusqueda, filtros.filtroSoloDisponibles]).toEqual([2, 1, 'mesa', 1]);
    expect([getCmp<Field>('filtro1a')!.getValue(), getCmp<Field>('filtroAux5')!.getValue()]).toEqual(['"COC","TER"', '"1"']);
    // The user is remembered next to the code, because T1 alone could also mean the template of
    // ana.
    expect([app.g_CodigoPlantillasFiltros, plantillas.g_DescripcionPlantillasFiltros, plantillas.usuarioPlantilla]).toEqual(['T1', 'Cocina', 'luis']);
    // Loading a template in the panel fills the filters without running the catalogue.
    await expect(catalogoMostrado()).resolves.toBeNull();
  });

  it.each([0, 1])('mode %i: the row of no template clears the nine filters and names no template', async (modo) => {
    const db = await dosUsuarios();
    app.g_CodigoPlantillasFiltros = 'T1';
    ponerFiltros(NUEVE);
    ponerBusqueda('mesa');
    const elegidos: string[] = [];
    // The callback records what it is given, so the test can tell an empty code handed over from
    // no call at all.
    await lista(db, modo, { alElegir: (c) => void elegidos.push(c) });
    pulsar(document.querySelector('#listaPlantillasFiltros .x-list-item')!);
    expect(textosFiltros().every((t) => t === '')).toBe(true);
    expect(filtros.filtroBusqueda).toBe('mesa');
    // Mode 0 clears the current code itself; mode 1 leaves that to the caller and hands over an
    // empty code.
    if (modo === 0) expect(app.g_CodigoPlantillasFiltros).toBe('');
    else expect(elegidos).toEqual(['']);
  });

  it('mode 1 hands the tapped template\'s code to the options screen and leaves the filters', async () => {
    const db = await dosUsuarios();
    const elegidos: string[] = [];
    await lista(db, 1, { alElegir: (c) => void elegidos.push(c) });
    pulsar([...document.querySelectorAll('#listaPlantillasFiltros .x-list-item')].find((f) => f.textContent?.includes('Cocina'))!);
    // The callback receives just the code, so the owner has to be read from usuarioPlantilla.
    expect([elegidos, plantillas.usuarioPlantilla, textosFiltros().every((t) => t === '')]).toEqual([['T1'], 'luis', true]);
  });

  it('a template that carries a value with a double quote is shown unusable and is not loaded', async () => {
    const db = await catalogoDePrueba([]);
    // Written through the query function, which stores the text without the check that setting a
    // filter makes. The inner quote means the text cannot be read back as values.
    await addPlantillasFiltros('ACME', 'ana', 'MAL', '', ['"12"x"', '', '', '', '', '', '', '', '']);
    ponerFiltros(NUEVE);
    await lista(db, 0);
    const fila = filaLista('MAL');
    expect(fila.classList.contains('plantilla-no-usable')).toBe(true);
    pulsar(fila);
    // The filters set before the tap are still there, so a bad template neither loads in part nor
    // clears what was in force.
    expect(textosFiltros()).toEqual([...NUEVE]);
  });
});

describe('the predefined template', () => {
  // The rows name only some of the filter columns, so loading also has to cope with columns that
  // were given no value. Code T1 exists for both users and L2 for luis alone.
  async function conPlantillas(): Promise<Database> {
    const db = await catalogoDePrueba([]);
    await db.run("INSERT INTO plantillasfiltros (Empresa, User, Codigo, Descripcion, ATRIB_1, AUX_3) VALUES ('ACME', 'ana', 'T1', 'J', '\"JAR\"', '\"S\"')");
    await db.run("INSERT INTO plantillasfiltros (Empresa, User, Codigo, Descripcion, ATRIB_1) VALUES ('ACME', 'luis', 'T1', 'C', '\"COC\",\"TER\"')");
    await db.run("INSERT INTO plantillasfiltros (Empresa, User, Codigo, Descripcion, ATRIB_2) VALUES ('ACME', 'luis', 'L2', 'L', '\"AZB\"')");
    // The settings user is the one whose template is preferred when no other user was recorded.
    settings.$idUser = 'ana';
    return db;
  }

  // The columns are the case, the code, the recorded user and the nine texts expected. The filters
  // start as OTROS, so the first case shows them kept and the last shows them cleared. In the
  // third, the recorded luis wins over the settings user ana, although both have a T1.
  it.each([
    ['no code keeps the filters', '', null, OTROS],
    ['the settings user\'s template of the code, missing columns off', 'T1', null, ['"JAR"', '', '', '', '', '', '"S"', '', '']],
    ['the template of the user it was chosen as', 'T1', 'luis', ['"COC","TER"', '', '', '', '', '', '', '', '']],
    ['another user\'s template when it is the only one of that code', 'L2', null, ['', '"AZB"', '', '', '', '', '', '', '']],
    ['a code nobody has clears the nine filters', 'NADA', null, ['', '', '', '', '', '', '', '', '']],
  ])('%s', async (_caso, codigo, usuario, esperado) => {
    await conPlantillas();
    ponerFiltros(OTROS);
    ponerBusqueda('mesa');
    app.g_CodigoPlantillasFiltros = codigo;
    plantillas.usuarioPlantilla = usuario;
    await CargarPlantillaFiltrosPredefinida(0);
    expect(textosFiltros()).toEqual([...esperado]);
    // With flag 0 the template is applied but no catalogue runs. The search is not part of a
    // template and stays.
    expect([filtros.filtroBusqueda, app.g_User, await catalogoMostrado()]).toEqual(['mesa', 1, null]);
  });

  it('with the run flag the catalogue query follows', async () => {
    const db = await conPlantillas();
    // T1 of ana asks for JAR and for S in the third flag. A has both, B lacks the flag and C has
    // no attribute, so A alone passes.
    await insertarProductos(db, [{ codigo: 'A', atributos: ['JAR'], aux: ['', '', 'S'] }, { codigo: 'B', atributos: ['JAR'] }, { codigo: 'C', aux: ['', '', 'S'] }]);
    app.g_CodigoPlantillasFiltros = 'T1';
    await CargarPlantillaFiltrosPredefinida(1);
    // Read right after the await, so the call must not finish before the catalogue result is in
    // place.
    expect([filtros.filtro1Count, catalogo.g_result_Bodegon?.rows.map((r) => r.Codigo)]).toEqual([1, ['A']]);
  });

  it('a failed read is shown and changes no filter', async () => {
    html5.db = await openMemoryDatabase();
    ponerFiltros(NUEVE);
    app.g_CodigoPlantillasFiltros = 'T1';
    await CargarPlantillaFiltrosPredefinida(1);
    // Even with the run flag set, a failed read leaves the filters as they were and starts no
    // catalogue query, while g_User still becomes 1.
    expect([textosFiltros(), app.g_User, await catalogoMostrado()]).toEqual([[...NUEVE], 1, null]);
    expect(w.logged.some((l) => l.startsWith('[SQL][ERROR] error consulta: '))).toBe(true);
  });
});
