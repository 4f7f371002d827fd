/**
 * Handles of the catalogue's components. Until the screen exists each handle holds a placeholder of
 * the same kind that is never shown, so a call made on a handle before the catalogue is built changes
 * nothing visible; every caption load (`labelAgrupaciones`) points them at the built components again.
 */
import {
  createButton, createCarousel, createPanel, createSegmented, getCmp,
  type Button, type Carousel, type Panel, type Segmented,
} from '../../platform/ui';

export interface Manejadores {
  g_Carousel: Carousel;
  g_CarouselAux: Carousel;
  g_CarouselDetalle: Carousel;
  g_CarouselAuxDetalle: Carousel;
  g_Panel0: Panel;
  g_Panel1: Panel;
  g_Panel2: Panel;
  g_Panel0Detalle: Panel;
  g_Panel1Detalle: Panel;
  g_Panel2Detalle: Panel;
  g_PanelAux: Panel;
  g_PanelAuxDetalle: Panel;
  g_PanelCarousel: Panel;
  g_PanelCarouselDetalle: Panel;
  g_BtnVistaCatalogo: Segmented;
  g_BtnVistaCatalogo1: Button;
  g_BtnVistaCatalogo6: Button;
  g_BtnVistaCatalogo24: Button;
  g_BtnFiltrar: Button;
  g_BtnDesactivarDetalle: Button;
  g_BtnLabelSliderCatalogo: Button;
}

/** Component id of each handle. */
export const ID_DE_MANEJADOR: Readonly<Record<keyof Manejadores, string>> = {
  g_Carousel: 'carousel',
  g_CarouselAux: 'carouselAux',
  g_CarouselDetalle: 'carouselDetalle',
  g_CarouselAuxDetalle: 'carouselAuxDetalle',
  g_Panel0: 'panel0',
  g_Panel1: 'panel1',
  g_Panel2: 'panel2',
  g_Panel0Detalle: 'panel0Detalle',
  g_Panel1Detalle: 'panel1Detalle',
  g_Panel2Detalle: 'panel2Detalle',
  g_PanelAux: 'panelAux',
  g_PanelAuxDetalle: 'panelAuxDetalle',
  g_PanelCarousel: 'panelCarousel',
  g_PanelCarouselDetalle: 'panelCarouselDetalle',
  g_BtnVistaCatalogo: 'btnVistaCatalogo',
  g_BtnVistaCatalogo1: 'btnVistaCatalogo1',
  g_BtnVistaCatalogo6: 'btnVistaCatalogo6',
  g_BtnVistaCatalogo24: 'btnVistaCatalogo24',
  g_BtnFiltrar: 'btnFiltrar',
  g_BtnDesactivarDetalle: 'btnDesactivarDetalle',
  g_BtnLabelSliderCatalogo: 'labelSliderCatalogo',
};

/** Placeholders: components without an id, so nothing finds them and nothing shows them. */
function placeholders(): Manejadores {
  const carousel = () => createCarousel({ items: [createPanel(), createPanel(), createPanel()], animated: false });
  const panel = () => createPanel();
  const boton = () => createButton();
  return {
    g_Carousel: carousel(),
    g_CarouselAux: createCarousel({ items: [createPanel()], animated: false }),
    g_CarouselDetalle: carousel(),
    g_CarouselAuxDetalle: createCarousel({ items: [createPanel()], animated: false }),
    g_Panel0: panel(),
    g_Panel1: panel(),
    g_Panel2: panel(),
    g_Panel0Detalle: panel(),
    g_Panel1Detalle: panel(),
    g_Panel2Detalle: panel(),
    g_PanelAux: panel(),
    g_PanelAuxDetalle: panel(),
    g_PanelCarousel: panel(),
    g_PanelCarouselDetalle: panel(),
    g_BtnVistaCatalogo: createSegmented({ items: [{}, {}, {}], pressed: 1 }),
    g_BtnVistaCatalogo1: boton(),
    g_BtnVistaCatalogo6: boton(),
    g_BtnVistaCatalogo24: boton(),
    g_BtnFiltrar: boton(),
    g_BtnDesactivarDetalle: boton(),
    g_BtnLabelSliderCatalogo: boton(),
  };
}

let actuales: Manejadores | null = null;

/** The catalogue's handles (placeholders until the first caption load after the screen is built). */
export function h(): Manejadores {
  actuales ??= placeholders();
  return actuales;
}

/** Points every handle at the built component of its id; a component not built keeps its placeholder. */
export function enlazarManejadores(): void {
  const base = h();
  const enlazados = { ...base } as Record<keyof Manejadores, unknown>;
  for (const [clave, id] of Object.entries(ID_DE_MANEJADOR) as [keyof Manejadores, string][]) {
    const cmp = getCmp(id);
    if (cmp) enlazados[clave] = cmp;
  }
  actuales = enlazados as unknown as Manejadores;
}

/** For tests: back to fresh placeholders. */
export function olvidarManejadores(): void {
  actuales = null;
}

/** The ring carousel, the single-page carousel, the ring panels and the side panel of the current mode. */
export function deModo(detalle: boolean): {
  ring: Carousel;
  single: Carousel;
  panels: [Panel, Panel, Panel];
  panelAux: Panel;
  lateral: Panel;
} {
  const m = h();
  return detalle
    ? {
        ring: m.g_CarouselDetalle, single: m.g_CarouselAuxDetalle,
        panels: [m.g_Panel0Detalle, m.g_Panel1Detalle, m.g_Panel2Detalle],
        panelAux: m.g_PanelAuxDetalle, lateral: m.g_PanelCarouselDetalle,
      }
    : {
        ring: m.g_Carousel, single: m.g_CarouselAux,
        panels: [m.g_Panel0, m.g_Panel1, m.g_Panel2],
        panelAux: m.g_PanelAux, lateral: m.g_PanelCarousel,
      };
}
