/*
 * Pins the exact texts given for money, dates, times, durations and byte sizes, along with
 * decimalRupees and localDateOf from the domain code. Tables of inputs and expected texts drive
 * the bulk of it, with the expected text written by hand except for huge amounts, whose grouping a
 * local helper builds. Checks that depend on the zone run inside withTimeZone, and the one that
 * reads the current day sets a fake clock and puts the real one back.
 */
import { localDateOf } from '../domain/localDays';
import { decimalRupees } from '../domain/money';
import { withTimeZone } from '../testing/timeZone';
import {
  formatBytes,
  formatDate,
  formatDateTime,
  formatDuration,
  formatDurationClock,
  formatINR,
  formatReportHeaderDate,
  formatTime,
  todayLong,
} from './format';

/** Indian grouping of a digit string, written out here independently of the code under test. */
function indian(digits: string): string {
  // The last three digits stand alone, then pairs are cut from right to left: 9007199254740994
  // becomes 9,00,71,99,25,47,40,994. Math.max matters for an odd digit left over, since a negative
  // start would make slice count from the end of the string.
  const groups = [digits.slice(-3)];
  for (let end = digits.length - 3; end > 0; end -= 2)
    groups.unshift(digits.slice(Math.max(0, end - 2), end));
  return groups.join(',');
}

describe('formatINR', () => {
  // The halves catch shortcuts in rounding: 2.675 is stored slightly below its written value, so
  // toFixed(2) would give 2.67, and Math.round turns -12.5 into -12, which would give -0.12. From
  // 1e21 on, JavaScript writes numbers with an exponent, so the cases there make sure that the
  // digits are still written out in full. The largest double expects its 17 shortest digits
  // followed by 292 zeros, not its exact binary expansion.
  it.each([
    { name: 'Indian grouping', value: 7654321.891, text: 'Rs. 76,54,321.89' },
    { name: 'nine digits', value: 987654321, text: 'Rs. 98,76,54,321.00' },
    { name: 'three digits', value: 250, text: 'Rs. 250.00' },
    { name: 'four digits', value: 1000, text: 'Rs. 1,000.00' },
    { name: 'nothing', value: undefined, text: 'Rs. 0.00' },
    { name: 'null', value: null, text: 'Rs. 0.00' },
    { name: 'zero', value: 0, text: 'Rs. 0.00' },
    { name: 'empty text', value: '', text: 'Rs. 0.00' },
    { name: 'numeric text', value: '250', text: 'Rs. 250.00' },
    { name: 'negative', value: -2875.5, text: 'Rs. -2,875.50' },
    { name: 'half away from zero', value: 2.675, text: 'Rs. 2.68' },
    { name: 'negative half', value: -0.125, text: 'Rs. -0.13' },
    { name: 'contained GST', value: 95.33898305084746, text: 'Rs. 95.34' },
    { name: 'tiny', value: 1e-9, text: 'Rs. 0.00' },
    { name: 'tiny, rounding up', value: 0.005, text: 'Rs. 0.01' },
    { name: 'the largest amount a hall can mean', value: 1e9, text: 'Rs. 1,00,00,00,000.00' },
    { name: 'just under it, in paise', value: 999999999.99, text: 'Rs. 99,99,99,999.99' },
    { name: 'beyond 2^53', value: 2 ** 53 + 2, text: `Rs. ${indian('9007199254740994')}.00` },
    { name: '1e20', value: 1e20, text: `Rs. ${indian('1' + '0'.repeat(20))}.00` },
    {
      name: '1e21, the first with an exponent',
      value: 1e21,
      text: `Rs. ${indian('1' + '0'.repeat(21))}.00`,
    },
    { name: 'negative 1e21', value: -1e21, text: `Rs. -${indian('1' + '0'.repeat(21))}.00` },
    { name: '1.5e-7', value: 1.5e-7, text: 'Rs. 0.00' },
    { name: '1e300', value: 1e300, text: `Rs. ${indian('1' + '0'.repeat(300))}.00` },
    {
      name: 'the largest double',
      value: Number.MAX_VALUE,
      text: `Rs. ${indian('17976931348623157' + '0'.repeat(292))}.00`,
    },
    { name: 'the smallest double', value: Number.MIN_VALUE, text: 'Rs. 0.00' },
  ])('$name', ({ value, text }) => {
    expect(formatINR(value)).toBe(text);
  });

  // formatINR takes its sign from this text, so -0.001 has to come out as 0.00 without a minus;
  // otherwise the amount would read "Rs. -0.00".
  it.each([
    { name: 'no grouping or symbol', value: 7654321.891, text: '7654321.89' },
    { name: 'two decimals always', value: 250, text: '250.00' },
    { name: 'a negative half away from zero', value: -0.125, text: '-0.13' },
    { name: 'less than a paisa', value: -0.001, text: '0.00' },
  ])('as a plain figure: $name', ({ value, text }) => {
    expect(decimalRupees(value)).toBe(text);
  });
});

/**
 * Each row is one UTC instant with its expected local texts; offset is the zone's lead over UTC in
 * minutes. With 330, 20:30 UTC on 4 January is 02:00 on the 5th, and 18:29:59 UTC is the last
 * second of the same local day.
 */
