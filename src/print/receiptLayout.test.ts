import { activeTemplateRows, fallbackBrand, formatRow, receiptWidth } from './receiptLayout';

describe('formatRow', () => {
  it.each([
    {
      name: 'value pushed to the edge',
      left: 'Ticket No',
      right: 'T2400001',
      width: 32,
      out: 'Ticket No               T2400001',
    },
    {
      name: 'exact fit leaves one space',
      left: 'Adult 2 x Rs. 55.00',
      right: '= Rs. 110.0',
      width: 31,
      out: 'Adult 2 x Rs. 55.00 = Rs. 110.0',
    },
    { name: 'empty value', left: 'Note', right: '', width: 8, out: 'Note    ' },
    {
      name: 'too long: one space, nothing cut',
      left: 'Customer',
      right: 'A'.repeat(30),
      width: 32,
      out: `Customer ${'A'.repeat(30)}`,
    },
    { name: 'touching: still one space', left: 'abcd', right: 'efgh', width: 8, out: 'abcd efgh' },
    {
      name: 'wide paper',
      left: 'Gross',
      right: 'Rs. 110.00',
      width: 48,
      out: `Gross${' '.repeat(33)}Rs. 110.00`,
    },
  ])('$name', ({ left, right, width, out }) => {
    expect(formatRow(left, right, width)).toBe(out);
  });

  it('counts a character outside the basic plane as two cells, as it prints', () => {
    expect(formatRow('a\u{1F600}', 'b', 6)).toBe('a\u{1F600}  b');
  });
});

describe('receiptWidth', () => {
  it.each([
    { name: '80mm', paper: '80mm', width: 48 },
    { name: '58mm', paper: '58mm', width: 32 },
    { name: 'an unknown size', paper: '', width: 32 },
  ])('$name gives $width', ({ paper, width }) => {
    expect(receiptWidth({ printer_paper_size: paper })).toBe(width);
  });
});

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
