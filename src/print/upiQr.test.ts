import { PAPER_SIZES } from '../domain/choices';
import { isValidUpiId, upiPaymentFor, upiPaymentLink } from '../domain/upiLink';
import { qrMatrix } from './qrMatrix';
import { paperLines } from './raster/paperLines';
import { decodeEscPos } from './testing/decodeEscPos';
import { readQrRaster } from './testing/readQr';
import { buildUpiQrBytes, qrModuleDots } from './upiQrJob';

describe('upiPaymentLink', () => {
  it.each([
    {
      name: 'plain',
      payment: {
        upiId: 'hall@okbank',
        payeeName: 'City Lounge',
        amount: 195,
        ticketNo: 'T2400012',
      },
      link: 'upi://pay?pa=hall@okbank&pn=City%20Lounge&am=195.00&cu=INR&tn=T2400012&tr=T2400012',
    },
    {
      name: 'reserved characters and a Hindi name',
      payment: {
        upiId: 'a.b-c_d@ybl',
        payeeName: 'R&K लाउंज (1)',
        amount: 2.675,
        ticketNo: 'T 1/2',
      },
      link:
        'upi://pay?pa=a.b-c_d@ybl&pn=R%26K%20%E0%A4%B2%E0%A4%BE%E0%A4%89%E0%A4%82%E0%A4%9C%20%281%29' +
        '&am=2.68&cu=INR&tn=T%201%2F2&tr=T%201%2F2',
    },
    {
      name: 'nothing due: the guest types the amount',
      payment: { upiId: 'hall@okbank', payeeName: '', amount: 0, ticketNo: 'T1' },
      link: 'upi://pay?pa=hall@okbank&pn=&cu=INR&tn=T1&tr=T1',
    },
    {
      name: 'the largest UPI payment, no grouping',
      payment: { upiId: 'hall@okbank', payeeName: 'X', amount: 100000, ticketNo: 'T1' },
      link: 'upi://pay?pa=hall@okbank&pn=X&am=100000.00&cu=INR&tn=T1&tr=T1',
    },
  ])('$name', ({ payment, link }) => {
    expect(upiPaymentLink(payment)).toBe(link);
  });
});

const HALL = { invoice_header_rows: [], app_title: 'City Lounge' };
const ROW = { id: '1', active: 1 };

describe('upiPaymentFor', () => {
  it.each([
    { name: 'on with an ID', upi_enabled: 1, upi_id: 'hall@okbank', amount: 30, shown: true },
    { name: 'switched off', upi_enabled: 0, upi_id: 'hall@okbank', amount: 30, shown: false },
    { name: 'no UPI ID', upi_enabled: 1, upi_id: '', amount: 30, shown: false },
    {
      name: 'more than one UPI payment may carry',
      upi_enabled: 1,
      upi_id: 'hall@okbank',
      amount: 100000.01,
      shown: false,
    },
  ])('$name: QR shown $shown', ({ shown, amount, ...settings }) => {
    const payment = upiPaymentFor({ ...HALL, ...settings, upi_payee_name: 'City' }, amount, 'T1');
    expect(payment !== null).toBe(shown);
  });

  it.each([
    { name: 'the payee name set', payee: 'R K Lounge', rows: [], title: 'City', out: 'R K Lounge' },
    {
      name: 'no payee: the first header row with text',
      payee: '  ',
      rows: [
        { ...ROW, text: '', image: 'data:image/png;base64,AA==' },
        { ...ROW, text: 'श्री लाउंज' },
      ],
      title: 'City',
      out: 'श्री लाउंज',
    },
    { name: 'no payee, no header: the app title', payee: '', rows: [], title: 'City', out: 'City' },
  ])('pays $name', ({ payee, rows, title, out }) => {
    const settings = {
      upi_enabled: 1,
      upi_id: 'hall@okbank',
      upi_payee_name: payee,
      invoice_header_rows: rows,
      app_title: title,
    };
    expect(upiPaymentFor(settings, 30, 'T1')?.payeeName).toBe(out);
  });
});

