import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useLocalSearchParams, useRouter } from '../app/router';
import { listTickets } from '../data/tickets';
import { todayStr } from '../domain/localDays';
import type { Ticket } from '../domain/records';
import { formatINR } from '../ui/format';
import { LoadFailure } from '../ui/LoadFailure';
import { colors, radius, shadow } from '../ui/theme';
import { useLoader } from '../ui/useLoader';
import { Chips } from './frame/Chips';
import { EmptyState, ListGap, reportStyles, TicketCardButton } from './frame/parts';
import { ReportHeader } from './frame/ReportHeader';
import { StatusBadge } from './frame/StatusBadge';
import { collectedAmount } from './frame/ticketRows';
import { useReportActions } from './frame/useReportActions';
import {
  filterOf,
  rowTimeLabel,
  TICKET_FILTERS,
  ticketCounts,
  todayTicketsReport,
} from './models/todayTicketsReport';
import type { TicketFilter } from './models/todayTicketsReport';

function loadTickets(filter: TicketFilter, today: string) {
  return listTickets({
    fromDate: today,
    toDate: today,
    status: filter === 'all' ? undefined : filter,
    orderBy: filter === 'closed' ? 'exit_time' : 'id',
  });
}

export function TodayTickets() {
  const router = useRouter();
  const params = useLocalSearchParams<'/reports/today-tickets'>();
  // Both fixed when the screen is created: the day does not move while it stays open.
  const [today] = useState(todayStr);
  const [filter, setFilter] = useState(() => filterOf(params.filter));
  const [tickets, setTickets] = useState<Ticket[]>([]);
  // Only the latest filter's answer applies: a slow one for a filter since left lands on nothing.
  const lists = useLoader(() => loadTickets(filter, today), { on: 'focus', onData: setTickets });
  const actions = useReportActions(() => todayTicketsReport(tickets, filter, today, new Date()));

  const choose = (next: TicketFilter) => {
    setFilter(next);
    void lists.run(() => loadTickets(next, today));
  };

  const counts = ticketCounts(tickets);
  return (
    <View style={reportStyles.screen}>
      <ReportHeader title="Today's Tickets" actions={actions} />
      <FlatList
        data={tickets}
        keyExtractor={(ticket) => String(ticket.id)}
        contentContainerStyle={reportStyles.listContent}
        ItemSeparatorComponent={ListGap}
        ListHeaderComponent={
          <View style={styles.top}>
            <Chips options={TICKET_FILTERS} value={filter} onChange={choose} />
            <LoadFailure load={lists} />
            <View style={styles.counts}>
              <CountBox label="Total" count={counts.total} color={colors.textPrimary} />
              <CountBox label="Open" count={counts.open} color={colors.warning} />
              <CountBox label="Closed" count={counts.closed} color={colors.accentDark} />
              <CountBox label="Expired" count={counts.expired} color={colors.danger} />
            </View>
          </View>
        }
        renderItem={({ item }) => (
          <TicketCard
            ticket={item}
            today={today}
            onPress={() => router.push({ pathname: '/payment', params: { id: item.id } })}
          />
        )}
        ListEmptyComponent={<EmptyState icon="ticket-outline" text="No tickets" />}
      />
    </View>
  );
}

function CountBox({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <View style={styles.countBox} aria-label={`${label}: ${count}`}>
      <Text style={styles.countLabel}>{label}</Text>
      <Text style={[styles.count, { color }]}>{count}</Text>
    </View>
  );
}

function TicketCard({
  ticket,
  today,
  onPress,
}: {
  ticket: Ticket;
  today: string;
  onPress: () => void;
}) {
  const amount = collectedAmount(ticket);
  const pax = ticket.persons > 1 ? `  •  ${ticket.persons} pax` : '';
  const card = ticket.card_uid ? '  •  NFC' : '';
  return (
    <TicketCardButton ticketNo={ticket.ticket_no} onPress={onPress} style={styles.card}>
      <View style={styles.cardLeft}>
        <Text style={reportStyles.ticketNo}>{ticket.ticket_no}</Text>
        <Text style={reportStyles.meta} numberOfLines={1}>
          {`${rowTimeLabel(ticket, today)}${pax}${card}`}
        </Text>
      </View>
      {amount > 0 ? <Text style={styles.amount}>{formatINR(amount)}</Text> : null}
      <StatusBadge status={ticket.status} />
      <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
    </TicketCardButton>
  );
}

const styles = StyleSheet.create({
  top: { gap: 12, marginBottom: 12 },
  counts: { flexDirection: 'row', gap: 8 },
  countBox: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingVertical: 10,
    alignItems: 'center',
    ...shadow.card,
  },
  countLabel: { fontSize: 11, color: colors.textSecondary },
  count: { fontSize: 22, fontWeight: '800', marginTop: 2 },
  card: { gap: 8, paddingHorizontal: 14, paddingVertical: 12 },
  cardLeft: { flex: 1, minWidth: 0 },
  amount: { fontSize: 14, fontWeight: '700', color: colors.primary },
});
