import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEFAULT_CODE } from './codes';
import { startApp } from './harness';
import { button, text } from './locators';

const app = startApp();

/**
 * A Web NFC reader: each scan waits until the test holds a card to it. The browser reports a
 * card's serial number as lower-case byte pairs with colons. Plain text, so that the test
 * runner's transpiler adds no helpers the page lacks.
 */
const FAKE_NDEF_READER = `
  const pending = new Set();
  window.NDEFReader = class extends EventTarget {
    async scan(options = {}) {
      pending.add(this);
      if (options.signal) options.signal.addEventListener('abort', () => pending.delete(this));
    }
  };
  window.fakeNfc = {
    waiting: () => pending.size,
    tap(serialNumber) {
      for (const reader of pending) {
        reader.dispatchEvent(Object.assign(new Event('reading'), { serialNumber, message: {} }));
      }
    },
  };
`;

interface FakeNfc {
  waiting(): number;
  tap(serialNumber: string): void;
}

/** Opens the card sheet from `control` and holds the card to the reader once it waits. */
async function holdCard(
  page: Page,
  serialNumber: string,
  control = 'Tap Card',
  sheet = 'Tap NFC Card',
) {
  await button(page, control).click();
  await text(page, 'Hold an NFC card to scan').waitFor();
  await page.waitForFunction(() => (window as unknown as { fakeNfc: FakeNfc }).fakeNfc.waiting());
  await page.evaluate(
    (serial) => (window as unknown as { fakeNfc: FakeNfc }).fakeNfc.tap(serial),
    serialNumber,
  );
  await page.getByRole('dialog', { name: sheet }).waitFor({ state: 'hidden' });
}

async function switchOnSmartCards(page: Page) {
  await button(page, 'Settings').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await button(page, 'Unlock').click();
  await button(page, 'Ticket Entry Options').click();
  const smartCards = page.getByRole('switch', { name: 'Smart Cards' }).filter({ visible: true });
  if ((await smartCards.getAttribute('aria-checked')) !== 'true') await smartCards.click();
  await button(page, 'Save').click();
  await text(page, 'Ticket entry options saved').waitFor();
  await button(page, 'Back').click();
  await text(page, 'Quorvan Management').waitFor();
}

describe('NFC card', () => {
  it('links a card to a new ticket, refuses it for a second one while open, and finds its ticket at exit', async () => {
    const context = await app.newContext();
    await context.addInitScript(FAKE_NDEF_READER);
    const page = await context.newPage();
    await page.goto(app.url);
    await text(page, 'Quorvan Management').waitFor({ timeout: 20_000 });
    await switchOnSmartCards(page);

    await button(page, 'New Ticket').click();
    await text(page, 'No card linked').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/card-block.png' });
    await button(page, 'Tap Card').click();
    await text(page, 'Hold an NFC card to scan').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/card-sheet.png' });
    await button(page, 'Cancel').click();
    await text(page, 'Hold an NFC card to scan').waitFor({ state: 'hidden' });

    await holdCard(page, '04:a2:3b:1c:5d:80:7f');
    await text(page, 'Card linked').waitFor();
    await text(page, '04A23B1C5D807F').waitFor();
    assert.equal(await button(page, 'Rescan').count(), 1);
    await page.screenshot({ path: 'e2e/artifacts/card-linked.png' });
    await button(page, 'Generate Ticket').click();
    // The preview of the new ticket shows the card stored with it.
    await text(page, 'NFC Card: 04A23B1C5D807F').waitFor();
    await text(page, 'T2400001').waitFor();

    await button(page, 'Back').click();
    await text(page, 'Quorvan Management').waitFor();
    await button(page, 'New Ticket').click();
    await text(page, 'T2400002').waitFor();
    await holdCard(page, '04:a2:3b:1c:5d:80:7f');
    await text(page, 'Card already linked to T2400001').waitFor();
    await text(page, 'No card linked').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/card-refused.png' });

    await button(page, 'Back').click();
    await button(page, 'Exit Ticket').click();
    await text(page, 'Scan a card to open its active ticket').waitFor();
    await holdCard(page, '04a23b1c5d807f', 'Tap NFC Card', 'Tap Card to Exit');
    await text(page, 'Collect Payment').waitFor();
    await text(page, 'T2400001').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/card-exit-payment.png' });

    // Once its ticket is collected, the card opens nothing more.
    await page
      .getByRole('button', { name: /^Collect Payment Rs\./ })
      .filter({ visible: true })
      .click();
    await text(page, 'Payment collected').waitFor();
    await button(page, 'Close').click();
    await button(page, 'Exit Ticket').click();
    await button(page, 'Receipt T2400001').waitFor();
    await holdCard(page, '04:a2:3b:1c:5d:80:7f', 'Tap NFC Card', 'Tap Card to Exit');
    await text(page, 'No open ticket for this card').waitFor();
    assert.equal(await text(page, 'Collect Payment').count(), 0);
    await page.screenshot({ path: 'e2e/artifacts/card-exit-refused.png' });
    await context.close();
  });
});
