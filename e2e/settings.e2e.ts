/*
 * Changes settings through the screens and checks the effect where it matters: on the new ticket
 * screen, at the reports password, at the next start and after a reload. The tests begin at the
 * dashboard and pass the settings password before reaching a screen, and each closes its browser
 * context when done. The last loop adds a test per screen size that only visits the settings
 * screens and takes pictures of them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEFAULT_CODE, MASTER_CODE } from './codes';
import { DESKTOP, PHONE, openDashboard, startApp } from './harness';
import { button, field, text } from './locators';

const app = startApp();

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
/**
 * A switch shows its position in `aria-checked`, as the text "true" or "false", and the tests
 * below compare that text.
 */
const toggle = (page: Page, name: string) =>
  page.getByRole('switch', { name, exact: true }).filter({ visible: true });

/**
 * Waiting for the named heading makes sure the code goes to the intended gate. The outcome is not
 * awaited, so a caller can also send a code that is meant to be refused.
 */
async function unlockGate(page: Page, gate: string, code: string) {
  await heading(page, gate).waitFor();
  await field(page, 'Password').fill(code);
  await button(page, 'Unlock').click();
}

/** From the dashboard through the settings password to one settings screen. */
async function openSettingsScreen(page: Page, entry: string, header: string) {
  await button(page, 'Settings').click();
  await unlockGate(page, 'Settings Password', DEFAULT_CODE);
  await button(page, entry).click();
  await heading(page, header).waitFor();
}

async function back(page: Page) {
  await button(page, 'Back').click();
}

