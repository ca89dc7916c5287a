/*
 * Pins which typed texts and numbers `readNumber` accepts, how a refusal is worded and where
 * `lengthRefusal` draws its line. Two sample fields carry the number cases: one takes fractions
 * and gives an empty box no meaning, the other takes whole numbers only and reads an empty box as
 * 0. The functions are pure, so the cases share no state and may run in any order.
 */
import { lengthRefusal, numberOrThrow, readNumber } from './typedValues';
import type { NumberField } from './typedValues';

/**
 * Without `whole` 12.5 passes, and without `empty` a blank box is refused.
 */
const gst: NumberField = { label: 'Default GST %', min: 0, max: 100 };
const lines: NumberField = { label: 'Cut Feed Lines', min: 0, max: 20, whole: true, empty: 0 };

describe('readNumber', () => {
  it.each([
    { name: 'a whole number', typed: '18', field: gst, value: 18 },
    { name: 'a decimal point', typed: '12.5', field: gst, value: 12.5 },
    { name: 'a comma as the decimal point', typed: '12,5', field: gst, value: 12.5 },
    { name: 'a trailing zero kept as typed', typed: '12.50', field: gst, value: 12.5 },
    { name: 'blanks around it', typed: ' 5 ', field: gst, value: 5 },
    { name: 'a leading point', typed: '.5', field: gst, value: 0.5 },
    { name: 'the lower bound', typed: '0', field: gst, value: 0 },
    { name: 'the upper bound', typed: '100', field: gst, value: 100 },
    { name: 'an empty box that stands for a value', typed: '', field: lines, value: 0 },
    { name: 'a number given as a number', typed: 7, field: lines, value: 7 },
  ])('takes $name', ({ typed, field, value }) => {
    // `toEqual` checks the whole reading. '12,5' becomes '12.5' before conversion and gives 12.5;
    // ' 5 ' is trimmed first.
    expect(readNumber(typed, field)).toEqual({ ok: true, value });
  });

  it.each([
    { name: 'letters', typed: 'abc', field: gst },
    { name: 'a minus sign', typed: '-18', field: gst },
    { name: 'an exponent', typed: '1e3', field: gst },
    { name: 'a hex number', typed: '0x10', field: gst },
    { name: 'Infinity', typed: 'Infinity', field: gst },
    { name: 'two decimal points', typed: '1.2.3', field: gst },
    { name: 'a point and a comma', typed: '1,000.5', field: gst },
    { name: 'a lone point', typed: '.', field: gst },
    { name: 'above the upper bound', typed: '100.01', field: gst },
    { name: 'an empty box with no meaning', typed: '', field: gst },
    { name: 'a fraction where only whole numbers go', typed: '2.5', field: lines },
    { name: 'far above the bound', typed: '10000000', field: lines },
    { name: 'a number that is not finite', typed: Number.NaN, field: lines },
  ])('refuses $name, naming the field', ({ typed, field }) => {
    // The cases fall at different checks: '1,000.5' has two separators and fails the pattern,
    // '100.01' passes it but exceeds 100, and NaN skips the pattern and fails the finite check.
    const reading = readNumber(typed, field);
    expect(reading.ok).toBe(false);
    // The `if` only narrows the type; an accepted reading has already failed the line above.
    if (!reading.ok) expect(reading.message).toContain(field.label);
  });

  it('says what the field takes', () => {
    expect(readNumber('abc', gst)).toEqual({
      ok: false,
      message: 'Default GST % must be a number from 0 to 100',
    });
    // 21 is one past the upper bound of 20, and `numberOrThrow` throws the same message that
    // `readNumber` returns.
    expect(() => numberOrThrow('21', lines)).toThrow(
      'Cut Feed Lines must be a whole number from 0 to 20',
    );
  });
});

describe('lengthRefusal', () => {
  it.each([
    { name: 'a text at the bound', text: 'x'.repeat(40), refused: null },
    {
      name: 'a text beyond it',
      text: 'x'.repeat(41),
      refused: 'Seat Name must be at most 40 characters',
    },
  ])('answers $name', ({ text, refused }) => {
    // The bound itself is allowed: 40 characters give null, 41 give the message.
    expect(lengthRefusal('Seat Name', text, 40)).toBe(refused);
  });
});
