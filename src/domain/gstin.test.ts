import {
  GSTIN_CHECK,
  GSTIN_SHAPE,
  GSTIN_STATE,
  cleanGstin,
  gstinCheckCharacter,
  gstinPlaceOfSupply,
  gstinRefusal,
} from './gstin';

// Made-up registrations, their check characters worked out by hand. For 29ABCDE1234F1Z: the
// values 2 9 10 11 12 13 14 1 2 3 4 15 1 35, every second doubled (18 22 26 2 6 30 70), 70 as
// 1 + 34 in base 36; the sum 184 is 4 past a multiple of 36, so the check is 36 − 4 = 32, "W".
const VALID = [
  { name: 'Karnataka', gstin: '29ABCDE1234F1ZW', place: '29-Karnataka' },
  { name: 'Maharashtra, check digit 0', gstin: '27PQRST6789G6Z0', place: '27-Maharashtra' },
  {
    name: 'Lakshadweep as the return tools spell it',
    gstin: '31LMNOP4321Q1ZF',
    place: '31-Lakshdweep',
  },
  { name: 'Other Territory', gstin: '97ZZZZZ9999Z9ZT', place: '97-Other Territory' },
];

describe('the GSTIN check', () => {
  it.each(VALID)('takes $name', ({ gstin, place }) => {
    expect(gstinCheckCharacter(gstin.slice(0, 14))).toBe(gstin[14]);
    expect(gstinRefusal(gstin)).toBeNull();
    expect(gstinPlaceOfSupply(gstin)).toBe(place);
  });

  it.each([
    { name: 'the wrong check character', gstin: '29ABCDE1234F1ZX', refusal: GSTIN_CHECK },
    { name: 'two neighbours swapped', gstin: '29ABCED1234F1ZW', refusal: GSTIN_CHECK },
    { name: 'a state that is no state', gstin: '28ABCDE1234F1ZW', refusal: GSTIN_STATE },
    { name: 'letters for the state', gstin: 'KAABCDE1234F1ZW', refusal: GSTIN_STATE },
    { name: 'fourteen characters', gstin: '29ABCDE1234F1Z', refusal: GSTIN_SHAPE },
    { name: 'sixteen characters', gstin: '29ABCDE1234F1ZWW', refusal: GSTIN_SHAPE },
    { name: 'small letters left uncleaned', gstin: '29abcde1234f1zw', refusal: GSTIN_SHAPE },
    { name: 'a hyphen', gstin: '29ABCDE-234F1ZW', refusal: GSTIN_SHAPE },
    { name: 'nothing', gstin: '', refusal: GSTIN_SHAPE },
  ])('refuses $name', ({ gstin, refusal }) => {
    expect(gstinRefusal(gstin)).toBe(refusal);
    expect(gstinPlaceOfSupply(gstin)).toBeNull();
  });

  it('catches every single mistyped character of a valid number', () => {
    const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    const missed: string[] = [];
    for (const { gstin } of VALID) {
      for (let at = 2; at < 15; at += 1) {
        for (const typo of alphabet) {
          const wrong = gstin.slice(0, at) + typo + gstin.slice(at + 1);
          if (wrong !== gstin && gstinRefusal(wrong) !== GSTIN_CHECK) missed.push(wrong);
        }
      }
    }
    expect(missed).toEqual([]);
  });

  it('keeps a pasted number in capitals without its spaces', () => {
    expect(cleanGstin(' 29abcde 1234f1zw ')).toBe('29ABCDE1234F1ZW');
  });
});
