import type { Page } from './types';

/** Records reloads instead of doing them. */
export class FakePage implements Page {
  reloads = 0;
  reloadApp(): void {
    this.reloads += 1;
  }
}
