import { graphemes } from './graphemes';

// Node's own segmenter follows the current Unicode rules; the app's must cut the same clusters.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const reference = (text: string) => Array.from(segmenter.segment(text), (s) => s.segment);

describe('graphemes', () => {
  it.each([
    { name: 'Hindi conjuncts, matras and reph', text: 'श्रीमती क्षत्रिय प्रकाश धर्म कक्षा' },
    { name: 'a conjunct held by a zero-width joiner', text: 'क्‍ष' },
    { name: 'Bengali', text: 'শ্রীমতী রবীন্দ্রনাথ ক্ষ্মী' },
    { name: 'Gujarati', text: 'ગુજરાતી સ્ત્રી' },
    { name: 'Tamil, whose pulli does not join', text: 'தமிழ்நாடு க்ஷ' },
    { name: 'Telugu and Malayalam', text: 'తెలుగు క్ష్మ മലയാളം ക്ഷ' },
    { name: 'Kannada, Gurmukhi, Oriya', text: 'ಕನ್ನಡ ਪੰਜਾਬੀ ଓଡ଼ିଆ' },
    { name: 'Urdu', text: 'محمد علی خان' },
    { name: 'emoji sequences and flags', text: '👨‍👩‍👧 🇮🇳🇬🇧 👍🏽 ❤️ 1️⃣' },
    { name: 'combining accents and CR LF', text: 'Cafe\u0301\r\nok' },
  ])('$name', ({ text }) => {
    expect(graphemes(text)).toEqual(reference(text));
  });

  it('gives nothing for an empty text', () => {
    expect(graphemes('')).toEqual([]);
  });
});
