import { buildReceiptBytes } from './receiptBytes';
import { barcodeTicketNumbers, isBarcodePrefix, slipBarcode } from './slipBarcode';
import { decodeEscPos } from './testing/decodeEscPos';
import { readJobBarcodes } from './testing/readBarcode';

describe('the barcode of an entry slip', () => {
  it.each([
    { name: 'an ordinary number', value: 'T2400001', paper: '58mm', symbology: 'code39' },
    { name: 'a hyphen kept', value: 'T24-00001', paper: '58mm', symbology: 'code39' },
    { name: 'an underscore', value: 'T_2400001', paper: '58mm', symbology: 'code128' },
    { name: 'lower case kept as it is', value: 'Hall00001', paper: '58mm', symbology: 'code128' },
    { name: '12 characters on 58 mm', value: 'HALL24100000', paper: '58mm', symbology: 'code128' },
    {
      name: 'T24 and a 9-digit counter',
      value: 'T24123456789',
      paper: '58mm',
      symbology: 'code128',
    },
    { name: '12 characters on 80 mm', value: 'HALL24100000', paper: '80mm', symbology: 'code39' },
    { name: 'an odd run of digits', value: 'Q-1234567', paper: '58mm', symbology: 'code39' },
    {
      name: "a hall counter's number",
      value: 'T24-A-00001',
      paper: '58mm',
      symbology: 'code128',
    },
    {
      name: "a hall counter's number on 80 mm",
      value: 'T24-A-00001',
      paper: '80mm',
      symbology: 'code39',
    },
    {
      name: "a hall counter's number of a prefix Code 39 cannot carry",
      value: 'Hall-AB-00042',
      paper: '58mm',
      symbology: 'code128',
    },
    { name: 'a brace', value: 'T{7}_00001', paper: '58mm', symbology: 'code128' },
    {
      name: 'a long number in narrower bars',
      value: 'LOUNGE-A_BLOCK-24-0000123',
      paper: '58mm',
      symbology: 'code128',
    },
  ])('$name on $paper: $symbology, within the paper, reads back exactly', async (c) => {
    expect(slipBarcode(c.value, c.paper)?.symbology).toBe(c.symbology);
    const bytes = await buildReceiptBytes([], [], [], c.paper, 0, c.value);
    const [read, ...more] = await readJobBarcodes(bytes);
    expect(more).toEqual([]);
    expect(read.text).toBe(c.value);
    expect(read.widthDots).toBeLessThanOrEqual(c.paper === '80mm' ? 576 : 384);
  });

  it.each([
    { name: 'a Hindi prefix', value: 'हॉल00007' },
    { name: 'a control character', value: 'T\t24' },
    { name: 'nothing', value: '' },
  ])('prints none for $name rather than a barcode of another number', async ({ value }) => {
    expect(slipBarcode(value, '58mm')).toBeNull();
    const bytes = await buildReceiptBytes([], [], [], '58mm', 0, value);
    expect(decodeEscPos(bytes).join('')).not.toMatch(/BARCODE|CODE128/);
  });
});

describe('ticket prefixes a barcode carries', () => {
  it.each([
    { prefix: 'T24', ok: true },
    { prefix: 'Q-9/A', ok: true },
    { prefix: 'T_24', ok: false },
    { prefix: 'Hall', ok: false },
    { prefix: 'हॉल', ok: false },
    { prefix: 'T 24', ok: false },
  ])('$prefix: $ok', ({ prefix, ok }) => {
    expect(isBarcodePrefix(prefix)).toBe(ok);
  });

  it.each([
    {
      name: 'a plain prefix: the scan itself',
      scanned: 'T2400001',
      prefix: 'T24',
      out: ['T2400001'],
    },
    {
      name: 'an underscore dropped by older slips',
      scanned: 'T2400001',
      prefix: 'T_24',
      out: ['T2400001', 'T_2400001'],
    },
    {
      name: 'lower case raised by older slips',
      scanned: 'HALL00001',
      prefix: 'Hall',
      out: ['HALL00001', 'Hall00001'],
    },
    {
      name: 'a Hindi prefix dropped whole',
      scanned: '00007',
      prefix: 'हॉल',
      out: ['00007', 'हॉल00007'],
    },
    { name: 'a new slip of that prefix', scanned: 'T_2400001', prefix: 'T_24', out: ['T_2400001'] },
    {
      name: "a hall counter's number: the scan itself",
      scanned: 'T24-A-00001',
      prefix: 'T24',
      out: ['T24-A-00001'],
    },
  ])('$name', ({ scanned, prefix, out }) => {
    expect(barcodeTicketNumbers(scanned, prefix)).toEqual(out);
  });
});