const timeCases = [
  {
    name: 'morning',
    zone: 'UTC',
    offset: 0,
    iso: '2024-01-05T09:05:07.000Z',
    dateTime: '5 Jan 2024, 09:05 AM',
    withSeconds: '5 Jan 2024, 09:05:07 AM',
    time: '09:05 AM',
    iso10: '2024-01-05',
  },
  {
    name: 'half past midnight is 12:30 AM',
    zone: 'UTC',
    offset: 0,
    iso: '2024-03-10T00:30:00.000Z',
    dateTime: '10 Mar 2024, 12:30 AM',
    withSeconds: '10 Mar 2024, 12:30:00 AM',
    time: '12:30 AM',
    iso10: '2024-03-10',
  },
  {
    name: 'noon is 12:00 PM',
    zone: 'UTC',
    offset: 0,
    iso: '2024-12-31T12:00:00.000Z',
    dateTime: '31 Dec 2024, 12:00 PM',
    withSeconds: '31 Dec 2024, 12:00:00 PM',
    time: '12:00 PM',
    iso10: '2024-12-31',
  },
  {
    name: 'UTC evening is the next local day ahead of UTC',
    zone: 'Asia/Kolkata',
    offset: 330,
    iso: '2024-01-04T20:30:00.000Z',
    dateTime: '5 Jan 2024, 02:00 AM',
    withSeconds: '5 Jan 2024, 02:00:00 AM',
    time: '02:00 AM',
    iso10: '2024-01-05',
  },
  {
    name: 'last second of a local day',
    zone: 'Asia/Kolkata',
    offset: 330,
    iso: '2024-01-05T18:29:59.000Z',
    dateTime: '5 Jan 2024, 11:59 PM',
    withSeconds: '5 Jan 2024, 11:59:59 PM',
    time: '11:59 PM',
    iso10: '2024-01-05',
  },
];

describe.each(timeCases)('times: $name ($zone)', (c) => {
  it('writes the local date and clock', async () => {
    // The assertions sit inside the callback because the formatters read the local clock when
    // called. The promise is returned to the test by awaiting it, so a failure inside is not lost.
    await withTimeZone(
      c.zone,
      () => {
        expect(formatDateTime(c.iso)).toBe(c.dateTime);
        expect(formatDateTime(c.iso, true)).toBe(c.withSeconds);
        expect(formatTime(c.iso)).toBe(c.time);
        // The day must be the local one: in the Kolkata evening case, cutting the first ten
        // characters from the ISO text would give 2024-01-04 instead of 2024-01-05.
        expect(localDateOf(c.iso)).toBe(c.iso10);
      },
      c.offset,
    );
  });
});

describe('dates and unreadable times', () => {
  // The first two values are turned away before parsing, while the third gets as far as the parser
  // and has to end as an invalid date. All of them lead to the same dash.
  it.each([
    { name: 'nothing', value: undefined },
    { name: 'empty', value: '' },
    { name: 'unreadable', value: 'yesterday-ish' },
  ])('$name shows the em dash', ({ value }) => {
    expect(formatDateTime(value)).toBe('—');
    expect(formatTime(value)).toBe('—');
  });

  it('writes report header dates and short dates', () => {
    // Built from local parts, so the expected day holds in whatever zone the tests run. Months
    // count from zero: 0 is January and 8 is September.
    const date = new Date(2024, 0, 5);
    expect(formatDate(date)).toBe('5 Jan 2024');
    expect(formatReportHeaderDate(date)).toBe('5 JANUARY,2024');
    expect(formatReportHeaderDate(new Date(2023, 8, 30))).toBe('30 SEPTEMBER,2023');
  });

  it('names today with its weekday', () => {
    // The time is frozen at ten in the morning, local time, on a Friday. The finally block
    // restores real timers even when the expectation throws, so later tests do not inherit the
    // frozen clock.
    jest.useFakeTimers({ now: new Date(2024, 0, 5, 10) });
    try {
      expect(todayLong()).toBe('Friday, 5 Jan 2024');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('durations and sizes', () => {
  // Zero hours are left out but zero minutes are kept, which is why 59 gives "59m" and 60 gives
  // "1h 0m".
  it.each([
    { minutes: 0, text: '0m' },
    { minutes: 45, text: '45m' },
    { minutes: 59, text: '59m' },
    { minutes: 60, text: '1h 0m' },
    { minutes: 125, text: '2h 5m' },
  ])('formatDuration($minutes) = $text', ({ minutes, text }) => {
    expect(formatDuration(minutes)).toBe(text);
  });

  // Hours run on past 24 instead of wrapping, and two digits are a minimum, not a limit. Part
  // seconds are dropped, so 9.999 shows as 09, and a negative span shows as zero.
  it.each([
    { name: 'zero', end: '2024-01-01T00:00:00.000Z', text: '00:00:00' },
    { name: 'rounds down', end: '2024-01-01T02:05:09.999Z', text: '02:05:09' },
    { name: 'over a day', end: '2024-01-02T03:03:09.000Z', text: '27:03:09' },
    { name: 'hundred hours', end: '2024-01-05T04:00:00.000Z', text: '100:00:00' },
    { name: 'end before start', end: '2023-12-31T23:00:00.000Z', text: '00:00:00' },
  ])('formatDurationClock $name', ({ end, text }) => {
    expect(formatDurationClock('2024-01-01T00:00:00.000Z', end)).toBe(text);
  });

  // The rows on both sides of 1024 fix where the unit changes and where the single decimal begins.
  it.each([
    { bytes: 0, text: '0 B' },
    { bytes: 512, text: '512 B' },
    { bytes: 1023, text: '1023 B' },
    { bytes: 1024, text: '1.0 KB' },
    { bytes: 1536, text: '1.5 KB' },
    { bytes: 2 * 1048576, text: '2.0 MB' },
  ])('formatBytes($bytes) = $text', ({ bytes, text }) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
