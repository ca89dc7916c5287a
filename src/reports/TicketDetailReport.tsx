import { useState } from 'react';
import { FlatList, View } from 'react-native';

import { useRouter } from '../app/router';
import { listTickets } from '../data/tickets';
import type { Ticket } from '../data/types';
import { Button } from '../ui/Button';
import { formatINR } from '../ui/format';
import { colors } from '../ui/theme';
import { useToast } from '../ui/toast';
import { Chips } from './frame/Chips';
import { EmptyState, reportStyles, StatBoxes } from './frame/parts';
import { instantText, isOrdered, lastSevenDays } from './frame/period';
import type { Period } from './frame/period';
import { PeriodSelector } from './frame/PeriodSelector';
import { ReportHeader } from './frame/ReportHeader';
import { TableHead } from './frame/ReportTable';
import { tableStyles } from './frame/tableStyles';
import { collectedAmount } from './frame/ticketRows';
import { loadInto } from './frame/useLoad';
import { useReportActions } from './frame/useReportActions';
import { DETAIL_STATUSES, detailTotals, ticketDetailReport } from './ticketDetailReport';
import type { DetailStatus } from './ticketDetailReport';
import { TICKET_COLUMNS, TicketTableRow, TicketTableTotal } from './TicketTable';

export function TicketDetailReport() {
  const router = useRouter();
  const toast = useToast();
  // The opening range is no chip's; "Custom" is marked for it.
  const [period, setPeriod] = useState<Period>(() => {
    const now = new Date();
    return lastSevenDays(now, now);
  });
  const [status, setStatus] = useState<DetailStatus>('all');
  // Null until the first view.
  const [tickets, setTickets] = useState<Ticket[] | null>(null);
  const actions = useReportActions(() => ticketDetailReport(tickets, period));

  const view = () => {
    if (!isOrdered(period.from, period.to)) {
      toast.show('From date/time must be before To date/time', 'error');
      return;
    }
    loadInto(
      listTickets({
        fromDateTime: instantText(period.from),
        toDateTime: instantText(period.to),
        status: status === 'all' ? undefined : status,
        orderBy: status === 'closed' ? 'exit_time' : 'id',
      }),
      setTickets,
    );
  };

  const totals = detailTotals(tickets ?? []);
  const filled = tickets !== null && tickets.length > 0;
  return (
    <View style={reportStyles.screen}>
      <ReportHeader title="Ticket Detail Report" actions={actions} />
      <FlatList
        data={tickets ?? []}
        keyExtractor={(ticket) => String(ticket.id)}
        contentContainerStyle={reportStyles.listContent}
        ListHeaderComponent={
          <View style={tableStyles.top}>
            <PeriodSelector period={period} onChange={setPeriod} withTime />
            <Chips options={DETAIL_STATUSES} value={status} onChange={setStatus} />
            <Button
              title="View Report"
              icon="bar-chart"
              onPress={view}
              variant="primary"
              fullWidth
            />
            {filled ? (
              <>
                <StatBoxes
                  items={[
                    { label: 'Tickets', value: String(totals.tickets) },
                    { label: 'Persons', value: String(totals.persons) },
                    { label: 'Collection', value: formatINR(totals.collection) },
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
            amount={collectedAmount(item)}
            onPress={() => router.push({ pathname: '/payment', params: { id: item.id } })}
          />
        )}
        ListFooterComponent={
          tickets === null ? null : filled ? (
            <TicketTableTotal
              persons={totals.persons}
              amount={totals.collection}
              background={colors.accentSoft}
              amountColor={colors.primary}
            />
          ) : (
            <EmptyState icon="document-text-outline" text="No tickets in this range" />
          )
        }
      />
    </View>
  );
}
