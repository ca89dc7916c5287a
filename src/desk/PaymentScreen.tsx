import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useFocusEffect, useLocalSearchParams, useRouter } from '../app/router';
import type { PaymentMode } from '../data/paymentModes';
import { getSettings } from '../data/settings';
import { closeTicket, getTicketById } from '../data/tickets';
import type { Settings, Ticket } from '../data/types';
import { UpiQrPanel } from '../print/UpiQrPanel';
import { PasswordPromptSheet } from '../settings/PasswordPromptSheet';
import { Button } from '../ui/Button';
import { errorText } from '../ui/errorText';
import { formatDateTime, formatDurationClock, formatINR } from '../ui/format';
import { Header } from '../ui/Header';
import { colors, radius } from '../ui/theme';
import { useToast } from '../ui/toast';
import { BottomBar, deskStyles } from './layout';
import { cardStyles } from './newTicket/styles';
import { ChoiceChips, PaymentModeChips } from './payment/ChoiceChips';
import { DetailRows } from './payment/DetailRows';
import type { DetailRow } from './payment/DetailRows';
import {
  amountDetails,
  amountLabel,
  collectLabel,
  exitRecord,
  groupText,
  paymentFigures,
} from './payment/figures';
import type { DiscountType, PaymentFigures } from './payment/figures';

interface Loaded {
  ticket: Ticket;
  settings: Settings;
}

const DISCOUNT_TYPES = [
  { value: 'Amount', title: 'Rs.' },
  { value: 'Percentage', title: '%' },
] as const;

function detailRows(ticket: Ticket, figures: PaymentFigures): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Entry Time', value: formatDateTime(ticket.entry_time, true) },
    { label: 'Exit Time', value: formatDateTime(figures.pricingExit, true) },
    { label: 'Duration', value: formatDurationClock(ticket.entry_time, figures.pricingExit) },
    { label: 'Persons', value: String(ticket.persons) },
    { label: 'Group', value: groupText(figures.totals) },
  ];
  const optional: [string, string | null][] = [
    ['NFC Card', ticket.card_uid],
    ['Customer', ticket.customer_name],
    ['Vehicle', ticket.vehicle],
    ['PNR', ticket.pnr],
    ['Seat', ticket.seat_no],
  ];
  for (const [label, value] of optional) if (value) rows.push({ label, value });
  return rows;
}

/** The ticket of `id` from the store: a whole positive id only, anything else finds nothing. */
function loadTicket(id: string | undefined): Promise<Ticket | null> {
  const ticketId = Number(id);
  return id && Number.isSafeInteger(ticketId) ? getTicketById(ticketId) : Promise.resolve(null);
}

async function loadPayment(id: string | undefined): Promise<Loaded | null> {
  const [ticket, settings] = await Promise.all([loadTicket(id), getSettings()]);
  return ticket ? { ticket, settings } : null;
}

