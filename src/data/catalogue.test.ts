import type { UserType } from '../domain/records';
import type { TestStore } from './testing/store';
import { freshStore } from './testing/store';

const rates = (first: number | string, further: number | string, grace: number | string) => ({
  first_60_min_price: first,
  additional_hour_price: further,
  grace_minutes: grace,
});

async function allUserTypes(store: TestStore): Promise<UserType[]> {
  const db = await store.db.getDb();
  return db.getAllAsync<UserType>('SELECT * FROM user_types ORDER BY id');
}

describe('user types', () => {
  it('lists active ones by name, upper and lower case alike', async () => {
    const { catalogue } = await freshStore();
    await catalogue.createUserType({ name: 'child', ...rates(10, 5, 0) });
    await catalogue.createUserType({ name: 'Senior', ...rates(20, 15, 0) });
    const gone = await catalogue.createUserType({ name: 'Babe', ...rates(0, 0, 0) });
    await catalogue.deleteUserType(gone);
    expect((await catalogue.getUserTypes()).map((u) => u.name)).toEqual([
      'Adult',
      'child',
      'Senior',
    ]);
  });

  it.each([
    { name: 'the same name', given: 'Adult' },
    { name: 'the same name with blanks around it', given: ' Adult ' },
  ])('refuses $name while it is active, changing nothing', async ({ given }) => {
    const store = await freshStore();
    const before = await allUserTypes(store);
    await expect(
      store.catalogue.createUserType({ name: given, ...rates(1, 1, 1) }),
    ).rejects.toThrow('A user type with this name already exists');
    expect(await allUserTypes(store)).toEqual(before);
  });

  it('takes a name differing only in case as another user type', async () => {
    const store = await freshStore();
    const id = await store.catalogue.createUserType({ name: 'adult', ...rates(1, 2, 3) });
    expect(id).toBe(2);
    expect((await store.catalogue.getUserTypes()).map((u) => u.name).sort()).toEqual([
      'Adult',
      'adult',
    ]);
  });

  it('revives a retired one under the same id with the new rates and its old seat pricing', async () => {
    const store = await freshStore();
    const { catalogue } = store;
    await catalogue.saveSeatPricing(1, 1, rates(45, 35, 5));
    await catalogue.deleteUserType(1);
    expect(await catalogue.getUserTypes()).toEqual([]);

    const id = await catalogue.createUserType({ name: ' Adult', ...rates(40, 30, 10) });
    expect(id).toBe(1);
    expect(await catalogue.getUserTypes()).toEqual([
      {
        id: 1,
        name: 'Adult',
        first_60_min_price: 40,
        additional_hour_price: 30,
        grace_minutes: 10,
        active: 1,
      },
    ]);
    expect(await catalogue.getSeatPricingByUserType(1)).toEqual([
      {
        id: 1,
        user_type_id: 1,
        seat_id: 1,
        first_60_min_price: 45,
        additional_hour_price: 35,
        grace_minutes: 5,
      },
    ]);
  });

  it.each([
    { name: 'typed text', given: rates('12.5', ' 7 ', '3'), stored: [12.5, 7, 3] },
    { name: 'fractions', given: rates(0.1, 2.75, 1.5), stored: [0.1, 2.75, 1.5] },
  ])('stores $name as numbers', async ({ given, stored }) => {
    const store = await freshStore();
    const id = await store.catalogue.createUserType({ name: 'Guest', ...given });
    await store.catalogue.updateUserType(1, { name: 'Adult', ...given });
    for (const row of (await allUserTypes(store)).filter((u) => u.id === id || u.id === 1)) {
      expect([row.first_60_min_price, row.additional_hour_price, row.grace_minutes]).toEqual(
        stored,
      );
    }
  });

  it.each([
    { name: 'a negative price', given: rates(-5, 1, 0), message: 'First 60 min price must be' },
    { name: 'a price that is no number', given: rates(1, 'abc', 0), message: 'Additional hour' },
    { name: 'an empty price', given: rates('', 1, 0), message: 'First 60 min price' },
    { name: 'a price beyond any bill', given: rates(1e10, 1, 0), message: 'First 60 min price' },
    { name: 'grace beyond a day', given: rates(1, 1, 1441), message: 'Grace minutes must be' },
    { name: 'grace as Infinity', given: rates(1, 1, 'Infinity'), message: 'Grace minutes' },
  ])('refuses $name on create and update, storing nothing', async ({ given, message }) => {
    const store = await freshStore();
    const before = await allUserTypes(store);
    const pricingBefore = await store.catalogue.getAllSeatPricing();
    await expect(store.catalogue.createUserType({ name: 'Guest', ...given })).rejects.toThrow(
      message,
    );
    await expect(store.catalogue.updateUserType(1, { name: 'Adult', ...given })).rejects.toThrow(
      message,
    );
    await expect(store.catalogue.saveSeatPricing(1, 1, given)).rejects.toThrow(message);
    expect(await allUserTypes(store)).toEqual(before);
    expect(await store.catalogue.getAllSeatPricing()).toEqual(pricingBefore);
  });

  it('takes a name of 40 characters and refuses a longer one', async () => {
    const store = await freshStore();
    const id = await store.catalogue.createUserType({ name: 'x'.repeat(40), ...rates(1, 1, 0) });
    await expect(
      store.catalogue.updateUserType(id, { name: 'y'.repeat(41), ...rates(1, 1, 0) }),
    ).rejects.toThrow('User type name must be at most 40 characters');
    await expect(
      store.catalogue.createUserType({ name: 'z'.repeat(41), ...rates(1, 1, 0) }),
    ).rejects.toThrow('User type name must be at most 40 characters');
    expect((await store.catalogue.getUserTypes()).map((u) => u.name)).toEqual([
      'Adult',
      'x'.repeat(40),
    ]);
  });

  it('updates a retired one too, keeps its own name, and refuses a name another one holds', async () => {
    const store = await freshStore();
    const { catalogue } = store;
    const child = await catalogue.createUserType({ name: 'Child', ...rates(10, 5, 0) });
    await catalogue.deleteUserType(child);
    await catalogue.updateUserType(child, { name: ' Kid ', ...rates(11, 6, 1) });
    await catalogue.updateUserType(child, { name: 'Kid', ...rates(11, 6, 1) });
    await expect(catalogue.updateUserType(1, { name: 'Kid', ...rates(1, 1, 1) })).rejects.toThrow(
      'A user type with this name already exists',
    );
    await catalogue.updateUserType(999, { name: 'Nobody', ...rates(1, 1, 1) });
    await catalogue.deleteUserType(999);
    expect(await allUserTypes(store)).toEqual([
      {
        id: 1,
        name: 'Adult',
        first_60_min_price: 30,
        additional_hour_price: 25,
        grace_minutes: 0,
        active: 1,
      },
      {
        id: child,
        name: 'Kid',
        first_60_min_price: 11,
        additional_hour_price: 6,
        grace_minutes: 1,
        active: 0,
      },
    ]);
  });
});

