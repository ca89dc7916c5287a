import { splitGst } from './gst';
import { paiseOf } from './money';

const RATES = [0, 5, 12, 18, 28];

/** Every paisa up to Rs. 100, then a spread of larger bills up to Rs. 10,000. */
function amountsInPaise(): number[] {
  const all: number[] = [];
  for (let paise = 1; paise <= 10_000; paise += 1) all.push(paise);
  for (let paise = 10_001; paise <= 1_000_000; paise += 997) all.push(paise);
  all.push(1_000_000);
  return all;
}

describe('splitGst', () => {
  it.each(RATES.map((rate) => ({ rate })))(
    'at $rate %: the parts add up to the amount, the halves are equal and near the true GST',
    ({ rate }) => {
      for (const paise of amountsInPaise()) {
        const split = splitGst(paise / 100, rate);
        const [taxable, cgst, sgst, gst] = [split.taxable, split.cgst, split.sgst, split.gst].map(
          paiseOf,
        );
        expect(taxable + cgst + sgst).toBe(paise);
        expect(cgst).toBe(sgst);
        expect(gst).toBe(cgst + sgst);
        // The GST in the price, worked out plainly: rounding twice moves it by 1.5 paise at most.
        const trueGst = paise - paise / (1 + rate / 100);
        expect(Math.abs(gst - trueGst)).toBeLessThanOrEqual(1.5);
      }
    },
  );

  it.each([
    // Rs. 60 at 18 %: 9.15 contained, halves of 4.575 each rounded up.
    { name: 'a slip of Rs. 60', amount: 60, rate: 18, parts: [50.84, 4.58, 4.58] },
    { name: 'a receipt of Rs. 110', amount: 110, rate: 18, parts: [93.22, 8.39, 8.39] },
    { name: 'a discounted bill', amount: 112.5, rate: 18, parts: [95.34, 8.58, 8.58] },
    { name: 'Rs. 55', amount: 55, rate: 18, parts: [46.6, 4.2, 4.2] },
    { name: 'a half rate', amount: 105, rate: 5, parts: [100, 2.5, 2.5] },
    { name: 'no GST', amount: 30, rate: 0, parts: [30, 0, 0] },
    { name: 'a rate that is not a number', amount: 30, rate: Number.NaN, parts: [30, 0, 0] },
    { name: 'one paisa', amount: 0.01, rate: 28, parts: [0.01, 0, 0] },
    { name: 'an amount not yet in paise', amount: 39.375, rate: 18, parts: [33.36, 3.01, 3.01] },
  ])('$name', ({ amount, rate, parts }) => {
    const { taxable, cgst, sgst } = splitGst(amount, rate);
    expect([taxable, cgst, sgst]).toEqual(parts);
  });
});
