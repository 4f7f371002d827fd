import { emptyScreen, screens } from '../core/screens';

/** Builds the catalogue screen's tree (an empty screen until its content is built here). */
export function panelCatalogoInit(): void {
  screens.panelCatalogo = emptyScreen('panelCatalogo');
}
