import { emptyScreen, screens } from './screens';

/** Builds the home screen's tree. */
export function panelHomeInit(): void {
  screens.panelHome = emptyScreen('panelHome');
}
