/**
 * The home screen: the company's logo (a tap opens the company chooser), the version line, and five
 * shortcuts to the common tasks. Built once with the load-time captions; the language and the
 * settings put the chosen texts, the company logo and the company code on it later.
 */
import { html, onTap, tap, tapAction } from '../platform/markup';
import { createButton, createPanel, createSpacer, type AnyComponent, type Button, type Panel } from '../platform/ui';
import { CerrarPedido } from '../orders/order/active-order';
import { PopupClientes } from '../orders/order/customer-picker';
import { mostrarSeccionConsulta } from '../orders/lookup/query-screen';
import { fnPopupEmpresas } from '../sync/company-chooser';
import { elegirTabOpciones } from '../sync/options-screen';
import { geometry } from '../core/geometry';
import { lineaVersion } from '../core/language-captions';
import { mask } from '../core/messages';
import { pantallaConstruida } from '../core/screens';
import { pedidoActivo } from '../orders/order/active-order-number';
import { pulsarTab } from '../core/tab-bar';
import { ActivarPanel, llegadaCatalogo, mostrarPanel } from './tab-switching';
import { texto, type TextKey } from '../core/texts/table';

/** The version text, shown after `Home_2`. */
export const labelDatabase = ' 2.6.13';
/** The product picture: the logo until a company logo is set, and whenever that one cannot be shown. */
export const LOGO_PRODUCTO = 'img/brenlow_bg.png';

/** The logo opens the company chooser. */
const toqueLogo = tapAction('fnPopupEmpresas', {});

/** The shortcuts, top to bottom, with their handlers. */
const ACCESOS: readonly { id: TextKey; accion: () => void }[] = [
  { id: 'Home_Acceso2', accion: () => OperacionAccesoDirecto2() },
  { id: 'Home_Acceso1', accion: () => OperacionAccesoDirecto1() },
  { id: 'Home_Acceso3', accion: () => OperacionAccesoDirecto3() },
  { id: 'Home_Acceso5', accion: () => OperacionAccesoDirecto5() },
  { id: 'Home_Acceso4', accion: () => OperacionAccesoDirecto4() },
];

const px = (n: number, fallback: string) => (n > 0 ? `${n}px` : fallback);

/** The logo block: logo, a small product picture, and the version line in grey. */
function bloqueLogo(): Panel {
  const maxAlto = px(geometry.g_ScreenHeight / 2, '50vh');
  const maxAncho = px(geometry.g_ScreenWidth / 2, '50vw');
  return createPanel({
    cls: 'home-logo-block',
    flex: 1,
    style: { 'min-width': '0' },
    html: html`<table class="home-logo-table" style="width:100%;height:100%"><tr><td style="width:60%;text-align:center;vertical-align:middle">
<img id="logo" class="home-logo" src="${LOGO_PRODUCTO}" alt="" ${tap(toqueLogo)} style="max-height:${maxAlto};max-width:${maxAncho}"><br>
<img class="home-logo-small" src="${LOGO_PRODUCTO}" alt="" hidden style="max-height:25px;max-width:125px"><br>
<span id="version" class="home-version">${lineaVersion(labelDatabase)}</span>
</td></tr></table>`,
  });
}

/** The shortcut buttons of the home screen built last, by caption key. */
const botonesAcceso = new Map<TextKey, Button>();

/** The right bar: the five shortcuts with equal free space above, between and below them. */
function barraAccesos(): Panel {
  const items: AnyComponent[] = [createSpacer()];
  botonesAcceso.clear();
  for (const acceso of ACCESOS) {
    const boton = createButton({
      id: acceso.id,
      text: texto(acceso.id),
      ui: 'normal',
      large: true,
      width: '90%',
      height: px(geometry.g_ScreenHeight * 0.1, '10vh'),
    });
    boton.on('tap', acceso.accion);
    botonesAcceso.set(acceso.id, boton);
    items.push(boton, createSpacer());
  }
  const barra = createPanel({ cls: 'home-accesos', layout: 'vbox', width: '30%', style: { flex: '0 0 30%', 'min-width': '30%' }, items });
  barra.body.style.alignItems = 'center';
  return barra;
}

/** Builds the home screen's tree. */
export function panelHomeInit(): void {
  onTap(toqueLogo, () => fnPopupEmpresas());
  const home = createPanel({ cls: 'screen home-screen', layout: 'hbox', items: [bloqueLogo(), barraAccesos()] });
  const logo = home.el.querySelector<HTMLImageElement>('#logo');
  // A company logo that cannot be shown leaves the product picture in its place.
  logo?.addEventListener('error', () => {
    if (!logo.src.endsWith(LOGO_PRODUCTO)) mostrarLogo(logo, LOGO_PRODUCTO);
  });
  pantallaConstruida('panelHome', home.el);
}

/**
 * The small product picture under the logo is the product's signature under a company logo; while
 * the logo itself is the product picture it stays hidden, so the product logo shows once.
 */
function mostrarLogo(logo: HTMLImageElement, src: string): void {
  logo.src = src;
  const pequeno = logo.parentElement?.querySelector<HTMLImageElement>('.home-logo-small');
  if (pequeno) pequeno.hidden = src === LOGO_PRODUCTO;
}

/** Sets the source of the home logo (the settings' company logo). */
export function ponerLogo(src: string): void {
  const logo = document.getElementById('logo');
  if (logo instanceof HTMLImageElement) mostrarLogo(logo, src || LOGO_PRODUCTO);
}

/** Catalogue: like the catalogue tab, but without stopping the slideshow (it cannot run here). */
export function OperacionAccesoDirecto1(): void {
  mask();
  mostrarPanel(2);
  llegadaCatalogo();
  pulsarTab(2);
}

/** New order: an active order is closed (it stays stored) before the customer picker opens. */
export function OperacionAccesoDirecto2(): void {
  if (pedidoActivo.g_CodPedidoActivo !== '') CerrarPedido();
  ActivarPanel(3);
  PopupClientes(1);
  pulsarTab(3);
}

/** The sections of the query and options screens, in the order of their top bar's buttons. */
/** Shows section `boton` of tab 4 or 5 through the screen that owns it. */
function mostrarSeccion(tab: 4 | 5, boton: number): void {
  ActivarPanel(tab);
  pulsarTab(tab);
  if (tab === 4) mostrarSeccionConsulta(boton);
  else elegirTabOpciones(boton);
}

/** Look up orders. */
export function OperacionAccesoDirecto3(): void {
  mostrarSeccion(4, 2);
}

/** Look up customers. */
export function OperacionAccesoDirecto5(): void {
  mostrarSeccion(4, 1);
}

/** Settings: the options screen's configuration section. */
export function OperacionAccesoDirecto4(): void {
  mostrarSeccion(5, 2);
}

/** Relabels the shortcuts and the version line with the current texts. */
export function rotularInicio(): void {
  for (const [clave, boton] of botonesAcceso) boton.setText(texto(clave));
  const version = document.getElementById('version');
  if (version) version.textContent = lineaVersion(labelDatabase);
}

