import { act } from 'react';

import { createSeat, createUserType, getSeats, getUserTypes } from '../data/catalogue';
import { createTicket } from '../data/tickets';
import { renderUi } from '../ui/testing/render';
import type { RenderedUi } from '../ui/testing/render';
import { clearSeatDraft, getSeatDraft, setSeatDraft } from './seatDrafts';
import { SelectSeatsScreen } from './SelectSeatsScreen';
import {
  CHILD_TYPE,
  DeskStack,
  currentRoute,
  navigation,
  settle,
  shareDeskDatabase,
} from './testing/deskStack';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

shareDeskDatabase();

// Factory "Adult" and "Normal" (20 seats), plus "Child" and a two-seat "Sofa".
let adult = 0;
let child = 0;
let normal = 0;
let sofa = 0;
beforeAll(async () => {
  await createUserType(CHILD_TYPE);
  await createSeat({ name: 'Sofa', capacity: 2 });
  const types = await getUserTypes();
  const seats = await getSeats();
  [adult, child] = ['Adult', 'Child'].map((name) => types.find((t) => t.name === name)?.id ?? 0);
  [normal, sofa] = ['Normal', 'Sofa'].map((name) => seats.find((s) => s.name === name)?.id ?? 0);
});
beforeEach(() => clearSeatDraft());

async function openPicker(typeId: number, count: number): Promise<RenderedUi> {
  const ui = renderUi(
    <DeskStack
      start="/"
      routes={[{ path: '/' }, { path: '/select-seats', screen: SelectSeatsScreen }]}
    />,
  );
  await act(async () =>
    navigation.navigate('/select-seats', { typeId: String(typeId), count: String(count) }),
  );
  await settle();
  return ui;
}

const seatButton = (ui: RenderedUi, name: string, x: number) => ui.getByLabel(`${name} seat ${x}`);

describe('SelectSeatsScreen', () => {
  it('counts one seat in the singular and is done once it is picked', async () => {
    const ui = await openPicker(adult, 1);
    expect(ui.getByText('Adult — 0 of 1 seat selected')).toBeTruthy();
    expect(ui.stateOf(ui.getByLabel('Select 1 more')).disabled).toBe(true);
    ui.press(seatButton(ui, 'Sofa', 2));
    expect(ui.getByText('Adult — 1 of 1 seat selected')).toBeTruthy();
    expect(ui.stateOf(seatButton(ui, 'Sofa', 2)).selected).toBe(true);
    expect(getSeatDraft(adult)).toEqual([{ seat_id: sofa, seat_number: '2' }]);

    ui.press(seatButton(ui, 'Normal', 1));
    expect(ui.getByText('You can only select 1 seat for Adult')).toBeTruthy();
    expect(getSeatDraft(adult)).toHaveLength(1);

    ui.press(ui.getByLabel('Done'));
    await settle();
    expect(currentRoute().name).toBe('/');
  });

  it('is complete at once with a count of 0 and refuses every pick', async () => {
    const ui = await openPicker(adult, 0);
    expect(ui.getByText('Adult — 0 of 0 seats selected')).toBeTruthy();
    ui.press(seatButton(ui, 'Normal', 1));
    expect(ui.getByText('You can only select 0 seats for Adult')).toBeTruthy();
    expect(ui.stateOf(ui.getByLabel('Done')).disabled).toBe(false);
  });

  it('greys out seats picked for the group’s other user types and seats of open tickets', async () => {
    await createTicket({
      user_type_counts: { [adult]: 1 },
      user_type_persons: { [adult]: [{ seat_id: normal, seat_number: '3' }] },
    });
    setSeatDraft(child, [{ seat_id: normal, seat_number: '2' }]);
    // Picked before the open ticket took it: still this group's to release.
    setSeatDraft(adult, [{ seat_id: normal, seat_number: '3' }]);
    const ui = await openPicker(adult, 2);

    expect(ui.stateOf(seatButton(ui, 'Normal', 2)).disabled).toBe(true);
    expect(ui.stateOf(seatButton(ui, 'Sofa', 2)).disabled).toBe(false);
    expect(ui.stateOf(seatButton(ui, 'Normal', 3)).selected).toBe(true);
    ui.press(seatButton(ui, 'Normal', 3));
    expect(getSeatDraft(adult)).toEqual([]);
    expect(ui.stateOf(seatButton(ui, 'Normal', 3)).disabled).toBe(true);
    ui.press(seatButton(ui, 'Normal', 3));
    expect(getSeatDraft(adult)).toEqual([]);
    ui.press(seatButton(ui, 'Sofa', 1));
    expect(getSeatDraft(adult)).toEqual([{ seat_id: sofa, seat_number: '1' }]);
  });

  it('stays while seats are missing, however staff try to leave', async () => {
    const ui = await openPicker(adult, 3);
    ui.press(seatButton(ui, 'Normal', 5));
    ui.press(seatButton(ui, 'Normal', 6));
    expect(ui.stateOf(ui.getByLabel('Select 1 more')).disabled).toBe(true);
    ui.press(ui.getByLabel('Back'));
    await settle();
    expect(currentRoute().name).toBe('/select-seats');
    expect(ui.getByText('Select all 3 seats for Adult before going back')).toBeTruthy();
    await act(async () => navigation.goBack());
    expect(currentRoute().name).toBe('/select-seats');

    ui.press(seatButton(ui, 'Normal', 7));
    ui.press(ui.getByLabel('Back'));
    await settle();
    expect(currentRoute().name).toBe('/');
  });

  it('lets staff out when no seat is left that they could pick', async () => {
    const everySeat = [
      ...Array.from({ length: 20 }, (_, i) => ({ seat_id: normal, seat_number: String(i + 1) })),
      { seat_id: sofa, seat_number: '1' },
      { seat_id: sofa, seat_number: '2' },
    ];
    setSeatDraft(child, everySeat);
    const ui = await openPicker(adult, 1);
    ui.press(ui.getByLabel('Back'));
    await settle();
    expect(currentRoute().name).toBe('/');
  });

  it('shows the earlier picks cut to a lowered count, and writes the cut list on the next pick', async () => {
    setSeatDraft(adult, [
      { seat_id: normal, seat_number: '8' },
      { seat_id: normal, seat_number: '9' },
      { seat_id: sofa, seat_number: '1' },
    ]);
    const ui = await openPicker(adult, 2);
    expect(ui.getByText('Adult — 2 of 2 seats selected')).toBeTruthy();
    expect(ui.stateOf(seatButton(ui, 'Sofa', 1)).selected).toBe(false);
    expect(getSeatDraft(adult)).toHaveLength(3);
    ui.press(seatButton(ui, 'Normal', 9));
    expect(getSeatDraft(adult)).toEqual([{ seat_id: normal, seat_number: '8' }]);
  });

  it('names an unknown user type "this type"', async () => {
    const ui = await openPicker(9999, 1);
    expect(ui.getByText('0 of 1 seat selected')).toBeTruthy();
    ui.press(ui.getByLabel('Back'));
    await settle();
    expect(ui.getByText('Select all 1 seat for this type before going back')).toBeTruthy();
  });
});
