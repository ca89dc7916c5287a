import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFocusEffect, useRouter } from '../app/router';
import { getAllSeatPricing, getSeats, getUserTypes } from '../data/catalogue';
import { MAX_CUSTOMER_TEXT_LENGTH } from '../data/limits';
import type { PaymentMode } from '../data/paymentModes';
import { getSettings } from '../data/settings';
import { createTicket, getOpenTicketByCardUid, pad } from '../data/tickets';
import type { NewTicketRequest } from '../data/tickets';
import type { Seat, SeatPricing, Settings, Ticket, UserType } from '../data/types';
import { isPrinterConfigured, sendToPrinter } from '../print/receipt';
import { UpiQrPanel } from '../print/UpiQrPanel';
import { Button } from '../ui/Button';
import { errorText } from '../ui/errorText';
import { Field } from '../ui/Field';
import { formatDateTime } from '../ui/format';
import { Header } from '../ui/Header';
import { colors } from '../ui/theme';
import { useToast } from '../ui/toast';
import { BottomBar, deskStyles } from './layout';
import { CardBlock } from './newTicket/CardBlock';
import { customerTextProblem, generationProblem } from './newTicket/checks';
import { DepositBlock } from './newTicket/DepositBlock';
import {
  entryAmount,
  priceLine,
  seatCountsForType,
  seatSplitLabel,
  ticketNoPreview,
  totalPersons,
  userTypePersons,
} from './newTicket/group';
import type { PersonCounts, Placement, SeatSplit } from './newTicket/group';
import { mobileDigits } from './newTicket/inputs';
import { resizeSeatCounts, sumCounts } from './newTicket/resizeSeatCounts';
import { SeatTypeSheet } from './newTicket/SeatTypeSheet';
import { cardStyles } from './newTicket/styles';
import { UserTypeRow } from './newTicket/UserTypeRow';
import type { SeatControl } from './newTicket/UserTypeRow';
import { NfcScanSheet } from './NfcScanSheet';
import type { SeatDrafts } from './seatDrafts';
import { allSeatDrafts, clearSeatDraft, getSeatDraft } from './seatDrafts';

interface Loaded {
  settings: Settings;
  userTypes: UserType[];
  seats: Seat[];
  seatPricing: SeatPricing[];
}

const whole = (value: number) => Math.max(0, Math.floor(value));

/** The number the ticket will most likely get; the store skips it only if it is in use. */
const expectedTicketNo = (settings: Settings) =>
  settings.ticket_prefix + pad(Math.max(1, Math.floor(settings.next_ticket_number) || 1));

/** Brings each counted type's split to its person count over the current seat types. */
function upkeepSplit(split: SeatSplit, counts: PersonCounts, seats: readonly Seat[]): SeatSplit {
  if (seats.length === 0) return split;
  const seatIds = seats.map((seat) => seat.id);
  let next: Record<number, Record<number, number>> | null = null;
  for (const [key, persons] of Object.entries(counts)) {
    const typeId = Number(key);
    const old = split[typeId];
    const placed = old
      ? sumCounts(Object.fromEntries(seatIds.map((id) => [id, old[id] ?? 0])))
      : -1;
    if (placed === persons) continue;
    next ??= { ...split };
    next[typeId] = resizeSeatCounts(old, seatIds, persons);
  }
  return next ?? split;
}

