import type { CollectionSummary } from '../../data/reports';
import { PAYMENT_MODES } from '../../domain/paymentModes';
import { amount } from '../../print/reportCells';
import { formatDate, formatINR } from '../../ui/format';
import { lineKit } from '../frame/lines';
import type { ReportReady } from '../frame/lines';
import type { Period } from '../frame/period';

/** A mode's share of the total in whole percent, halves up; 0 without a positive total. */
export function modeShare(amount: number, total: number): number {
  if (!(total > 0)) return 0;
  // The shortest decimal text keeps 12.5 at 12.5 where a product might land a hair below it.
  return Math.round(Number(((amount / total) * 100).toFixed(9)));
}

export function modeShares(summary: CollectionSummary) {
  return PAYMENT_MODES.map((mode) => ({
    mode,
    amount: summary.paymentMode[mode],
    share: modeShare(summary.paymentMode[mode], summary.totalCollection),
  }));
}

/** Before the first load the tap does nothing; the dates are those selected now. */
export function paymentSummaryReport(
  summary: CollectionSummary | null,
  period: Pick<Period, 'from' | 'to'>,
): ReportReady {
  if (!summary) return null;
  const shares = modeShares(summary);
  const from = formatDate(period.from);
  const to = formatDate(period.to);
  return {
    title: 'PAYMENT MODE REPORT',
    lines: (width) => {
      const { row, rule } = lineKit(width);
      return [
        row(from, to),
        rule,
        row('Total Collection', formatINR(summary.totalCollection)),
        rule,
        ...shares.map(({ mode, amount, share }) => row(mode, `${formatINR(amount)} (${share}%)`)),
      ];
    },
    document: {
      title: 'Payment Mode Report',
      subtitle: `${from} - ${to}`,
      summary: [{ label: 'Total Collection', value: amount(summary.totalCollection) }],
      columns: ['Mode', 'Amount', '%'],
      alignRight: [1, 2],
      rows: shares.map((mode) => [mode.mode, amount(mode.amount), `${mode.share}%`]),
    },
  };
}
