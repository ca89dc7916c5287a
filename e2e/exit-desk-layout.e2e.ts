import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEFAULT_CODE } from './codes';
import { PHONE, openDashboard, startApp } from './harness';
import { button, field, shot, text } from './locators';

const app = startApp();

async function switchDiscountOn(page: Page) {
  await button(page, 'Settings').click();
  await field(page, 'Password').fill(DEFAULT_CODE);
  await button(page, 'Unlock').click();
  await button(page, 'Invoice Settings').click();
  await page.getByRole('switch', { name: 'Discount', exact: true }).click();
  await button(page, 'Save').click();
  await text(page, 'Invoice settings saved').waitFor();
  await button(page, 'Back').click();
  await text(page, 'Quorvan Management').waitFor();
}

/** The focused element's outline as the browser draws it, and its own aria label. */
const focusedOutline = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    return {
      label: focused.getAttribute('aria-label'),
      outline:
        style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });

describe('exit desk on a phone', () => {
  it('fits the discount box, focuses the duplicate-print password, and draws one focus mark on the search box', async () => {
    const page = await openDashboard(app);
    await switchDiscountOn(page);
    await button(page, 'New Ticket').click();
    await button(page, 'Generate Ticket').click();
    await text(page, 'Ticket Summary').waitFor();
    const number =
      (await page
        .getByText(/^T24\d{5}$/)
        .filter({ visible: true })
        .textContent()) ?? '';
    await button(page, 'Close').click();

    await button(page, 'Exit Ticket').click();
    const search = field(page, 'Ticket number');
    await search.waitFor();
    await search.focus();
    assert.deepEqual(await focusedOutline(page), { label: 'Ticket number', outline: 'none' });
    const box = page.getByTestId('ticket-search-box').filter({ visible: true });
    assert.equal(await box.evaluate((el) => getComputedStyle(el).borderColor), 'rgb(22, 101, 52)');
    await shot(page, 'exit-search-focused');

    await search.fill(number);
    await button(page, 'Search').click();
    await text(page, 'Discount (Optional)').waitFor();
    const discount = await field(page, 'Discount').boundingBox();
    assert.ok(discount, 'the discount box is drawn');
    assert.ok(
      discount.x + discount.width <= PHONE.width - 16,
      `the discount box ends at ${discount.x + discount.width} px`,
    );
    await shot(page, 'payment-discount-phone');
    await button(page, /^Collect Payment/).click();
    await text(page, 'Receipt Summary').waitFor();
    await button(page, 'Close').click();

    await button(page, 'Exit Ticket').click();
    await button(page, `Receipt ${number}`).click();
    await text(page, 'Duplicate Print').waitFor();
    // Typing goes straight into the password box, with no tap on it first.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Password',
    );
    await page.keyboard.type(DEFAULT_CODE);
    await shot(page, 'exit-duplicate-prompt');
    await page.keyboard.press('Enter');
    await text(page, 'Receipt Summary').waitFor();
    await page.context().close();
  });
});
