import { fitWithin, packRaster } from './pack';

/** RGBA pixels from rows of characters: "#" black, "." white, "o" transparent black, "g" grey. */
function pixels(rows: string[]): number[] {
  const colour: Record<string, number[]> = {
    '#': [0, 0, 0, 255],
    '.': [255, 255, 255, 255],
    o: [0, 0, 0, 0],
    g: [100, 100, 100, 255],
    l: [200, 200, 200, 255],
  };
  return rows.flatMap((row) => Array.from(row).flatMap((c) => colour[c]));
}

describe('fitWithin', () => {
  it.each([
    { name: 'wide logo limited by width', w: 400, h: 100, out: { width: 192, height: 48 } },
    { name: 'tall logo limited by height', w: 100, h: 600, out: { width: 25, height: 150 } },
    { name: 'small logo kept as it is', w: 120, h: 40, out: { width: 120, height: 40 } },
    { name: 'thin line keeps one dot', w: 4000, h: 1, out: { width: 192, height: 1 } },
  ])('$name', ({ w, h, out }) => {
    expect(fitWithin(w, h, 192, 150)).toEqual(out);
  });
});

describe('packRaster', () => {
  it('packs rows of ceil(width / 8) bytes, leftmost dot in the high bit', () => {
    const rows = ['#........#', '.#.......#'];
    expect(Array.from(packRaster(pixels(rows), 10, 2))).toEqual([0x80, 0x40, 0x40, 0x40]);
  });

  it('thresholds grey and treats transparency as paper', () => {
    expect(Array.from(packRaster(pixels(['g', 'l', 'o', '#']), 1, 4))).toEqual([
      0x80, 0x00, 0x00, 0x80,
    ]);
  });
});
