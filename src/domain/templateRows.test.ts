import { activeTemplateRows, fallbackBrand } from './templateRows';

describe('header and footer rows', () => {
  it('keeps switched-on rows with a text or an image, in order', () => {
    const rows = [
      { id: 'a', text: 'Hall', active: true },
      { id: 'b', text: '', active: true },
      { id: 'c', text: 'Off', active: false },
      { id: 'd', text: '', image: 'data:image/png;base64,AA==', active: 1 },
      { id: 'e', text: 'Zero', active: 0 },
      { id: 'f', text: 'Last', active: true },
    ];
    expect(activeTemplateRows(rows).map((r) => r.id)).toEqual(['a', 'd', 'f']);
  });

  it('falls back to the app title, then the product name', () => {
    expect(fallbackBrand({ app_title: 'City Lounge' })).toBe('City Lounge');
    expect(fallbackBrand({ app_title: '' })).toBe('QUORVAN');
  });
});
