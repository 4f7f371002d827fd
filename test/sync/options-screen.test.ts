// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { getCmp, type Component } from '../../src/platform/ui';
import { asignar } from '../../src/app/apply-texts';
import { loadConfig } from '../../src/app/config-load';
import { kernelEvents } from '../../src/core/events';
import { conectarPantallasCore } from '../../src/app/kernel-events';
import { DevolverSerie } from '../../src/orders/order/order-series';
import { saveConfigInterna } from '../../src/core/settings-store';
import { app, settings } from '../../src/core/state';
import { texto } from '../../src/core/texts/table';
import { ACCIONES_SINCRO, IniciarOpciones, TABS_OPCIONES } from '../../src/sync/options-screen';
import { fra } from '../../src/core/texts/fra';
import { setLanguage } from '../../src/core/language';
import type { Fieldset, Button as UiButton } from '../../src/platform/ui';
import { leerInterruptor } from '../../src/sync/table-switches';
import { tapOn } from '../platform/ui/support';
import { answer, boxes, buildScreen, button, drain, field, optionsWorld, rowOf, typeInto } from './options-fixture';

/**
 * Called at module level because it registers hooks: before each test the toolkit, texts, kernel
 * event listeners and table switches start afresh. A listener that a test adds with
 * kernelEvents.on therefore never reaches the next test.
 */
const w = optionsWorld();

/** ACME is current with a stored prefix and counter; its settings are loaded into the fields. */
async function acmeCurrent(): Promise<void> {
  // The callers build the screen first, because the settings loaded here end up in its fields.
  await w.db.run(
    `INSERT INTO config (Codigo, Idioma, Server, Port, User, CodSerie, NumSerie, TimePlay, EMailCC)
     VALUES ('ACME', 'ESP', 'acme.host', '8080', 'rep', 'PV', '5', '3', 'cc@acme')`,
  );
  app.g_Empresa = 'ACME';
  settings.$idEmpresa = 'ACME';
  await saveConfigInterna('ACME');
  // Lets the database work that the load has started finish, so that tests begin from a settled
  // row and settled fields.
  await drain(w.db);
}

describe('demo restrictions', () => {
  // The ids of the sync buttons come from ACCIONES_SINCRO, so an action added there is checked
  // here as well.
  const buttons = [...ACCIONES_SINCRO.map((a) => a.id), 'Opciones_3', 'Opciones_4'];
  const locked = ['idCodPed', 'idURL', 'idPort', 'idUser', 'idPassword', 'idSalesPerson'];
  const open = ['idCompany', 'transLanguage', 'idEMailCC', 'idOcultarNoTar', 'idMostrarPV', 'idTimePlay', 'idMostrarDes'];

  it.each([true, false])('demo %s: the eleven buttons and the six connection fields follow the mode', (demo) => {
    buildScreen(demo);
    // The expected list repeats the mode once per button, so a failure shows by its position which
    // button is wrong.
    expect(buttons.map((id) => button(id).isDisabled())).toEqual(buttons.map(() => demo));
    expect(locked.map((id) => field(id).isReadOnly())).toEqual(locked.map(() => demo));
    expect(open.map((id) => field(id).isReadOnly() || field(id).isDisabled())).toEqual(open.map(() => false));
    // The counter and the template are typed by nobody, in either mode.
    expect([field('idNumPed').isReadOnly(), field('idPlantillaFiltrosPredefinidos').isReadOnly()]).toEqual([true, true]);
  });

  it('fixes the restrictions when built: leaving demo mode later does not unlock them', () => {
    buildScreen(true);
    app.g_offline = false;
    expect(field('idURL').isReadOnly()).toBe(true);
  });

  it('writes into a read-only field still run its change operation (the store fills them)', async () => {
    buildScreen(true);
    await acmeCurrent();
    // All three fields are read-only in demo mode and still take the stored row's values.
    // Read-only must stop typing, not the writes made by the program.
    expect([field('idURL').getValue(), field('idCodPed').getValue(), field('idNumPed').getValue()]).toEqual(['acme.host', 'PV', '5']);
  });
});

