// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { args, byElementId, html, installActionDispatcher, registerAction, setHtml, type ActionContext } from '../../../src/platform/markup';

let remove: () => void;
let calls: { args: unknown[]; ctx: ActionContext }[];

/**
 * Pointer id and button stay the same across calls, so a down and an up belong to one gesture. The
 * event bubbles because the dispatcher listens on the body.
 */
function pointer(el: Element, type: string, x: number, y = 5): void {
  el.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true, button: 0 }));
}

beforeEach(() => {
  calls = [];
  remove = installActionDispatcher(document.body);
  // The same name is registered before each test, yet tests expect exactly one call, so handlers
  // must not pile up.
  registerAction('AñadirProducto', (a, ctx) => calls.push({ args: a, ctx }));
});
// The body outlives each test, so its listeners and children are both cleared.
afterEach(() => {
  remove();
  document.body.replaceChildren();
});

describe('action dispatch', () => {
  // Holds quotes, a tag and script text, to break out of an attribute or an element if escaping
  // were missed.
  const hostile = `"><img src=x onerror="window.__hit=1">'); alert('x`;

  function cell(): HTMLElement {
    const host = document.createElement('div');
    document.body.appendChild(host);
    setHtml(
      host,
      html`<div class="cell" data-action="AñadirProducto" data-args="${args('P&1', hostile, 3)}">
        <span class="desc">${hostile}</span><span class="badge" id="7"></span></div>`,
    );
    return host;
  }

  it('a hostile description shows as text and reaches the handler unchanged', () => {
    const host = cell();
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('.desc')!.textContent).toBe(hostile);
    pointer(host.querySelector('.desc')!, 'pointerdown', 5);
    // Moving from 5 to 6 is a shift of 1 px and still counts as a tap.
    pointer(host.querySelector('.desc')!, 'pointerup', 6);
    expect(calls).toHaveLength(1);
    expect(calls[0].args).toEqual(['P&1', hostile, 3]);
    // The context tells two elements apart: element carries the action, target is the inner node
    // that was touched.
    expect(calls[0].ctx.element.classList.contains('cell')).toBe(true);
    expect(calls[0].ctx.target.classList.contains('desc')).toBe(true);
  });

  it('a drag is no tap', () => {
    const host = cell();
    const el = host.querySelector('.desc')!;
    pointer(el, 'pointerdown', 5);
    // The pointer travels 40 px, from 5 to 45, so the release must not run the action.
    pointer(el, 'pointermove', 45);
    pointer(el, 'pointerup', 45);
    expect(calls).toHaveLength(0);
  });

  it('unknown actions and disabled elements do nothing', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    setHtml(host, html`<a data-action="nope">x</a><b data-action="AñadirProducto" aria-disabled="true">y</b>`);
    for (const el of host.children) {
      pointer(el, 'pointerdown', 1);
      pointer(el, 'pointerup', 1);
    }
    expect(calls).toHaveLength(0);
  });

  it('a second install on the same root does not run actions twice', () => {
    const again = installActionDispatcher(document.body);
    const host = cell();
    pointer(host.querySelector('.desc')!, 'pointerdown', 5);
    pointer(host.querySelector('.desc')!, 'pointerup', 5);
    expect(calls).toHaveLength(1);
    // Both installs give back the same remove function, so the single call in afterEach is enough.
    expect(again).toBe(remove);
  });

  it('finds badges by numeric id', () => {
    cell();
    // The id is given as a number; a selector such as #7 would not be valid CSS.
    expect(byElementId(7)?.classList.contains('badge')).toBe(true);
    expect(byElementId(10007)).toBeNull();
  });
});
