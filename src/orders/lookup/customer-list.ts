/**
 * The customers list's machinery, shared by the query screen's customers list and the order's
 * customer picker: one store, one search text, one count and position, pages of 100 rows with
 * previous and next rows around them.
 */
import { createStore, type Button } from '../../platform/ui';
import { join, consultar, sql, type Sql } from '../../core/sql';
import { alerta } from '../../core/messages';
import { sesion } from '../../core/session';
import { texto } from '../../core/texts/table';
import { NormalizarString } from '../order/display-forms';
import { offsetPagina } from './paging';

export interface FilaCliente extends Record<string, unknown> {
  Codigo: string;
  Nombre: string;
  /** 0 data row, -1 previous page, 1 next page. */
  add_operacion: -1 | 0 | 1;
  disclosure: boolean;
}

export const StoreClientes = createStore<FilaCliente>({ id: 'StoreClientes' });

/** The shared search text, count and position (rows read up to the end of the page on screen). */
export const listaClientes = {
  fieldConsultaClientes: '',
  countClientes: 0,
  ListaConsultaClientesMaxItem: 0,
};

/** Page size of the customers list. */
export const ListaConsultaClientesParam = 100;

/**
 * Where a customers read shows: the list, under a load mask while it reads, and the button that
 * tells the position and count. The query screen and the order's customer picker each hand their own.
 */
export interface VistaClientes {
  lista(): { showLoading(text?: string): void; unmask(): void } | undefined;
  info(): Pick<Button, 'setText'> | undefined;
}

const COLUMNAS_BUSQUEDA = [
  'Nombre', 'Codigo', 'Alias', 'Direccion', 'Poblacion', 'Provincia', 'CodigoPostal', 'CIFNIF', 'PersonaContacto',
  'Telefono', 'Email', 'Fax', 'ClienteFacturacion', 'GrupoPrecioCliente', 'GrupoDescuentoCliente',
] as const;

/** The search condition: the text in any searched column ("" is no condition). */
function condicion(): Sql {
  const texto = listaClientes.fieldConsultaClientes;
  const empresa = sql`Empresa = ${sesion.g_Empresa}`;
  if (texto === '') return empresa;
  const patron = '%' + texto + '%';
  const alguno = COLUMNAS_BUSQUEDA.map((c) => ({ text: `${c} LIKE ?`, params: [patron] }));
  return join([empresa, { text: '(' + join(alguno, ' OR ').text + ')', params: alguno.flatMap((a) => a.params) }], ' AND ');
}

/** The empty text as "-". */

/** The read that may fill the store: a read overtaken by a newer search or page is dropped. */
let lecturas = 0;

/** Reads the count of the search (when not read yet) and the first page. */
export async function CountClientes(d: VistaClientes): Promise<void> {
  const lectura = ++lecturas;
  if (listaClientes.countClientes === 0) {
    try {
      const rows = await consultar(sql`SELECT COUNT(Codigo) AS n FROM clientes WHERE ${condicion()}`);
      if (lectura !== lecturas) return;
      listaClientes.countClientes = Number(rows[0]?.n ?? 0);
    } catch {
      if (lectura !== lecturas) return;
      d.lista()?.unmask();
      alerta('error count clientes');
      return;
    }
  }
  await leerPagina(0, d, lectura);
}


/** Reads the first (0), next (1) or previous (-1) page into the store. */
export function PushClientes(direccion: -1 | 0 | 1, d: VistaClientes): Promise<void> {
  return leerPagina(direccion, d, ++lecturas);
}

async function leerPagina(direccion: -1 | 0 | 1, d: VistaClientes, lectura: number): Promise<void> {
  const list = d.lista();
  list?.showLoading();
  const P = ListaConsultaClientesParam;
  const c = listaClientes;
  const offset = offsetPagina(direccion, c.ListaConsultaClientesMaxItem, P);
  if (direccion !== 1) c.ListaConsultaClientesMaxItem = offset;
  let rows;
  try {
    rows = await consultar(sql`SELECT Codigo, Nombre FROM clientes WHERE ${condicion()} ORDER BY Nombre, Codigo LIMIT ${offset}, ${P}`);
  } catch {
    if (lectura === lecturas) list?.unmask();
    return;
  }
  if (lectura !== lecturas) return;
  const filas: FilaCliente[] = [];
  if (rows.length > 0 && direccion !== 0 && offset !== 0) {
    filas.push({ Codigo: '', Nombre: texto('Consulta_15'), add_operacion: -1, disclosure: true });
  }
  for (const r of rows) {
    filas.push({ Codigo: String(NormalizarString(r.Codigo ?? '')), Nombre: String(NormalizarString(r.Nombre ?? '')), add_operacion: 0, disclosure: false });
    c.ListaConsultaClientesMaxItem += 1;
  }
  if (rows.length > 0 && c.ListaConsultaClientesMaxItem < c.countClientes && rows.length === P) {
    filas.push({ Codigo: '', Nombre: texto('Consulta_16'), add_operacion: 1, disclosure: true });
  }
  StoreClientes.add(filas);
  list?.unmask();
  d.info()?.setText(`${c.ListaConsultaClientesMaxItem} / ${c.countClientes}`);
}

/** Every search and counter of the list forgotten (a new company, a test). */
export function reiniciarListaClientes(): void {
  Object.assign(listaClientes, { fieldConsultaClientes: '', countClientes: 0, ListaConsultaClientesMaxItem: 0 });
}

/** The picker closed: the list is counted again at its next search. */
export function olvidarCuentaClientes(): void {
  listaClientes.countClientes = 0;
}

/** A new search: the store emptied, the counters reset, the count and first page read. */
export function buscarClientes(textoBusqueda: string, d: VistaClientes): Promise<void> {
  listaClientes.fieldConsultaClientes = textoBusqueda;
  StoreClientes.removeAll();
  listaClientes.countClientes = 0;
  listaClientes.ListaConsultaClientesMaxItem = 0;
  return CountClientes(d);
}
