import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MAX_CUSTOMER_TEXT_LENGTH } from '../domain/bounds';
import { UpiQrPanel } from '../print/UpiQrPanel';
import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { formatDateTime } from '../ui/format';
import { Header } from '../ui/Header';
import { LoadFailure } from '../ui/LoadFailure';
import { colors } from '../ui/theme';
import { BottomBar, deskStyles } from './layout';
import { CardBlock } from './newTicket/CardBlock';
import { DepositBlock } from './newTicket/DepositBlock';
import { priceLine, seatCountsForType } from './newTicket/group';
import { mobileDigits } from './newTicket/inputs';
import { SeatTypeSheet } from './newTicket/SeatTypeSheet';
import { cardStyles } from './newTicket/styles';
import { useNewTicket } from './newTicket/useNewTicket';
import { UserTypeRow } from './newTicket/UserTypeRow';
import { NfcScanSheet } from './NfcScanSheet';
import { RestoreBanner } from './RestoreBanner';

export function NewTicketScreen() {
  const entry = useNewTicket();
  const ticketNo = entry.loaded?.ticketNo ?? '-';
  const sheetType = entry.sheet.typeId;

  return (
    <View style={deskStyles.screen}>
      <Header title="New Ticket" />
      <ScrollView
        style={deskStyles.scroll}
        contentContainerStyle={deskStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <RestoreBanner />
        <LoadFailure load={entry.load} />
        <View style={[cardStyles.card, styles.ticketCard]}>
          <View style={styles.ticketHalf}>
            <Text style={cardStyles.label}>Ticket No.</Text>
            <Text style={styles.ticketNo}>{ticketNo}</Text>
          </View>
          <View style={[styles.ticketHalf, styles.ticketRight]}>
            <Text style={cardStyles.label}>Entry Time</Text>
            <Text style={styles.entryTime}>{formatDateTime(entry.shownEntryTime)}</Text>
          </View>
        </View>

        <View style={cardStyles.card}>
          <Text style={cardStyles.heading}>Group Composition</Text>
          <Text style={cardStyles.hint}>Add counts for each user type in this group</Text>
          {entry.userTypes.map((type) => {
            const persons = entry.personsOf(type.id);
            return (
              <UserTypeRow
                key={type.id}
                name={type.name}
                priceLine={priceLine(
                  type,
                  persons,
                  seatCountsForType(type.id, persons, entry.placement),
                  entry.seatPricing,
                )}
                persons={persons}
                onPersons={(value) => entry.setTypeCount(type.id, value)}
                control={entry.seatControl(type, persons)}
              />
            );
          })}
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Total Persons</Text>
            <Text style={styles.totalValue}>{entry.total}</Text>
          </View>
        </View>

        {entry.settings?.smart_cards_enabled === 1 ? (
          <CardBlock
            uid={entry.card.uid}
            onScan={() => entry.card.setScanning(true)}
            onRemove={() => entry.card.setUid(null)}
          />
        ) : null}

        {entry.settings?.entry_amount_enabled === 1 ? (
          <DepositBlock
            amount={entry.amount}
            hours={entry.form.hours}
            onHours={(value) => entry.form.setHours(Math.min(12, Math.max(1, Math.floor(value))))}
            gstPercent={entry.settings.gst_percent}
            mode={entry.form.mode}
            onMode={entry.form.setMode}
          >
            {entry.form.mode === 'UPI' && entry.amount > 0 ? (
              <UpiQrPanel settings={entry.settings} amount={entry.amount} ticketNo={ticketNo} />
            ) : null}
          </DepositBlock>
        ) : null}

        <View style={cardStyles.card}>
          {entry.loaded && entry.seats.length === 0 ? (
            <Field
              label="Seat No. (Optional)"
              placeholder="Enter seat no."
              autoCapitalize="characters"
              value={entry.form.seatNo}
              maxLength={MAX_CUSTOMER_TEXT_LENGTH}
              onChangeText={(text) => entry.form.setSeatNo(text.toUpperCase())}
            />
          ) : null}
          <Field
            label="Customer Name (Optional)"
            placeholder="Enter name"
            value={entry.form.customerName}
            maxLength={MAX_CUSTOMER_TEXT_LENGTH}
            onChangeText={entry.form.setCustomerName}
          />
          <Field
            label="Mobile Number (Optional)"
            placeholder="Enter mobile number"
            keyboardType="phone-pad"
            value={entry.form.mobile}
            maxLength={MAX_CUSTOMER_TEXT_LENGTH}
            onChangeText={(text) => entry.form.setMobile(mobileDigits(text))}
          />
          {entry.settings?.pnr_enabled === 1 ? (
            <Field
              label="PNR (Optional)"
              placeholder="Enter PNR"
              keyboardType="phone-pad"
              autoCapitalize="characters"
              value={entry.form.pnr}
              maxLength={MAX_CUSTOMER_TEXT_LENGTH}
              onChangeText={(text) => entry.form.setPnr(text.toUpperCase())}
            />
          ) : null}
        </View>
      </ScrollView>

      <BottomBar>
        <Button
          title="Generate Ticket"
          icon="ticket-outline"
          loading={entry.generating}
          onPress={() => void entry.onGenerate()}
        />
      </BottomBar>

      <SeatTypeSheet
        visible={sheetType !== null}
        typeName={entry.sheet.userType?.name ?? null}
        persons={sheetType === null ? 0 : entry.personsOf(sheetType)}
        seats={entry.seats}
        counts={
          sheetType === null
            ? {}
            : seatCountsForType(sheetType, entry.personsOf(sheetType), entry.placement)
        }
        onCount={(seatId, value) =>
          sheetType !== null && entry.setSeatCount(sheetType, seatId, value)
        }
        onClose={() => entry.sheet.open(null)}
      />

      <NfcScanSheet
        visible={entry.card.scanning}
        title="Tap NFC Card"
        onDetected={(uid) => void entry.onCardDetected(uid)}
        onCancel={() => entry.card.setScanning(false)}
      />
      {entry.approvalSheet}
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
