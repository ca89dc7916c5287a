import { parse } from 'csv-parse/sync';

import { csvText } from './csv';
import type { ReportDocument } from './html';
import { amount } from './reportCells';
import { reportCsv, tableCsv } from './reportCsv';

const read = (text: string): string[][] =>
  parse(text, { bom: true, relax_column_count: true, skip_empty_lines: false });

describe('CSV text', () => {
  it('starts with the byte order mark and ends every line with CRLF', () => {
    const text = csvText([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    expect(text.charCodeAt(0)).toBe(0xfeff);
    expect(text.slice(1)).toBe('a,b\r\nc,d\r\n');
  });

  it.each([
    { name: 'a comma', cell: '5 Mar 2025, 02:07 PM' },
    { name: 'quotes', cell: 'the "Gold" lounge' },
    { name: 'a line break', cell: 'Platform 1\nWaiting hall' },
    { name: 'Hindi', cell: 'राम कुमार' },
    { name: 'a leading space', cell: '  indented' },
    { name: 'a negative figure', cell: '-12.50' },
  ])('reads back $name as written', ({ cell }) => {
    expect(read(csvText([[cell, 'x']]))).toEqual([[cell, 'x']]);
  });

  it.each([
    { name: 'a formula', cell: '=HYPERLINK("http://x","y")' },
    { name: 'a plus', cell: '+91 98000' },
    { name: 'an at sign', cell: '@SUM(A1)' },
    { name: 'a minus before text', cell: '-T00001' },
  ])('keeps $name as text with a leading apostrophe', ({ cell }) => {
    expect(read(csvText([[cell]]))).toEqual([[`'${cell}`]]);
  });
});

describe('a report as CSV', () => {
  const report: ReportDocument = {
    title: 'Refunds Report',
    subtitle: 'Mar 2025',
    summary: [
      { label: 'Tickets Refunded', value: '2' },
      { label: 'Total Refunded', value: amount(1234567.5) },
    ],
    columns: ['Ticket No', 'Date', 'Customer', 'Persons', 'Refund'],
    alignRight: [3, 4],
    rows: [
      ['T2400001', '1 Mar 2025, 12:00 AM', 'सीता देवी', 2, amount(40)],
      ['T2400002', '31 Mar 2025, 11:59 PM', 'Walk-in', 1, amount(-0.125)],
    ],
  };

  it('has the title, the figures and the rows as shown, amounts as plain figures', () => {
    expect(read(reportCsv(report))).toEqual([
      ['Refunds Report'],
      ['Mar 2025'],
      [''],
      ['Tickets Refunded', '2'],
      ['Total Refunded', '1234567.50'],
      [''],
      ['Ticket No', 'Date', 'Customer', 'Persons', 'Refund'],
      ['T2400001', '1 Mar 2025, 12:00 AM', 'सीता देवी', '2', '40.00'],
      ['T2400002', '31 Mar 2025, 11:59 PM', 'Walk-in', '1', '-0.13'],
    ]);
  });

  it('puts each further table under its heading', () => {
    const withMore: ReportDocument = {
      title: 'GST Returns',
      summary: [],
      moreTables: [
        { heading: 'hsn', columns: ['HSN', 'Total Value'], rows: [['996311', amount(118)]] },
      ],
    };
    expect(read(reportCsv(withMore))).toEqual([
      ['GST Returns'],
      [''],
      ['hsn'],
      ['HSN', 'Total Value'],
      ['996311', '118.00'],
    ]);
  });

  it('writes a table alone with its headings first', () => {
    const table = { columns: ['Type', 'Taxable Value'], rows: [['OE', amount(93.22)]] };
    expect(read(tableCsv(table))).toEqual([
      ['Type', 'Taxable Value'],
      ['OE', '93.22'],
    ]);
  });
});
