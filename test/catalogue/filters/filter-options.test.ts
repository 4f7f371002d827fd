// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { app, settings } from '../../../src/core/state';
import { saveConfigInterna } from '../../../src/core/settings-store';
import { ponerFiltros, textosFiltros } from '../../../src/catalogue/filters/filter-state';
import { tapOn } from '../../platform/ui/support';
import { buildScreen, drain, field, optionsWorld, rowOf } from '../../sync/options-fixture';

/**
 * Drives the template field of the options screen from tap to stored row. The shared options world
 * supplies the database and the timers; acme seeds one company with one template, and drain lets
 * the database work finish before each check. One test picks the template and then the row of no
 * template, comparing field, app state and config row each time.
 */
const w = optionsWorld();

/**
 * The config row must exist and ACME must be current in both app and settings before the save. The
 * template's filter value carries its own double quotes.
 */
async function acme(): Promise<void> {
  await w.db.run("INSERT INTO config (Codigo, Idioma, User) VALUES ('ACME', 'ESP', 'ana')");
  await w.db.run("INSERT INTO plantillasfiltros (Empresa, User, Codigo, Descripcion, ATRIB_1) VALUES ('ACME', 'ana', 'T1', 'Jardín', '\"JAR\"')");
  app.g_Empresa = 'ACME';
  settings.$idEmpresa = 'ACME';
  await saveConfigInterna('ACME');
  await drain(w.db);
}

const filas = () => [...document.querySelectorAll<HTMLElement>('#listaPlantillasFiltros .x-list-item')];

describe('the options screen\'s template field', () => {
  it('opens the template list; a tapped template becomes the stored predefined one, the row of no template clears it', async () => {
    buildScreen(false);
    await acme();
    // Set to 1 beforehand so that the 0 expected below shows that choosing a template resets it.
    app.CarouselCargado = 1;
    tapOn(document.querySelector('#idPlantillaFiltrosPredefinidos .x-field-control')!);
    await drain(w.db);
    tapOn(filas().find((f) => f.textContent?.includes('Jardín'))!);
    await drain(w.db);
    expect([field('idPlantillaFiltrosPredefinidos').getValue(), app.g_CodigoPlantillasFiltros, app.CarouselCargado]).toEqual(['T1', 'T1', 0]);
    expect((await rowOf(w.db, 'ACME'))?.PlantillaFiltrosPredefinidos).toBe('T1');

    // Gives the second choice something to clear; otherwise the check for empty filters would pass
    // trivially.
    ponerFiltros(['"JAR"', '', '', '', '', '', '', '', '']);
    w.timers.advance(300);
    tapOn(document.querySelector('#idPlantillaFiltrosPredefinidos .x-field-control')!);
    await drain(w.db);
    // The first row is the one of no template.
    tapOn(filas()[0]);
    await drain(w.db);
    expect([field('idPlantillaFiltrosPredefinidos').getValue(), textosFiltros().every((t) => t === '')]).toEqual(['', true]);
    expect((await rowOf(w.db, 'ACME'))?.PlantillaFiltrosPredefinidos).toBe('');
  });
});
