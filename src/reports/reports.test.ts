// Each report's print lines and PDF document from one small store of tickets, as whole values.
import type * as ReportsModule from '../data/reports';
import { fakeClock } from '../data/testing/clock';
import { insertTicketRow } from '../data/testing/factories';
import { freshStore } from '../data/testing/store';
import type { Ticket } from '../data/types';
import type { ReportReady } from './frame/lines';
import { dateWiseReport } from './dateWiseReport';
import { gstReport } from './gstReport';
import { todayCollectionReport } from './todayCollectionReport';

// The clock stands at noon on Saturday 4 May 2024 (UTC, the zone tests run in).
const NOW = '2024-05-04T12:00:00.000Z';
/**
 * Takes the month as people write it, 1 to 12, and lowers it by one for `Date`: `local(2024, 5, 4,
 * 12)` is noon on 4 May. The result is in the machine's zone, so it agrees with the ISO strings of
 * the fixture only while the tests run in UTC.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

/**
 * The type-only import at the top loads nothing at run time; this type lets the module that is
 * required later be passed around with its real signatures.
 */
type Reports = typeof ReportsModule;

/** Four tickets: closed today after a deposit yesterday, closed today with a refund, open, expired. */
async function openFixture(): Promise<Reports> {
  const store = await freshStore();
  const db = await store.db.getDb();
  // The rows are chosen so that money and tickets fall on different days. T00001 pays 60 on 3 May
  // and 40 on 4 May. T00002 pays 100 up front against a bill of 62.50, which leaves the refund of
  // 37.50. T00003 is given no payment, and T00004 has a deposit although it expired.
  const rows: Partial<Omit<Ticket, 'id'>>[] = [
    {
      ticket_no: 'T00001',
      customer_name: 'Asha',
      entry_time: '2024-05-03T10:00:00.000Z',
      entry_amount: 60,
      entry_payment_mode: 'Cash',
      status: 'closed',
      exit_time: '2024-05-04T09:00:00.000Z',
      amount: 40,
      payment_mode: 'UPI',
      gross_amount: 125,
      discount_amount: 12.5,
      gst_amount: 17.16,
      refund_amount: 0,
    },
    {
      ticket_no: 'T00002',
      entry_time: '2024-05-04T08:00:00.000Z',
      persons: 2,
      entry_amount: 100,
      entry_payment_mode: 'Cash',
      status: 'closed',
      exit_time: '2024-05-04T10:30:00.000Z',
      amount: 0,
      payment_mode: 'Cash',
      gross_amount: 62.5,
      discount_amount: 0,
      gst_amount: 9.53,
      refund_amount: 37.5,
    },
    {
      ticket_no: 'T00003',
      entry_time: '2024-05-04T11:00:00.000Z',
      persons: 3,
      expiry_time: '2024-05-06T11:00:00.000Z',
      card_uid: '04A1B2',
    },
    {
      ticket_no: 'T00004',
      entry_time: '2024-05-01T10:00:00.000Z',
      entry_amount: 50,
      entry_payment_mode: 'Card',
      status: 'expired',
      expiry_time: '2024-05-03T10:00:00.000Z',
      vehicle: 'KA01',
    },
  ];
  // Inserted one after another, so the rows go in by ticket number.
  for (const row of rows) await insertTicketRow(db, row);
  return jest.requireActual<Reports>('../data/reports');
}

/** The report as a plain value: its print at 32 characters and its document. */
function printed(ready: ReportReady) {
  // A null or refused report has no lines or document to read, so it goes back unchanged and is
  // compared as it is.
  if (ready === null || 'refused' in ready) return ready;
  // `lines` is a function and could not be compared by value, so it is called here. The expected
  // lines below are all exactly 32 characters wide for that reason.
  return { title: ready.title, lines: ready.lines(32), document: ready.document };
}

/**
 * Starts at midnight and ends at noon, which is why the headings expect 12:00 AM and 12:00 PM.
 */
const WEEK = { from: local(2024, 4, 28), to: local(2024, 5, 4, 12) };
/**
 * The month counts from 0 here, unlike in `local`: 4 is May, and the 0 in the last case is
 * January.
 */
const MAY = { month: 4, year: 2024 };

interface Case {
  name: string;
  /**
   * Kept as a function because the table is built before any test runs, when there is neither a
   * store nor a fixed clock yet.
   */
  build: (reports: Reports) => Promise<ReportReady>;
  expected: unknown;
}

