/**
 * The query screen's captions when a language is applied: its three tabs, and the row templates of
 * the product and customer lists (their buttons carry texts). Every id here is one this screen built.
 */
import { html, type Html } from '../../platform/markup';
import type { StoreRecord } from '../../platform/ui';
import { etiquetas, rotular, type Etiqueta } from '../../core/relabel';
import { texto, type TextKey } from '../../core/texts/table';
import { parteConsulta } from './query-screen-parts';

type Plantilla = (record: StoreRecord, index: number) => Html;

/** One cell of a query-list row: a record field or a button the list's tap handling acts on. */
export type CeldaFila =
  | { campo: 'Codigo' | 'Descripcion' | 'Nombre'; ancho: number }
  | { boton: 'VerFicha' | 'AñadirProducto' | 'VerPedidos'; clave: TextKey; ancho: number };

/** Rows of the query lists: data rows (`add_operacion` 0), and the previous and next rows. */
export const FILAS_CONSULTA: Record<
  'listaProductos' | 'listaClientes',
  { datos: readonly CeldaFila[]; paginas: readonly CeldaFila[] }
> = {
  listaProductos: {
    datos: [
      { campo: 'Codigo', ancho: 20 },
      { campo: 'Descripcion', ancho: 60 },
      { boton: 'VerFicha', clave: 'btnList_2', ancho: 10 },
      { boton: 'AñadirProducto', clave: 'btnList_1', ancho: 10 },
    ],
    paginas: [
      { campo: 'Codigo', ancho: 20 },
      { campo: 'Descripcion', ancho: 80 },
    ],
  },
  listaClientes: {
    datos: [
      { campo: 'Codigo', ancho: 20 },
      { campo: 'Nombre', ancho: 60 },
      { boton: 'VerFicha', clave: 'btnList_2', ancho: 10 },
      { boton: 'VerPedidos', clave: 'btnList_3', ancho: 10 },
    ],
    paginas: [
      { campo: 'Codigo', ancho: 20 },
      { campo: 'Nombre', ancho: 80 },
    ],
  },
};

export const ETIQUETAS_CONSULTA: readonly Etiqueta[] = [
  etiquetas.texto('lblTabProductos', 'Consulta_3'),
  etiquetas.texto('lblTabClientes', 'Consulta_4'),
  etiquetas.texto('lblTabPedidos', 'Consulta_5'),
];

/** The row templates of the query lists, rebuilt with every language applied. */
export const plantillasConsulta: { tplProducto: Plantilla | null; tplCliente: Plantilla | null } = {
  tplProducto: null,
  tplCliente: null,
};

/** The tabs (relabelled with the other screens' captions). */
export function rotularConsulta(): void {
  rotular(ETIQUETAS_CONSULTA);
}

/** The lists' row templates, which come after every screen's captions. */
export function rotularListasConsulta(): void {
  plantillasConsulta.tplProducto = plantillaFilas('listaProductos');
  plantillasConsulta.tplCliente = plantillaFilas('listaClientes');
  parteConsulta('productos', 'lista')?.setItemTpl(plantillasConsulta.tplProducto);
  parteConsulta('clientes', 'lista')?.setItemTpl(plantillasConsulta.tplCliente);
}

/** A query-list row template: data rows with their buttons, previous and next rows without. */
export function plantillaFilas(lista: 'listaProductos' | 'listaClientes'): Plantilla {
  const { datos, paginas } = FILAS_CONSULTA[lista];
  const celda = (c: CeldaFila, record: StoreRecord): Html => {
    const base = `width:${c.ancho}%;display:inline-block;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;vertical-align:middle`;
    if ('campo' in c) return html`<div class="celdaLista" style="${base}">${record[c.campo] as string}</div>`;
    return html`<div class="celdaLista" style="${base};text-align:right"><span class="${c.boton} x-list-button">${texto(c.clave)}</span></div>`;
  };
  return (record) => {
    const celdas = Number(record.add_operacion ?? 0) === 0 ? datos : paginas;
    return html`${celdas.map((c) => celda(c, record))}`;
  };
}
