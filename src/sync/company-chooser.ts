/**
 * The company chooser opened from the home screen's logo: the other companies that have a settings
 * row, one tap to switch (through the options screen's company field, which saves and restarts) and a
 * delete icon that removes a company's settings row, and only that row: its data stay on the device.
 */
import { html } from '../platform/markup';
import { log } from '../platform/log';
import {
  createButton, createList, createPopup, createSpacer, createStore, createToolbar, tappedClass,
  PopupSlot, type Popup, type Store,
} from '../platform/ui';
import { baseDeDatos, errorHandler, html5 } from '../core/database';
import { alerta, pregunta } from '../core/messages';
import { sesion } from '../core/session';
import { texto } from '../core/texts/table';
import { campoEmpresa } from './options-fields';

/** The company chooser open now. */
const elegirEmpresa = new PopupSlot();

export interface Empresa extends Record<string, unknown> {
  Codigo: string;
}

/** The picture of the delete icon on each row. */
export const ICONO_ELIMINAR = 'img/delete.png';
export const TEXTO_ERROR_EMPRESAS = 'Error en la selección de empresa';

const EMPRESAS_OFRECIDAS = 'SELECT Codigo FROM config WHERE Codigo <> ? AND Codigo <> ? AND Codigo <> ?';

let tienda: Store<Empresa> | null = null;

/** The list store behind the chooser, emptied and refilled at every opening. */
export function StoreEmpresas(): Store<Empresa> {
  tienda ??= createStore<Empresa>({ id: 'StoreEmpresas', fields: ['Codigo'] });
  return tienda;
}

/**
 * Deletes the settings row of `codigo`. Its customers, products, orders, pictures and the current
 * company pointer stay. Resolves when the statement has run; a failure is reported by the handler.
 */
export function deleteEmpresa(codigo: string): Promise<void> {
  if (!html5.db) {
    log.error('[EMPRESAS] deleteEmpresa: the local database is not open');
    return Promise.resolve();
  }
  return html5.db
    .transaction((tx) => tx.executeSql('DELETE FROM config WHERE Codigo = ?', [codigo], undefined, errorHandler))
    .catch((error: unknown) => log.error('[EMPRESAS] deleteEmpresa', error instanceof Error ? error.message : error));
}

function cerrar(popup: Popup): void {
  popup.close();
}

function preguntarBorrado(popup: Popup, registro: Empresa): void {
  const texto2 = texto('Opciones_14') + ' ' + texto('$transCompany').toLowerCase() + ' ?';
  pregunta(texto('Pedido_27'), texto2, () => {
    // Started, not awaited: the popup closes at once.
    void deleteEmpresa(registro.Codigo);
    StoreEmpresas().remove(registro);
    cerrar(popup);
  });
}

function construir(): Popup {
  elegirEmpresa.destroy();
  const lista = createList<Empresa>({
    id: 'listaEmpresas',
    store: StoreEmpresas(),
    selectOnTap: false,
    itemTpl: (r) =>
      html`<div class="empresa-fila"><div class="empresa-codigo">${r.Codigo}</div><img class="EliminarEmpresa" src="${ICONO_ELIMINAR}" alt=""></div>`,
  });
  const cancelar = createButton({ id: 'Filtros_1', text: texto('Filtros_1'), ui: 'back' });
  const barra = createToolbar({ dock: 'top', title: texto('Opciones_58'), items: [cancelar, createSpacer()] });
  const popup = createPopup({
    id: 'popUpEmpresas',
    modal: true,
    centered: true,
    width: '50%',
    height: '50%',
    layout: 'fit',
    cls: 'popup-empresas',
    docked: [barra],
    items: [lista],
  });
  elegirEmpresa.hold(popup);
  cancelar.on('tap', () => cerrar(popup));
  lista.on('itemtap', (_l, _i, target, registro) => {
    if (tappedClass(target, 'EliminarEmpresa')) {
      preguntarBorrado(popup, registro);
      return;
    }
    // The company field's change operation saves the current company's settings and restarts.
    campoEmpresa()?.setValue(registro.Codigo);
  });
  return popup;
}

/** Opens the chooser with the companies offered; with none, nothing is shown. */
export async function fnPopupEmpresas(): Promise<void> {
  const store = StoreEmpresas();
  store.removeAll();
  let codigos: string[];
  try {
    const filas = await baseDeDatos().query(EMPRESAS_OFRECIDAS, ['', sesion.g_EmpresaOffline, sesion.g_Empresa]);
    codigos = filas.map((f) => String(f.Codigo));
  } catch (error) {
    log.error('[EMPRESAS] fnPopupEmpresas', error instanceof Error ? error.message : error);
    alerta(TEXTO_ERROR_EMPRESAS);
    return;
  }
  store.add(codigos.map((Codigo) => ({ Codigo })));
  if (codigos.length === 0) return;
  construir().show();
}
