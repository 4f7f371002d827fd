/**
 * The multi-select picker through which one filter is set: a modal list of the filter's values,
 * one page at a time, with cancel, clear and accept. The quick filters of the catalogue toolbar and
 * the picker fields of the filter panel open it.
 *
 * While it is open the picker keeps one map of value → chosen over all its pages, seeded from the
 * filter in force and updated by every tap (the last tap wins): a page loaded again shows what was
 * chosen on it, and accept writes every chosen value, of every page, in the order first chosen.
 */
import { EMPTY, html } from '../../platform/markup';
import { log } from '../../platform/log';
import {
  Field, createButton, createList, createPopup, createSpacer, createStore, createToolbar,
  type FieldOptions, type List, type Popup, type Store,
} from '../../platform/ui';
import { alerta } from '../../core/messages';
import { texto } from '../../core/texts/table';
import { h } from '../browse/catalogue-handles';
import { LoadingNext } from '../browse/catalogue-masks';
import { catalogo } from '../browse/catalogue-state';
import { IniciarCarousel } from '../browse/catalogue-query';
import {
  filtros, ponerFiltro, ponerFiltroActivo, textoDeValores, textoFiltro, valorAdmisible, valoresFiltro, type FiltroId,
} from './filter-state';
import { filasPagina, inicioPagina, leerPaginaValores, valorDeFila, type FilaValor } from './filter-values';

/** Stacking order of the picker: above the filter panel and the template popups. */
export const CAPA_SELECTOR = 999;

export interface OpcionesSelector {
  /** Runs after accept has written the filter (the panel's field shows the new text). */
  alAceptar?: (texto: string) => void;
}

/** The picker while it is open. Only one is open at a time. */
class Selector {
  readonly store: Store<FilaValor>;
  readonly lista: List<FilaValor>;
  readonly popup: Popup;
  /** Value → chosen, in the order each value was first chosen (the filter's own values first). */
  readonly elegidos = new Map<string, boolean>();
  /** Offset of the first value row on screen and the number of value rows on screen. */
  inicio = 0;
  filasValor = 0;
  /** Counts page loads, so that a page asked for earlier never replaces a later one. */
  private cargas = 0;
  cerrado = false;

  constructor(
    readonly filtro: FiltroId,
    private readonly opciones: OpcionesSelector,
  ) {
    for (const v of valoresFiltro(textoFiltro(filtro))) this.elegidos.set(v, true);
    this.store = createStore<FilaValor>({ id: 'storeAtributos', fields: ['id', 'text', 'value', 'add_operacion'] });
    this.lista = createList<FilaValor>({
      id: 'multiplelist',
      store: this.store,
      mode: 'multi',
      flex: 1,
      loadingText: texto('Filtros_9'),
      selectable: (r) => r.add_operacion === 0 && valorAdmisible(valorDeFila(r)),
      itemCls: (r) => (r.add_operacion === 0 && !valorAdmisible(valorDeFila(r)) ? 'filtro-valor-no-admitido' : ''),
      itemTpl: (r) => (r.add_operacion === 0 ? html`<span class="filtro-valor">${r.text}</span>` : html`<span class="filtro-paginar">${r.text}</span>`),
    });
    const cancelar = createButton({ id: 'MultipleSelect_1', text: texto('MultipleSelect_1'), ui: 'back', cls: 'selector-boton' });
    const quitar = createButton({ id: 'MultipleSelect_2', text: texto('MultipleSelect_2'), cls: 'selector-boton' });
    const aceptar = createButton({ id: 'MultipleSelect_3', text: texto('MultipleSelect_3'), ui: 'action', cls: 'selector-boton' });
    const barra = createToolbar({ dock: 'bottom', cls: 'selector-barra', items: [cancelar, createSpacer(), quitar, createSpacer(), aceptar] });
    this.popup = createPopup({
      id: 'listPanel',
      cls: 'selector-filtro',
      modal: true,
      width: '70%',
      height: '90%',
      zIndex: CAPA_SELECTOR,
      layout: 'vbox',
      items: [this.lista],
      docked: [barra],
    });
    this.lista.on('itemtap', (_l, index, _t, fila) => this.tocar(index, fila));
    cancelar.on('tap', () => this.cerrar());
    quitar.on('tap', () => this.quitar());
    aceptar.on('tap', () => this.aceptar());
  }

  /** Starts a page load; the returned check says whether that load is still the one wanted. */
  nuevaCarga(): () => boolean {
    const carga = ++this.cargas;
    return () => !this.cerrado && carga === this.cargas;
  }

  elegido(valor: string): boolean {
    return this.elegidos.get(valor) === true;
  }

  private tocar(index: number, fila: FilaValor): void {
    if (fila.add_operacion === -1 || fila.add_operacion === -2) {
      this.store.removeAll();
      void CargarFiltro(this.filtro, fila.add_operacion);
      return;
    }
    const valor = valorDeFila(fila);
    // The list has already toggled the row; what it shows now is the choice.
    if (valorAdmisible(valor)) this.elegidos.set(valor, this.lista.isSelected(index));
  }

