// The month's GST returns as an owner hands them to the accountant: the registration set in
// Invoice Settings, the three tables on screen, shared as CSV files and as a PDF and read back;
// and a report shared as CSV, Hindi names and all.
import { parse } from 'csv-parse/sync';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Download, Page } from 'playwright-core';

import { openReport, openReports, openShareSheet, shareSheetGone } from './deskFlows';
import { openSettingsEntry, restoreTickets } from './flows';
import { ARTIFACTS, PHONE, startApp } from './harness';
import { button, field, text } from './locators';

const app = startApp();

// Last January: always among the years the month selector offers, whatever today is.
const YEAR = new Date().getFullYear() - 1;
/** A Kolkata wall-clock time in January of YEAR as the store keeps it. */
const ist = (dayAndTime: string) => new Date(`${YEAR}-${dayAndTime}+05:30`).toISOString();

function bill(ticketNo: string, exit: string, fields: Record<string, unknown>) {
  return {
    ticket_no: ticketNo,
    entry_time: new Date(Date.parse(exit) - 3_600_000).toISOString(),
    exit_time: exit,
    status: 'closed',
    persons: 1,
    payment_mode: 'UPI',
    discount_amount: 0,
    ...fields,
  };
}

// 118 at 18 % is 100 + 9 + 9; 105 at 5 % is 100 + 2.50 + 2.50; 87.50 at 18 % is
// 74.14 + 6.68 + 6.68; 59 at 18 % is 50 + 4.50 + 4.50.
const TICKETS = [
  bill('T2400001', ist('01-05T10:00:00.000'), {
    customer_name: 'सीता देवी',
    gross_amount: 118,
    gst_percent: 18,
    gst_amount: 18,
    amount: 118,
  }),
  bill('T2400002', ist('01-31T23:59:59.999'), {
    customer_name: 'Ramesh, "Gold" lounge',
    gross_amount: 126,
    discount_amount: 21,
    gst_percent: 5,
    gst_amount: 5,
    amount: 105,
  }),
  // A deposit of 100 on a bill of 87.50: 12.50 paid back.
  bill('T2400003', ist('01-20T12:00:00.000'), {
    gross_amount: 100,
    discount_amount: 12.5,
    gst_percent: 18,
    gst_amount: 13.36,
    entry_amount: 100,
    entry_payment_mode: 'Cash',
    amount: 0,
    refund_amount: 12.5,
  }),
  // The first moment of February belongs to February.
  bill('HALL00004', ist('02-01T00:00:00.000'), {
    gross_amount: 118,
    gst_percent: 18,
    gst_amount: 18,
    amount: 118,
  }),
  // The first moment of January belongs to January.
  bill('T2400005', ist('01-01T00:00:00.000'), {
    gross_amount: 59,
    gst_percent: 18,
    gst_amount: 9,
    amount: 59,
  }),
];

const B2CS = [
  [
    'Type',
    'Place Of Supply',
    'Applicable % of Tax Rate',
    'Rate',
    'Taxable Value',
    'Cess Amount',
    'E-Commerce GSTIN',
  ],
  ['OE', '29-Karnataka', '', '5', '100.00', '0.00', ''],
  ['OE', '29-Karnataka', '', '18', '224.14', '0.00', ''],
];
const HSN = [
  [
    'HSN',
    'Description',
    'UQC',
    'Total Quantity',
    'Total Value',
    'Rate',
    'Taxable Value',
    'Integrated Tax Amount',
    'Central Tax Amount',
    'State/UT Tax Amount',
    'Cess Amount',
  ],
  ['996311', '', 'OTH-OTHERS', '1', '105.00', '5', '100.00', '0.00', '2.50', '2.50', '0.00'],
  ['996311', '', 'OTH-OTHERS', '3', '264.50', '18', '224.14', '0.00', '20.18', '20.18', '0.00'],
];
const DOC = [
  ['Nature of Document', 'Sr. No. From', 'Sr. No. To', 'Total Number', 'Cancelled'],
  ['Invoices for outward supply', 'T2400001', 'T2400005', '4', '0'],
];

const readCsv = (file: string): string[][] => {
  const bytes = readFileSync(file);
  // The byte order mark that tells spreadsheets the text is UTF-8.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  return parse(bytes.toString('utf8'), {
    bom: true,
    relax_column_count: true,
    skip_empty_lines: true,
  });
};

async function saved(download: Download): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `gst-returns-${download.suggestedFilename()}`);
  await download.saveAs(file);
  return file;
}

/** Chooses in the share sheet and keeps the `count` files the browser downloads. */
async function shareAs(page: Page, choice: string, count: number): Promise<Map<string, string>> {
  const downloads: Download[] = [];
  const all = new Promise<void>((done) => {
    const take = (download: Download) => {
      downloads.push(download);
      if (downloads.length === count) {
        page.off('download', take);
        done();
      }
    };
    page.on('download', take);
  });
  await openShareSheet(page);
  await button(page, choice).click();
  await all;
  await shareSheetGone(page);
  const files = new Map<string, string>();
  for (const download of downloads) files.set(download.suggestedFilename(), await saved(download));
  return files;
}

