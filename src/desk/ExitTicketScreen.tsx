import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../ui/Button';
import { ActionGate } from '../ui/gates/ActionGate';
import { Header } from '../ui/Header';
import { LoadFailure } from '../ui/LoadFailure';
import { colors, noFocusRing, radius, shadow } from '../ui/theme';
import { BarcodeScanSheet } from './BarcodeScanSheet';
import { RecentRow } from './exit/RecentRow';
import { ScanTile } from './exit/ScanTile';
import { useExitDesk } from './exit/useExitDesk';
import { NfcScanSheet } from './NfcScanSheet';

export function ExitTicketScreen() {
  const desk = useExitDesk();

  return (
    <View style={styles.screen}>
      <Header title="Exit Ticket" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LoadFailure load={desk.load} />
        {desk.settings?.smart_cards_enabled === 1 || desk.settings?.barcode_enabled === 1 ? (
          <View style={styles.card}>
            {desk.settings.smart_cards_enabled === 1 ? (
              <ScanTile
                title="Tap NFC Card"
                subtitle="Scan a card to open its active ticket"
                icon="card-outline"
                onPress={() => desk.setNfcOpen(true)}
              />
            ) : null}
            {desk.settings.barcode_enabled === 1 ? (
              <ScanTile
                title="Scan Barcode"
                subtitle="Scan a ticket's barcode to open it"
                icon="barcode-outline"
                onPress={() => desk.setBarcodeOpen(true)}
              />
            ) : null}
          </View>
        ) : null}

        <View style={styles.card}>
          <Text style={styles.heading}>Search by ticket no</Text>
          <View
            style={[styles.inputBox, desk.searchFocused && styles.inputBoxFocused]}
            testID="ticket-search-box"
          >
            <Ionicons name="search" size={20} color={colors.textMuted} />
            <TextInput
              style={[styles.input, noFocusRing]}
              value={desk.search}
              onChangeText={desk.setSearch}
              placeholder="Enter ticket number"
              placeholderTextColor={colors.textMuted}
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="search"
              onSubmitEditing={() => void desk.onSearch()}
              onFocus={() => desk.setSearchFocused(true)}
              onBlur={() => desk.setSearchFocused(false)}
              autoFocus
              aria-label="Ticket number"
            />
            {desk.search !== '' ? (
              <Pressable
                onPress={() => desk.setSearch('')}
                role="button"
                aria-label="Clear"
                hitSlop={8}
              >
                <Ionicons name="close-circle" size={20} color={colors.textMuted} />
              </Pressable>
            ) : null}
          </View>
          <Button
            title="Search"
            icon="search"
            loading={desk.searching}
            onPress={() => void desk.onSearch()}
          />
        </View>

        <Text style={styles.listHeading}>Recent Exit Tickets</Text>
        {desk.recent.length === 0 ? (
          <View style={styles.empty}>
            <Ionicons name="receipt-outline" size={40} color={colors.textMuted} />
            <Text style={styles.emptyText}>No exit tickets yet</Text>
          </View>
        ) : (
          desk.recent.map((ticket) => (
            <RecentRow
              key={ticket.id}
              ticket={ticket}
              printing={desk.printing === ticket.id}
              onView={() => desk.setRequest({ ticket, action: 'preview' })}
              onPrint={() => desk.onReprint(ticket)}
            />
          ))
        )}
      </ScrollView>

      <ActionGate
        need={{ right: 'reprint' }}
        visible={desk.request !== null}
        title="Duplicate Print"
        message={
          desk.request ? `Enter password to reprint ${desk.request.ticket.ticket_no}.` : undefined
        }
        purpose="duplicate_print_password"
        password={desk.settings?.duplicate_print_password ?? ''}
        confirmLabel={desk.request?.action === 'print' ? 'Print' : 'Continue'}
        onSuccess={desk.onReprintAuthorized}
        onCancel={() => desk.setRequest(null)}
      />

      <NfcScanSheet
        visible={desk.nfcOpen}
        title="Tap Card to Exit"
        onDetected={desk.onCardDetected}
        onCancel={() => desk.setNfcOpen(false)}
      />
      <BarcodeScanSheet
        visible={desk.barcodeOpen}
        title="Scan Ticket to Exit"
        onDetected={desk.onBarcodeDetected}
        onCancel={() => desk.setBarcodeOpen(false)}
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
