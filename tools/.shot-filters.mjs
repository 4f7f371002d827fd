// One-off look at the filter panel and picker (not part of the suite).
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from './chromium-path.mjs';

/**
 * Port 0 lets the system pick a free port, so the real address is known only after listening.
 */
const server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
await server.listen();
const base = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
/**
 * Folder for the pictures, taken from the first command-line argument.
 */
const out = process.argv[2] ?? '/tmp/filters-shots';
try {
  for (const [w, h] of [[1280, 800], [1024, 768]]) {
    // A new context starts with empty storage, so the welcome box is expected again at each size.
    const ctx = await browser.newContext({ viewport: { width: w, height: h } });
    const page = await ctx.newPage();
    page.on('pageerror', (e) => console.log('pageerror', String(e)));
    await page.goto(base);
    const welcome = page.locator('#boxBienvenida');
    await welcome.waitFor({ state: 'visible', timeout: 20000 });
    // The wait is set up before the click; begun afterwards, it could miss the reload that the
    // click starts.
    const restarted = page.waitForNavigation({ timeout: 80000 });
    await welcome.locator('[data-button-id="OK"]').click();
    await restarted;
    await page.locator('#lblPanelHome').filter({ hasText: 'QELT' }).waitFor({ timeout: 20000 });
    // The body is sent as text and runs in the page, where the dev server resolves the /src paths.
    // Modules the app has already loaded under the same address keep their state, so changes made
    // here reach the running screens.
    const inApp = (body) => page.evaluate(`(async () => { const load = (p) => import(p); ${body} })()`);
    // Puts names on the filters, gives filter 2 three quoted codes and then draws the panel, which
    // comes last so that it can show both.
    await inApp(`const s = await load('/src/catalogue/catalogue-state.ts');
      Object.assign(s.rotulos, { lblFiltro1: 'Familia', lblFiltro2: 'Color', lblFiltro3: 'Material', lblFiltro4: 'Colección',
        lblFiltroAux1: 'Novedad', lblFiltroAux2: 'Oferta', lblFiltroAux3: 'Más vendido', lblFiltroAux4: 'Apto lavavajillas', lblFiltroAux5: 'Fabricado en España' });
      const f = await load('/src/catalogue/filter-state.ts');
      f.ponerFiltro(2, '"NOG","TER","AZB"');
      (await load('/src/catalogue/filter-panel.ts')).PanelFiltros();`);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${out}/panel-${w}.png` });
    await page.locator('#filtro2a .x-field-control').click();
    await page.locator('#multiplelist .x-list-item').first().waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${out}/picker-${w}.png` });
    await page.locator('#MultipleSelect_3').click();
    await page.waitForTimeout(400);
    // Logs the stored filter beside the text on screen, to compare the two after accepting the
    // picker.
    console.log('after accept', await inApp(`const f = await load('/src/catalogue/filter-state.ts'); return JSON.stringify([f.filtros.filtro2, document.querySelector('#filtro2a .x-multiselect-display').textContent]);`));
    await page.screenshot({ path: `${out}/accepted-${w}.png` });
    await page.locator('#Filtros_11').click();
    await page.waitForTimeout(400);
    // The count shows whether opening the save form left one copy of the filter field or several.
    console.log('after save open', await inApp(`return JSON.stringify([document.querySelectorAll('#filtro2a').length, document.querySelector('#filtro2a .x-multiselect-display').textContent]);`));
    await page.screenshot({ path: `${out}/save-${w}.png` });
    await page.locator('#CodigoPlantillasFiltros-input').fill('COLORES');
    await page.locator('#DescripcionPlantillasFiltros-input').fill('Nogal, terracota y azul');
    await page.locator('.plantilla-guardar').click();
    await page.waitForTimeout(400);
    // Opens the template list, which must hold at least one row before the picture is taken.
    await page.locator('#Filtros_10').click();
    await page.locator('#listaPlantillasFiltros .x-list-item').first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${out}/templates-${w}.png` });
    await ctx.close();
  }
} finally {
  // Runs after a failed step too, so neither the browser nor the server stays behind.
  await browser.close();
  await server.close();
}
