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

/**
 * From the dashboard: restores a backup of these tickets (and settings, if given) and opens the
 * dashboard again.
 */
export async function restoreTickets(
  page: Page,
  url: string,
  tickets: unknown[],
  settings?: Record<string, unknown>,
): Promise<void> {
  await openSettingsEntry(page, 'Backup & Restore');
  await text(page, 'Saved On This Device').waitFor();
  await restoreFromFile(page, { version: 1, tickets, ...(settings ? { settings } : {}) });
  await text(page, `Restored ${tickets.length} tickets`).waitFor();
  await page.goto(url);
  await text(page, 'Quorvan Management').first().waitFor({ timeout: 20_000 });
}

/** On the invoice settings screen: adds a header row of this text. */
export async function addHeaderRow(page: Page, rowText: string): Promise<void> {
  await button(page, 'Add Header Row').click();
  await text(page, 'New Header Row').waitFor();
  await page.getByLabel('Text', { exact: true }).fill(rowText);
  await page.getByTestId('row-sheet-save').click();
  await text(page, 'New Header Row').waitFor({ state: 'hidden' });
}

/** A ticket closed `minutesAgo` after an hour's stay, paid in cash: `fields` add to it. */
export function closedTicketRow(ticketNo: string, minutesAgo: number, fields: object = {}) {
  const exit = Date.now() - minutesAgo * 60_000;
  return {
    ticket_no: ticketNo,
    entry_time: new Date(exit - 3_600_000).toISOString(),
    exit_time: new Date(exit).toISOString(),
    status: 'closed',
    persons: 1,
    amount: 10.5,
    payment_mode: 'Cash',
    ...fields,
  };
}
