import { emptyScreen, screens } from '../core/screens';

/** Builds the query screen's tree (an empty screen until its content is built here). */
export function panelConsultaInit(): void {
  screens.panelConsulta = emptyScreen('panelConsulta');
}
