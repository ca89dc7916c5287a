// A March of a hall in Kolkata through the store's own operations: two rates, discounts,
// deposits with refunds, a second ticket series, and tickets that close just inside and just
// outside the month. The three GST return tables must be the sums of the month's receipts as
// printed, to the paisa, and agree with each other, with the GST report and with their CSV files.
import { parse } from 'csv-parse/sync';

import type * as ReportsModule from '../data/reports';
import { fakeClock } from '../data/testing/clock';
import type * as TicketsModule from '../data/tickets';
import type { DiscountType } from '../domain/choices';
import type { Ticket } from '../domain/records';
import type { PrintLine } from '../print/receiptBytes';
import { slipBodyLines } from '../print/receiptComposition';
import { plainCellText } from '../print/reportCells';
import { tableCsv } from '../print/reportCsv';
import { slipOf } from '../print/slip';
import { paperValue } from '../print/testing/paperFigures';
import { withTimeZone } from '../testing/timeZone';
import { monthBounds } from './frame/period';
import { gstTotals, NO_GST } from './models/gstReport';
import {
  gstReturnsReport,
  monthReturns,
  NEEDS_REGISTRATION,
  returnTables,
} from './models/gstReturns';
import { settleNow, unevenPriceStore } from './testing/counter';

/**
 * The month counts from zero, as in a JavaScript Date: 2 is March, which is why the CSV names
 * further down end in mar_2025.
 */
const MARCH = { month: 2, year: 2025 };
/**
 * The first two digits are the state code, and the B2CS rows expect it back as "29-Karnataka". The
 * last character is a check character, so one of the refusal cases changes just that one.
 */
const GSTIN = '29ABCDE1234F1ZW';
const SAC = '996311';

/** A Kolkata wall-clock time as the store keeps it. */
const ist = (local: string) => new Date(`${local}+05:30`).toISOString();

/**
 * Entry and exit are Kolkata wall-clock texts without a zone; they pass through ist() before they
 * reach the clock. An exit of null leaves the ticket open, and a deposit is paid in cash at entry
 * for the given hours.
 */
interface Visit {
  name: string;
  prefix: string;
  rate: number;
  persons: number;
  deposit?: { hours: number };
  entry: string;
  exit: string | null;
  discount?: { type: DiscountType; text: string };
}

/**
 * Seven of the ten close in March: four at 18 % and three at 5 %, five in the T25 series and two
 * in HALL. The other three (closed a millisecond before March, closed at the first moment of
 * April, still open) must not show up in any table.
 */
const VISITS: Visit[] = [
  {
    name: 'closed on the last second of February',
    prefix: 'T25',
    rate: 18,
    persons: 1,
    entry: '2025-02-28T21:00:00.000',
    exit: '2025-02-28T23:59:59.999',
  },
  {
    name: 'a deposit in February, closed at midnight into March',
    prefix: 'T25',
    rate: 18,
    persons: 2,
    deposit: { hours: 1 },
    entry: '2025-02-28T23:30:00.000',
    exit: '2025-03-01T00:00:00.000',
  },
  {
    name: 'a percentage discount that splits unevenly',
    prefix: 'T25',
    rate: 18,
    persons: 1,
    entry: '2025-03-10T10:00:00.000',
    exit: '2025-03-10T13:20:00.000',
    discount: { type: 'Percentage', text: '12.5' },
  },
  {
    name: 'a deposit above the bill at 5 %: a refund',
    prefix: 'T25',
    rate: 5,
    persons: 2,
    deposit: { hours: 4 },
    entry: '2025-03-12T09:00:00.000',
    exit: '2025-03-12T09:50:00.000',
  },
  {
    name: 'an amount off after a deposit, at 5 %',
    prefix: 'T25',
    rate: 5,
    persons: 3,
    deposit: { hours: 3 },
    entry: '2025-03-15T18:00:00.000',
    exit: '2025-03-15T19:10:00.000',
    discount: { type: 'Amount', text: '10.05' },
  },
  {
    name: 'a second series',
    prefix: 'HALL',
    rate: 18,
    persons: 4,
    entry: '2025-03-20T08:00:00.000',
    exit: '2025-03-20T10:10:00.000',
  },
  {
    name: 'the same series again',
    prefix: 'HALL',
    rate: 5,
    persons: 1,
    entry: '2025-03-25T08:00:00.000',
    exit: '2025-03-25T08:30:00.000',
  },
  {
    name: 'closed on the last moment of March',
    prefix: 'T25',
    rate: 18,
    persons: 1,
    entry: '2025-03-31T22:00:00.000',
    exit: '2025-03-31T23:59:59.999',
  },
  {
    name: 'entered in March, closed on 1 April',
    prefix: 'T25',
    rate: 18,
    persons: 1,
    entry: '2025-03-31T23:00:00.000',
    exit: '2025-04-01T00:00:00.000',
  },
  {
    name: 'entered in March and still open',
    prefix: 'T25',
    rate: 18,
    persons: 1,
    deposit: { hours: 2 },
    entry: '2025-03-31T23:10:00.000',
    exit: null,
  },
];

