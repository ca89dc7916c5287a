// What the X report (the open period, nothing stored) and the Z report (a stored close) print
// and share. A Z report printed again is marked DUPLICATE on paper and in the PDF, so a second
// copy can never pass for the original hand-over.
import type { CloseFigures, DayClose } from '../../data/dayCloseRows';
import { COUNTED_MODES } from '../../data/dayCloseRows';
import type { RestoredBehind } from '../../data/dayCloses';
import type { ModeSums } from '../../data/reports';
import type { StaffTakings } from '../../data/staffDrawers';
import { PAYMENT_MODES } from '../../domain/paymentModes';
import { DUPLICATE, DUPLICATE_LINE } from '../../print/originals';
import type { PrintLine } from '../../print/receiptBytes';
import { amount } from '../../print/reportCells';
import type { ReportCell } from '../../print/reportCells';
import { fitToColumns } from '../../print/text/columns';
import { formatDateTime, formatINR } from '../../ui/format';
import { figureLines, lineKit } from '../frame/lines';
import type { LineKit, ReportContent, ReportFigure } from '../frame/lines';
import { staffTakingsLines, staffTakingsTable } from './staffTakingsLines';

/** "Over Rs. 12.50", "Short Rs. 9.75", or the plain zero; "-" where nothing was counted. */
export function differenceText(difference: number | null): string {
  if (difference === null) return '-';
  // Below half a paisa the difference shows as zero, and so it must not read "Short".
  const shown = formatINR(Math.abs(difference));
  if (shown === formatINR(0)) return shown;
  return `${difference > 0 ? 'Over' : 'Short'} ${shown}`;
}

/** What the X report and Close Day say when a restore went back behind a close sealed here. */
export function restoredBehindText({ number, closedAt }: RestoredBehind): string {
  return `A restore went back behind ${number}, closed on this device at ${formatDateTime(closedAt)}. The money it counted is not counted again: this period starts after it.`;
}

export function countedText(counted: number | null): string {
  return counted === null ? '-' : formatINR(counted);
}

/** A counted amount as a report cell: the amount, or "-" where nothing was counted. */
function countedCell(counted: number | null): ReportCell {
  return counted === null ? '-' : amount(counted);
}

/** A difference as a report cell: a signed amount worded "Over" or "Short" where it shows. */
function differenceCell(difference: number | null): ReportCell {
  return difference === null ? '-' : amount(difference, differenceText(difference));
}

export type DayCloseSubject = (
  { kind: 'x'; figures: CloseFigures } | { kind: 'z'; close: DayClose; duplicate: boolean }
) & {
  /** In staff mode: each person's drawer, which together make the whole. */
  byStaff?: readonly StaffTakings[];
};

function headFigures(subject: DayCloseSubject): ReportFigure[] {
  const figures = subject.kind === 'x' ? subject.figures : subject.close;
  const head = [
    { label: 'From', value: formatDateTime(figures.periodStart) },
    { label: 'To', value: formatDateTime(figures.periodEnd) },
  ];
  if (subject.kind === 'z') {
    head.push({ label: 'Closed at', value: formatDateTime(subject.close.closedAt) });
  }
  return [
    ...head,
    { label: 'Tickets Issued', value: String(figures.ticketsIssued) },
    { label: 'Tickets Closed', value: String(figures.ticketsClosed) },
  ];
}

function modeFigures(sums: ModeSums, total?: number): ReportFigure[] {
  const rows = PAYMENT_MODES.map((mode) => ({ label: mode, value: amount(sums[mode]) }));
  return total === undefined ? rows : [...rows, { label: 'Total', value: amount(total) }];
}

/** The note in rows of the paper's width, broken between words as the slip prints them. */
function noteLines(note: string, width: number): string[] {
  return fitToColumns(`Note: ${note}`, width);
}

function section(kit: LineKit, heading: string, figures: readonly ReportFigure[]): PrintLine[] {
  return [kit.rule, { text: heading, bold: true }, ...figureLines(kit, figures)];
}

