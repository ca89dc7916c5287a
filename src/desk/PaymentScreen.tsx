import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { TICKET_NOT_FOUND } from '../data/tickets';
import type { Ticket } from '../domain/records';
import { UpiQrPanel } from '../print/UpiQrPanel';
import { Button } from '../ui/Button';
import { ChoiceChips } from '../ui/ChoiceChips';
import { formatDateTime, formatDurationClock, formatINR } from '../ui/format';
import { ActionGate } from '../ui/gates/ActionGate';
import { Header } from '../ui/Header';
import { LoadFailure } from '../ui/LoadFailure';
import { colors, radius } from '../ui/theme';
import { BottomBar, deskStyles } from './layout';
import { cardStyles } from './newTicket/styles';
import { DetailRows } from './payment/DetailRows';
import type { DetailRow } from './payment/DetailRows';
import { amountDetails, amountLabel, collectLabel, groupText } from './payment/figures';
import type { PaymentFigures } from './payment/figures';
import { PaymentModeChips } from './payment/PaymentModeChips';
import { usePayment } from './payment/usePayment';
import { RestoreBanner } from './RestoreBanner';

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

export function PaymentScreen() {
  const {
    loaded,
    load,
    figures,
    elsewhere,
    discountOffered,
    discount,
    mode,
    setMode,
    collecting,
    onCollect,
    prompt,
    approvalSheet,
  } = usePayment();

  if (!loaded || !figures) {
    return (
      <View style={deskStyles.screen}>
        <Header title="Collect Payment" />
        <View style={styles.loading}>
          {load.error ? (
            <LoadFailure load={load} />
          ) : (
            <Text style={styles.loadingText}>{load.loading ? 'Loading…' : TICKET_NOT_FOUND}</Text>
          )}
        </View>
      </View>
    );
  }

  const { ticket, settings } = loaded;
  const { totals, refundCase } = figures;
  // Collected at another counter: closed here too, whether or not its event has arrived.
  const closed = figures.closed || elsewhere !== null;

  return (
    <View style={deskStyles.screen}>
      <Header title={closed ? 'Receipt' : 'Collect Payment'} />
      <ScrollView
        style={deskStyles.scroll}
        contentContainerStyle={deskStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <RestoreBanner />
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

        {elsewhere ? (
          <Text style={styles.elsewhere} role="alert">
            {elsewhere}
          </Text>
        ) : null}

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
                chosen={discount.type}
                onChoose={discount.setType}
              />
              <TextInput
                style={styles.discountInput}
                value={discount.text}
                onChangeText={discount.setText}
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
        {elsewhere && !figures.closed ? null : closed ? (
          <Button
            title="Print Receipt"
            variant="outline"
            icon="print-outline"
            onPress={() => prompt.setOpen(true)}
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

      <ActionGate
        need={{ right: 'reprint' }}
        visible={prompt.open}
        title="Duplicate Print"
        message={`Enter password to reprint ${ticket.ticket_no}.`}
        purpose="duplicate_print_password"
        password={settings.duplicate_print_password}
        confirmLabel="Continue"
        onSuccess={prompt.reprint}
        onCancel={() => prompt.setOpen(false)}
      />
      {approvalSheet}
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
  elsewhere: { fontSize: 15, fontWeight: '700', color: colors.danger, textAlign: 'center' },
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
