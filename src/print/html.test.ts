import type { BrandSettings, ReportDocument } from './html';
import { escapeHtml, receiptPdfHtml, reportHTML } from './html';
import { amount } from './reportCells';

const brandOnly = (rows: BrandSettings['invoice_header_rows'], app_title = 'City Lounge') => ({
  app_title,
  invoice_header_rows: rows,
});

/** What the header block holds: the logo, then the brand and the rows under it. */
const headerOf = (html: string) => /^<div class="header">(.*)<\/div>$/m.exec(html)?.[1] ?? '';
const preOf = (html: string) => /<pre>([\s\S]*)<\/pre>/.exec(html)?.[1] ?? '';
const bodyOf = (html: string) => /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';

const REPORT: ReportDocument = {
  title: "Today's <Collection>",
  subtitle: '5 Mar 2025',
  summary: [
    { label: 'Tickets & cards', value: '12' },
    { label: 'Total', value: 'Rs. 1,250.00' },
  ],
  columns: ['Ticket', 'Mode', 'Amount'],
  rows: [
    ['T2400001', '<b>Cash</b>', 1234.5],
    ['T2400002', 'UPI', 0.1 + 0.2],
  ],
  alignRight: [2],
};

describe('escapeHtml', () => {
  it.each([
    { name: 'markup', value: '<a href="x">&</a>', out: '&lt;a href="x"&gt;&amp;&lt;/a&gt;' },
    { name: 'an existing reference, ampersand first', value: '&lt;', out: '&amp;lt;' },
    { name: 'a number', value: 1234.5, out: '1234.5' },
    { name: 'nothing', value: null, out: 'null' },
  ])('writes $name as text', ({ value, out }) => {
    expect(escapeHtml(value)).toBe(out);
  });
});

describe('document brand', () => {
  it('shows a brand text with markup characters literally', () => {
    const html = reportHTML(REPORT, brandOnly([{ text: 'Tom & <Jerry>', active: true }]));
    expect(headerOf(html)).toBe('<div><div class="brand">Tom &amp; &lt;Jerry&gt;</div></div>');
  });

  it('brands with the first active row, its logo and the app title when it has no text; the other rows follow', () => {
    const logo = 'data:image/png;base64,iVBO"Rw0<KG>';
    const html = reportHTML(
      REPORT,
      brandOnly([
        { text: 'Off', active: false },
        { text: '', active: true },
        { text: '', image: logo, active: true },
        { text: 'Second row', active: true },
      ]),
    );
    expect(headerOf(html)).toBe(
      '<img src="data:image/png;base64,iVBO&quot;Rw0&lt;KG&gt;" alt="">' +
        '<div><div class="brand">City Lounge</div><div class="sub">Second row</div></div>',
    );
  });

  it('falls back to the product name with no rows and no app title', () => {
    expect(headerOf(reportHTML(REPORT, brandOnly([], '')))).toBe(
      '<div><div class="brand">QUORVAN</div></div>',
    );
  });
});

