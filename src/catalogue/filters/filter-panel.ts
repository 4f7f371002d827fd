/**
 * The filter panel: one modal popup in which the representative sets every filter at once (the
 * description search, the only-available switch, the four attributes and the five flags), clears
 * them, and loads or saves filter templates. It is left only through accept, which runs the
 * catalogue query; the search text counts from that accept on.
 */
import {
  createButton, createFieldset, createFormPanel, createPopup, createSpacer, createTextField, createToggleField,
  createToolbar, type Popup, type TextField,
} from '../../platform/ui';
import { texto } from '../../core/texts/table';
import { rotulos } from '../browse/catalogue-state';
import { IniciarCarousel } from '../browse/catalogue-query';
import {
  FILTROS, esAtributo, filtros, ponerBusqueda, ponerFiltrosAvanzados, ponerSoloDisponibles, quitarFiltros, textoFiltro,
  type FiltroId,
} from './filter-state';
import { createMultiselect, type Multiselect } from './filter-picker';
import { CargarPlantillasFiltros, GuardarPlantillasFiltros } from './filter-templates';

/** The component id of a filter's field in the panel. */
export function idCampoPanel(n: FiltroId): string {
  return esAtributo(n) ? `filtro${n}a` : `filtroAux${n - 4}`;
}

/** The caption of a filter: the attribute's name or the flag's name. */
export function rotuloFiltro(n: FiltroId): string {
  return esAtributo(n) ? rotulos[`lblFiltro${n}`] : rotulos[`lblFiltroAux${(n - 4) as 1 | 2 | 3 | 4 | 5}`];
}

/**
 * Whether the panel shows a filter's field: an attribute with a caption, a flag the company named
 * (its caption no longer the default "AUX_n"). A hidden filter still applies when a template set it.
 */
export function filtroVisible(n: FiltroId): boolean {
  const rotulo = rotuloFiltro(n);
  return esAtributo(n) ? rotulo !== '' : rotulo !== `AUX_${n - 4}`;
}

interface PanelAbierto {
  popup: Popup;
  busqueda: TextField;
  campos: Map<FiltroId, Multiselect>;
}

let panel: PanelAbierto | null = null;

/** Writes the filter texts in force into the panel's fields (after a template was loaded). */
export function mostrarFiltrosEnPanel(): void {
  if (!panel) return;
  for (const [n, campo] of panel.campos) campo.setValue(textoFiltro(n));
}

function quitar(): void {
  quitarFiltros();
  if (!panel) return;
  panel.busqueda.setValue('');
  mostrarFiltrosEnPanel();
}

function aceptar(): void {
  if (!panel) return;
  ponerBusqueda(panel.busqueda.getText());
  ponerFiltrosAvanzados(false);
  const { popup } = panel;
  panel = null;
  popup.close();
  void IniciarCarousel(0, 1, 0, 1, 0);
}

/** Opens the filter panel, built anew at each opening. */
export function PanelFiltros(): void {
  panel?.popup.destroy();
  const busqueda = createTextField({
    id: 'filtroBusqueda',
    label: texto('Filtros_5'),
    placeholder: texto('Filtros_6'),
    clearIcon: true,
    autoCapitalize: true,
    value: filtros.filtroBusqueda,
  });
  const disponibles = createToggleField({ id: 'filtroSoloDisponibles', label: texto('Filtros_7'), value: filtros.filtroSoloDisponibles });
  disponibles.on('change', (_f, valor) => ponerSoloDisponibles(valor));
  const campos = new Map<FiltroId, Multiselect>();
  for (const n of FILTROS) {
    campos.set(n, createMultiselect({ id: idCampoPanel(n), label: rotuloFiltro(n), filtro: n, hidden: !filtroVisible(n) }));
  }
  const grupo = createFieldset({ title: texto('Filtros_4'), items: [busqueda, disponibles, ...campos.values()] });

  const botonQuitar = createButton({ id: 'Filtros_2', text: texto('Filtros_2') });
  const botonAceptar = createButton({ id: 'Filtros_3', text: texto('Filtros_3'), ui: 'action', icon: 'forward' });
  const arriba = createToolbar({ dock: 'top', items: [botonQuitar, createSpacer(), botonAceptar] });
  const botonCargar = createButton({ id: 'Filtros_10', text: texto('Filtros_10'), icon: 'download' });
  const botonGuardar = createButton({ id: 'Filtros_11', text: texto('Filtros_11'), icon: 'upload' });
  const abajo = createToolbar({ dock: 'bottom', items: [createSpacer(), botonCargar, botonGuardar, createSpacer()] });

  const popup = createPopup({
    id: 'panelFiltros',
    cls: 'panel-filtros',
    modal: true,
    width: '95%',
    height: '95%',
    layout: 'fit',
    docked: [arriba, abajo],
    items: [createFormPanel({ items: [grupo] })],
  });
  panel = { popup, busqueda, campos };
  botonQuitar.on('tap', quitar);
  botonAceptar.on('tap', aceptar);
  botonCargar.on('tap', () => void CargarPlantillasFiltros(0, { alCargar: mostrarFiltrosEnPanel }));
  botonGuardar.on('tap', () => GuardarPlantillasFiltros());
  ponerFiltrosAvanzados(true);
  mostrarFiltrosEnPanel();
  popup.show();
}

/** Whether the panel is open. */
export function panelFiltrosAbierto(): boolean {
  return panel !== null;
}
