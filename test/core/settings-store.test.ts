// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { addConfig, addConfigInterna, guardarAjustes, leerFilaConfig, saveConfigInterna, saveServer } from '../../src/core/settings-store';
import { kernelEvents, type CampoOpciones } from '../../src/core/events';
import { ajustesFirma, settings } from '../../src/core/firm-settings';
import { sesion } from '../../src/core/session';
import { html5 } from '../../src/core/database';
import { drain, rowOf, settingsWorld } from './settings-fixture';
import { app } from '../support/app-state';

/**
 * The tests share this object and read w.db, w.events and w.logged from it at the moment of use,
 * so what a test sees is the current database and the events and log lines gathered up to then.
 */
const w = settingsWorld();
/**
 * A distinctive text, so that finding it in a log line or a stored column can only mean the
 * password itself got there.
 */
const SECRET = 'pa55-del-server';

describe('addConfig', () => {
  it('leaves exactly one row when two saves for a new code are queued together; the last wins', async () => {
    // Neither call is awaited, so the second is issued while the first may still be pending. If
    // the choice between insert and update rested on a check made before the first write was done,
    // both calls would insert and ACME would have two rows.
    void addConfig('ACME', 'ESP', 'h1', '80', 'u', '', '', 'ACME', '', '', '', 0, '', '');
    void addConfig('ACME', 'FRA', 'h2', '81', 'u', '', 'V', 'ACME', '5', 'X000001', 'X', '1', 0, 'cc@x');
    // Both promises were dropped above, so the queued work has to finish here before the table is
    // read.
    await drain(w.db);
    const rows = await w.db.query('SELECT Codigo, Idioma, Server, Port, NumSerie FROM config');
    // Comparing the whole result checks the row count and the winner together: FRA, h2 and 81 come
    // from the second call, and its counter '1' has replaced the empty one of the first.
    expect(rows).toEqual([{ Codigo: 'ACME', Idioma: 'FRA', Server: 'h2', Port: '81', NumSerie: '1' }]);
  });

  it('stores the template and both display choices from the variables, upgrade columns otherwise at defaults', async () => {
    // The call below passes none of these three values, so they can reach the row only through the
    // shared variables. One display choice is a number and the other text, yet both are expected
    // back as text.
    ajustesFirma.g_CodigoPlantillasFiltros = 'TPL1';
    settings.$idMostrarPV = 1;
    settings.$idMostrarDes = '0';
    await addConfig({ Codigo: 'ACME', Idioma: 'ESP', NumSerie: 0 });
    // The counter 0 was given and comes back as '0', while Server, TimePlay, Empresa and Pass were
    // left out and come back empty. A truthiness test on the input would mix up these two cases.
    expect(await rowOf(w.db, 'ACME')).toMatchObject({
      Codigo: 'ACME', Idioma: 'ESP', NumSerie: '0', Server: '', TimePlay: '', Empresa: '', Pass: '',
      PlantillaFiltrosPredefinidos: 'TPL1', MostrarPV: '1', MostrarDes: '0', FlexibleMinimo: 0, PanelDerecha: '',
      MP_Codigo: null,
    });
  });

  it('updates an existing row without touching the firm\'s columns', async () => {
    // These columns have no argument in addConfig. They would be lost if the save deleted the row
    // and inserted a new one, so their survival shows that the row is updated in place.
    await w.db.run("INSERT INTO config (Codigo, MP_Codigo, CodDivisa, HabilitarSV) VALUES ('ACME', '1', '$', 2)");
    await addConfig('ACME', 'GER', 'h', 'p', 'u', SECRET, 'v', 'ACME', '4', '', 'PV', '3', '1', 'cc');
    expect(await rowOf(w.db, 'ACME')).toMatchObject({ Idioma: 'GER', MP_Codigo: '1', CodDivisa: '$', HabilitarSV: 2, CodSerie: 'PV' });
  });

  it('reports a failed statement and keeps the row as it was', async () => {
    await w.db.run("INSERT INTO config (Codigo, Idioma) VALUES ('ACME', 'ESP')");
    // The trigger aborts every UPDATE on config but leaves reading possible, so the save fails at
    // the statement itself and the old row can still be inspected afterwards.
    await w.db.run("CREATE TRIGGER nope BEFORE UPDATE ON config BEGIN SELECT RAISE(ABORT, 'read-only'); END");
    await addConfig('ACME', 'FRA', 'h', 'p', 'u', SECRET, '', 'ACME', '3', '', '', '0', 0, '');
    expect((await rowOf(w.db, 'ACME'))?.Idioma).toBe('ESP');
    // Exactly one message is expected, carrying the database's own reason and ending in a numeric
    // code.
    expect(w.events).toEqual([expect.stringMatching(/^box: Error: .*read-only.* \(Code \d+\)$/)]);
    // The password was among the values of the failed save, so logging the failure together with
    // its values would reveal it.
    expect(w.logged.join('\n')).not.toContain(SECRET);
  });
});

