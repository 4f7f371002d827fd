// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  POPUP_ANIMATION_MS, PopupSlot, createButton, createCards, createPanel, createPopup, createSegmented,
  createTextField, createToolbar, getCmp, maskWindow, showMessageBox, unmaskWindow, windowMasksUp,
} from '../../../src/platform/ui';
import { html } from '../../../src/platform/markup';
import { pointer, tapOn, useToolkitPage } from './support';

const clock = useToolkitPage();

describe('segmented button', () => {
  // Button 0 starts pressed, so a first tap on button 1 is a real change. The changes array
  // collects the new index from each change event.
  function tabs() {
    const seg = createSegmented({
      id: 'ToolbarButton',
      pressed: 0,
      items: [{ id: 'lblPanelHome', text: 'Home' }, { id: 'lblCatalogo', text: 'Cat' }, { id: 'lblPedido', text: 'Ped' }],
    });
    document.body.appendChild(seg.el);
    const changes: number[] = [];
    seg.on('change', (_s, i) => changes.push(i));
    return { seg, changes };
  }

  it('stays pressed when its pressed button is tapped again', () => {
    const { seg, changes } = tabs();
    tapOn(seg.buttons[1].el);
    // The second tap neither releases the button nor fires again: one button stays pressed and
    // changes holds a single 1.
    tapOn(seg.buttons[1].el);
    expect(seg.getPressedIndex()).toBe(1);
    expect(seg.buttons[1].el.classList.contains('x-pressed')).toBe(true);
    expect(changes).toEqual([1]);
  });

  it('is pressed in code by index or id without a change event unless asked', () => {
    const { seg, changes } = tabs();
    // Without the second argument the press is silent, which lets code bring the bar in line with
    // a page without setting off the change listeners. Passing true, as below, asks for the event.
    seg.setPressed('lblPedido');
    expect(seg.getPressedIndex()).toBe(2);
    expect(changes).toEqual([]);
    seg.setPressed(0, true);
    expect(changes).toEqual([0]);
    expect(getCmp('lblCatalogo')).toBe(seg.buttons[1]);
    expect(document.getElementById('lblCatalogo')).toBe(seg.buttons[1].el);
  });

  it('every tap still reaches the button, pressed or not', () => {
    const { seg } = tabs();
    let taps = 0;
    // Button 0 is already pressed, so this tap causes no change of selection. Its own tap event
    // still fires, which lets a listener react to a repeated tap on the current tab.
    seg.buttons[0].on('tap', () => taps++);
    tapOn(seg.buttons[0].el);
    expect(taps).toBe(1);
  });
});

