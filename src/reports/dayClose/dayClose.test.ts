/*
 * Tests the typed counts, the wording of differences and the content of X and Z reports. One set
 * of figures feeds both reports: the close spreads it and adds what was counted, so the expected
 * amounts are the same in each. The printed lines are checked through their text, since a line may
 * be a plain string or an object with styling.
 */
import type { CloseFigures, DayClose } from '../../data/dayCloseRows';
import { shownDocument } from '../../print/testing/shownDocument';
import { NO_COUNT, countOf } from './countedEntry';
import { dayCloseReport, differenceText } from './dayCloseReport';

const ZERO = { Cash: 0, UPI: 0, Card: 0, Other: 0 };

/**
 * The amounts agree with each other, and should be changed together. Deposits are 60 + 5 + 50 =
 * 115, and expected cash is 60 deposited + 100 in balances - 20 refunded = 140.
 */
const figures: CloseFigures = {
  periodStart: '2024-05-03T16:30:00.000Z',
  periodEnd: '2024-05-03T19:30:00.000Z',
  ticketsIssued: 4,
  ticketsClosed: 1,
  deposits: 115,
  depositsByMode: { Cash: 60, UPI: 5, Card: 50, Other: 0 },
  balances: 100,
  balancesByMode: { ...ZERO, Cash: 100 },
  refunds: 20,
  refundsByMode: { ...ZERO, Cash: 20 },
  expected: { Cash: 140, UPI: 5, Card: 50, Other: 0 },
};

/**
 * Cash is short by 130 - 140 = -10, UPI is even at 5 - 5 = 0, and Card was not counted, so its
 * difference is null and not 0. The note is longer than 48 characters, so it has to wrap at both
 * paper widths tested below.
 */
const close: DayClose = {
  ...figures,
  id: 7,
  number: 'Z0007',
  closedAt: '2024-05-03T19:30:01.000Z',
  counted: { Cash: 130, UPI: 5, Card: null },
  difference: { Cash: -10, UPI: 0, Card: null },
  note: 'Handed over to the night shift, cash bag sealed with tag 4471 and counted twice',
};

describe('typed amounts', () => {
  it.each([
    { name: 'digits', typed: { Cash: '1250' }, counted: { Cash: 1250 } },
    { name: 'Indian grouping', typed: { Cash: '1,500' }, counted: { Cash: 1500 } },
    { name: 'paise', typed: { Cash: '12.50', Card: '2.5' }, counted: { Cash: 12.5, Card: 2.5 } },
  ])('reads $name', ({ typed, counted }) => {
    // Terminals left blank must come back as null, which later prints as "-", and not as a counted
    // zero. The typed modes are spread last to replace those nulls.
    expect(countOf({ ...NO_COUNT, ...typed }, '')).toEqual({
      counted: { UPI: null, Card: null, ...counted },
      note: '',
    });
  });

  // The terminal case also types a cash amount, since blank cash is refused with a message of its
  // own.
  it.each([
    { name: 'no cash', typed: { UPI: '5' }, message: 'Enter the counted cash' },
    { name: 'a comma for the paise', typed: { Cash: '72,50' }, message: /^Counted Cash: commas/ },
    { name: 'a fraction of a paisa', typed: { Cash: '72.505' }, message: /^Counted Cash may/ },
    { name: 'a terminal in letters', typed: { Cash: '1', UPI: 'x' }, message: /^UPI Terminal/ },
  ])('refuses $name', ({ typed, message }) => {
    // A refusal is a string and an accepted count is an object, so toMatch also fails if the input
    // is wrongly accepted.
    expect(countOf({ ...NO_COUNT, ...typed }, '')).toMatch(message);
  });
});

describe('differences', () => {
  // The noise case is a tiny negative left by floating-point arithmetic. It formats as zero, so it
  // must read like the even case and not as "Short Rs. 0.00".
  it.each([
    { name: 'over', difference: 12.5, text: 'Over Rs. 12.50' },
    { name: 'short', difference: -9.75, text: 'Short Rs. 9.75' },
    { name: 'even', difference: 0, text: 'Rs. 0.00' },
    { name: 'noise below a paisa', difference: -1e-12, text: 'Rs. 0.00' },
    { name: 'not counted', difference: null, text: '-' },
  ])('$name', ({ difference, text }) => {
    expect(differenceText(difference)).toBe(text);
  });
});

describe('printed lines', () => {
  it.each([{ width: 32 }, { width: 48 }])('fit $width columns', ({ width }) => {
    const report = dayCloseReport({ kind: 'z', close, duplicate: false });
    for (const line of report.lines(width)) {
      // The length counts characters of the line's text, whether it is styled or not.
      expect((typeof line === 'string' ? line : line.text).length).toBeLessThanOrEqual(width);
    }
  });

  it('a Z report carries its number, the counted cash and the difference', () => {
    const report = dayCloseReport({ kind: 'z', close, duplicate: false });
    const text = report.lines(32).map((line) => (typeof line === 'string' ? line : line.text));
    expect(report.title).toBe('Z REPORT Z0007');
    // "Cash" heads a line in several sections, but only the one under DIFFERENCE can read "Short".
    // The pattern leaves the number of spaces open, as the padding depends on the width.
    expect(text).toContainEqual(expect.stringMatching(/^Cash +Short Rs\. 10\.00$/));
    expect(text).toContain('EXPECTED');
    expect(text.join('\n')).not.toContain('DUPLICATE');
    expect(report.document.title).toBe('Z Report Z0007');
  });

  it('a reprint is marked DUPLICATE on paper and in the PDF', () => {
    const report = dayCloseReport({ kind: 'z', close, duplicate: true });
    // The mark must be the very first line, ahead of the period and all figures.
    expect(report.lines(32)[0]).toEqual({ text: '*** DUPLICATE ***', bold: true, big: true });
    expect(report.title).toBe('Z REPORT Z0007 DUPLICATE');
    expect(report.document.title).toBe('Z Report Z0007 DUPLICATE');
  });

  it('an X report has the expected figures and nothing counted', () => {
    // No takings are passed, which also covers a report without the staff part.
    const report = dayCloseReport({ kind: 'x', figures });
    const text = report.lines(48).map((line) => (typeof line === 'string' ? line : line.text));
    expect(report.title).toBe('X REPORT');
    expect(text).not.toContain('COUNTED');
    expect(report.document.columns).toEqual([
      'Mode',
      'Deposits',
      'Balances',
      'Refunds',
      'Expected',
    ]);
    // The first row is Cash, and it ends at Expected: an X report gets neither the Counted nor the
    // Difference cell.
    expect(shownDocument(report.document).rows?.[0]).toEqual([
      'Cash',
      'Rs. 60.00',
      'Rs. 100.00',
      'Rs. 20.00',
      'Rs. 140.00',
    ]);
  });
});
