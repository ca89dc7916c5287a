// The code a counter claimed on its hall's hub. It belongs to the tablet, not to the hall's
// data: a backup does not carry it and a restore leaves it, so a restored counter goes on
// issuing under its own code and never under another counter's.
import { deviceValue } from './deviceState';
import type { DbHandle } from './handle';

const COUNTER_CODE = 'counter_code';

/** One to four capital letters or digits: short on the paper, plain in a ticket number. */
export const COUNTER_CODE_PATTERN = /^[A-Z0-9]{1,4}$/;

export async function counterCode(db: DbHandle): Promise<string | null> {
  return deviceValue(db, COUNTER_CODE);
}

/** Stored once the hub has granted the code; never changed after that. */
export async function storeCounterCode(db: DbHandle, code: string): Promise<void> {
  if (!COUNTER_CODE_PATTERN.test(code)) {
    throw new Error('A counter code is one to four capital letters or digits');
  }
  await db.runAsync(
    'INSERT INTO device_state (key, value) VALUES (?, ?) ON CONFLICT(key) DO NOTHING',
    COUNTER_CODE,
    code,
  );
  const stored = await counterCode(db);
  if (stored !== code) throw new Error(`This counter is already counter ${stored}`);
}

/**
 * What comes before a ticket's sequence: the prefix setting alone on a counter that is on no
 * hub (a hall of one counter keeps its numbers), else the prefix and the counter's `code`.
 */
export function ticketNumberPrefix(code: string | null, prefix: string): string {
  return code === null ? prefix : `${prefix}-${code}-`;
}
