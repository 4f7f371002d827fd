// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createMemoryStorage, FileError } from '../../../src/platform/files';
import { createStorageTicketPrinter, FakeTicketPrinter, TICKET_FILE, TICKET_FOLDER, useTicketPrinter } from '../../../src/platform/ticket';
import { settings } from '../../../src/core/state';
import { Ticket_Order } from '../../../src/orders/documents/ticket';
import { firmFromTables } from '../../support/firm-data';
import { syncWorld } from '../../sync/sync-fixture';
import { guardarPedido } from '../document-fixture';

const w = syncWorld(() => firmFromTables('ACME', {}));

/**
 * Amounts are stored as text with a decimal point. 12 × 0.25 less 10 % is 2.7 and 3.5 × 1.50 is
 * 5.25, together the 7.95 printed as "Importe".
 */
const PEDIDO = [
  { codigo: 'P1', descripcion: 'Tornillo', cantidad: '12', precio: '0.25', dto: '10', importe: '2.7' },
  { codigo: 'P2', descripcion: 'Tuerca', cantidad: '3.5', precio: '1.50', dto: '0', importe: '5.25' },
];

/**
 * Line amounts appear as stored (2.7), totals with two decimals (0.8 becomes 0.80), and a zero
 * discount leaves its column blank. The total follows from 7.95 - 0.80 + 1.50 = 8.65. Every line,
 * blank ones included, ends in a newline.
 */
const GOLDEN = [
  'ACME - NUM: T000001     05/03/2024',
  'C001 - Ferretería Núñez',
  'Calle Mayor 1 08001 Barcelona',
  '',
  'P1 - Tornillo',
  '                  12     0.25     10%        2.7',
  'P2 - Tuerca',
  '                 3.5     1.50               5.25',
  '',
  '                                   Importe: 7.95',
  '                              Importe dto.: 0.80',
  '                                       IVA: 1.50',
  '                               Importe+IVA: 8.65',
  ...Array(10).fill(''),
].map((l) => l + '\n').join('');

describe('the ticket', () => {
  it('is the golden text: 48-character value lines, totals right-aligned, 10 blank lines at the end', async () => {
    const printer = new FakeTicketPrinter();
    useTicketPrinter(printer);
    await guardarPedido('T000001', PEDIDO, { cabecera: { ImporteDto: '0.8', ImporteIVA: '1.5', ImporteTOTAL: '8.65' } });
    expect(await Ticket_Order('ACME', 1, 'T000001')).toBe(true);
    expect(printer.written).toEqual([GOLDEN]);
    const lines = GOLDEN.split('\n');
    // Indexes 5 and 7 are the value lines of the two products; 9 to 12 are the totals.
    expect([5, 7, 9, 10, 11, 12].map((i) => lines[i].length)).toEqual([48, 48, 48, 48, 48, 48]);
  });

  it('leaves out the header-discount total when there is none; English keeps stored dates; the delivery address wins', async () => {
    const printer = new FakeTicketPrinter();
    useTicketPrinter(printer);
    settings.$lang = 'ENG';
    // The order gets no `ImporteDto`, so the discount total must be missing below, and its DE_
    // fields must replace the address seen in the golden text.
    await guardarPedido('T000002', PEDIDO.slice(1), { cabecera: { DE_Direccion: 'Muelle 4', DE_CodigoPostal: '46001', DE_Poblacion: 'Valencia' } });
    await Ticket_Order('ACME', '1.0', 'T000002');
    const lines = printer.written[0].split('\n');
    expect(lines[0]).toBe('ACME - NUM: T000002     2024-03-05');
    expect(lines[2]).toBe('Muelle 4 46001 Valencia');
    expect(lines.filter((l) => l.includes('Disc.'))).toEqual([]);
    // Eleven and not ten, because splitting text that ends in a newline adds one empty string
    // after the last line.
    expect(lines.slice(-11)).toEqual(Array(11).fill(''));
  });

  it('replaces the file whole: no tail of a longer earlier ticket', async () => {
    const storage = createMemoryStorage();
    useTicketPrinter(createStorageTicketPrinter(() => storage));
    // The long order ends with product L29, the mark that would remain if the shorter ticket only
    // overwrote the start of the file.
    await guardarPedido('T000003', Array.from({ length: 30 }, (_, i) => ({ codigo: 'L' + i, importe: '1' })));
    await guardarPedido('T000004', [{ codigo: 'S1', importe: '1' }]);
    // The long ticket must be printed first; the other way round, leftovers could not show.
    await Ticket_Order('ACME', 1, 'T000003');
    await Ticket_Order('ACME', 1, 'T000004');
    const root = await storage.root();
    const stored = await (await root.folder(TICKET_FOLDER)).readText(TICKET_FILE);
    expect(stored.startsWith('ACME - NUM: T000004')).toBe(true);
    expect(stored).not.toContain('L29');
    // The newline closing the last total plus the ten blank lines makes eleven.
    expect(stored.endsWith('\n'.repeat(11))).toBe(true);
  });

  it('tells the user when the file cannot be written', async () => {
    const printer = new FakeTicketPrinter();
    // Makes the write fail. `Ticket_Order` must then return false instead of throwing, show the
    // message and log the error code 10.
    printer.failWith = new FileError(10, 'quota');
    useTicketPrinter(printer);
    await guardarPedido('T000005', PEDIDO);
    expect(await Ticket_Order('ACME', 1, 'T000005')).toBe(false);
    expect(w.events).toEqual(['box: No se ha podido escribir el ticket para imprimir.']);
    expect(w.logged.some((l) => l.includes('[TICKET][ERROR] 10'))).toBe(true);
  });
});