describe('GST returns', () => {
  it('sets the registration, shows the month’s three tables and shares them as CSV and PDF', async () => {
    const context = await app.browser.newContext({ viewport: PHONE, timezoneId: 'Asia/Kolkata' });
    const page = await context.newPage();
    await page.goto(app.url);
    await text(page, 'Quorvan Management').first().waitFor({ timeout: 20_000 });
    await restoreTickets(page, app.url, TICKETS);

    await openSettingsEntry(page, 'Invoice Settings');
    await field(page, 'GSTIN').fill('29abcde1234f1zx');
    await text(page, 'This GSTIN does not add up: look for a mistyped character').waitFor();
    await button(page, 'Save').click();
    await text(page, 'This GSTIN does not add up: look for a mistyped character').nth(1).waitFor();
    await field(page, 'GSTIN').fill('29ABCDE1234F1ZW');
    await text(page, 'Place of supply: 29-Karnataka').waitFor();
    await field(page, 'SAC Code').fill('996311');
    await field(page, 'Legal Name').fill('City Lounge Private Limited');
    await page.screenshot({ path: 'e2e/artifacts/gst-returns-registration.png', fullPage: true });
    await button(page, 'Save').click();
    await text(page, 'Invoice settings saved').waitFor();
    await page.goto(app.url);
    await text(page, 'Quorvan Management').first().waitFor({ timeout: 20_000 });

    await openReports(page);
    await openReport(page, 'GST Report', 'GST Report');
    await page.getByRole('button', { name: /^Month: / }).click();
    await button(page, 'Jan').click();
    await page.getByRole('button', { name: /^Year: / }).click();
    await button(page, String(YEAR)).click();
    await text(page, 'T2400005').waitFor();
    assert.equal(await text(page, 'HALL00004').count(), 0);

    // A report as CSV: its figures and rows as shown, amounts plain, the Hindi name whole.
    const report = await shareAs(page, 'Share as CSV', 1);
    const rows = readCsv(report.get('gst_report.csv')!);
    assert.deepEqual(rows.slice(0, 2), [['GST Report'], [`Jan ${YEAR}`]]);
    assert.deepEqual(rows.slice(2, 6), [
      ['Taxable Amount', '324.14'],
      ['Total CGST', '22.68'],
      ['Total SGST', '22.68'],
      ['Grand Total', '369.50'],
    ]);
    assert.deepEqual(rows[6], ['Ticket No', 'Date', 'Customer', 'CGST', 'SGST', 'Total']);
    assert.deepEqual(rows[7], [
      'T2400005',
      `1 Jan ${YEAR}, 12:00 AM`,
      'Walk-in',
      '4.50',
      '4.50',
      '59.00',
    ]);
    assert.deepEqual(rows[8], [
      'T2400001',
      `5 Jan ${YEAR}, 10:00 AM`,
      'सीता देवी',
      '9.00',
      '9.00',
      '118.00',
    ]);
    assert.deepEqual(rows.at(-1), [
      'T2400002',
      `31 Jan ${YEAR}, 11:59 PM`,
      'Ramesh, "Gold" lounge',
      '2.50',
      '2.50',
      '105.00',
    ]);

    await button(page, 'GST Returns').click();
    await page.getByRole('heading', { name: 'B2C Small (b2cs)', exact: true }).waitFor();
    await text(page, '29-Karnataka').first().waitFor();
    await text(page, '224.14').first().waitFor();
    await text(page, 'Invoices for outward supply').waitFor();
    // The report's sheet has gone with its choice.
    assert.equal(await button(page, 'Share as CSV').count(), 0);
    await page.screenshot({ path: 'e2e/artifacts/gst-returns-screen.png', fullPage: true });

    const files = await shareAs(page, 'Share as CSV', 3);
    assert.deepEqual([...files.keys()].sort(), [
      `b2cs_jan_${YEAR}.csv`,
      `doc_jan_${YEAR}.csv`,
      `hsn_jan_${YEAR}.csv`,
    ]);
    assert.deepEqual(readCsv(files.get(`b2cs_jan_${YEAR}.csv`)!), B2CS);
    assert.deepEqual(readCsv(files.get(`hsn_jan_${YEAR}.csv`)!), HSN);
    assert.deepEqual(readCsv(files.get(`doc_jan_${YEAR}.csv`)!), DOC);

    const pdf = (await shareAs(page, 'Share as PDF', 1)).get(`gst_returns_jan_${YEAR}.pdf`)!;
    execFileSync('pdftoppm', ['-png', '-r', '80', pdf, pdf.slice(0, -4)]);
    const pdfText = execFileSync('pdftotext', ['-layout', pdf, '-']).toString();
    for (const expected of [
      'GST Returns',
      '29ABCDE1234F1ZW',
      'City Lounge Private Limited',
      'B2C Small (b2cs)',
      'HSN/SAC Summary (hsn)',
      'Documents Issued (doc)',
      'Invoices for outward supply',
      '264.50',
      'Rs. 369.50',
      'OTH-OTHERS',
    ]) {
      assert.ok(pdfText.includes(expected), `${expected} in\n${pdfText}`);
    }
    await context.close();
  });
});
