/*
 * Has the desk pick seats for one user type, as many as the route's count asks for, and keeps the
 * picks as that type's seat draft. On focus, the user types, seats and occupied numbers are loaded
 * together and the selection is restored from the draft. A tap then goes through toggleSeat, which
 * gives either a new selection, stored in the state and the draft, or a refusal shown as a toast.
 * Occupied numbers and the drafts of other types together decide what is blocked, and mayLeave
 * decides from the same facts whether the screen may close.
 */
import { usePreventRemove } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useLocalSearchParams, useRouter } from '../app/router';
import { getSeats, getUserTypes } from '../data/catalogue';
import { getOccupiedSeatNumbers } from '../data/tickets';
import type { OccupiedSeats } from '../data/tickets';
import type { Seat, UserType } from '../domain/records';
import { Button } from '../ui/Button';
import { Header } from '../ui/Header';
import { LoadFailure } from '../ui/LoadFailure';
import { colors, radius } from '../ui/theme';
import { useToast } from '../ui/toast';
import { useLoader } from '../ui/useLoader';
import { BottomBar, deskStyles } from './layout';
import { getSeatDraft, setSeatDraft, useSeatDrafts } from './seatDrafts';
import { LegendItem } from './selectSeats/LegendItem';
import {
  mayLeave,
  readCount,
  sameSeat,
  seatWord,
  takenByOthers,
  toggleSeat,
} from './selectSeats/picking';
import type { Selection } from './selectSeats/picking';
import { CARD_PADDING, SEAT_GAP, SEAT_SIZE, SeatRowView } from './selectSeats/SeatGrid';
import type { SeatLook } from './selectSeats/SeatGrid';
import { columnsFor, seatRows } from './selectSeats/seatRows';

/**
 * The three results are set as one object, so no render sees seats without their occupied numbers.
 * Null means that nothing has been loaded yet.
 */
interface Loaded {
  userTypes: UserType[];
  seats: Seat[];
  occupied: OccupiedSeats;
}