describe('what addConfig stores for a value left out', () => {
  // Codigo is kept out of the list because it differs between the rows, which are otherwise
  // compared as a whole.
  const COLUMNAS = 'Idioma, Server, Port, User, Vendedor, Empresa, TimePlay, PedidoActivo, CodSerie, NumSerie, OcultarNoTarifa, EMailCC';

  it('is the same in the positional and the object form: empty, while an explicit NULL stays NULL', async () => {
    await addConfig('A', 'ESP');
    await addConfig({ Codigo: 'B', Idioma: 'ESP' });
    // The seventh position is the Vendedor value. The four undefined arguments before it count as
    // left out and are stored empty, while the null is a value of its own and must stay NULL.
    await addConfig('C', 'ESP', undefined, undefined, undefined, undefined, null);
    // The sort order ties the three names to the codes A, B and C.
    const [a, b, c] = await w.db.query(`SELECT ${COLUMNAS} FROM config ORDER BY Codigo`);
    expect(a).toEqual(b);
    expect(a).toMatchObject({ Server: '', Vendedor: '', NumSerie: '', EMailCC: '' });
    expect(c).toMatchObject({ Server: '', Vendedor: null });
  });
});

describe('guardarAjustes', () => {
  it('stores the current settings with what changed, leaving the variables as they are', async () => {
    Object.assign(settings, {
      $idEmpresa: 'ACME', $lang: 'FRA', $idURL: 'h', $idPort: '81', $idUser: 'u', $idPass: SECRET, $idVendedor: 'V',
      $idTimePlay: '5', $idPedidoActivo: 'X000003', $idCodPed: 'X', $idNumPed: '3', $idOcultarNoTar: 1, $idEMailCC: 'cc@x',
    });
    // An empty text is a change like any other. Falling back to the variable whenever the given
    // value is falsy would store X000003 here instead of ''.
    await guardarAjustes({ PedidoActivo: '' });
    expect(await rowOf(w.db, 'ACME')).toMatchObject({
      Codigo: 'ACME', Idioma: 'FRA', Server: 'h', Port: '81', User: 'u', Vendedor: 'V', Empresa: 'ACME', TimePlay: '5',
      PedidoActivo: '', CodSerie: 'X', NumSerie: '3', OcultarNoTarifa: '1', EMailCC: 'cc@x',
    });
    // The password is compared through leerFilaConfig because the column itself holds the
    // protected form.
    expect((await leerFilaConfig('ACME'))?.pass).toBe(SECRET);
    // The change goes to the row alone; the variable keeps the order that was active before the
    // call.
    expect(settings.$idPedidoActivo).toBe('X000003');
  });
});