describe('isValidUpiId', () => {
  it.each([
    { name: 'plain', value: 'hall@okbank', valid: true },
    { name: 'dots, dashes, underscores', value: 'a.b-c_d9@ybl', valid: true },
    { name: 'no handle', value: 'hall', valid: false },
    { name: 'no name', value: '@okbank', valid: false },
    { name: 'empty handle', value: 'hall@', valid: false },
    { name: 'two @', value: 'a@b@c', valid: false },
    { name: 'a space', value: 'hall @okbank', valid: false },
    { name: 'a plus', value: 'hall@ok+bank', valid: false },
    { name: '257 characters', value: `${'a'.repeat(250)}@okbank`, valid: false },
  ])('$name: $valid', ({ value, valid }) => {
    expect(isValidUpiId(value)).toBe(valid);
  });
});

const PAYMENT = {
  upiId: 'hall@okbank',
  payeeName: 'City Lounge',
  amount: 195,
  ticketNo: 'T2400012',
};
const SETTINGS = {
  invoice_header_rows: [],
  app_title: 'City Lounge',
  printer_cut_feed_lines: 3,
  printer_qr_command: 0,
};

/** The first GS v 0 raster of a job: its width in dots, height and data. */
function firstRaster(bytes: Uint8Array) {
  for (let i = 0; i + 8 <= bytes.length; i++) {
    if (bytes[i] === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30) {
      const rowBytes = bytes[i + 4] | (bytes[i + 5] << 8);
      const height = bytes[i + 6] | (bytes[i + 7] << 8);
      return { width: rowBytes * 8, height, bits: bytes.slice(i + 8, i + 8 + rowBytes * height) };
    }
  }
  throw new Error('no raster in the job');
}

/** Every GS ( k function of a job, as [fn, parameter bytes]. */
function qrFunctions(bytes: Uint8Array): [number, number[]][] {
  const found: [number, number[]][] = [];
  for (let i = 0; i + 5 <= bytes.length; i++) {
    if (bytes[i] === 0x1d && bytes[i + 1] === 0x28 && bytes[i + 2] === 0x6b) {
      const length = bytes[i + 3] | (bytes[i + 4] << 8);
      const body = Array.from(bytes.slice(i + 5, i + 5 + length));
      expect(body[0]).toBe(0x31);
      found.push([body[1], body.slice(2)]);
      i += 4 + length;
    }
  }
  return found;
}

describe('the printed UPI QR', () => {
  it.each(PAPER_SIZES)('on %s paper prints as an image that reads as the link', async (paper) => {
    const bytes = await buildUpiQrBytes({ ...SETTINGS, printer_paper_size: paper }, PAYMENT);
    const raster = firstRaster(bytes);
    expect(raster.width).toBeLessThanOrEqual(paper === '80mm' ? 576 : 384);
    expect(await readQrRaster(raster.bits, raster.width, raster.height)).toEqual([
      upiPaymentLink(PAYMENT),
    ]);
    expect(Buffer.from(bytes).toString('latin1')).toContain('Rs. 195.00');
  });

  it('uses the printer’s own QR command when the printer has it', async () => {
    const bytes = await buildUpiQrBytes(
      { ...SETTINGS, printer_paper_size: '58mm', printer_qr_command: 1 },
      PAYMENT,
    );
    const link = upiPaymentLink(PAYMENT);
    const dots = qrModuleDots('58mm', qrMatrix(link).size);
    expect(qrFunctions(bytes)).toEqual([
      [0x41, [0x32, 0x00]],
      [0x43, [dots]],
      [0x45, [0x31]],
      [0x50, [0x30, ...Buffer.from(link, 'ascii')]],
      [0x51, [0x30]],
    ]);
    expect(() => firstRaster(bytes)).toThrow('no raster');
  });

  it('draws a header and payee the printer cannot show, and keeps the QR readable', async () => {
    const bytes = await buildUpiQrBytes(
      {
        ...SETTINGS,
        printer_paper_size: '58mm',
        invoice_header_rows: [{ ...ROW, text: 'श्री कृष्ण लाउंज' }],
      },
      { ...PAYMENT, payeeName: 'श्री कृष्ण लाउंज' },
      paperLines,
    );
    const lines = decodeEscPos(bytes);
    expect(lines.join('\n')).not.toContain('?');
    // The header row and the payee; the title, ticket and amount stay text.
    expect(lines.filter((line) => line.includes('[RASTER 384x'))).toHaveLength(2);
    expect(lines.some((line) => line.endsWith('SCAN TO PAY (UPI)'))).toBe(true);
  });
});