/**
 * Compares the local texts, which sort by time because they share one format. Midnight into March
 * counts, since "2025-03-01T00:00:00.000" sorts after its own prefix "2025-03-01"; midnight into
 * April does not, for the same reason.
 */
const inMarch = (visit: Visit) =>
  visit.exit !== null && visit.exit >= '2025-03-01' && visit.exit < '2025-04-01';

/** The rate a receipt states, from its "CGST (9%)" line. */
function receiptRate(lines: readonly PrintLine[]): number {
  // A print line is either plain text or an object with styling, so both are reduced to their text
  // before the search.
  const text = lines.map((l) => (typeof l === 'string' ? l : l.text)).join('\n');
  // CGST is half of the rate: "CGST (9%)" gives 18 and "CGST (2.5%)" gives 5. The m flag lets ^
  // match at the start of each line of the joined text.
  const half = /^CGST \(([\d.]+)%\)/m.exec(text);
  if (!half) throw new Error(`no CGST line in\n${text}`);
  return Number(half[1]) * 2;
}

/**
 * Paise to the text a table cell holds: 123450 becomes "1234.50", with no thousands separators.
 */
const rupees = (paise: number) => (paise / 100).toFixed(2);

/**
 * The bom option strips a leading byte-order mark; without it the mark would stick to the first
 * heading and the comparison with the table would fail.
 */
const readCsv = (text: string): string[][] => parse(text, { bom: true });

