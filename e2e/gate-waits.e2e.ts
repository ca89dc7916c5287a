// Ten wrong codes in a row at the App Lock, the settings gate and a duplicate-print prompt: the
// waits grow, the screen says how long, a reload keeps them, and the right code (or the master
// code) opens only once the wait is over. The page's clock is Playwright's, so the waits pass
// in an instant.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEFAULT_CODE, MASTER_CODE } from './codes';
import { closeTicket, issueTicket } from './deskFlows';
import type { App } from './harness';
import { startApp } from './harness';
import { button, field, fullyShown, shot, text } from './locators';

const app = startApp();

/** The wait after each of ten wrong entries in a row, in seconds. */
const WAITS = [0, 0, 0, 0, 30, 60, 120, 240, 480, 900];

/** A fresh profile on the page clock, at the dashboard. */
async function openOnClock(target: App): Promise<Page> {
  const context = await target.newContext();
  await context.clock.install({ time: new Date('2024-05-04T10:00:00.000Z') });
  const page = await context.newPage();
  await page.goto(target.url);
  await text(page, 'Quorvan Management').first().waitFor({ timeout: 20_000 });
  return page;
}

interface Gate {
  /** Brings the gate up again after a reload of the page. */
  reopen(): Promise<void>;
  /** The name of the button that submits the code. */
  submit: string;
}

const heading = (page: Page, name: string) =>
  page
    .getByRole('heading', { name, exact: true })
    .filter({ visible: true })
    .waitFor({ timeout: 20_000 });

const waitShown = (page: Page) =>
  page.getByText(/^Too many wrong entries/).filter({ visible: true });

/** The wait the screen says is left, in seconds. */
async function shownWait(page: Page): Promise<number> {
  const line = (await waitShown(page).textContent()) ?? '';
  const match = /in (?:(\d+) min)? ?(?:(\d+) s)?\.$/.exec(line);
  assert.ok(match, `the wait reads "${line}"`);
  return Number(match[1] ?? 0) * 60 + Number(match[2] ?? 0);
}

/** The page clock runs on in real time, so a wait shown may be a few seconds into its count. */
async function expectWait(page: Page, seconds: number): Promise<void> {
  await waitShown(page).waitFor();
  const shown = await shownWait(page);
  assert.ok(shown <= seconds && shown > seconds - 20, `${shown} s shown, ${seconds} s owed`);
}

/**
 * Ten wrong codes, with a reload after the seventh; the right code entered while a wait is owed
 * is not looked at; `opener` opens once the last wait is over.
 */
async function tenWrongCodes(page: Page, gate: Gate, opener: string, name: string) {
  const submit = () => button(page, gate.submit);
  for (const [entry, wait] of WAITS.entries()) {
    await field(page, 'Password').fill(`9${entry}0${entry}`);
    await submit().click();
    // The gate keeps "Wrong password" from the entry before: the check is over once its
    // spinner has gone.
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
    await text(page, 'Wrong password').waitFor();
    if (wait === 0) {
      assert.equal(await submit().isEnabled(), true);
      continue;
    }
    await expectWait(page, wait);
    assert.equal(await submit().isDisabled(), true);
    if (entry === 4) {
      await fullyShown(waitShown(page));
      await shot(page, `gate-wait-${name}`);
    }
    if (entry === 6) {
      await page.reload();
      await gate.reopen();
      await expectWait(page, wait);
      await field(page, 'Password').fill(opener);
      await page.keyboard.press('Enter');
      await page.clock.runFor(1000);
      assert.equal(await text(page, 'Wrong password').count(), 0);
      await expectWait(page, wait);
    }
    await page.clock.fastForward(wait * 1000);
    await waitShown(page).waitFor({ state: 'detached' });
    assert.equal(await submit().isEnabled(), true);
  }
  await field(page, 'Password').fill(opener);
  await submit().click();
}

describe('wrong codes in a row', () => {
  it('at the App Lock', async () => {
    const page = await openOnClock(app);
    await button(page, 'Settings').click();
    await field(page, 'Password').fill(DEFAULT_CODE);
    await button(page, 'Unlock').click();
    await button(page, 'App Lock & Password').click();
    await page.getByRole('switch', { name: 'Require password to open app' }).click();
    await page
      .getByRole('switch', { name: 'Require password to open app', checked: true })
      .waitFor();
    await page.reload();
    const reopen = () => heading(page, 'App Lock');
    await reopen();
    await tenWrongCodes(page, { reopen, submit: 'Unlock' }, DEFAULT_CODE, 'app-lock');
    await button(page, 'New Ticket').waitFor();
    await page.context().close();
  });

  it('at the settings gate, opened by the master code after the wait', async () => {
    const page = await openOnClock(app);
    const reopen = () => heading(page, 'Settings Password');
    await button(page, 'Settings').click();
    await reopen();
    await tenWrongCodes(page, { reopen, submit: 'Unlock' }, MASTER_CODE, 'settings');
    await button(page, 'Pricing Setup').waitFor();
    await page.context().close();
  });

  it('at the duplicate-print prompt', async () => {
    const page = await openOnClock(app);
    await issueTicket(app, page);
    await closeTicket(app, page, 'T2400001');
    const reopen = async () => {
      await page.goto(app.url);
      await button(page, 'Exit Ticket').click();
      await button(page, 'Receipt T2400001').click();
      await heading(page, 'Duplicate Print');
    };
    await reopen();
    await tenWrongCodes(page, { reopen, submit: 'Continue' }, DEFAULT_CODE, 'duplicate-print');
    await text(page, 'Receipt Summary').waitFor();
    await page.context().close();
  });
});
