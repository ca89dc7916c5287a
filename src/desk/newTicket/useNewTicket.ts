// The new ticket screen's state and what its controls do: the group, the form, the card link
// and the generation of the ticket.
import { useEffect, useState } from 'react';

import { useFocusEffect, useRouter } from '../../app/router';
import { getAllSeatPricing, getSeats, getUserTypes } from '../../data/catalogue';
import { getSettings } from '../../data/settings';
import { createTicket, getOpenTicketByCardUid, nextTicketNumber } from '../../data/tickets';
import type { PaymentMode } from '../../domain/paymentModes';
import type { Seat, SeatPricing, Settings, Ticket, UserType } from '../../domain/records';
import { awaitOriginals, makeCopy, ticketDocument } from '../../print/originals';
import { isPrinterConfigured, sendToPrinter } from '../../print/receipt';
import { slipOf } from '../../print/slip';
import { usePrintAndTell } from '../../print/usePrintAndTell';
import { errorText } from '../../ui/errorText';
import { useApprovals } from '../../ui/gates/useApprovals';
import { useToast } from '../../ui/toast';
import { useExclusiveTask } from '../../ui/useExclusiveTask';
import { useLoader } from '../../ui/useLoader';
import { clearSeatDraft, getSeatDraft, useSeatDrafts } from '../seatDrafts';
import { entryRequest } from './entryRequest';
import { entryAmount, seatCountsForType, seatSplitLabel, totalPersons, upkeepSplit } from './group';
import type { PersonCounts, Placement, SeatSplit } from './group';
import { sumCounts } from './resizeSeatCounts';
import type { SeatControl } from './UserTypeRow';

/**
 * Set as a whole after each load, so settings, seat types and prices on screen come from the same
 * load.
 */
interface Loaded {
  settings: Settings;
  /** The number the ticket will get, as the store would choose it now; null when none is left. */
  ticketNo: string | null;
  userTypes: UserType[];
  seats: Seat[];
  seatPricing: SeatPricing[];
}

/**
 * Brings a count to a whole number from 0 up: 2.7 becomes 2 and -1 becomes 0.
 */
const whole = (value: number) => Math.max(0, Math.floor(value));

/**
 * Keeps only what was entered or loaded in state; the placement, total and amount are worked out
 * again on each render, so they follow every change of the group, the drafts or the hours.
 */