describe('seat types', () => {
  it('adds, lists, refuses a duplicate, retires and revives', async () => {
    const store = await freshStore();
    const { catalogue } = store;
    await catalogue.createSeat({ name: ' sofa ', capacity: '2000' });
    await catalogue.createSeat({ name: 'Cabin', capacity: 1 });
    expect((await catalogue.getSeats()).map((s) => [s.name, s.capacity])).toEqual([
      ['Cabin', 1],
      ['Normal', 20],
      ['sofa', 2000],
    ]);
    await expect(catalogue.createSeat({ name: 'Normal', capacity: 3 })).rejects.toThrow(
      'A seat type with this name already exists',
    );

    await catalogue.deleteSeat(1);
    expect((await catalogue.getSeats()).map((s) => s.name)).toEqual(['Cabin', 'sofa']);
    await catalogue.createSeat({ name: 'Normal', capacity: 8 });
    expect((await catalogue.getSeats()).find((s) => s.name === 'Normal')).toEqual({
      id: 1,
      name: 'Normal',
      capacity: 8,
      active: 1,
    });

    await catalogue.updateSeat(1, { name: 'Hall', capacity: '30' });
    await expect(catalogue.updateSeat(1, { name: 'Cabin', capacity: 1 })).rejects.toThrow(
      'A seat type with this name already exists',
    );
    expect((await catalogue.getSeats()).find((s) => s.id === 1)).toMatchObject({
      name: 'Hall',
      capacity: 30,
    });
  });
});

describe('seat type bounds', () => {
  it.each([
    { name: 'a capacity of 0', given: { name: 'Sofa', capacity: 0 }, message: 'Capacity' },
    { name: 'a negative one', given: { name: 'Sofa', capacity: -2 }, message: 'Capacity' },
    { name: 'a fraction', given: { name: 'Sofa', capacity: '4.5' }, message: 'Capacity' },
    { name: 'text', given: { name: 'Sofa', capacity: 'abc' }, message: 'Capacity' },
    {
      name: 'more seats than the picker draws',
      given: { name: 'Sofa', capacity: 99999999999 },
      message: 'Capacity must be a whole number from 1 to 2000',
    },
    {
      name: 'a name beyond 40 characters',
      given: { name: 's'.repeat(41), capacity: 4 },
      message: 'Seat name must be at most 40 characters',
    },
  ])('refuses $name on create and update, storing nothing', async ({ given, message }) => {
    const { catalogue } = await freshStore();
    const before = await catalogue.getSeats();
    await expect(catalogue.createSeat(given)).rejects.toThrow(message);
    await expect(catalogue.updateSeat(1, given)).rejects.toThrow(message);
    expect(await catalogue.getSeats()).toEqual(before);
  });
});

describe('seat pricing', () => {
  it('keeps one row per pair, with the rates saved last', async () => {
    const store = await freshStore();
    const { catalogue } = store;
    await catalogue.saveSeatPricing(1, 1, rates(40, 30, 5));
    await catalogue.saveSeatPricing(1, 1, rates('50', '0', ' 2 '));
    expect(await catalogue.getAllSeatPricing()).toEqual([
      {
        id: 1,
        user_type_id: 1,
        seat_id: 1,
        first_60_min_price: 50,
        additional_hour_price: 0,
        grace_minutes: 2,
      },
    ]);
  });

  it('lists rows of retired records as well, and by user type', async () => {
    const store = await freshStore();
    const { catalogue } = store;
    const child = await catalogue.createUserType({ name: 'Child', ...rates(10, 5, 0) });
    await catalogue.saveSeatPricing(child, 1, rates(12, 6, 0));
    await catalogue.saveSeatPricing(1, 7, rates(1, 1, 0));
    await catalogue.deleteUserType(child);
    const pairs = (await catalogue.getAllSeatPricing()).map(
      (r) => `${r.user_type_id}:${r.seat_id}`,
    );
    expect(pairs.sort()).toEqual(['1:1', '1:7', `${child}:1`]);
    expect(
      (await catalogue.getSeatPricingByUserType(child)).map((r) => r.first_60_min_price),
    ).toEqual([12]);
    expect(await catalogue.getSeatPricingByUserType(999)).toEqual([]);
  });
});
