/**
 * The writers of the settings rows: the representative's save (`addConfig`, `saveServer`), the save
 * before a restart (`addConfigF5`), and the current-company pointer (`addConfigInterna`). Each starts
 * one transaction at once, in call order, and returns before it has run; the returned promise is for
 * callers that must know when the row is stored (tests, start-up).
 */
import type { AsyncTransaction, Row, SqlValue } from '../platform/db';
import { log } from '../platform/log';
import { alerta } from './messages';
import { baseDeDatos, informarErrorSql } from './database';
import { ajustesFirma, settings } from './firm-settings';
import { leerPass, passParaGuardar } from './password-protection';
import { cargarVariablesEmpresa } from './firm-settings';
import { kernelEvents } from './events';
import { ConfigSincro, setServer } from './settings-apply';

/** A value handed to a writer; unset goes in as NULL. */
export type Valor = SqlValue | undefined;

/** The fourteen values of `addConfig` in its order; the missing ones at the end are stored empty. */
export type ArgumentosAddConfig = [
  codigo: Valor,
  idioma?: Valor,
  server?: Valor,
  port?: Valor,
  user?: Valor,
  password?: Valor,
  vendedor?: Valor,
  empresa?: Valor,
  segundos?: Valor,
  pedidoActivo?: Valor,
  prefijo?: Valor,
  contador?: Valor,
  ocultarNoTarifa?: Valor,
  emailCC?: Valor,
];

/** The representative's settings of one company, as `addConfig` stores them. */
export interface ValoresConfig {
  Codigo: Valor;
  Idioma?: Valor;
  Server?: Valor;
  Port?: Valor;
  User?: Valor;
  /** The plain password; it is stored protected. */
  Pass?: Valor;
  Vendedor?: Valor;
  Empresa?: Valor;
  TimePlay?: Valor;
  PedidoActivo?: Valor;
  CodSerie?: Valor;
  NumSerie?: Valor;
  OcultarNoTarifa?: Valor;
  EMailCC?: Valor;
}

const bind = (v: Valor): SqlValue => (v === undefined ? null : v);

/**
 * The current company's settings as the variables hold them, as `addConfig` stores them, with
 * `cambios` over them. This is the one place that lists them.
 */
export function ajustesActuales(cambios: Partial<ValoresConfig> = {}): ValoresConfig {
  return {
    Codigo: settings.$idEmpresa,
    Idioma: settings.$lang,
    Server: settings.$idURL,
    Port: settings.$idPort,
    User: settings.$idUser,
    Pass: settings.$idPass,
    Vendedor: settings.$idVendedor,
    Empresa: settings.$idEmpresa,
    TimePlay: settings.$idTimePlay,
    PedidoActivo: settings.$idPedidoActivo,
    CodSerie: settings.$idCodPed,
    NumSerie: settings.$idNumPed,
    OcultarNoTarifa: settings.$idOcultarNoTar,
    EMailCC: settings.$idEMailCC,
    ...cambios,
  };
}

/** Stores the current company's settings as they stand, with what changed (`addConfig`). */
export function guardarAjustes(cambios: Partial<ValoresConfig> = {}): Promise<void> {
  return addConfig(ajustesActuales(cambios));
}

/** Stores the current settings with what changed, then applies the connection (`ConfigSincro`). */
export function guardarYAplicar(cambios: Partial<ValoresConfig> = {}): Promise<void> {
  const saved = guardarAjustes(cambios);
  ConfigSincro();
  return saved;
}

/** The open database, or null after telling the user: a writer never throws at its caller. */
function baseDeDatosOAviso() {
  try {
    return baseDeDatos();
  } catch (error) {
    informarErrorSql(error);
    return null;
  }
}

/** Runs one statement of a writer; a failure is reported and the transaction goes on. */
async function ejecutar(tx: AsyncTransaction, sql: string, params: readonly SqlValue[]): Promise<boolean> {
  try {
    await tx.run(sql, params);
    return true;
  } catch (error) {
    informarErrorSql(error);
    return false;
  }
}

const UPDATE_CONFIG = `UPDATE config SET Codigo = ?, Idioma = ?, Server = ?, Port = ?, User = ?,
  Pass = COALESCE(?, Pass), Vendedor = ?, Empresa = ?, TimePlay = ?, PedidoActivo = ?, CodSerie = ?,
  NumSerie = ?, OcultarNoTarifa = ?, EMailCC = ?, PlantillaFiltrosPredefinidos = ?, MostrarPV = ?,
  MostrarDes = ? WHERE Codigo = ?`;

/**
 * Stores the representative's settings of a company, with the predefined filter template and the two
 * display choices as they stand. A company without a row gets one in the same transaction, so saves
 * queued together for a new code leave exactly one row.
 *
 * Called with the fourteen values in order (code, language, server, port, user, password,
 * salesperson, company, seconds, active order, prefix, counter, hide-unpriced flag, e-mail copy
 * address), or with them by column name. Either way a value left out is stored empty.
 */
