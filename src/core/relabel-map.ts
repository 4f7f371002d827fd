/**
 * Which built component takes which text when a language is applied, in the order the screens are
 * relabelled. A key that holds no text is skipped, so the component keeps the caption it was built
 * with.
 */
import { settings } from './firm-settings';
import { sesion } from './session';
import { etiquetaTimePlay } from './language-captions';
import { textoSiHay, type TextKey } from './texts/table';
import { probe } from '../platform/probe';

/**
 * What of a component is set: a button's or tab's caption (`text`), a field group's title (`title`),
 * a read-only field's value (`value`), a field's label (`label`), a panel's content as markup from
 * plain text (`html`: escape it).
 */
export type PropiedadEtiqueta = 'text' | 'title' | 'value' | 'label' | 'html';

export interface Etiqueta {
  componente: string;
  propiedad: PropiedadEtiqueta;
  clave: TextKey;
}

const caption = (propiedad: PropiedadEtiqueta) => (componente: string, clave: TextKey): Etiqueta => ({
  componente,
  propiedad,
  clave,
});
const texto = caption('text');
const titulo = caption('title');
const valor = caption('value');
const etiqueta = caption('label');
const marcado = caption('html');
const mismo = (f: (c: string, k: TextKey) => Etiqueta, claves: TextKey[]) => claves.map((k) => f(k, k));

/** Home shortcuts, the rest of the options screen, catalogue toolbar, tab bar, order and query screens. */
export const ETIQUETAS_ASIGNAR: readonly Etiqueta[] = [
  ...mismo(texto, ['Home_Acceso1', 'Home_Acceso2', 'Home_Acceso3', 'Home_Acceso4', 'Home_Acceso5']),
  texto('lblTabSincro', 'Opciones_1'),
  texto('lblTabAvanzada', 'Opciones_45'),
  texto('lblTabOpciones', 'Opciones_2'),
  ...mismo(texto, [
    'Opciones_3', 'Opciones_4', 'Opciones_5', 'Opciones_7', 'Opciones_8', 'Opciones_9', 'Opciones_10',
    'Opciones_11', 'Opciones_12', 'Opciones_54', 'Opciones_60',
  ]),
  ...mismo(titulo, ['Opciones_13', 'Opciones_39', 'Opciones_41']),
  ...mismo(valor, [
    'Opciones_14', 'Opciones_15', 'Opciones_16', 'Opciones_17', 'Opciones_18', 'Opciones_19', 'Opciones_20',
    'Opciones_21', 'Opciones_22', 'Opciones_23', 'Opciones_24', 'Opciones_25', 'Opciones_26', 'Opciones_27',
    'Opciones_28', 'Opciones_29', 'Opciones_30', 'Opciones_32', 'Opciones_34', 'Opciones_35', 'Opciones_37',
    'Opciones_38', 'Opciones_34b', 'Opciones_42', 'Opciones_43', 'Opciones_44', 'Opciones_53', 'Opciones_59',
    'Opciones_62',
  ]),
  valor('idPlantillaFiltrosPredefinidosLabel', 'Pedido_32'),
  ...mismo(marcado, [
    'Opciones_46', 'Opciones_47', 'Opciones_48', 'Opciones_49', 'Opciones_50', 'Opciones_51', 'Opciones_52',
    'Opciones_55', 'Opciones_61',
  ]),
  texto('btnFiltrar', 'Catalogo_1'),
  texto('btnDesactivarDetalle', 'Catalogo_2'),
  texto('lblPanelHome', 'Index_1'),
  texto('lblCatalogo', 'Index_2'),
  texto('lblPedido', 'Index_3'),
  texto('lblPanelConsulta', 'Index_4'),
  texto('lblOpciones', 'Index_5'),
  texto('btnNuevoPedido', 'Pedido_1'),
  texto('btnCerrarPedido', 'Pedido_2'),
  texto('btnAbrirComentarios', 'Pedido_3'),
  texto('btnInformeVentas', 'Consulta_21'),
  texto('btnDescargarPedido', 'Pedido_52'),
  texto('btnAplicarDescuentoCabecera', 'Pedido_53'),
  texto('btnOcultarCabeceraPedido', 'Pedido_4'),
  texto('btnMostrarCabeceraPedido', 'Pedido_5'),
  etiqueta('lblNumDoc', 'Pedido_6'),
  etiqueta('lblCodigoCliente', 'Pedido_34'),
  etiqueta('lblNombreCliente', 'Pedido_7'),
  etiqueta('lblFechaPedido', 'Pedido_8'),
  etiqueta('lblFechaEntrega', 'Pedido_9'),
  etiqueta('txtDireccionEntrega', 'Pedido_10'),
  texto('lblTabProductos', 'Consulta_3'),
  texto('lblTabClientes', 'Consulta_4'),
  texto('lblTabPedidos', 'Consulta_5'),
];

/** A value to write into a component, already resolved. */
export interface Escritura {
  componente: string;
  propiedad: PropiedadEtiqueta;
  valor: string;
}

/** The entries whose key holds a text now, with that text. */
export function escriturasEtiquetas(etiquetas: readonly Etiqueta[] = ETIQUETAS_ASIGNAR): Escritura[] {
  const out: Escritura[] = [];
  for (const { componente, propiedad, clave } of etiquetas) {
    const actual = textoSiHay(clave);
    if (actual !== undefined) out.push({ componente, propiedad, valor: actual });
  }
  return out;
}

/**
 * The configuration tab's captions and fields: the language caption and the slideshow label always;
 * with a company set also the salesperson and company captions, the slider and the order number; and,
 * unless in demo mode on iOS, the server captions and the order prefix. Values go in as they stand.
 */
export function escriturasConfiguracion(): Escritura[] {
  const out: Escritura[] = [];
  const conTexto = (componente: string, propiedad: PropiedadEtiqueta, clave: TextKey) => {
    const actual = textoSiHay(clave);
    if (actual !== undefined) out.push({ componente, propiedad, valor: actual });
  };
  conTexto('labeltransLanguage', 'value', '$transLanguage');
  out.push({ componente: 'labelidTimePlay', propiedad: 'value', valor: etiquetaTimePlay(settings.$idTimePlay) });
  if (sesion.g_Empresa === '') return out;
  conTexto('lblSalesperson', 'value', '$translblSalesperson');
  conTexto('lblCompany', 'value', '$translblCompany');
  out.push({ componente: 'idTimePlay', propiedad: 'value', valor: String(settings.$idTimePlay) });
  out.push({ componente: 'idNumPed', propiedad: 'value', valor: String(settings.$idNumPed) });
  if (sesion.g_offline && probe().g_plataforma === 1) return out;
  conTexto('lblURL', 'value', '$translblURL');
  conTexto('lblPort', 'value', '$translblPort');
  conTexto('lblUser', 'value', '$translblUser');
  conTexto('lblPwd', 'value', '$translblPwd');
  out.push({ componente: 'idCodPed', propiedad: 'value', valor: String(settings.$idCodPed) });
  return out;
}
