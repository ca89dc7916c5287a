import * as catalogue from '../data/catalogue';
import { settle, shareDeskDatabase } from '../desk/testing/deskStack';
import type { RenderedUi } from '../ui/testing/render';
import { PricingSettings } from './PricingSettings';
import { openSettingsScreen } from './testing/openScreen';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

// One database for the file, starting from the factory catalogue ("Adult" on "Normal"); the
// tests below build on each other in order.
shareDeskDatabase();

const openScreen = () => openSettingsScreen('/settings/pricing', PricingSettings);

type Rates = [first: number, further: number, grace: number];

const FIELDS = ['First 60 min', 'Additional/hr', 'Grace min'];

function typeRates(ui: RenderedUi, seat: string, [first, further, grace]: Rates) {
  [first, further, grace].forEach((value, i) =>
    ui.changeText(ui.getByLabel(`${seat} ${FIELDS[i]}`), String(value)),
  );
}

const ratesShown = (ui: RenderedUi, seat: string) =>
  FIELDS.map((field) => ui.inputValue(ui.getByLabel(`${seat} ${field}`)));

async function addType(ui: RenderedUi, name: string, rates: Record<string, Rates>) {
  ui.changeText(ui.getByLabel('User Type'), name);
  for (const [seat, values] of Object.entries(rates)) typeRates(ui, seat, values);
  ui.press(ui.getByLabel('Add'));
  await settle();
}

async function storedType(name: string) {
  const type = (await catalogue.getUserTypes()).find((t) => t.name === name);
  if (!type) throw new Error(`no active user type ${name}`);
  const seats = await catalogue.getSeats();
  const rows = await catalogue.getSeatPricingByUserType(type.id);
  const bySeat = Object.fromEntries(
    rows.map((r) => [
      seats.find((s) => s.id === r.seat_id)?.name ?? `retired ${r.seat_id}`,
      [r.first_60_min_price, r.additional_hour_price, r.grace_minutes],
    ]),
  );
  return {
    id: type.id,
    own: [type.first_60_min_price, type.additional_hour_price, type.grace_minutes],
    bySeat,
  };
}

beforeAll(async () => {
  await catalogue.createSeat({ name: 'VIP', capacity: 6 });
});

/** The user type "Child" the first case adds, for a case that runs without it. */
async function childListed() {
  if (!(await catalogue.getUserTypes()).some((type) => type.name === 'Child')) {
    await catalogue.createUserType({
      name: 'Child',
      first_60_min_price: 10,
      additional_hour_price: 5,
      grace_minutes: 0,
    });
  }
}

it('adds a user type with its rates on every seat type, the first seat type giving its own', async () => {
  const ui = await openScreen();
  await addType(ui, ' Child ', { Normal: [10, 5, 0], VIP: [20, 10, 0] });

  expect(ui.queryByText('User type saved')).not.toBeNull();
  expect(await storedType('Child')).toMatchObject({
    own: [10, 5, 0],
    bySeat: { Normal: [10, 5, 0], VIP: [20, 10, 0] },
  });
  expect(ui.queryByText('Normal: Rs 10 + Rs 5/hr | Grace 0 min')).not.toBeNull();
  expect(ui.queryByText('VIP: Rs 20 + Rs 10/hr | Grace 0 min')).not.toBeNull();
  // The form is empty again, with the default rates.
  expect(ui.inputValue(ui.getByLabel('User Type'))).toBe('');
  expect(ratesShown(ui, 'VIP')).toEqual(['30', '25', '0']);
});

