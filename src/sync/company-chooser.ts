/** The company chooser opened from the home screen's logo. */
import { log } from '../platform/log';

export function fnPopupEmpresas(): void {
  log.info('[EMPRESAS] fnPopupEmpresas');
}
