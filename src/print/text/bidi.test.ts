import { bidiLevels, visualOrder } from './bidi';
import { graphemes } from './graphemes';

/** The text as it is drawn from left to right. */
function visual(text: string): string {
  const clusters = graphemes(text);
  return visualOrder(bidiLevels(clusters))
    .map((i) => clusters[i])
    .join('');
}

describe('the order a line is drawn in', () => {
  it.each([
    { name: 'left-to-right text stays', text: 'Adult 2 x Rs. 30.00', out: 'Adult 2 x Rs. 30.00' },
    { name: 'an Urdu name reads from the right', text: 'علی خان', out: 'ناخ یلع' },
    {
      name: 'an Urdu name after a Latin label keeps the label first',
      text: 'Guest: علی خان',
      out: 'Guest: ناخ یلع',
    },
    { name: 'digits inside Urdu keep their own order', text: 'کمرہ 12', out: '12 ہرمک' },
    { name: 'a Latin word inside Urdu stays readable', text: 'علی VIP خان', out: 'ناخ VIP یلع' },
  ])('$name', ({ text, out }) => {
    expect(visual(text)).toBe(out);
  });
});
