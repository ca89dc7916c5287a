import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { readQrImage, readQrRaster } from '../src/print/testing/readQr';
import { button, issueTicket, openWithFakeUsbPrinter, shown } from './deskFlows';
import { clearReceived, receivedBytes } from './fakeUsb';
import { openSettingsEntry } from './flows';
import { openDashboard, startApp } from './harness';

const app = startApp();

const qr = (page: Page) => page.getByLabel('UPI payment QR', { exact: true });

/** Saves the UPI settings and comes back to the dashboard. */
async function saveUpi(page: Page, values: { on: boolean; upiId: string; payee?: string }) {
  await openSettingsEntry(page, 'UPI Payments');
  const toggle = page.getByRole('switch', { name: 'Show UPI QR', exact: true });
  if ((await toggle.getAttribute('aria-checked')) !== String(values.on)) await toggle.click();
  await page.getByLabel('UPI ID', { exact: true }).fill(values.upiId);
  if (values.payee !== undefined) {
    await page.getByLabel('Payee Name', { exact: true }).fill(values.payee);
  }
  await button(page, 'Save').click();
  await shown(page, 'UPI settings saved').waitFor();
  await button(page, 'Back').click();
  await shown(page, 'Quorvan Management').first().waitFor();
}

/** From the dashboard to the payment screen of the ticket, paying by UPI. */
async function payByUpi(page: Page, ticketNo: string) {
  await button(page, 'Exit Ticket').click();
  await page.getByLabel('Ticket number').fill(ticketNo);
  await button(page, 'Search').click();
  await page.getByRole('radio', { name: 'UPI', exact: true }).click();
}

/** The first GS v 0 raster among the bytes: its data, width in dots and height. */
function firstRaster(bytes: number[]) {
  const start = bytes.findIndex(
    (b, i) => b === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30,
  );
  assert.ok(start >= 0, 'the job holds a raster');
  const rowBytes = bytes[start + 4] | (bytes[start + 5] << 8);
  const height = bytes[start + 6] | (bytes[start + 7] << 8);
  return {
    bits: bytes.slice(start + 8, start + 8 + rowBytes * height),
    width: rowBytes * 8,
    height,
  };
}

describe('UPI QR at the counter', () => {
  it('refuses a bad UPI ID, then shows and prints the QR of the amount due', async () => {
    const page = await openWithFakeUsbPrinter(app);

    await openSettingsEntry(page, 'UPI Payments');
    await page.getByRole('switch', { name: 'Show UPI QR', exact: true }).click();
    await page.getByLabel('UPI ID', { exact: true }).fill('hall@@bank');
    await button(page, 'Save').click();
    await shown(page, 'UPI ID must look like name@bank (letters, digits, . - _)').waitFor();
    await button(page, 'Back').click();
    await button(page, 'UPI Payments').click();
    assert.equal(await page.getByLabel('UPI ID', { exact: true }).inputValue(), '');
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await shown(page, 'Quorvan Management').first().waitFor();

    await saveUpi(page, { on: true, upiId: 'hall@okbank', payee: 'City Lounge' });
    await issueTicket(app, page);
    await payByUpi(page, 'T2400001');
    const amount = (await page.getByTestId('headline-amount').innerText()).replace('Rs. ', '');
    const link = `upi://pay?pa=hall@okbank&pn=City%20Lounge&am=${amount}&cu=INR&tn=T2400001&tr=T2400001`;
    await qr(page).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/upi-qr-payment.png' });
    assert.deepEqual(await readQrImage(await qr(page).screenshot()), [link]);

    await clearReceived(page);
    await button(page, 'Print QR').click();
    await shown(page, 'QR printed').waitFor();
    const raster = firstRaster(await receivedBytes(page));
    assert.deepEqual(await readQrRaster(raster.bits, raster.width, raster.height), [link]);

    await button(page, 'Show QR').click();
    await page.getByLabel('UPI payment QR, large', { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/upi-qr-large.png', animations: 'disabled' });
    await button(page, 'Done').click();
    await page.context().close();
  });

  it('shows no QR while UPI payments are off', async () => {
    const page = await openDashboard(app);
    await saveUpi(page, { on: false, upiId: 'hall@okbank' });
    await issueTicket(app, page);
    await payByUpi(page, 'T2400001');
    await page.getByRole('radio', { name: 'UPI', exact: true, checked: true }).waitFor();
    assert.equal(await qr(page).count(), 0);
    await page.context().close();
  });
});
