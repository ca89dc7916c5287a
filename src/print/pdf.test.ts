import { insertTicketRow } from '../data/testing/factories';
import { freshStore } from '../data/testing/store';
import type { TestStore } from '../data/testing/store';
import type { Settings, Ticket } from '../domain/records';
import type { PdfShareService } from '../platform/pdf/types';
import type { ReportDocument } from './html';
import type * as PdfModule from './pdf';
import { receiptPdfFileName } from './pdf';
import { reportFileName } from './reportFiles';
import { slipOf } from './slip';
import type { SlipKind } from './slip';

// The store's copy of the app converts and shares through this recorder.
const mockPdf = {
  calls: [] as string[],
  html: [] as string[],
  /** What the converter gives: a path, null, or an error to throw. */
  converter: 'path' as 'path' | 'nothing' | 'error',
  shareError: '',
};
jest.mock('../platform/pdf', () => {
  const share = (kind: string) => async (path: string, o: { mimeType: string; title: string }) => {
    mockPdf.calls.push(`${kind} ${path} ${o.mimeType} "${o.title}"`);
    if (mockPdf.shareError) throw new Error(mockPdf.shareError);
  };
  const service: PdfShareService = {
    async writePdf(html, fileName) {
      mockPdf.calls.push(`write ${fileName}`);
      mockPdf.html.push(html);
      if (mockPdf.converter === 'error') throw new Error('Printing failed: WebView crashed');
      return mockPdf.converter === 'path' ? `/cache/documents/${fileName}.pdf` : null;
    },
    shareFile: share('share'),
    shareFileToWhatsApp: share('whatsapp'),
  };
  return { pdfService: service };
});

let store: TestStore;
let pdf: typeof PdfModule;
let settings: Settings;
let ticket: Ticket;

beforeEach(async () => {
  store = await freshStore();
  pdf = jest.requireActual<typeof PdfModule>('./pdf');
  settings = await store.settings.getSettings();
  ticket = await insertTicketRow(await store.db.getDb(), {
    ticket_no: 'T2400001',
    customer_name: 'Tom & <Jerry>',
  });
  Object.assign(mockPdf, { calls: [], html: [], converter: 'path', shareError: '' });
});

const slipFor = (kind: SlipKind, chosen: Settings = settings) =>
  slipOf({ ticket, settings: chosen, seats: [] }, kind);

const preOf = (html: string) => /<pre>([\s\S]*)<\/pre>/.exec(html)?.[1] ?? '';

