import { charactersWithoutGlyph } from './missingGlyphs';

describe('charactersWithoutGlyph', () => {
  it.each([
    {
      name: 'Latin, Devanagari, ₹ and ‹›',
      texts: ['लाउंज ‹Café> & ₹ Lounge', 'श्री क्षत्रिय'],
      out: [],
    },
    {
      name: 'Tamil and an emoji, each once',
      texts: ['நன்றி 🙏', null, 'நன்றி'],
      out: ['ந', 'ன', '்', 'ற', 'ி', '🙏'],
    },
    { name: 'white space and missing texts', texts: ['\t\n', undefined, ''], out: [] },
  ])('$name', ({ texts, out }) => {
    expect(charactersWithoutGlyph(texts)).toEqual(out);
  });
});
