/*
 * Lists the open tickets, narrowed by a search box, and leads from each one to payment or to a
 * duplicate print. Focus and every change of the search text run one loader, which brings tickets
 * and settings together. A reprint goes through three steps: the printer check, the password gate
 * while `waiting` holds a ticket, and the print itself while `reprinting` marks the card. The
 * loaded settings supply both the gate's password and the print call, so no reprint starts before
 * the first answer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useFocusEffect, useRouter } from '../app/router';
import { getSettings } from '../data/settings';
import { listTickets } from '../data/tickets';
import type { Settings, Ticket } from '../domain/records';
import { printDuplicate } from '../print/reprints';
import { usePrintAndTell } from '../print/usePrintAndTell';
import { formatDateTime } from '../ui/format';
import { ActionGate } from '../ui/gates/ActionGate';
import { LoadFailure } from '../ui/LoadFailure';
import { colors, radius } from '../ui/theme';
import { useLoader } from '../ui/useLoader';
import { EmptyState, ListGap, reportStyles, TicketCardButton } from './frame/parts';
import { ReportHeader } from './frame/ReportHeader';
import { useReportActions } from './frame/useReportActions';
import { openTicketsReport } from './models/openTicketsReport';

/**
 * Blank text becomes undefined, so a box holding just spaces sets no search, and " T1 " searches
 * for "T1". Settings are read with each list, which keeps the password and printer choice as
 * recent as the rows.
 */
function loadOpen(search: string) {
  const text = search.trim();
  return Promise.all([
    listTickets({ status: 'open', search: text === '' ? undefined : text }),
    getSettings(),
  ]);
}

/**
 * Exactly 1 takes the singular; 0 gives "0 persons".
 */
function personsText(persons: number): string {
  return persons === 1 ? '1 person' : `${persons} persons`;
}

export function OpenTickets() {
  const router = useRouter();
  const printer = usePrintAndTell();
  const [search, setSearch] = useState('');
  // Changes when the loader delivers an answer, not when a search starts, so the previous rows
  // stay up while a new one runs.
  const [tickets, setTickets] = useState<Ticket[]>([]);
  const [settings, setSettings] = useState<Settings | null>(null);
  // The ticket whose password is being asked for; a value here is what opens the gate.
  const [waiting, setWaiting] = useState<Ticket | null>(null);
  // Id of the ticket being printed, or null; it disables the print button on that card alone.
  const [reprinting, setReprinting] = useState<number | null>(null);
  const input = useRef<TextInput>(null);
  // The answer of the latest search applies; a slow one for an older search lands on nothing.
  const lists = useLoader<[Ticket[], Settings]>(null, {
    // Both come from one answer, so the rows and the settings used to reprint them belong to the
    // same read.
    onData: ([list, read]) => {
      setTickets(list);
      setSettings(read);
    },
  });
  const actions = useReportActions(() => openTicketsReport(tickets));

  // The text is an argument because `search` still has its old value inside the handler that has
  // just set it.
  const load = (text: string) => void lists.run(() => loadOpen(text));

  // Tickets can be closed while another screen is in front, so gaining focus reads the list again.
  useFocusEffect(() => {
    load(search);
    const focus = setTimeout(() => input.current?.focus(), 100);
    // Cancels a pending focus call, so leaving within the 100 ms does not pull the keyboard to a
    // screen no longer in front.
    return () => clearTimeout(focus);
  });

  const changeSearch = (text: string) => {
    setSearch(text);
    load(text);
  };

  // Does nothing until settings have loaded. The printer is checked before the gate opens, so
  // nobody types a password for a print that cannot start.
  const askReprint = (ticket: Ticket) => {
    if (settings && printer.ready(settings)) setWaiting(ticket);
  };

  const reprint = async (ticket: Ticket, printerSettings: Settings) => {
    // The gate closes and the card is marked before the wait begins, so the same print button
    // cannot be pressed again meanwhile.
    setWaiting(null);
    setReprinting(ticket.id);
    // Behind the duplicate-print password: a copy of a slip printed at entry.
    await printer.run(() => printDuplicate(ticket, printerSettings, 'entry'));
    // Clears just its own mark: if ticket 5 finishes after ticket 8 was started, the mark is 8 and
    // stays.
    setReprinting((current) => (current === ticket.id ? null : current));
  };

  // The list header is passed as an element; an inline component would be a new type on each
  // render and remount the search box, losing focus at every keystroke. Taps persist so that the
  // first tap on a card acts at once instead of merely closing the keyboard.
  return (
    <View style={reportStyles.screen}>
      <ReportHeader title="Open Tickets" actions={actions} />
      <FlatList
        data={tickets}
        keyExtractor={(ticket) => String(ticket.id)}
        contentContainerStyle={reportStyles.listContent}
        keyboardShouldPersistTaps="always"
        ItemSeparatorComponent={ListGap}
        ListHeaderComponent={
          <View style={styles.top}>
            <View style={styles.search}>
              <Ionicons name="search" size={18} color={colors.textMuted} />
              <TextInput
                ref={input}
                autoFocus
                value={search}
                onChangeText={changeSearch}
                placeholder="Search by name, mobile or PNR"
                placeholderTextColor={colors.textMuted}
                returnKeyType="search"
                style={styles.searchInput}
                aria-label="Search"
              />
              {search !== '' ? (
                <Pressable
                  role="button"
                  aria-label="Clear search"
                  hitSlop={8}
                  onPress={() => changeSearch('')}
                >
                  <Ionicons name="close-circle" size={18} color={colors.textMuted} />
                </Pressable>
              ) : null}
            </View>
            <LoadFailure load={lists} />
            <Text style={reportStyles.note}>{`${tickets.length} open`}</Text>
          </View>
        }
        renderItem={({ item }) => (
          <OpenCard
            ticket={item}
            busy={reprinting === item.id}
            onPress={() => router.push({ pathname: '/payment', params: { id: item.id } })}
            onReprint={() => askReprint(item)}
          />
        )}
        ListEmptyComponent={
          <EmptyState icon="checkmark-circle" color={colors.accent} text="No open tickets" />
        }
      />
      <ActionGate
        need={{ right: 'reprint' }}
        visible={waiting !== null}
        title="Duplicate Print"
        message={waiting ? `Enter password to reprint ${waiting.ticket_no}.` : undefined}
        purpose="duplicate_print_password"
        password={settings?.duplicate_print_password ?? ''}
        confirmLabel="Print"
        onSuccess={() => {
          // The ticket is handed over as an argument, since reprint clears `waiting` as its first
          // step.
          if (waiting && settings) void reprint(waiting, settings);
        }}
        onCancel={() => setWaiting(null)}
      />
    </View>
  );
}

