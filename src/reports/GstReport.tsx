/*
 * Fills the shared month report with GST figures. The frame gets one data source, a report builder
 * and functions that draw the summary, the rows and the empty month, so this screen keeps no state
 * of its own. The frame also hands the chosen month back to the button below the summary, which
 * passes it on as route params so that the returns screen opens on the same month.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useRouter } from '../app/router';
import { getGstReportPage, getGstReportRows, getGstTotals } from '../data/reports';
import type { GstReportRow, GstTotals } from '../data/reports';
import { Button } from '../ui/Button';
import { formatINR } from '../ui/format';
import { colors } from '../ui/theme';
import { MonthReport, MonthRowCard } from './frame/MonthReport';
import type { MonthSource } from './frame/MonthReport';
import { EmptyState, LabelValue, reportStyles } from './frame/parts';
import { gstReport, NO_GST } from './models/gstReport';

/**
 * One source answers three questions about a month: a page of rows, the totals, and all rows. It
 * sits at module level, so the frame sees the same object on each render.
 */
const GST_BILLS: MonthSource<GstReportRow, GstTotals> = {
  page: getGstReportPage,
  totals: getGstTotals,
  all: getGstReportRows,
};

export function GstReport() {
  const router = useRouter();
  return (
    <MonthReport
      title="GST Report"
      source={GST_BILLS}
      report={gstReport}
      summary={(totals) => <GstSummary totals={totals} />}
      belowSummary={({ month, year }) => (
        <Button
          title="GST Returns"
          icon="file-tray-full-outline"
          variant="outline"
          onPress={() => router.push({ pathname: '/reports/gst-returns', params: { month, year } })}
        />
      )}
      renderRow={(row) => <GstCard row={row} />}
      empty={<EmptyState icon="document-text-outline" text={NO_GST} />}
    />
  );
}

/** The month's four figures; "…" while they are summed. */
function GstSummary({ totals }: { totals: GstTotals | null }) {
  // Only undefined gives the ellipsis, so a real sum of 0 is formatted as an amount. A plain
  // truthiness test would make a month without tax look as if it were still loading.
  const shown = (value: number | undefined) => (value === undefined ? '…' : formatINR(value));
  return (
    <>
      <LabelValue label="Taxable Amount" value={shown(totals?.taxable)} />
      <LabelValue
        label="Total CGST"
        value={shown(totals?.cgst)}
        valueStyle={{ color: colors.blue }}
      />
      <LabelValue
        label="Total SGST"
        value={shown(totals?.sgst)}
        valueStyle={{ color: colors.orange }}
      />
      <LabelValue label="Grand Total" value={shown(totals?.total)} valueStyle={styles.grand} />
    </>
  );
}

/**
 * Supplies just the right-hand column, the bill's total over its two tax parts; the rest of the
 * card is drawn by MonthRowCard from the same row.
 */
function GstCard({ row }: { row: GstReportRow }) {
  return (
    <MonthRowCard
      row={row}
      right={
        <View style={styles.right}>
          <Text style={styles.total}>{formatINR(row.total)}</Text>
          <Text style={reportStyles.meta}>
            {`CGST ${formatINR(row.cgst)} • SGST ${formatINR(row.sgst)}`}
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  grand: { color: colors.blue, fontSize: 18, fontWeight: '800' },
  right: { alignItems: 'flex-end' },
  total: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
});
