import { pageLayoutFor, toMm } from './layout';

describe('pageLayoutFor', () => {
  it.each([
    { name: '58 mm roll', widthMm: 58, columns: 32 },
    { name: '80 mm roll', widthMm: 80, columns: 48 },
  ])('$name: a full line of the slip fits the layout width and fills the roll', (paper) => {
    const layout = pageLayoutFor({ kind: 'roll', ...paper });
    const lineAndFramePx = paper.columns * 13 * 0.6 + 48;
    expect(layout.windowWidthPx).toBeGreaterThanOrEqual(lineAndFramePx);
    // Not so wide that the text shrinks on the page beyond what the slip needs.
    expect(layout.windowWidthPx).toBeLessThan(lineAndFramePx + 16);
    expect(toMm(layout, layout.windowWidthPx)).toBe(paper.widthMm);
    expect(layout.sheet).toBe('roll');
  });

  it('lays a report out at the width of an A4 sheet', () => {
    const layout = pageLayoutFor({ kind: 'a4' });
    expect(layout).toMatchObject({ pageWidthMm: 210, sheet: 'a4' });
    // 96 px to the inch, as a browser prints an A4 page.
    expect(toMm(layout, 96)).toBeCloseTo(25.4, 0);
  });
});
