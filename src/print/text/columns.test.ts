import { cellWidth } from './cells';
import { fitToColumns, formatRow } from './columns';

const rows = (text: string) => text.split('\n');

describe('formatRow', () => {
  it.each([
    {
      name: 'value pushed to the edge',
      left: 'Ticket No',
      right: 'T2400001',
      width: 32,
      out: ['Ticket No               T2400001'],
    },
    {
      name: 'an exact fit leaves one space',
      left: 'Adult 2 x Rs. 55.00',
      right: '= Rs. 110.00',
      width: 32,
      out: ['Adult 2 x Rs. 55.00 = Rs. 110.00'],
    },
    { name: 'empty value', left: 'Note', right: '', width: 8, out: ['Note    '] },
    {
      name: 'an amount that does not fit beside its label goes flush right below it',
      left: 'Adult (Normal) 2 x Rs. 30.00',
      right: '= Rs. 60.00',
      width: 32,
      out: ['Adult (Normal) 2 x Rs. 30.00', `${' '.repeat(21)}= Rs. 60.00`],
    },
    {
      name: 'two dates that do not fit side by side stay whole',
      left: '19 DECEMBER,2026',
      right: '25 DECEMBER,2026',
      width: 32,
      out: ['19 DECEMBER,2026', `${' '.repeat(16)}25 DECEMBER,2026`],
    },
    {
      name: 'a long name wraps between words, flush right',
      left: 'Customer',
      right: 'Venkataraghavan Subramanian Iyer Ramaswamy',
      width: 32,
      out: ['Customer', 'Venkataraghavan Subramanian Iyer', `${' '.repeat(23)}Ramaswamy`],
    },
    {
      name: 'a word longer than the row is cut between letters',
      left: 'PNR',
      right: 'A'.repeat(40),
      width: 32,
      out: ['PNR', 'A'.repeat(32), `${' '.repeat(24)}${'A'.repeat(8)}`],
    },
    {
      name: 'a line to be drawn keeps two spaces between label and value',
      left: 'Customer',
      right: 'राम कुमार गुप्ता स्वामी',
      width: 32,
      out: ['Customer', `${' '.repeat(9)}राम कुमार गुप्ता स्वामी`],
    },
    {
      name: 'an emoji takes two cells',
      left: 'a\u{1F600}',
      right: 'b',
      width: 6,
      out: ['a\u{1F600}  b'],
    },
  ])('$name', ({ left, right, width, out }) => {
    const text = formatRow(left, right, width);
    expect(rows(text)).toEqual(out);
    for (const row of rows(text)) expect(cellWidth(row)).toBeLessThanOrEqual(width);
  });
});

describe('fitToColumns', () => {
  it.each([
    {
      name: 'a row that fits stays as it is',
      text: 'Gross       Rs. 1.00',
      out: ['Gross       Rs. 1.00'],
    },
    { name: 'line feeds make rows', text: 'a\nb', out: ['a', 'b'] },
    {
      name: 'an over-long text wraps between words, an amount whole',
      text: 'Total 300 Tickets / Rs. 18,000.00 collected',
      out: ['Total 300 Tickets /', 'Rs. 18,000.00 collected'],
    },
    {
      name: 'a Hindi note wraps between words and never splits a letter from its vowel sign',
      text: 'Note: आज की बिक्री को बंद किया गया है और सारा पैसा जमा',
      out: ['Note: आज की बिक्री को', 'बंद किया गया है और सारा', 'पैसा जमा'],
    },
  ])('$name', ({ text, out }) => {
    expect(fitToColumns(text, 24)).toEqual(out);
  });
});