describe('tabs and switches', () => {
  // Returns every visible tab, so comparing with a list of one id also proves that the other tabs
  // are hidden.
  const shown = () => TABS_OPCIONES.filter((id) => !getCmp<Component>(id)!.isHidden());

  it('starts on the first tab; each tab button shows its tab only, a second tap keeps it', () => {
    buildScreen(false);
    expect(shown()).toEqual(['Opciones_tab1']);
    // The tab numbers do not follow the buttons in a way one might assume: lblTabOpciones opens
    // Opciones_tab3 and lblTabAvanzada opens Opciones_tab2.
    tapOn(button('lblTabOpciones').el);
    expect(shown()).toEqual(['Opciones_tab3']);
    tapOn(button('lblTabAvanzada').el);
    // A button that toggled its tab would hide it on this second tap.
    tapOn(button('lblTabAvanzada').el);
    expect(shown()).toEqual(['Opciones_tab2']);
  });

  it('shows every switch at its initial value, and the run reads a switch changed by hand', () => {
    buildScreen(false);
    expect([leerInterruptor('blnDelProductos'), leerInterruptor('blnSyncProductos'), leerInterruptor('blnDiferencial')]).toEqual([0, 1, 1]);
    expect([field<number>('blnDelConfig').getValue(), field<number>('blnSyncMovimientosCliente').getValue()]).toEqual([0, 1]);
    // Taps the toggle in the page instead of calling setValue, so the whole way from the
    // representative's finger to leerInterruptor is covered.
    tapOn(document.querySelector('#blnDelTarifas .x-toggle')!);
    expect(leerInterruptor('blnDelTarifas')).toBe(1);
  });
});

describe('relabelling', () => {
  it('a language puts its texts on the tab buttons, buttons, titles, table labels, descriptions and captions', () => {
    buildScreen(false);
    // Must be connected before setLanguage, or the event would find no listener and the screen
    // would keep its old texts.
    kernelEvents.on('languageApplied', asignar);
    setLanguage('FRA');
    expect([
      getCmp<UiButton>('lblTabSincro')!.getText(),
      getCmp<UiButton>('Opciones_7')!.getText(),
      getCmp<Fieldset>('Opciones_13')!.getTitle(),
      field('Opciones_16').getValue(),
      document.getElementById('Opciones_46')!.textContent,
      field('labeltransLanguage').getValue(),
      field('transLanguage').getValue(),
    ]).toEqual([fra.Opciones_1, fra.Opciones_7, fra.Opciones_13, fra.Opciones_16, fra.Opciones_46, fra.$transLanguage, 'FRA']);
    // The language field has changed to FRA, yet no reload or box was recorded: a write made by
    // the relabelling must not count as a language picked by hand.
    expect(w.events).toEqual([]);
  });
});

describe('IniciarOpciones', () => {
  it('reads the companies of the pictures table; a failed read says so', async () => {
    app.g_Empresa = 'ACME';
    await w.db.run("INSERT INTO imagenes (Empresa, Producto, Variante, Numero, Ruta) VALUES ('ACME', 'P1', '', '1', 'a.jpg'), ('ACME', 'P2', '', '1', 'b.jpg')");
    // Two pictures of ACME give its code once.
    expect(await IniciarOpciones()).toEqual({ codigos: ['ACME'], actual: 'ACME' });
    // Without the table the read fails. The result is then null, which a caller can tell from a
    // successful read that found no companies.
    await w.db.run('DROP TABLE imagenes');
    expect(await IniciarOpciones()).toBeNull();
    expect(w.events).toEqual(['box: error iniciar opciones']);
  });
});

