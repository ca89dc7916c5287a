import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { getRefundReportRows } from '../data/reports';
import type { RefundReportRow } from '../data/reports';
import { formatDateTime, formatINR } from '../ui/format';
import { colors } from '../ui/theme';
import { Card, EmptyState, LabelValue, ListGap, reportStyles } from './frame/parts';
import { monthBounds, monthTitle } from './frame/period';
import type { MonthChoice } from './frame/period';
import { MonthSelector } from './frame/MonthSelector';
import { ReportHeader } from './frame/ReportHeader';
import { customerText } from './frame/ticketRows';
import { loadInto } from './frame/useLoad';
import { useMonth } from './frame/useMonth';
import { useReportActions } from './frame/useReportActions';
import { NO_REFUNDS, refundsReport, refundTotal } from './refundsReport';

function loadRefundRows(month: MonthChoice) {
  const { first, last } = monthBounds(month);
  return getRefundReportRows(first, last);
}

export function RefundsReport() {
  const { month, setMonth, years } = useMonth();
  const [rows, setRows] = useState<RefundReportRow[]>([]);
  const actions = useReportActions(() => refundsReport(rows, month));

  useEffect(() => loadInto(loadRefundRows(month), setRows), [month]);

  return (
    <View style={reportStyles.screen}>
      <ReportHeader title="Refunds" subtitle={monthTitle(month)} actions={actions} />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.ticket_no}
        contentContainerStyle={reportStyles.listContent}
        ItemSeparatorComponent={ListGap}
        ListHeaderComponent={
          <View style={styles.top}>
            <MonthSelector value={month} years={years} onChange={setMonth} />
            <Card>
              <LabelValue label="Tickets Refunded" value={String(rows.length)} />
              <LabelValue
                label="Total Refunded"
                value={formatINR(refundTotal(rows))}
                valueStyle={styles.total}
              />
            </Card>
          </View>
        }
        renderItem={({ item }) => <RefundCard row={item} />}
        ListEmptyComponent={<EmptyState icon="arrow-undo" text={NO_REFUNDS} />}
      />
    </View>
  );
}

function RefundCard({ row }: { row: RefundReportRow }) {
  return (
    <Card style={styles.row}>
      <View style={styles.left}>
        <Text style={styles.ticketNo}>{row.ticket_no}</Text>
        <Text style={styles.meta} numberOfLines={1}>
          {`${customerText(row.customer_name)} • ${formatDateTime(row.exit_time)}`}
        </Text>
        <Text style={styles.meta}>
          {`Entry paid ${formatINR(row.entry_amount)} • Bill ${formatINR(row.total)}`}
        </Text>
      </View>
      <Text style={styles.refund}>{formatINR(row.refund_amount)}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { gap: 12, marginBottom: 12 },
  total: { color: colors.danger, fontSize: 18, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  left: { flex: 1, minWidth: 0 },
  ticketNo: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  meta: { fontSize: 12, color: colors.textSecondary, marginTop: 2 },
  refund: { fontSize: 18, fontWeight: '800', color: colors.danger },
});
