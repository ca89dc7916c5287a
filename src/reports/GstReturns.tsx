/*
 * Turns one month's bills, closed ticket numbers and settings into return tables and shows them as
 * cards. The month starts from the route params when they hold a valid one, and the month together
 * with a count of focuses keys the loader. One loaded value then feeds the registration card, the
 * tables and the header's actions, so all three describe the same read.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFocusEffect, useLocalSearchParams } from '../app/router';
import { getClosedTicketNumbers, getGstReportRows } from '../data/reports';
import { getSettings } from '../data/settings';
import { cellText } from '../print/reportCells';
import { LoadFailure } from '../ui/LoadFailure';
import { colors } from '../ui/theme';
import { useLoader } from '../ui/useLoader';
import { MonthSelector } from './frame/MonthSelector';
import { Card, EmptyState, LabelValue, reportStyles } from './frame/parts';
import { monthBounds, monthTitle } from './frame/period';
import type { MonthChoice } from './frame/period';
import { ReportHeader } from './frame/ReportHeader';
import { useMonth } from './frame/useMonth';
import { useReportActions } from './frame/useReportActions';
import { NO_GST } from './models/gstReport';
import {
  gstReturnsReport,
  isRegistered,
  monthReturns,
  NEEDS_REGISTRATION,
  returnTables,
} from './models/gstReturns';
import type { MonthReturns, ReturnTable } from './models/gstReturns';

/**
 * The reads run side by side, and one failing rejects the whole load, so tables are not built from
 * part of the data. Bills and ticket numbers take the same bounds and so cover the same month.
 */
async function loadReturns({ first, last }: { first: string; last: string }) {
  const [bills, receipts, settings] = await Promise.all([
    getGstReportRows(first, last),
    getClosedTicketNumbers(first, last),
    getSettings(),
  ]);
  return monthReturns(bills, receipts, settings);
}

/** The month the GST report was on, when it sent one. */
function monthOf(params: { month?: string | number; year?: string | number }): MonthChoice | null {
  // Params may arrive as text: month "3" and year "2024" give 3 and 2024. A missing one becomes
  // NaN, which the integer test below turns away.
  const month = Number(params.month);
  const year = Number(params.year);
  // Months run from 0 to 11, so a month of 12 gives null just as a missing year does.
  if (!Number.isInteger(month) || month < 0 || month > 11 || !Number.isInteger(year)) return null;
  return { month, year };
}

/**
 * The month's GSTR-1 tables for a hall selling to walk-in guests: B2C (small), HSN/SAC and
 * documents issued. Loads on opening, on each change of month and on coming back, so that a
 * registration just set in Invoice Settings shows.
 */
export function GstReturns() {
  const { month, setMonth, years } = useMonth(
    monthOf(useLocalSearchParams<'/reports/gst-returns'>()),
  );
  // Stays 0 until the screen first gains focus, then grows by one each time, which makes it a key
  // that changes on every return.
  const [focuses, setFocuses] = useState(0);
  // The updater form adds to the latest count, whichever render this callback came from.
  useFocusEffect(() => setFocuses((n) => n + 1));
  // Null keeps the loader idle until the first focus; otherwise the read made on mount would be
  // repeated at once.
  const load = useLoader(focuses === 0 ? null : () => loadReturns(monthBounds(month)), {
    on: [month, focuses],
  });
  const returns = load.data;
  // The builder may be asked before anything has loaded, so it has to accept missing returns.
  const actions = useReportActions(() => gstReturnsReport(returns, month));

  // Registration details show for any loaded month, even one without bills. Whether `rates` has
  // entries then decides between the empty state and the tables.
  return (
    <View style={reportStyles.screen}>
      <ReportHeader title="GST Returns" subtitle={monthTitle(month)} actions={actions} />
      <ScrollView contentContainerStyle={reportStyles.content}>
        <MonthSelector value={month} years={years} onChange={setMonth} />
        <LoadFailure load={load} />
        {returns ? <Registration returns={returns} /> : null}
        {returns && returns.rates.length === 0 ? (
          <EmptyState icon="document-text-outline" text={NO_GST} />
        ) : null}
        {returns && returns.rates.length > 0
          ? returnTables(returns).map((table) => <TableRecords key={table.sheet} table={table} />)
          : null}
      </ScrollView>
    </View>
  );
}

function Registration({ returns }: { returns: MonthReturns }) {
  const { gstin, legal_name, sac_code } = returns.settings;
  return (
    <Card>
      <LabelValue label="GSTIN" value={gstin || '-'} />
      {legal_name ? <LabelValue label="Legal Name" value={legal_name} /> : null}
      <LabelValue label="Place Of Supply" value={returns.placeOfSupply ?? '-'} />
      <LabelValue label="SAC" value={sac_code || '-'} />
      {isRegistered(returns) ? null : <Text style={styles.warning}>{NEEDS_REGISTRATION}</Text>}
    </Card>
  );
}

/** A sheet's rows one card each, every column under the template's own heading. */
function TableRecords({ table }: { table: ReturnTable }) {
  // Cells match headings by position: cell c of a row belongs to column c, so rows and columns
  // must be built in the same order. Headings also serve as keys and must differ within a table.
  return (
    <View style={styles.table}>
      <Text style={reportStyles.section} role="heading">
        {`${table.heading} (${table.sheet})`}
      </Text>
      {table.rows.map((row, i) => (
        <Card key={i}>
          {table.columns.map((column, c) => (
            <LabelValue key={column} label={column} value={cellText(row[c])} />
          ))}
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { gap: 8 },
  warning: { fontSize: 13, color: colors.danger, marginTop: 8 },
});