describe('the prefix question', () => {
  // acmeCurrent stores the counter 5. OK resets it to 0, NO leaves the 5 in place.
  it.each([
    ['OK', '0'],
    ['NO', '5'],
  ] as const)('a new prefix asks; %s leaves the counter at %s, and the prefix is saved either way', async (answerId, counter) => {
    buildScreen(false);
    await acmeCurrent();
    typeInto('idCodPed', 'NV');
    expect(boxes()).toHaveLength(1);
    expect(boxes()[0].textContent).toContain(texto('Opciones_56'));
    // The prefix does not wait for the answer.
    await drain(w.db);
    expect((await rowOf(w.db, 'ACME'))?.CodSerie).toBe('NV');
    answer(answerId);
    await drain(w.db);
    expect(boxes()).toHaveLength(0);
    // The counter lives in memory, in the field and in the stored row. All three must agree after
    // the answer, whichever it was.
    expect([settings.$idCodPed, settings.$idNumPed, field('idNumPed').getValue()]).toEqual(['NV', counter, counter]);
    expect(await rowOf(w.db, 'ACME')).toMatchObject({ CodSerie: 'NV', NumSerie: counter });
    // The mask is still on when the saves are done and is taken off by a timer. The timers are
    // pinned, so it stays until the test advances them by 500.
    expect(app.g_Masked).toBe(1);
    w.timers.advance(500);
    expect(app.g_Masked).toBe(0);
  });

  it('asks nothing for the stored prefix, typed again or written by the store', async () => {
    buildScreen(false);
    // Loading ACME has already written PV into the field once. That write, the same prefix typed
    // again and a second load must all pass without a box.
    await acmeCurrent();
    typeInto('idCodPed', 'PV');
    await saveConfigInterna('ACME');
    expect(boxes()).toHaveLength(0);
  });

  it('after a reset the next order skips the numbers the prefix has already used', async () => {
    buildScreen(false);
    await acmeCurrent();
    // With the counter reset to 0 the next number would be NV000001, but ACME already has a
    // document with it, so DevolverSerie has to go on to NV000002.
    await w.db.run("INSERT INTO cabecera (Empresa, TipoDoc, NumDoc) VALUES ('ACME', 1, 'NV000001')");
    typeInto('idCodPed', 'NV');
    answer('OK');
    expect(await DevolverSerie()).toBe('NV000002');
  });

  it('stores a reset counter that the field already showed', async () => {
    buildScreen(false);
    await w.db.run("INSERT INTO config (Codigo, CodSerie, NumSerie) VALUES ('ACME', 'PV', '0')");
    app.g_Empresa = 'ACME';
    await saveConfigInterna('ACME');
    // Memory now holds 7 while the field shows 0, the very value the reset writes. A reset that
    // relied on the field noticing a change would do nothing, and the 7 would be stored.
    settings.$idNumPed = '7'; // taken by an order since, not yet in the field
    typeInto('idCodPed', 'NV');
    answer('OK');
    await drain(w.db);
    expect((await rowOf(w.db, 'ACME'))?.NumSerie).toBe('0');
  });
});

describe('the company change', () => {
  it('from ACME to BETA: ACME keeps its settings as they stand, BETA becomes current, the app restarts', async () => {
    buildScreen(false);
    await w.db.run("INSERT INTO config (Codigo, Idioma, Server, MP_Codigo) VALUES ('BETA', 'FRA', 'beta.host', '1')");
    await acmeCurrent();
    settings.$idTimePlay = '9'; // changed in memory only
    typeInto('idCompany', 'BETA');
    await drain(w.db);
    // The change takes several database steps, and a later one may be queued only when an earlier
    // one has finished, hence the second drain.
    await drain(w.db);
    expect(w.events).toContain('reload');
    expect((await w.db.query('SELECT Empresa FROM configinterna'))[0]).toEqual({ Empresa: 'BETA' });
    // The row was inserted with TimePlay 3, so a 9 here proves that ACME was saved from memory
    // before BETA took over.
    expect((await rowOf(w.db, 'ACME'))?.TimePlay).toBe('9');
    expect(w.logged).toContain('change empresa: false-QELT-ACME-BETA-ACME');
    // Both flags go back to 0, so the carousel and the product query do not pass for loaded with
    // the previous company's data.
    expect([app.CarouselCargado, app.ConsultaProductosCargado]).toEqual([0, 0]);

    // The restart: a new screen, and the configuration load shows BETA's settings.
    w.events.length = 0;
    // Only the page is emptied. The database stays as the change left it, as it would over a real
    // reload.
    document.body.replaceChildren();
    // With g_User at 0 start-up counts as unfinished. BETA's language is FRA, and loading it in
    // this state must not restart the app a second time.
    app.g_User = 0;
    buildScreen(false);
    await loadConfig();
    await drain(w.db);
    expect([app.g_Empresa, field('idCompany').getValue(), field('idURL').getValue()]).toEqual(['BETA', 'BETA', 'beta.host']);
    expect(w.events).not.toContain('reload');
  });

  it('clearing the field stores no current company and restarts', async () => {
    buildScreen(false);
    await acmeCurrent();
    typeInto('idCompany', '');
    await drain(w.db);
    expect(w.events).toContain('reload');
    // The row stays and its company becomes an empty string; it is not deleted.
    expect((await w.db.query('SELECT Empresa FROM configinterna'))[0]).toEqual({ Empresa: '' });
  });

  it('the fill at start (from empty) loads the company without a restart', async () => {
    buildScreen(false);
    // Nothing is typed in this test: the step from empty to ACME comes from the load itself, which
    // is why it must not restart the app as a typed change does.
    await acmeCurrent();
    expect(field('idCompany').getValue()).toBe('ACME');
    expect(w.events).not.toContain('reload');
  });
});

