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

describe('a table running onto more pages', () => {
  it('repeats its heading row at the top of each later page, which holds that much less', () => {
    // A heading row 10 high at 30, rows of 20 under it to 230, a closing line at 240.
    const rows = Array.from({ length: 10 }, (_, i) => line(40 + i * 20));
    const slices = pageSlices(260, 100, rows, [{ top: 30, bottom: 40, tableBottom: 240 }]);
    expect(slices).toEqual([
      { top: 0, bottom: 100 },
      { top: 100, bottom: 180, head: { top: 30, bottom: 40 } },
      { top: 180, bottom: 260, head: { top: 30, bottom: 40 } },
    ]);
  });

  it('repeats no heading on a page that starts after the table', () => {
    const slices = pageSlices(200, 100, [], [{ top: 0, bottom: 10, tableBottom: 50 }]);
    expect(slices.map((slice) => slice.head)).toEqual([undefined, undefined]);
  });
});
