// The hall's day on paper and in the PDF: each counter's closes with the figures they were
// sealed with, the events a close took late listed under it, and the hall's totals, which are
// the sums of the closes in paise.
import { rupeesOf } from '../../domain/money';
import { PAYMENT_MODES } from '../../domain/paymentModes';
import type { PrintLine } from '../../print/receiptBytes';
import { amount } from '../../print/reportCells';
import type { CounterClose, HallDayReport, LateEvent } from '../../sync/hallCloses';
import { formatDateTime, formatINR } from '../../ui/format';
import { figureLines, lineKit, periodLines, periodSubtitle, refusal } from '../frame/lines';
import type { LineKit, ReportFigure, ReportReady } from '../frame/lines';
import type { Period } from '../frame/period';
import { VIEW_FIRST } from './dateWiseReport';

export const NO_CLOSES = 'No counter closed its drawer in this period';
/** What stands over the events a close took after the close that should have held them. */
export const LATE_HEADING = 'LATE - counted in this close';
export const LATE_NOTE =
  'Recorded before this close began, it reached the drawer after the close that should have held it, so it is counted here.';

/**
 * The type is keyed by plain string, so a kind missing from this map still compiles and comes back
 * undefined at run time; lateKindLabel covers that case.
 */
const KIND_LABELS: Record<string, string> = {
  deposit: 'Deposit',
  balance: 'Collection',
  refund: 'Refund',
};

/**
 * Falls back to the raw kind, so an event of a kind not listed above prints under its own name
 * instead of "undefined".
 */
export function lateKindLabel(kind: string): string {
  return KIND_LABELS[kind] ?? kind;
}

/**
 * The closes hold whole paise while report cells hold rupees: 7550 paise becomes a cell of 75.5
 * rupees. Sums are done in paise before this step.
 */
const paiseCell = (paise: number) => amount(rupeesOf(paise));

/**
 * A CounterClose carries the same fields as the hall's totals, which lets closeFigures take either
 * one.
 */
type Figures = HallDayReport['totals'];

/** A close's figures, or the hall's, as label-value pairs. */
export function closeFigures(figures: Figures): ReportFigure[] {
  // The order here is the order on paper and in the PDF summary. Tickets are bare counts, money
  // goes through paiseCell, and PAYMENT_MODES decides how many Expected lines follow.
  return [
    { label: 'Tickets Issued', value: String(figures.ticketsIssued) },
    { label: 'Tickets Closed', value: String(figures.ticketsClosed) },
    { label: 'Deposits', value: paiseCell(figures.deposits) },
    { label: 'Balances', value: paiseCell(figures.balances) },
    { label: 'Refunds', value: paiseCell(figures.refunds) },
    ...PAYMENT_MODES.map((mode) => ({
      label: `Expected ${mode}`,
      value: paiseCell(figures.expected[mode]),
    })),
  ];
}

/**
 * The two spaces are part of the heading: hallReports.test.ts finds a close by the exact text
 * "Counter B  Z0002".
 */
export function closeTitle(close: CounterClose): string {
  return `Counter ${close.counter}  ${close.number}`;
}

/**
 * Two rows per event: ticket number with amount, then kind with the time it was recorded. Without
 * late events nothing is returned, so the heading never stands alone.
 */
function lateLines(kit: LineKit, late: readonly LateEvent[]): PrintLine[] {
  if (late.length === 0) return [];
  return [
    { text: LATE_HEADING, bold: true },
    ...late.flatMap((event) => [
      kit.row(event.ticketNo, formatINR(rupeesOf(event.paise))),
      kit.row(lateKindLabel(event.kind), formatDateTime(event.recordedAt)),
    ]),
  ];
}

/**
 * A null report and a period without closes are refused with different messages. Past both checks
 * there is at least one close to lay out.
 */
export function hallDayContent(report: HallDayReport | null, period: Period): ReportReady {
  if (!report) return refusal(VIEW_FIRST);
  if (report.closes.length === 0) return refusal(NO_CLOSES);
  // One list serves both the paper's HALL TOTAL block and the PDF's summary, so the two agree. The
  // sums come ready in report.totals; only the number of closes is counted here.
  const totals = [
    { label: 'Closes', value: String(report.closes.length) },
    ...closeFigures(report.totals),
  ];
  // Flattened for the PDF, where all late events share one table and each row must name its close.
  // The paper reads close.late directly instead.
  const late = report.closes.flatMap((close) => close.late.map((event) => ({ close, event })));
  // The paper lists expected money by mode, but the PDF table has a single Expected column: 10000
  // paise of Cash and 5000 of UPI, the other modes at 0, show there as 150 rupees.
  return {
    title: 'HALL DAY REPORT',
    lines: (width) => {
      const kit = lineKit(width);
      const out: PrintLine[] = periodLines(kit, period, false);
      // Late lines are pushed before the loop moves on, which keeps them above the next close's
      // rule and heading.
      for (const close of report.closes) {
        out.push(kit.rule, { text: closeTitle(close), bold: true });
        out.push(kit.row('Closed', formatDateTime(close.closedAt)));
        out.push(...figureLines(kit, closeFigures(close)), ...lateLines(kit, close.late));
      }
      out.push(kit.rule, { text: 'HALL TOTAL', bold: true }, ...figureLines(kit, totals));
      return out;
    },
    document: {
      title: 'Hall Day Report',
      subtitle: periodSubtitle(period, false),
      summary: totals,
      columns: [
        'Counter',
        'Close',
        'Closed At',
        'Issued',
        'Closed',
        'Deposits',
        'Balances',
        'Refunds',
        'Expected',
        'Late',
      ],
      alignRight: [3, 4, 5, 6, 7, 8, 9],
      rows: report.closes.map((close) => [
        close.counter,
        close.number,
        formatDateTime(close.closedAt),
        close.ticketsIssued,
        close.ticketsClosed,
        paiseCell(close.deposits),
        paiseCell(close.balances),
        paiseCell(close.refunds),
        paiseCell(PAYMENT_MODES.reduce((sum, mode) => sum + close.expected[mode], 0)),
        close.late.length,
      ]),
      moreTables:
        late.length === 0
          ? []
          : [
              {
                heading: 'Late: recorded before the close that counted them',
                columns: ['Counter', 'Close', 'Ticket No', 'Event', 'Recorded At', 'Amount'],
                alignRight: [5],
                rows: late.map(({ close, event }) => [
                  close.counter,
                  close.number,
                  event.ticketNo,
                  lateKindLabel(event.kind),
                  formatDateTime(event.recordedAt),
                  paiseCell(event.paise),
                ]),
              },
            ],
    },
  };
}
