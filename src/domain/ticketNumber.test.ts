import { counterOf, padCounter } from './ticketNumber';

describe('ticket numbers', () => {
  it.each([
    { name: 'a counter of 7', counter: 7, expected: '00007' },
    { name: 'exactly 5 digits', counter: 12345, expected: '12345' },
    { name: 'more than 5 digits in full', counter: 104857, expected: '104857' },
  ])('pad: $name', ({ counter, expected }) => {
    expect(padCounter(counter)).toBe(expected);
  });

  it.each([
    { name: 'a whole number', stored: 42, counter: 42 },
    { name: 'a fraction, by its whole part', stored: 7.9, counter: 7 },
    { name: 'zero', stored: 0, counter: 1 },
    { name: 'a negative number', stored: -3, counter: 1 },
    { name: 'not a number', stored: NaN, counter: 1 },
    { name: 'infinity', stored: Infinity, counter: 1 },
  ])('a stored next number of $name counts from $counter', ({ stored, counter }) => {
    expect(counterOf(stored)).toBe(counter);
  });
});
