// The screen of a month report: month selector, a summary card, then one card per closed ticket.
import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '../../ui/format';
import { loadInto } from '../../ui/useFocusLoad';
import type { ReportReady } from './lines';
import { MonthSelector } from './MonthSelector';
import { Card, ListGap, reportStyles } from './parts';
import { monthBounds, monthTitle } from './period';
import type { MonthChoice } from './period';
import { ReportHeader } from './ReportHeader';
import { customerText } from './ticketRows';
import { useMonth } from './useMonth';
import { useReportActions } from './useReportActions';

/** What every month report's row tells of its ticket. */
export interface MonthRow {
  ticket_no: string;
  customer_name: string | null;
  exit_time: string;
}

export interface MonthReportProps<T extends MonthRow> {
  title: string;
  load: (first: string, last: string) => Promise<T[]>;
  report: (rows: readonly T[], month: MonthChoice) => ReportReady;
  /** The summary card's content for the rows on screen. */
  summary: (rows: readonly T[]) => ReactNode;
  /** What stands under the summary card, for the month selected. */
  belowSummary?: (month: MonthChoice) => ReactNode;
  renderRow: (row: T) => ReactElement;
  empty: ReactElement;
}

export function MonthReport<T extends MonthRow>({
  title,
  load,
  report,
  summary,
  belowSummary,
  renderRow,
  empty,
}: MonthReportProps<T>) {
  const { month, setMonth, years } = useMonth();
  const [rows, setRows] = useState<T[]>([]);
  const actions = useReportActions(() => report(rows, month));

  useEffect(() => {
    const { first, last } = monthBounds(month);
    return loadInto(load(first, last), setRows);
  }, [load, month]);

  return (
    <View style={reportStyles.screen}>
      <ReportHeader title={title} subtitle={monthTitle(month)} actions={actions} />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.ticket_no}
        contentContainerStyle={reportStyles.listContent}
        ItemSeparatorComponent={ListGap}
        ListHeaderComponent={
          <View style={styles.top}>
            <MonthSelector value={month} years={years} onChange={setMonth} />
            <Card>{summary(rows)}</Card>
            {belowSummary?.(month)}
          </View>
        }
        renderItem={({ item }) => renderRow(item)}
        ListEmptyComponent={empty}
      />
    </View>
  );
}

/** A ticket's card: number, customer and exit time at the left, the report's own texts beside. */
export function MonthRowCard({
  row,
  details,
  right,
}: {
  row: MonthRow;
  details?: string;
  right: ReactNode;
}) {
  return (
    <Card style={styles.row}>
      <View style={styles.left}>
        <Text style={reportStyles.ticketNo}>{row.ticket_no}</Text>
        <Text style={reportStyles.meta} numberOfLines={1}>
          {`${customerText(row.customer_name)} • ${formatDateTime(row.exit_time)}`}
        </Text>
        {details !== undefined ? <Text style={reportStyles.meta}>{details}</Text> : null}
      </View>
      {right}
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { gap: 12, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  left: { flex: 1, minWidth: 0 },
});