describe('the configuration load at start', () => {
  it('fills the fields with the current company\'s settings; the relabelling before the load saves nothing', async () => {
    buildScreen(false);
    // The listeners were cleared before the test, so they have to be connected again before
    // loadConfig, or the relabelling whose side effects are checked here would not take place.
    conectarPantallasCore();
    await w.db.run(
      "INSERT INTO config (Codigo, Idioma, Server, CodSerie, NumSerie, TimePlay) VALUES ('ACME', 'ESP', 'acme.host', 'AC', '4', '6')",
    );
    // The test sets neither g_Empresa nor a field, so loadConfig can learn the current company
    // only from this row.
    await w.db.run("INSERT INTO configinterna (Codigo, Empresa) VALUES ('1', 'ACME')");
    await loadConfig();
    await drain(w.db);
    await drain(w.db);
    // The language alone is stored under the empty code at start (the language switch does that).
    expect(await w.db.query("SELECT Server, CodSerie, TimePlay FROM config WHERE Codigo = ''")).toEqual([{ Server: '', CodSerie: '', TimePlay: '3' }]);
    expect([app.g_Empresa, settings.$idEmpresa]).toEqual(['ACME', 'ACME']);
    expect(['idCompany', 'idURL', 'idCodPed', 'idNumPed'].map((id) => field(id).getValue())).toEqual(['ACME', 'acme.host', 'AC', '4']);
    // The slider holds the number 6, while the row below keeps the text '6'.
    expect(field<number>('idTimePlay').getValue()).toBe(6);
    expect(await rowOf(w.db, 'ACME')).toMatchObject({ Server: 'acme.host', CodSerie: 'AC', NumSerie: '4', TimePlay: '6' });
    // The prefix went from empty to AC during the load, and that must not open the prefix
    // question.
    expect([boxes().length, w.events]).toEqual([0, []]);
  });
});