interface OpenCardProps {
  ticket: Ticket;
  /**
   * Blocks the print button alone; the card can still be opened for payment.
   */
  busy: boolean;
  onPress: () => void;
  onReprint: () => void;
}

function OpenCard({ ticket, busy, onPress, onReprint }: OpenCardProps) {
  // Each optional part brings its own leading bullet, so a missing one leaves no stray separator:
  // "2 persons  •  NFC" without a vehicle, "2 persons" without either.
  const card = ticket.card_uid ? '  •  NFC' : '';
  const vehicle = ticket.vehicle ? `  •  ${ticket.vehicle}` : '';
  return (
    <TicketCardButton ticketNo={ticket.ticket_no} onPress={onPress} style={styles.card}>
      <View style={styles.icon}>
        <Ionicons name="ticket" size={20} color={colors.warning} />
      </View>
      <View style={styles.cardTexts}>
        <Text style={reportStyles.ticketNo}>{ticket.ticket_no}</Text>
        <Text style={reportStyles.meta}>{formatDateTime(ticket.entry_time)}</Text>
        <Text style={reportStyles.meta} numberOfLines={1}>
          {`${personsText(ticket.persons)}${card}${vehicle}`}
        </Text>
      </View>
      <Pressable
        role="button"
        aria-label={`Reprint ${ticket.ticket_no}`}
        disabled={busy}
        hitSlop={6}
        onPress={onReprint}
        style={styles.printer}
      >
        <Ionicons name="print" size={20} color={busy ? colors.textMuted : colors.primary} />
      </Pressable>
      <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
    </TicketCardButton>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content, so a long vehicle line is cut short
 * instead of pushing the print button out.
 */
const styles = StyleSheet.create({
  top: { gap: 10, marginBottom: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 11, fontSize: 15, color: colors.textPrimary },
  card: { gap: 12, padding: 12 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    backgroundColor: colors.amberSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, minWidth: 0 },
  printer: { padding: 8 },
});
