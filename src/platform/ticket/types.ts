/**
 * The ticket exchange: an outside printing app prints the text file it finds at its exchange path
 * in the device's persistent storage. Writing a ticket replaces that file whole.
 */
export interface TicketPrinter {
  /**
   * Puts `text` at the exchange path as the whole file: any earlier ticket is removed first, so a
   * failed write never leaves the previous one (or its tail) to be printed. Rejects on failure.
   */
  write(text: string): Promise<void>;
}

/** The printing app's own folder and the file it prints, under the storage root. */
export const TICKET_FOLDER = 'BrenlowTicket';
export const TICKET_FILE = 'ticket.txt';
