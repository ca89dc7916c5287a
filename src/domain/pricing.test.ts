import type {
  Catalogue,
  FallbackRates,
  LinesRequest,
  PricingLine,
  TicketInvoiceSource,
} from './pricing';
import {
  buildTicketLines,
  calculateDeposit,
  calculateInvoiceTotals,
  calculateTicketAmount,
  depositHours,
  effectivePricing,
  entrySlipFigures,
  getTicketPricingLines,
  serializePricingLines,
} from './pricing';
import type { Seat, SeatPricing, UserType } from './records';

const settings = {
  first_60_min_price: 40,
  additional_hour_price: 20,
  grace_minutes: 5,
  gst_percent: 18,
} satisfies FallbackRates & { gst_percent: number };

const ENTRY = '2024-05-04T10:00:00.000Z';

function after(minutes: number, seconds = 0): string {
  return new Date(Date.parse(ENTRY) + (minutes * 60 + seconds) * 1000).toISOString();
}

function userType(id: number, name: string, rates: [number, number, number]): UserType {
  const [first, additional, grace] = rates;
  return {
    id,
    name,
    first_60_min_price: first,
    additional_hour_price: additional,
    grace_minutes: grace,
    active: 1,
  };
}

function line(
  userTypeName: string,
  count: number,
  rates: [number, number, number],
  extra: Partial<PricingLine> = {},
): PricingLine {
  return {
    user_type_id: null,
    user_type: userTypeName,
    seat_id: null,
    seat_name: null,
    seat_numbers: [],
    count,
    first_60_min_price: rates[0],
    additional_hour_price: rates[1],
    grace_minutes: rates[2],
    ...extra,
  };
}

/** A stored ticket carrying the given lines (or breakdown text) and nothing else. */
function ticket(
  breakdown: readonly PricingLine[] | string | null,
  extra: Partial<TicketInvoiceSource> = {},
): TicketInvoiceSource {
  return {
    entry_time: ENTRY,
    pricing_breakdown:
      breakdown === null || typeof breakdown === 'string'
        ? breakdown
        : serializePricingLines(breakdown),
    user_type_id: 7,
    user_type: 'Guest',
    seat_id: 3,
    seat_no: 'Hall',
    persons: 2,
    first_60_min_price: 12,
    additional_hour_price: 6,
    grace_minutes: null,
    discount_type: null,
    discount_value: null,
    gst_percent: null,
    entry_amount: 0,
    ...extra,
  };
}

const adult = userType(1, 'Adult', [30, 25, 0]);
const child = userType(2, 'Child', [10, 5, 0]);
const normal: Seat = { id: 1, name: 'Normal', capacity: 20, active: 1 };
const sofa: Seat = { id: 2, name: 'Sofa', capacity: 4, active: 1 };
const adultOnSofa: SeatPricing = {
  id: 9,
  user_type_id: 1,
  seat_id: 2,
  first_60_min_price: 50,
  additional_hour_price: 40,
  grace_minutes: 15,
};
const catalogue: Catalogue = {
  userTypes: [adult, child],
  seats: [normal, sofa],
  seatPricing: [adultOnSofa],
};

