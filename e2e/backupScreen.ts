// Steps to the backup screen and back, shared by the browser tests of backup and restore.
import type { Page } from 'playwright-core';

import { DEFAULT_CODE } from './codes';

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
export const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/${name}.png` });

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