it('a seat type without rates of its own shows the defaults while editing; Update keeps the id', async () => {
  const id = await catalogue.createUserType({
    name: 'Senior',
    first_60_min_price: 12,
    additional_hour_price: 6,
    grace_minutes: 5,
  });
  const normal = (await catalogue.getSeats()).find((s) => s.name === 'Normal');
  await catalogue.saveSeatPricing(id, normal?.id ?? -1, {
    first_60_min_price: 12.5,
    additional_hour_price: 6,
    grace_minutes: 5,
  });
  const ui = await openScreen();
  expect(ui.queryByText('Normal: Rs 12.5 + Rs 6/hr | Grace 5 min')).not.toBeNull();

  ui.press(ui.getByLabel('Edit Senior'));
  expect(ui.queryByText('Edit User Type')).not.toBeNull();
  expect(ratesShown(ui, 'Normal')).toEqual(['12.5', '6', '5']);
  expect(ratesShown(ui, 'VIP')).toEqual(['30', '25', '0']);

  ui.changeText(ui.getByLabel('User Type'), 'Senior Citizen');
  typeRates(ui, 'VIP', [15, 7, 10]);
  ui.press(ui.getByLabel('Update'));
  await settle();
  expect(await storedType('Senior Citizen')).toEqual({
    id,
    own: [12.5, 6, 5],
    bySeat: { Normal: [12.5, 6, 5], VIP: [15, 7, 10] },
  });
  expect(ui.queryByText('Add User Type')).not.toBeNull();
});

it('Cancel leaves editing without storing anything', async () => {
  await childListed();
  const ui = await openScreen();
  ui.press(ui.getByLabel('Edit Child'));
  ui.changeText(ui.getByLabel('User Type'), 'Kid');
  ui.press(ui.getByLabel('Cancel'));
  expect(ui.queryByText('Add User Type')).not.toBeNull();
  expect(ui.queryByLabel('Cancel')).toBeNull();
  expect(ui.inputValue(ui.getByLabel('User Type'))).toBe('');
  expect((await catalogue.getUserTypes()).map((t) => t.name)).toContain('Child');
});

it.each([
  { name: 'an empty name', typed: '   ', toast: 'Enter user type' },
  { name: 'a name in use', typed: 'Adult', toast: 'A user type with this name already exists' },
])('refuses $name and keeps the form as typed', async ({ typed, toast }) => {
  const before = await catalogue.getUserTypes();
  const ui = await openScreen();
  await addType(ui, typed, { VIP: [40, 30, 0] });
  expect(ui.queryByText(toast)).not.toBeNull();
  expect(ui.inputValue(ui.getByLabel('User Type'))).toBe(typed);
  expect(ratesShown(ui, 'VIP')).toEqual(['40', '30', '0']);
  expect(await catalogue.getUserTypes()).toEqual(before);
});

it('keeps a price as typed, "12.50" included', async () => {
  const ui = await openScreen();
  ui.changeText(ui.getByLabel('User Type'), 'Student');
  ui.changeText(ui.getByLabel('VIP First 60 min'), '12.50');
  expect(ui.inputValue(ui.getByLabel('VIP First 60 min'))).toBe('12.50');
  ui.press(ui.getByLabel('Add'));
  await settle();
  expect((await storedType('Student')).bySeat.VIP).toEqual([12.5, 25, 0]);
  await catalogue.deleteUserType((await storedType('Student')).id);
});

it('reads commas as grouping, and lists what was saved', async () => {
  const ui = await openScreen();
  ui.changeText(ui.getByLabel('User Type'), 'Hall');
  ui.changeText(ui.getByLabel('Normal First 60 min'), '1,200');
  ui.changeText(ui.getByLabel('Normal Additional/hr'), '1,000.50');
  ui.press(ui.getByLabel('Add'));
  await settle();
  expect((await storedType('Hall')).bySeat.Normal).toEqual([1200, 1000.5, 0]);
  expect(ui.getByText('Normal: Rs 1200 + Rs 1000.5/hr | Grace 0 min')).toBeTruthy();
  await catalogue.deleteUserType((await storedType('Hall')).id);
});

