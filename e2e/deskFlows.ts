// Desk and report flows that several browser tests walk through like a person.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DEFAULT_CODE } from './codes';
import { installFakeUsb } from './fakeUsb';
import { ARTIFACTS } from './harness';
import type { App } from './harness';
import { button, fullyShown, text as shown } from './locators';

export { button, text as shown } from './locators';

/** Issues one ticket for one adult from the desk and comes back to the dashboard. */
export async function issueTicket(app: App, page: Page): Promise<void> {
  await button(page, 'New Ticket').click();
  await shown(page, 'Group Composition').waitFor();
  await button(page, 'Generate Ticket').click();
  await shown(page, 'Ticket generated').waitFor();
  await page.goto(app.url);
  await shown(page, 'Quorvan Management').first().waitFor({ timeout: 20_000 });
}

export async function openReports(page: Page): Promise<void> {
  await button(page, 'Reports').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await page.keyboard.press('Enter');
  await button(page, "Today's Collection").waitFor();
}

export async function openReport(page: Page, entry: string, heading: string): Promise<void> {
  await button(page, entry).click();
  await page
    .getByRole('heading', { name: heading, exact: true })
    .filter({ visible: true })
    .waitFor();
}

export async function back(page: Page): Promise<void> {
  await button(page, 'Back').click();
  await button(page, "Today's Collection").waitFor();
}

/** A toast with `text`; the screen may show the same words already. */
export async function expectToast(page: Page, text: string, alreadyShown = 0): Promise<void> {
  await shown(page, text).nth(alreadyShown).waitFor();
}

/** Settles the ticket at the exit desk and gives the amount collected as the button showed it. */
export async function closeTicket(app: App, page: Page, ticketNo: string): Promise<string> {
  await button(page, 'Exit Ticket').click();
  await page.getByLabel('Ticket number').fill(ticketNo);
  await button(page, 'Search').click();
  const collect = page.getByRole('button', { name: /^Collect Payment/ }).filter({ visible: true });
  const amount = /Rs\. [\d,.]+/.exec((await collect.textContent()) ?? '')?.[0];
  assert.ok(amount, 'the button names the amount');
  await collect.click();
  await shown(page, 'Payment collected').waitFor();
  await page.goto(app.url);
  await shown(page, 'Quorvan Management').first().waitFor({ timeout: 20_000 });
  return amount;
}

/** A fresh profile with the fake USB printer chosen in the printer settings, at the dashboard. */
export async function openWithFakeUsbPrinter(app: App): Promise<Page> {
  const context = await app.newContext();
  await context.addInitScript(installFakeUsb);
  const page = await context.newPage();
  await page.goto(app.url);
  await shown(page, 'Quorvan Management').first().waitFor({ timeout: 20_000 });
  await chooseFakeUsbPrinter(page);
  return page;
}

export async function chooseFakeUsbPrinter(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await page.keyboard.press('Enter');
  await button(page, 'Printer Settings').click();
  await page.getByRole('radio', { name: 'USB', exact: true }).click();
  await button(page, 'Select USB Printer').click();
  await button(page, 'POS-58 Thermal').click();
  await button(page, 'Printer: POS-58 Thermal').waitFor();
  await button(page, 'Save').click();
  await shown(page, 'Printer settings saved').waitFor();
  // Saving goes back to the settings menu.
  await button(page, 'Printer Settings').waitFor();
  await button(page, 'Back').click();
  await shown(page, 'Quorvan Management').first().waitFor();
}

/** Opens the report's share sheet and waits until it is drawn, as a person sees it come up. */
export async function openShareSheet(page: Page): Promise<void> {
  await button(page, 'Share').click();
  await fullyShown(button(page, 'Share as CSV'));
}

/**
 * Waits until the share sheet has faded out after a choice, as a person does before going on: a
 * screen left while its sheet still fades keeps the sheet drawn over the next one.
 */
export async function shareSheetGone(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Share as CSV', exact: true })
    .waitFor({ state: 'hidden' });
}

/** Shares the report on screen as a PDF, which this browser downloads; gives the PDF's text. */
export async function sharedPdfText(page: Page, expectedFile: string): Promise<string> {
  await openShareSheet(page);
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 30_000 }),
    button(page, 'Share as PDF').click(),
  ]);
  await shareSheetGone(page);
  assert.equal(download.suggestedFilename(), expectedFile);
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `reports-${expectedFile}`);
  await download.saveAs(file);
  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', file, file.slice(0, -4)]);
  return execFileSync('pdftotext', ['-layout', file, '-']).toString();
}