describe('the other settings', () => {
  it('a text field saves on commit, never per keystroke', async () => {
    buildScreen(false);
    await acmeCurrent();
    const input = document.getElementById('idURL-input') as HTMLInputElement;
    input.value = 'new.ho';
    // Input and keyup are the events that typing sends. Neither may save, so memory and row still
    // hold acme.host after the drain.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'o' }));
    await drain(w.db);
    expect([settings.$idURL, (await rowOf(w.db, 'ACME'))?.Server]).toEqual(['acme.host', 'acme.host']);
    // Leaving the field is enough to commit; no change event is sent here.
    input.dispatchEvent(new Event('blur'));
    await drain(w.db);
    expect([settings.$idURL, app.server_url, (await rowOf(w.db, 'ACME'))?.Server]).toEqual(['new.ho', 'new.ho', 'new.ho']);
  });

  it.each([
    { id: 'idURL', typed: '  firm.example.com  ', stored: 'firm.example.com', column: 'Server' },
    { id: 'idURL', typed: 'https://firm.example.com/', stored: 'https://firm.example.com', column: 'Server' },
    { id: 'idPort', typed: ' 8443 ', stored: '8443', column: 'Port' },
  ])('$id: "$typed" is trimmed and stored as "$stored"', async ({ id, typed, stored, column }) => {
    buildScreen(false);
    await acmeCurrent();
    typeInto(id, typed);
    await drain(w.db);
    // The field must show the cleaned value as well, not the text as typed.
    expect([field(id).getValue(), (await rowOf(w.db, 'ACME'))?.[column]]).toEqual([stored, stored]);
    expect(w.events).toEqual([]);
  });

  // Only spaces count as no server, and an empty port is refused too, unlike an empty company,
  // which is stored. 70000 is a whole number but lies above 65535.
  it.each([
    { id: 'idURL', typed: 'firm.example.com/x?y#', kept: 'acme.host', column: 'Server', message: 'The server must be a host name' },
    { id: 'idURL', typed: '   ', kept: 'acme.host', column: 'Server', message: 'The server must be a host name' },
    { id: 'idPort', typed: '?#&=', kept: '8080', column: 'Port', message: 'The port must be a whole number from 1 to 65535' },
    { id: 'idPort', typed: '70000', kept: '8080', column: 'Port', message: 'The port must be a whole number from 1 to 65535' },
    { id: 'idPort', typed: '', kept: '8080', column: 'Port', message: 'The port must be a whole number from 1 to 65535' },
  ])('$id: "$typed" is refused with a message, the previous value kept', async ({ id, typed, kept, column, message }) => {
    buildScreen(false);
    await acmeCurrent();
    // Set after acmeCurrent, whose row carries ESP, because the expected messages are the English
    // ones.
    settings.$lang = 'ENG';
    typeInto(id, typed);
    await drain(w.db);
    expect([field(id).getValue(), (await rowOf(w.db, 'ACME'))?.[column], id === 'idURL' ? settings.$idURL : settings.$idPort]).toEqual([kept, kept, kept]);
    // Exactly one event is allowed, so putting the old value back into the field must not raise a
    // second message.
    expect(w.events).toEqual([expect.stringContaining(message)]);
  });

  it('the slider at 7.5 stores 7.5 seconds and rebuilds its label', async () => {
    buildScreen(false);
    await acmeCurrent();
    const input = document.getElementById('idTimePlay-input') as HTMLInputElement;
    input.value = '7.5';
    input.dispatchEvent(new Event('change'));
    await drain(w.db);
    // The fraction survives: the value is neither rounded nor cut to whole seconds on its way to
    // the row.
    expect((await rowOf(w.db, 'ACME'))?.TimePlay).toBe('7.5');
    expect(field('labelidTimePlay').getValue()).toBe(`${texto('Opciones_40_a')} (7.5 ${texto('Opciones_40_b')})`);
  });

  it.each([
    ['idOcultarNoTar', 'OcultarNoTarifa'],
    ['idMostrarPV', 'MostrarPV'],
    ['idMostrarDes', 'MostrarDes'],
  ])('toggle %s stores 1 in %s and asks the catalogue to load again', async (id, column) => {
    buildScreen(false);
    await acmeCurrent();
    // Set to 1 first, so that the 0 at the end can only come from the toggle.
    app.CarouselCargado = 1;
    field<number>(id).setValue(1);
    await drain(w.db);
    // Compared as text, so the check holds whether the column gives back a number or a string.
    expect(String((await rowOf(w.db, 'ACME'))?.[column])).toBe('1');
    expect(app.CarouselCargado).toBe(0);
  });

  it('the template field opens the template list, and a written code is stored', async () => {
    buildScreen(false);
    await acmeCurrent();
    tapOn(document.querySelector('#idPlantillaFiltrosPredefinidos .x-field-control')!);
    // The list reads the stored templates; with none it says so.
    await drain(w.db);
    // The box may appear only after the drain has returned, so the check is repeated until it
    // passes or times out.
    await vi.waitFor(() => expect(w.events).toContain('box: ' + texto('Filtros_15')));
    field('idPlantillaFiltrosPredefinidos').setValue('TPL2');
    await drain(w.db);
    expect([app.g_CodigoPlantillasFiltros, (await rowOf(w.db, 'ACME'))?.PlantillaFiltrosPredefinidos]).toEqual(['TPL2', 'TPL2']);
  });

  it('a language picked before start-up has finished changes nothing; after it, stores and restarts', async () => {
    buildScreen(false);
    await acmeCurrent();
    kernelEvents.on('languageApplied', asignar);
    app.g_User = 0;
    field('transLanguage').setValue('FRA');
    await drain(w.db);
    // The row still says ESP although the field was given FRA: before start-up has finished, a
    // write to this field is taken as part of loading.
    expect([w.events.includes('reload'), (await rowOf(w.db, 'ACME'))?.Idioma]).toEqual([false, 'ESP']);
    app.g_User = 1;
    // A different language from the first one, because the field already holds FRA and writing
    // that again need not count as a change.
    field('transLanguage').setValue('GER');
    await drain(w.db);
    expect([w.events.includes('reload'), (await rowOf(w.db, 'ACME'))?.Idioma]).toEqual([true, 'GER']);
  });

  it('never puts the password into the log', async () => {
    buildScreen(false);
    await acmeCurrent();
    typeInto('idPassword', 's3cr&t=#');
    await drain(w.db);
    // Proves that the password was taken. Without this, the log check would also pass if the field
    // had ignored the text.
    expect(settings.$idPass).toBe('s3cr&t=#');
    expect(w.logged.join('\n')).not.toContain('s3cr&t=#');
  });
});
