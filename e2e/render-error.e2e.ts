import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startApp } from './harness';
import { button, text } from './locators';

const app = startApp();

declare global {
  /** Set by the test: the browser's clock then fails to tell the hour. */
  var clockBroken: boolean;
}

/** A browser whose Date cannot read the hour on demand: any screen that shows a time fails. */
function installBreakableClock(): void {
  globalThis.clockBroken = false;
  const getHours = Date.prototype.getHours;
  // eslint-disable-next-line no-extend-native -- the fake replaces the page's own clock
  Date.prototype.getHours = function (this: Date) {
    if (globalThis.clockBroken) throw new Error('The clock cannot be read');
    return getHours.call(this);
  };
}

describe('a screen that fails to draw', () => {
  it('shows its message and a way back to the dashboard, losing nothing', async () => {
    const context = await app.newContext();
    // tsx names the fake's inner functions through a helper that only exists in Node.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await context.addInitScript(installBreakableClock);
    const page = await context.newPage();
    await page.goto(app.url);
    await text(page, 'Quorvan Management').waitFor({ timeout: 20_000 });
    await button(page, 'New Ticket').click();
    await button(page, 'Generate Ticket').click();
    await text(page, 'Ticket Summary').waitFor();
    await button(page, 'Close').click();
    await button(page, 'Exit Ticket').click();
    await page.getByLabel('Ticket number').fill('T2400001');

    await page.evaluate(() => {
      globalThis.clockBroken = true;
    });
    await button(page, 'Search').click();
    await text(page, 'Something went wrong').waitFor();
    await text(page, 'The clock cannot be read').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/render-error.png' });

    await page.evaluate(() => {
      globalThis.clockBroken = false;
    });
    await button(page, 'Back to Dashboard').click();
    await text(page, 'Quorvan Management').waitFor();
    await button(page, 'Exit Ticket').click();
    await page.getByLabel('Ticket number').fill('T2400001');
    await button(page, 'Search').click();
    await text(page, 'T2400001').waitFor();
    assert.equal(await text(page, 'OPEN').count(), 1);
    await context.close();
  });
});
