// PDFs of a hall whose guests write their names in many scripts: each script comes with a Noto
// face of its own, the text read back from the file is the text typed, right-to-left Urdu
// included, and the GST report's table holds its columns and headings over many pages.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openReport, openReports, openShareSheet, shareSheetGone } from './deskFlows';
import { addHeaderRow, closedTicketRow, openSettingsEntry, restoreTickets } from './flows';
import { ARTIFACTS, openDashboard, startApp } from './harness';
import { button, text } from './locators';

const app = startApp();

/** Each script's guest, and the face its PDF must embed. */
const GUESTS = [
  { name: 'தமிழ்செல்வி முருகன்', face: 'NotoSansTamil' },
  { name: 'শ্রীমতী রবীন্দ্রনাথ', face: 'NotoSansBengali' },
  { name: 'ગુજરાતી સ્ત્રી', face: 'NotoSansGujarati' },
  { name: 'محمد علی خان', face: 'NotoSansArabic' },
  { name: 'राम कुमार 🙏', face: 'NotoEmoji' },
];
const LONG_NAME = 'Venkataraghavan Subramanian Iyer Ramaswamy Narayanan Krishnan';
const ROWS = 90;

/** Closed today a few seconds apart, with GST; the first ones carry the guests' names. */
function gstTicket(i: number) {
  const names = [...GUESTS.map((guest) => guest.name), LONG_NAME];
  return closedTicketRow(`T24${String(i).padStart(5, '0')}`, 1 + (ROWS - i) / 12, {
    customer_name: names[i - 1] ?? null,
    gross_amount: 118,
    discount_amount: 0,
    gst_percent: 18,
    gst_amount: 18,
    amount: 118,
  });
}

function saved(file: string): string {
  mkdirSync(ARTIFACTS, { recursive: true });
  return path.join(ARTIFACTS, `pdf-every-script-${file}`);
}

/** Presses the button and keeps the downloaded PDF; gives its path. */
async function download(page: Page, name: string, file: string): Promise<string> {
  const [pdf] = await Promise.all([
    page.waitForEvent('download', { timeout: 60_000 }),
    button(page, name).click(),
  ]);
  const target = saved(file);
  await pdf.saveAs(target);
  execFileSync('pdftoppm', ['-png', '-r', '80', target, target.slice(0, -4)]);
  return target;
}

const pdfText = (file: string, ...args: string[]) =>
  execFileSync('pdftotext', [...args, file, '-']).toString();

describe('PDFs in every script a hall writes', () => {
  it('embeds a face per script, reads back every name, and holds the GST table over its pages', async () => {
    const page = await openDashboard(app);
    await restoreTickets(
      page,
      app.url,
      Array.from({ length: ROWS }, (_, i) => gstTicket(i + 1)),
    );
    await openReports(page);
    await openReport(page, 'GST Report', 'GST Report');
    await text(page, 'T2400001').first().waitFor();
    await openShareSheet(page);
    const file = await download(page, 'Share as PDF', 'gst_report.pdf');
    await shareSheetGone(page);

    const fonts = execFileSync('pdffonts', [file]).toString();
    for (const { face } of GUESTS) assert.match(fonts, new RegExp(face), fonts);

    const whole = pdfText(file);
    for (const { name } of GUESTS) assert.ok(whole.includes(name), `${name} in\n${whole}`);

    const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file]).toString())?.[1]);
    assert.ok(pages >= 3, `${pages} pages`);
    const found = new Set<string>();
    for (let n = 1; n <= pages; n++) {
      const sheet = pdfText(file, '-layout', '-f', `${n}`, '-l', `${n}`);
      assert.match(sheet, /Ticket No\s+Date\s+Customer\s+CGST\s+SGST\s+Total/, `page ${n}`);
      for (const match of sheet.matchAll(/\bT24\d{5}\b/g)) found.add(match[0]);
      // Amounts stay on one line with their sign.
      assert.doesNotMatch(sheet, /Rs\.\s*\n/, `page ${n}`);
    }
    assert.equal(found.size, ROWS);
    await page.context().close();
  });

  it('gives the slip its header rows under the brand and an Urdu guest read back as typed', async () => {
    const page = await openDashboard(app);
    await openSettingsEntry(page, 'Invoice Settings');
    for (const row of ['श्री लाउंज', 'GSTIN 27ABCDE1234F1Z5']) await addHeaderRow(page, row);
    await button(page, 'Save').click();
    await text(page, 'Invoice settings saved').waitFor();
    await page.goto(app.url);
    await button(page, 'New Ticket').click();
    await page.getByLabel('Customer Name (Optional)').fill('محمد علی خان');
    await button(page, 'Generate Ticket').click();
    const file = await download(page, 'Share as PDF', 't2400001_ticket.pdf');
    const slip = pdfText(file);
    assert.ok(slip.includes('GSTIN 27ABCDE1234F1Z5'), slip);
    assert.ok(slip.includes('श्री लाउंज'), slip);
    assert.ok(slip.includes('محمد علی خان'), slip);
    await page.context().close();
  });
});
