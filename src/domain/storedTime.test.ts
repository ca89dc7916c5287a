import { parseStoredTime } from './storedTime';

const AT = Date.UTC(2024, 4, 4, 9, 58, 30);

describe('parseStoredTime', () => {
  it.each([
    { name: 'the stored form', text: '2024-05-04T09:58:30.000Z', ms: AT },
    { name: 'without milliseconds', text: '2024-05-04T09:58:30Z', ms: AT },
    { name: 'without seconds', text: '2024-05-04T09:58Z', ms: AT - 30_000 },
    { name: 'tenths of a second', text: '2024-05-04T09:58:30.5Z', ms: AT + 500 },
    { name: 'a zone ahead of UTC', text: '2024-05-04T15:28:30.000+05:30', ms: AT },
    { name: 'a zone behind UTC', text: '2024-05-04T05:58:30-04:00', ms: AT },
    { name: 'a leap day', text: '2024-02-29T00:00:00.000Z', ms: Date.UTC(2024, 1, 29) },
  ])('reads $name', ({ text, ms }) => {
    expect(parseStoredTime(text)).toBe(ms);
  });

  it.each([
    { name: 'slashes, read as local time by V8 only', text: '2024/05/04 09:58' },
    { name: 'no zone, which would mean local time', text: '2024-05-04T09:58:30' },
    { name: 'a space for the T', text: '2024-05-04 09:58:30Z' },
    { name: 'a date alone', text: '2024-05-04' },
    { name: 'an English date', text: '04 May 2024 09:58:30 GMT' },
    { name: 'a day February lacks', text: '2023-02-29T10:00:00.000Z' },
    { name: 'hour 24', text: '2024-05-04T24:00:00.000Z' },
    { name: 'padding', text: ' 2024-05-04T09:58:30.000Z' },
    { name: 'an empty text', text: '' },
  ])('gives no time for $name', ({ text }) => {
    expect(parseStoredTime(text)).toBeNaN();
  });
});