describe('settings', () => {
  it('a user type with rates on two seat types shows on the new ticket screen', async () => {
    const page = await openDashboard(app);
    // The hall has to be added before pricing is opened, because the pricing form then offers rate
    // fields for VIP beside those for Normal.
    await openSettingsScreen(page, 'Seat Setup', 'Seat Setup');
    await field(page, 'Seat Name').fill('VIP');
    await field(page, 'Capacity').fill('12');
    await button(page, 'Add').click();
    await text(page, 'Seat saved').waitFor();
    await text(page, 'Capacity 12').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/settings-seat-setup-phone.png' });
    await back(page);

    await button(page, 'Pricing Setup').click();
    await heading(page, 'Pricing Setup').waitFor();
    await field(page, 'User Type').fill('Child');
    // The three values follow the order of `labels` below: first hour, each further hour, grace
    // minutes. The VIP row of 20, 10 and 0 must therefore come back as "Rs 20 + Rs 10/hr | Grace 0
    // min".
    const rates: [string, string[]][] = [
      ['Normal', ['10', '5', '0']],
      ['VIP', ['20', '10', '0']],
    ];
    for (const [seat, values] of rates) {
      const labels = ['First 60 min', 'Additional/hr', 'Grace min'];
      for (const [i, value] of values.entries()) {
        // The hall's name leads the field's label, which is what separates the VIP rates from the
        // Normal ones. `i` pairs value and label, so both lists must keep the same order and
        // length.
        await field(page, `${seat} ${labels[i]}`).fill(value);
      }
    }
    await page.screenshot({
      path: 'e2e/artifacts/settings-pricing-form-phone.png',
      fullPage: true,
    });
    await button(page, 'Add').click();
    await text(page, 'User type saved').waitFor();
    await text(page, 'VIP: Rs 20 + Rs 10/hr | Grace 0 min').waitFor();
    await text(page, 'Normal: Rs 10 + Rs 5/hr | Grace 0 min').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/settings-pricing-phone.png' });

    await back(page);
    await back(page);
    await button(page, 'New Ticket').click();
    await text(page, 'Group Composition').waitFor();
    await button(page, 'Increase Child').waitFor();
    await page.context().close();
  });

  it('the reports password changed with the master code opens the reports menu', async () => {
    const page = await openDashboard(app);
    await openSettingsScreen(page, 'App Lock & Password', 'App Lock & Password');
    await page.screenshot({ path: 'e2e/artifacts/settings-security-phone.png' });
    // The master code stands in for the current reports password, so the change works without
    // knowing the old one.
    await field(page, 'Reports Current Password').fill(MASTER_CODE);
    await field(page, 'Reports New Password').fill('5678');
    await field(page, 'Reports Confirm Password').fill('5678');
    await page.getByTestId('reports-password-change').click();
    await text(page, 'Reports password saved').waitFor();
    // A saved change must leave the field empty. `inputValue` reads once, so the wait for the
    // saved message has to come before it.
    assert.equal(await field(page, 'Reports Current Password').inputValue(), '');

    await back(page);
    await back(page);
    await button(page, 'Reports').click();
    // The former code is tried first and must be refused, which shows that it was replaced and not
    // merely joined by a second one. The gate stays up after the refusal, so the new password is
    // simply filled over the old entry.
    await unlockGate(page, 'Reports Password', DEFAULT_CODE);
    await text(page, 'Wrong password').waitFor();
    await field(page, 'Password').fill('5678');
    await button(page, 'Unlock').click();
    await heading(page, 'Reports').waitFor();
    await button(page, "Today's Collection").waitFor();
    await page.context().close();
  });

  it('the app lock switched on asks for the app password at the next start', async () => {
    const page = await openDashboard(app);
    await openSettingsScreen(page, 'App Lock & Password', 'App Lock & Password');
    const lock = toggle(page, 'Require password to open app');
    // The switch must start off, as the click below flips it and would otherwise turn the lock
    // off.
    assert.equal(await lock.getAttribute('aria-checked'), 'false');
    await lock.click();
    // This polls until the switch reads as on, so the reload does not come before the change
    // shows. The function runs inside the browser, where the locators of this file do not exist,
    // so it repeats the label in a selector.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[role="switch"][aria-label="Require password to open app"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    // The running app stays open.
    await heading(page, 'App Lock & Password').waitFor();

    await page.reload();
    await unlockGate(page, 'App Lock', DEFAULT_CODE);
    await page.getByText('Quorvan Management', { exact: true }).first().waitFor();
    await button(page, 'New Ticket').waitFor();
    await page.context().close();
  });

  it('saved ticket entry options survive a reload', async () => {
    const page = await openDashboard(app);
    await openSettingsScreen(page, 'Ticket Entry Options', 'Ticket Entry Options');
    const labels = ['Entry Amount', 'PNR Entry', 'Smart Cards', 'Seat Number Selection'];
    // A function and not a value, since the positions are read once before the change and again
    // after the reload. `Promise.all` keeps the order of `labels`, so index 0 is Entry Amount and
    // index 1 is PNR Entry.
    const positions = () =>
      Promise.all(labels.map((label) => toggle(page, label).getAttribute('aria-checked')));
    const before = await positions();
    await toggle(page, 'PNR Entry').click();
    await toggle(page, 'Entry Amount').click();
    await page.screenshot({ path: 'e2e/artifacts/settings-ticket-options-phone.png' });
    await button(page, 'Save').click();
    await text(page, 'Ticket entry options saved').waitFor();
    await heading(page, 'Settings').waitFor();

    // The reload keeps the settings menu, which asks for its password anew.
    await page.reload();
    await unlockGate(page, 'Settings Password', DEFAULT_CODE);
    await button(page, 'Ticket Entry Options').click();
    await heading(page, 'Ticket Entry Options').waitFor();
    const flip = (value: string | null) => (value === 'true' ? 'false' : 'true');
    // Expected positions are worked out from those found at the start, so the defaults may change
    // freely. Starting from true, false, false, true, the result must be false, true, false, true.
    // The two untouched switches show that saving does not disturb the rest.
    assert.deepEqual(await positions(), [flip(before[0]), flip(before[1]), before[2], before[3]]);
    await page.context().close();
  });

  // `entry` is the button in the menu, `header` the heading it leads to, and `file` the part of
  // the picture's name that tells the screens apart.
  const screens = [
    { entry: 'Pricing Setup', header: 'Pricing Setup', file: 'pricing' },
    { entry: 'Seat Setup', header: 'Seat Setup', file: 'seat-setup' },
    { entry: 'Ticket Entry Options', header: 'Ticket Entry Options', file: 'ticket-options' },
    { entry: 'App Lock & Password', header: 'App Lock & Password', file: 'security' },
    { entry: 'About', header: 'About', file: 'about' },
  ];
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    // Nothing is asserted about looks: the test fails only if a screen cannot be reached or left.
    // The "-view" ending keeps these pictures from overwriting ones taken above, such as
    // settings-pricing-phone.png.
    it(`each screen as drawn on a ${size}`, async () => {
      const page = await openDashboard(app, viewport);
      await button(page, 'Settings').click();
      // The password is given once, before the loop; going back from a screen to the menu does not
      // ask for it again.
      await unlockGate(page, 'Settings Password', DEFAULT_CODE);
      for (const { entry, header, file } of screens) {
        await button(page, entry).click();
        // The about screen's first section is called "About" too.
        await heading(page, header).first().waitFor();
        await page.screenshot({ path: `e2e/artifacts/settings-${file}-${size}-view.png` });
        await back(page);
        await heading(page, 'Settings').waitFor();
      }
      await page.context().close();
    });
  }
});