export function PaymentScreen() {
  const router = useRouter();
  const toast = useToast();
  const { id } = useLocalSearchParams<'/payment'>();

  // Priced up to the moment the screen opened, however long it then stays open.
  const [exitTime] = useState(() => new Date().toISOString());
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [mode, setMode] = useState<PaymentMode>('Cash');
  const [discountType, setDiscountType] = useState<DiscountType>('Amount');
  const [discountText, setDiscountText] = useState('');
  const [collecting, setCollecting] = useState(false);
  const collectingRef = useRef(false);
  const [promptOpen, setPromptOpen] = useState(false);

  // Reloaded on every return too: the same ticket may have been settled meanwhile on another
  // payment screen, and must then show as settled instead of offering a second collection.
  useFocusEffect(() => {
    let live = true;
    loadPayment(id)
      .then((payment) => {
        if (live) setLoaded(payment);
      })
      // A failed load leaves the screen as it was (waiting, at first); back still works.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  });

  if (!loaded) {
    return (
      <View style={deskStyles.screen}>
        <Header title="Collect Payment" />
        <View style={styles.loading}>
          <Text style={styles.loadingText}>Loading…</Text>
        </View>
      </View>
    );
  }

  const { ticket, settings } = loaded;
  const discountOffered = settings.discount_enabled === 1;
  const entry = {
    exitTime,
    discountType,
    discountText: discountOffered ? discountText : '',
  };
  const figures = paymentFigures(ticket, settings, entry);
  const { closed, totals, refundCase } = figures;

  async function onCollect() {
    if (collectingRef.current) return;
    if (figures.discountRefusal) {
      toast.show(figures.discountRefusal, 'error');
      return;
    }
    collectingRef.current = true;
    setCollecting(true);
    try {
      await closeTicket(ticket.id, exitRecord(settings, figures, entry, mode));
      toast.show(refundCase ? 'Exit confirmed — refund due' : 'Payment collected', 'success');
      // Back from the receipt leads to the exit desk, not to a ticket already settled.
      router.replace({ pathname: '/print-preview', params: { id: ticket.id, type: 'receipt' } });
    } catch (error) {
      toast.show(errorText(error, 'Failed to collect'), 'error');
      // A ticket settled elsewhere meanwhile now shows its closed view.
      await loadPayment(id)
        .then((payment) => payment && setLoaded(payment))
        .catch(() => undefined);
    } finally {
      collectingRef.current = false;
      setCollecting(false);
    }
  }

  return (
    <View style={deskStyles.screen}>
      <Header title={closed ? 'Receipt' : 'Collect Payment'} />
      <ScrollView
        style={deskStyles.scroll}
        contentContainerStyle={deskStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[cardStyles.card, styles.statusCard]}>
          <View style={styles.grow}>
            <Text style={cardStyles.label}>Ticket No.</Text>
            <Text style={styles.ticketNo}>{ticket.ticket_no}</Text>
          </View>
          <View style={[styles.badge, closed ? styles.badgeClosed : styles.badgeOpen]}>
            <Text style={[styles.badgeText, { color: closed ? colors.danger : colors.primary }]}>
              {closed ? 'CLOSED' : 'OPEN'}
            </Text>
          </View>
        </View>

        <View style={cardStyles.card}>
          <DetailRows rows={detailRows(ticket, figures)} />
        </View>

        <View style={[cardStyles.card, styles.amountCard]}>
          <Text style={styles.amountLabel}>{amountLabel(figures)}</Text>
          <Text
            style={[styles.headline, { color: refundCase ? colors.danger : colors.primary }]}
            testID="headline-amount"
          >
            {formatINR(figures.headline)}
          </Text>
          {amountDetails(ticket, totals).map((line) => (
            <Text key={line} style={styles.amountLine}>
              {line}
            </Text>
          ))}
        </View>

        {!closed && discountOffered ? (
          <View style={cardStyles.card}>
            <Text style={[cardStyles.heading, styles.cardHeading]}>Discount (Optional)</Text>
            <View style={styles.discountRow}>
              <ChoiceChips
                label="Discount type"
                options={DISCOUNT_TYPES}
                chosen={discountType}
                onChoose={setDiscountType}
              />
              <TextInput
                style={styles.discountInput}
                value={discountText}
                onChangeText={setDiscountText}
                keyboardType="decimal-pad"
                placeholder="0"
                placeholderTextColor={colors.textMuted}
                aria-label="Discount"
              />
            </View>
            {figures.discountRefusal ? (
              <Text style={styles.refusal}>{figures.discountRefusal}</Text>
            ) : null}
          </View>
        ) : null}

        {closed ? (
          <View style={cardStyles.card}>
            <DetailRows
              rows={[
                { label: 'Paid via', value: ticket.payment_mode || '—' },
                ...((ticket.refund_amount ?? 0) > 0
                  ? [{ label: 'Refunded', value: formatINR(ticket.refund_amount) }]
                  : []),
              ]}
            />
          </View>
        ) : (
          <View style={cardStyles.card}>
            <Text style={[cardStyles.heading, styles.cardHeading]}>Payment Mode</Text>
            <PaymentModeChips mode={mode} onMode={setMode} />
            {mode === 'UPI' && !refundCase && figures.headline > 0 ? (
              <UpiQrPanel
                settings={settings}
                amount={figures.headline}
                ticketNo={ticket.ticket_no}
              />
            ) : null}
          </View>
        )}
      </ScrollView>

      <BottomBar>
        {closed ? (
          <Button
            title="Print Receipt"
            variant="outline"
            icon="print-outline"
            onPress={() => setPromptOpen(true)}
          />
        ) : (
          <Button
            title={collectLabel(figures)}
            icon={refundCase ? 'return-down-back-outline' : 'cash-outline'}
            loading={collecting}
            onPress={() => void onCollect()}
          />
        )}
      </BottomBar>

      <PasswordPromptSheet
        visible={promptOpen}
        title="Duplicate Print"
        message={`Enter password to reprint ${ticket.ticket_no}.`}
        password={settings.duplicate_print_password}
        confirmLabel="Continue"
        onSuccess={() => {
          setPromptOpen(false);
          router.push({ pathname: '/print-preview', params: { id: ticket.id, type: 'receipt' } });
        }}
        onCancel={() => setPromptOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: 15, color: colors.textSecondary },
  grow: { flex: 1, gap: 4 },
  statusCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ticketNo: { fontSize: 26, fontWeight: '800', color: colors.primary },
  badge: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: radius.full },
  badgeOpen: { backgroundColor: colors.accentSoft },
  badgeClosed: { backgroundColor: colors.dangerSoft },
  badgeText: { fontSize: 13, fontWeight: '800', letterSpacing: 0.5 },
  amountCard: { alignItems: 'center', gap: 4 },
  amountLabel: { fontSize: 14, fontWeight: '600', color: colors.textSecondary },
  headline: { fontSize: 34, fontWeight: '800', marginBottom: 4 },
  amountLine: { fontSize: 13, color: colors.textSecondary, textAlign: 'center' },
  cardHeading: { marginBottom: 10 },
  discountRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  refusal: { fontSize: 12, color: colors.danger, marginTop: 8 },
  discountInput: {
    flex: 1,
    // A browser input is as wide as its default size unless it may shrink below that.
    minWidth: 0,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.textPrimary,
    textAlign: 'right',
  },
});
