// Each report's print lines and PDF document from one small store of tickets, as whole values.
import type * as ReportsModule from '../../data/reports';
import { fakeClock } from '../../data/testing/clock';
import { insertTicketRow } from '../../data/testing/factories';
import { freshStore } from '../../data/testing/store';
import type * as TicketsModule from '../../data/tickets';
import { endOfLocalDay } from '../../domain/localDays';
import type { Ticket } from '../../domain/records';
import { shownDocument } from '../../print/testing/shownDocument';
import type { ReportReady } from '../frame/lines';
import { dateWiseExpiryReport } from './dateWiseExpiryReport';
import { dateWiseReport } from './dateWiseReport';
import { gstReport } from './gstReport';
import { openTicketsReport } from './openTicketsReport';
import { modeShare, paymentSummaryReport } from './paymentSummaryReport';
import { refundsReport } from './refundsReport';
import { ticketDetailReport } from './ticketDetailReport';
import { todayCollectionReport } from './todayCollectionReport';
import { todayTicketsReport } from './todayTicketsReport';

// The clock stands at noon on Saturday 4 May 2024 (UTC, the zone tests run in).
const NOW = '2024-05-04T12:00:00.000Z';
/**
 * Takes months from 1 to 12 and subtracts one for Date, so local(2024, 4, 28) is 28 April. The
 * result is in the machine's own zone, which agrees with the stored UTC times only while the tests
 * run in UTC.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

type Reports = typeof ReportsModule;

/** Four tickets: closed today after a deposit yesterday, closed today with a refund, open, expired. */
async function openFixture(): Promise<Reports> {
  const store = await freshStore();
  const db = await store.db.getDb();
  // Order matters: ids follow insertion, so lists ordered by id are expected from T00004 back to
  // T00001. Fields left out take the factory's values, seen in the expected texts as one person
  // for T00001 and T00004 and no deposit for T00003. T00002 shows how a refund arises: a deposit
  // of 100 less a bill of 62.50 leaves 37.50.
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
  // Awaited one by one, because inserts started together would not promise ids in the order of the
  // array.
  for (const row of rows) await insertTicketRow(db, row);
  return jest.requireActual<Reports>('../../data/reports');
}

/** The report as a plain value: its print at 32 characters and its document. */
function printed(ready: ReportReady) {
  // The null test has to come first, as `in` throws on null. Null and refusals are plain values
  // already and are compared as they are.
  if (ready === null || 'refused' in ready) return ready;
  // `lines` is a function of the width, and toEqual compares functions by identity, so it is
  // called here to get text that can be compared.
  return { title: ready.title, lines: ready.lines(32), document: shownDocument(ready.document) };
}

/** A 32-character two-column line, written out here rather than borrowed from the printer code. */
const r = (left: string, right: string) =>
  left + ' '.repeat(32 - left.length - right.length) + right;
const RULE = '-'.repeat(32);
const DAY_2024_05_04 = '2024-05-04';

/**
 * Ends at noon, the moment of the fake clock, not at the end of the day. T00003, entered at 11:00,
 * still falls inside.
 */
const WEEK = { from: local(2024, 4, 28), to: local(2024, 5, 4, 12) };
/**
 * Months count from 0 here, unlike in `local`: month 4 gives the title 'May 2024'.
 */
const MAY = { month: 4, year: 2024 };

/**
 * `build` is a function so that its queries run after the test has set the clock and filled the
 * store. `expected` is unknown because it may be a whole report, a refusal, null or a partial
 * matcher.
 */
interface Case {
  name: string;
  build: (reports: Reports) => Promise<ReportReady>;
  expected: unknown;
}