describe('pricing a stay', () => {
  const twoAdults = [line('Adult', 2, [30, 25, 10])];
  const groupOf3 = [line('Adult', 2, [30, 25, 0]), line('Child', 1, [10, 5, 0])];

  it.each([
    {
      name: 'grace taken off the stay',
      lines: twoAdults,
      exit: after(75, 30),
      durationMin: 75,
      perPerson: 55,
      amount: 110,
    },
    {
      name: 'no time at all still pays the first hour',
      lines: twoAdults,
      exit: ENTRY,
      durationMin: 0,
      perPerson: 30,
      amount: 60,
    },
    {
      name: 'exactly 60 minutes',
      lines: [line('A', 1, [30, 25, 0])],
      exit: after(60),
      durationMin: 60,
      perPerson: 30,
      amount: 30,
    },
    {
      name: '61 minutes starts hour 2',
      lines: [line('A', 1, [30, 25, 0])],
      exit: after(61),
      durationMin: 61,
      perPerson: 55,
      amount: 55,
    },
    {
      name: '120 minutes',
      lines: [line('A', 1, [30, 25, 0])],
      exit: after(120),
      durationMin: 120,
      perPerson: 55,
      amount: 55,
    },
    {
      name: '121 minutes starts hour 3',
      lines: [line('A', 1, [30, 25, 0])],
      exit: after(121),
      durationMin: 121,
      perPerson: 80,
      amount: 80,
    },
    {
      name: 'grace 10 keeps 61 minutes in hour 1',
      lines: [line('A', 1, [30, 25, 10])],
      exit: after(61),
      durationMin: 61,
      perPerson: 30,
      amount: 30,
    },
    {
      name: 'grace 10 keeps 70 minutes in hour 1',
      lines: [line('A', 1, [30, 25, 10])],
      exit: after(70),
      durationMin: 70,
      perPerson: 30,
      amount: 30,
    },
    {
      name: 'grace 10, 71 minutes is hour 2',
      lines: [line('A', 1, [30, 25, 10])],
      exit: after(71),
      durationMin: 71,
      perPerson: 55,
      amount: 55,
    },
    {
      name: 'seconds do not count',
      lines: [line('A', 1, [30, 25, 0])],
      exit: after(60, 59),
      durationMin: 60,
      perPerson: 30,
      amount: 30,
    },
    {
      name: 'exit before entry is a stay of 0',
      lines: [line('A', 1, [30, 25, 0])],
      exit: after(-90),
      durationMin: 0,
      perPerson: 30,
      amount: 30,
    },
    {
      name: 'two lines for 90 minutes',
      lines: groupOf3,
      exit: after(90),
      durationMin: 90,
      perPerson: 125 / 3,
      amount: 125,
    },
  ])('$name', ({ lines, exit, durationMin, perPerson, amount }) => {
    const result = calculateTicketAmount(ticket(lines), exit, settings);
    expect(result).toMatchObject({ durationMin, perPerson, amount });
    expect(result.breakdown.reduce((sum, l) => sum + l.amount, 0)).toBe(amount);
  });

  it('prices each line of a group on its own rates', () => {
    const { breakdown } = calculateTicketAmount(ticket(groupOf3), after(90), settings);
    expect(breakdown.map((l) => [l.user_type, l.perPerson, l.amount])).toEqual([
      ['Adult', 55, 110],
      ['Child', 15, 15],
    ]);
  });

  it('prices fractional rates without rounding', () => {
    const { amount } = calculateTicketAmount(
      ticket([line('A', 3, [10.1, 0.35, 0])]),
      after(180),
      settings,
    );
    expect(amount).toBe((10.1 + 2 * 0.35) * 3);
  });

  it('an unreadable entry time prices the first hour instead of giving NaN', () => {
    const result = calculateTicketAmount(
      { ...ticket([line('A', 1, [30, 25, 0])]), entry_time: 'garbage' },
      after(300),
      settings,
    );
    expect(result).toMatchObject({ durationMin: 0, amount: 30 });
  });
});

