import { pageSlices } from './pages';

const line = (top: number, height = 20) => ({ top, bottom: top + height });

describe('pageSlices', () => {
  it.each([
    { name: 'short document, one page', height: 80, lines: [line(0)], out: [[0, 80]] },
    { name: 'empty document, one page', height: 0, lines: [], out: [[0, 0]] },
    {
      name: 'a line across the break starts the next page',
      height: 250,
      lines: [line(70), line(90)],
      out: [
        [0, 90],
        [90, 190],
        [190, 250],
      ],
    },
    {
      name: 'breaks between lines stay at the page height',
      height: 200,
      lines: [line(80), line(100)],
      out: [
        [0, 100],
        [100, 200],
      ],
    },
    {
      name: 'a line taller than a page is cut rather than looping',
      height: 300,
      lines: [line(0, 300)],
      out: [
        [0, 100],
        [100, 200],
        [200, 300],
      ],
    },
  ])('$name', ({ height, lines, out }) => {
    expect(pageSlices(height, 100, lines).map((s) => [s.top, s.bottom])).toEqual(out);
  });
});
