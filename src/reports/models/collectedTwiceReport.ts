/*
 * Builds the report of tickets that were collected more than once, as print lines and as a
 * document table. Each ticket brings its collections, the one it shows and those to be given back,
 * and these are matched by event id, never by counter or amount. Money is summed in paise and
 * turned into rupees for display. An empty list gives a refusal instead of a report.
 */
import { rupeesOf } from '../../domain/money';
import type { PrintLine } from '../../print/receiptBytes';
import { amount } from '../../print/reportCells';
import type { CollectedTwice } from '../../sync/hallDesk';
import { formatDate, formatDateTime, formatINR } from '../../ui/format';
import { figureLines, lineKit, refusal } from '../frame/lines';
import type { ReportReady } from '../frame/lines';

export const NOTHING_COLLECTED_TWICE = 'No ticket is collected twice';
export const ON_TICKET = 'On the ticket';

/** What a collection's row says of it: the one the ticket shows, or where to refund it. */
export function collectionRole(double: CollectedTwice, eventId: string): string {
  if (double.shown.eventId === eventId) return ON_TICKET;
  // A collection found in neither place leaves the counter's name empty instead of throwing.
  const other = double.toRefund.find(({ collection }) => collection.eventId === eventId);
  return `Refund at counter ${other?.collection.counter ?? ''}`;
}

/** What the second collections come to, in paise: the money to give back. */
export function toRefundPaise(doubles: readonly CollectedTwice[]): number {
  // Adds up toRefund and leaves out the collection the ticket shows: one ticket with 3550 to
  // refund and another with 4500 give 8050, or Rs. 80.50.
  return doubles.reduce(
    (sum, double) =>
      sum + double.toRefund.reduce((part, { collection }) => part + collection.paise, 0),
    0,
  );
}

export function collectedTwiceReport(doubles: readonly CollectedTwice[], now: Date): ReportReady {
  if (doubles.length === 0) return refusal(NOTHING_COLLECTED_TWICE);
  const figures = [
    { label: 'Tickets', value: String(doubles.length) },
    { label: 'To Refund', value: amount(rupeesOf(toRefundPaise(doubles))) },
  ];
  // One table row per collection; its ticket is kept beside it because the number and the role
  // both come from there.
  const rows = doubles.flatMap((double) =>
    double.collections.map((collection) => ({ double, collection })),
  );
  return {
    title: 'COLLECTED TWICE',
    lines: (width) => {
      const kit = lineKit(width);
      const out: PrintLine[] = figureLines(kit, figures);
      for (const double of doubles) {
        out.push(kit.rule, { text: double.ticketNo, bold: true });
        for (const collection of double.collections) {
          // On paper any collection other than the shown one is marked REFUND; which counter must
          // pay it is spelled out in the document's last column.
          const shown = double.shown.eventId === collection.eventId;
          // The trim removes the space left at the end when a collection has no payment mode.
          out.push(
            kit.row(
              `Counter ${collection.counter} ${collection.paymentMode ?? ''}`.trim(),
              formatINR(rupeesOf(collection.paise)),
            ),
            kit.row(formatDateTime(collection.at), shown ? 'ON TICKET' : 'REFUND'),
          );
        }
      }
      return out;
    },
    document: {
      title: 'Collected Twice',
      subtitle: formatDate(now),
      summary: figures,
      columns: ['Ticket No', 'Counter', 'Time', 'Mode', 'Amount', 'Which'],
      alignRight: [4],
      rows: rows.map(({ double, collection }) => [
        double.ticketNo,
        collection.counter,
        formatDateTime(collection.at),
        collection.paymentMode ?? '-',
        amount(rupeesOf(collection.paise)),
        collectionRole(double, collection.eventId),
      ]),
    },
  };
}
