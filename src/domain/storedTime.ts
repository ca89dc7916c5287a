// Stored times are ISO 8601 texts with a zone, as toISOString writes them. They are read here
// rather than by the engine's Date parser, which takes other texts too and differently: V8 reads
// "2024/05/04 10:00" as local time where Hermes gives NaN. Any other text reads as no time (NaN)
// on every engine alike.

const STORED_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(?:Z|([+-])(\d{2}):(\d{2}))$/;

const MINUTE_MS = 60_000;

/** Milliseconds since the epoch of a stored time; NaN for any other text or an impossible date. */
export function parseStoredTime(text: string): number {
  const match = STORED_TIME.exec(text);
  if (!match) return NaN;
  const [, y, mo, d, h, mi, s = '0', fraction = '0', sign, zh = '0', zm = '0'] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const offset = (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm));
  if (hour > 23 || minute > 59 || second > 59 || Number(zh) > 23 || Number(zm) > 59) return NaN;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, Number(fraction.padEnd(3, '0')));
  // Date.UTC rolls 30 February over into March; a stored time never names such a day.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return NaN;
  return utc - offset * MINUTE_MS;
}
