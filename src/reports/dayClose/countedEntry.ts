// The totals staff type on the Close Day screen: rupees with at most two decimals.
import { COUNTED_MODES } from '../../data/dayCloseRows';
import type { CloseCount, CountedMode } from '../../data/dayCloseRows';
import { MAX_AMOUNT } from '../../data/limits';

export type CountedTexts = Record<CountedMode, string>;

export const NO_COUNT: CountedTexts = { Cash: '', UPI: '', Card: '' };

/** What a keystroke leaves: digits, one point, and no more than two digits after it. */
export function amountInput(text: string): string {
  const [whole = '', ...rest] = text.replace(/[^0-9.]/g, '').split('.');
  return rest.length === 0 ? whole : `${whole}.${rest.join('').slice(0, 2)}`;
}

/** The typed amount, or null while nothing (or only a point) is typed. */
export function amountOfText(text: string): number | null {
  if (text === '' || text === '.') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The count to store, or the message that says what is missing. */
export function countOf(texts: CountedTexts, note: string): CloseCount | string {
  const [cash, upi, card] = COUNTED_MODES.map((mode) => amountOfText(texts[mode]));
  if (cash === null) return 'Enter the counted cash';
  if ([cash, upi, card].some((value) => value !== null && value > MAX_AMOUNT)) {
    return 'That amount is too large';
  }
  return { counted: { Cash: cash, UPI: upi, Card: card }, note };
}
