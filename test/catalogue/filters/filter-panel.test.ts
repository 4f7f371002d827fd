// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getCmp, type Field } from '../../../src/platform/ui';
import { rotulos } from '../../../src/catalogue/browse/catalogue-state';
import { PanelFiltros, panelFiltrosAbierto } from '../../../src/catalogue/filters/filter-panel';
import { selectorAbierto } from '../../../src/catalogue/filters/filter-picker';
import { filtros, ponerBusqueda, ponerFiltro, ponerFiltros } from '../../../src/catalogue/filters/filter-state';
import { addPlantillasFiltros } from '../../../src/catalogue/filters/template-queries';
import { tapOn } from '../../platform/ui/support';
import { catalogoDePrueba, catalogoMostrado, esperar, filtrosWorld } from './filter-fixture';

// Tests the filter panel from its fields to the catalogue query that accept runs. The call here
// registers the hooks that reset page, state and database around each test, so its result is not
// needed. Tests put filters in force, open the panel, tap or type, then compare the fields with
// the filter state. catalogoMostrado clears the result it reads, so a second look shows whether
// the query ran again.
filtrosWorld();

const campo = (id: string) => getCmp<Field<string | number>>(id)!;
/**
 * Keeps the fixed order of the ids, so expected lists must follow it: four attributes, then five
 * flags.
 */
const visibles = () =>
  ['filtro1a', 'filtro2a', 'filtro3a', 'filtro4a', 'filtroAux1', 'filtroAux2', 'filtroAux3', 'filtroAux4', 'filtroAux5'].filter((id) => !campo(id).isHidden());
const tap = (id: string) => tapOn(document.getElementById(id)!);

/**
 * Sets the value without firing any input event, so the filter state stays unaware of the text
 * until something reads the field.
 */
function teclear(id: string, text: string): void {
  const input = document.getElementById(id + '-input') as HTMLInputElement;
  input.value = text;
}

