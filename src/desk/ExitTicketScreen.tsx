import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useFocusEffect, useRouter } from '../app/router';
import { getSettings } from '../data/settings';
import {
  TICKET_ALREADY_CLOSED,
  getOpenTicketByCardUid,
  getTicketByNo,
  listTickets,
} from '../data/tickets';
import type { Settings, Ticket } from '../data/types';
import { isPrinterConfigured, sendToPrinter } from '../print/receipt';
import { PasswordPromptSheet } from '../settings/PasswordPromptSheet';
import { Button } from '../ui/Button';
import { errorText } from '../ui/errorText';
import { Header } from '../ui/Header';
import { colors, noFocusRing, radius, shadow } from '../ui/theme';
import { useToast } from '../ui/toast';
import { BarcodeScanSheet } from './BarcodeScanSheet';
import { RecentRow } from './exit/RecentRow';
import { ScanTile } from './exit/ScanTile';
import { NfcScanSheet } from './NfcScanSheet';

interface DuplicateRequest {
  ticket: Ticket;
  action: 'preview' | 'print';
}

const NO_PRINTER = 'Set up a printer in Settings > Printer Settings first';
const NOT_FOUND = 'Ticket not found';
const NO_CARD_TICKET = 'No open ticket for this card';

/** Where a lookup's answer leads: the ticket to collect, or the text saying why not. */
type Verdict = (ticket: Ticket | null) => Ticket | string;

// A typed number opens any ticket: a closed one shows its receipt view.
const typedVerdict: Verdict = (ticket) => ticket ?? NOT_FOUND;
// A slip scanned at the exit that is already settled is a mistake, not a reprint.
const barcodeVerdict: Verdict = (ticket) => {
  if (!ticket) return NOT_FOUND;
  return ticket.status === 'closed' ? TICKET_ALREADY_CLOSED : ticket;
};
// The card query itself leaves closed tickets out.
const cardVerdict: Verdict = (ticket) => ticket ?? NO_CARD_TICKET;

export function ExitTicketScreen() {
  const router = useRouter();
  const toast = useToast();
  const [search, setSearch] = useState('');
  const [recent, setRecent] = useState<Ticket[]>([]);
  const [settings, setSettings] = useState<Settings | null>(null);
  const [searching, setSearching] = useState(false);
  // The keyboard's search key is not blocked by the busy button, and a second Enter would open a
  // second payment screen for the same ticket: one typed search at a time, and once it has opened
  // a payment screen, none until the desk is in view again (in the browser the input underneath
  // keeps the keyboard).
  const searchingRef = useRef(false);
  const [printing, setPrinting] = useState<number | null>(null);
  const [request, setRequest] = useState<DuplicateRequest | null>(null);
  const [nfcOpen, setNfcOpen] = useState(false);
  const [barcodeOpen, setBarcodeOpen] = useState(false);
  const [searchFocused, setSearchFocused] = useState(false);

  // Back from a collection, the ticket just closed heads the list.
  useFocusEffect(() => {
    searchingRef.current = false;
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

  /**
   * Opens the payment of what the store found, or says why not; a failing store says why.
   * Tells whether a payment screen was opened.
   */
  async function lookUp(find: () => Promise<Ticket | null>, judge: Verdict): Promise<boolean> {
    try {
      const verdict = judge(await find());
      if (typeof verdict === 'string') {
        toast.show(verdict, 'error');
        return false;
      }
      openPayment(verdict);
      return true;
    } catch (error) {
      toast.show(errorText(error, NOT_FOUND), 'error');
      return false;
    }
  }

  async function onSearch() {
    const typed = search.trim();
    if (typed === '') {
      toast.show('Enter a ticket number', 'info');
      return;
    }
    if (searchingRef.current) return;
    searchingRef.current = true;
    setSearching(true);
    const opened = await lookUp(() => getTicketByNo(typed), typedVerdict);
    // Released when the desk comes back into view, once a payment screen was opened.
    if (!opened) searchingRef.current = false;
    setSearching(false);
  }

  function onBarcodeDetected(text: string) {
    setBarcodeOpen(false);
    void lookUp(() => getTicketByNo(text.trim()), barcodeVerdict);
  }

  function onCardDetected(uid: string) {
    setNfcOpen(false);
    void lookUp(() => getOpenTicketByCardUid(uid), cardVerdict);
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
        {settings?.smart_cards_enabled || settings?.barcode_enabled ? (
          <View style={styles.card}>
            {settings.smart_cards_enabled ? (
              <ScanTile
                title="Tap NFC Card"
                subtitle="Scan a card to open its active ticket"
                icon="card-outline"
                onPress={() => setNfcOpen(true)}
              />
            ) : null}
            {settings.barcode_enabled ? (
              <ScanTile
                title="Scan Barcode"
                subtitle="Scan a ticket's barcode to open it"
                icon="barcode-outline"
                onPress={() => setBarcodeOpen(true)}
              />
            ) : null}
          </View>
        ) : null}

        <View style={styles.card}>
          <Text style={styles.heading}>Search by ticket no</Text>
          <View
            style={[styles.inputBox, searchFocused && styles.inputBoxFocused]}
            testID="ticket-search-box"
          >
            <Ionicons name="search" size={20} color={colors.textMuted} />
            <TextInput
              style={[styles.input, noFocusRing]}
              value={search}
              onChangeText={setSearch}
              placeholder="Enter ticket number"
              placeholderTextColor={colors.textMuted}
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="search"
              onSubmitEditing={() => void onSearch()}
              onFocus={() => setSearchFocused(true)}
              onBlur={() => setSearchFocused(false)}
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

      <NfcScanSheet
        visible={nfcOpen}
        title="Tap Card to Exit"
        onDetected={onCardDetected}
        onCancel={() => setNfcOpen(false)}
      />
      <BarcodeScanSheet
        visible={barcodeOpen}
        title="Scan Ticket to Exit"
        onDetected={onBarcodeDetected}
        onCancel={() => setBarcodeOpen(false)}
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
  // The box's border marks the focus, in place of the browser's own ring inside it.
  inputBoxFocused: { borderColor: colors.primary },
  input: { flex: 1, fontSize: 16, color: colors.textPrimary, paddingVertical: 12 },
  listHeading: { fontSize: 16, fontWeight: '700', color: colors.textPrimary, marginBottom: 10 },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  emptyText: { fontSize: 14, color: colors.textSecondary },
});
