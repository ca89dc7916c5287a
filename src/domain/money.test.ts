import type { NumberField } from './money';
import { numberOrThrow, paiseOf, readTypedNumber, roundRupees, sumRupees } from './money';

describe('paiseOf', () => {
  it.each([
    { name: 'whole rupees', rupees: 60, paise: 6000 },
    { name: 'a half paisa up', rupees: 39.375, paise: 3938 },
    { name: 'a half paisa written below it as a double', rupees: 10.005, paise: 1001 },
    { name: 'a half paisa that reads 2.675', rupees: 2.675, paise: 268 },
    { name: 'just under a half', rupees: 10.0049, paise: 1000 },
    { name: 'a negative half, away from zero', rupees: -0.125, paise: -13 },
    { name: 'binary noise of a sum', rupees: 26.689999999999998, paise: 2669 },
    { name: 'the largest amount', rupees: 1e12, paise: 1e14 },
    { name: 'not a number', rupees: Number.NaN, paise: 0 },
  ])('$name', ({ rupees, paise }) => {
    expect(paiseOf(rupees)).toBe(paise);
  });

  it('rounds once: a rounded amount rounds to itself', () => {
    for (let paise = 0; paise <= 100_000; paise += 7) {
      const rupees = roundRupees(paise / 100);
      expect(roundRupees(rupees)).toBe(rupees);
      expect(paiseOf(rupees)).toBe(paise);
    }
  });

  it('sums in paise, so the total is the sum of the amounts as shown', () => {
    expect(sumRupees([17.16, 9.53])).toBe(26.69);
    expect(sumRupees([19.99, 19.99, 19.99])).toBe(59.97);
    expect(sumRupees([10.005, 10.005])).toBe(20.02);
  });
});

describe('readTypedNumber', () => {
  const amount: NumberField = { label: 'First 60 min', min: 0, max: 1e9 };
  const percent: NumberField = { label: 'Default GST %', min: 0, max: 100 };
  const lines: NumberField = { label: 'Cut Feed Lines', min: 0, max: 20, whole: true, empty: 0 };

  // Every amount and rate box reads through this one function, so one table holds for all.
  it.each([
    { name: 'Western grouping', typed: '1,200', field: amount, value: 1200 },
    { name: 'Indian grouping', typed: '1,00,000', field: amount, value: 100000 },
    { name: 'Indian grouping of crores', typed: '1,00,00,000', field: amount, value: 1e7 },
    { name: 'grouping and paise', typed: '100,000.50', field: amount, value: 100000.5 },
    { name: 'a decimal point', typed: '12.5', field: percent, value: 12.5 },
    { name: 'trailing zeros beyond paise', typed: '1.000', field: amount, value: 1 },
    { name: 'a trailing zero kept as typed', typed: '12.50', field: percent, value: 12.5 },
    { name: 'two decimals of a rate', typed: '33.35', field: percent, value: 33.35 },
    { name: 'blanks around it', typed: ' 5 ', field: percent, value: 5 },
    { name: 'a leading point', typed: '.5', field: percent, value: 0.5 },
    { name: 'a trailing point', typed: '12.', field: percent, value: 12 },
    { name: 'the upper bound', typed: '100', field: percent, value: 100 },
    { name: 'a whole number written with a zero fraction', typed: '3.0', field: lines, value: 3 },
    { name: 'an empty box that stands for a value', typed: '', field: lines, value: 0 },
    { name: 'a number given as a number', typed: 7, field: lines, value: 7 },
  ])('takes $name', ({ typed, field, value }) => {
    expect(readTypedNumber(typed, field)).toEqual({ ok: true, value });
  });

  it.each([
    { name: 'a comma as the decimal point', typed: '12,5', field: percent, says: 'commas only' },
    { name: 'a comma after two digits', typed: '50,5', field: amount, says: 'commas only' },
    { name: 'groups of four', typed: '1,0000', field: amount, says: 'commas only' },
    { name: 'a leading comma', typed: ',100', field: amount, says: 'must be a number' },
    { name: 'letters', typed: 'abc', field: amount, says: 'must be a number' },
    { name: 'an exponent', typed: '1e3', field: amount, says: 'must be a number' },
    { name: 'a minus sign', typed: '-5', field: amount, says: 'must be a number' },
    { name: 'a hex number', typed: '0x10', field: amount, says: 'must be a number' },
    { name: 'Infinity', typed: 'Infinity', field: amount, says: 'must be a number' },
    { name: 'two decimal points', typed: '1.2.3', field: amount, says: 'must be a number' },
    { name: 'a lone point', typed: '.', field: amount, says: 'must be a number' },
    { name: 'a fraction of a paisa', typed: '12.345', field: amount, says: 'at most 2 digits' },
    { name: 'a fraction of a paisa as a number', typed: 0.125, field: amount, says: 'at most 2' },
    { name: 'above the upper bound', typed: '100.01', field: percent, says: 'from 0 to 100' },
    { name: 'an empty box with no meaning', typed: '', field: percent, says: 'must be a number' },
    { name: 'a fraction where only whole numbers go', typed: '2.5', field: lines, says: 'whole' },
    { name: 'a number that is not finite', typed: Number.NaN, field: lines, says: 'whole' },
  ])('refuses $name, naming the field', ({ typed, field, says }) => {
    const reading = readTypedNumber(typed, field);
    expect(reading.ok).toBe(false);
    if (!reading.ok) {
      expect(reading.message).toContain(field.label);
      expect(reading.message).toContain(says);
    }
  });

  it('says what the field takes', () => {
    expect(readTypedNumber('abc', percent)).toEqual({
      ok: false,
      message: 'Default GST % must be a number from 0 to 100',
    });
    expect(() => numberOrThrow('21', lines)).toThrow(
      'Cut Feed Lines must be a whole number from 0 to 20',
    );
  });
});
