// Every slip, receipt and report as the printer gets it, on both papers: no printed line is
// longer than the paper, so the printer never wraps one itself, and every amount in the
// source prints whole on one line.
import { setBuildConfig } from '../../data/buildConfig';
import { defaultSettings } from '../../data/settingsDefaults';
import { devBuildConfig } from '../../data/testing/store';
import type { PricingLine } from '../../domain/pricing';
import { serializePricingLines } from '../../domain/pricing';
import type { Seat, Settings, Ticket } from '../../domain/records';
import { charsPerLineFor } from '../../print/paper';
import { paperLines } from '../../print/raster/paperLines';
import type { PrintLine } from '../../print/receiptBytes';
import { buildReceiptBytes } from '../../print/receiptBytes';
import { receiptHeaderRows, slipBodyLines } from '../../print/receiptComposition';
import { slipOf } from '../../print/slip';
import { decodeEscPos } from '../../print/testing/decodeEscPos';
import { ticketOf } from '../../print/testing/ticket';
import { dayCloseReport } from '../dayClose/dayCloseReport';
import type { ReportReady } from '../frame/lines';
import { activityReport } from './activityReport';
import { dateWiseReport } from './dateWiseReport';
import { gstReport } from './gstReport';
import { gstReturnsReport } from './gstReturns';
import { paymentSummaryReport } from './paymentSummaryReport';
import { refundsReport } from './refundsReport';
import { ticketDetailReport } from './ticketDetailReport';

/**
 * Accepts a minus on either side of "Rs.", as in "-Rs. 10.00" or "Rs. -10.00", and insists on two
 * decimals. The g flag makes match return every amount in a text, not just the first.
 */
const AMOUNT = /-?Rs\. -?[\d,]+\.\d\d/g;

/**
 * Filled in beforeAll, after DOCUMENTS has been built. Anything that needs it must read it inside
 * a function run by a test, as the two slip entries do.
 */
let settings: Settings;
beforeAll(() => {
  setBuildConfig(devBuildConfig());
  settings = { ...defaultSettings(), print_tax_details: 1, seat_selection_enabled: 1 };
});

const SEATS: Seat[] = [
  { id: 1, name: 'Normal', capacity: 20, active: 1 },
  { id: 2, name: 'Sleeper Lounge', capacity: 20, active: 1 },
];
/**
 * The overrides are spread last, so they win over these defaults. With both lines of TICKET at
 * 3000, 2 adults and 3 seniors make up its entry_amount of 15000.
 */
const line = (fields: Partial<PricingLine>): PricingLine => ({
  user_type_id: 1,
  user_type: 'Adult',
  seat_id: 1,
  seat_name: 'Normal',
  seat_numbers: [],
  count: 2,
  first_60_min_price: 3000,
  additional_hour_price: 2500,
  grace_minutes: 0,
  ...fields,
});

/** A busy group: two seat types, big amounts, a long name, a deposit, a discount. */
const TICKET: Ticket = ticketOf({
  customer_name: 'Venkataraghavan Subramanian Iyer Ramaswamy',
  mobile: '9800000000',
  pnr: '4512309876',
  pricing_breakdown: serializePricingLines([
    line({}),
    line({ user_type: 'Senior Citizen', seat_id: 2, seat_name: 'Sleeper Lounge', count: 3 }),
  ]),
  entry_amount: 15000,
  entry_hours: 1,
  entry_payment_mode: 'Cash',
  exit_time: '2025-03-05T11:30:00.000Z',
  status: 'closed',
  discount_type: 'Amount',
  discount_value: 1234.5,
  gst_percent: 18,
  amount: 9765.5,
  payment_mode: 'UPI',
});

/**
 * Months count from zero here and in the Date calls below, so 11 is December, as the "Dec 2026"
 * titles say.
 */
const MONTH = { month: 11, year: 2026 };
const PERIOD = { from: new Date(2026, 11, 19), to: new Date(2026, 11, 25, 23, 59) };

/**
 * A refused or absent report throws, since an empty body would pass the width and amount checks
 * without testing anything.
 */
function linesOf(ready: ReportReady, width: number): PrintLine[] {
  if (!ready || 'refused' in ready) throw new Error('no report');
  return ready.lines(width);
}

/**
 * Each body is a function for two reasons: the width is known only per paper, and settings and BIG
 * have no value yet while this array is being built. Calling a builder eagerly here would fail on
 * BIG or pass undefined settings. The titles are written out by hand, not read from the reports.
 */