export function useNewTicket() {
  const router = useRouter();
  const toast = useToast();
  const printer = usePrintAndTell();

  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Counts and split change together: each change of counts brings the split in line.
  const [group, setGroup] = useState<{ counts: PersonCounts; split: SeatSplit }>({
    counts: {},
    split: {},
  });
  const { counts, split } = group;
  // A snapshot for drawing the screen. onGenerate reads the drafts through getSeatDraft instead,
  // so the request is built from the picks as they are at that moment.
  const drafts = useSeatDrafts();
  // The id of the user type whose seat split sheet is open, or null while it is closed.
  const [sheetType, setSheetType] = useState<number | null>(null);
  const [customerName, setCustomerName] = useState('');
  const [mobile, setMobile] = useState('');
  const [pnr, setPnr] = useState('');
  const [seatNo, setSeatNo] = useState('');
  const [mode, setMode] = useState<PaymentMode>('Cash');
  const [hours, setHours] = useState(1);
  const [cardUid, setCardUid] = useState<string | null>(null);
  const [nfcOpen, setNfcOpen] = useState(false);
  // For display only: the ticket request carries no entry time.
  const [shownEntryTime, setShownEntryTime] = useState(() => new Date().toISOString());
  const generating = useExclusiveTask();
  // In staff mode someone without the right to issue tickets asks someone who may.
  const approvals = useApprovals('visit');

  // Drafts left by an abandoned entry must not leak into this group.
  useEffect(() => clearSeatDraft(), []);

  useFocusEffect(() => setShownEntryTime(new Date().toISOString()));
  const load = useLoader(
    () =>
      Promise.all([
        getSettings(),
        getUserTypes(),
        getSeats(),
        getAllSeatPricing(),
        nextTicketNumber(),
      ]),
    {
      on: 'focus',
      // The order must match the calls in Promise.all above, since the results are told apart by
      // position.
      onData: ([settings, userTypes, seats, seatPricing, ticketNo]) => {
        setLoaded({ settings, userTypes, seats, seatPricing, ticketNo });
        // The load ends later than the render that started it, so the group is taken from the
        // updater's argument; a value from the closure could undo a count changed meanwhile.
        setGroup((old) => {
          // Only a group never touched gets the default of one person of the first type. A count
          // lowered to 0 keeps its key, so { 1: 0 } is not reset when the screen gains focus
          // again.
          const first = Object.keys(old.counts).length === 0 && userTypes.length > 0;
          const nextCounts = first ? { [userTypes[0].id]: 1 } : old.counts;
          // Seat types may have changed since the last focus, so the split is fitted again even
          // when the counts stay the same.
          return { counts: nextCounts, split: upkeepSplit(old.split, nextCounts, seats) };
        });
      },
    },
  );

  const seats = loaded?.seats ?? [];
  const userTypes = loaded?.userTypes ?? [];
  const seatPricing = loaded?.seatPricing ?? [];
  const settings = loaded?.settings ?? null;
  const seatSelection = settings?.seat_selection_enabled === 1;

  const placement: Placement = { seatSelection, drafts, split };
  const personsOf = (typeId: number) => counts[typeId] ?? 0;
  const total = totalPersons(counts);
  const amount = entryAmount(userTypes, counts, placement, seatPricing, hours);

  // Lowering a count takes persons off the last seat types; raising it with several seat types
  // leaves the new person unplaced. From 2 persons split { 1: 1, 2: 1 }, a count of 1 gives { 1:
  // 1, 2: 0 }.
  const setTypeCount = (typeId: number, value: number) =>
    setGroup((old) => {
      const nextCounts = { ...old.counts, [typeId]: whole(value) };
      return { counts: nextCounts, split: upkeepSplit(old.split, nextCounts, seats) };
    });
  // Leaves the person count alone, so the split may fall short for a while; seatControl then warns
  // and entryRequest refuses the group.
  const setSeatCount = (typeId: number, seatId: number, value: number) =>
    setGroup((old) => ({
      counts: old.counts,
      split: { ...old.split, [typeId]: { ...old.split[typeId], [seatId]: whole(value) } },
    }));

  // Null means there is nothing to choose: no persons, no seat types, or a single seat type with
  // seat selection off. The conditions mirror those in generationProblem, so the button warns
  // where issuing would be refused; change the two together.
  function seatControl(type: UserType, persons: number): SeatControl | null {
    if (persons <= 0) return null;
    if (seatSelection && seats.length > 0) {
      // Counts all picks, including those beyond the person count. After 3 picks, lowering the
      // count to 2 reads "(3/2)" without a warning, and only the first two are priced and sent.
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
    // Ignores a second press while a ticket is being issued, which would otherwise create another
    // one, and a press before the settings have loaded.
    if (generating.running() || !settings) return;
    // Checked before the task starts, so staff are not asked for an approval on a group that
    // cannot be issued.
    const entry = entryRequest(
      { userTypes, counts, seats, seatSelection, draftOf: getSeatDraft, split },
      { customerName, mobile, pnr, seatNo, cardUid, mode, hours },
    );
    if ('problem' in entry) {
      toast.show(entry.problem, 'error');
      return;
    }
    await generating.run(async () => {
      try {
        const issued = await approvals.run((approval) => createTicket(entry.request, approval));
        // Without an approval nothing was stored, and the form and picks stay as they are for
        // another try.
        if (!issued.ok) return;
        const ticket = issued.value;
        // Started before any printing, because the paper copy below is made from these originals.
        const originals = awaitOriginals(ticketDocument(ticket.id, 'entry'));
        // Cleared only once the ticket is stored, so a failed creation keeps the picked seats.
        clearSeatDraft();
        toast.show('Ticket generated', 'success');
        // The ticket is stored: the preview opens at once, and a printer that is slow or stuck
        // speaks up in a toast later instead of holding the desk.
        if (settings.printer_auto_print === 1 && isPrinterConfigured(settings)) {
          // Built from the stored ticket before the print job starts, so the job does not depend
          // on this screen, which is about to be replaced.
          const slip = slipOf({ ticket, settings, seats }, 'entry');
          void printer.run(
            () => makeCopy(originals, 'paper', (copy) => sendToPrinter(slip, copy)),
            null,
          );
        }
        // Replaces this screen instead of opening on top of it, so going back does not lead to the
        // form of a ticket already issued.
        router.replace({ pathname: '/print-preview', params: { id: ticket.id, type: 'entry' } });
      } catch (error) {
        toast.show(errorText(error, 'Could not create ticket'), 'error');
      }
    });
  }

  // Links a card only after the store confirms that no open ticket holds it. On a failed lookup or
  // a card in use, a card linked earlier stays linked.
  async function onCardDetected(uid: string) {
    setNfcOpen(false);
    let holder: Ticket | null;
    try {
      holder = await getOpenTicketByCardUid(uid);
    } catch (error) {
      // The card stays as it was.
      toast.show(errorText(error, 'Could not check the card'), 'error');
      return;
    }
    if (holder) {
      toast.show(`Card already linked to ${holder.ticket_no}`, 'error');
      return;
    }
    setCardUid(uid);
    toast.show('Card linked', 'success');
  }

  return {
    loaded,
    load,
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
    sheet: {
      typeId: sheetType,
      userType: userTypes.find((type) => type.id === sheetType) ?? null,
      open: setSheetType,
    },
    form: {
      customerName,
      setCustomerName,
      mobile,
      setMobile,
      pnr,
      setPnr,
      seatNo,
      setSeatNo,
      mode,
      setMode,
      hours,
      setHours,
    },
    card: { uid: cardUid, setUid: setCardUid, scanning: nfcOpen, setScanning: setNfcOpen },
    shownEntryTime,
    generating: generating.busy,
    onGenerate,
    onCardDetected,
    approvalSheet: approvals.sheet,
  };
}
