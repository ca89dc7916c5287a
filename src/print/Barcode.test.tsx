/*
 * Renders the barcode and compares its rectangles with the modules encodeCode128 returns for the
 * same text, so the encoding itself is taken as given here. What is checked is the mapping: a '1'
 * at index i becomes a bar at i times the bar width.
 */
import { render } from '@testing-library/react-native';
import Svg, { Rect } from 'react-native-svg';

import { Barcode } from './Barcode';
import { encodeCode128 } from './code128';

describe('Barcode', () => {
  it('draws one rectangle per bar module across a surface the width of the symbol', () => {
    const { UNSAFE_getAllByType, UNSAFE_getByType } = render(
      <Barcode value="A" height={40} barWidth={2} color="#123456" />,
    );
    const symbol = encodeCode128('A');
    const rects = UNSAFE_getAllByType(Rect).map((r) => r.props);
    const barIndexes = [...symbol].flatMap((m, i) => (m === '1' ? [i] : []));

    expect(rects.map((p) => p.x)).toEqual(barIndexes.map((i) => i * 2));
    expect(rects.every((p) => p.width === 2 && p.height === 40 && p.fill === '#123456')).toBe(true);
    expect(rects.every((p) => p.y === 0)).toBe(true);
    // 'A' takes 46 modules: start, data and check characters of 11 each plus a stop of 13. At
    // width 2 the surface is 92 wide.
    expect(UNSAFE_getByType(Svg).props).toMatchObject({ width: 46 * 2, height: 40 });
  });

  it('encodes a number value as its digits, at the default size', () => {
    const { UNSAFE_getAllByType } = render(<Barcode value={2400001} />);
    const rects = UNSAFE_getAllByType(Rect);
    const bars = [...encodeCode128('2400001')].filter((m) => m === '1').length;
    expect(rects).toHaveLength(bars);
    expect(rects[0].props).toMatchObject({ x: 0, width: 1.8, height: 50, fill: '#000' });
  });

  it('draws nothing for an empty value', () => {
    expect(render(<Barcode value="" />).toJSON()).toBeNull();
  });
});
