import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { readQrImage, readQrRaster } from '../src/print/testing/readQr';
import { DEFAULT_CODE } from './codes';
import { clearReceived, installFakeUsb, receivedBytes } from './fakeUsb';
import { startApp } from './harness';

const app = startApp();

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });
const qr = (page: Page) => page.getByLabel('UPI payment QR', { exact: true });

async function openSettings(page: Page, row: string) {
  await button(page, 'Settings').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await button(page, 'Unlock').click();
  await button(page, row).click();
}

async function leaveSettings(page: Page) {
  await button(page, 'Back').click();
  await text(page, 'Quorvan Management').waitFor();
}

async function saveUpi(page: Page, values: { on?: boolean; upiId?: string; payee?: string }) {
  await openSettings(page, 'UPI Payments');
  const toggle = page.getByRole('switch', { name: 'Show UPI QR', exact: true });
  if (
    values.on !== undefined &&
    (await toggle.getAttribute('aria-checked')) !== String(values.on)
  ) {
    await toggle.click();
  }
  if (values.upiId !== undefined)
    await page.getByLabel('UPI ID', { exact: true }).fill(values.upiId);
  if (values.payee !== undefined) {
    await page.getByLabel('Payee Name', { exact: true }).fill(values.payee);
  }
  await button(page, 'Save').click();
}

async function openPayment(page: Page, ticketNo: string) {
  await button(page, 'Exit Ticket').click();
  await page.getByLabel('Ticket number').fill(ticketNo);
  await button(page, 'Search').click();
  await page.getByRole('radio', { name: 'UPI', exact: true }).click();
}

describe('UPI QR at the counter', () => {
  it('refuses a bad UPI ID, then shows and prints the QR of the amount due', async () => {
    const context = await app.newContext();
    await context.addInitScript(installFakeUsb);
    const page = await context.newPage();
    await page.goto(app.url);
    await text(page, 'Quorvan Management').waitFor({ timeout: 20_000 });

    await openSettings(page, 'Printer Settings');
    await page.getByRole('radio', { name: 'USB', exact: true }).click();
    await button(page, 'Select USB Printer').click();
    await button(page, 'POS-58 Thermal').click();
    await button(page, 'Save').click();
    await text(page, 'Printer settings saved').waitFor();
    await button(page, 'UPI Payments').click();
    await page.getByRole('switch', { name: 'Show UPI QR', exact: true }).click();
    await page.getByLabel('UPI ID', { exact: true }).fill('hall@@bank');
    await button(page, 'Save').click();
    await text(page, 'UPI ID must look like name@bank (letters, digits, . - _)').waitFor();
    await button(page, 'Back').click();
    await button(page, 'UPI Payments').click();
    assert.equal(await page.getByLabel('UPI ID', { exact: true }).inputValue(), '');
    await button(page, 'Back').click();
    await leaveSettings(page);

    await saveUpi(page, { on: true, upiId: 'hall@okbank', payee: 'City Lounge' });
    await text(page, 'UPI settings saved').waitFor();
    await leaveSettings(page);

    await button(page, 'New Ticket').click();
    await button(page, 'Generate Ticket').click();
    await text(page, 'Ticket Summary').waitFor();
    await button(page, 'Close').click();
    await openPayment(page, 'T2400001');
    const amount = (await page.getByTestId('headline-amount').innerText()).replace('Rs. ', '');
    const link = `upi://pay?pa=hall@okbank&pn=City%20Lounge&am=${amount}&cu=INR&tn=T2400001`;
    await qr(page).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/upi-qr-payment.png' });
    assert.deepEqual(await readQrImage(await qr(page).screenshot()), [link]);

    await clearReceived(page);
    await button(page, 'Print QR').click();
    await text(page, 'QR printed').waitFor();
    const bytes = await receivedBytes(page);
    const start = bytes.findIndex(
      (b, i) => b === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30,
    );
    assert.ok(start >= 0, 'the job holds a raster');
    const rowBytes = bytes[start + 4] | (bytes[start + 5] << 8);
    const height = bytes[start + 6] | (bytes[start + 7] << 8);
    const bits = bytes.slice(start + 8, start + 8 + rowBytes * height);
    assert.deepEqual(await readQrRaster(bits, rowBytes * 8, height), [link]);

    await button(page, 'Show QR').click();
    await page.getByLabel('UPI payment QR, large', { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/upi-qr-large.png', animations: 'disabled' });
    await button(page, 'Done').click();
    await context.close();
  });

  it('shows no QR while UPI payments are off', async () => {
    const page = await app.open();
    await text(page, 'Quorvan Management').waitFor({ timeout: 20_000 });
    await saveUpi(page, { on: false, upiId: 'hall@okbank' });
    await text(page, 'UPI settings saved').waitFor();
    await leaveSettings(page);
    await button(page, 'New Ticket').click();
    await button(page, 'Generate Ticket').click();
    await text(page, 'Ticket Summary').waitFor();
    await button(page, 'Close').click();
    await openPayment(page, 'T2400001');
    await page.getByRole('radio', { name: 'UPI', exact: true, checked: true }).waitFor();
    assert.equal(await qr(page).count(), 0);
    await page.context().close();
  });
});
