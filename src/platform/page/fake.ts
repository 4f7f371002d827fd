import type { Page } from './types';

/** Records reloads and plain alerts instead of doing them. */
export class FakePage implements Page {
  reloads = 0;
  reloadApp(): void {
    this.reloads += 1;
  }
  readonly alerts: string[] = [];
  alert(text: string): void {
    this.alerts.push(text);
  }
}
