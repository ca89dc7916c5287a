import { seatLabel } from './seatLabels';

describe('seatLabel', () => {
  it.each([
    {
      name: 'name and numbers',
      seat_name: 'Normal',
      seat_numbers: ['3', '4'],
      expected: 'Normal #3, #4',
    },
    { name: 'name alone', seat_name: 'Normal', seat_numbers: [], expected: 'Normal' },
    { name: 'numbers alone', seat_name: null, seat_numbers: ['12'], expected: '#12' },
    { name: 'neither', seat_name: null, seat_numbers: [], expected: null },
  ])('$name', ({ seat_name, seat_numbers, expected }) => {
    expect(seatLabel({ seat_name, seat_numbers })).toBe(expected);
  });
});
