import { lengthRefusal } from './typedValues';

describe('lengthRefusal', () => {
  it.each([
    { name: 'a text at the bound', text: 'x'.repeat(40), refused: null },
    {
      name: 'a text beyond it',
      text: 'x'.repeat(41),
      refused: 'Seat Name must be at most 40 characters',
    },
  ])('answers $name', ({ text, refused }) => {
    expect(lengthRefusal('Seat Name', text, 40)).toBe(refused);
  });
});
