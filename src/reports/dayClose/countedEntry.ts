// The totals staff type on the Close Day screen, read like every other amount box: kept as
// typed, commas grouping digits and a full stop before the paise.
import { COUNTED_MODES } from '../../data/dayCloseRows';
import type { CloseCount, CountedMode } from '../../data/dayCloseRows';
import { MAX_TOTAL } from '../../domain/bounds';
import { readTypedNumber } from '../../domain/money';
import type { NumberField, NumberReading } from '../../domain/money';

export type CountedTexts = Record<CountedMode, string>;

export const NO_COUNT: CountedTexts = { Cash: '', UPI: '', Card: '' };

const COUNTED_FIELDS: Record<CountedMode, NumberField> = {
  Cash: { label: 'Counted Cash', min: 0, max: MAX_TOTAL },
  UPI: { label: 'UPI Terminal Total', min: 0, max: MAX_TOTAL },
  Card: { label: 'Card Terminal Total', min: 0, max: MAX_TOTAL },
};

/** The typed total, null while nothing is typed, or why it is refused. */
function readCounted(texts: CountedTexts, mode: CountedMode): NumberReading | null {
  return texts[mode].trim() === '' ? null : readTypedNumber(texts[mode], COUNTED_FIELDS[mode]);
}

/** The typed total as the difference beside it uses it: null until it reads as an amount. */
export function countedAmount(texts: CountedTexts, mode: CountedMode): number | null {
  const reading = readCounted(texts, mode);
  return reading?.ok ? reading.value : null;
}

/** The count to store, or the message that says what is missing or wrong. */
export function countOf(texts: CountedTexts, note: string): CloseCount | string {
  const counted: CloseCount['counted'] = { Cash: 0, UPI: null, Card: null };
  for (const mode of COUNTED_MODES) {
    const reading = readCounted(texts, mode);
    if (reading === null) {
      if (mode === 'Cash') return 'Enter the counted cash';
      continue;
    }
    if (!reading.ok) return reading.message;
    counted[mode] = reading.value;
  }
  return { counted, note };
}
