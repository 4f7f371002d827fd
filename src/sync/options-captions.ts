/**
 * The options screen's captions when a language is applied: the configuration tab's captions and
 * fields (which depend on the company and the platform), then the tabs, buttons, field groups and
 * read-only caption fields of the three tabs. Every id here is one this screen built.
 */
import { getCmp, type SelectField } from '../platform/ui';
import { probe } from '../platform/probe';
import { codigoSelectIdioma } from '../core/language';
import { etiquetaTimePlay } from '../core/language-captions';
import { escribir, etiquetas, rotular, type Escritura, type Etiqueta, type PropiedadEtiqueta } from '../core/relabel';
import { settings } from '../core/firm-settings';
import { sesion } from '../core/session';
import { textoSiHay, type TextKey } from '../core/texts/table';

const { texto, titulo, valor, marcado, mismo } = etiquetas;

/** The tabs, launch buttons, field groups, caption fields and descriptions of the options screen. */
export const ETIQUETAS_OPCIONES: readonly Etiqueta[] = [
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
];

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

/** The language select shows `codigo` (without a change of its own) and the configuration tab is relabelled. */
export function rotularConfiguracion(codigo: string): void {
  getCmp<SelectField>('transLanguage')?.setValueSilently(codigoSelectIdioma(codigo));
  for (const e of escriturasConfiguracion()) escribir(e);
}

/** Relabels the rest of the options screen. */
export function rotularOpciones(): void {
  rotular(ETIQUETAS_OPCIONES);
}