export function SelectSeatsScreen() {
  const router = useRouter();
  const toast = useToast();
  const query = useLocalSearchParams<'/select-seats'>();
  // A missing or non-numeric typeId becomes NaN, which equals no id: userType then stays null and
  // the texts fall back to 'this type'.
  const typeId = Number(query.typeId);
  const count = readCount(query.count);

  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [selection, setSelection] = useState<Selection>([]);
  const drafts = useSeatDrafts();
  // The list's own width once laid out; the window's until then.
  const windowSize = useWindowDimensions();
  const [listWidth, setListWidth] = useState<number | null>(null);
  // The width left for seats is what remains after the list's padding and the card's padding on
  // both sides: a list 400 wide passes 400 - 2 * (16 + CARD_PADDING). A new width after a rotation
  // or a layout gives a new column count.
  const columns = columnsFor(
    (listWidth ?? windowSize.width) - 2 * (LIST_PADDING + CARD_PADDING),
    SEAT_SIZE,
    SEAT_GAP,
  );

  const load = useLoader(
    () => Promise.all([getUserTypes(), getSeats(), getOccupiedSeatNumbers()]),
    {
      on: 'focus',
      onData: ([userTypes, seats, occupied]) => {
        setLoaded({ userTypes, seats, occupied });
        // The count may be smaller than when the draft was made: a draft of 4 with a count of 3
        // keeps its first 3. Reading the draft on focus brings back earlier picks, since the state
        // of a newly mounted screen starts empty.
        setSelection(getSeatDraft(typeId).slice(0, count));
      },
    },
  );

  const seats = loaded?.seats ?? [];
  const userType = loaded?.userTypes.find((type) => type.id === typeId) ?? null;
  const typeLabel = userType?.name ?? 'this type';
  const word = seatWord(count);
  const complete = selection.length >= count;
  const others = takenByOthers(drafts, typeId);
  // The type's own picks are not looked up here, so they do not block themselves. Until the load
  // is done, the drafts of other types alone can block a number.
  const blocked = (seatId: number, x: string) =>
    Boolean(loaded?.occupied.get(seatId)?.has(x) || others.get(seatId)?.has(x));
  const blockedOf = (seatId: number) => [
    ...(loaded?.occupied.get(seatId) ?? []),
    ...(others.get(seatId) ?? []),
  ];
  const leavable = mayLeave(selection, count, seats, blockedOf);
  // Built from loaded, not from seats above: while nothing is loaded, seats is a new empty array
  // on each render and would defeat the memo. Picking a seat changes neither dependency, so the
  // rows are reused.
  const rows = useMemo(() => seatRows(loaded?.seats ?? [], columns), [loaded, columns]);

  // While the screen is not leavable, its removal is stopped and the toast is shown instead. This
  // holds for the header and system back as well as for router.back() from the Done button.
  usePreventRemove(!leavable, () => {
    toast.show(`Select all ${count} ${word} for ${typeLabel} before going back`, 'error');
  });

  // Both writes are needed: the state redraws this screen, and the draft is what the next focus
  // reads back. With the state alone, a refocus would return to the older picks.
  function commit(next: Selection) {
    setSelection(next);
    setSeatDraft(typeId, next);
  }

  function toggle(seatId: number, x: string) {
    const result = toggleSeat(selection, seatId, x, count, typeLabel);
    if ('refused' in result) toast.show(result.refused, 'error');
    else commit(result.selection);
  }

  // The own selection is tested first, so a picked number that has meanwhile become occupied still
  // shows as selected.
  function lookOf(seatId: number, x: string): SeatLook {
    if (selection.some((entry) => sameSeat(entry, seatId, x))) return 'selected';
    return blocked(seatId, x) ? 'occupied' : 'available';
  }

  const subtitle =
    (userType ? `${userType.name} — ` : '') + `${selection.length} of ${count} ${word} selected`;

  return (
    <View style={deskStyles.screen}>
      <Header title="Select Seats" subtitle={subtitle} />
      <View style={styles.failure}>
        <LoadFailure load={load} />
      </View>
      <View style={styles.legend}>
        <LegendItem look="available" label="Available" />
        <LegendItem look="selected" label="Selected" />
        <LegendItem look="occupied" label="Occupied" />
      </View>
      <FlatList
        testID="seat-list"
        style={deskStyles.scroll}
        contentContainerStyle={styles.content}
        data={rows}
        keyExtractor={(row) => row.key}
        extraData={selection}
        // Enough rows for the tallest screen at once; the rest are drawn as they scroll in.
        initialNumToRender={24}
        onLayout={(event) => setListWidth(event.nativeEvent.layout.width)}
        ListEmptyComponent={
          loaded ? <Text style={styles.none}>No seat types configured.</Text> : null
        }
        renderItem={({ item }) => (
          <SeatRowView
            row={item}
            lookOf={(x) => lookOf(item.seat.id, x)}
            onToggle={(x) => toggle(item.seat.id, x)}
          />
        )}
      />
      <BottomBar>
        {complete ? (
          <Button title="Done" icon="checkmark" onPress={() => router.back()} />
        ) : (
          <Button
            title={`Select ${count - selection.length} more`}
            disabled
            onPress={() => router.back()}
          />
        )}
      </BottomBar>
    </View>
  );
}

/**
 * Shared by the column calculation and the list's content style, which must agree or the rows
 * would not fit the width they were built for. It may stand below the component because it is read
 * at render, after the module has run.
 */
const LIST_PADDING = 16;

const styles = StyleSheet.create({
  failure: { paddingHorizontal: 16 },
  content: { padding: LIST_PADDING, paddingBottom: 24 },
  legend: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 18,
    paddingVertical: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  none: {
    textAlign: 'center',
    color: colors.textSecondary,
    fontSize: 15,
    padding: 24,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
  },
});
