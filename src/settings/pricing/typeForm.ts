// The user type form of the pricing screen: a name and the typed rates per seat type id.
import { GRACE_FIELD, PRICE_FIELD } from '../../data/catalogue';
import { readTypedNumber } from '../../domain/money';
import type { NumberField } from '../../domain/money';
import type { Seat, SeatPricing, UserType } from '../../domain/records';

export interface Rates {
  first_60_min_price: number;
  additional_hour_price: number;
  grace_minutes: number;
}

export type RateField = keyof Rates;

/** The rates as their boxes hold them, read only when the form is saved. */
export type RateTexts = Record<RateField, string>;

export interface TypeForm {
  name: string;
  rates: Readonly<Record<number, RateTexts>>;
}

export const DEFAULT_RATES: RateTexts = {
  first_60_min_price: '30',
  additional_hour_price: '25',
  grace_minutes: '0',
};

/** The three boxes of a seat type, with what each may hold. */
export const RATE_FIELDS: readonly { field: RateField; label: string; bounds: NumberField }[] = [
  { field: 'first_60_min_price', label: 'First 60 min', bounds: PRICE_FIELD },
  { field: 'additional_hour_price', label: 'Additional/hr', bounds: PRICE_FIELD },
  { field: 'grace_minutes', label: 'Grace min', bounds: { ...GRACE_FIELD, whole: true } },
];

export const emptyTypeForm = (): TypeForm => ({ name: '', rates: {} });

/** The form's rates on a seat type; one it has none for counts as the defaults. */
export function seatPricingValue(form: TypeForm, seatId: number): RateTexts {
  return form.rates[seatId] ?? DEFAULT_RATES;
}

export function setSeatPricingField(
  form: TypeForm,
  seatId: number,
  field: RateField,
  value: string,
): TypeForm {
  return {
    ...form,
    rates: { ...form.rates, [seatId]: { ...seatPricingValue(form, seatId), [field]: value } },
  };
}

const ratesOf = (rates: Rates): RateTexts => ({
  first_60_min_price: String(rates.first_60_min_price),
  additional_hour_price: String(rates.additional_hour_price),
  grace_minutes: String(rates.grace_minutes),
});

/**
 * The form's rates on each seat type as numbers, in the seat types' order, or the first box that holds no rate, named
 * with its seat type ("VIP First 60 min must be ...").
 */
export function readSeatRates(
  form: TypeForm,
  seats: readonly Seat[],
): { ok: true; rates: { seatId: number; rates: Rates }[] } | { ok: false; message: string } {
  const rates: { seatId: number; rates: Rates }[] = [];
  for (const seat of seats) {
    const texts = seatPricingValue(form, seat.id);
    const values: number[] = [];
    for (const { field, label, bounds } of RATE_FIELDS) {
      const reading = readTypedNumber(texts[field], { ...bounds, label: `${seat.name} ${label}` });
      if (!reading.ok) return reading;
      values.push(reading.value);
    }
    const [first_60_min_price, additional_hour_price, grace_minutes] = values;
    rates.push({
      seatId: seat.id,
      rates: { first_60_min_price, additional_hour_price, grace_minutes },
    });
  }
  return { ok: true, rates };
}

/** The form for changing a user type: its rows on each seat type, the defaults where it has none. */
export function formForType(
  type: UserType,
  seats: readonly Seat[],
  pricing: readonly SeatPricing[],
): TypeForm {
  const rates: Record<number, RateTexts> = {};
  for (const seat of seats) {
    const row = pricing.find((p) => p.seat_id === seat.id);
    rates[seat.id] = row ? ratesOf(row) : DEFAULT_RATES;
  }
  return { name: type.name, rates };
}

/** "Normal: Rs 30 + Rs 25/hr | Grace 0 min", one per seat type the user type has rates on. */
export function rateLines(seats: readonly Seat[], pricing: readonly SeatPricing[]): string[] {
  return seats.flatMap((seat) => {
    const row = pricing.find((p) => p.seat_id === seat.id);
    return row
      ? [
          `${seat.name}: Rs ${row.first_60_min_price} + Rs ${row.additional_hour_price}/hr | Grace ${row.grace_minutes} min`,
        ]
      : [];
  });
}

/** Seat pricing rows grouped by their user type id. */
export function groupByUserType(rows: readonly SeatPricing[]): Map<number, SeatPricing[]> {
  const groups = new Map<number, SeatPricing[]>();
  for (const row of rows) {
    const group = groups.get(row.user_type_id);
    if (group) group.push(row);
    else groups.set(row.user_type_id, [row]);
  }
  return groups;
}
