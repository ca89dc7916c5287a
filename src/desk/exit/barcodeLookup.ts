// The ticket a scanned slip stands for. Every slip's barcode carries its number exactly; a slip
// printed before that, with a prefix Code 39 cannot carry, carries the number less those
// characters, and may read like another ticket's: then neither is opened.
import { getTicketByNo } from '../../data/tickets';
import type { Ticket } from '../../domain/records';
import { barcodeTicketNumbers } from '../../print/slipBarcode';

export const BARCODE_FITS_TWO = 'This barcode fits two tickets: type the ticket number';

export async function ticketForBarcode(scanned: string, prefix: string): Promise<Ticket | null> {
  const numbers = barcodeTicketNumbers(scanned.trim(), prefix);
  const found = (await Promise.all(numbers.map((number) => getTicketByNo(number)))).filter(
    (ticket): ticket is Ticket => ticket !== null,
  );
  if (found.length > 1) throw new Error(BARCODE_FITS_TWO);
  return found[0] ?? null;
}
