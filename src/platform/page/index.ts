import type { Page } from './types';

export type { Page } from './types';
export { FakePage } from './fake';

const browserPage = {
  reloadApp: () => globalThis.location.reload(),
  alert: (text: string) => globalThis.alert(text),
} satisfies Page;

let current: Page = browserPage;

/** Reloads the whole app. */
export function reloadApp(): void {
  current.reloadApp();
}

/** The platform's plain alert. */
export function alertaPlana(text: string): void {
  current.alert(text);
}

/** For tests: replace the page (returns the previous one). */
export function usePage(next: Page): Page {
  const previous = current;
  current = next;
  return previous;
}
