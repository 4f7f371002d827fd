// The catalogue filters on the demo firm in a real browser: a colour from the quick filter and a flag
// from the filter panel narrow the catalogue; the set is saved as a template, cleared, loaded again,
// chosen as the predefined template on the options screen and applied again after a restart.
import { describe, expect, it } from 'vitest';
import { useDemoApp } from './support/browser';

const demo = useDemoApp();
const inApp = <T>(body: string): Promise<T> => demo.inApp<T>(body);

const page = () => demo.app.page;
// Window masks only: screens keep masks of their own (the order screen's while no order is open).
const unmasked = () => page().waitForFunction(() => !document.querySelector('.x-mask:not(.x-mask-local)'), undefined, { timeout: 20000 });

/** The number of catalogue items once the counter shows the first page of a new result other than `antes`. */
async function items(antes?: number): Promise<number> {
  await page().waitForFunction(
    (n) => {
      const m = /^1 \/ (\d+)$/.exec(document.getElementById('labelSliderCatalogo')?.textContent ?? '');
      return m !== null && (n === null || Number(m[1]) !== n);
    },
    antes ?? null,
    { timeout: 20000 },
  );
  await unmasked();
  return Number((await page().locator('#labelSliderCatalogo').textContent())!.split('/')[1]);
}

/** What the rows of the catalogue result hold in one column, once each. */
const valoresResultado = (columna: string) =>
  inApp<string[]>(`const { catalogo } = await load('/src/catalogue/browse/catalogue-state.ts');
    return [...new Set(catalogo.g_result_Bodegon.rows.map((r) => String(r[${JSON.stringify(columna)}])))].sort();`);

/** Opens a picker by its field and waits for its first page. */
async function abrirSelector(campo: string): Promise<void> {
  await page().locator(`#${campo} .x-field-control`).click();
  await page().locator('#multiplelist .x-list-item').first().waitFor({ timeout: 10000 });
  await page().waitForFunction(() => !document.querySelector('#multiplelist .x-mask'));
}

async function elegir(texto: string): Promise<void> {
  await page().locator('#multiplelist .x-list-item', { hasText: texto }).first().click();
}

async function aceptarSelector(): Promise<void> {
  await page().locator('#MultipleSelect_3').click();
  await page().locator('#listPanel').waitFor({ state: 'detached' });
}

async function abrirPanel(): Promise<void> {
  await page().locator('#btnFiltrar').click();
  await page().locator('#panelFiltros.x-pop-in').waitFor();
}

async function aceptarPanel(): Promise<void> {
  await page().locator('#Filtros_3').click();
  await page().locator('#panelFiltros').waitFor({ state: 'detached' });
}

describe('catalogue filters in a browser', () => {
  let todos = 0;
  let conColor = 0;
  let conAmbos = 0;

  it('narrows the catalogue by a colour from the quick filter and by a flag in the panel', async () => {
    await page().locator('#lblCatalogo').click();
    todos = await items();
    await expect(page().locator('#filtro2').textContent()).resolves.toContain('Color');

    await abrirSelector('filtro2');
    await elegir('AZC - Azul cobalto');
    await aceptarSelector();
    conColor = await items(todos);
    expect(conColor).toBeLessThan(todos);
    await expect(valoresResultado('Atributo2')).resolves.toEqual(['AZC']);
    await expect(page().locator('#filtro2').textContent()).resolves.toBe('(1) Color');

    await abrirPanel();
    await expect(page().locator('#filtro2a').textContent()).resolves.toContain('"AZC"');
    await abrirSelector('filtroAux1');
    await elegir('1');
    await aceptarSelector();
    await expect(page().locator('#filtroAux1 .x-multiselect-display').textContent()).resolves.toBe('"1"');
    await aceptarPanel();
    conAmbos = await items(conColor);
    expect(conAmbos).toBeLessThan(conColor);
    await expect(valoresResultado('AUX_1')).resolves.toEqual(['1']);
    await expect(valoresResultado('Atributo2')).resolves.toEqual(['AZC']);
  });

  it('saves the set as a template, clears the filters and loads the template again', async () => {
    await abrirPanel();
    await page().locator('#Filtros_11').click();
    await page().locator('#CodigoPlantillasFiltros-input').fill('E2E-AZUL');
    await page().locator('#DescripcionPlantillasFiltros-input').fill('Azul cobalto, novedades');
    await page().locator('#popupGuardarPlantilla .plantilla-guardar').click();
    await page().locator('#popupGuardarPlantilla').waitFor({ state: 'detached' });

    await page().locator('#Filtros_2').click();
    await expect(page().locator('#filtro2a .x-multiselect-display').textContent()).resolves.toBe('');
    await aceptarPanel();
    await expect(items(conAmbos)).resolves.toBe(todos);

    await abrirPanel();
    await page().locator('#Filtros_10').click();
    await page().locator('#listaPlantillasFiltros .x-list-item', { hasText: 'E2E-AZUL' }).click();
    await page().locator('#popupFiltros').waitFor({ state: 'detached' });
    await expect(page().locator('#filtro2a .x-multiselect-display').textContent()).resolves.toBe('"AZC"');
    await expect(page().locator('#filtroAux1 .x-multiselect-display').textContent()).resolves.toBe('"1"');
    await aceptarPanel();
    await expect(items(todos)).resolves.toBe(conAmbos);
  });

  it('presets the template on the options screen and applies it after a restart', async () => {
    // Off again first, so that only the preset can bring the set back.
    await abrirPanel();
    await page().locator('#Filtros_2').click();
    await aceptarPanel();
    await expect(items(conAmbos)).resolves.toBe(todos);

    await page().locator('#lblOpciones').click();
    await page().locator('#lblTabOpciones').click();
    await page().locator('#idPlantillaFiltrosPredefinidos .x-field-control').click();
    await page().locator('#listaPlantillasFiltros .x-list-item', { hasText: 'E2E-AZUL' }).click();
    await page().locator('#popupFiltros').waitFor({ state: 'detached' });
    await expect(page().locator('#idPlantillaFiltrosPredefinidos-input').inputValue()).resolves.toBe('E2E-AZUL');
    // The field's change saves the settings row, which a restart reads again.
    await expect.poll(() => inApp<string>(`const { html5 } = await load('/src/core/database.ts');
      const rows = await html5.db.query("SELECT PlantillaFiltrosPredefinidos AS p FROM config WHERE Codigo = 'QELT'");
      return rows[0]?.p;`)).toBe('E2E-AZUL');

    await page().reload();
    await page().locator('#lblPanelHome').filter({ hasText: 'QELT' }).waitFor({ timeout: 20000 });
    await page().locator('#lblCatalogo').click();
    await expect(items()).resolves.toBe(conAmbos);
    await expect(page().locator('#filtro2').textContent()).resolves.toBe('(1) Color');
    await expect(valoresResultado('AUX_1')).resolves.toEqual(['1']);
    expect(demo.app.errors).toEqual([]);
  });
});