describe('invoice totals', () => {
  const groupOf3 = [line('Adult', 2, [30, 25, 0]), line('Child', 1, [10, 5, 0])];
  const oneHour30 = [line('Adult', 1, [30, 25, 0])];

  it.each([
    {
      name: '10% off 125 with GST 18 and a deposit of 60',
      lines: groupOf3,
      minutes: 90,
      extra: { discount_type: 'Percentage', discount_value: 10, entry_amount: 60 },
      expected: {
        grossAmount: 125,
        discountAmount: 12.5,
        totalAmount: 112.5,
        taxableAmount: 95.34,
        gstAmount: 17.16,
        cgstAmount: 8.58,
        sgstAmount: 8.58,
        payableAmount: 52.5,
        refundAmount: 0,
        entryAmount: 60,
      },
    },
    {
      name: 'a deposit above the bill becomes a refund',
      lines: groupOf3,
      minutes: 90,
      extra: { discount_type: 'Percentage', discount_value: 10, entry_amount: 150 },
      expected: { totalAmount: 112.5, payableAmount: 0, refundAmount: 37.5 },
    },
    {
      name: 'an amount discount above the gross stops at the gross',
      lines: oneHour30,
      minutes: 45,
      extra: { discount_type: 'Amount', discount_value: 50 },
      expected: {
        grossAmount: 30,
        discountAmount: 30,
        totalAmount: 0,
        taxableAmount: 0,
        gstAmount: 0,
      },
    },
    {
      name: 'no discount type means rupees',
      lines: oneHour30,
      minutes: 45,
      extra: { discount_value: 4.5 },
      expected: { discountAmount: 4.5, totalAmount: 25.5 },
    },
    {
      name: 'a negative discount gives none',
      lines: oneHour30,
      minutes: 45,
      extra: { discount_type: 'Amount', discount_value: -10 },
      expected: { discountAmount: 0, totalAmount: 30 },
    },
    {
      name: 'a negative percentage gives none',
      lines: oneHour30,
      minutes: 45,
      extra: { discount_type: 'Percentage', discount_value: -10 },
      expected: { discountAmount: 0, totalAmount: 30 },
    },
    {
      name: 'a percentage above 100 takes the whole gross',
      lines: oneHour30,
      minutes: 45,
      extra: { discount_type: 'Percentage', discount_value: 250 },
      expected: { discountAmount: 30, totalAmount: 0, gstAmount: 0 },
    },
    {
      name: 'the type must be exactly "Percentage"',
      lines: oneHour30,
      minutes: 45,
      extra: { discount_type: 'percentage', discount_value: 10 },
      expected: { discountAmount: 10, totalAmount: 20 },
    },
    {
      name: 'an open ticket is taxed at the current rate',
      lines: oneHour30,
      minutes: 45,
      extra: {},
      expected: { taxableAmount: 25.42, gstAmount: 4.58 },
    },
    {
      name: 'a ticket closed at 5% keeps 5%',
      lines: oneHour30,
      minutes: 45,
      extra: { gst_percent: 5 },
      // 1.43 contained; halves of 0.715 each round to 0.72.
      expected: { taxableAmount: 28.56, cgstAmount: 0.72, sgstAmount: 0.72 },
    },
    {
      name: 'a ticket an earlier release closed at 0% (no rate, a GST of 0) keeps 0%',
      lines: oneHour30,
      minutes: 45,
      extra: { status: 'closed' as const, gst_amount: 0 },
      expected: { taxableAmount: 30, gstAmount: 0 },
    },
    {
      name: 'a ticket closed at 0% keeps 0%',
      lines: oneHour30,
      minutes: 45,
      extra: { gst_percent: 0 },
      expected: { taxableAmount: 30, gstAmount: 0 },
    },
    {
      name: 'a 12.5% discount is rounded once, to the paisa',
      lines: [line('Adult', 1, [315, 0, 0])],
      minutes: 30,
      extra: { discount_type: 'Percentage', discount_value: 12.5, entry_amount: 90 },
      // 315 − 39.38 − 90: the balance is what the printed lines leave.
      expected: { discountAmount: 39.38, totalAmount: 275.62, payableAmount: 185.62 },
    },
    {
      name: 'a 33.35% discount on Rs. 30 leaves a bill of 19.99',
      lines: oneHour30,
      minutes: 30,
      extra: { discount_type: 'Percentage', discount_value: 33.35 },
      expected: { discountAmount: 10.01, totalAmount: 19.99, payableAmount: 19.99 },
    },
    {
      name: 'rates of an older release in fractions of a paisa are priced in whole paise',
      lines: [line('Adult', 3, [10.005, 2.5, 0])],
      minutes: 30,
      extra: {},
      expected: { grossAmount: 30.03, totalAmount: 30.03 },
    },
    {
      name: 'a deposit stored by an older release in fractions of a paisa',
      lines: oneHour30,
      minutes: 30,
      extra: { entry_amount: 10.005 },
      expected: { entryAmount: 10.01, payableAmount: 19.99 },
    },
    {
      name: 'a negative deposit counts as none',
      lines: oneHour30,
      minutes: 45,
      extra: { entry_amount: -20 },
      expected: { entryAmount: 0, payableAmount: 30, refundAmount: 0 },
    },
  ])('$name', ({ lines, minutes, extra, expected }) => {
    expect(calculateInvoiceTotals(ticket(lines, extra), after(minutes), settings)).toMatchObject(
      expected,
    );
  });

  it('without any rate the total is all taxable', () => {
    const totals = calculateInvoiceTotals(ticket(oneHour30), ENTRY, {
      ...settings,
      gst_percent: NaN,
    });
    expect(totals).toMatchObject({ taxableAmount: 30, gstAmount: 0 });
  });

  it('gives its fields in their documented order', () => {
    expect(Object.keys(calculateInvoiceTotals(ticket(oneHour30), ENTRY, settings))).toEqual([
      'durationMin',
      'grossAmount',
      'discountAmount',
      'taxableAmount',
      'gstAmount',
      'cgstAmount',
      'sgstAmount',
      'entryAmount',
      'payableAmount',
      'refundAmount',
      'totalAmount',
      'breakdown',
    ]);
  });
});

