import { charactersWithoutGlyph } from './missingGlyphs';

describe('charactersWithoutGlyph', () => {
  it.each([
    {
      name: 'Latin, Devanagari, ₹ and ‹›',
      texts: ['लाउंज ‹Café> & ₹ Lounge', 'श्री क्षत्रिय'],
      out: [],
    },
    {
      name: 'Tamil, Urdu, Bengali and an emoji',
      texts: ['நன்றி 🙏', null, 'شکریہ ধন্যবাদ'],
      out: [],
    },
    {
      name: 'Hebrew and Chinese, each once',
      texts: ['שלום 漢', '漢'],
      out: ['ש', 'ל', 'ו', 'ם', '漢'],
    },
    { name: 'white space and missing texts', texts: ['\t\n', undefined, ''], out: [] },
  ])('$name', ({ texts, out }) => {
    expect(charactersWithoutGlyph(texts)).toEqual(out);
  });
});
