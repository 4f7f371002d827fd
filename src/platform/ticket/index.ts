import { files } from '../files';
import { createStorageTicketPrinter } from './device';
import type { TicketPrinter } from './types';

export type { TicketPrinter } from './types';
export { TICKET_FILE, TICKET_FOLDER } from './types';
export { FakeTicketPrinter } from './fake';
export { createStorageTicketPrinter } from './device';

let current: TicketPrinter = createStorageTicketPrinter(files);

/** The ticket exchange of the device. */
export function ticketPrinter(): TicketPrinter {
  return current;
}

/** For tests: put in another exchange (returns the previous one). */
export function useTicketPrinter(next: TicketPrinter): TicketPrinter {
  const previous = current;
  current = next;
  return previous;
}
