import { StyleSheet, Text } from 'react-native';

import { getRefundReportRows } from '../data/reports';
import { formatINR } from '../ui/format';
import { colors } from '../ui/theme';
import { MonthReport, MonthRowCard } from './frame/MonthReport';
import { EmptyState, LabelValue } from './frame/parts';
import { NO_REFUNDS, refundsReport, refundTotal } from './models/refundsReport';

export function RefundsReport() {
  return (
    <MonthReport
      title="Refunds"
      load={getRefundReportRows}
      report={refundsReport}
      summary={(rows) => (
        <>
          <LabelValue label="Tickets Refunded" value={String(rows.length)} />
          <LabelValue
            label="Total Refunded"
            value={formatINR(refundTotal(rows))}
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
