import { eng } from './eng';
import type { LanguageSet } from './types';

/** Where the English texts for a code other than the five differ from the "ENG" set. */
const otrosCodigosDiferencias = {
  strMask: 'Loading ...',
  Opciones_61: 'Send pending payments to server.',
  Pedido_26: '¿Do you want to delete the line?',
  Pedido_42: 'You cannot modify sales price',
  Pedido_43: 'You cannot modify sales discount',
} satisfies Partial<LanguageSet>;

/** The set of any other code, an empty code or none: English, with a few texts of its own. */
export const otrosCodigos: LanguageSet = { ...eng, ...otrosCodigosDiferencias };
