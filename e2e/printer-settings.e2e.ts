import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { buildReceiptBytes } from '../src/print/receiptBytes';
import { decodeEscPos } from '../src/print/testing/decodeEscPos';
import { DEFAULT_CODE } from './codes';
import { clearReceived, installFakeUsb, receivedBytes } from './fakeUsb';
import { startApp } from './harness';
import { button, fullyShown } from './locators';

const app = startApp();

async function openSettingsScreen(page: Page, entry: string): Promise<void> {
  await button(page, 'Settings').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await page.keyboard.press('Enter');
  await button(page, entry).click();
  await page.getByRole('heading', { name: entry, exact: true }).waitFor();
}

describe('printer settings', () => {
  it('test-prints on a USB printer chosen from the list, then prints entry slips by itself once saved', async () => {
    const context = await app.newContext();
    await context.addInitScript(installFakeUsb);
    const page = await context.newPage();
    await page.goto(app.url);
    await page
      .getByText('Quorvan Management', { exact: true })
      .first()
      .waitFor({ timeout: 20_000 });
    await openSettingsScreen(page, 'Printer Settings');
    await page.screenshot({ path: 'e2e/artifacts/printer-settings.png' });

    // No Bluetooth in a browser: the list says so and the sheet stays open, empty.
    await button(page, 'Select Paired Printer').click();
    await page
      .getByText('Bluetooth printing is only supported on Android', { exact: true })
      .waitFor();
    await page
      .getByText("No paired devices. Pair your printer in Android's Bluetooth settings first.")
      .waitFor();
    // The toast stands above the open sheet, not behind it.
    await fullyShown(
      page.getByText('Bluetooth printing is only supported on Android', { exact: true }),
    );
    await page.screenshot({ path: 'e2e/artifacts/printer-settings-toast-over-sheet.png' });
    await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });

    await page.getByRole('radio', { name: 'USB', exact: true }).click();
    await button(page, 'Select USB Printer').click();
    await fullyShown(page.getByText('VID A · PID 5011', { exact: true }));
    // The Bluetooth sheet has faded out behind it.
    await page
      .getByText("No paired devices. Pair your printer in Android's Bluetooth settings first.")
      .waitFor({ state: 'hidden' });
    await page.screenshot({ path: 'e2e/artifacts/printer-settings-usb-list.png' });
    await button(page, 'POS-58 Thermal').click();
    await button(page, 'Printer: POS-58 Thermal').waitFor();

    // The unsaved paper size is what the test print uses.
    await page.getByRole('radio', { name: '80mm', exact: true }).click();
    await button(page, 'Test Print').click();
    await page.getByText('Test receipt sent', { exact: true }).waitFor();
    const expected = await buildReceiptBytes(
      [],
      ['TEST PRINT', '', 'Printer connection OK'],
      [],
      '80mm',
      3,
      null,
    );
    const test = await receivedBytes(page);
    assert.deepEqual(test, Array.from(expected));
    assert.deepEqual(decodeEscPos(test).slice(0, 4), [
      `[INIT]${'-'.repeat(48)}`,
      'TEST PRINT',
      '',
      'Printer connection OK',
    ]);

    await page.getByRole('switch', { name: 'Auto Print' }).click();
    await page.screenshot({ path: 'e2e/artifacts/printer-settings-usb.png' });
    await button(page, 'Save').click();
    await page.getByText('Printer settings saved', { exact: true }).waitFor();
    await button(page, 'Printer Settings').waitFor();

    await clearReceived(page);
    await button(page, 'Back').click();
    await page.getByText('New Ticket', { exact: true }).first().click();
    await button(page, 'Generate Ticket').click();
    await page.getByText('Ticket Summary', { exact: true }).waitFor();
    const slip = decodeEscPos(await receivedBytes(page));
    assert.ok(
      slip.some((line) => line.includes('ENTRY TICKET')),
      slip.join('\n'),
    );
    assert.ok(slip.includes(`Ticket No${' '.repeat(31)}T2400001`), slip.join('\n'));
    await context.close();
  });
});
