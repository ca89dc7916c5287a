// The receipt and report documents as a Chromium-based converter (Android's is one) prints
// them: the text a reader sees, and pictures of the pages in e2e/artifacts.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import appConfig from '../app.config';
import { setBuildConfig } from '../src/data/buildConfig';
import { defaultSettings } from '../src/data/settingsDefaults';
import { serializePricingLines } from '../src/domain/pricing';
import type { Settings } from '../src/domain/records';
import { receiptPdfHtml, reportHTML } from '../src/print/html';
import { receiptFooterLines, slipBodyLines } from '../src/print/receiptComposition';
import { slipOf } from '../src/print/slip';
import { TWO_ADULTS, ticketOf } from '../src/print/testing/ticket';
import { ARTIFACTS, startApp } from './harness';

const app = startApp();

/** Prints the HTML to a PDF in the artifacts, renders page one as PNG, gives the PDF's text. */
async function printToPdf(html: string, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const page = await (await app.newContext()).newPage();
  await page.setContent(html);
  const pdf = path.join(ARTIFACTS, `${name}.pdf`);
  await page.pdf({ path: pdf, format: 'A4', printBackground: true });
  await page.context().close();
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '70',
    '-f',
    '1',
    '-l',
    '1',
    pdf,
    path.join(ARTIFACTS, name),
  ]);
  return execFileSync('pdftotext', ['-layout', pdf, '-']).toString();
}

function brandedSettings(): Settings {
  setBuildConfig({ ...appConfig.extra });
  return {
    ...defaultSettings(),
    invoice_header_rows: [{ id: 'h', text: 'Tom & <Jerry> Lounge', active: 1 }],
    invoice_footer_rows: [{ id: 'f', text: 'Thank you & visit again!', active: 1 }],
  };
}

describe('PDF documents', () => {
  it('prints the receipt text block with brand and cells literally', async () => {
    const settings = brandedSettings();
    const ticket = ticketOf({
      customer_name: 'A <b>bold</b> guest',
      mobile: '9800000000',
      entry_time: '2025-03-05T08:37:09.000Z',
      exit_time: '2025-03-05T10:00:00.000Z',
      status: 'closed',
      amount: 50,
      payment_mode: 'UPI',
      entry_amount: 60,
      entry_hours: 1,
      gst_percent: 18,
      pricing_breakdown: serializePricingLines([TWO_ADULTS]),
    });
    const body = slipBodyLines(slipOf({ ticket, settings, seats: [] }, 'receipt'));
    const text = await printToPdf(
      receiptPdfHtml(body, receiptFooterLines(settings), settings, 'receipt'),
      'receipt',
    );
    assert.match(text, /Tom & <Jerry> Lounge/);
    assert.match(text, /PAYMENT RECEIPT/);
    assert.match(text, /Customer\s+A <b>bold<\/b> guest/);
    assert.match(text, /Adult 2 x Rs\. 55\.00 = Rs\. 110\.00/);
    assert.match(text, /Thank you & visit again!/);
    assert.doesNotMatch(text, /&amp;|&lt;/);
  });

  it('prints the report with its summary and table', async () => {
    const text = await printToPdf(
      reportHTML(
        {
          title: "Today's Collection",
          subtitle: 'Wednesday, 5 Mar 2025',
          summary: [
            { label: 'Tickets', value: '12' },
            { label: 'Collected', value: 'Rs. 1,250.00' },
          ],
          columns: ['Ticket', 'Mode', 'Amount'],
          rows: [
            ['T2400001', '<i>Cash</i> & more', 1234.5],
            ['T2400002', 'UPI', 60],
          ],
          alignRight: [2],
        },
        brandedSettings(),
      ),
      'report',
    );
    assert.match(text, /Tom & <Jerry> Lounge/);
    assert.match(text, /Today's Collection/);
    assert.match(text, /Collected\s+Rs\. 1,250\.00/);
    assert.match(text, /T2400001\s+<i>Cash<\/i> & more\s+1234\.5/);
  });
});