describe('reportHTML', () => {
  const html = reportHTML(REPORT, brandOnly([]));

  it('writes title, subtitle and summary escaped', () => {
    expect(html).toContain("<h1>Today's &lt;Collection&gt;</h1>");
    expect(html).toContain('<div class="subtitle">5 Mar 2025</div>');
    expect(html).toContain(
      '<div class="srow"><span class="slabel">Tickets &amp; cards</span><span class="sval">12</span></div>',
    );
  });

  it('writes cells escaped, numbers as their decimal text, and right-aligns the listed columns', () => {
    expect(html).toContain(
      '<thead><tr><th class="">Ticket</th><th class="">Mode</th><th class="r">Amount</th></tr></thead>',
    );
    expect(html).toContain(
      '<tr><td class="">T2400001</td><td class="">&lt;b&gt;Cash&lt;/b&gt;</td><td class="r">1234.5</td></tr>',
    );
    expect(html).toContain('<td class="r">0.30000000000000004</td>');
    expect(bodyOf(html)).not.toContain('<b>');
  });

  it('keeps ticket numbers, dates and amounts whole in their cells, and lets names wrap', () => {
    const name = 'Venkataraghavan Subramanian Iyer of the Southern Railway Waiting Hall';
    const out = reportHTML(
      {
        ...REPORT,
        columns: ['Ticket No', 'Date', 'Customer', 'Total'],
        alignRight: [3],
        rows: [['T2400001', '5 Mar 2025, 02:07 PM', name, 'Rs. 18,000.00']],
      },
      brandOnly([]),
    );
    expect(out).toContain(
      `<tr><td class="">T2400001</td><td class="">5 Mar 2025, 02:07 PM</td><td class="w">${name}</td>` +
        '<td class="r">Rs. 18,000.00</td></tr>',
    );
  });

  it('writes amounts as money, and each further table under its heading, long headings free to wrap', () => {
    const out = reportHTML(
      {
        title: 'GST Returns',
        summary: [{ label: 'Total Value', value: amount(369.5) }],
        moreTables: [
          {
            heading: 'HSN/SAC Summary (hsn)',
            columns: ['HSN', 'Integrated Tax Amount'],
            alignRight: [1],
            rows: [['996311', amount(0, '0.00')]],
          },
        ],
      },
      brandOnly([]),
    );
    expect(out).toContain('<span class="sval">Rs. 369.50</span>');
    expect(out).toContain(
      '<h2>HSN/SAC Summary (hsn)</h2>\n<table><thead><tr><th class="">HSN</th>' +
        '<th class="r w">Integrated Tax Amount</th></tr></thead>' +
        '<tbody><tr><td class="">996311</td><td class="r">0.00</td></tr></tbody></table>',
    );
  });

  it.each([
    { name: 'no columns', change: { columns: undefined } },
    { name: 'no rows', change: { rows: undefined } },
  ])('has no table with $name', ({ change }) => {
    expect(reportHTML({ ...REPORT, ...change }, brandOnly([]))).not.toContain('<table');
  });

  it('has no subtitle line when the subtitle is empty', () => {
    const out = reportHTML({ ...REPORT, subtitle: '' }, brandOnly([]));
    expect(bodyOf(out)).not.toContain('subtitle');
    expect(out).toContain('<div class="summary">');
  });
});

describe('receiptPdfHtml', () => {
  const body = [
    'Ticket No               T2400001',
    'Customer A<B & Co',
    { text: 'Entry Paid             Rs. 60.00', bold: true },
  ];
  const settings = (paper: string) => ({ ...brandOnly([]), printer_paper_size: paper });

  it.each([
    { name: '58mm', paper: '58mm', width: 32 },
    { name: '80mm', paper: '80mm', width: 48 },
  ])('lays out the slip text with $width-character rules on $name paper', ({ paper, width }) => {
    const rule = '-'.repeat(width);
    const html = receiptPdfHtml(body, ['Thank you!', 'Visit again'], settings(paper), 'entry');
    expect(preOf(html).split('\n')).toEqual([
      rule,
      'Ticket No               T2400001',
      'Customer A&lt;B &amp; Co',
      'Entry Paid             Rs. 60.00',
      rule,
      '     Thank you!',
      '     Visit again',
      rule,
    ]);
  });

  it('heads a receipt and a slip by their kind, with the brand above', () => {
    const receipt = receiptPdfHtml(body, [], settings('58mm'), 'receipt');
    expect(bodyOf(receipt)).toMatch(
      /<div class="header"><div><div class="brand">City Lounge<\/div><\/div><\/div>\n<h1>PAYMENT RECEIPT<\/h1>\n<pre>/,
    );
    expect(receiptPdfHtml(body, [], settings('58mm'), 'entry')).toContain('<h1>ENTRY TICKET</h1>');
  });

  it('hands Devanagari and ₹ over as they are, and lets any text wrap at the page edge', () => {
    const hindi = {
      ...brandOnly([{ text: 'लाउंज ‹Café> & ₹ Lounge', active: true }]),
      printer_paper_size: '58mm',
    };
    const html = receiptPdfHtml(
      ['Customer               राम कुमार'],
      ['धन्यवाद - visit again'],
      hindi,
      'receipt',
    );
    expect(headerOf(html)).toBe(
      '<div><div class="brand">लाउंज ‹Café&gt; &amp; ₹ Lounge</div></div>',
    );
    expect(preOf(html)).toContain('Customer               राम कुमार\n');
    expect(preOf(html)).toContain('     धन्यवाद - visit again\n');
    // A long word breaks anywhere, and the brand may shrink beside a logo to do so.
    expect(html).toMatch(/body \{[^}]*overflow-wrap: anywhere;/);
    expect(html).toMatch(/\.brand \{[^}]*min-width: 0;/);
  });

  it('is a UTF-8 HTML5 page', () => {
    const html = receiptPdfHtml([], [], settings('58mm'), 'receipt');
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain('<meta charset="utf-8">');
  });
});