// Runs in three stages: open every ticket in order of entry, close them in order of exit while
// adding up what each March receipt prints, then compare those sums with the tables. The expected
// figures come from the receipts and not from the report's own queries, so the two sides are
// reached separately.
it('a March of two rates, refunds, discounts and two series: every return figure is the sum of its receipts', () =>
  withTimeZone(
    'Asia/Kolkata',
    async () => {
      // Starts an hour before the first entry, so the clock moves forward through both loops.
      const clock = fakeClock(ist('2025-02-28T20:00:00.000'));
      const store = await unevenPriceStore({
        discount_enabled: 1,
        entry_amount_enabled: 1,
        print_tax_details: 1,
        gstin: GSTIN,
        sac_code: SAC,
        legal_name: 'City Lounge Private Limited',
      });
      const seats = await store.catalogue.getSeats();
      // The imports of these two modules at the top are types and vanish at run time; the modules
      // themselves are fetched here, after the store has been set up.
      const tickets = jest.requireActual<typeof TicketsModule>('../data/tickets');
      const reports = jest.requireActual<typeof ReportsModule>('../data/reports');

      // What the month's receipts say, per rate, in paise; and the receipts per series.
      const perRate = new Map<
        number,
        { bills: number; total: number; taxable: number; cgst: number; sgst: number }
      >();
      const perSeries = new Map<string, string[]>();
      // Counts the receipts that really print a refund or a discount, so the test cannot pass on a
      // month in which neither occurred.
      const paperSeen = { refunds: 0, discounts: 0 };
      const opened: { visit: Visit; ticket: Ticket }[] = [];
      // Sorted by entry because the clock is set to each entry in turn. The spread copies the
      // array, as sort works in place.
      for (const visit of [...VISITS].sort((a, b) => (a.entry < b.entry ? -1 : 1))) {
        clock.set(ist(visit.entry));
        // Prefix and rate are settings of the whole store, not arguments of createTicket, so they
        // have to be changed before each ticket is opened.
        await store.settings.updateSettings({
          ticket_prefix: visit.prefix,
          gst_percent: visit.rate,
        });
        const ticket = await tickets.createTicket({
          persons: visit.persons,
          entry_hours: visit.deposit?.hours,
          entry_payment_mode: visit.deposit ? 'Cash' : undefined,
        });
        opened.push({ visit, ticket });
      }
      // "~" sorts after any digit, so a visit without an exit comes last and the others follow in
      // the order they close.
      for (const { visit, ticket } of [...opened].sort((a, b) =>
        (a.visit.exit ?? '~') < (b.visit.exit ?? '~') ? -1 : 1,
      )) {
        if (visit.exit === null) continue;
        clock.set(ist(visit.exit));
        // All tickets were opened before the first one closes, so the setting still holds the last
        // visit's 18. Without this step the 5 % visits would be settled and printed with settings
        // that say 18.
        await store.settings.updateSettings({ gst_percent: visit.rate });
        const settings = await store.settings.getSettings();
        await settleNow(ticket.id, settings, visit.discount, 'UPI');
        // The visits outside March are settled all the same and only left out of the sums; being
        // in the store, they test that the month's queries leave them out too.
        if (!inMarch(visit)) continue;

        // Read again from the store, so the receipt shows the ticket as it was saved at closing
        // and not the object from its opening.
        const closed = (await tickets.getTicketById(ticket.id))!;
        const receipt = slipBodyLines(slipOf({ ticket: closed, settings, seats }, 'receipt'));
        const rate = receiptRate(receipt);
        if (paperValue(receipt, 'Refund Due') > 0) paperSeen.refunds += 1;
        if (paperValue(receipt, 'Discount') !== 0) paperSeen.discounts += 1;
        // The name goes into both arrays so that a failure shows which visit printed the wrong
        // rate.
        expect([visit.name, rate]).toEqual([visit.name, visit.rate]);
        const sums = perRate.get(rate) ?? { bills: 0, total: 0, taxable: 0, cgst: 0, sgst: 0 };
        sums.bills += 1;
        // The bill's value is the gross less the discount; deposit and refund lines play no part
        // in it. Math.abs makes the sum independent of whether the paper shows the discount with a
        // minus sign.
        sums.total += paperValue(receipt, 'Gross') - Math.abs(paperValue(receipt, 'Discount'));
        sums.taxable += paperValue(receipt, 'Taxable');
        sums.cgst += paperValue(receipt, 'CGST');
        sums.sgst += paperValue(receipt, 'SGST');
        perRate.set(rate, sums);
        perSeries.set(visit.prefix, [...(perSeries.get(visit.prefix) ?? []), closed.ticket_no]);
      }
      // Without a comparer, sort compares numbers as text, so "18" comes before "5".
      expect([...perRate.keys()].sort()).toEqual([18, 5]);
      expect(paperSeen.refunds).toBeGreaterThan(0);
      // The percentage visit and the amount-off visit, both closed in March.
      expect(paperSeen.discounts).toBe(2);

      const { first, last } = monthBounds(MARCH);
      // Kolkata is 5 hours 30 minutes ahead of UTC, so March begins there at 18:30 UTC on 28
      // February and its last millisecond is 18:29:59.999 UTC on 31 March.
      expect([first, last]).toEqual(['2025-02-28T18:30:00.000Z', '2025-03-31T18:29:59.999Z']);
      const bills = await reports.getGstReportRows(first, last);
      const returns = monthReturns(
        bills,
        await reports.getClosedTicketNumbers(first, last),
        await store.settings.getSettings(),
      );
      const [b2cs, hsn, doc] = returnTables(returns);
      const plain = (rows: typeof b2cs.rows) => rows.map((row) => row.map(plainCellText));

      // The tables list the rates in ascending numeric order, unlike the text sort above.
      const rates = [5, 18];
      expect(plain(b2cs.rows)).toEqual(
        rates.map((rate) => [
          'OE',
          '29-Karnataka',
          '',
          String(rate),
          rupees(perRate.get(rate)!.taxable),
          '0.00',
          '',
        ]),
      );
      // The fourth cell counts bills per rate: "3" for 5 % and "4" for 18 %. The cells at 4, 6, 8
      // and 9 hold total, taxable value, CGST and SGST, and the cross-checks below rely on those
      // positions.
      expect(plain(hsn.rows)).toEqual(
        rates.map((rate) => {
          const sums = perRate.get(rate)!;
          return [
            SAC,
            '',
            'OTH-OTHERS',
            String(sums.bills),
            rupees(sums.total),
            String(rate),
            rupees(sums.taxable),
            '0.00',
            rupees(sums.cgst),
            rupees(sums.sgst),
            '0.00',
          ];
        }),
      );
      // One row per series, HALL before T25, with its lowest and highest ticket number and how
      // many closed in the month. The numbers are compared as text, which matches their order as
      // long as numbers within a series have the same length.
      expect(plain(doc.rows)).toEqual(
        [...perSeries.entries()]
          .sort(([a], [b]) => (a < b ? -1 : 1))
          .map(([, numbers]) => [
            'Invoices for outward supply',
            numbers.reduce((a, b) => (a < b ? a : b)),
            numbers.reduce((a, b) => (a > b ? a : b)),
            String(numbers.length),
            '0',
          ]),
      );

      // Each rate's taxable value, CGST and SGST make its total value; both tables agree with
      // each other and with the GST report's month.
      const month = gstTotals(bills);
      // Rounding is needed because a decimal times 100 can miss the whole number: 1.15 * 100 is
      // 114.99999999999999 in floating point. Sums and comparisons are then made in whole paise.
      const paise = (text: string) => Math.round(Number(text) * 100);
      const column = (rows: string[][], at: number) => rows.reduce((s, r) => s + paise(r[at]), 0);
      for (const row of plain(hsn.rows)) {
        expect(paise(row[6]) + paise(row[8]) + paise(row[9])).toBe(paise(row[4]));
      }
      expect(plain(b2cs.rows).map((row) => row[4])).toEqual(plain(hsn.rows).map((row) => row[6]));
      // The report's totals go through toFixed(2) and paise() like the cells, so stray
      // floating-point digits cannot make equal amounts differ.
      expect(column(plain(hsn.rows), 4)).toBe(paise(month.total.toFixed(2)));
      expect(column(plain(hsn.rows), 6)).toBe(paise(month.taxable.toFixed(2)));
      expect(column(plain(hsn.rows), 8)).toBe(paise(month.cgst.toFixed(2)));
      expect(column(plain(hsn.rows), 9)).toBe(paise(month.sgst.toFixed(2)));
      // Each bill falls under exactly one rate, so the counts add up to the number of GST rows.
      expect(plain(hsn.rows).reduce((n, row) => n + Number(row[3]), 0)).toBe(bills.length);

      // The files the accountant gets read back as the tables, headings first.
      const ready = gstReturnsReport(returns, MARCH);
      // The builder may return null or a refusal; throwing here also narrows the type, so csvFiles
      // can be read below.
      if (!ready || 'refused' in ready) throw new Error('the returns were refused');
      expect(ready.csvFiles?.map((file) => file.fileName)).toEqual([
        'b2cs_mar_2025',
        'hsn_mar_2025',
        'doc_mar_2025',
      ]);
      for (const { table } of ready.csvFiles ?? []) {
        expect(readCsv(tableCsv(table))).toEqual([[...table.columns], ...plain(table.rows)]);
      }
    },
    330,
  ));

