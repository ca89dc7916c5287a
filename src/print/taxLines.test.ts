// One bill, every document that states its tax: the paper slip and receipt, the preview card,
// the payment screen and the GST report must give the same taxable value, CGST and SGST, and
// those three must make the bill.
import type * as ReportsModule from '../data/reports';
import { insertTicketRow } from '../data/testing/factories';
import { freshStore } from '../data/testing/store';
import { amountDetails, paymentFigures } from '../desk/payment/figures';
import { splitGst } from '../domain/gst';
import { paiseOf } from '../domain/money';
import type { Seat, Settings, Ticket } from '../domain/records';
import { formatINR } from '../ui/format';
import { previewCard } from './preview/card';
import { slipBodyLines } from './receiptComposition';
import { slipOf } from './slip';

const RATES = [0, 5, 12, 18, 28];
const AMOUNTS = [
  0.01, 0.03, 0.5, 0.99, 1, 25, 55, 60, 99.99, 112.5, 275.62, 1234.57, 9999.99, 10000,
];
const SEATS: Seat[] = [{ id: 1, name: 'Normal', capacity: 20, active: 1 }];

type Stated = [taxable: string, cgst: string, sgst: string] | null;

/** What paper states: the value after "Taxable", "CGST (…)" and "SGST (…)"; null without any. */
function onPaper(lines: ReturnType<typeof slipBodyLines>): Stated {
  const text = lines.map((line) => (typeof line === 'string' ? line : line.text));
  const value = (label: RegExp) =>
    text.find((line) => label.test(line))?.replace(/^.*?(Rs\. \S+)$/, '$1') ?? null;
  const stated = [value(/^Taxable /), value(/^CGST \(/), value(/^SGST \(/)];
  return stated[1] === null ? null : (stated as Stated);
}

function onCard(card: ReturnType<typeof previewCard>): Stated {
  const value = (label: RegExp) => card.summary.find((row) => label.test(row.label))?.value ?? null;
  const stated = [value(/^Taxable Value$/), value(/^CGST /), value(/^SGST /)];
  return stated[1] === null ? null : (stated as Stated);
}

it.each(RATES.map((rate) => ({ rate })))(
  'at $rate %: slip, receipt, preview, payment screen and GST report state one split that makes the bill',
  async ({ rate }) => {
    const store = await freshStore();
    const db = await store.db.getDb();
    await store.settings.updateSettings({ gst_percent: rate, print_tax_details: 1 });
    const settings: Settings = await store.settings.getSettings();
    const reports = jest.requireActual<typeof ReportsModule>('../data/reports');

    const bills: Ticket[] = [];
    for (const [i, amount] of AMOUNTS.entries()) {
      const split = splitGst(amount, rate);
      bills.push(
        await insertTicketRow(db, {
          ticket_no: `B${i}`,
          status: 'closed',
          entry_time: '2024-05-04T10:00:00.000Z',
          exit_time: '2024-05-04T10:30:00.000Z',
          pricing_breakdown: JSON.stringify([
            { user_type: 'Adult', count: 1, first_60_min_price: amount },
          ]),
          entry_amount: amount,
          entry_hours: 1,
          entry_payment_mode: 'Cash',
          entry_gst_percent: rate,
          amount: 0,
          payment_mode: 'Cash',
          gross_amount: amount,
          discount_amount: 0,
          gst_percent: rate,
          gst_amount: split.gst,
        }),
      );
    }
    const gstRows = await reports.getGstReportRows(
      '2024-05-04T00:00:00.000Z',
      '2024-05-04T23:59:59.999Z',
    );

    for (const bill of bills) {
      const amount = bill.gross_amount as number;
      const split = splitGst(amount, rate);
      expect(paiseOf(split.taxable) + paiseOf(split.cgst) + paiseOf(split.sgst)).toBe(
        paiseOf(amount),
      );
      const stated: Stated =
        split.gst > 0
          ? [formatINR(split.taxable), formatINR(split.cgst), formatINR(split.sgst)]
          : null;

      const source = { ticket: bill, settings, seats: SEATS };
      expect(onPaper(slipBodyLines(slipOf(source, 'receipt')))).toEqual(stated);
      expect(onCard(previewCard(slipOf(source, 'receipt')))).toEqual(stated);
      // The slip of the deposit paid at entry, of the same amount at the same rate.
      expect(onPaper(slipBodyLines(slipOf(source, 'entry')))).toEqual(stated);
      expect(onCard(previewCard(slipOf(source, 'entry')))).toEqual(stated);

      const payment = paymentFigures({ ...bill, status: 'open', entry_amount: 0 }, settings, {
        exitTime: bill.exit_time as string,
        discountType: 'Amount',
        discountText: '',
      });
      const halves = amountDetails(bill, payment.totals).find((line) => line.startsWith('CGST'));
      expect(halves ?? null).toBe(stated && `CGST: ${stated[1]} • SGST: ${stated[2]}`);

      const row = gstRows.find((r) => r.ticket_no === bill.ticket_no);
      const reported: Stated = row
        ? [formatINR(row.taxable), formatINR(row.cgst), formatINR(row.sgst)]
        : null;
      expect(reported).toEqual(stated);
    }
  },
);