export function NewTicketScreen() {
  const router = useRouter();
  const toast = useToast();

  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Counts and split change together: each change of counts brings the split in line.
  const [group, setGroup] = useState<{ counts: PersonCounts; split: SeatSplit }>({
    counts: {},
    split: {},
  });
  const { counts, split } = group;
  const [drafts, setDrafts] = useState<SeatDrafts>({});
  const [sheetType, setSheetType] = useState<number | null>(null);
  const [customerName, setCustomerName] = useState('');
  const [mobile, setMobile] = useState('');
  const [pnr, setPnr] = useState('');
  const [seatNo, setSeatNo] = useState('');
  const [mode, setMode] = useState<PaymentMode>('Cash');
  const [hours, setHours] = useState(1);
  const [cardUid, setCardUid] = useState<string | null>(null);
  const [nfcOpen, setNfcOpen] = useState(false);
  const [shownEntryTime, setShownEntryTime] = useState(() => new Date().toISOString());
  const [generating, setGenerating] = useState(false);
  const generatingRef = useRef(false);

  // Drafts left by an abandoned entry must not leak into this group.
  useEffect(() => clearSeatDraft(), []);

  useFocusEffect(() => {
    let focused = true;
    setShownEntryTime(new Date().toISOString());
    Promise.all([getSettings(), getUserTypes(), getSeats(), getAllSeatPricing()])
      .then(([settings, userTypes, seats, seatPricing]) => {
        if (!focused) return;
        setLoaded({ settings, userTypes, seats, seatPricing });
        setDrafts({ ...allSeatDrafts() });
        setGroup((old) => {
          const first = Object.keys(old.counts).length === 0 && userTypes.length > 0;
          const nextCounts = first ? { [userTypes[0].id]: 1 } : old.counts;
          return { counts: nextCounts, split: upkeepSplit(old.split, nextCounts, seats) };
        });
      })
      // A failed load keeps what the screen had.
      .catch(() => undefined);
    return () => {
      focused = false;
    };
  });

  const seats = loaded?.seats ?? [];
  const userTypes = loaded?.userTypes ?? [];
  const seatPricing = loaded?.seatPricing ?? [];
  const settings = loaded?.settings ?? null;
  const seatSelection = settings?.seat_selection_enabled === 1;

  const placement: Placement = { seatSelection, drafts, split };
  const personsOf = (typeId: number) => counts[typeId] ?? 0;
  const total = totalPersons(counts);
  const amount = entryAmount(userTypes, counts, placement, seatPricing, hours);

  const setTypeCount = (typeId: number, value: number) =>
    setGroup((old) => {
      const nextCounts = { ...old.counts, [typeId]: whole(value) };
      return { counts: nextCounts, split: upkeepSplit(old.split, nextCounts, seats) };
    });
  const setSeatCount = (typeId: number, seatId: number, value: number) =>
    setGroup((old) => ({
      counts: old.counts,
      split: { ...old.split, [typeId]: { ...old.split[typeId], [seatId]: whole(value) } },
    }));

  function seatControl(type: UserType, persons: number): SeatControl | null {
    if (persons <= 0) return null;
    if (seatSelection && seats.length > 0) {
      const picked = (drafts[type.id] ?? []).length;
      return {
        title: `Select Seats (${picked}/${persons})`,
        icon: 'grid-outline',
        warn: picked < persons,
        onPress: () =>
          router.push({ pathname: '/select-seats', params: { typeId: type.id, count: persons } }),
      };
    }
    if (!seatSelection && seats.length > 1) {
      const seatCounts = seatCountsForType(type.id, persons, placement);
      return {
        title: seatSplitLabel(seats, seatCounts, persons),
        icon: 'albums-outline',
        warn: sumCounts(seatCounts) < persons,
        onPress: () => setSheetType(type.id),
      };
    }
    return null;
  }

  async function onGenerate() {
    if (generatingRef.current || !settings) return;
    const problem =
      generationProblem({
        userTypes,
        counts,
        seats,
        seatSelection,
        draftOf: getSeatDraft,
        split,
      }) ??
      customerTextProblem({
        'Seat No.': seats.length === 0 ? seatNo : '',
        'Customer Name': customerName,
        'Mobile Number': mobile,
        PNR: pnr,
      });
    if (problem) {
      toast.show(problem, 'error');
      return;
    }
    const request: NewTicketRequest = {
      customer_name: customerName,
      mobile,
      vehicle: '',
      pnr,
      seat_no: seats.length === 0 ? seatNo : undefined,
      persons: total,
      card_uid: cardUid,
      user_type_counts: counts,
      user_type_persons:
        seats.length === 0
          ? undefined
          : userTypePersons(userTypes, counts, seatSelection, getSeatDraft, split),
      entry_payment_mode: mode,
      entry_hours: hours,
    };
    generatingRef.current = true;
    setGenerating(true);
    try {
      const ticket = await createTicket(request);
      clearSeatDraft();
      toast.show('Ticket generated', 'success');
      // The ticket is stored: the preview opens at once, and a printer that is slow or stuck
      // speaks up in a toast later instead of holding the desk.
      if (settings.printer_auto_print === 1 && isPrinterConfigured(settings)) {
        sendToPrinter(ticket, settings, false).catch((error: unknown) => {
          toast.show(errorText(error, 'Print failed'), 'error');
        });
      }
      router.replace({ pathname: '/print-preview', params: { id: ticket.id, type: 'entry' } });
    } catch (error) {
      toast.show(errorText(error, 'Could not create ticket'), 'error');
    } finally {
      generatingRef.current = false;
      setGenerating(false);
    }
  }

  async function onCardDetected(uid: string) {
    setNfcOpen(false);
    let holder: Ticket | null;
    try {
      holder = await getOpenTicketByCardUid(uid);
    } catch {
      // The card stays as it was.
      return;
    }
    if (holder) {
      toast.show(`Card already linked to ${holder.ticket_no}`, 'error');
      return;
    }
    setCardUid(uid);
    toast.show('Card linked', 'success');
  }

  const sheetUserType = userTypes.find((type) => type.id === sheetType) ?? null;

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
            uid={cardUid}
            onScan={() => setNfcOpen(true)}
            onRemove={() => setCardUid(null)}
          />
        ) : null}

        {settings?.entry_amount_enabled === 1 ? (
          <DepositBlock
            amount={amount}
            hours={hours}
            onHours={(value) => setHours(Math.min(12, Math.max(1, Math.floor(value))))}
            gstPercent={settings.gst_percent}
            mode={mode}
            onMode={setMode}
          >
            {mode === 'UPI' && amount > 0 ? (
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
              value={seatNo}
              maxLength={MAX_CUSTOMER_TEXT_LENGTH}
              onChangeText={(text) => setSeatNo(text.toUpperCase())}
            />
          ) : null}
          <Field
            label="Customer Name (Optional)"
            placeholder="Enter name"
            value={customerName}
            maxLength={MAX_CUSTOMER_TEXT_LENGTH}
            onChangeText={setCustomerName}
          />
          <Field
            label="Mobile Number (Optional)"
            placeholder="Enter mobile number"
            keyboardType="phone-pad"
            value={mobile}
            maxLength={MAX_CUSTOMER_TEXT_LENGTH}
            onChangeText={(text) => setMobile(mobileDigits(text))}
          />
          {settings?.pnr_enabled === 1 ? (
            <Field
              label="PNR (Optional)"
              placeholder="Enter PNR"
              keyboardType="phone-pad"
              autoCapitalize="characters"
              value={pnr}
              maxLength={MAX_CUSTOMER_TEXT_LENGTH}
              onChangeText={(text) => setPnr(text.toUpperCase())}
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
        typeName={sheetUserType?.name ?? null}
        persons={sheetType === null ? 0 : personsOf(sheetType)}
        seats={seats}
        counts={
          sheetType === null ? {} : seatCountsForType(sheetType, personsOf(sheetType), placement)
        }
        onCount={(seatId, value) => sheetType !== null && setSeatCount(sheetType, seatId, value)}
        onClose={() => setSheetType(null)}
      />

      <NfcScanSheet
        visible={nfcOpen}
        title="Tap NFC Card"
        onDetected={(uid) => void onCardDetected(uid)}
        onCancel={() => setNfcOpen(false)}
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
