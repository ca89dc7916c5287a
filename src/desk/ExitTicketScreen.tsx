import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useFocusEffect, useRouter } from '../app/router';
import { getSettings } from '../data/settings';
import { getTicketByNo, listTickets } from '../data/tickets';
import type { Settings, Ticket } from '../data/types';
import { errorText } from '../print/preview/errorText';
import { isPrinterConfigured, sendToPrinter } from '../print/receipt';
import { PasswordPromptSheet } from '../settings/PasswordPromptSheet';
import { Button } from '../ui/Button';
import { Header } from '../ui/Header';
import { colors, radius, shadow } from '../ui/theme';
import { useToast } from '../ui/toast';
import { RecentRow } from './exit/RecentRow';

interface DuplicateRequest {
  ticket: Ticket;
  action: 'preview' | 'print';
}

const NO_PRINTER = 'Set up a printer in Settings > Printer Settings first';

export function ExitTicketScreen() {
  const router = useRouter();
  const toast = useToast();
  const [search, setSearch] = useState('');
  const [recent, setRecent] = useState<Ticket[]>([]);
  const [settings, setSettings] = useState<Settings | null>(null);
  const [searching, setSearching] = useState(false);
  const [printing, setPrinting] = useState<number | null>(null);
  const [request, setRequest] = useState<DuplicateRequest | null>(null);

  // Back from a collection, the ticket just closed heads the list.
  useFocusEffect(() => {
    let live = true;
    Promise.all([listTickets({ status: 'closed', orderBy: 'exit_time', limit: 10 }), getSettings()])
      .then(([closed, loaded]) => {
        if (!live) return;
        setRecent(closed);
        setSettings(loaded);
      })
      // A failed load keeps what the screen shows.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  });

  const openPayment = (ticket: Ticket) =>
    router.push({ pathname: '/payment', params: { id: ticket.id } });

  async function onSearch() {
    const typed = search.trim();
    if (typed === '') {
      toast.show('Enter a ticket number', 'info');
      return;
    }
    setSearching(true);
    try {
      // Any status: a closed ticket opens in its receipt view.
      const ticket = await getTicketByNo(typed);
      if (ticket) openPayment(ticket);
      else toast.show('Ticket not found', 'error');
    } catch (error) {
      toast.show(errorText(error, 'Ticket not found'), 'error');
    } finally {
      setSearching(false);
    }
  }

  function onReprint(ticket: Ticket) {
    if (!settings) return;
    if (isPrinterConfigured(settings)) setRequest({ ticket, action: 'print' });
    else toast.show(NO_PRINTER, 'error');
  }

  async function doReprint(ticket: Ticket) {
    if (!settings) return;
    setPrinting(ticket.id);
    try {
      await sendToPrinter(ticket, settings, true);
      toast.show('Sent to printer', 'success');
    } catch (error) {
      toast.show(errorText(error, 'Print failed'), 'error');
    } finally {
      setPrinting(null);
    }
  }

  function onReprintAuthorized() {
    if (!request) return;
    const { ticket, action } = request;
    setRequest(null);
    if (action === 'preview') {
      router.push({ pathname: '/print-preview', params: { id: ticket.id, type: 'receipt' } });
    } else {
      void doReprint(ticket);
    }
  }

  return (
    <View style={styles.screen}>
      <Header title="Exit Ticket" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.heading}>Search by ticket no</Text>
          <View style={styles.inputBox}>
            <Ionicons name="search" size={20} color={colors.textMuted} />
            <TextInput
              style={styles.input}
              value={search}
              onChangeText={setSearch}
              placeholder="Enter ticket number"
              placeholderTextColor={colors.textMuted}
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="search"
              onSubmitEditing={() => void onSearch()}
              autoFocus
              aria-label="Ticket number"
            />
            {search !== '' ? (
              <Pressable onPress={() => setSearch('')} role="button" aria-label="Clear" hitSlop={8}>
                <Ionicons name="close-circle" size={20} color={colors.textMuted} />
              </Pressable>
            ) : null}
          </View>
          <Button
            title="Search"
            icon="search"
            loading={searching}
            onPress={() => void onSearch()}
          />
        </View>

        <Text style={styles.listHeading}>Recent Exit Tickets</Text>
        {recent.length === 0 ? (
          <View style={styles.empty}>
            <Ionicons name="receipt-outline" size={40} color={colors.textMuted} />
            <Text style={styles.emptyText}>No exit tickets yet</Text>
          </View>
        ) : (
          recent.map((ticket) => (
            <RecentRow
              key={ticket.id}
              ticket={ticket}
              printing={printing === ticket.id}
              onView={() => setRequest({ ticket, action: 'preview' })}
              onPrint={() => onReprint(ticket)}
            />
          ))
        )}
      </ScrollView>

      <PasswordPromptSheet
        visible={request !== null}
        title="Duplicate Print"
        message={request ? `Enter password to reprint ${request.ticket.ticket_no}.` : undefined}
        password={settings?.duplicate_print_password ?? ''}
        confirmLabel={request?.action === 'print' ? 'Print' : 'Continue'}
        onSuccess={onReprintAuthorized}
        onCancel={() => setRequest(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: 16,
    marginBottom: 20,
    gap: 12,
    ...shadow.card,
  },
  heading: { fontSize: 16, fontWeight: '700', color: colors.textPrimary },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  // The box around the input shows where typing goes; no second outline inside it.
  input: { flex: 1, fontSize: 16, color: colors.textPrimary, paddingVertical: 12, outlineWidth: 0 },
  listHeading: { fontSize: 16, fontWeight: '700', color: colors.textPrimary, marginBottom: 10 },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  emptyText: { fontSize: 14, color: colors.textSecondary },
});
