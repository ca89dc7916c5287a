/*
 * Exercises the pure date functions of the period module with fixed instants, handing in `now` as
 * an argument so that no clock has to be faked. Inputs and expected values are mostly built by the
 * same local-time helper, so both sides shift together with the zone of the machine. The cases
 * that name a zone's offset or a UTC text run inside `withTimeZone` instead.
 */
import { withTimeZone } from '../../testing/timeZone';
import {
  applyPreset,
  isOrdered,
  isOrderedByDay,
  lastSevenDays,
  monthBounds,
  selectableYears,
  withPickedDate,
  withPickedTime,
} from './period';
import type { Period, Preset } from './period';

/**
 * Months count from 1 here, while `Date` counts from 0: `local(2024, 5, 5)` is `new Date(2024, 4,
 * 5)`. Time parts left out are 0, giving local midnight.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

/**
 * Neither instant matches a start or end expected below, so a preset that wrongly kept one would
 * fail; only "custom" may keep them.
 */
const START: Period = { from: local(2024, 1, 1, 7), to: local(2024, 1, 2, 8), preset: 'today' };

describe('presets', () => {
  // 5 May 2024 is a Sunday; 2 July 2024 a Tuesday.
  const SUNDAY = local(2024, 5, 5, 15, 42, 10, 123);
  // Day 2 minus `getDay()` 2 is day 0 of July, which `Date` rolls back to 30 June.
  const TUESDAY_2ND = local(2024, 7, 2, 9, 5);

  it.each<{ name: string; now: Date; preset: Preset; from: Date }>([
    { name: 'today on a Sunday', now: SUNDAY, preset: 'today', from: local(2024, 5, 5) },
    {
      name: 'this week on a Sunday is that Sunday',
      now: SUNDAY,
      preset: 'week',
      from: local(2024, 5, 5),
    },
    { name: 'this month on a Sunday', now: SUNDAY, preset: 'month', from: local(2024, 5, 1) },
    { name: 'this year on a Sunday', now: SUNDAY, preset: 'year', from: local(2024, 1, 1) },
    {
      name: 'today on Tuesday the 2nd',
      now: TUESDAY_2ND,
      preset: 'today',
      from: local(2024, 7, 2),
    },
    {
      name: 'this week on Tuesday the 2nd starts in the month before',
      now: TUESDAY_2ND,
      preset: 'week',
      from: local(2024, 6, 30),
    },
    {
      name: 'this month on Tuesday the 2nd',
      now: TUESDAY_2ND,
      preset: 'month',
      from: local(2024, 7, 1),
    },
    {
      name: 'this year on Tuesday the 2nd',
      now: TUESDAY_2ND,
      preset: 'year',
      from: local(2024, 1, 1),
    },
  ])('$name', ({ now, preset, from }) => {
    // `getMonth()` is raised by one because `local` takes it off again.
    const end = local(now.getFullYear(), now.getMonth() + 1, now.getDate(), 23, 59, 59, 999);
    expect(applyPreset(START, preset, now)).toEqual({ from, to: end, preset });
  });

  it('this month on the 1st gives the same range as today', () => {
    const first = local(2024, 3, 1, 10);
    // The presets differ by design, so they are taken out before the two ranges are compared.
    const { preset: _m, ...month } = applyPreset(START, 'month', first);
    const { preset: _t, ...today } = applyPreset(START, 'today', first);
    expect(month).toEqual(today);
  });

  it('custom only marks itself', () => {
    expect(applyPreset(START, 'custom', local(2024, 5, 5))).toEqual({ ...START, preset: 'custom' });
  });

  it('the opening range runs from midnight six days back', () => {
    // Day 3 minus 6 is day -3 of March; day 0 is 29 February in this leap year, so -3 is the 26th.
    const now = local(2024, 3, 3, 14, 30);
    expect(lastSevenDays(now, now)).toEqual({
      from: local(2024, 2, 26),
      to: now,
      preset: 'custom',
    });
  });
});

describe('picks', () => {
  // Each picked instant has its own time of day, which must not leak into the result.
  it.each([
    {
      name: 'a date pick keeps the start of the day',
      target: local(2024, 5, 1),
      picked: local(2024, 4, 17, 16, 20, 5, 300),
      result: local(2024, 4, 17),
    },
    {
      name: 'a date pick keeps the end of the day',
      target: local(2024, 5, 5, 23, 59, 59, 999),
      picked: local(2023, 12, 31, 8),
      result: local(2023, 12, 31, 23, 59, 59, 999),
    },
  ])('$name', ({ target, picked, result }) => {
    expect(withPickedDate(target, picked)).toEqual(result);
  });

  it('a time pick keeps the date, takes the seconds and zeroes the milliseconds', () => {
    const target = local(2024, 5, 5, 23, 59, 59, 999);
    expect(withPickedTime(target, local(2020, 1, 9, 6, 15, 42, 870))).toEqual(
      local(2024, 5, 5, 6, 15, 42, 0),
    );
  });

  it('a date pick across a summer-time change keeps the wall-clock time', () =>
    withTimeZone('Europe/Berlin', () => {
      // Berlin moves from UTC+1 to UTC+2 on 31 March 2024, so adding 13 days of 24 hours would
      // give 10:30 instead of 9:30.
      const target = local(2024, 3, 20, 9, 30);
      const picked = withPickedDate(target, local(2024, 4, 2));
      expect([picked.getDate(), picked.getHours(), picked.getMinutes()]).toEqual([2, 9, 30]);
      // The offset is UTC minus local time in minutes, so UTC+2 reads -120.
      expect(picked.getTimezoneOffset()).toBe(-120);
    }));
});

describe('range checks', () => {
  // `ok` is the answer by instant, `byDay` by calendar day; one millisecond too late fails only
  // the first.
  it.each([
    {
      name: 'equal instants pass',
      from: local(2024, 5, 5, 10),
      to: local(2024, 5, 5, 10),
      ok: true,
      byDay: true,
    },
    {
      name: 'a later from fails',
      from: local(2024, 5, 5, 10, 0, 0, 1),
      to: local(2024, 5, 5, 10),
      ok: false,
      byDay: true,
    },
    {
      name: 'a later day fails',
      from: local(2024, 5, 6),
      to: local(2024, 5, 5, 23),
      ok: false,
      byDay: false,
    },
  ])('$name', ({ from, to, ok, byDay }) => {
    expect(isOrdered(from, to)).toBe(ok);
    expect(isOrderedByDay(from, to)).toBe(byDay);
  });
});

describe('month bounds', () => {
  it('run from the first local midnight to the last local millisecond, ahead of UTC', () =>
    withTimeZone(
      'Asia/Kolkata',
      () => {
        // `month` counts from 0 here, so 4 is May; at UTC+5:30 its first midnight is 18:30 UTC the
        // day before.
        expect(monthBounds({ month: 4, year: 2024 })).toEqual({
          first: '2024-04-30T18:30:00.000Z',
          last: '2024-05-31T18:29:59.999Z',
        });
        // February of a leap year, and December into the next year.
        expect(monthBounds({ month: 1, year: 2024 }).last).toBe('2024-02-29T18:29:59.999Z');
        expect(monthBounds({ month: 11, year: 2023 })).toEqual({
          first: '2023-11-30T18:30:00.000Z',
          last: '2023-12-31T18:29:59.999Z',
        });
      },
      330,
    ));

  it('offer this year and the four before it', () => {
    expect(selectableYears(local(2024, 1, 1))).toEqual([2024, 2023, 2022, 2021, 2020]);
  });
});