describe('button', () => {
  it('reports press start and end times from the platform clock', () => {
    const b = createButton({ id: 'lblPedido', text: 'Pedido' });
    document.body.appendChild(b.el);
    const ends: number[] = [];
    b.on('pressend', (_b, info) => ends.push(info.duration));
    pointer(b.el, 'pointerdown');
    // The fake clock is moved by hand between press and release, so the duration is exactly 501
    // and does not depend on how fast the test runs.
    clock().advance(501);
    pointer(b.el, 'pointerup');
    expect(ends).toEqual([501]);
  });

  it('a hold fires longpress once and the release is then no tap', () => {
    const b = createButton({ id: 'labelSliderCatalogo', text: '1 / 20' });
    const seen: string[] = [];
    b.on('longpress', () => seen.push('long'));
    b.on('tap', () => seen.push('tap'));
    // pressend fires for a hold as well as for a tap, and info.tapped tells them apart. When it is
    // true, pressend comes before the tap event.
    b.on('pressend', (_b, info) => seen.push(`end:${info.tapped}`));
    pointer(b.el, 'pointerdown');
    // The hold timer runs out while the pointer is still down, so longpress comes before the
    // release. The release then gives end:false and no tap.
    clock().advance(750);
    pointer(b.el, 'pointerup');
    tapOn(b.el);
    // The short tap has ended before this second passes. If its hold timer were not cancelled on
    // release, another 'long' would appear here.
    clock().advance(1000);
    expect(seen).toEqual(['long', 'end:false', 'end:true', 'tap']);
  });

  it('without a longpress listener a long still press is still a tap', () => {
    const b = createButton({ text: 'Pedido' });
    const seen: string[] = [];
    b.on('tap', () => seen.push('tap'));
    // The same long press counts as a tap here because nobody listens for longpress: 2000 ms gives
    // end:true:2000 and then tap. Adding a longpress listener to a button therefore changes what
    // its slow taps do.
    b.on('pressend', (_b, info) => seen.push(`end:${info.tapped}:${info.duration}`));
    pointer(b.el, 'pointerdown');
    clock().advance(2000);
    pointer(b.el, 'pointerup');
    expect(seen).toEqual(['end:true:2000', 'tap']);
  });

  it('moving away cancels the hold', () => {
    const b = createButton({ text: 'x' });
    let long = 0;
    b.on('longpress', () => long++);
    pointer(b.el, 'pointerdown', 10, 10);
    // The pointer shifts 30 px and is never lifted, so what keeps longpress from firing over the
    // next 2000 ms is the movement and not a release.
    pointer(b.el, 'pointermove', 40, 10);
    clock().advance(2000);
    expect(long).toBe(0);
  });

  it('a drag is not a tap; a disabled button does nothing', () => {
    const b = createButton({ text: 'x' });
    let taps = 0;
    b.on('tap', () => taps++);
    pointer(b.el, 'pointerdown', 10, 10);
    // A 50 px drag that ends on the button gives no tap, and neither does the clean tap after
    // disable(). Both must leave the counter at 0 before enable() brings taps back.
    pointer(b.el, 'pointermove', 60, 10);
    pointer(b.el, 'pointerup', 60, 10);
    b.disable();
    tapOn(b.el);
    expect(taps).toBe(0);
    b.enable();
    tapOn(b.el);
    expect(taps).toBe(1);
  });

  it('changes look, caption and icon', () => {
    const b = createButton({ text: 'Cat', icon: 'maps' });
    // The look is held as one class per kind, so setUi has to remove x-button-normal as well as
    // add x-button-decline.
    b.setUi('decline');
    b.setIcon('refresh');
    b.setText('1.234,50 €');
    expect(b.el.classList.contains('x-button-decline')).toBe(true);
    expect(b.el.classList.contains('x-button-normal')).toBe(false);
    expect(b.getIcon()).toBe('refresh');
    // The icon must add no text of its own, or textContent would hold more than the caption.
    expect(b.el.textContent).toBe('1.234,50 €');
  });
});

describe('cards and panels', () => {
  it('show one child at a time', () => {
    const a = createPanel({ id: 'panelHome' });
    const b = createPanel({ id: 'panelCatalogo' });
    // No active item is given, so the first child is shown and the others start hidden.
    const cards = createCards({ items: [a, b] });
    expect(a.isHidden()).toBe(false);
    expect(b.isHidden()).toBe(true);
    cards.setActiveItem(b);
    expect(a.isHidden()).toBe(true);
    expect(cards.getActiveItem()).toBe(b);
  });

  it('dock toolbars around a natively scrolling body', () => {
    const top = createToolbar({ dock: 'top' });
    const bottom = createToolbar({ dock: 'bottom', height: 55 });
    // The bars are passed bottom first on purpose: their place comes from the dock value and not
    // from their order in the array. The html template escapes the inserted '<b>', so the body
    // shows it as text.
    const p = createPanel({ scrollable: true, docked: [bottom, top], html: html`<p>${'<b>'}</p>` });
    expect(p.el.firstElementChild).toBe(top.el);
    expect(p.el.lastElementChild).toBe(bottom.el);
    expect(p.body.classList.contains('x-scroll-v')).toBe(true);
    expect(p.body.innerHTML).toBe('<p>&lt;b&gt;</p>');
    expect(bottom.el.style.height).toBe('55px');
    expect(p.scrollTo(0, 300)).toEqual({ x: 0, y: 0 });
  });
});

