import { base64ToBytes } from '../../lib/base64';
import { paperLines } from './paperLines';
import type { RasterLineRequest } from './types';

const request = (change: Partial<RasterLineRequest>): RasterLineRequest => ({
  left: '',
  right: '',
  centred: false,
  bold: false,
  big: false,
  dotWidth: 384,
  ...change,
});

interface Ink {
  /** Black dots in all. */
  dots: number;
  /** Leftmost and rightmost black column, -1 for none; per band of rows when asked. */
  from: number;
  to: number;
  height: number;
}

async function inkOf(change: Partial<RasterLineRequest>, rows?: [number, number]): Promise<Ink> {
  const image = await paperLines.drawLine(request(change));
  const bits = base64ToBytes(image.bits);
  const rowBytes = image.width / 8;
  expect(bits.length).toBe(rowBytes * image.height);
  let [dots, from, to] = [0, -1, -1];
  const [top, bottom] = rows ?? [0, image.height];
  for (let y = top; y < Math.min(bottom, image.height); y++) {
    for (let x = 0; x < image.width; x++) {
      if (!(bits[y * rowBytes + (x >> 3)] & (0x80 >> (x & 7)))) continue;
      dots++;
      if (from < 0 || x < from) from = x;
      to = Math.max(to, x);
    }
  }
  return { dots, from, to, height: image.height };
}

describe('drawn lines', () => {
  it.each([
    { name: '58 mm', dotWidth: 384 },
    { name: '80 mm', dotWidth: 576 },
  ])(
    '$name: the label starts at the left edge, the value ends at the right',
    async ({ dotWidth }) => {
      const ink = await inkOf({ left: 'ग्राहक', right: 'Rs. 1,250.00', dotWidth });
      expect(ink.from).toBeLessThanOrEqual(2);
      expect(ink.to).toBeGreaterThanOrEqual(dotWidth - 3);
      expect(ink.height).toBe(34);
    },
  );

  it.each([
    { name: 'Urdu', right: 'محمد علی خان' },
    { name: 'Tamil', right: 'தமிழ்செல்வி' },
  ])('a value in $name is flush right too', async ({ right }) => {
    const ink = await inkOf({ left: 'Customer', right });
    expect(ink.to).toBeGreaterThanOrEqual(384 - 3);
  });

  it('puts a value that does not fit beside its label on a row of its own, flush right', async () => {
    const long = 'श्रीमती क्षत्रिय प्रकाश वेंकटरमण सुब्रमण्यम';
    const ink = await inkOf({ left: 'Customer', right: long });
    expect(ink.height).toBeGreaterThanOrEqual(68);
    const label = await inkOf({ left: 'Customer', right: long }, [0, 34]);
    expect(label.to).toBeLessThan(150);
    const value = await inkOf({ left: 'Customer', right: long }, [34, ink.height]);
    expect(value.to).toBeGreaterThanOrEqual(384 - 3);
  });

  it('draws a value alone at the right edge', async () => {
    const ink = await inkOf({ right: 'राम कुमार' });
    expect(ink.from).toBeGreaterThan(200);
    expect(ink.to).toBeGreaterThanOrEqual(384 - 3);
  });

  it('centres a header row', async () => {
    const { from, to } = await inkOf({ left: 'लाउंज ₹', centred: true });
    expect(Math.abs(from - (383 - to))).toBeLessThanOrEqual(2);
  });

  it('makes bold text darker and big text twice as tall', async () => {
    const plain = await inkOf({ left: 'कुल राशि' });
    const bold = await inkOf({ left: 'कुल राशि', bold: true });
    const big = await inkOf({ left: 'कुल राशि', big: true });
    expect(bold.dots).toBeGreaterThan(plain.dots * 1.2);
    expect(big.height).toBe(plain.height * 2);
    expect(big.dots).toBeGreaterThan(plain.dots * 1.8);
  });

  it('draws an emoji in the monochrome face, not as an empty box', async () => {
    const emoji = await inkOf({ left: '😀' });
    const box = await inkOf({ left: '\u{10FFFD}' });
    expect(emoji.dots).toBeGreaterThan(0);
    expect(emoji.dots).not.toBe(box.dots);
  });
});
