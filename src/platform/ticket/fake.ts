import type { TicketPrinter } from './types';

/** Keeps the written tickets; `failWith` makes the next writes reject. */
export class FakeTicketPrinter implements TicketPrinter {
  readonly written: string[] = [];
  failWith: Error | null = null;
  async write(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.written.push(text);
  }
}