describe('reading the lines of a stored ticket', () => {
  const fromColumns = line('Guest', 2, [12, 6, 5], {
    user_type_id: 7,
    seat_id: 3,
    seat_name: 'Hall',
  });

  it.each([
    { name: 'no breakdown', breakdown: null },
    { name: 'an empty breakdown', breakdown: '' },
    { name: 'a breakdown that is not JSON', breakdown: '[{"count":' },
    { name: 'JSON that is not a list', breakdown: '{"count":2}' },
    { name: 'an empty list', breakdown: '[]' },
    { name: 'only lines of count 0', breakdown: '[{"user_type":"A","count":0},{"count":"x"}]' },
    { name: 'elements that are not objects', breakdown: '[3,null,"a"]' },
  ])('$name falls back to the ticket columns', ({ breakdown }) => {
    expect(getTicketPricingLines(ticket(breakdown), settings)).toEqual([fromColumns]);
  });

  it('the fallback line takes the settings rates for missing columns and at least 1 person', () => {
    const lines = getTicketPricingLines(
      {
        ...ticket(null),
        user_type_id: null,
        user_type: '',
        seat_id: null,
        seat_no: null,
        persons: 0,
        first_60_min_price: null,
        additional_hour_price: 0,
        grace_minutes: null,
      },
      settings,
    );
    expect(lines).toEqual([line('Person', 1, [40, 0, 5])]);
  });

  it.each([
    {
      name: 'a stored rate of 0 stays 0, a missing one takes the settings rate',
      stored: { user_type: 'A', count: 1, first_60_min_price: 0 },
      expected: { first_60_min_price: 0, additional_hour_price: 20, grace_minutes: 0 },
    },
    {
      name: 'blank, null and non-numeric rates take the settings rate',
      stored: { count: 1, first_60_min_price: '', additional_hour_price: null, grace_minutes: 'x' },
      expected: { first_60_min_price: 40, additional_hour_price: 20, grace_minutes: 0 },
    },
    {
      name: 'numeric texts are read as numbers',
      stored: { count: '2.9', first_60_min_price: '15.5', grace_minutes: '3' },
      expected: { count: 2, first_60_min_price: 15.5, grace_minutes: 3 },
    },
    {
      name: 'the older single seat number',
      stored: { count: 1, seat_id: 2, seat_name: 'Sofa', seat_number: 12 },
      expected: { seat_id: 2, seat_name: 'Sofa', seat_numbers: ['12'] },
    },
    {
      name: 'an empty older seat number gives no seat numbers',
      stored: { count: 1, seat_number: '' },
      expected: { seat_numbers: [] },
    },
    {
      name: 'seat numbers are read as texts',
      stored: { count: 2, seat_numbers: [3, '4'] },
      expected: { seat_numbers: ['3', '4'] },
    },
    {
      name: 'a missing or empty user type name reads as "Person"',
      stored: { count: 1, user_type: '' },
      expected: { user_type: 'Person', user_type_id: null, seat_id: null, seat_name: null },
    },
  ])('$name', ({ stored, expected }) => {
    const [read] = getTicketPricingLines(ticket(JSON.stringify([stored])), settings);
    expect(read).toMatchObject(expected);
  });

  it('drops lines of count 0 and keeps the others in order', () => {
    const lines = getTicketPricingLines(
      ticket(
        JSON.stringify([
          { user_type: 'A', count: 1 },
          { user_type: 'B', count: 0 },
          { user_type: 'C', count: 3 },
        ]),
      ),
      settings,
    );
    expect(lines.map((l) => [l.user_type, l.count])).toEqual([
      ['A', 1],
      ['C', 3],
    ]);
  });
});