describe('the password at rest', () => {
  it('is stored protected, read back plain, and never logged', async () => {
    await addConfig('ACME', 'ESP', 'h', '80', 'u', SECRET, '', 'ACME', '3', '', '', '0', 0, '');
    // rowOf shows the column as it is stored, whereas leerFilaConfig below gives the plain
    // password. The test needs both views to tell protection from a failed save.
    const raw = String((await rowOf(w.db, 'ACME'))?.Pass);
    expect(raw.startsWith('enc1:')).toBe(true);
    expect(raw).not.toContain(SECRET);
    expect((await leerFilaConfig('ACME'))?.pass).toBe(SECRET);
    // Loading the company has to put the plain password in the settings and in the session alike;
    // the protected text in either place would be of no use for a login.
    await saveConfigInterna('ACME');
    expect([settings.$idPass, sesion.password]).toEqual([SECRET, SECRET]);
    // Checked last, so that it covers the save, the direct read and the load.
    expect(w.logged.join('\n')).not.toContain(SECRET);
  });

  it('reads a legacy plain value as it stands and protects it at the next save', async () => {
    // Written straight to the table, without the enc1: prefix, so the value is still plain when
    // the company is loaded.
    await w.db.run("INSERT INTO config (Codigo, Server, Port, User, Pass) VALUES ('ACME', 'h', '80', 'u', 'legacy-pw')");
    await saveConfigInterna('ACME');
    expect(sesion.password).toBe('legacy-pw');
    // The arguments are the settings just loaded, so the plain password travels from the row
    // through $idPass back into the row, where it now gets the prefix.
    await saveServer(settings.$idURL, settings.$idPort, settings.$idUser, settings.$idPass, settings.$idVendedor,
      settings.$idEmpresa, settings.$idTimePlay, settings.$idCodPed, settings.$idNumPed, settings.$idOcultarNoTar, settings.$idEMailCC);
    const raw = String((await rowOf(w.db, 'ACME'))?.Pass);
    expect(raw).toMatch(/^enc1:/);
    expect((await leerFilaConfig('ACME'))?.pass).toBe('legacy-pw');
    expect(w.logged.join('\n')).not.toContain('legacy-pw');
  });
});

describe('saveServer', () => {
  it('stores with the current language and active order, then applies the connection', async () => {
    // Language and active order are not arguments of saveServer, so the row can get CAT and
    // PV000004 only from these variables.
    settings.$lang = 'CAT';
    settings.$idPedidoActivo = 'PV000004';
    settings.$idEmpresa = 'ACME';
    settings.$idURL = 'srv';
    settings.$idPort = '8080';
    await saveServer('srv', '8080', 'u', SECRET, 'V1', 'ACME', '6', 'PV', '4', 1, 'cc@x');
    expect(await rowOf(w.db, 'ACME')).toMatchObject({
      Codigo: 'ACME', Empresa: 'ACME', Idioma: 'CAT', PedidoActivo: 'PV000004', Server: 'srv', Port: '8080',
      User: 'u', Vendedor: 'V1', TimePlay: '6', CodSerie: 'PV', NumSerie: '4', OcultarNoTarifa: '1', EMailCC: 'cc@x',
    });
    // By the time the promise resolves, the session must already hold the address built from host
    // and port, together with the firm code.
    expect([sesion.server, sesion.g_Empresa]).toEqual(['http://srv:8080/brenlowmobile/', 'ACME']);
  });

  it('stores the same with thirteen arguments as with eleven', async () => {
    settings.$idMostrarPV = '1';
    settings.$idMostrarDes = 0;
    // The const assertion keeps this a tuple of fixed length, which TypeScript needs to spread it
    // into separate parameters.
    const args = ['h', 'p', 'u', '', 'v', 'ACME', '3', 'A', '0', 0, ''] as const;
    await saveServer(...args);
    const eleven = await rowOf(w.db, 'ACME');
    // The twelfth and thirteenth arguments must leave no trace. Comparing the entire row with the
    // earlier one shows that no column took them up.
    await saveServer(...args, 'extra-1', 'extra-2');
    expect(await rowOf(w.db, 'ACME')).toEqual(eleven);
    // The display choices come from the variables set above, with the number 0 stored as '0'.
    expect(eleven).toMatchObject({ MostrarPV: '1', MostrarDes: '0' });
  });
});

