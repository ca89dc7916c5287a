// How the seats of a ticket's lines are named on slips, receipts and screens.
import type { PricingLine } from './pricing';
import type { Seat, Settings } from './records';

/** "Normal #3, #4", "Normal", "#3, #4", or null when the line names neither. */
export function seatLabel(line: Pick<PricingLine, 'seat_name' | 'seat_numbers'>): string | null {
  const numbers = line.seat_numbers.length > 0 ? `#${line.seat_numbers.join(', #')}` : '';
  const label = [line.seat_name ?? '', numbers].filter((part) => part !== '').join(' ');
  return label === '' ? null : label;
}

/** Seat names mean something only when seats are picked or there is more than one kind. */
export function seatsNamed(
  settings: Pick<Settings, 'seat_selection_enabled'>,
  activeSeats: readonly Seat[],
): boolean {
  return settings.seat_selection_enabled === 1 || activeSeats.length > 1;
}

/** A group line's label: its user type, and where it sits when that is named. */
export function lineLabel(userType: string, where: string | null): string {
  return where ? `${userType} (${where})` : userType;
}