export function addConfig(valores: ValoresConfig): Promise<void>;
export function addConfig(...valores: ArgumentosAddConfig): Promise<void>;
export function addConfig(first: ValoresConfig | Valor, ...rest: Valor[]): Promise<void> {
  const v: ValoresConfig =
    first !== null && typeof first === 'object'
      ? first
      : {
          Codigo: first,
          Idioma: rest[0],
          Server: rest[1],
          Port: rest[2],
          User: rest[3],
          Pass: rest[4],
          Vendedor: rest[5],
          Empresa: rest[6],
          TimePlay: rest[7],
          PedidoActivo: rest[8],
          CodSerie: rest[9],
          NumSerie: rest[10],
          OcultarNoTarifa: rest[11],
          EMailCC: rest[12],
        };
  const val = (x: Valor): SqlValue => (x === undefined ? '' : x);
  const codigo = bind(v.Codigo);
  // Taken now: the save stores the values of the moment it was asked for.
  const params: SqlValue[] = [
    codigo,
    val(v.Idioma),
    val(v.Server),
    val(v.Port),
    val(v.User),
    null, // Pass, filled in once protected
    val(v.Vendedor),
    val(v.Empresa),
    val(v.TimePlay),
    val(v.PedidoActivo),
    val(v.CodSerie),
    val(v.NumSerie),
    val(v.OcultarNoTarifa),
    val(v.EMailCC),
    ajustesFirma.g_CodigoPlantillasFiltros ?? '',
    settings.$idMostrarPV ?? '',
    settings.$idMostrarDes ?? '',
    codigo,
  ];
  const pass = passParaGuardar(v.Pass);
  const db = baseDeDatosOAviso();
  if (!db) return Promise.resolve();
  return db
    .transactionAsync(async (tx) => {
      params[5] = await pass;
      if (!(await ejecutar(tx, 'INSERT OR IGNORE INTO config (Codigo) VALUES (?)', [codigo]))) return;
      await ejecutar(tx, UPDATE_CONFIG, params);
    })
    .catch(informarErrorSql);
}

const UPDATE_CONFIG_F5 = `UPDATE config SET Codigo = ?, Idioma = ?, Server = ?, Port = ?, User = ?,
  Pass = COALESCE(?, Pass), Vendedor = ?, Empresa = ?, TimePlay = ?, PedidoActivo = ?, CodSerie = ?,
  NumSerie = ?, OcultarNoTarifa = ? WHERE Codigo = ?`;

/**
 * Updates a company's row before a restart (every value but the e-mail copy address); never creates
 * one. Resolves with the failure, or null when the row is stored (or there was none).
 */
export function addConfigF5(v: ValoresConfig): Promise<unknown> {
  const params: SqlValue[] = [
    v.Codigo, v.Idioma, v.Server, v.Port, v.User, null, v.Vendedor, v.Empresa, v.TimePlay, v.PedidoActivo,
    v.CodSerie, v.NumSerie, v.OcultarNoTarifa, v.Codigo,
  ].map(bind);
  const pass = passParaGuardar(v.Pass);
  let db;
  try {
    db = baseDeDatos();
  } catch (error) {
    return Promise.resolve(error);
  }
  return db
    .transactionAsync(async (tx) => {
      params[5] = await pass;
      await tx.run(UPDATE_CONFIG_F5, params);
    })
    .then(
      () => null,
      (error: unknown) => error,
    );
}

/**
 * The representative's settings of `company` are stored with the current language and active order,
 * then applied to the connection. Arguments after the eleventh are ignored.
 */
export function saveServer(
  server: Valor,
  port: Valor,
  user: Valor,
  password: Valor,
  vendedor: Valor,
  empresa: Valor,
  segundos: Valor,
  prefijo: Valor,
  contador: Valor,
  ocultarNoTarifa: Valor,
  emailCC: Valor,
  ..._ignored: unknown[]
): Promise<void> {
  return guardarYAplicar({
    Codigo: empresa, Server: server, Port: port, User: user, Pass: password, Vendedor: vendedor, Empresa: empresa,
    TimePlay: segundos, CodSerie: prefijo, NumSerie: contador, OcultarNoTarifa: ocultarNoTarifa, EMailCC: emailCC,
  });
}

/** Makes `company` the current company (row "1" of `configinterna`) and loads its settings. */
export function saveConfigInterna(empresa: string): Promise<void> {
  return addConfigInterna('1', empresa);
}

const LEER_EMPRESA = `SELECT Idioma, Server, Port, User, Pass, Vendedor, TimePlay, PedidoActivo, CodSerie, NumSerie,
  OcultarNoTarifa, EMailCC, ModificarPrecio, ModificarDescuento, ExtenderDescargaStock FROM config WHERE Codigo = ?`;

/**
 * Stores the current-company pointer, then reads that company's row into the settings variables and
 * fills the options fields; the screens hear `companyLoaded` (the catalogue reloads its captions).
 * Resolves when all of it is done.
 */
export async function addConfigInterna(codigo: string, empresa: string): Promise<void> {
  const db = baseDeDatosOAviso();
  if (!db) return;
  let stored = false;
  await db
    .transactionAsync(async (tx) => {
      stored = await ejecutar(tx, 'REPLACE INTO configinterna (Codigo, Empresa) VALUES (?, ?)', [codigo, empresa]);
    })
    .catch(informarErrorSql);
  if (!stored) return;
  let fila: Row | null;
  let pass: string;
  try {
    const rows = await db.query(LEER_EMPRESA, [empresa]);
    fila = rows[0] ?? null;
    pass = await leerPass(fila?.Pass);
  } catch (error) {
    log.error('[CONFIG][READ]', error instanceof Error ? error.message : error);
    alerta('error');
    return;
  }
  cargarVariablesEmpresa(fila, empresa, pass);
  setServer();
  kernelEvents.emit('companyLoaded', empresa);
}

/** Every column of a company's settings row with its plain password, or null when it has none. */
export async function leerFilaConfig(codigo: string): Promise<{ fila: Row; pass: string } | null> {
  const [fila] = await baseDeDatos().query('SELECT * FROM config WHERE Codigo = ?', [codigo]);
  if (!fila) return null;
  return { fila, pass: await leerPass(fila.Pass) };
}