const cases: Case[] = [
  {
    name: "today's collection",
    // The total of 140 is the deposit of 100 on T00002 plus the balance of 40 on T00001; the
    // refund of 37.50 is not taken off. T00002 and T00003 entered today, T00001 and T00002 closed
    // today, and the expired T00004 counts neither as open nor as closed.
    build: async (r) => todayCollectionReport(await r.getTodayCollection(), new Date()),
    expected: {
      title: 'COLLECTION - 4 May 2024',
      lines: [
        'Total Collection      Rs. 140.00',
        'Total Tickets                  2',
        'Closed Tickets                 2',
        'Open Tickets                   1',
        '--------------------------------',
        'Cash                  Rs. 100.00',
        'UPI                    Rs. 40.00',
        'Card                    Rs. 0.00',
        'Other                   Rs. 0.00',
      ],
      document: {
        title: "Today's Collection",
        subtitle: '4 May 2024',
        summary: [
          { label: 'Total Collection', value: 'Rs. 140.00' },
          { label: 'Total Tickets', value: '2' },
          { label: 'Closed Tickets', value: '2' },
          { label: 'Open Tickets', value: '1' },
        ],
        columns: ['Payment Mode', 'Amount'],
        alignRight: [1],
        rows: [
          ['Cash', 'Rs. 100.00'],
          ['UPI', 'Rs. 40.00'],
          ['Card', 'Rs. 0.00'],
          ['Other', 'Rs. 0.00'],
        ],
      },
    },
  },
  {
    name: "today's collection before the first load",
    build: async () => todayCollectionReport(null, new Date()),
    expected: null,
  },
  {
    name: 'date-wise collection over the opening week',
    // T00001 is split by the day its money came in: 60 on 3 May, and 40 on 4 May beside the 100 of
    // T00002. The 50 of T00004 stays on 1 May although that ticket expired. Days without tickets
    // get no row, and the newest day comes first.
    build: async (r) =>
      dateWiseReport(await r.getDateWiseRows(WEEK.from.toISOString(), WEEK.to.toISOString()), WEEK),
    expected: {
      title: 'DATE WISE COLLECTION',
      lines: [
        'FROM                          TO',
        '28 APRIL,2024         4 MAY,2024',
        '12:00 AM                12:00 PM',
        '--------------------------------',
        '4 May 2024            Rs. 140.00',
        'Tickets                        2',
        '3 May 2024             Rs. 60.00',
        'Tickets                        1',
        '1 May 2024             Rs. 50.00',
        'Tickets                        1',
        '--------------------------------',
        'Total Collection      Rs. 250.00',
        'Total Tickets                  4',
      ],
      document: {
        title: 'Date Wise Collection',
        subtitle: '28 Apr 2024, 12:00 AM - 4 May 2024, 12:00 PM',
        summary: [
          { label: 'Total Tickets', value: '4' },
          { label: 'Total Collection', value: 'Rs. 250.00' },
        ],
        columns: ['Date', 'Tickets', 'Collection'],
        alignRight: [1, 2],
        rows: [
          ['4 May 2024', 2, 'Rs. 140.00'],
          ['3 May 2024', 1, 'Rs. 60.00'],
          ['1 May 2024', 1, 'Rs. 50.00'],
        ],
      },
    },
  },
  {
    name: 'date-wise collection of a range without tickets',
    // No fixture ticket falls in January, so the row list is empty and the report refuses. The
    // period passed with it does not change that.
    build: async (r) =>
      dateWiseReport(
        await r.getDateWiseRows('2024-01-01T00:00:00.000Z', '2024-01-31T00:00:00.000Z'),
        WEEK,
      ),
    expected: { refused: { print: 'View a report first', share: 'View a report first' } },
  },
  {
    name: 'GST of May, halves rounded one by one',
    // GST of 9.53 halves to 4.765, printed as 4.77 for both CGST and SGST; 17.16 halves evenly to
    // 8.58. The CGST total of 13.35 is 8.58 + 4.77. Only the two closed tickets appear, at gross
    // less discount: 125 - 12.50 = 112.50.
    build: async (r) => {
      const first = '2024-05-01T00:00:00.000Z';
      return gstReport(await r.getGstReportRows(first, '2024-05-31T23:59:59.999Z'), MAY);
    },
    expected: {
      title: 'GST REPORT - May 2024',
      lines: [
        'Taxable Amount        Rs. 148.31',
        'Total CGST             Rs. 13.35',
        'Total SGST             Rs. 13.35',
        'Grand Total           Rs. 175.00',
        '--------------------------------',
        'T00001                Rs. 112.50',
        '   CGST Rs. 8.58 / SGST Rs. 8.58',
        'T00002                 Rs. 62.50',
        '   CGST Rs. 4.77 / SGST Rs. 4.77',
      ],
      document: {
        title: 'GST Report',
        subtitle: 'May 2024',
        summary: [
          { label: 'Taxable Amount', value: 'Rs. 148.31' },
          { label: 'Total CGST', value: 'Rs. 13.35' },
          { label: 'Total SGST', value: 'Rs. 13.35' },
          { label: 'Grand Total', value: 'Rs. 175.00' },
        ],
        columns: ['Ticket No', 'Date', 'Customer', 'CGST', 'SGST', 'Total'],
        alignRight: [3, 4, 5],
        rows: [
          ['T00001', '4 May 2024, 09:00 AM', 'Asha', 'Rs. 8.58', 'Rs. 8.58', 'Rs. 112.50'],
          ['T00002', '4 May 2024, 10:30 AM', 'Walk-in', 'Rs. 4.77', 'Rs. 4.77', 'Rs. 62.50'],
        ],
      },
    },
  },
  {
    name: 'GST of a month without GST',
    build: async () => gstReport([], { month: 0, year: 2024 }),
    expected: {
      refused: { print: 'No GST data for this month', share: 'No GST data for this month' },
    },
  },
];

afterEach(() => {
  // Puts the real timers back, so that a clock stopped by one case does not reach the next.
  jest.useRealTimers();
});

it.each(cases)('$name', async ({ build, expected }) => {
  // The clock has to stand before the report is built, because the cases read today's date through
  // `new Date()`.
  fakeClock(NOW);
  const reports = await openFixture();
  expect(printed(await build(reports))).toEqual(expected);
});