const DOCUMENTS: { name: string; lines: (width: number) => PrintLine[]; title: string }[] = [
  {
    name: 'entry slip',
    title: 'ENTRY TICKET',
    // The slip's body is composed without a width, so both papers start from the same lines. The
    // customer's name has 42 characters: too long for a line of 32, short enough for one of 48.
    lines: () =>
      slipBodyLines(
        slipOf({ ticket: { ...TICKET, status: 'open' }, settings, seats: SEATS }, 'entry'),
      ),
  },
  {
    name: 'payment receipt',
    title: 'PAYMENT RECEIPT',
    lines: () => slipBodyLines(slipOf({ ticket: TICKET, settings, seats: SEATS }, 'receipt')),
  },
  {
    name: 'GST report',
    title: 'GST REPORT - Dec 2026',
    // The figures agree with each other: 152542.36 taxable plus 13728.82 twice gives 180000.
    lines: (w) =>
      linesOf(
        gstReport(
          [
            {
              id: 1,
              ticket_no: 'HALL24100000',
              customer_name: 'Venkataraghavan Subramanian Iyer Ramaswamy',
              exit_time: '2026-12-20T10:00:00.000Z',
              taxable: 152542.36,
              gst_amount: 27457.64,
              cgst: 13728.82,
              sgst: 13728.82,
              total: 180000,
              rate: 18,
            },
          ],
          MONTH,
        ),
        w,
      ),
  },
  {
    name: 'GST returns',
    title: 'GST RETURNS - Dec 2026',
    // Needs at least one rate, a place of supply and an all-digit SAC, or gstReturnsReport refuses
    // and linesOf throws. The place of supply is 37 characters long, over the 32 of the narrow
    // paper. Taxable value plus both taxes gives the total: 87791495.2 + 2 × 5486968.45 =
    // 98765432.1.
    lines: (w) =>
      linesOf(
        gstReturnsReport(
          {
            settings: {
              gstin: '29ABCDE1234F1ZW',
              legal_name: 'Venkataraghavan Subramanian Hospitality Private Limited',
              sac_code: '99631100',
              ticket_prefix: 'HALL24',
            },
            placeOfSupply: '26-Dadra & Nagar Haveli & Daman & Diu',
            rates: [
              {
                rate: 12.5,
                bills: 123456,
                totalValue: 98765432.1,
                taxable: 87791495.2,
                cgst: 5486968.45,
                sgst: 5486968.45,
              },
            ],
            documents: [
              { series: 'HALL24', from: 'HALL24000001', to: 'HALL24123456', count: 123456 },
            ],
          },
          MONTH,
        ),
        w,
      ),
  },
  {
    name: 'date-wise collection',
    title: 'DATE WISE COLLECTION',
    lines: (w) =>
      linesOf(
        dateWiseReport([{ date: '2026-12-19', tickets: 300, collection: 1800000 }], PERIOD),
        w,
      ),
  },
  {
    name: 'payment modes',
    title: 'PAYMENT MODE REPORT',
    // Cash and UPI add up to the total collection, and taking off the 12500 refunded leaves
    // 12333178.9. The average is the collection before refunds over 300 tickets.
    lines: (w) =>
      linesOf(
        paymentSummaryReport(
          {
            totalCollection: 12345678.9,
            refunds: 12500,
            netCollection: 12333178.9,
            totalTickets: 300,
            closedTickets: 290,
            openTickets: 10,
            avgTicketAmount: 41152.26,
            paymentMode: { Cash: 10000000, UPI: 2345678.9, Card: 0, Other: 0 },
          },
          PERIOD,
        ),
        w,
      ),
  },
  {
    name: 'refunds',
    title: 'REFUNDS',
    // The refund is the deposit less the bill: 150000 - 100000.5 = 49999.5.
    lines: (w) =>
      linesOf(
        refundsReport(
          [
            {
              id: 1,
              ticket_no: 'T24123456789',
              customer_name: 'Venkataraghavan Subramanian Iyer Ramaswamy',
              exit_time: '2026-12-20T10:00:00.000Z',
              entry_amount: 150000,
              total: 100000.5,
              refund_amount: 49999.5,
            },
          ],
          MONTH,
        ),
        w,
      ),
  },
  {
    name: 'ticket detail',
    title: 'TICKET DETAIL REPORT',
    lines: (w) =>
      linesOf(ticketDetailReport([TICKET, { ...TICKET, ticket_no: 'T2400002' }], PERIOD), w),
  },
  {
    name: 'Z report with a Hindi note',
    title: 'Z REPORT',
    // dayCloseReport hands back its lines without a refusal case, so linesOf is not needed.
    // Expected cash is 1234567.5 + 180000 = 1414567.5; the count is 10 short, which brings a
    // negative amount into the test. Card has a null count and a null difference.
    lines: (w) =>
      dayCloseReport({
        kind: 'z',
        duplicate: false,
        close: {
          id: 7,
          number: 'Z0007',
          closedAt: '2026-12-20T19:30:01.000Z',
          periodStart: '2026-12-20T00:00:00.000Z',
          periodEnd: '2026-12-20T19:30:00.000Z',
          ticketsIssued: 300,
          ticketsClosed: 290,
          deposits: 1234567.5,
          depositsByMode: { Cash: 1234567.5, UPI: 0, Card: 0, Other: 0 },
          balances: 180000,
          balancesByMode: { Cash: 180000, UPI: 0, Card: 0, Other: 0 },
          refunds: 0,
          refundsByMode: { Cash: 0, UPI: 0, Card: 0, Other: 0 },
          expected: { Cash: 1414567.5, UPI: 0, Card: 0, Other: 0 },
          counted: { Cash: 1414557.5, UPI: 0, Card: null },
          difference: { Cash: -10, UPI: 0, Card: null },
          note: 'आज की बिक्री को बंद किया गया और सारा पैसा तिजोरी में जमा किया गया',
        },
      }).lines(w),
  },
  {
    name: 'X report per staff member',
    title: 'X REPORT',
    // BIG is declared further down, which works only because this function runs after the whole
    // module has loaded. Its modes sum to 1333332.75, the figure used for the deposits and for the
    // one staff member's total.
    lines: (w) =>
      dayCloseReport({
        kind: 'x',
        figures: {
          periodStart: '2026-12-20T00:00:00.000Z',
          periodEnd: '2026-12-20T19:30:00.000Z',
          ticketsIssued: 300,
          ticketsClosed: 290,
          deposits: 1333332.75,
          depositsByMode: BIG,
          balances: 0,
          balancesByMode: { Cash: 0, UPI: 0, Card: 0, Other: 0 },
          refunds: 0,
          refundsByMode: { Cash: 0, UPI: 0, Card: 0, Other: 0 },
          expected: BIG,
        },
        byStaff: [
          {
            staffId: 'A1B2C3D4-S1',
            name: 'Venkataraghavan Subramanian Iyer',
            ticketsIssued: 300,
            ticketsClosed: 290,
            depositsByMode: BIG,
            balancesByMode: { Cash: 0, UPI: 0, Card: 0, Other: 0 },
            refundsByMode: { Cash: 0, UPI: 0, Card: 0, Other: 0 },
            expected: BIG,
            total: 1333332.75,
          },
        ],
      }).lines(w),
  },
  {
    name: 'activity',
    title: 'ACTIVITY',
    // The amount is in paise here, unlike the rupees of the other entries: 4999950 is 49999.50
    // rupees. The detail is passed as JSON text, not as an object.
    lines: (w) =>
      linesOf(
        activityReport({
          day: '2026-12-20',
          staffLabel: 'Everyone',
          kindLabel: 'Refunds',
          entries: [
            {
              seq: 1,
              entry_id: 'A1B2C3D4-J1',
              at: '2026-12-20T10:00:00.000Z',
              kind: 'refund',
              staff_id: 'A1B2C3D4-S3',
              staff_name: 'Venkataraghavan Subramanian Iyer',
              approver_id: 'A1B2C3D4-S2',
              approver_name: 'Meenakshi Sundareswaran Pillai',
              ticket_no: 'T24123456789',
              paise: 4999950,
              detail: JSON.stringify({
                mode: 'UPI',
                discount: 123456.5,
                discountType: 'Percentage',
                discountValue: 12.5,
              }),
            },
          ],
        }),
        w,
      ),
  },
];

