import { useState } from 'react';
import { FlatList, View } from 'react-native';

import { useRouter } from '../app/router';
import { listTickets } from '../data/tickets';
import type { Ticket } from '../data/types';
import { Button } from '../ui/Button';
import { formatINR } from '../ui/format';
import { colors } from '../ui/theme';
import { useToast } from '../ui/toast';
import { dateWiseExpiryReport, expiryTotals } from './dateWiseExpiryReport';
import { EmptyState, reportStyles, StatBoxes } from './frame/parts';
import { endOfDay, instantText, isOrdered, lastSevenDays } from './frame/period';
import type { Period } from './frame/period';
import { PeriodSelector } from './frame/PeriodSelector';
import { ReportHeader } from './frame/ReportHeader';
import { TableHead } from './frame/ReportTable';
import { tableStyles } from './frame/tableStyles';
import { depositAmount } from './frame/ticketRows';
import { loadInto } from './frame/useLoad';
import { useReportActions } from './frame/useReportActions';
import { TICKET_COLUMNS, TicketTableRow, TicketTableTotal } from './TicketTable';

export function DateWiseExpiry() {
  const router = useRouter();
  const toast = useToast();
  const [period, setPeriod] = useState<Period>(() => {
    const now = new Date();
    return lastSevenDays(now, endOfDay(now));
  });
  // Null until the first view.
  const [tickets, setTickets] = useState<Ticket[] | null>(null);
  const actions = useReportActions(() => dateWiseExpiryReport(tickets, period));

  const view = () => {
    if (!isOrdered(period.from, period.to)) {
      toast.show('From date must be before To date', 'error');
      return;
    }
    loadInto(
      listTickets({
        status: 'expired',
        fromDateTime: instantText(period.from),
        toDateTime: instantText(period.to),
        orderBy: 'id',
      }),
      setTickets,
    );
  };

  const totals = expiryTotals(tickets ?? []);
  const filled = tickets !== null && tickets.length > 0;
  return (
    <View style={reportStyles.screen}>
      <ReportHeader title="Date Wise Expiry" actions={actions} />
      <FlatList
        data={tickets ?? []}
        keyExtractor={(ticket) => String(ticket.id)}
        contentContainerStyle={reportStyles.listContent}
        ListHeaderComponent={
          <View style={tableStyles.top}>
            <PeriodSelector period={period} onChange={setPeriod} withTime={false} />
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
                    { label: 'Deposit Held', value: formatINR(totals.deposit) },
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
            amount={depositAmount(item)}
            onPress={() => router.push({ pathname: '/payment', params: { id: item.id } })}
          />
        )}
        ListFooterComponent={
          tickets === null ? null : filled ? (
            <TicketTableTotal
              persons={totals.persons}
              amount={totals.deposit}
              background={colors.dangerSoft}
              amountColor={colors.danger}
            />
          ) : (
            <EmptyState
              icon="checkmark-circle"
              color={colors.accent}
              text="No expired tickets in this range"
            />
          )
        }
      />
    </View>
  );
}
