import { clearRegistry } from './registry';
import { unmaskWindow } from './mask';

/**
 * The toolkit runs on any DOM, so tests use it as it is on happy-dom; this puts the page back
 * between tests: window masks down, every element gone, every id forgotten.
 */
export function resetToolkit(): void {
  unmaskWindow();
  clearRegistry();
  if (typeof document !== 'undefined') document.body.replaceChildren();
}
