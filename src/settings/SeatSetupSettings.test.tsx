/*
 * Drives the seat setup screen by its labels and checks both what it shows and what the catalogue
 * then holds. The state travels through the cases: VIP is added, renamed to VIP Lounge, removed
 * and added again, and at last the list is emptied. `listed` fills in a missing seat type at the
 * start of a case, and `stored` reads the result back past the screen.
 */
import * as catalogue from '../data/catalogue';
import { settle, shareDeskDatabase } from '../desk/testing/deskStack';
import type { RenderedUi } from '../ui/testing/render';
import { SeatSetupSettings } from './SeatSetupSettings';
import { openSettingsScreen } from './testing/openScreen';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

// One database for the file, starting with the factory seat type "Normal"; the tests below
// build on each other in order, and each lists the seat types it needs so that it runs alone.
shareDeskDatabase();
// The first use prepares the database, which takes longer than a screen's load is given.
beforeAll(() => catalogue.getSeats());

const openScreen = () => openSettingsScreen('/settings/seat-setup', SeatSetupSettings);

/**
 * The button's label depends on the form's mode, so asking for Update while the form is adding
 * fails at the lookup. The wait lets the write and the reload end before the caller looks.
 */
async function submit(ui: RenderedUi, button: 'Add' | 'Update', name: string, capacity: string) {
  ui.changeText(ui.getByLabel('Seat Name'), name);
  ui.changeText(ui.getByLabel('Capacity'), capacity);
  ui.press(ui.getByLabel(button));
  await settle();
}

/** Lists the seat type if an earlier case has not, so that a case run alone has it too. */
async function listed(name: string, capacity: number) {
  // Only the name is compared. In a full run the last case asks for VIP Lounge with 10 but keeps
  // the 8 stored by the case before it.
  if (!(await catalogue.getSeats()).some((seat) => seat.name === name)) {
    await catalogue.createSeat({ name, capacity });
  }
}

const stored = async () => (await catalogue.getSeats()).map((s) => [s.name, s.capacity]);

it('adds a seat type and lists it with its capacity', async () => {
  const ui = await openScreen();
  // The blanks around the name are there to be trimmed: the row and the store must both show plain
  // VIP.
  await submit(ui, 'Add', ' VIP ', '12');
  expect(ui.queryByText('Seat saved')).not.toBeNull();
  expect(ui.queryByText('VIP')).not.toBeNull();
  expect(ui.queryByText('Capacity 12')).not.toBeNull();
  expect(ui.inputValue(ui.getByLabel('Seat Name'))).toBe('');
  expect(await stored()).toEqual([
    ['Normal', expect.any(Number)],
    ['VIP', 12],
  ]);
});

const CAPACITY_REFUSED = 'Capacity must be a whole number from 1 to 2000';

// Each row has one fault, so the toast can only come from that check: the name rows carry a valid
// capacity of 4, and the capacity rows a free name.
it.each([
  { name: 'an empty name', typed: '  ', capacity: '4', toast: 'Enter seat name' },
  {
    name: 'a name in use',
    typed: 'VIP',
    capacity: '4',
    toast: 'A seat type with this name already exists',
  },
  {
    name: 'a capacity past the picker',
    typed: 'Hall',
    capacity: '99999999999',
    toast: CAPACITY_REFUSED,
  },
  { name: 'no capacity', typed: 'Hall', capacity: '', toast: CAPACITY_REFUSED },
  { name: 'a capacity of 0', typed: 'Hall', capacity: '0', toast: CAPACITY_REFUSED },
  { name: 'a capacity in letters', typed: 'Hall', capacity: '12a', toast: CAPACITY_REFUSED },
])('refuses $name and keeps the form as typed', async ({ typed, capacity, toast }) => {
  await listed('VIP', 12);
  // Taken just before the attempt, since the list differs between a full run and a case run alone.
  const before = await stored();
  const ui = await openScreen();
  await submit(ui, 'Add', typed, capacity);
  expect(ui.queryByText(toast)).not.toBeNull();
  // The name of two blanks must come back as two blanks: trimming works on a copy and leaves the
  // form alone.
  expect(ui.inputValue(ui.getByLabel('Seat Name'))).toBe(typed);
  expect(ui.inputValue(ui.getByLabel('Capacity'))).toBe(capacity);
  expect(await stored()).toEqual(before);
});

it('edits a seat type in place; renaming onto another name is refused', async () => {
  await listed('VIP', 12);
  const ui = await openScreen();
  ui.press(ui.getByLabel('Edit VIP'));
  expect(ui.queryByText('Edit Seat')).not.toBeNull();
  expect(ui.inputValue(ui.getByLabel('Capacity'))).toBe('12');

  // "Normal" is taken by the factory seat type. The form must stay in edit mode after the refusal,
  // or the next Update would find no button.
  await submit(ui, 'Update', 'Normal', '12');
  expect(ui.queryByText('A seat type with this name already exists')).not.toBeNull();
  expect(ui.queryByText('Edit Seat')).not.toBeNull();

  await submit(ui, 'Update', 'VIP Lounge', '10');
  expect(ui.queryByText('Capacity 10')).not.toBeNull();
  expect(ui.queryByText('Add Seat')).not.toBeNull();
  expect(await stored()).toContainEqual(['VIP Lounge', 10]);
});

it('a removed seat type comes back under its name with the new capacity', async () => {
  await listed('VIP Lounge', 10);
  // Keeps the id from before the removal for the comparison at the end.
  const old = (await catalogue.getSeats()).find((s) => s.name === 'VIP Lounge');
  const ui = await openScreen();
  ui.press(ui.getByLabel('Delete VIP Lounge'));
  await settle();
  expect(ui.queryByText('Seat removed')).not.toBeNull();
  expect(ui.queryByText('VIP Lounge')).toBeNull();

  await submit(ui, 'Add', 'VIP Lounge', '8');
  const back = (await catalogue.getSeats()).find((s) => s.name === 'VIP Lounge');
  // The same id shows that adding a removed name revives the old record, while the capacity is the
  // newly typed 8 and not the former 10.
  expect(back).toMatchObject({ id: old?.id, capacity: 8 });
});

it('removing the seat type being edited empties the form; the last one may go too', async () => {
  await listed('VIP Lounge', 10);
  const ui = await openScreen();
  ui.press(ui.getByLabel('Edit Normal'));
  // Deleted while the form still holds it, without cancelling the edit first.
  ui.press(ui.getByLabel('Delete Normal'));
  await settle();
  expect(ui.queryByText('Add Seat')).not.toBeNull();
  expect(ui.inputValue(ui.getByLabel('Seat Name'))).toBe('');

  ui.press(ui.getByLabel('Delete VIP Lounge'));
  await settle();
  expect(ui.queryByText('No seats added yet')).not.toBeNull();
  expect(await stored()).toEqual([]);
});