describe('receipt PDF', () => {
  it('writes the slip under its ticket name and shares it as a PDF titled "Ticket"', async () => {
    await pdf.shareReceiptPdf(slipFor('entry'), 'original');
    expect(mockPdf.calls).toEqual([
      'write t2400001_ticket',
      'share /cache/documents/t2400001_ticket.pdf application/pdf "Ticket"',
    ]);
    const lines = preOf(mockPdf.html[0]).split('\n');
    expect(lines[0]).toBe('-'.repeat(32));
    expect(lines[1]).toBe('Ticket No               T2400001');
    expect(lines[2]).toBe(`Customer${' '.repeat(11)}Tom &amp; &lt;Jerry&gt;`);
    expect(lines.slice(-3)).toEqual(['-'.repeat(32), '     Thank you!', '-'.repeat(32)]);
    expect(mockPdf.html[0]).toContain('<h1>ENTRY TICKET</h1>');
  });

  it('hands a receipt to WhatsApp, with 48-character rules on 80 mm paper', async () => {
    await pdf.shareReceiptPdfToWhatsApp(
      slipFor('receipt', { ...settings, printer_paper_size: '80mm' }),
      'original',
    );
    expect(mockPdf.calls).toEqual([
      'write t2400001_receipt',
      'whatsapp /cache/documents/t2400001_receipt.pdf application/pdf "Receipt"',
    ]);
    expect(preOf(mockPdf.html[0]).split('\n')[0]).toBe('-'.repeat(48));
    expect(mockPdf.html[0]).toContain('<h1>PAYMENT RECEIPT</h1>');
  });

  it('gives the path of the written file', async () => {
    await expect(pdf.generateReceiptPdfPath(slipFor('receipt'), 'original')).resolves.toBe(
      '/cache/documents/t2400001_receipt.pdf',
    );
  });

  it('marks a copy made after the original DUPLICATE, in its name, heading and text', async () => {
    await pdf.shareReceiptPdf(slipFor('receipt'), 'duplicate');
    expect(mockPdf.calls[0]).toBe('write t2400001_receipt_duplicate');
    expect(mockPdf.html[0]).toContain('<h1>PAYMENT RECEIPT DUPLICATE</h1>');
    expect(preOf(mockPdf.html[0]).split('\n')[1]).toBe('*** DUPLICATE ***');
  });

  it.each([
    {
      name: 'a converter that writes nothing',
      converter: 'nothing',
      message: 'Could not generate PDF',
    },
    {
      name: 'a converter that fails',
      converter: 'error',
      message: 'Printing failed: WebView crashed',
    },
  ] as const)('fails without sharing with $name', async ({ converter, message }) => {
    mockPdf.converter = converter;
    await expect(pdf.shareReceiptPdf(slipFor('receipt'), 'original')).rejects.toThrow(message);
    await expect(pdf.shareReceiptPdfToWhatsApp(slipFor('receipt'), 'original')).rejects.toThrow(
      message,
    );
    expect(mockPdf.calls).toEqual(['write t2400001_receipt', 'write t2400001_receipt']);
  });

  it('passes on the error of the share', async () => {
    mockPdf.shareError = 'WhatsApp is not installed';
    await expect(pdf.shareReceiptPdfToWhatsApp(slipFor('entry'), 'original')).rejects.toThrow(
      'WhatsApp is not installed',
    );
  });
});

describe('report PDF', () => {
  const report: ReportDocument = {
    title: "Today's Collection",
    summary: [{ label: 'Total', value: 'Rs. 10.00' }],
  };

  it('writes the report under a name from its title and shares it under the title', async () => {
    await pdf.shareReportPdf(report, settings);
    expect(mockPdf.calls).toEqual([
      'write today_s_collection',
      `share /cache/documents/today_s_collection.pdf application/pdf "Today's Collection"`,
    ]);
    expect(mockPdf.html[0]).toContain('<span class="sval">Rs. 10.00</span>');
  });

  it('fails when the converter writes nothing', async () => {
    mockPdf.converter = 'nothing';
    await expect(pdf.shareReportPdf(report, settings)).rejects.toThrow('Could not generate PDF');
    expect(mockPdf.calls).toEqual(['write today_s_collection']);
  });
});

describe('file names', () => {
  it.each([
    { name: 'plain ticket', ticketNo: 'T2400001', kind: 'receipt', out: 't2400001_receipt' },
    {
      name: 'runs of other characters',
      ticketNo: 'AB/24 -- 7',
      kind: 'entry',
      out: 'ab_24_7_ticket',
    },
    {
      name: 'underscores kept',
      ticketNo: 'HALL_2__01',
      kind: 'entry',
      out: 'hall_2__01_ticket',
    },
  ] as const)('receipt: $name', ({ ticketNo, kind, out }) => {
    expect(receiptPdfFileName(ticketNo, kind)).toBe(out);
  });

  it.each([
    { name: 'apostrophe and space', title: "Today's Collection", out: 'today_s_collection' },
    { name: 'leading and trailing runs', title: ' (GST) Report ', out: '_gst_report_' },
    { name: 'empty', title: '', out: 'report' },
    { name: 'nothing but signs', title: '— ₹ —', out: 'report' },
  ])('report: $name', ({ title, out }) => {
    expect(reportFileName(title)).toBe(out);
  });
});