describe('docking', () => {
  it('puts left and right bars beside the body, top and bottom around them', () => {
    const right = createPanel({ dock: 'right', width: '30%' });
    const top = createToolbar({ dock: 'top' });
    const bottom = createToolbar({ dock: 'bottom' });
    const left = createToolbar({ dock: 'left' });
    // The bars are listed right, top, bottom, left to show again that order in the array does not
    // decide the layout. The panel ends up with three children: the top bar, a middle row and the
    // bottom bar. The middle row holds left, body and right in that order.
    const p = createPanel({ docked: [right, top, bottom, left] });
    const kids = [...p.el.children];
    expect(kids[0]).toBe(top.el);
    expect(kids[2]).toBe(bottom.el);
    expect([...kids[1].children]).toEqual([left.el, p.body, right.el]);
  });
});

describe('destroy', () => {
  it('is idempotent and takes children, listeners and ids away', () => {
    const field = createTextField({ id: 'idURL' });
    const btn = createButton({ id: 'btnX' });
    const p = createPanel({ id: 'p', items: [field, btn] });
    document.body.appendChild(p.el);
    let destroyed = 0;
    p.on('destroy', () => destroyed++);
    p.destroy();
    // A second destroy has to do nothing. The destroy event is counted once even though its
    // listener was attached before both calls.
    p.destroy();
    expect(destroyed).toBe(1);
    // Children are destroyed with their panel and their ids leave the registry, so the same ids
    // can be used again by a later page.
    expect(getCmp('idURL')).toBeUndefined();
    expect(getCmp('btnX')).toBeUndefined();
    expect(document.getElementById('p')).toBeNull();
    expect(field.isDestroyed()).toBe(true);
  });
});

