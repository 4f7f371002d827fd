import type { AnyComponent } from './component';

/** Puts the app's outermost component into the page (the #app element, or the body), filling the window. */
export function mountRoot(cmp: AnyComponent, host: HTMLElement | null = document.getElementById('app')): void {
  const target = host ?? document.body;
  target.classList.add('x-viewport');
  target.appendChild(cmp.el);
  cmp.el.classList.add('x-root');
}