describe('addConfigInterna', () => {
  it('stores the pointer and loads a company without a row as a new one', async () => {
    const written: (readonly [CampoOpciones, unknown])[] = [];
    const loaded: string[] = [];
    // The fields of each event are flattened into one list, so the check below does not depend on
    // how many events carried them or in which order.
    kernelEvents.on('settingsApplied', (campos) => written.push(...campos));
    kernelEvents.on('companyLoaded', (empresa) => loaded.push(empresa));
    // Set before the load because a company without a row has no firm values of its own; the test
    // expects app to carry these two afterwards.
    ajustesFirma.g_MP_Alias = 1;
    ajustesFirma.g_CodDivisa = '$';
    await addConfigInterna('1', 'NEW');
    expect(await w.db.query('SELECT Codigo, Empresa FROM configinterna')).toEqual([{ Codigo: '1', Empresa: 'NEW' }]);
    // With no row to read, the settings take starting values: ENG, 3 seconds, counter '0' and
    // empty edit rights.
    expect(settings).toMatchObject({
      $lang: 'ENG', $idTimePlay: '3', $idNumPed: '0', $idPedidoActivo: '', $idPermiteModificarPrecio: '',
      $idPermiteModificarDto: '', $idExtenderDescargaStock: 0,
    });
    expect(app).toMatchObject({ g_Empresa: 'NEW', g_MP_Alias: 1, g_CodDivisa: '$' });
    expect(written).toContainEqual(['idCompany', 'NEW']);
    expect(loaded).toEqual(['NEW']);
  });

  it('replaces the pointer and loads the stored row', async () => {
    await w.db.run("INSERT INTO config (Codigo, Idioma, TimePlay, ModificarPrecio, ExtenderDescargaStock) VALUES ('B', 'FRA', '7', '0', '1')");
    // Loading A first puts a pointer in the table, so the load of B has one to replace; a plain
    // insert would leave two.
    await saveConfigInterna('A');
    await saveConfigInterna('B');
    expect(await w.db.query('SELECT Empresa FROM configinterna')).toEqual([{ Empresa: 'B' }]);
    // The INSERT gives no discount right and it loads as undefined, unlike the empty text that a
    // company without a row receives. The explicit '0' for the price right must come through as it
    // is.
    expect(settings).toMatchObject({ $lang: 'FRA', $idTimePlay: '7', $idPermiteModificarPrecio: '0', $idPermiteModificarDto: undefined, $idExtenderDescargaStock: '1' });
  });

  it('shows "error" when the row cannot be read, and keeps the variables', async () => {
    // Without the table the read fails outright, which is a different case from finding no row:
    // that one would load starting values over the current settings.
    await w.db.run('DROP TABLE config');
    settings.$idURL = 'kept';
    await saveConfigInterna('ACME');
    expect(w.events).toEqual(['box: error']);
    expect(settings.$idURL).toBe('kept');
    // The pointer names ACME although its settings could not be read, so a failed load does not
    // undo the stored pointer.
    expect(await w.db.query('SELECT Empresa FROM configinterna')).toEqual([{ Empresa: 'ACME' }]);
  });
});

describe('without an open database', () => {
  it('the writers tell the user and never throw at their caller', async () => {
    html5.db = null;
    // A rejection would fail this line, so the problem may reach the user only as a message.
    // Callers that drop the promise depend on that.
    await expect(addConfig('ACME', 'ESP')).resolves.toBeUndefined();
    await expect(saveConfigInterna('ACME')).resolves.toBeUndefined();
    // One message per writer, so neither failure is silent or reported twice.
    expect(w.events).toHaveLength(2);
    expect(w.events[0]).toMatch(/^box: Error: /);
  });
});
