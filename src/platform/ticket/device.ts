import type { FileStorage } from '../files';
import { TICKET_FILE, TICKET_FOLDER, type TicketPrinter } from './types';

/** The exchange file in the device storage: folder created when missing, old file removed, new one written. */
export function createStorageTicketPrinter(storage: () => FileStorage): TicketPrinter {
  return {
    async write(text: string): Promise<void> {
      const root = await storage().root();
      const folder = await root.folder(TICKET_FOLDER);
      if (await folder.exists(TICKET_FILE)) await folder.remove(TICKET_FILE);
      await folder.writeText(TICKET_FILE, text);
    },
  } satisfies TicketPrinter;
}