describe('message boxes, popups and masks', () => {
  it('stack boxes; each button acts on its own box', () => {
    const pressed: string[] = [];
    // No buttons are given, yet the box has an OK button, which the test taps further down. The
    // handler receives the button id and its own box, and closes that box itself.
    const first = showMessageBox({ title: 'T1', message: 'one', onButton: (id, box) => { pressed.push(id); box.destroy(); } });
    const second = showMessageBox({
      title: 'Confirmación',
      message: '<img src=x onerror=alert(1)>',
      buttons: [{ id: 'NO', text: 'No' }, { id: 'OK', text: 'Sí', ui: 'action' }],
      cls: 'msg_floating',
    });
    expect(first.getZIndex()).toBe(99999);
    const wait = maskWindow({ zIndex: 99 });
    // A box and its backdrop must both lie above a waiting mask, or the mask would cover the
    // buttons the user has to press. Here the box is at 99999 and the mask at 99.
    expect(Number(first.el.style.zIndex)).toBeGreaterThan(Number(wait.el.style.zIndex));
    expect(Number(first.backdrop!.style.zIndex)).toBeGreaterThan(Number(wait.el.style.zIndex));
    unmaskWindow();
    expect(second.el.querySelector('.x-msgbox-title')?.textContent).toBe('Confirmación');
    expect(second.el.querySelector('img')).toBeNull();
    expect(second.el.querySelector('.x-msgbox-message')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The newer box is the last child of the body, so it is drawn over an older one of equal
    // z-index.
    expect(document.body.lastElementChild).toBe(second.el);
    // The event is sent straight to the button, so it arrives although the second box is on top.
    // Closing the first box must leave the second one alone.
    tapOn(first.getButton('OK')!.el);
    expect(pressed).toEqual(['OK']);
    expect(first.isDestroyed()).toBe(true);
    expect(second.isDestroyed()).toBe(false);
    // This box was given no onButton handler, and a button press then closes it by default.
    tapOn(second.getButton('NO')!.el);
    expect(second.isDestroyed()).toBe(true);
  });

  it('a popup pops out over 250 ms before it hides', () => {
    const p = createPopup({ id: 'popupFichaCliente', width: '50%', height: 175, zIndex: 200 });
    p.show();
    expect(p.el.classList.contains('x-pop-in')).toBe(true);
    // The backdrop sits one level below its popup: 200 - 1 = 199.
    expect(p.backdrop?.style.zIndex).toBe('199');
    expect(p.el.style.width).toBe('50%');
    p.hide();
    // hide() starts the closing animation and does not hide at once. One millisecond before its
    // end the popup still counts as visible, so code that needs it gone has to wait for the full
    // time.
    clock().advance(POPUP_ANIMATION_MS - 1);
    expect(p.isHidden()).toBe(false);
    clock().advance(1);
    expect(p.isHidden()).toBe(true);
    // Hiding is not enough to clean up; destroy() is what must leave no backdrop in the document.
    p.destroy();
    expect(document.querySelector('.x-popup-backdrop')).toBeNull();
  });

  it('a popup slot holds one popup: a new one destroys the one before, a closed one leaves it', () => {
    const slot = new PopupSlot();
    const first = slot.hold(createPopup({ id: 'popupUno' }));
    first.show();
    // The slot owns what it holds, so taking the second popup destroys the first, even though the
    // first is still showing.
    const second = slot.hold(createPopup({ id: 'popupDos' }));
    expect(first.isDestroyed()).toBe(true);
    expect(slot.current).toBe(second);
    // Holding the same popup again keeps it.
    slot.hold(second);
    expect(second.isDestroyed()).toBe(false);
    second.show();
    // close() ends in destruction, unlike hide(), and takes effect after the animation. The slot
    // notices this and drops its reference, so current never points at a dead popup here.
    second.close();
    clock().advance(POPUP_ANIMATION_MS);
    expect(second.isDestroyed()).toBe(true);
    expect(slot.current).toBeNull();
    const third = slot.hold(createPopup({ id: 'popupTres' }));
    // The third popup was never shown, but it still belongs to the slot and goes with it.
    slot.destroy();
    expect(third.isDestroyed()).toBe(true);
    expect(slot.current).toBeNull();
  });

  it('window masks stack by z-index and all come down at once', () => {
    const wait = maskWindow({ text: 'Loading...', zIndex: 99 });
    // A transparent mask blocks the window without showing anything, so it has neither a spinner
    // nor a text element. It stacks on the first mask and does not replace it.
    const clear = maskWindow({ transparent: true, zIndex: 999 });
    expect(wait.el.style.zIndex).toBe('99');
    expect(wait.el.textContent).toBe('Loading...');
    expect(wait.el.querySelector('.x-spinner')).not.toBeNull();
    expect(clear.el.childElementCount).toBe(0);
    expect(windowMasksUp()).toHaveLength(2);
    // One call takes down both masks whatever their z-index. Code that shares the window cannot
    // remove just its own mask this way.
    unmaskWindow();
    expect(document.querySelectorAll('.x-mask')).toHaveLength(0);
    expect(windowMasksUp()).toHaveLength(0);
  });

  it('a component mask covers only that component and is replaced, not stacked', () => {
    const list = createPanel({ id: 'listaPedidos' });
    document.body.appendChild(list.el);
    list.mask('Cargando pedidos...');
    // A plain string, as in the call above, is short for the text option. The second mask takes
    // the place of the first, so a single unmask() is enough however often mask() was called.
    list.mask({ text: 'Otra', spinner: false });
    const masks = list.el.querySelectorAll('.x-mask');
    expect(masks).toHaveLength(1);
    expect(masks[0].classList.contains('x-mask-local')).toBe(true);
    expect(masks[0].querySelector('.x-spinner')).toBeNull();
    list.unmask();
    expect(list.isMasked()).toBe(false);
  });
});