// These cases need no store: gstReturnsReport is called directly on returns built by hand.
describe('what the returns refuse', () => {
  // Consistent figures: 100 taxable plus 9 and 9 of tax make 118.
  const RATE = { rate: 18, bills: 1, totalValue: 118, taxable: 100, cgst: 9, sgst: 9 };
  const registered = { gstin: GSTIN, legal_name: '', sac_code: SAC, ticket_prefix: 'T25' };
  // monthReturns on empty lists supplies everything but the rates. One valid rate is put in by
  // default, so the registration cases cannot be refused for an empty month instead.
  const returnsOf = (settings: typeof registered, rates = [RATE]) => ({
    ...monthReturns([], [], settings),
    rates,
  });

  // Each case spoils one thing in otherwise complete returns. The empty legal_name is shared by
  // all of them, and the last character of the GSTIN is the single difference in the failed check.
  it.each([
    { name: 'a month without GST', returns: returnsOf(registered, []), refused: NO_GST },
    {
      name: 'a hall without a GSTIN',
      returns: returnsOf({ ...registered, gstin: '' }),
      refused: NEEDS_REGISTRATION,
    },
    {
      name: 'a restored GSTIN that fails its check',
      returns: returnsOf({ ...registered, gstin: '29ABCDE1234F1ZX' }),
      refused: NEEDS_REGISTRATION,
    },
    {
      name: 'a hall without a SAC code',
      returns: returnsOf({ ...registered, sac_code: '' }),
      refused: NEEDS_REGISTRATION,
    },
  ])('$name', ({ returns, refused }) => {
    // Printing and sharing are refused with the same message.
    expect(gstReturnsReport(returns, MARCH)).toEqual({
      refused: { print: refused, share: refused },
    });
  });

  // Null stands for returns not loaded yet; it gives null back and no refusal, so there is no
  // message to show.
  it('does nothing before the first load', () => {
    expect(gstReturnsReport(null, MARCH)).toBeNull();
  });
});
