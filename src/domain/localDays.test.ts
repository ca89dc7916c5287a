import { fakeClock } from '../data/testing/clock';
import { withTimeZone } from '../testing/timeZone';
import { localDateOf, localDay, localDaysBetween, todayStr } from './localDays';

describe('local days', () => {
  it.each([
    {
      name: 'UTC',
      zone: 'UTC',
      date: '2024-05-04',
      start: '2024-05-04T00:00:00.000Z',
      end: '2024-05-04T23:59:59.999Z',
    },
    {
      name: 'a zone ahead of UTC by 5:30',
      zone: 'Asia/Kolkata',
      date: '2024-05-04',
      start: '2024-05-03T18:30:00.000Z',
      end: '2024-05-04T18:29:59.999Z',
    },
    {
      name: 'clocks forward at 02:00 (23 hours)',
      zone: 'America/New_York',
      date: '2024-03-10',
      start: '2024-03-10T05:00:00.000Z',
      end: '2024-03-11T03:59:59.999Z',
    },
    {
      name: 'clocks back at 02:00 (25 hours)',
      zone: 'America/New_York',
      date: '2024-11-03',
      start: '2024-11-03T04:00:00.000Z',
      end: '2024-11-04T04:59:59.999Z',
    },
    {
      name: 'midnight skipped: the day starts at 01:00',
      zone: 'America/Santiago',
      date: '2024-09-08',
      start: '2024-09-08T04:00:00.000Z',
      end: '2024-09-09T02:59:59.999Z',
    },
    {
      name: 'midnight repeated: the day keeps the second 23:00 hour',
      zone: 'America/Santiago',
      date: '2024-04-06',
      start: '2024-04-06T03:00:00.000Z',
      end: '2024-04-07T03:59:59.999Z',
    },
  ])('$name', async ({ zone, date, start, end }) => {
    await withTimeZone(zone, () => {
      expect(localDay(date)).toEqual({ date, start, end });
      expect([localDateOf(start), localDateOf(end)]).toEqual([date, date]);
      expect(localDateOf(new Date(Date.parse(start) - 1))).not.toBe(date);
      expect(localDateOf(new Date(Date.parse(end) + 1))).not.toBe(date);
    });
  });

  it.each(['2024-5-4', '2024-02-30', '2024-13-01', '', '2024-05-04T00:00'])(
    'rejects %p',
    (text) => {
      expect(() => localDay(text)).toThrow(`Not a date (YYYY-MM-DD): ${text}`);
    },
  );

  it('lists every day a range of times touches, back to back', async () => {
    await withTimeZone(
      'America/New_York',
      () => {
        const days = localDaysBetween('2024-11-02T12:00:00.000Z', '2024-11-04T05:00:00.000Z');
        expect(days.map((d) => d.date)).toEqual(['2024-11-02', '2024-11-03', '2024-11-04']);
        for (let i = 1; i < days.length; i++) {
          expect(Date.parse(days[i].start) - Date.parse(days[i - 1].end)).toBe(1);
        }
        expect(localDaysBetween('2024-11-04T00:00:00.000Z', '2024-11-03T00:00:00.000Z')).toEqual(
          [],
        );
      },
      -300,
    );
  });

  it("today is the local date, also where it is already tomorrow in UTC's terms", async () => {
    fakeClock('2024-05-04T20:00:00.000Z');
    try {
      await withTimeZone('Asia/Kolkata', () => expect(todayStr()).toBe('2024-05-05'), 330);
      expect(todayStr()).toBe('2024-05-04');
    } finally {
      jest.useRealTimers();
    }
  });
});