it.each([
  {
    name: 'a comma where the decimal point goes',
    field: 'Normal First 60 min',
    typed: '50,5',
    toast:
      'Normal First 60 min: commas only group digits (1,200 or 1,00,000); a full stop marks the decimals',
  },
  {
    name: 'a fraction of a paisa',
    field: 'VIP First 60 min',
    typed: '12.345',
    toast: 'VIP First 60 min may have at most 2 digits after the full stop',
  },
  {
    name: 'a price in letters',
    field: 'VIP Additional/hr',
    typed: 'abc',
    toast: 'VIP Additional/hr must be a number from 0 to 1000000000',
  },
  {
    name: 'a negative price',
    field: 'Normal First 60 min',
    typed: '-5',
    toast: 'Normal First 60 min must be a number from 0 to 1000000000',
  },
  {
    name: 'grace with a fraction',
    field: 'VIP Grace min',
    typed: '2.5',
    toast: 'VIP Grace min must be a whole number from 0 to 1440',
  },
])(
  'refuses $name with a message naming the box, storing nothing',
  async ({ field, typed, toast }) => {
    const before = await catalogue.getUserTypes();
    const ui = await openScreen();
    ui.changeText(ui.getByLabel('User Type'), 'Guest');
    ui.changeText(ui.getByLabel(field), typed);
    ui.press(ui.getByLabel('Add'));
    await settle();
    expect(ui.queryByText(toast)).not.toBeNull();
    expect(ui.inputValue(ui.getByLabel(field))).toBe(typed);
    expect(await catalogue.getUserTypes()).toEqual(before);
  },
);

it('a seat rate that fails part-way keeps the form, and the second try changes the stored type', async () => {
  const ui = await openScreen();
  const save = jest
    .spyOn(catalogue, 'saveSeatPricing')
    .mockRejectedValueOnce(new Error('disk I/O error'));
  await addType(ui, 'Student', { Normal: [8, 4, 0], VIP: [16, 8, 0] });
  save.mockRestore();
  expect(ui.queryByText('disk I/O error')).not.toBeNull();
  expect(ui.inputValue(ui.getByLabel('User Type'))).toBe('Student');

  ui.press(ui.getByLabel('Update'));
  await settle();
  expect(ui.queryByText('User type saved')).not.toBeNull();
  expect(await storedType('Student')).toMatchObject({
    own: [8, 4, 0],
    bySeat: { Normal: [8, 4, 0], VIP: [16, 8, 0] },
  });
});

it('removing a user type retires it; adding its name again brings it back with the new rates', async () => {
  await childListed();
  const child = await storedType('Child');
  const ui = await openScreen();
  ui.press(ui.getByLabel('Delete Child'));
  await settle();
  expect(ui.queryByText('User type removed')).not.toBeNull();
  expect(ui.queryByLabel('Edit Child')).toBeNull();

  await addType(ui, 'Child', { Normal: [11, 6, 2], VIP: [22, 12, 2] });
  expect(await storedType('Child')).toEqual({
    id: child.id,
    own: [11, 6, 2],
    bySeat: { Normal: [11, 6, 2], VIP: [22, 12, 2] },
  });
});

it('keeps at least one user type', async () => {
  for (const type of await catalogue.getUserTypes()) {
    if (type.name !== 'Adult') await catalogue.deleteUserType(type.id);
  }
  const ui = await openScreen();
  ui.press(ui.getByLabel('Delete Adult'));
  await settle();
  expect(ui.queryByText('Keep at least one user type')).not.toBeNull();
  expect((await catalogue.getUserTypes()).map((t) => t.name)).toEqual(['Adult']);
});

it('with no seat types it shows the hint and refuses to save', async () => {
  for (const seat of await catalogue.getSeats()) await catalogue.deleteSeat(seat.id);
  const ui = await openScreen();
  expect(
    ui.queryByText('Add a seat type in Settings > Seat Setup before adding pricing.'),
  ).not.toBeNull();
  await addType(ui, 'Guest', {});
  expect(ui.queryByText('Add a seat type first in Settings > Seat Setup')).not.toBeNull();
  expect((await catalogue.getUserTypes()).map((t) => t.name)).toEqual(['Adult']);
});
