/**
 * The shell's answers to what the kernel tells the screens: relabelling when a language is applied,
 * the company and its logo on the home screen, the catalogue captions when a company is loaded, the
 * active order's number read with the settings.
 * Subscribed once the main panel is built; building it again replaces the subscriptions.
 */
import { kernelEvents } from '../core/events';
import { botonTab } from '../core/tab-bar';
import { labelAgrupaciones } from '../catalogue/browse/captions';
import { fijarPedidoActivo } from '../orders/order/active-order-number';
import { navegacionPedido } from '../orders/order/navigation';
import { asignar } from './apply-texts';
import { ponerLogo } from './home';
import { ActivarPanel } from './tab-switching';

let suscripciones: (() => void)[] = [];

/** Connects the kernel's events to the shell's screens. */
export function conectarPantallasCore(): void {
  for (const baja of suscripciones) baja();
  suscripciones = [
    kernelEvents.on('languageApplied', asignar),
    kernelEvents.on('companyShown', (empresa) => botonTab(1)?.setText(empresa)),
    kernelEvents.on('logoChanged', ponerLogo),
    kernelEvents.on('companyLoaded', () => labelAgrupaciones(0)),
    kernelEvents.on('activeOrderLoaded', fijarPedidoActivo),
    navegacionPedido.on('mostrarPestana', (tab) => ActivarPanel(tab)),
  ];
}
