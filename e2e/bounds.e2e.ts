import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEFAULT_CODE } from './codes';
import { openDashboard, startApp } from './harness';
import { button, field, shot, fullyShown, text } from './locators';

const app = startApp();

async function openSettings(page: Page, screen: string) {
  await button(page, 'Settings').click();
  await page.getByRole('heading', { name: 'Settings Password', exact: true }).waitFor();
  await field(page, 'Password').fill(DEFAULT_CODE);
  await button(page, 'Unlock').click();
  await page
    .getByRole('heading', { name: 'Settings', exact: true })
    .filter({ visible: true })
    .waitFor();
  await button(page, screen).click();
  await page.getByRole('heading', { name: screen, exact: true }).waitFor();
}

describe('number boxes', () => {
  it('refuses a GST rate that is no number from 0 to 100 or has a comma for a point, and saves "12.5"', async () => {
    const page = await openDashboard(app);
    await openSettings(page, 'Invoice Settings');
    const refused = 'Default GST % must be a number from 0 to 100';
    for (const typed of ['abc', '1e3', '-18']) {
      await field(page, 'Default GST %').fill(typed);
      await text(page, refused).first().waitFor();
      await button(page, 'Save').click();
      // The toast says it too, and the screen stays.
      await page.getByRole('alert').filter({ hasText: refused }).waitFor();
      if (typed === 'abc') {
        await field(page, 'Default GST %').scrollIntoViewIfNeeded();
        await fullyShown(page.getByRole('alert').filter({ hasText: refused }));
        await shot(page, 'bounds-gst-refused');
      }
      assert.equal(await field(page, 'Default GST %').inputValue(), typed);
      assert.equal(await text(page, 'Invoice settings saved').count(), 0);
    }

    // Nothing was stored: the screen opened again shows the rate it had.
    await button(page, 'Back').click();
    await button(page, 'Invoice Settings').click();
    assert.equal(await field(page, 'Default GST %').inputValue(), '18');

    // A comma only ever groups digits: "12,5" is no rate, never 12.5 or 125.
    await field(page, 'Default GST %').fill('12,5');
    await text(
      page,
      'Default GST %: commas only group digits (1,200 or 1,00,000); a full stop marks the decimals',
    )
      .first()
      .waitFor();
    await field(page, 'Default GST %').fill('12.5');
    await button(page, 'Save').click();
    await text(page, 'Invoice settings saved').waitFor();
    await button(page, 'Invoice Settings').click();
    assert.equal(await field(page, 'Default GST %').inputValue(), '12.5');
    await page.context().close();
  });

  it('keeps a price of "12.50" as typed and stores 12.5', async () => {
    const page = await openDashboard(app);
    await openSettings(page, 'Pricing Setup');
    await button(page, 'Edit Adult').click();
    await field(page, 'Normal First 60 min').fill('12.50');
    assert.equal(await field(page, 'Normal First 60 min').inputValue(), '12.50');
    await shot(page, 'bounds-price-typed');
    await button(page, 'Update').click();
    await text(page, 'Normal: Rs 12.5 + Rs 25/hr | Grace 0 min').waitFor();
    await page.context().close();
  });
});

describe('discount', () => {
  it('shows the discount as typed and refuses one that is no percentage, leaving the ticket open', async () => {
    const page = await openDashboard(app);
    await openSettings(page, 'Invoice Settings');
    await page.getByRole('switch', { name: 'Discount', exact: true }).click();
    await button(page, 'Save').click();
    await text(page, 'Invoice settings saved').waitFor();
    await button(page, 'Back').click();

    await button(page, 'New Ticket').click();
    await button(page, 'Generate Ticket').click();
    await text(page, 'Ticket Summary').waitFor();
    await button(page, 'Close').click();
    await button(page, 'Exit Ticket').click();
    await field(page, 'Ticket number').fill('T2400001');
    await button(page, 'Search').click();
    await text(page, 'Amount Payable').waitFor();

    await page.getByRole('radio', { name: '%', exact: true }).click();
    await field(page, 'Discount').fill('1.5.0');
    const refused = 'Discount must be a number from 0 to 100';
    await text(page, refused).waitFor();
    assert.equal(await field(page, 'Discount').inputValue(), '1.5.0');
    await button(page, 'Collect Payment Rs. 30.00').click();
    await fullyShown(page.getByRole('alert').filter({ hasText: refused }));
    await shot(page, 'bounds-discount-refused');
    await text(page, 'OPEN').waitFor();

    await field(page, 'Discount').fill('10,5');
    await text(
      page,
      'Discount: commas only group digits (1,200 or 1,00,000); a full stop marks the decimals',
    ).waitFor();
    await field(page, 'Discount').fill('10.5');
    await text(page, 'Discount: -Rs. 3.15').waitFor();
    await page.context().close();
  });
});

describe('seat capacity', () => {
  it('refuses 99999999999 seats, and the picker opens 2,000 seats at once', async () => {
    const page = await openDashboard(app);
    await openSettings(page, 'Seat Setup');
    await field(page, 'Seat Name').fill('Arena');
    await field(page, 'Capacity').fill('99999999999');
    await button(page, 'Add').click();
    await fullyShown(text(page, 'Capacity must be a whole number from 1 to 2000'));
    await shot(page, 'bounds-capacity-refused');
    assert.equal(await text(page, 'Arena').count(), 0);

    await field(page, 'Capacity').fill('2000');
    await button(page, 'Add').click();
    await text(page, 'Capacity 2000').waitFor();
    await button(page, 'Back').click();
    await button(page, 'Ticket Entry Options').click();
    await page.getByRole('switch', { name: 'Seat Number Selection', exact: true }).click();
    await button(page, 'Save').click();
    await text(page, 'Ticket entry options saved').waitFor();
    await button(page, 'Back').click();

    await button(page, 'New Ticket').click();
    const opening = Date.now();
    await button(page, 'Select Seats (0/1)').click();
    await button(page, 'Arena seat 1').waitFor();
    const openMs = Date.now() - opening;
    console.log(`seat picker with 2,000 seats opened in ${openMs} ms`);
    assert.ok(openMs < 1500, `opened in ${openMs} ms`);
    // Only what is on screen is drawn, and the far end of the hall is there once scrolled to.
    const drawn = await page.getByRole('button', { name: /^Arena seat \d+$/ }).count();
    console.log(`${drawn} of 2,000 seats drawn at opening`);
    assert.ok(drawn < 400, `${drawn} seats drawn`);
    await shot(page, 'bounds-picker-2000');

    const list = page.locator('[data-testid="seat-list"]');
    for (let i = 0; i < 200 && (await button(page, 'Arena seat 2000').count()) === 0; i++) {
      // Scrolled, then one frame for the list to draw the rows that came into view.
      await list.evaluate(
        (el) => new Promise((drawn) => (el.scrollBy(0, 4000), requestAnimationFrame(drawn))),
      );
    }
    await button(page, 'Arena seat 2000').click();
    await text(page, 'Adult — 1 of 1 seat selected').waitFor();
    await shot(page, 'bounds-picker-2000-end');
    await page.context().close();
  });
});
