// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeTimers, useTimers, type Timers } from '../../src/platform/timers';
import { clearRegistry, createPanel, windowMasksUp } from '../../src/platform/ui';
import { alerta, alertaHastaOk, claimMask, mask, maskalert, pregunta, quitarTambienAlDesenmascarar, unmask, mascara } from '../../src/core/messages';
import { escribirTextos, reiniciarTextos } from '../../src/core/texts/table';
import { tapOn } from '../platform/ui/support';

let clock: FakeTimers;
let previous: Timers;
beforeEach(() => {
  clock = new FakeTimers();
  // useTimers hands back the timers it replaces, and afterEach reinstalls them. Since each test
  // gets a new clock, an unmask still pending on the old one can't fire during the next test.
  previous = useTimers(clock);
  // The flag decides whether a mask is drawn at all, so a 1 left over from elsewhere would make
  // the first mask() of a test draw nothing.
  mascara.g_Masked = 0;
});
// Tests may end with a mask up or a box open. unmask lowers the flag and clears the window, and
// emptying the body drops the leftover boxes, so that boxes() counts from zero in the next test.
afterEach(() => {
  unmask();
  useTimers(previous);
  clearRegistry();
  reiniciarTextos();
  document.body.replaceChildren();
});

const boxes = () => [...document.querySelectorAll<HTMLElement>('.x-msgbox')];
/**
 * Buttons are found by id and not by caption, because captions change with the language. A missing
 * button throws at once with its id instead of failing later inside the tap.
 */
function answer(box: HTMLElement, id: string): void {
  const button = box.querySelector(`[data-button-id="${id}"]`);
  if (!button) throw new Error('no button ' + id);
  tapOn(button);
}
/**
 * Transparent masks are reduced to a marker, which lets the tests tell a maskalert mask from a
 * wait mask with a text.
 */
const maskTexts = () => windowMasksUp().map((m) => (m.options.transparent ? '(transparent)' : String(m.options.text)));

describe('masks', () => {
  // The mask is a flag and not a counter: two calls to mask draw one mask, and a single unmask
  // undoes both.
  it('mask twice, then one unmask: nothing covers the window and the flag is down', () => {
    mask();
    mask();
    expect(maskTexts()).toEqual(['Loading...']);
    unmask();
    expect(windowMasksUp()).toHaveLength(0);
    expect(mascara.g_Masked).toBe(0);
  });

  // Whichever call comes first raises the flag, and the second finds it up and draws nothing. A
  // wait mask is therefore not replaced by a transparent one, nor the other way round.
  it.each([
    ['mask then maskalert', [mask, maskalert], ['Loading...']],
    ['maskalert then mask', [maskalert, mask], ['(transparent)']],
  ])('the first mask wins: %s', (_name, calls, expected) => {
    for (const call of calls) call();
    expect(maskTexts()).toEqual(expected);
    expect(mascara.g_Masked).toBe(1);
  });

  it('the wait mask sits at layer 99, below the boxes', () => {
    mask();
    expect(windowMasksUp()[0].el.style.zIndex).toBe('99');
  });

  it('unmask also takes down the masks an open view registered, until the view takes them off', () => {
    const popup = createPanel({ id: 'vista' });
    const bar = createPanel({ id: 'barraVista' });
    const quitar = () => {
      popup.unmask();
      bar.unmask();
    };
    // Registering returns the function that takes the callback off again. A view has to call it
    // when it goes away, or later unmask calls would keep running its callback.
    const baja = quitarTambienAlDesenmascarar(quitar);
    popup.mask('Cargando');
    bar.mask('Cargando');
    unmask();
    expect(popup.isMasked()).toBe(false);
    expect(bar.isMasked()).toBe(false);
    baja();
    popup.mask('Cargando');
    unmask();
    // After baja() the callback no longer runs, so the popup's own mask survives an unmask of the
    // window.
    expect(popup.isMasked()).toBe(true);
  });

  it('unmask with no mask up leaves the flag at 0', () => {
    unmask();
    expect(mascara.g_Masked).toBe(0);
  });

  // claimMask raises the flag without drawing anything, for callers that draw their own mask.
  // False means that a mask is already up and the caller has no claim to it.
  it('a mask its owner draws raises the flag once', () => {
    expect(claimMask()).toBe(true);
    expect(claimMask()).toBe(false);
    expect(windowMasksUp()).toHaveLength(0);
    expect(mascara.g_Masked).toBe(1);
  });
});