const cases: Case[] = [
  {
    name: "today's collection",
    // T00001 brings its balance of 40 and T00002 its deposit of 100, which makes 140; the 60 paid
    // yesterday stays out. The refund of 37.50 leaves 102.50 net. Total Tickets counts the two
    // entered today, T00002 and T00003, while Closed Tickets counts the two closed today, T00001
    // and T00002. Inside the arrow `r` is the reports module, not the line helper.
    build: async (r) => todayCollectionReport(await r.getTodayCollection(), new Date()),
    expected: {
      title: 'COLLECTION - 4 May 2024',
      lines: [
        'Total Collection      Rs. 140.00',
        'Refunds Paid           Rs. 37.50',
        'Net Collection        Rs. 102.50',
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
          { label: 'Refunds Paid', value: 'Rs. 37.50' },
          { label: 'Net Collection', value: 'Rs. 102.50' },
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
    // Money counts on the day it was paid: T00001 gives 60 on 3 May and 40 on 4 May. The ticket
    // itself counts on its entry day alone, so the days add up to 4 tickets. 4 May is 40 + 100 =
    // 140, and 140 + 60 + 50 = 250. A day without tickets, such as 2 May, gets no row.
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
    build: async (r) =>
      dateWiseReport(
        await r.getDateWiseRows('2024-01-01T00:00:00.000Z', '2024-01-31T00:00:00.000Z'),
        WEEK,
      ),
    expected: { refused: { print: 'View a report first', share: 'View a report first' } },
  },
  {
    name: 'GST of May: taxable, CGST and SGST add up to the grand total',
    // A bill is gross less discount: 125 - 12.50 = 112.50 for T00001, and with 62.50 for T00002
    // the grand total is 175. The tax of 9.53 on T00002 does not halve into whole paise, so both
    // halves read 4.77. Each total is then 8.58 + 4.77 = 13.35, and the taxable amount is 175 -
    // 13.35 - 13.35 = 148.30. Subtracting the stored tax of 26.69 would give 148.31, and the four
    // figures would not add up.
    build: async (r) => {
      const first = '2024-05-01T00:00:00.000Z';
      return gstReport(await r.getGstReportRows(first, '2024-05-31T23:59:59.999Z'), MAY);
    },
    expected: {
      title: 'GST REPORT - May 2024',
      lines: [
        'Taxable Amount        Rs. 148.30',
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
          { label: 'Taxable Amount', value: 'Rs. 148.30' },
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
  {
    name: "today's tickets, all: entered or closed today, newest first",
    // T00001 was entered yesterday but closed today, so it is listed, with its entry date before
    // the time. T00004 ran out on 3 May and is absent, hence Expired 0. The amounts are what was
    // collected, 60 + 40 for T00001 and 100 + 0 for T00002, with the refund of 37.50 not taken
    // off.
    build: async () =>
      todayTicketsReport(
        await listed({ fromDate: DAY_2024_05_04, toDate: DAY_2024_05_04, orderBy: 'id' }),
        'all',
        DAY_2024_05_04,
        new Date(),
      ),
    expected: {
      title: "TODAY'S ALL TICKET",
      lines: [
        r('Total', '3'),
        r('Open', '1'),
        r('Closed', '2'),
        r('Expired', '0'),
        RULE,
        r('T00003', 'OPEN'),
        r('11:00 AM', 'Rs. 0.00'),
        r('T00002', 'CLOSED'),
        r('08:00 AM', 'Rs. 100.00'),
        r('T00001', 'CLOSED'),
        r('3 May 2024 10:00 AM', 'Rs. 100.00'),
      ],
      document: {
        title: "Today's All Ticket",
        subtitle: '4 May 2024',
        summary: [
          { label: 'Total', value: '3' },
          { label: 'Open', value: '1' },
          { label: 'Closed', value: '2' },
          { label: 'Expired', value: '0' },
        ],
        columns: ['Ticket No', 'Entry Time', 'Status', 'Amount'],
        alignRight: [3],
        rows: [
          ['T00003', '11:00 AM', 'OPEN', 'Rs. 0.00'],
          ['T00002', '08:00 AM', 'CLOSED', 'Rs. 100.00'],
          ['T00001', '3 May 2024 10:00 AM', 'CLOSED', 'Rs. 100.00'],
        ],
      },
    },
  },
  {
    name: "today's tickets, closed: latest closing first, only the total above the rule",
    // T00002 closed at 10:30 and so comes before T00001, closed at 09:00. With one status chosen,
    // the status counts could only repeat the total or be 0, so Total stands alone.
    build: async () =>
      todayTicketsReport(
        await listed({
          fromDate: DAY_2024_05_04,
          toDate: DAY_2024_05_04,
          status: 'closed',
          orderBy: 'exit_time',
        }),
        'closed',
        DAY_2024_05_04,
        new Date(),
      ),
    expected: {
      title: "TODAY'S CLOSED TICKET",
      lines: [
        r('Total', '2'),
        RULE,
        r('T00002', 'CLOSED'),
        r('08:00 AM', 'Rs. 100.00'),
        r('T00001', 'CLOSED'),
        r('3 May 2024 10:00 AM', 'Rs. 100.00'),
      ],
      document: {
        title: "Today's Closed Ticket",
        subtitle: '4 May 2024',
        summary: [{ label: 'Total', value: '2' }],
        columns: ['Ticket No', 'Entry Time', 'Status', 'Amount'],
        alignRight: [3],
        rows: [
          ['T00002', '08:00 AM', 'CLOSED', 'Rs. 100.00'],
          ['T00001', '3 May 2024 10:00 AM', 'CLOSED', 'Rs. 100.00'],
        ],
      },
    },
  },
  {
    name: "today's tickets of an empty list",
    build: async () => todayTicketsReport([], 'expired', DAY_2024_05_04, new Date()),
    expected: { refused: { print: 'No tickets to print', share: 'No tickets to share' } },
  },
  {
    name: 'open tickets: the expired one is not listed',
    // The stored status of T00004 is 'expired', so the query for 'open' leaves only T00003. Print
    // shows both its persons and its amount, while the document has no amount column.
    build: async () => openTicketsReport(await listed({ status: 'open' })),
    expected: {
      title: 'OPEN TICKETS',
      lines: [
        r('Open Tickets', '1'),
        RULE,
        r('T00003', 'Rs. 0.00'),
        r('3 pax', '4 May 2024, 11:00 AM'),
      ],
      document: {
        title: 'Open Tickets',
        summary: [{ label: 'Open Tickets', value: '1' }],
        columns: ['Ticket No', 'Entry Time', 'Persons'],
        alignRight: [2],
        rows: [['T00003', '4 May 2024, 11:00 AM', 3]],
      },
    },
  },
  {
    name: 'open tickets of an empty search',
    build: async () => openTicketsReport(await listed({ status: 'open', search: 'nobody' })),
    expected: { refused: { print: 'No open tickets to print', share: 'No open tickets to share' } },
  },
  {
    name: 'date-wise expiry over whole days',
    build: async () => {
      // This report works in whole days, so the noon end of WEEK moves to the end of 4 May, and
      // the expected header shows dates without times.
      const period = { from: WEEK.from, to: endOfLocalDay(WEEK.to) };
      const tickets = await listed({
        status: 'expired',
        fromDateTime: period.from.toISOString(),
        toDateTime: period.to.toISOString(),
        orderBy: 'id',
      });
      // Query and report get the same period, because the report prints the period it is handed
      // and cannot tell which range the tickets came from.
      return dateWiseExpiryReport(tickets, period);
    },
    expected: {
      title: 'DATE WISE EXPIRY',
      lines: [
        r('FROM', 'TO'),
        r('28 APRIL,2024', '4 MAY,2024'),
        RULE,
        r('T00004', 'EXPIRED'),
        r('1 pax', 'Rs. 50.00'),
        RULE,
        r('Total', '1 Tickets / Rs. 50.00'),
      ],
      document: {
        title: 'Date Wise Expiry Report',
        subtitle: '28 Apr 2024 - 4 May 2024',
        summary: [
          { label: 'Total Tickets', value: '1' },
          { label: 'Total Persons', value: '1' },
          { label: 'Deposit Held', value: 'Rs. 50.00' },
        ],
        columns: ['Ticket No', 'Entry Time', 'Persons', 'Amount', 'Status'],
        alignRight: [2, 3],
        rows: [['T00004', '1 May 2024, 10:00 AM', 1, 'Rs. 50.00', 'EXPIRED']],
      },
    },
  },
  {
    name: 'date-wise expiry before a view',
    build: async () => dateWiseExpiryReport(null, WEEK),
    expected: { refused: { print: 'View a report first', share: 'View a report first' } },
  },
  {
    name: 'ticket detail, all: an expired ticket counts its deposit alone',
    // No status is given, so all four tickets are listed. T00004 counts its deposit of 50; with 0,
    // 100 and 100 for the others the total is 250, and 1 + 3 + 2 + 1 makes 7 persons. WEEK keeps
    // its noon end here, and the header shows the times.
    build: async () =>
      ticketDetailReport(
        await listed({
          fromDateTime: WEEK.from.toISOString(),
          toDateTime: WEEK.to.toISOString(),
          orderBy: 'id',
        }),
        WEEK,
      ),
    expected: {
      title: 'TICKET DETAIL REPORT',
      lines: [
        r('FROM', 'TO'),
        r('28 APRIL,2024', '4 MAY,2024'),
        r('12:00 AM', '12:00 PM'),
        RULE,
        r('T00004', 'EXPIRED'),
        r('1 pax', 'Rs. 50.00'),
        r('T00003', 'OPEN'),
        r('3 pax', 'Rs. 0.00'),
        r('T00002', 'CLOSED'),
        r('2 pax', 'Rs. 100.00'),
        r('T00001', 'CLOSED'),
        r('1 pax', 'Rs. 100.00'),
        RULE,
        r('Total', '4 Tickets / Rs. 250.00'),
      ],
      document: {
        title: 'Ticket Detail Report',
        subtitle: '28 Apr 2024, 12:00 AM - 4 May 2024, 12:00 PM',
        summary: [
          { label: 'Total Tickets', value: '4' },
          { label: 'Total Persons', value: '7' },
          { label: 'Total Collection', value: 'Rs. 250.00' },
        ],
        columns: ['Ticket No', 'Entry Time', 'Persons', 'Amount', 'Status'],
        alignRight: [2, 3],
        rows: [
          ['T00004', '1 May 2024, 10:00 AM', 1, 'Rs. 50.00', 'EXPIRED'],
          ['T00003', '4 May 2024, 11:00 AM', 3, 'Rs. 0.00', 'OPEN'],
          ['T00002', '4 May 2024, 08:00 AM', 2, 'Rs. 100.00', 'CLOSED'],
          ['T00001', '3 May 2024, 10:00 AM', 1, 'Rs. 100.00', 'CLOSED'],
        ],
      },
    },
  },
  {
    name: 'payment modes over two days: deposits and balances in their modes',
    // Cash is the deposits of 60 and 100, and 160 of 200 is 80%; UPI is the balance of 40, or 20%.
    // The Card deposit of 50 was paid on 1 May, before the range, so Card stays at 0. The refund
    // of 37.50 is not taken off. The query takes its days as text and the report as Date values,
    // and the two must name the same days.
    build: async (reports) =>
      paymentSummaryReport(await reports.getCollectionForRange('2024-05-03', DAY_2024_05_04), {
        from: local(2024, 5, 3),
        to: endOfLocalDay(local(2024, 5, 4)),
      }),
    expected: {
      title: 'PAYMENT MODE REPORT',
      lines: [
        r('3 May 2024', '4 May 2024'),
        RULE,
        r('Total Collection', 'Rs. 200.00'),
        RULE,
        r('Cash', 'Rs. 160.00 (80%)'),
        r('UPI', 'Rs. 40.00 (20%)'),
        r('Card', 'Rs. 0.00 (0%)'),
        r('Other', 'Rs. 0.00 (0%)'),
      ],
      document: {
        title: 'Payment Mode Report',
        subtitle: '3 May 2024 - 4 May 2024',
        summary: [{ label: 'Total Collection', value: 'Rs. 200.00' }],
        columns: ['Mode', 'Amount', '%'],
        alignRight: [1, 2],
        rows: [
          ['Cash', 'Rs. 160.00', '80%'],
          ['UPI', 'Rs. 40.00', '20%'],
          ['Card', 'Rs. 0.00', '0%'],
          ['Other', 'Rs. 0.00', '0%'],
        ],
      },
    },
  },
  {
    name: 'payment modes of a day without money: every share 0',
    // The total is 0, and modeShare answers 0 instead of dividing 0 by 0, which would print NaN%.
    // The matcher checks `lines` alone and accepts any title and document.
    build: async (reports) =>
      paymentSummaryReport(await reports.getCollectionForRange('2024-04-01', '2024-04-01'), {
        from: local(2024, 4, 1),
        to: local(2024, 4, 1),
      }),
    expected: expect.objectContaining({
      lines: [
        r('1 Apr 2024', '1 Apr 2024'),
        RULE,
        r('Total Collection', 'Rs. 0.00'),
        RULE,
        r('Cash', 'Rs. 0.00 (0%)'),
        r('UPI', 'Rs. 0.00 (0%)'),
        r('Card', 'Rs. 0.00 (0%)'),
        r('Other', 'Rs. 0.00 (0%)'),
      ],
    }),
  },
  {
    name: 'payment modes before the first load',
    build: async () => paymentSummaryReport(null, WEEK),
    expected: null,
  },
  {
    name: 'refunds of May: one line per refund in print, everything in the PDF',
    // T00001 was closed in May too, but its refund is 0 and it is not listed. The Date column
    // holds the exit time, and the figures tie together as 100 - 62.50 = 37.50.
    build: async (reports) =>
      refundsReport(
        await reports.getRefundReportRows('2024-05-01T00:00:00.000Z', '2024-05-31T23:59:59.999Z'),
        MAY,
      ),
    expected: {
      title: 'REFUNDS - May 2024',
      lines: [
        r('Tickets Refunded', '1'),
        r('Total Refunded', 'Rs. 37.50'),
        RULE,
        r('T00002', 'Rs. 37.50'),
      ],
      document: {
        title: 'Refunds Report',
        subtitle: 'May 2024',
        summary: [
          { label: 'Tickets Refunded', value: '1' },
          { label: 'Total Refunded', value: 'Rs. 37.50' },
        ],
        columns: ['Ticket No', 'Date', 'Entry Paid', 'Bill', 'Refund'],
        alignRight: [2, 3, 4],
        rows: [['T00002', '4 May 2024, 10:30 AM', 'Rs. 100.00', 'Rs. 62.50', 'Rs. 37.50']],
      },
    },
  },
  {
    name: 'refunds of a month without refunds',
    build: async () => refundsReport([], { month: 3, year: 2024 }),
    expected: {
      refused: { print: 'No refunds for this month', share: 'No refunds for this month' },
    },
  },
];

/** The store's own ticket list (the fixture's copy of the modules). */
function listed(query: TicketsModule.TicketQuery): Promise<Ticket[]> {
  // Looked up at call time, so it must run after openFixture has set up the store; the cases call
  // it inside `build`, which does.
  return jest.requireActual<typeof TicketsModule>('../../data/tickets').listTickets(query);
}

// 1 of 200 is 0.5% and 12.5 of 100 is 12.5%, and both halves go up, to 1 and 13. Each share is
// rounded by itself, so the shares of one report need not add up to 100: 12.5 and 87.5 of 100 give
// 13 and 88. The last row covers the guard against a zero total.
it.each([
  { name: 'a third', amount: 1, total: 3, share: 33 },
  { name: 'two thirds', amount: 2, total: 3, share: 67 },
  { name: 'a half percent rounds up', amount: 1, total: 200, share: 1 },
  { name: 'an eighth', amount: 12.5, total: 100, share: 13 },
  { name: 'no total', amount: 0, total: 0, share: 0 },
])('payment mode share: $name', ({ amount, total, share }) => {
  expect(modeShare(amount, total)).toBe(share);
});

// Runs after a failed test too, so the fake clock does not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

it.each(cases)('$name', async ({ build, expected }) => {
  // Set before the store opens and before `build`, as some cases call new Date() for the report's
  // day.
  fakeClock(NOW);
  // Each case fills its own store, so the cases do not depend on their order.
  const reports = await openFixture();
  expect(printed(await build(reports))).toEqual(expected);
});
