// The user type form of the pricing screen: a name and rates per seat type id.
import type { Seat, SeatPricing, UserType } from '../../data/types';

export interface Rates {
  first_60_min_price: number;
  additional_hour_price: number;
  grace_minutes: number;
}

export type RateField = keyof Rates;

export interface TypeForm {
  name: string;
  rates: Readonly<Record<number, Rates>>;
}

export const DEFAULT_RATES: Rates = {
  first_60_min_price: 30,
  additional_hour_price: 25,
  grace_minutes: 0,
};

export const emptyTypeForm = (): TypeForm => ({ name: '', rates: {} });

/** The form's rates on a seat type; one it has none for counts as the defaults. */
export function seatPricingValue(form: TypeForm, seatId: number): Rates {
  return form.rates[seatId] ?? DEFAULT_RATES;
}

export function setSeatPricingField(
  form: TypeForm,
  seatId: number,
  field: RateField,
  value: number,
): TypeForm {
  return {
    ...form,
    rates: { ...form.rates, [seatId]: { ...seatPricingValue(form, seatId), [field]: value } },
  };
}

const ratesOf = ({ first_60_min_price, additional_hour_price, grace_minutes }: Rates): Rates => ({
  first_60_min_price,
  additional_hour_price,
  grace_minutes,
});

/** The form for changing a user type: its rows on each seat type, the defaults where it has none. */
export function formForType(
  type: UserType,
  seats: readonly Seat[],
  pricing: readonly SeatPricing[],
): TypeForm {
  const rates: Record<number, Rates> = {};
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
