// The screen of a month report: month selector, a summary card, then one card per closed ticket.
import { useMemo } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '../../ui/format';
import { LoadFailure } from '../../ui/LoadFailure';
import { colors } from '../../ui/theme';
import { useLoader } from '../../ui/useLoader';
import type { ReportReady } from './lines';
import { MonthSelector } from './MonthSelector';
import { Card, ListGap, reportStyles } from './parts';
import { monthBounds, monthTitle } from './period';
import type { MonthChoice } from './period';
import { ReportHeader } from './ReportHeader';
import { customerText } from './ticketRows';
import { useMonth } from './useMonth';
import { usePagedList } from './usePagedList';
import type { PagedSource } from './usePagedList';
import { useReportActions } from './useReportActions';

/** What every month report's row tells of its ticket, and where it stands in the list. */
export interface MonthRow {
  id: number;
  ticket_no: string;
  customer_name: string | null;
  exit_time: string;
}

/** How a month report reads its bills: a page after a row, the month's totals, all of it. */
export interface MonthSource<T extends MonthRow, S> {
  page(first: string, last: string, after: T | null): Promise<T[]>;
  totals(first: string, last: string): Promise<S>;
  all(first: string, last: string): Promise<T[]>;
}

/** One month as loaded: its bounds and its first page. */
interface MonthView<T> {
  month: MonthChoice;
  first: T[];
  bounds: { first: string; last: string };
}

export interface MonthReportProps<T extends MonthRow, S> {
  title: string;
  /** A module constant: a new object each render would read the month again. */
  source: MonthSource<T, S>;
  report: (rows: readonly T[], month: MonthChoice) => ReportReady;
  /** The summary card's content for the month's totals, null while they are read. */
  summary: (totals: S | null) => ReactNode;
  /** What stands under the summary card, for the month selected. */
  belowSummary?: (month: MonthChoice) => ReactNode;
  renderRow: (row: T) => ReactElement;
  empty: ReactElement;
}

/** The paged-list reading of a month source. */
function pagesOf<T extends MonthRow, S>(
  source: MonthSource<T, S>,
): PagedSource<MonthView<T>, T, S> {
  return {
    next: (view, last) => source.page(view.bounds.first, view.bounds.last, last),
    totals: (view) => source.totals(view.bounds.first, view.bounds.last),
    all: (view) => source.all(view.bounds.first, view.bounds.last),
  };
}

export function MonthReport<T extends MonthRow, S>({
  title,
  source,
  report,
  summary,
  belowSummary,
  renderRow,
  empty,
}: MonthReportProps<T, S>) {
  const { month, setMonth, years } = useMonth();
  const monthLoad = useLoader(
    async (): Promise<MonthView<T>> => {
      const bounds = monthBounds(month);
      return { month, first: await source.page(bounds.first, bounds.last, null), bounds };
    },
    { on: [source, month] },
  );
  const view = monthLoad.data;
  const paged = useMemo(() => pagesOf(source), [source]);
  const pages = usePagedList(view, paged);
  // The print and the document hold every bill of the month, read at the tap.
  const actions = useReportActions(() =>
    view === null || view.first.length === 0
      ? report([], month)
      : pages.all().then((rows) => report(rows, view.month)),
  );

  return (
    <View style={reportStyles.screen}>
      <ReportHeader title={title} subtitle={monthTitle(month)} actions={actions} />
      <FlatList
        data={pages.rows}
        keyExtractor={(row) => String(row.id)}
        contentContainerStyle={reportStyles.listContent}
        ItemSeparatorComponent={ListGap}
        initialNumToRender={15}
        onEndReached={pages.more}
        onEndReachedThreshold={1}
        ListHeaderComponent={
          <View style={styles.top}>
            <MonthSelector value={month} years={years} onChange={setMonth} />
            <LoadFailure load={monthLoad} />
            <Card>{summary(view === null ? null : pages.totals)}</Card>
            {belowSummary?.(month)}
          </View>
        }
        renderItem={({ item }) => renderRow(item)}
        ListEmptyComponent={view === null ? null : empty}
        ListFooterComponent={
          view !== null && !pages.complete ? (
            <ActivityIndicator
              color={colors.primary}
              style={styles.more}
              aria-label="Loading more bills"
            />
          ) : null
        }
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
  more: { paddingVertical: 16 },
});
