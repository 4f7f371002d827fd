import type { Page } from './types';

export type { Page } from './types';
export { FakePage } from './fake';

const browserPage = {
  reloadApp: () => globalThis.location.reload(),
} satisfies Page;

let current: Page = browserPage;

/** Reloads the whole app. */
export function reloadApp(): void {
  current.reloadApp();
}

/** For tests: replace the page (returns the previous one). */
export function usePage(next: Page): Page {
  const previous = current;
  current = next;
  return previous;
}
