import { emptyScreen, screens } from '../core/screens';

/** Builds the options screen's tree (an empty screen until its content is built here). */
export function panelOpcionesInit(): void {
  screens.panelOpciones = emptyScreen('panelOpciones');
}
