// Steps to the backup screen and back, shared by the browser tests of backup and restore.
import type { Page } from 'playwright-core';

import { DEFAULT_CODE } from './codes';
import { button, text } from './locators';

export { button, shot, text } from './locators';

export async function openSettings(page: Page, code = DEFAULT_CODE) {
  await button(page, 'Settings').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(code);
  await button(page, 'Unlock').click();
  await text(page, 'Pricing Setup').waitFor();
}

export async function openBackup(page: Page, code?: string) {
  await openSettings(page, code);
  await button(page, 'Backup & Restore').click();
  await text(page, 'Saved On This Device').waitFor();
}

/** Back from the backup screen past the settings menu to the dashboard. */
export async function backToDashboard(page: Page) {
  await button(page, 'Back').click();
  await text(page, 'Pricing Setup').waitFor();
  await button(page, 'Back').click();
  await text(page, 'Quorvan Management').waitFor();
}