describe('building the lines of a new ticket', () => {
  const build = (request: LinesRequest, cat: Catalogue = catalogue) =>
    buildTicketLines(request, cat, settings);

  it('one line per user type in catalogue order, counts rounded down, zero counts left out', () => {
    const lines = build({ user_type_counts: { 2: 1.9, 1: 2, 5: 4 } });
    expect(lines).toEqual([
      line('Adult', 2, [30, 25, 0], { user_type_id: 1 }),
      line('Child', 1, [10, 5, 0], { user_type_id: 2 }),
    ]);
  });

  it.each([
    { name: 'no persons listed', persons: [], counts: [3] },
    {
      name: 'fewer persons listed than counted',
      persons: [{ seat_id: 1 }, { seat_id: 1 }],
      counts: [2],
    },
    {
      name: 'more persons listed than counted',
      persons: [{ seat_id: 1 }, { seat_id: 2 }, { seat_id: 1 }, { seat_id: 2 }],
      counts: [2, 1],
    },
  ])('a count of 3 with $name', ({ persons, counts }) => {
    const lines = build({ user_type_counts: { 1: 3 }, user_type_persons: { 1: persons } });
    expect(lines.map((l) => l.count)).toEqual(counts);
  });

  it("groups persons by seat type in first-seen order, with that seat type's rates", () => {
    const lines = build({
      user_type_counts: { 1: 4 },
      user_type_persons: {
        1: [
          { seat_id: 2, seat_number: ' 7 ' },
          { seat_id: 1, seat_number: '3' },
          { seat_id: 2, seat_number: '' },
          { seat_id: 2, seat_number: '8' },
        ],
      },
    });
    expect(lines).toEqual([
      line('Adult', 3, [50, 40, 15], {
        user_type_id: 1,
        seat_id: 2,
        seat_name: 'Sofa',
        seat_numbers: ['7', '8'],
      }),
      line('Adult', 1, [30, 25, 0], {
        user_type_id: 1,
        seat_id: 1,
        seat_name: 'Normal',
        seat_numbers: ['3'],
      }),
    ]);
  });

  it('persons without a seat type, or with an unknown one, keep no seat name', () => {
    const lines = build({
      user_type_counts: { 2: 2 },
      user_type_persons: { 2: [{ seat_number: '5' }, { seat_id: 99, seat_number: null }] },
    });
    expect(lines.map((l) => [l.seat_id, l.seat_name, l.seat_numbers])).toEqual([
      [null, null, ['5']],
      [99, null, []],
    ]);
  });

  it.each([
    {
      name: 'the requested active user type',
      request: { user_type_id: 2, persons: 3 },
      expected: line('Child', 3, [10, 5, 0], { user_type_id: 2 }),
    },
    {
      name: 'the first user type when the requested one is not active',
      request: { user_type_id: 42, persons: 2.7 },
      expected: line('Adult', 2, [30, 25, 0], { user_type_id: 1 }),
    },
    {
      name: 'at least one person',
      request: { persons: 0 },
      expected: line('Adult', 1, [30, 25, 0], { user_type_id: 1 }),
    },
    {
      name: 'one person when the count is missing',
      request: { user_type_counts: { 1: 0 } },
      expected: line('Adult', 1, [30, 25, 0], { user_type_id: 1 }),
    },
    {
      name: 'the seat rates of the first listed person, without a seat on the line',
      request: { user_type_id: 1, user_type_persons: { 1: [{ seat_id: 2, seat_number: '4' }] } },
      expected: line('Adult', 1, [50, 40, 15], { user_type_id: 1 }),
    },
  ])('with no counts: $name', ({ request, expected }) => {
    expect(build(request)).toEqual([expected]);
  });

  it('with no active user type the line is "Default" at the settings rates', () => {
    expect(build({ persons: 2 }, { userTypes: [], seats: [normal], seatPricing: [] })).toEqual([
      line('Default', 2, [40, 20, 5]),
    ]);
  });
});

describe('effectivePricing', () => {
  it.each([
    { name: 'a seat pricing row wins', seatId: 2, expected: [50, 40, 15] },
    { name: 'no row for the pair: the user type rates', seatId: 1, expected: [30, 25, 0] },
    { name: 'no seat type: the user type rates', seatId: null, expected: [30, 25, 0] },
  ])('$name', ({ seatId, expected }) => {
    const rates = effectivePricing(adult, seatId, [adultOnSofa]);
    expect([rates.first_60_min_price, rates.additional_hour_price, rates.grace_minutes]).toEqual(
      expected,
    );
  });

  it('does not take the row of another user type on the same seat type', () => {
    expect(effectivePricing(child, 2, [adultOnSofa]).first_60_min_price).toBe(10);
  });
});

