// Backup files the app did not write: figures no hall can mean, statuses the store never writes,
// password digests of another shape, the last ticket number. Each is refused with the field
// named, or taken exactly, and no gate or desk action hangs on one.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { backToDashboard, button, openBackup, shot, text } from './backupScreen';
import { DEFAULT_CODE, MASTER_CODE } from './codes';
import { openDashboard, startApp } from './harness';
import { fullyShown } from './locators';

const app = startApp();

const MAX_TICKET_COUNTER = 999_999_999_999;

const passwordInput = (page: Page) =>
  page.getByLabel('Password', { exact: true }).filter({ visible: true });
const TICKET = { ticket_no: 'H1', entry_time: '2024-05-04T10:00:00.000Z', status: 'open' };

/** Picks the document as a file to restore and confirms; the toast then tells the outcome. */
async function restoreFile(page: Page, document: unknown) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import From File').click();
  await (await chooser).element().setInputFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(document)),
  });
  await page.getByRole('heading', { name: 'Restore Backup?', exact: true }).waitFor();
  await button(page, 'Restore').click();
}

/** Milliseconds from pressing the gate's button until `outcome` shows. */
async function timedUnlock(page: Page, code: string, outcome: () => Promise<void>) {
  await passwordInput(page).fill(code);
  const started = Date.now();
  await button(page, 'Unlock').click();
  await outcome();
  return Date.now() - started;
}

