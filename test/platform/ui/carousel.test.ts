// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { html, installActionDispatcher, registerAction } from '../../../src/platform/markup';
import { CAROUSEL_ANIMATION_MS, createCarousel, createPanel, getCmp } from '../../../src/platform/ui';
import { pointer, useToolkitPage } from './support';

const clock = useToolkitPage();

/**
 * Three panels with the middle one active leave a neighbour on both sides, so a swipe either way
 * has somewhere to go. Each entry in moves is [carousel id, new index, previous index], in the
 * order the events arrive.
 */
function ring() {
  const c = createCarousel({
    id: 'carousel',
    items: [createPanel({ id: 'panel0' }), createPanel({ id: 'panel1' }), createPanel({ id: 'panel2' })],
    activeItem: 1,
  });
  document.body.appendChild(c.el);
  const moves: [string, number, number][] = [];
  c.on('activeitemchange', (car, i, prev) => moves.push([car.id, i, prev]));
  return { c, moves };
}

/**
 * The first x in path is the press and the remaining ones are moves; the release repeats the last
 * x. With [200, 161] the pointer goes down at 200, moves to 161 and lifts there.
 */
function swipe(el: Element, path: number[]): void {
  pointer(el, 'pointerdown', path[0]);
  for (const x of path.slice(1)) pointer(el, 'pointermove', x);
  pointer(el, 'pointerup', path[path.length - 1]);
  // The clock must run through the slide before the caller goes on, because next() returns false
  // while a slide is still running.
  clock().advance(CAROUSEL_ANIMATION_MS);
}

describe('carousel swipe', () => {
  // Distance is measured from the press: 200 to 161 is 39 px and stays on item 1, while 200 to 160
  // is 40 px and moves to item 2. The fourth path covers 280 px yet still moves one item, and the
  // last one strays at most 30 px from 200.
  it.each([
    ['39 px left does nothing', [200, 161], 1],
    ['40 px left moves to the next item', [200, 160], 2],
    ['40 px right moves to the previous item', [200, 240], 0],
    ['a long swipe moves only one item', [300, 260, 200, 120, 20], 2],
    ['back and forth within 39 px does nothing', [200, 170, 230, 200], 1],
  ])('%s', (_name, path, expected) => {
    const { c } = ring();
    swipe(c.el, path as number[]);
    expect(c.getActiveIndex()).toBe(expected);
  });

  it('reports each move once, naming the carousel, after the slide', () => {
    const { c, moves } = ring();
    pointer(c.el, 'pointerdown', 200);
    pointer(c.el, 'pointermove', 150);
    // The move is decided by the 50 px pointermove, before the release, but the event waits for
    // the animation. Listeners therefore hear of the new index once the slide has ended.
    expect(moves).toEqual([]);
    clock().advance(CAROUSEL_ANIMATION_MS);
    expect(moves).toEqual([['carousel', 2, 1]]);
    pointer(c.el, 'pointerup', 150);
    c.setActiveItem(1);
    expect(moves).toEqual([['carousel', 2, 1], ['carousel', 1, 2]]);
    // Item 1 is already active here, so the call adds no event and the count stays at 2.
    c.setActiveItem(1);
    expect(moves).toHaveLength(2);
  });

  it('a move cut short by setActiveItem is still reported, in order', () => {
    const { c, moves } = ring();
    c.next();
    // This interrupts the slide from 1 to 2 before its event has fired. The carousel reports that
    // move first and then the jump, so each event's previous index equals the index reported
    // before it.
    c.setActiveItem(0);
    expect(moves).toEqual([['carousel', 2, 1], ['carousel', 0, 2]]);
  });

  it('a new touch after the release moves again', () => {
    const { c } = ring();
    c.setActiveItem(0);
    // Each 50 px swipe is a separate press and release. From item 0 the first two reach 1 and then
    // 2; the third finds no next item and stays at 2.
    swipe(c.el, [300, 250]);
    swipe(c.el, [300, 250]);
    expect(c.getActiveIndex()).toBe(2);
    swipe(c.el, [300, 250]);
    expect(c.getActiveIndex()).toBe(2);
  });

  it('a swipe never also counts as a tap on the markup under it', () => {
    const remove = installActionDispatcher(document.body);
    let taps = 0;
    registerAction('AbrirFicha', () => taps++);
    const { c } = ring();
    c.setItemHtml(1, html`<div class="cell" data-action="AbrirFicha">x</div>`);
    const cell = c.el.querySelector('.cell')!;
    pointer(cell, 'pointerdown', 200);
    pointer(cell, 'pointermove', 205);
    pointer(cell, 'pointermove', 150);
    // The release is back at the starting x, so comparing press and release alone would look like
    // a tap. The 50 px excursion in between has to be remembered for the whole gesture.
    pointer(cell, 'pointerup', 200);
    expect(taps).toBe(0);
    clock().advance(CAROUSEL_ANIMATION_MS);
    // A press that does not move after the slide counts as one tap, which shows that the
    // suppression ends with the swipe that caused it.
    pointer(cell, 'pointerdown', 100);
    pointer(cell, 'pointerup', 100);
    expect(taps).toBe(1);
    // The dispatcher sits on document.body, which outlives this carousel, so it is removed by
    // hand.
    remove();
  });

  it('reads and replaces item markup and finds items by id', () => {
    const { c } = ring();
    c.setItemHtml(2, html`<p>${'<x>'}</p>`);
    // The markup read from item 2 is written into item 1 as it is. The text was escaped once when
    // the template was built and must not be escaped again, or &lt; would turn into &amp;lt;.
    c.setItemHtml(1, c.getItemHtml(2));
    expect(c.getItemHtml(1).text).toBe('<p>&lt;x&gt;</p>');
    expect(getCmp('panel2')).toBe(c.getAt(2));
    // The return value tells whether a slide was started: true from 1 to 2, then false while that
    // slide runs, and false again afterwards because 2 is the last index.
    expect(c.next()).toBe(true);
    expect(c.next()).toBe(false); // still sliding
    clock().advance(CAROUSEL_ANIMATION_MS);
    expect(c.next()).toBe(false); // last item
  });
});

describe('carousel drag', () => {
  // Reads the inline transform of the track, the element that carries all the items. At rest it is
  // -100% times the active index.
  const offset = (c: { el: HTMLElement }) => (c.el.querySelector('.x-carousel-track') as HTMLElement).style.transform;

  it('follows the finger under the threshold and glides back when released short of a move', () => {
    const { c, moves } = ring();
    pointer(c.el, 'pointerdown', 200);
    pointer(c.el, 'pointermove', 180);
    // Item 1 rests at -100%, and the finger has gone from 200 to 180, which adds -20px. That is
    // below the 40 px threshold, so the release restores the resting offset and no event follows.
    expect(offset(c)).toBe('translateX(calc(-100% + -20px))');
    pointer(c.el, 'pointerup', 180);
    expect(offset(c)).toBe('translateX(-100%)');
    clock().advance(CAROUSEL_ANIMATION_MS);
    expect(moves).toEqual([]);
  });

  it('does not follow towards an end with no item there', () => {
    const { c } = ring();
    c.setActiveItem(2);
    pointer(c.el, 'pointerdown', 200);
    pointer(c.el, 'pointermove', 180);
    // Item 2 is the last one, so a drag to the left has no neighbour to reveal and the track keeps
    // its resting offset of -200%.
    expect(offset(c)).toBe('translateX(-200%)');
    pointer(c.el, 'pointerup', 180);
  });
});
