// Steps several browser tests take on the way to what they check.
import type { Page } from 'playwright-core';

import { DEFAULT_CODE } from './codes';
import { button, text } from './locators';

/** From the dashboard through the settings password to one entry of the settings menu. */
export async function openSettingsEntry(page: Page, entry: string): Promise<void> {
  await button(page, 'Settings').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await button(page, 'Unlock').click();
  await button(page, entry).click();
}

/** Switches the entry deposit on and comes back to the dashboard. */
export async function switchDepositOn(page: Page): Promise<void> {
  await openSettingsEntry(page, 'Ticket Entry Options');
  await page.getByRole('switch', { name: 'Entry Amount' }).click();
  await button(page, 'Save').click();
  await text(page, 'Pricing Setup').waitFor();
  await button(page, 'Back').click();
  await text(page, 'Quorvan Management').waitFor();
}

/** On the backup screen: imports `document` as a picked file and confirms the restore. */
export async function restoreFromFile(page: Page, document: unknown): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import From File').click();
  await (await chooser).element().setInputFiles({
    name: 'picked.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(document)),
  });
  await page.getByRole('heading', { name: 'Restore Backup?' }).filter({ visible: true }).waitFor();
  await button(page, 'Restore').click();
}
