import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MAX_CUSTOMER_TEXT_LENGTH } from '../data/limits';
import { pad } from '../data/tickets';
import type { Settings } from '../data/types';
import { UpiQrPanel } from '../print/UpiQrPanel';
import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { formatDateTime } from '../ui/format';
import { Header } from '../ui/Header';
import { colors } from '../ui/theme';
import { BottomBar, deskStyles } from './layout';
import { CardBlock } from './newTicket/CardBlock';
import { DepositBlock } from './newTicket/DepositBlock';
import { priceLine, seatCountsForType, ticketNoPreview } from './newTicket/group';
import { mobileDigits } from './newTicket/inputs';
import { SeatTypeSheet } from './newTicket/SeatTypeSheet';
import { cardStyles } from './newTicket/styles';
import { useNewTicket } from './newTicket/useNewTicket';
import { UserTypeRow } from './newTicket/UserTypeRow';
import { NfcScanSheet } from './NfcScanSheet';

/** The number the ticket will most likely get; the store skips it only if it is in use. */
const expectedTicketNo = (settings: Settings) =>
  settings.ticket_prefix + pad(Math.max(1, Math.floor(settings.next_ticket_number) || 1));

export function NewTicketScreen() {
  const {
    loaded,
    settings,
    userTypes,
    seats,
    seatPricing,
    placement,
    total,
    amount,
    personsOf,
    setTypeCount,
    setSeatCount,
    seatControl,
    sheet,
    form,
    card,
    shownEntryTime,
    generating,
    onGenerate,
    onCardDetected,
  } = useNewTicket();
  const sheetType = sheet.typeId;

  return (
    <View style={deskStyles.screen}>
      <Header title="New Ticket" />
      <ScrollView
        style={deskStyles.scroll}
        contentContainerStyle={deskStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[cardStyles.card, styles.ticketCard]}>
          <View style={styles.ticketHalf}>
            <Text style={cardStyles.label}>Ticket No.</Text>
            <Text style={styles.ticketNo}>{ticketNoPreview(settings)}</Text>
          </View>
          <View style={[styles.ticketHalf, styles.ticketRight]}>
            <Text style={cardStyles.label}>Entry Time</Text>
            <Text style={styles.entryTime}>{formatDateTime(shownEntryTime)}</Text>
          </View>
        </View>

        <View style={cardStyles.card}>
          <Text style={cardStyles.heading}>Group Composition</Text>
          <Text style={cardStyles.hint}>Add counts for each user type in this group</Text>
          {userTypes.map((type) => {
            const persons = personsOf(type.id);
            return (
              <UserTypeRow
                key={type.id}
                name={type.name}
                priceLine={priceLine(
                  type,
                  persons,
                  seatCountsForType(type.id, persons, placement),
                  seatPricing,
                )}
                persons={persons}
                onPersons={(value) => setTypeCount(type.id, value)}
                control={seatControl(type, persons)}
              />
            );
          })}
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Total Persons</Text>
            <Text style={styles.totalValue}>{total}</Text>
          </View>
        </View>

        {settings?.smart_cards_enabled === 1 ? (
          <CardBlock
            uid={card.uid}
            onScan={() => card.setScanning(true)}
            onRemove={() => card.setUid(null)}
          />
        ) : null}

        {settings?.entry_amount_enabled === 1 ? (
          <DepositBlock
            amount={amount}
            hours={form.hours}
            onHours={(value) => form.setHours(Math.min(12, Math.max(1, Math.floor(value))))}
            gstPercent={settings.gst_percent}
            mode={form.mode}
            onMode={form.setMode}
          >
            {form.mode === 'UPI' && amount > 0 ? (
              <UpiQrPanel
                settings={settings}
                amount={amount}
                ticketNo={expectedTicketNo(settings)}
              />
            ) : null}
          </DepositBlock>
        ) : null}

        <View style={cardStyles.card}>
          {loaded && seats.length === 0 ? (
            <Field
              label="Seat No. (Optional)"
              placeholder="Enter seat no."
              autoCapitalize="characters"
              value={form.seatNo}
              maxLength={MAX_CUSTOMER_TEXT_LENGTH}
              onChangeText={(text) => form.setSeatNo(text.toUpperCase())}
            />
          ) : null}
          <Field
            label="Customer Name (Optional)"
            placeholder="Enter name"
            value={form.customerName}
            maxLength={MAX_CUSTOMER_TEXT_LENGTH}
            onChangeText={form.setCustomerName}
          />
          <Field
            label="Mobile Number (Optional)"
            placeholder="Enter mobile number"
            keyboardType="phone-pad"
            value={form.mobile}
            maxLength={MAX_CUSTOMER_TEXT_LENGTH}
            onChangeText={(text) => form.setMobile(mobileDigits(text))}
          />
          {settings?.pnr_enabled === 1 ? (
            <Field
              label="PNR (Optional)"
              placeholder="Enter PNR"
              keyboardType="phone-pad"
              autoCapitalize="characters"
              value={form.pnr}
              maxLength={MAX_CUSTOMER_TEXT_LENGTH}
              onChangeText={(text) => form.setPnr(text.toUpperCase())}
            />
          ) : null}
        </View>
      </ScrollView>

      <BottomBar>
        <Button
          title="Generate Ticket"
          icon="ticket-outline"
          loading={generating}
          onPress={() => void onGenerate()}
        />
      </BottomBar>

      <SeatTypeSheet
        visible={sheetType !== null}
        typeName={sheet.userType?.name ?? null}
        persons={sheetType === null ? 0 : personsOf(sheetType)}
        seats={seats}
        counts={
          sheetType === null ? {} : seatCountsForType(sheetType, personsOf(sheetType), placement)
        }
        onCount={(seatId, value) => sheetType !== null && setSeatCount(sheetType, seatId, value)}
        onClose={() => sheet.open(null)}
      />

      <NfcScanSheet
        visible={card.scanning}
        title="Tap NFC Card"
        onDetected={(uid) => void onCardDetected(uid)}
        onCancel={() => card.setScanning(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ticketCard: { flexDirection: 'row', gap: 12 },
  ticketHalf: { flex: 1, gap: 4 },
  ticketRight: { alignItems: 'flex-end' },
  ticketNo: { fontSize: 20, fontWeight: '800', color: colors.primary },
  entryTime: { fontSize: 14, fontWeight: '600', color: colors.textPrimary, textAlign: 'right' },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 12,
  },
  totalLabel: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  totalValue: { fontSize: 18, fontWeight: '800', color: colors.primary },
});
