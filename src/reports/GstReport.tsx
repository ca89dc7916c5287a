import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { getGstReportRows } from '../data/reports';
import type { GstReportRow } from '../data/reports';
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
import { gstReport, gstTotals, NO_GST } from './gstReport';

function loadGstRows(month: MonthChoice) {
  const { first, last } = monthBounds(month);
  return getGstReportRows(first, last);
}

export function GstReport() {
  const { month, setMonth, years } = useMonth();
  const [rows, setRows] = useState<GstReportRow[]>([]);
  const actions = useReportActions(() => gstReport(rows, month));

  useEffect(() => loadInto(loadGstRows(month), setRows), [month]);

  const totals = gstTotals(rows);
  return (
    <View style={reportStyles.screen}>
      <ReportHeader title="GST Report" subtitle={monthTitle(month)} actions={actions} />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.ticket_no}
        contentContainerStyle={reportStyles.listContent}
        ItemSeparatorComponent={ListGap}
        ListHeaderComponent={
          <View style={styles.top}>
            <MonthSelector value={month} years={years} onChange={setMonth} />
            <Card>
              <LabelValue label="Taxable Amount" value={formatINR(totals.taxable)} />
              <LabelValue
                label="Total CGST"
                value={formatINR(totals.half)}
                valueStyle={{ color: colors.blue }}
              />
              <LabelValue
                label="Total SGST"
                value={formatINR(totals.half)}
                valueStyle={{ color: colors.orange }}
              />
              <LabelValue
                label="Grand Total"
                value={formatINR(totals.total)}
                valueStyle={styles.grand}
              />
            </Card>
          </View>
        }
        renderItem={({ item }) => <GstCard row={item} />}
        ListEmptyComponent={<EmptyState icon="document-text-outline" text={NO_GST} />}
      />
    </View>
  );
}

function GstCard({ row }: { row: GstReportRow }) {
  const half = formatINR(row.gst_amount / 2);
  return (
    <Card style={styles.row}>
      <View style={styles.left}>
        <Text style={styles.ticketNo}>{row.ticket_no}</Text>
        <Text style={styles.meta} numberOfLines={1}>
          {`${customerText(row.customer_name)} • ${formatDateTime(row.exit_time)}`}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.total}>{formatINR(row.total)}</Text>
        <Text style={styles.meta}>{`CGST ${half} • SGST ${half}`}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { gap: 12, marginBottom: 12 },
  grand: { color: colors.blue, fontSize: 18, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  left: { flex: 1, minWidth: 0 },
  right: { alignItems: 'flex-end' },
  ticketNo: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  total: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  meta: { fontSize: 12, color: colors.textSecondary, marginTop: 2 },
});
