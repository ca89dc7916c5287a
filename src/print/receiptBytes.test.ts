import { bytesToBase64 } from '../lib/base64';
import type { ImageRaster, RasterImage } from '../platform/imageRaster/types';
import { ReceiptBuilder } from './escpos';
import { lineParts } from './lineRaster';
import { dotWidthFor } from './paper';
import type { LineRaster, RasterLineRequest } from './raster/types';
import type { PrintHeaderRow, PrintLine } from './receiptBytes';
import { buildReceiptBytes } from './receiptBytes';
import { decodeEscPos } from './testing/decodeEscPos';

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const lf = (n = 1) => Array<number>(n).fill(0x0a);

const INIT = [0x1b, 0x40];
const LEFT = [0x1b, 0x61, 0x00];
const CENTRE = [0x1b, 0x61, 0x01];
const CUT = [0x1d, 0x56, 0x01];

/** A stand-in for the native module that records its calls and answers with a fixed raster. */
function fakeRaster(answer: RasterImage | Error) {
  const calls: [string, number, number][] = [];
  const module: ImageRaster = {
    async rasterizeToBits(data, maxWidth, maxHeight) {
      calls.push([data, maxWidth, maxHeight]);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { module, calls };
}

function raster(width: number, height: number, fill = 0xaa): RasterImage {
  const bytes = new Uint8Array(Math.ceil(width / 8) * height).fill(fill);
  return { bits: bytesToBase64(bytes), width, height };
}

const LOGO = 'data:image/png;base64,iVBORw0KGgo=';

describe('buildReceiptBytes', () => {
  it('builds the test print byte for byte', async () => {
    const bytes = await buildReceiptBytes(
      [],
      ['TEST PRINT', '', 'Printer connection OK'],
      [],
      '58mm',
      3,
    );
    expect(Array.from(bytes)).toEqual([
      ...INIT,
      ...ascii('-'.repeat(32)),
      ...lf(),
      ...ascii('TEST PRINT'),
      ...lf(),
      ...lf(),
      ...ascii('Printer connection OK'),
      ...lf(),
      ...lf(3),
      ...CUT,
    ]);
  });

  it('prints a logo raster centred, then the row text, with the width in whole bytes', async () => {
    const { module, calls } = fakeRaster(raster(190, 2));
    const bytes = await buildReceiptBytes(
      [{ image: LOGO, text: 'Hall' }],
      [],
      [],
      '58mm',
      0,
      null,
      module,
    );

    expect(calls).toEqual([['iVBORw0KGgo=', 192, 150]]);
    const rasterData = Array<number>(24 * 2).fill(0xaa);
    expect(Array.from(bytes.slice(0, 2 + 3 + 8 + 48 + 1 + 3 + 3 + 5 + 3))).toEqual([
      ...INIT,
      ...CENTRE,
      ...[0x1d, 0x76, 0x30, 0x00, 24, 0, 2, 0],
      ...rasterData,
      ...lf(),
      ...LEFT,
      ...CENTRE,
      ...ascii('Hall'),
      ...lf(),
      ...LEFT,
    ]);
  });

  it('sends heights above 255 dots as two bytes', () => {
    const bytes = new ReceiptBuilder().image(new Uint8Array(300), 8, 300).build();
    expect(Array.from(bytes.slice(2, 13))).toEqual([...CENTRE, 0x1d, 0x76, 0x30, 0, 1, 0, 44, 1]);
  });

  it.each([
    { name: 'no raster module', answer: null },
    { name: 'the module fails', answer: new Error('cannot decode') },
    { name: 'a raster wider than asked', answer: raster(200, 2) },
    { name: 'a raster shorter than its size says', answer: { ...raster(64, 4), height: 5 } },
    { name: 'an empty raster', answer: raster(0, 0) },
  ])('leaves the logo out but prints the text when $name', async ({ answer }) => {
    const module = answer ? fakeRaster(answer).module : null;
    const bytes = await buildReceiptBytes(
      [{ image: LOGO, text: 'Hall' }],
      [],
      [],
      '58mm',
      0,
      null,
      module,
    );
    expect(decodeEscPos(bytes)).toEqual(['[INIT][CENTER]Hall', '[LEFT]' + '-'.repeat(32), '[CUT]']);
  });

  it('passes an image text without a comma to the module whole', async () => {
    const { module, calls } = fakeRaster(raster(8, 1));
    await buildReceiptBytes([{ image: 'iVBORw0KGgo=' }], [], [], '58mm', 0, null, module);
    expect(calls[0][0]).toBe('iVBORw0KGgo=');
  });

  it.each([
    { name: '80mm', paper: '80mm', rule: 48, dots: 576, logo: 288 },
    { name: '58mm', paper: '58mm', rule: 32, dots: 384, logo: 192 },
    { name: 'an unknown size, as 58mm', paper: 'A4', rule: 32, dots: 384, logo: 192 },
  ])('lays out $name paper', async ({ paper, rule, dots, logo }) => {
    const { module, calls } = fakeRaster(raster(8, 1));
    const bytes = await buildReceiptBytes(
      [{ image: LOGO }],
      ['x'],
      ['Thanks'],
      paper,
      0,
      null,
      module,
    );
    const lines = decodeEscPos(bytes);
    expect(dotWidthFor(paper)).toBe(dots);
    expect(calls[0][1]).toBe(logo);
    expect(lines.filter((l) => l.endsWith('-'.repeat(rule)))).toHaveLength(2);
    expect(lines.some((l) => l.includes('-'.repeat(rule + 1)))).toBe(false);
  });

  it('switches bold then double height on, and off in reverse order', async () => {
    const body: PrintLine[] = [
      { text: 'Balance', bold: true, big: true },
      { text: 'Bold', bold: true },
      { text: 'Big', big: true },
      { text: 'Plain record' },
    ];
    const bytes = await buildReceiptBytes([], body, [], '58mm', 0);
    expect(decodeEscPos(bytes).slice(1, -1)).toEqual([
      '[BOLD][BIG]Balance',
      '[/BIG][/BOLD][BOLD]Bold',
      '[/BOLD][BIG]Big',
      '[/BIG]Plain record',
    ]);
    const start = 2 + 33;
    expect(Array.from(bytes.slice(start, start + 6 + 8 + 6))).toEqual([
      ...[0x1b, 0x45, 1],
      ...[0x1d, 0x21, 1],
      ...ascii('Balance'),
      0x0a,
      ...[0x1d, 0x21, 0],
      ...[0x1b, 0x45, 0],
    ]);
  });

  it('puts the cut right after the last line when no feed is asked', async () => {
    const bytes = await buildReceiptBytes([], ['end'], [], '58mm', 0);
    expect(Array.from(bytes.slice(-7))).toEqual([...ascii('end'), 0x0a, ...CUT]);
  });

  it('prints a second rule and the centred footers only when there are footers', async () => {
    const without = decodeEscPos(await buildReceiptBytes([], ['x'], [], '58mm', 1));
    const withFooters = decodeEscPos(
      await buildReceiptBytes([], ['x'], ['Thank you!', 'Visit again'], '58mm', 1),
    );
    const rule = '-'.repeat(32);
    expect(without).toEqual(['[INIT]' + rule, 'x', '', '[CUT]']);
    expect(withFooters).toEqual([
      '[INIT]' + rule,
      'x',
      rule,
      '[CENTER]Thank you!',
      '[LEFT][CENTER]Visit again',
      '[LEFT]',
      '[CUT]',
    ]);
  });

  it('renders a whole entry slip', async () => {
    const header: PrintHeaderRow[] = [{ text: 'QUORVAN' }, { text: 'ENTRY TICKET' }];
    const body: PrintLine[] = [
      'Ticket No               T2400001',
      '--------------------------------',
      'Adult                      2 pax',
      { text: 'Entry Paid             Rs. 60.00', bold: true },
    ];
    const bytes = await buildReceiptBytes(header, body, ['Thank you!'], '58mm', 3, 'T24-00001');
    expect(decodeEscPos(bytes)).toEqual([
      '[INIT][CENTER]QUORVAN',
      '[LEFT][CENTER]ENTRY TICKET',
      '[LEFT]--------------------------------',
      'Ticket No               T2400001',
      '--------------------------------',
      'Adult                      2 pax',
      '[BOLD]Entry Paid             Rs. 60.00',
      '[/BOLD][CENTER][BARCODE-HEIGHT 40][BARCODE-MODULE 2][BARCODE-TEXT 2][BARCODE T24-00001]',
      '[LEFT]--------------------------------',
      '[CENTER]Thank you!',
      '[LEFT]',
      '',
      '',
      '[CUT]',
    ]);
  });
});

describe('lines the printer cannot show', () => {
  /** Draws every line as rows of a fixed pattern, as tall as the text is big; records requests. */
  function fakeLineRaster(answer?: (request: RasterLineRequest) => RasterImage | Error) {
    const requests: RasterLineRequest[] = [];
    const module: LineRaster = {
      async drawLine(request) {
        requests.push(request);
        const image = answer?.(request) ?? raster(request.dotWidth, request.big ? 68 : 34, 0x81);
        if (image instanceof Error) throw image;
        return image;
      },
    };
    return { module, requests };
  }

  const header: PrintHeaderRow[] = [
    { text: 'लाउंज ‹Café> & ₹ Lounge' },
    { text: 'PAYMENT RECEIPT' },
  ];
  const body: PrintLine[] = [
    'Ticket No               T2400001',
    'Customer               राम कुमार',
    { text: 'Total                 Rs. 30.00', bold: true },
    { text: 'कुल                    Rs. 30.00', bold: true, big: true },
  ];

  it.each([
    { name: '58 mm', paper: '58mm', width: 384 },
    { name: '80 mm', paper: '80mm', width: 576 },
  ])(
    '$name: draws exactly the lines outside ASCII, as wide as the paper',
    async ({ paper, width }) => {
      const lines = fakeLineRaster();
      const bytes = await buildReceiptBytes(
        header,
        body,
        ['धन्यवाद - visit again'],
        paper,
        0,
        null,
        null,
        lines.module,
      );
      const rule = '-'.repeat(paper === '80mm' ? 48 : 32);
      expect(decodeEscPos(bytes)).toEqual([
        `[INIT][RASTER ${width}x34][CENTER]PAYMENT RECEIPT`,
        `[LEFT]${rule}`,
        'Ticket No               T2400001',
        `[RASTER ${width}x34][BOLD]Total                 Rs. 30.00`,
        `[/BOLD][BOLD][BIG][RASTER ${width}x68][/BIG][/BOLD]${rule}`,
        `[RASTER ${width}x34][CUT]`,
      ]);
      expect(lines.requests).toEqual([
        {
          left: 'लाउंज ‹Café> & ₹ Lounge',
          right: '',
          centred: true,
          bold: false,
          big: false,
          dotWidth: width,
        },
        {
          left: 'Customer',
          right: 'राम कुमार',
          centred: false,
          bold: false,
          big: false,
          dotWidth: width,
        },
        { left: 'कुल', right: 'Rs. 30.00', centred: false, bold: true, big: true, dotWidth: width },
        {
          left: 'धन्यवाद - visit again',
          right: '',
          centred: true,
          bold: false,
          big: false,
          dotWidth: width,
        },
      ]);
    },
  );

  it('keeps an ASCII-only job byte for byte, without drawing anything', async () => {
    const lines = fakeLineRaster();
    const ascii = [header[1]];
    const text = [body[0], body[2]];
    const plain = await buildReceiptBytes(ascii, text, ['Thank you!'], '58mm', 3, 'T1');
    const drawn = await buildReceiptBytes(
      ascii,
      text,
      ['Thank you!'],
      '58mm',
      3,
      'T1',
      null,
      lines.module,
    );
    expect(Array.from(drawn)).toEqual(Array.from(plain));
    expect(lines.requests).toEqual([]);
  });

  it.each([
    { name: 'the drawing fails', answer: () => new Error('no font') },
    { name: 'the image is narrower than the paper', answer: () => raster(200, 34) },
    { name: 'the image data is short', answer: () => ({ ...raster(384, 34), height: 35 }) },
    { name: 'the image is taller than any line', answer: () => raster(384, 481) },
  ])('prints the line as text with "?" when $name', async ({ answer }) => {
    const lines = fakeLineRaster(answer);
    const bytes = await buildReceiptBytes(
      [],
      ['Customer               राम कुमार'],
      [],
      '58mm',
      0,
      null,
      null,
      lines.module,
    );
    expect(decodeEscPos(bytes)).toEqual([
      '[INIT]--------------------------------',
      'Customer               ??? ?????',
      '[CUT]',
    ]);
  });
});

describe('lineParts', () => {
  it.each([
    {
      name: 'label and value',
      text: 'Customer               राम कुमार',
      out: { left: 'Customer', right: 'राम कुमार' },
    },
    {
      name: 'the last wide gap parts them',
      text: 'Adult  2   Rs. 60',
      out: { left: 'Adult  2', right: 'Rs. 60' },
    },
    {
      name: 'single spaces keep one text',
      text: 'धन्यवाद - visit again',
      out: { left: 'धन्यवाद - visit again', right: '' },
    },
    { name: 'indent and trailing blanks go', text: '   नमस्ते   ', out: { left: 'नमस्ते', right: '' } },
    {
      name: 'a value indented to the last column stands alone at the right',
      text: `${' '.repeat(23)}राम कुमार`,
      out: { left: '', right: 'राम कुमार' },
    },
    {
      name: 'an indent that stops short of the last column is one text',
      text: '   राम कुमार',
      out: { left: 'राम कुमार', right: '' },
    },
  ])('$name', ({ text, out }) => {
    expect(lineParts(text, 32)).toEqual(out);
  });
});
