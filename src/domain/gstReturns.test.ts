import { documentRanges, seriesOf, totalsPerRate } from './gstReturns';

describe('ticket-number series', () => {
  it.each([
    {
      name: 'the prefix in use, ending in digits',
      no: 'T2400042',
      prefix: 'T24',
      series: 'T24',
      counter: 42,
    },
    {
      name: 'a counter past five digits',
      no: 'T24100000',
      prefix: 'T24',
      series: 'T24',
      counter: 100000,
    },
    { name: 'an earlier prefix', no: 'HALL00007', prefix: 'T24', series: 'HALL', counter: 7 },
    {
      name: 'an earlier prefix ending in digits',
      no: 'T2300015',
      prefix: 'T24',
      series: 'T23',
      counter: 15,
    },
    { name: 'a number with no counter', no: 'VIP', prefix: 'T24', series: 'VIP', counter: 0 },
  ])('$name', ({ no, prefix, series, counter }) => {
    expect(seriesOf(no, prefix)).toEqual({ series, counter });
  });

  it('gives each series its lowest and highest number by counter, and how many', () => {
    const numbers = ['T2499999', 'HALL00002', 'T24100000', 'T2400001', 'HALL00001', 'T2400005'];
    expect(documentRanges(numbers, 'T24')).toEqual([
      { series: 'HALL', from: 'HALL00001', to: 'HALL00002', count: 2 },
      { series: 'T24', from: 'T2400001', to: 'T24100000', count: 4 },
    ]);
  });
});

describe('totals per rate', () => {
  it('adds each rate up in paise, lowest rate first', () => {
    const bill = (rate: number, total: number, taxable: number, half: number) => ({
      rate,
      total,
      taxable,
      cgst: half,
      sgst: half,
    });
    // 0.1 + 0.2 in floating point is 0.30000000000000004; the sum must not carry that.
    const totals = totalsPerRate([
      bill(18, 0.1, 0.08, 0.01),
      bill(5, 105, 100, 2.5),
      bill(18, 0.2, 0.18, 0.01),
    ]);
    expect(totals).toEqual([
      { rate: 5, bills: 1, totalValue: 105, taxable: 100, cgst: 2.5, sgst: 2.5 },
      { rate: 18, bills: 2, totalValue: 0.3, taxable: 0.26, cgst: 0.02, sgst: 0.02 },
    ]);
  });
});
