/**
 * The shell's answers to what the kernel tells the screens: relabelling when a language is applied,
 * the company and its logo on the home screen, the catalogue captions when a company is loaded.
 * Subscribed once the main panel is built; building it again replaces the subscriptions.
 */
import { getCmp, type Button } from '../platform/ui';
import { kernelEvents } from '../core/events';
import { labelAgrupaciones } from '../catalogue/captions';
import { asignar } from './apply-texts';
import { ponerLogo } from './home';

let suscripciones: (() => void)[] = [];

/** Connects the kernel's events to the shell's screens. */
export function conectarPantallasCore(): void {
  for (const baja of suscripciones) baja();
  suscripciones = [
    kernelEvents.on('languageApplied', asignar),
    kernelEvents.on('companyShown', (empresa) => getCmp<Button>('lblPanelHome')?.setText(empresa)),
    kernelEvents.on('logoChanged', ponerLogo),
    kernelEvents.on('companyLoaded', () => labelAgrupaciones(0)),
  ];
}