function zFigures(close: DayClose) {
  return {
    counted: COUNTED_MODES.map((mode) => ({
      label: mode,
      value: countedCell(close.counted[mode]),
    })),
    difference: COUNTED_MODES.map((mode) => ({
      label: mode,
      value: differenceCell(close.difference[mode]),
    })),
  };
}

export function dayCloseReport(subject: DayCloseSubject): ReportContent {
  const figures = subject.kind === 'x' ? subject.figures : subject.close;
  const duplicate = subject.kind === 'z' && subject.duplicate;
  const name = subject.kind === 'x' ? 'X REPORT' : `Z REPORT ${subject.close.number}`;
  const head = headFigures(subject);
  const z = subject.kind === 'z' ? zFigures(subject.close) : null;
  const note = subject.kind === 'z' ? subject.close.note : null;
  const byStaff = subject.byStaff ?? [];

  const lines = (width: number): PrintLine[] => {
    const kit = lineKit(width);
    const out: PrintLine[] = [];
    if (duplicate) out.push(DUPLICATE_LINE);
    out.push(...figureLines(kit, head));
    out.push(
      ...section(kit, 'DEPOSITS AT ENTRY', modeFigures(figures.depositsByMode, figures.deposits)),
    );
    out.push(
      ...section(kit, 'BALANCES AT EXIT', modeFigures(figures.balancesByMode, figures.balances)),
    );
    out.push(...section(kit, 'REFUNDS PAID', modeFigures(figures.refundsByMode, figures.refunds)));
    out.push(...section(kit, 'EXPECTED', modeFigures(figures.expected)));
    if (z) {
      out.push(...section(kit, 'COUNTED', z.counted));
      out.push(...section(kit, 'DIFFERENCE', z.difference));
    }
    out.push(...staffTakingsLines(kit, width, byStaff));
    if (note) out.push(kit.rule, ...noteLines(note, width));
    return out;
  };

  const title = subject.kind === 'x' ? 'X Report' : `Z Report ${subject.close.number}`;
  const summary: ReportFigure[] = [
    ...head,
    { label: 'Deposits at entry', value: amount(figures.deposits) },
    { label: 'Balances at exit', value: amount(figures.balances) },
    { label: 'Refunds paid', value: amount(figures.refunds) },
    { label: 'Expected Cash', value: amount(figures.expected.Cash) },
  ];
  if (subject.kind === 'z') {
    summary.push(
      { label: 'Counted Cash', value: countedCell(subject.close.counted.Cash) },
      { label: 'Cash Difference', value: differenceCell(subject.close.difference.Cash) },
    );
  }
  if (note) summary.push({ label: 'Note', value: note });
  const columns = ['Mode', 'Deposits', 'Balances', 'Refunds', 'Expected'];
  const rows = PAYMENT_MODES.map((mode) => {
    const row: ReportCell[] = [
      mode,
      amount(figures.depositsByMode[mode]),
      amount(figures.balancesByMode[mode]),
      amount(figures.refundsByMode[mode]),
      amount(figures.expected[mode]),
    ];
    if (subject.kind === 'z') {
      const counted = mode === 'Other' ? null : subject.close.counted[mode];
      const difference = mode === 'Other' ? null : subject.close.difference[mode];
      row.push(countedCell(counted), differenceCell(difference));
    }
    return row;
  });

  return {
    title: duplicate ? `${name} ${DUPLICATE}` : name,
    lines,
    document: {
      title: duplicate ? `${title} ${DUPLICATE}` : title,
      subtitle: duplicate ? `${DUPLICATE} - printed again` : undefined,
      summary,
      columns: subject.kind === 'z' ? [...columns, 'Counted', 'Difference'] : columns,
      alignRight: subject.kind === 'z' ? [1, 2, 3, 4, 5, 6] : [1, 2, 3, 4],
      rows,
      ...(byStaff.length > 0 ? { moreTables: staffTakingsTable(byStaff) } : {}),
    },
  };
}
