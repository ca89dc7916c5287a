// The screen of a ticket-by-ticket range report: period, the screen's filters, figures and table.
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useRouter } from '../app/router';
import type { TicketTotals } from '../data/ticketPages';
import { formatINR } from '../ui/format';
import { colors } from '../ui/theme';
import { reportStyles, StatBoxes } from './frame/parts';
import { RangeControls } from './frame/PeriodSelector';
import { ReportHeader } from './frame/ReportHeader';
import { TableHead } from './frame/ReportTable';
import { tableStyles } from './frame/tableStyles';
import type { RangeReport } from './frame/useRangeReport';
import { useReportActions } from './frame/useReportActions';
import { useTicketPages } from './frame/useTicketPages';
import type { TicketListView } from './frame/useTicketPages';
import { ticketListReport } from './models/ticketListReport';
import type { TicketListKind } from './models/ticketListReport';
import { TICKET_COLUMNS, TicketTableRow, TicketTableTotal } from './TicketTable';

export interface TicketRangeReportProps {
  title: string;
  kind: TicketListKind;
  range: RangeReport<TicketListView>;
  /** Views the range: `loadTicketView` of the screen's filter. */
  onView: () => void;
  /** The screen's own filters, between the pickers and "View Report". */
  filters?: ReactNode;
  /** The stat box of the summed amount. */
  amountLabel: string;
  totalTone: { background: string; amount: string };
  /** Shown in place of the table when a view found nothing. */
  empty: ReactElement;
}

export function TicketRangeReport({
  title,
  kind,
  range,
  onView,
  filters,
  amountLabel,
  totalTone,
  empty,
}: TicketRangeReportProps) {
  const router = useRouter();
  const { period, setPeriod, loaded: view } = range;
  const pages = useTicketPages(view);
  // The print and the document hold every ticket of the range, read at the tap.
  const actions = useReportActions(() =>
    view === null || view.first.length === 0
      ? ticketListReport(kind, view?.first ?? null, period)
      : pages.all().then((tickets) => ticketListReport(kind, tickets, period)),
  );

  const { totals } = pages;
  const filled = view !== null && view.first.length > 0;
  const figure = (value: (of: TicketTotals) => string) => (totals ? value(totals) : '…');
  return (
    <View style={reportStyles.screen}>
      <ReportHeader title={title} actions={actions} />
      <FlatList
        data={pages.rows}
        keyExtractor={(ticket) => String(ticket.id)}
        contentContainerStyle={reportStyles.listContent}
        initialNumToRender={15}
        onEndReached={pages.more}
        onEndReachedThreshold={1}
        ListHeaderComponent={
          <View style={tableStyles.top}>
            <RangeControls
              period={period}
              onChange={setPeriod}
              withTime={kind.withTime}
              onView={onView}
              views={range.views}
            >
              {filters}
            </RangeControls>
            {filled ? (
              <>
                <StatBoxes
                  items={[
                    { label: 'Tickets', value: figure((of) => String(of.tickets)) },
                    { label: 'Persons', value: figure((of) => String(of.persons)) },
                    { label: amountLabel, value: figure((of) => formatINR(of.amount)) },
                  ]}
                />
                <TableHead columns={TICKET_COLUMNS} />
              </>
            ) : null}
          </View>
        }
        renderItem={({ item, index }) => (
          <TicketTableRow
            ticket={item}
            index={index}
            amount={kind.amountOf(item)}
            onPress={() => router.push({ pathname: '/payment', params: { id: item.id } })}
          />
        )}
        ListFooterComponent={
          view === null ? null : !filled ? (
            empty
          ) : !pages.complete ? (
            <ActivityIndicator
              color={colors.primary}
              style={styles.more}
              aria-label="Loading more tickets"
            />
          ) : totals ? (
            <TicketTableTotal
              persons={totals.persons}
              amount={totals.amount}
              background={totalTone.background}
              amountColor={totalTone.amount}
            />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  more: { paddingVertical: 16 },
});
