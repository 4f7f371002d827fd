/**
 * The touch toolkit: every screen is built from these factories. Each returns a typed component
 * with `el`, `on(event, fn)`, show()/hide() and an idempotent destroy(); a component given an id
 * gets it as its DOM id and is found again with `getCmp(id)`.
 *
 *   const tabs = createSegmented({ id: 'ToolbarButton', pressed: 0, items: [
 *     { id: 'lblPanelHome', icon: 'home', text: Index_1, iconAlign: 'top' }, ... ] });
 *   tabs.buttons[0].on('tap', () => ActivarPanel(1));
 *   const bar = createToolbar({ id: 'MainBottomBar', dock: 'bottom', height: 55, items: [createSpacer(), tabs, createSpacer()] });
 *   const main = createCards({ id: 'main', items: [home, catalogo, ...] });   // setActiveItem(i)
 *   mountRoot(createPanel({ layout: 'fit', items: [main], docked: [bar] }));
 *
 *   const url = createTextField({ id: 'idURL', label: 'URL' });
 *   url.on('change', (_f, value) => { ... });   // typed (on commit) or written in code, only when different
 *   url.setValue(stored);                        // fires change when it differs from what the field shows
 *   transLanguage.setValueSilently('ENG');       // a display update, no change operation
 *
 *   showMessageBox({ title, message: text, buttons: [{ id: 'OK', text: 'OK', ui: 'action' }], onButton: (id, box) => box.destroy() });
 *   const m = maskWindow({ text: 'Loading...', zIndex: 99 }); ... unmaskWindow();
 *   lista.mask('Cargando...'); lista.unmask();
 *
 * Buttons: 'tap' (pointer based; a drag is no tap), 'pressstart'/'pressend' with clock times and
 * the duration (the order tab measures its press on 'pressend'), 'longpress' while held.
 *
 *   const store = createStore<Cliente>({ id: 'StoreClientes', fields: ['Codigo', 'Nombre', 'add_operacion'] });
 *   const lista = createList({ id: 'listaClientes', store, itemTpl: (r) => html`<span class="VerFicha">${r.Nombre}</span>` });
 *   lista.on('itemtap', (_l, index, target, record) => { if (tappedClass(target, 'VerFicha')) ... });
 *   store.setData(withPagingRows(rows, { previous: prevRow, next: nextRow }));   // add_operacion -1 / 0 / 1
 *
 *   const carousel = createCarousel({ id: 'carousel', items: [panel0, panel1, panel2], activeItem: 2 });
 *   carousel.on('activeitemchange', (c, index) => ...);   // after the slide; also for setActiveItem
 *
 * Date fields hold "YYYY-MM-DD" text; setPicker({ yearFrom, yearTo, slotOrder, monthNames }) and
 * setDateFormat('d/m/Y') reconfigure them.
 *
 *   const view = createPinchZoom({ id: 'imgZoom', height: '75vh', src });   // fit, pinch, drag, double tap
 *   view.setSrc(next);                                                      // a new picture, fitted Popups: createPopup({ width: '50%', height: 175, docked: [bar] }).show().
 */
export { Component, Container, type AnyComponent, type BaseEvents, type ContainerOptions } from './component';
export { Emitter, type EventMap } from './emitter';
export { getCmp, byId, register, unregister, clearRegistry, type Registered } from './registry';
export { cssSize, type Size, type ComponentOptions, type ButtonUi, type IconName, type MaskOptions, type Mask } from './types';
export { Panel, createPanel, Cards, createCards, Toolbar, createToolbar, Spacer, createSpacer, type ToolbarOptions, type CardsEvents } from './panel';
export { Button, createButton, type ButtonOptions, type ButtonEvents, type PressInfo } from './button';
export { Segmented, createSegmented, type SegmentedOptions, type SegmentedEvents } from './segmented';
export { iconSvg, isIconName, ICON_NAMES } from './icons';
export { createMask, maskWindow, unmaskWindow, windowMasksUp } from './mask';
export {
  FieldModel, sameValue, normalize, toToggle, toSlider, toText,
  type FieldKind, type FieldValue, type SliderRange, type ChangeListener,
} from './field-model';
export {
  Field, TextField, createTextField, createPasswordField, createSearchField, createNumberField,
  type FieldOptions, type FieldEvents, type TextFieldOptions,
} from './field';
export {
  SelectField, createSelectField, ToggleField, createToggleField, SliderField, createSliderField,
  type SelectOption, type SelectFieldOptions, type SliderFieldOptions,
} from './choice-fields';
export { Fieldset, createFieldset, FormPanel, createFormPanel, Label, createLabel, type FieldsetOptions, type LabelOptions } from './form';
export { Popup, PopupSlot, createPopup, POPUP_ANIMATION_MS, type PopupOptions, type PopupEvents } from './popup';
export { MessageBox, showMessageBox, type MessageBoxOptions, type MessageBoxButton } from './message-box';
export { mountRoot } from './root';
export { Store, createStore, withPagingRows, type StoreRecord, type StoreOptions, type StoreChange, type PagingOperation, type PagingRows } from './store';
export { List, createList, tappedClass, getStore, type ListOptions, type ListEvents, type ItemTemplate } from './list';
export { Carousel, createCarousel, SWIPE_THRESHOLD_PX, CAROUSEL_ANIMATION_MS, CAROUSEL_SETTLE_MS, type CarouselOptions, type CarouselEvents } from './carousel';
export { DateField, createDateField, DatePicker, type DateFieldOptions, type DatePickerOptions, type PickerSlot, type PickerColumn, type PickerEntry } from './date-field';
export { formatDate, parseIsoDate, toIsoDate, normalizeIsoDate, daysInMonth, type DateParts } from './date-format';
export { PinchZoom, createPinchZoom, DOUBLE_TAP_MS, type PinchZoomOptions, type PinchZoomEvents } from './pinch-zoom';
export { FITTED, clampView, zoomAround, pinchView, dragView, type ViewState, type Point, type Box } from './pinch-geometry';
export { resetToolkit } from './fake';
