// The options screen and the company chooser in a real browser: the configuration tab shows the
// stored settings of the current company, the switch tab its grid, and a tap on the home logo
// switches company and restarts into it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, storeCompaniesAndReload, type AppBrowser } from './support/browser';

/**
 * Assigned in beforeAll, so it may still be undefined in afterAll when the browser failed to
 * start; that is why the close there uses `?.`.
 */
let app: AppBrowser & { errors: string[] };

beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  await app?.close();
});

describe('options screen in a browser', () => {
  it('shows the current company\'s settings and the switch grid, and the chooser switches company', async () => {
    await app.page.goto(app.url());
    await app.page.locator('#boxBienvenida').waitFor({ state: 'visible', timeout: 20000 });
    // The helper makes the first row the current company and reloads, so the test goes on as ACME
    // with BETA left to switch to. Swapping the rows would break the values expected below.
    await storeCompaniesAndReload(app, [
      { Codigo: 'ACME', Idioma: 'ESP', Server: 'acme.example', Port: '8080', User: 'rep', Pass: 'pw', Empresa: 'ACME', CodSerie: 'AC', NumSerie: 4 },
      { Codigo: 'BETA', Idioma: 'ESP', Server: 'beta.example', Port: '81', Empresa: 'BETA', NumSerie: 0 },
    ]);

    await app.page.locator('#lblOpciones').click();
    await app.page.locator('#Opciones_7').waitFor({ state: 'visible', timeout: 10000 });
    await app.page.locator('#lblTabOpciones').click();
    await app.page.locator('#idURL-input').waitFor({ state: 'visible' });
    const values = await Promise.all(
      ['idCompany', 'idURL', 'idPort', 'idUser', 'idCodPed', 'idNumPed'].map((id) => app.page.locator(`#${id}-input`).inputValue()),
    );
    // An input's value is text, so the stored number 4 comes back as '4'. The order follows the id
    // list above.
    expect(values).toEqual(['ACME', 'acme.example', '8080', 'rep', 'AC', '4']);
    await expect(app.page.locator('#idPassword-input').getAttribute('type')).resolves.toBe('password');
    await expect(app.page.locator('#Opciones_7').isVisible()).resolves.toBe(false);

    await app.page.locator('#lblTabAvanzada').click();
    await app.page.locator('#blnDelProductos').waitFor({ state: 'visible' });
    // Counts the elements of this tab whose id starts with "blnDel"; adding or removing such a
    // switch means changing the 20.
    await expect(app.page.locator('#Opciones_tab2 [id^="blnDel"]').count()).resolves.toBe(20);
    await expect(app.page.locator('#Opciones_3.x-disabled').count()).resolves.toBe(0);

    await app.page.locator('#lblPanelHome').click();
    await app.page.locator('#logo').click();
    const row = app.page.locator('#listaEmpresas .x-list-item').filter({ hasText: 'BETA' });
    await row.waitFor({ state: 'visible', timeout: 10000 });
    // The wait is registered before the tap that causes the restart. Registered afterwards, it
    // could miss a navigation that had already happened.
    const reloaded = app.page.waitForNavigation({ timeout: 30000 });
    await row.locator('.empresa-codigo').click();
    await reloaded;
    await app.page.locator('#lblPanelHome').filter({ hasText: 'BETA' }).waitFor({ timeout: 20000 });
    // The list has been filling since openApp, so a page error before or after either reload also
    // fails here.
    expect(app.errors).toEqual([]);
  });
});
