import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fitWithin, packRaster } from './pack';

// The Android module's JVM tests read the same file: both rasters must give these bytes.
const sharedFixture = readFileSync(
  join(__dirname, '../../../modules/quorvan-printer/fixtures/raster.txt'),
  'utf8',
)
  .split('\n')
  .filter((line) => line && !line.startsWith('#'))
  .map((line) => {
    const [key, ...values] = line.split(' ');
    return { key, values: values.map(Number) };
  });
const fixtureLine = (key: string) => sharedFixture.filter((line) => line.key === key);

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

  it('gives the shared fixture sizes the Android raster gives', () => {
    for (const { values } of fixtureLine('fit')) {
      const [w, h, maxW, maxH, width, height] = values;
      expect(fitWithin(w, h, maxW, maxH)).toEqual({ width, height });
    }
  });
});

describe('packRaster', () => {
  it('packs rows of ceil(width / 8) bytes, leftmost dot in the high bit', () => {
    const rows = ['#........#', '.#.......#'];
    expect(Array.from(packRaster(pixels(rows), 10, 2))).toEqual([0x80, 0x40, 0x40, 0x40]);
  });

  it('packs the shared fixture into the bytes the Android raster packs', () => {
    const [[width, height]] = fixtureLine('size').map((line) => line.values);
    const [rgba] = fixtureLine('rgba').map((line) => line.values);
    const [bits] = fixtureLine('bits').map((line) => line.values);
    expect(Array.from(packRaster(rgba, width, height))).toEqual(bits);
  });

  it.each([
    { name: 'a mid grey prints about half its dots', grey: 128, least: 0.45, most: 0.55 },
    { name: 'a light grey prints a few', grey: 220, least: 0.1, most: 0.2 },
    { name: 'black prints solid', grey: 0, least: 1, most: 1 },
    { name: 'white prints nothing', grey: 255, least: 0, most: 0 },
  ])('dithers a photo rather than printing a block: $name', ({ grey, least, most }) => {
    const size = 32;
    const rgba = Array.from({ length: size * size }, () => [grey, grey, grey, 255]).flat();
    const bits = packRaster(rgba, size, size);
    const black = Array.from(bits).reduce(
      (n, byte) => n + byte.toString(2).split('1').length - 1,
      0,
    );
    const share = black / (size * size);
    expect(share).toBeGreaterThanOrEqual(least);
    expect(share).toBeLessThanOrEqual(most);
  });

  it('keeps a dark dot black and treats transparency as paper', () => {
    expect(Array.from(packRaster(pixels(['g', 'l', 'o', '#']), 1, 4))).toEqual([
      0x80, 0x00, 0x00, 0x80,
    ]);
  });
});
