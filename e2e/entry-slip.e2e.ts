import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { switchDepositOn } from './flows';
import { ARTIFACTS, openDashboard, startApp } from './harness';
import { button, text } from './locators';

const app = startApp();

/** Rupees of a "Rs. 1,234.56" text, in paise so that sums are exact. */
function paise(shown: string | null): number {
  const match = /Rs\. ([\d,]+)\.(\d\d)/.exec(shown ?? '');
  assert.ok(match, `no amount in ${shown}`);
  return Number(match[1].replace(/,/g, '')) * 100 + Number(match[2]);
}

/** The value beside a summary label of the preview card. */
async function cardValue(page: Page, label: string): Promise<number> {
  return paise(await text(page, label).locator('xpath=following-sibling::*[1]').textContent());
}

describe('entry slip', () => {
  it('the tax lines on the card and in the PDF are the same and add up to the deposit paid', async () => {
    const page = await openDashboard(app);
    await switchDepositOn(page);

    // Two adults for three hours at 30 + 25 + 25: a deposit of 160.
    await button(page, 'New Ticket').click();
    await text(page, 'Group Composition').waitFor();
    await button(page, 'Increase Adult').click();
    await button(page, 'Increase hours').click();
    await button(page, 'Increase hours').click();
    // The new ticket screen already shows the split the slip will print.
    await text(page, 'Taxable Rs. 135.58 + GST (18%) Rs. 24.42').waitFor();
    await button(page, 'Generate Ticket').click();
    await text(page, 'Ticket Summary').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/entry-slip-preview.png', fullPage: true });

    const paid = await cardValue(page, 'Entry Amount Paid');
    assert.equal(paid, 16_000);
    const card = {
      taxable: await cardValue(page, 'Taxable Value'),
      cgst: await cardValue(page, 'CGST (9%)'),
      sgst: await cardValue(page, 'SGST (9%)'),
    };
    assert.equal(card.taxable + card.cgst + card.sgst, paid);
    // The item row is priced for the three hours paid, so it makes the deposit too.
    await text(page, 'Rs. 80.00').waitFor();
    await text(page, 'Rs. 160.00').first().waitFor();

    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 30_000 }),
      button(page, 'Share as PDF').click(),
    ]);
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, 'entry-slip.pdf');
    await download.saveAs(file);
    const pdf = execFileSync('pdftotext', ['-layout', file, '-']).toString();
    const printed = (label: string) =>
      paise(
        new RegExp(`${label.replace(/[()]/g, '\\$&')}\\s+(Rs\\. [\\d,.]+)`).exec(pdf)?.[1] ?? null,
      );
    assert.deepEqual(
      {
        taxable: printed('Taxable'),
        cgst: printed('CGST (9%)'),
        sgst: printed('SGST (9%)'),
      },
      card,
    );
    assert.equal(printed('Entry Paid'), paid);
    await page.context().close();
  });
});
