/*
 * Fills the shared month report with refunded tickets. The frame reads rows and totals through one
 * source, shows the count and sum above, and sets each refund beside the entry payment and bill it
 * relates to.
 */
import { StyleSheet, Text } from 'react-native';

import { getRefundReportPage, getRefundReportRows, getRefundTotals } from '../data/reports';
import type { RefundReportRow, RefundTotals } from '../data/reports';
import { formatINR } from '../ui/format';
import { colors } from '../ui/theme';
import { MonthReport, MonthRowCard } from './frame/MonthReport';
import type { MonthSource } from './frame/MonthReport';
import { EmptyState, LabelValue } from './frame/parts';
import { NO_REFUNDS, refundsReport } from './models/refundsReport';

/**
 * The three reads must select the same refunds, or the summary would disagree with the rows below
 * it.
 */
const REFUNDED_BILLS: MonthSource<RefundReportRow, RefundTotals> = {
  page: getRefundReportPage,
  totals: getRefundTotals,
  all: getRefundReportRows,
};

export function RefundsReport() {
  // The summary tests `totals` itself, not its numbers, so a month without refunds shows 0 and the
  // ellipsis is left for totals that are not there yet.
  return (
    <MonthReport
      title="Refunds"
      source={REFUNDED_BILLS}
      report={refundsReport}
      summary={(totals) => (
        <>
          <LabelValue label="Tickets Refunded" value={totals ? String(totals.refunds) : '…'} />
          <LabelValue
            label="Total Refunded"
            value={totals ? formatINR(totals.total) : '…'}
            valueStyle={styles.total}
          />
        </>
      )}
      renderRow={(row) => (
        <MonthRowCard
          row={row}
          details={`Entry paid ${formatINR(row.entry_amount)} • Bill ${formatINR(row.total)}`}
          right={<Text style={styles.refund}>{formatINR(row.refund_amount)}</Text>}
        />
      )}
      empty={<EmptyState icon="arrow-undo" text={NO_REFUNDS} />}
    />
  );
}

const styles = StyleSheet.create({
  total: { color: colors.danger, fontSize: 18, fontWeight: '800' },
  refund: { fontSize: 18, fontWeight: '800', color: colors.danger },
});