describe('the filter panel', () => {
  it('shows the state in force; hides attributes without a caption and flags without a name', () => {
    // An empty caption hides the third attribute, and naming the second flag makes it the only
    // flag visible.
    rotulos.lblFiltro3 = '';
    rotulos.lblFiltroAux2 = 'Oferta';
    ponerBusqueda('mesa');
    ponerFiltros(['"JAR"', '', '', '', '', '"S"', '', '', '']);
    PanelFiltros();
    expect(visibles()).toEqual(['filtro1a', 'filtro2a', 'filtro4a', 'filtroAux2']);
    expect([campo('filtroBusqueda').getValue(), campo('filtro1a').getValue(), campo('filtroAux2').getValue()]).toEqual(['mesa', '"JAR"', '"S"']);
    expect([filtros.blnFiltrosAvanzados, panelFiltrosAbierto()]).toEqual([1, true]);
  });

  it('the switch counts at once; clear empties search and filters but keeps the switch, the panel and the catalogue', async () => {
    ponerBusqueda('mesa');
    // The nine positions are filtro1 to filtro4 followed by filtroAux1 to filtroAux5, so '"X"'
    // lands in filtro4 and '"1"' in filtroAux5.
    ponerFiltros(['"JAR"', '', '', '"X"', '"S"', '', '', '', '"1"']);
    PanelFiltros();
    tapOn(document.querySelector('#filtroSoloDisponibles .x-toggle')!);
    // The switch writes to the state on the tap itself, unlike the search text, which waits for
    // accept.
    expect(filtros.filtroSoloDisponibles).toBe(1);
    tap('Filtros_2');
    expect([filtros.filtroBusqueda, filtros.filtro1, filtros.filtro4Count, filtros.filtroAux5, filtros.filtroSoloDisponibles]).toEqual(['', '', 0, '', 1]);
    expect([campo('filtroBusqueda').getValue(), campo('filtro1a').getValue(), campo('filtroAux5').getValue()]).toEqual(['', '', '']);
    // Null means that no catalogue result appeared: clearing does not run the query.
    expect([panelFiltrosAbierto(), await catalogoMostrado()]).toEqual([true, null]);
  });

  it('accept takes the typed search, closes and runs the catalogue, also with no change', async () => {
    await catalogoDePrueba([{ codigo: 'A', descripcion: 'Mesa de roble' }, { codigo: 'B', descripcion: 'Silla' }]);
    PanelFiltros();
    teclear('filtroBusqueda', 'roble');
    // Typing alone changes nothing; the text reaches the state when accept is tapped.
    expect(filtros.filtroBusqueda).toBe('');
    tap('Filtros_3');
    expect([filtros.filtroBusqueda, filtros.blnFiltrosAvanzados, panelFiltrosAbierto()]).toEqual(['roble', 0, false]);
    await expect(catalogoMostrado()).resolves.toEqual(['A']);
    // The earlier look emptied the result, so getting A again proves that accept reran the query
    // with 'roble' still in force.
    PanelFiltros();
    tap('Filtros_3');
    await expect(catalogoMostrado()).resolves.toEqual(['A']);
  });

  it('a value list opened in the panel applies the search in force, not the one typed since', async () => {
    const db = await catalogoDePrueba([
      { codigo: 'A', descripcion: 'Mesa', atributos: ['JAR'] },
      { codigo: 'B', descripcion: 'Silla', atributos: ['COC'] },
    ]);
    ponerBusqueda('Mesa');
    PanelFiltros();
    teclear('filtroBusqueda', 'Silla');
    tapOn(document.querySelector('#filtro1a .x-field-control')!);
    await esperar(db);
    const textos = [...document.querySelectorAll('#multiplelist .x-list-item')].map((f) => f.textContent?.trim());
    // The search in force, Mesa, leaves only product A and its value JAR. Had the typed Silla
    // counted, the list would show COC.
    expect(textos).toEqual(['JAR']);
    tapOn(document.querySelector('#multiplelist .x-list-item')!);
    tap('MultipleSelect_3');
    // Accepting the value list closes it and updates field, filter and count, but the final null
    // shows that the catalogue waits for the panel's own accept.
    expect([campo('filtro1a').getValue(), filtros.filtro1, filtros.filtro1Count, selectorAbierto(), await catalogoMostrado()]).toEqual(['"JAR"', '"JAR"', 1, null, null]);
  });

  it('a template applied to a flag whose caption is unnamed sets that hidden filter, and it applies', async () => {
    const db = await catalogoDePrueba([
      { codigo: 'A', aux: ['', '', 'S'] },
      { codigo: 'B', aux: ['', '', 'N'] },
    ]);
    // The seventh position is filtroAux3, after four attributes and two flags. Product A has S
    // there and B has N.
    await addPlantillasFiltros('ACME', '', 'T3', 'Sin nombre', ['', '', '', '', '', '', '"S"', '', '']);
    PanelFiltros();
    // The third flag has no name, so the user cannot see the filter that the template sets.
    expect(campo('filtroAux3').isHidden()).toBe(true);
    tap('Filtros_10');
    await esperar(db);
    tapOn([...document.querySelectorAll('#listaPlantillasFiltros .x-list-item')].find((f) => f.textContent?.includes('T3'))!);
    expect([filtros.filtroAux3, campo('filtroAux3').getValue()]).toEqual(['"S"', '"S"']);
    // Only A remains, so the hidden filter takes part in the query like a visible one.
    tap('Filtros_3');
    await expect(catalogoMostrado()).resolves.toEqual(['A']);
  });

  it('clear followed by accept shows everything, still only what has stock when the switch is on', async () => {
    // Stock separates the three: A has 1, B has a row with 0 and C has no stock row.
    await catalogoDePrueba([
      { codigo: 'A', atributos: ['JAR'], stock: ['1'] },
      { codigo: 'B', atributos: ['COC'], stock: ['0'] },
      { codigo: 'C', atributos: ['TEX'] },
    ]);
    ponerFiltro(1, '"JAR"');
    PanelFiltros();
    tapOn(document.querySelector('#filtroSoloDisponibles .x-toggle')!);
    tap('Filtros_2');
    tap('Filtros_3');
    // Clear removed the attribute filter but left the switch on, so B and C are dropped for lack
    // of stock.
    await expect(catalogoMostrado()).resolves.toEqual(['A']);
  });
});
