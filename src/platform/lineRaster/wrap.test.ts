import { wrapToWidth } from './wrap';

// Every grapheme one unit wide, so widths read as lengths.
const length = (text: string) => [...new Intl.Segmenter().segment(text)].length;

describe('wrapToWidth', () => {
  it.each([
    { name: 'a text that fits stays whole', text: 'राम कुमार', out: ['राम कुमार'] },
    {
      name: 'breaks after the last space that fits',
      text: 'धन्यवाद visit again',
      out: ['धन्यवाद', 'visit', 'again'],
    },
    {
      name: 'breaks a word longer than the row anywhere',
      text: 'WWWWWWWWWWWWW',
      out: ['WWWWWW', 'WWWWWW', 'W'],
    },
    {
      name: 'keeps a conjunct whole at a break',
      text: 'कक्ष'.repeat(4),
      out: ['कक्ष'.repeat(3), 'कक्ष'],
    },
    { name: 'an empty text is one empty row', text: '', out: [''] },
  ])('$name', ({ text, out }) => {
    expect(wrapToWidth(text, 6, length)).toEqual(out);
  });
});