const BIG = { Cash: 1234567.5, UPI: 98765.25, Card: 0, Other: 0 };

const textOf = (entry: PrintLine) => (typeof entry === 'string' ? entry : entry.text);

// The widths are written out as numbers instead of taken from charsPerLineFor, so a wrong width
// from that function would fail the test rather than move the limit along with it.
describe.each([
  { paper: '58mm', columns: 32 },
  { paper: '80mm', columns: 48 },
])('on $paper paper', ({ paper, columns }) => {
  it.each(DOCUMENTS)('the $name fits the paper and keeps every amount whole', async (doc) => {
    const body = doc.lines(charsPerLineFor(paper));
    const header = receiptHeaderRows(settings, doc.title);
    // Header and footer go through the same build, so their rows are held to the paper's width
    // too. Amounts are looked for only from the body.
    const bytes = await buildReceiptBytes(
      header,
      body,
      ['Thank you!'],
      paper,
      3,
      null,
      null,
      paperLines,
    );
    // Bracketed markers come from the decoder and take no room on paper, so they are removed
    // before measuring. Text drawn as a raster image cannot be searched afterwards; the Hindi note
    // therefore contains no amount.
    const printed = decodeEscPos(bytes).map((row) => row.replace(/\[[^\]]*\]/g, ''));
    for (const row of printed) expect(row.length).toBeLessThanOrEqual(columns);
    // A split amount would be whole only with its rows joined again.
    const source = body.map((entry) => textOf(entry).replace(/\n +/g, ' ')).join('\n');
    // match gives null for a body without amounts, and such a document is then checked for width
    // alone.
    for (const amount of source.match(AMOUNT) ?? []) {
      // An amount cut into "Rs. 1,23" and "4.50" is found in no single row and fails. One row
      // containing it is enough, so an amount that occurs twice in the source is not counted twice
      // on paper.
      expect(printed.some((row) => row.includes(amount))).toBe(true);
    }
  });
});