describe('a backup the app did not write', () => {
  it('is refused when a figure, a status or the counter is beyond what a hall can mean, naming the field', async () => {
    const page = await openDashboard(app);
    await openBackup(page);
    const refusals = [
      {
        document: {
          tickets: [{ ...TICKET, pricing_breakdown: JSON.stringify([{ count: 1e20 }]) }],
        },
        message: '"count" of line 1 of "pricing_breakdown" of ticket 1 must be between',
      },
      {
        document: { tickets: [{ ...TICKET, amount: 1e21 }] },
        message: '"amount" of ticket 1 must be between',
      },
      {
        document: { tickets: [{ ...TICKET, status: 'bogus' }] },
        message: '"status" of ticket 1 must be one of open, expired, closed',
      },
      {
        document: { tickets: [], settings: { next_ticket_number: 2 ** 53 } },
        message: 'setting "next_ticket_number" must be between',
      },
    ];
    for (const [i, { document, message }] of refusals.entries()) {
      await restoreFile(page, document);
      const refusal = text(page, new RegExp(message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
      await refusal.waitFor();
      if (i === 0) {
        await fullyShown(refusal);
        await shot(page, 'restore-refused-count');
      }
    }
    await backToDashboard(page);
    await button(page, 'Open Tickets (ALL): 0').waitFor();
    await page.context().close();
  });

  it('gives back every figure it took exactly, through the browser SQLite', async () => {
    const page = await openDashboard(app);
    await openBackup(page);
    const figures = {
      amount: 1e9,
      entry_amount: 999_999_999.99,
      gross_amount: 0.1 + 0.2,
      discount_value: 2.675,
      gst_amount: 5e-324,
      refund_amount: 123_456_789.123_456_7,
      persons: 10_000,
      entry_hours: 10_000,
      grace_minutes: 1440,
      gst_percent: 100,
      user_type_id: 2 ** 40,
      seat_id: Number.MAX_SAFE_INTEGER,
    };
    const settings = { next_ticket_number: MAX_TICKET_COUNTER, first_60_min_price: 1e9 - 0.01 };
    await restoreFile(page, { tickets: [{ ...TICKET, status: 'closed', ...figures }], settings });
    await text(page, 'Restored 1 tickets').waitFor();

    await button(page, 'Export Backup').click();
    await text(page, 'Backup saved on this device').waitFor();
    const saved = button(page, /^Share quorvan-backup-/).first();
    const download = page.waitForEvent('download');
    await saved.click();
    const exported = JSON.parse(fs.readFileSync((await (await download).path())!, 'utf8')) as {
      tickets: Record<string, unknown>[];
      settings: Record<string, unknown>;
    };
    assert.equal(exported.tickets.length, 1);
    // Money collected or paid back is stored in whole paise; every other figure exactly.
    assert.deepEqual(
      Object.fromEntries(Object.keys(figures).map((key) => [key, exported.tickets[0][key]])),
      { ...figures, gross_amount: 0.3, refund_amount: 123_456_789.12 },
    );
    assert.deepEqual(
      Object.fromEntries(Object.keys(settings).map((key) => [key, exported.settings[key]])),
      settings,
    );
    await page.context().close();
  });

  it('issues the last ticket number once, then says at once that none is free', async () => {
    const page = await openDashboard(app);
    await openBackup(page);
    await restoreFile(page, { tickets: [], settings: { next_ticket_number: MAX_TICKET_COUNTER } });
    await text(page, 'Restored 0 tickets').waitFor();
    await backToDashboard(page);

    await button(page, 'New Ticket').click();
    await text(page, 'Group Composition').waitFor();
    await button(page, 'Increase Adult').click();
    await button(page, 'Generate Ticket').click();
    await text(page, 'Ticket Summary').waitFor();
    await text(page, `T24${MAX_TICKET_COUNTER}`).first().waitFor();
    await button(page, 'Close').click();
    await text(page, 'Quorvan Management').waitFor();

    await button(page, 'New Ticket').click();
    await button(page, 'Increase Adult').click();
    const started = Date.now();
    await button(page, 'Generate Ticket').click();
    await text(page, /^No ticket number is free up to 999999999999/).waitFor();
    const refusedIn = Date.now() - started;
    console.log(`Generate Ticket with no number left: refused in ${refusedIn} ms`);
    assert.ok(refusedIn < 1000, `refused in ${refusedIn} ms`);
    await fullyShown(text(page, /^No ticket number is free up to 999999999999/));
    await shot(page, 'ticket-no-number-left');
    await page.context().close();
  });

  it('with a digest of another shape in every password key: each gate answers in one check, the master code opens at once', async () => {
    const page = await openDashboard(app);
    // One normal check: a wrong code at the reports gate of the app as installed.
    await button(page, 'Reports').click();
    const normal = await timedUnlock(page, '000000', () => text(page, 'Wrong password').waitFor());
    await button(page, 'Back').click();

    await openBackup(page);
    const hostile = `pbkdf2-sha256$1000000$00$${'ab'.repeat(3200)}`;
    const passwords = Object.fromEntries(
      ['app_password', 'reports_password', 'settings_password', 'duplicate_print_password'].map(
        (key) => [key, hostile],
      ),
    );
    const closed = { ...TICKET, status: 'closed', exit_time: new Date().toISOString(), amount: 30 };
    await restoreFile(page, {
      tickets: [closed],
      settings: { ...passwords, app_lock_enabled: 1 },
    });
    await text(page, 'Restored 1 tickets').waitFor();

    await page.reload();
    await page.getByRole('heading', { name: 'App Lock', exact: true }).waitFor({ timeout: 20_000 });
    const timings: Record<string, number> = {};
    timings['app lock, wrong code'] = await timedUnlock(page, DEFAULT_CODE, () =>
      text(page, 'Wrong password').waitFor(),
    );
    timings['app lock, master code'] = await timedUnlock(page, MASTER_CODE, () =>
      text(page, 'Quorvan Management').waitFor(),
    );

    for (const [tile, first] of [
      ['Reports', "Today's Collection"],
      ['Settings', 'Pricing Setup'],
    ]) {
      await button(page, tile).click();
      timings[`${tile}, wrong code`] = await timedUnlock(page, DEFAULT_CODE, () =>
        text(page, 'Wrong password').waitFor(),
      );
      timings[`${tile}, master code`] = await timedUnlock(page, MASTER_CODE, () =>
        text(page, first).waitFor(),
      );
      await button(page, 'Back').click();
      await text(page, 'Quorvan Management').waitFor();
    }

    await button(page, 'Exit Ticket').click();
    await button(page, 'Receipt H1').click();
    await page.getByRole('heading', { name: 'Duplicate Print', exact: true }).waitFor();
    await passwordInput(page).fill(MASTER_CODE);
    const started = Date.now();
    await button(page, 'Continue').click();
    await button(page, 'Print').first().waitFor();
    timings['duplicate print, master code'] = Date.now() - started;

    console.log(`One normal check: ${normal} ms; after the restore: ${JSON.stringify(timings)}`);
    // The fault is a derivation sized by the file: a hundred blocks of a million rounds, minutes
    // long. The margin is for a loaded machine, where one check alone can take three normal ones.
    for (const [what, ms] of Object.entries(timings)) {
      assert.ok(ms < normal * 4 + 1000, `${what}: ${ms} ms against ${normal} ms`);
    }
    await page.context().close();
  });
});