describe('stored form', () => {
  it('writes the keys in table order without spaces and without the prices of a stay', () => {
    const [priced] = calculateTicketAmount(
      ticket([
        line('Adult', 2, [30, 25, 0], {
          user_type_id: 1,
          seat_id: 2,
          seat_name: 'Sofa',
          seat_numbers: ['3', '4'],
        }),
      ]),
      ENTRY,
      settings,
    ).breakdown;
    expect(serializePricingLines([priced])).toBe(
      '[{"user_type_id":1,"user_type":"Adult","seat_id":2,"seat_name":"Sofa","seat_numbers":["3","4"],"count":2,"first_60_min_price":30,"additional_hour_price":25,"grace_minutes":0}]',
    );
  });

  it('reads back what it writes', () => {
    const lines = buildTicketLines(
      {
        user_type_counts: { 1: 2, 2: 1 },
        user_type_persons: { 1: [{ seat_id: 2, seat_number: '9' }] },
      },
      catalogue,
      settings,
    );
    expect(getTicketPricingLines(ticket(lines), settings)).toEqual(lines);
  });
});

describe('deposit', () => {
  it.each([
    { name: '3 hours for 2 adults', hours: 3, expected: 160 },
    { name: 'hours rounded down', hours: 3.9, expected: 160 },
    { name: 'at least 1 hour', hours: 0, expected: 60 },
    { name: '1 hour when not given', hours: undefined, expected: 60 },
  ])('$name', ({ hours, expected }) => {
    // Grace minutes play no part in the deposit.
    expect(calculateDeposit([line('Adult', 2, [30, 25, 30])], depositHours(hours))).toBe(expected);
  });

  it('adds up every line', () => {
    const lines = [line('Adult', 2, [30, 25, 0]), line('Child', 1, [10, 5, 0])];
    expect(calculateDeposit(lines, 2)).toBe(110 + 15);
  });
});

describe('entry slip', () => {
  const paise = (amount: number) => Math.round(amount * 100);
  /** A slip of the lines with the deposit paid for `hours`. */
  const slipOf = (
    lines: PricingLine[],
    deposit: number,
    hours: number | null,
    entryRate: number | null = null,
    billRate: number | null = null,
  ) => ({
    ...ticket(lines, { entry_amount: deposit, gst_percent: billRate }),
    entry_hours: hours,
    entry_gst_percent: entryRate,
  });

  it.each([
    // 2 hours for one person at 110 + 85: the nets and the tax lines both make 195.
    { name: 'a 2-hour deposit of 195 at 18%', rates: [110, 85], count: 1, hours: 2, rate: 18 },
    { name: 'a 3-hour deposit of 160 at 18%', rates: [30, 25], count: 2, hours: 3, rate: 18 },
    { name: 'an odd rate', rates: [33.33, 17.77], count: 3, hours: 2, rate: 12.5 },
    { name: 'a rate of 0', rates: [30, 25], count: 2, hours: 1, rate: 0 },
  ])('$name: the tax lines and the nets add up to the deposit', ({ rates, count, hours, rate }) => {
    const lines = [line('Adult', count, [rates[0], rates[1], 10])];
    const deposit = calculateDeposit(lines, hours);
    const slip = entrySlipFigures(slipOf(lines, deposit, hours), {
      ...settings,
      gst_percent: rate,
    });
    expect(slip.cgst).toBe(slip.sgst);
    expect(paise(slip.taxable) + paise(slip.cgst) + paise(slip.sgst)).toBe(paise(deposit));
    expect(slip.lines.reduce((sum, priced) => sum + priced.amount, 0)).toBeCloseTo(deposit, 10);
    if (rate === 0) expect(slip.cgst).toBe(0);
  });

  it('the 195 deposit: 29.75 contained, halves of 14.875 rounded up, 165.24 taxable', () => {
    const lines = [line('Adult', 1, [110, 85, 0])];
    const slip = entrySlipFigures(slipOf(lines, 195, 2), settings);
    expect([slip.taxable, slip.cgst, slip.sgst]).toEqual([165.24, 14.88, 14.88]);
    expect(slip.lines[0]).toMatchObject({ perPerson: 195, amount: 195 });
  });

  it.each([
    { name: 'the rate at issue, over a later setting', entry: 12, bill: null, rate: 12 },
    { name: 'a rate of 0 at issue', entry: 0, bill: 5, rate: 0 },
    { name: 'an older ticket: the rate of its bill', entry: null, bill: 5, rate: 5 },
    { name: 'an older open ticket: the setting', entry: null, bill: null, rate: 18 },
  ])('states $name', ({ entry, bill, rate }) => {
    const lines = [line('Adult', 1, [100, 0, 0])];
    expect(entrySlipFigures(slipOf(lines, 100, null, entry, bill), settings).rate).toBe(rate);
  });
});
