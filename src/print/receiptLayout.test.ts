import { receiptWidth } from './receiptLayout';

describe('receiptWidth', () => {
  it.each([
    { name: '80mm', paper: '80mm', width: 48 },
    { name: '58mm', paper: '58mm', width: 32 },
    { name: 'an unknown size', paper: '', width: 32 },
  ])('$name gives $width', ({ paper, width }) => {
    expect(receiptWidth({ printer_paper_size: paper })).toBe(width);
  });
});