describe('alerta', () => {
  it('masks the screen and shows a box above everything with one OK', () => {
    alerta('Hola');
    const [box] = boxes();
    expect(mascara.g_Masked).toBe(1);
    expect(maskTexts()).toEqual(['(transparent)']);
    expect(box.classList.contains('msg_floating')).toBe(true);
    expect(box.style.zIndex).toBe('99999');
    expect(box.querySelectorAll('[data-button-id]')).toHaveLength(1);
    expect(box.querySelector('[data-button-id="OK"]')?.textContent).toBe('OK');
  });

  it.each([
    ['a title and a text', ['Aviso', 'Texto'], 'Aviso', 'Texto'],
    ['a title and an empty text', ['Solo', ''], null, 'Solo'],
    ['one text', ['Solo'], null, 'Solo'],
  ])('with %s', (_name, callArgs, bold, shown) => {
    alerta(callArgs[0], callArgs[1]);
    const message = boxes()[0].querySelector('.x-msgbox-message')!;
    expect(message.querySelector('b')?.textContent ?? null).toBe(bold);
    expect(message.textContent).toContain(shown);
  });

  // Finding no img element while the full source appears in textContent shows that the text is
  // inserted literally and not parsed as HTML.
  it('shows markup in a text as plain text', () => {
    alerta('<img src=x onerror="alert(1)">');
    const message = boxes()[0].querySelector('.x-msgbox-message')!;
    expect(message.querySelector('img')).toBeNull();
    expect(message.textContent).toContain('<img src=x onerror="alert(1)">');
  });

  it('OK closes the box at once and removes any wait mask 500 ms later', () => {
    mask();
    alerta('Fallo');
    answer(boxes()[0], 'OK');
    expect(boxes()).toHaveLength(0);
    // The box goes at once but the flag stays up for 500 ms, hence the check at 499 and again one
    // tick later. The wait mask raised before the alert goes with it.
    clock.advance(499);
    expect(mascara.g_Masked).toBe(1);
    clock.advance(1);
    expect(mascara.g_Masked).toBe(0);
    expect(windowMasksUp()).toHaveLength(0);
  });

  it('two boxes stack; the first OK closes one box and, later, the mask', () => {
    alerta('uno');
    alerta('dos');
    expect(boxes()).toHaveLength(2);
    answer(boxes()[1], 'OK');
    expect(boxes().map((b) => b.textContent)).toEqual([expect.stringContaining('uno')]);
    clock.advance(500);
    expect(mascara.g_Masked).toBe(0);
    // The delayed unmask doesn't count open boxes: the box still showing uno is left without a
    // mask beneath it.
    expect(boxes()).toHaveLength(1);
  });

  // The OK schedules an unmask for 500 ms. At 100 ms that mask is taken down by hand and a new one
  // raised, and the clock then runs on to 1100. The pending unmask must apply to the mask it was
  // scheduled for, not to whichever is up when it fires.
  it('a mask raised after the OK is not taken down by the pending unmask', () => {
    alerta('Fallo');
    answer(boxes()[0], 'OK');
    clock.advance(100);
    unmask();
    mask();
    clock.advance(1000);
    expect(mascara.g_Masked).toBe(1);
    expect(maskTexts()).toEqual(['Loading...']);
  });

  it('alertaHastaOk resolves on OK', async () => {
    let done = false;
    const waiting = alertaHastaOk('Reinicio').then(() => (done = true));
    // One turn of the promise queue gives an early resolve the chance to show itself, so that the
    // false below means something.
    await Promise.resolve();
    expect(done).toBe(false);
    answer(boxes()[0], 'OK');
    await waiting;
    expect(done).toBe(true);
  });
});

describe('pregunta', () => {
  it('has a bold title, the question and No / Sí in the current language', () => {
    // Writes just the two button captions, so the test doesn't depend on a whole language set. The
    // ids NO and OK stay the same whatever the captions, and No comes first.
    escribirTextos({ Pedido_28: 'Non', Pedido_29: 'Oui' });
    pregunta('Confirmation', '¿Seguro?', () => {});
    const [box] = boxes();
    expect(box.querySelector('b')?.textContent).toBe('Confirmation');
    const buttons = [...box.querySelectorAll('[data-button-id]')].map((b) => [b.getAttribute('data-button-id'), b.textContent]);
    expect(buttons).toEqual([['NO', 'Non'], ['OK', 'Oui']]);
    expect(box.classList.contains('msg_floating')).toBe(true);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('transparent mask first: %s', (first, flag) => {
    pregunta('T', 'Q', () => {}, { mascaraPrimero: first });
    expect(mascara.g_Masked).toBe(flag);
  });

  it('"No" runs only the No action, closes the box and unmasks 500 ms later', () => {
    const ran: string[] = [];
    pregunta('T', 'Q', () => ran.push('si'), { mascaraPrimero: true, alNo: () => ran.push('no') });
    answer(boxes()[0], 'NO');
    expect(ran).toEqual(['no']);
    expect(boxes()).toHaveLength(0);
    clock.advance(500);
    expect(mascara.g_Masked).toBe(0);
  });

  it('a Yes whose action masks keeps the mask until the action unmasks', () => {
    let finish: () => void = () => {};
    pregunta('T', 'Q', () => {
      mask();
      // The unmask is kept in a variable so that the test decides when the action's work ends. By
      // then 5000 ms have passed, ten times the usual delay, and the mask must still be there.
      finish = () => unmask();
    });
    answer(boxes()[0], 'OK');
    expect(boxes()).toHaveLength(0);
    clock.advance(5000);
    expect(mascara.g_Masked).toBe(1);
    expect(maskTexts()).toEqual(['Loading...']);
    finish();
    expect(mascara.g_Masked).toBe(0);
  });

  // Unlike the test above, the flag is already 1 when Yes is tapped, so its value alone can't tell
  // that the action started work. It must still be 1 after 500 ms, while in the case below, where
  // the action masks nothing, it falls to 0.
  it('a Yes over the transparent mask that starts work still keeps the flag up', () => {
    pregunta('T', 'Q', () => mask(), { mascaraPrimero: true });
    answer(boxes()[0], 'OK');
    clock.advance(500);
    expect(mascara.g_Masked).toBe(1);
  });

  it('a Yes that only decides unmasks 500 ms later', () => {
    let ran = 0;
    pregunta('T', 'Q', () => (ran += 1), { mascaraPrimero: true });
    answer(boxes()[0], 'OK');
    expect(ran).toBe(1);
    clock.advance(500);
    expect(mascara.g_Masked).toBe(0);
  });
});
