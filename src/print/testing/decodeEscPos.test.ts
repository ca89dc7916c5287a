import { decodeEscPos } from './decodeEscPos';

describe('decodeEscPos', () => {
  it('shows a raster by its size in dots and skips its data', () => {
    const bytes = [0x1d, 0x76, 0x30, 0x00, 2, 0, 1, 0, 0x0a, 0x41, 0x0a, 0x41];
    expect(decodeEscPos(bytes)).toEqual(['[RASTER 16x1]', 'A']);
  });

  it('shows unknown bytes in hex and keeps a last line without LF', () => {
    expect(decodeEscPos([0x41, 0x07, 0x1b, 0x21, 0x1d, 0x56, 0x00])).toEqual([
      'A[0x07][ESC [0x21]][CUT m=0]',
    ]);
  });

  it('throws on a command cut short', () => {
    expect(() => decodeEscPos([0x1d, 0x6b, 0x45, 5, 0x41])).toThrow('Truncated barcode data');
  });
});