  /** Clear: unchooses every value, on screen and on the other pages; the picker stays open. */
  quitar(): void {
    this.lista.deselectAll();
    for (const v of this.elegidos.keys()) this.elegidos.set(v, false);
  }

  /** The filter text of the chosen values, in the order first chosen. */
  textoElegido(): string {
    return textoDeValores([...this.elegidos].filter(([, si]) => si).map(([v]) => v));
  }

  aceptar(): void {
    const nuevo = this.textoElegido();
    ponerFiltro(this.filtro, nuevo);
    this.cerrar();
    this.opciones.alAceptar?.(nuevo);
    // A quick filter re-runs the catalogue at once, its page emptied under the wait layer; inside
    // the filter panel the panel's accept does.
    if (filtros.blnFiltrosAvanzados === 0) {
      h().g_Panel1.setHtml(EMPTY);
      LoadingNext();
      void IniciarCarousel(0, 1, 0, 1, 0);
    }
  }

  /** Closes the picker; nothing of it stays behind. */
  cerrar(): void {
    if (this.cerrado) return;
    this.cerrado = true;
    if (abierto === this) abierto = null;
    this.store.removeAll();
    this.elegidos.clear();
    this.popup.on('destroy', () => this.store.destroy());
    this.popup.close();
  }
}

let abierto: Selector | null = null;

/** The open picker, if any (tests and the value-list loads read it). */
export function selectorAbierto(): Selector | null {
  return abierto;
}

/**
 * Opens the picker of filter n and loads the first page of its values. In detail mode the filters
 * are off and nothing opens.
 */
export function abrirSelectorFiltro(n: FiltroId, opciones: OpcionesSelector = {}): void {
  if (catalogo.DetalleActivo !== '') return;
  abierto?.cerrar();
  const selector = new Selector(n, opciones);
  abierto = selector;
  ponerFiltroActivo(n);
  selector.popup.show();
  void CountFiltro(n, 0);
}

/**
 * Opening the list: its load mask, then the first page. A failed read shows `error_db` and leaves
 * the list empty, its buttons still working.
 */
export async function CountFiltro(n: FiltroId, direccion: 0 | -1 | -2): Promise<void> {
  const selector = abierto;
  if (!selector || selector.filtro !== n) return;
  selector.lista.mask({ text: texto('Filtros_9'), spinner: false });
  await CargarFiltro(n, direccion);
}

/** Loads one page of filter n's values into the open picker: 0 the first, -2 the next, -1 the one before. */
export async function CargarFiltro(n: FiltroId, direccion: 0 | -1 | -2): Promise<void> {
  const selector = abierto;
  if (!selector || selector.filtro !== n) return;
  const vigente = selector.nuevaCarga();
  const inicio = inicioPagina(direccion, selector.inicio, selector.filasValor);
  try {
    const pagina = await leerPaginaValores(n, inicio);
    if (!vigente()) return;
    selector.inicio = inicio;
    selector.filasValor = pagina.valores.length;
    const filas = filasPagina(n, pagina, texto('Filtros_8'));
    selector.store.setData(filas);
    selector.store.each((fila, i) => {
      if (fila.add_operacion === 0 && selector.elegido(valorDeFila(fila))) selector.lista.select(i, true);
    });
  } catch (error) {
    log.error('[FILTROS] value list', n, error instanceof Error ? error.message : error);
    if (vigente()) alerta(texto('error_db'));
  } finally {
    if (vigente()) selector.lista.unmask();
  }
}

export interface OpcionesMultiselect extends FieldOptions {
  filtro: FiltroId;
}

/**
 * A field whose tap opens the picker of its filter. Its value is the filter's text, written on
 * accept; it shows that text (the panel's fields) unless a caption is written over it with
 * `setDisplayText` (the quick filters show their count and name).
 */
export class Multiselect extends Field<string> {
  readonly filtro: FiltroId;
  private readonly display: HTMLElement;
  private rotulo: string | null = null;

  constructor(options: OpcionesMultiselect) {
    super('select', { value: textoFiltro(options.filtro), ...options });
    this.filtro = options.filtro;
    this.el.classList.add('x-field-multiselect');
    this.display = document.createElement('div');
    this.display.className = 'x-multiselect-display';
    this.display.setAttribute('role', 'button');
    this.controlEl.appendChild(this.display);
    this.on('tap', () => abrirSelectorFiltro(this.filtro, { alAceptar: (t) => this.setValue(t) }));
    if (options.disabled) this.disable();
    this.render();
  }

  /** Shows a caption instead of the filter text (null: the text again). */
  setDisplayText(text: string | null): void {
    this.rotulo = text;
    this.render();
  }

  protected render(): void {
    this.display.textContent = this.rotulo ?? this.getValue();
  }

  protected applyState(): void {
    this.display.setAttribute('aria-disabled', String(!this.editable()));
  }
}

/** A picker field of filter n (the panel's fields, the toolbar's quick filters). */
export function createMultiselect(options: OpcionesMultiselect): Multiselect {
  return new Multiselect(options);
}
