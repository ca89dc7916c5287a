/*
 * Follows a counter through a shift in staff mode, from creating the accounts to handing over one
 * cashier's drawer. It is a single long test on one page, and its steps cannot be reordered: the
 * tickets, the refund and the approvals made early on are what the Activity, X and Z reports are
 * checked against later. The helpers sign people in and issue tickets, each waiting for a visible
 * result before the next step starts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openSettingsEntry, switchDepositOn } from './flows';
import { openDashboard, startApp } from './harness';
import { button, field, fullyShown, shot, text } from './locators';

const app = startApp();

const radio = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true });

/** Picks the person on the sign-in pad shown, types their PIN and signs in. */
async function signInAs(page: Page, name: string, pin: string): Promise<void> {
  await radio(page, name).click();
  await field(page, 'PIN').fill(pin);
  await button(page, 'Sign in').click();
  // Waiting for the badge with this very name matters when switching, since the badge of the
  // person before may still be on the page.
  await page.getByTestId('signed-in').filter({ hasText: name, visible: true }).waitFor();
}

async function switchTo(page: Page, name: string, pin: string): Promise<void> {
  await button(page, 'Switch').click();
  await page.getByRole('heading', { name: 'Switch staff' }).filter({ visible: true }).waitFor();
  await signInAs(page, name, pin);
}

/** One adult from the desk, paying three hours at entry when `hours` is 3; back at the dashboard. */
async function issue(page: Page, hours: 1 | 3): Promise<void> {
  await button(page, 'New Ticket').click();
  await text(page, 'Group Composition').waitFor();
  // A new ticket starts at one hour, so the loop clicks once for each hour beyond that: twice for
  // 3, not at all for 1.
  for (let hour = 1; hour < hours; hour += 1) await button(page, 'Increase hours').click();
  await button(page, 'Generate Ticket').click();
  await text(page, 'Ticket Summary').waitFor();
  await button(page, 'Close').click();
  await text(page, 'Quorvan Management').first().waitFor();
}

/**
 * "Rs. 1,250.00" gives 1250. Text without an amount gives NaN, which is equal to none of the fixed
 * sums below, so a missing figure fails the test instead of passing as zero.
 */
const rupees = (shown: string) => Number(/Rs\. ([\d,.]+)/.exec(shown)?.[1].replace(/,/g, ''));

describe('staff mode', () => {
  it('two cashiers on one shift, a refund a manager approves, the Activity report and per-staff X figures', async () => {
    const page = await openDashboard(app);
    // Hours must be payable at entry for the refund further down, so this comes before any ticket
    // is issued.
    await switchDepositOn(page);

    // The owner turns staff mode on and adds a manager and two cashiers.
    await openSettingsEntry(page, 'App Lock & Password');
    await field(page, "Owner's name").fill('Asha');
    await field(page, "Owner's PIN").fill('1111');
    await field(page, 'Confirm PIN').fill('1111');
    await button(page, 'Turn On Staff Mode').click();
    await text(page, 'Staff mode is on').waitFor();
    await button(page, 'Staff Accounts').scrollIntoViewIfNeeded();
    await shot(page, 'staff-mode-on');
    await button(page, 'Staff Accounts').click();
    for (const [name, role, pin] of [
      ['Meena', 'Manager', '2222'],
      ['Ravi', 'Cashier', '3333'],
      ['Sita', 'Cashier', '4444'],
    ]) {
      await field(page, 'Name').fill(name);
      await radio(page, role).click();
      await field(page, 'PIN').fill(pin);
      await field(page, 'Confirm PIN').fill(pin);
      await button(page, 'Add').click();
      // The new account must be listed before the form is filled for the next person, or two
      // entries could run into each other.
      await button(page, `${name}, ${role}`).waitFor();
    }
    await shot(page, 'staff-accounts');

    // A fresh start signs everyone out: Ravi signs in at the counter.
    await page.goto(app.url);
    await page.getByRole('heading', { name: 'Sign in' }).filter({ visible: true }).waitFor();
    await shot(page, 'staff-sign-in');
    await signInAs(page, 'Ravi', '3333');
    await shot(page, 'staff-dashboard');
    // This has to be the first ticket issued, because the exit below looks it up as T2400001 and
    // needs its three paid hours.
    await issue(page, 3);

    // Sita takes over the same counter.
    await switchTo(page, 'Sita', '4444');
    await issue(page, 1);

    // Ravi's guest leaves within the first hour: 50 back, which a cashier may not give alone.
    await switchTo(page, 'Ravi', '3333');
    await button(page, 'Exit Ticket').click();
    await field(page, 'Ticket number').fill('T2400001');
    await button(page, 'Search').click();
    // Three hours were paid and the stay ends within the first, so the two unused hours come back:
    // 2 x 25 = 50.
    await button(page, 'Confirm Exit — Refund Rs. 50.00').click();
    // A locator is looked up afresh at each use, so this one serves all three approval dialogs of
    // the test.
    const asking = page.getByRole('heading', { name: 'Approval needed' }).filter({ visible: true });
    await fullyShown(asking);
    await text(page, 'Ravi may not: Refund. Someone who may enters their PIN.').waitFor();
    await shot(page, 'staff-approval');
    // The manager approves from within the cashier's session and does not take it over. The
    // Activity report later names both people for that reason.
    await radio(page, 'Meena').click();
    await field(page, 'PIN').fill('2222');
    await button(page, 'Approve').click();
    await text(page, 'Exit confirmed — refund due').waitFor();
    await button(page, 'Close').click();
    await text(page, 'Quorvan Management').first().waitFor();

    // Opening the settled receipt again is a reprint, which a cashier may not make alone.
    await button(page, 'Exit Ticket').click();
    await button(page, 'Receipt T2400001').click();
    // The approval given for the refund does not carry over: a reprint asks again, and after a
    // cancel it asks once more.
    await fullyShown(asking);
    await text(
      page,
      'Ravi may not: Reprint (DUPLICATE). Someone who may enters their PIN.',
    ).waitFor();
    await button(page, 'Cancel').click();
    // The dialog must be gone before the receipt is clicked again. The list of recent exits being
    // back shows that cancelling opened no receipt.
    await asking.waitFor({ state: 'hidden' });
    await text(page, 'Recent Exit Tickets').waitFor();
    await button(page, 'Receipt T2400001').click();
    await fullyShown(asking);
    await radio(page, 'Meena').click();
    await field(page, 'PIN').fill('2222');
    await button(page, 'Approve').click();
    await text(page, 'PAID').waitFor();
    await button(page, 'Close').click();
    await text(page, 'Quorvan Management').first().waitFor();

    // The manager reads who did what: the refund names Ravi and Meena.
    await switchTo(page, 'Meena', '2222');
    await button(page, 'Reports').click();
    await button(page, 'Activity').click();
    await page
      .getByRole('heading', { name: 'Activity', exact: true })
      .filter({ visible: true })
      .waitFor();
    await button(page, 'Refunds').click();
    await text(page, 'Ravi, approved by Meena').waitFor();
    await text(page, 'Refunded in Cash').waitFor();
    await text(page, 'Rs. 50.00').first().waitFor();
    await shot(page, 'staff-activity');

    // Each cashier's drawer, and all of them together, which is the X report's own whole.
    await button(page, 'Back').click();
    await button(page, 'X Report').click();
    const people = page.getByTestId('staff-takings').filter({ visible: true });
    // `allInnerTexts` does not wait, so the second card is awaited first. The count after it then
    // makes sure there is no third, such as one for the manager, who took no money.
    await people.nth(1).waitFor();
    const cards = await people.allInnerTexts();
    assert.equal(cards.length, 2);
    // A card's first line is the person's name, and the amount is taken from behind the word
    // Total, giving pairs of name and number.
    const totals = new Map(
      cards.map((card) => [card.split('\n')[0], rupees(/Total\s+(Rs\. [\d,.]+)/.exec(card)![1])]),
    );
    // The first cashier took 80 at entry and gave 50 back, which leaves 30; the second took 30 for
    // a single hour.
    assert.deepEqual(Object.fromEntries(totals), { Ravi: 30, Sita: 30 });
    const together = await page
      .getByTestId('staff-takings-all')
      .filter({ visible: true })
      .innerText();
    // The label and its amount sit in the same parent element, so the step up with `..` brings the
    // amount into the text.
    const whole = await text(page, 'Expected Cash in Drawer').locator('..').innerText();
    assert.equal(rupees(together), 60);
    // The sum over staff and the report's own cash figure must be the same 60, so no money is left
    // without a person.
    assert.equal(rupees(whole), rupees(together));
    await page.getByTestId('staff-takings-all').scrollIntoViewIfNeeded();
    await shot(page, 'staff-x-report');

    // Ravi hands over: his drawer alone is counted and closed; Sita's money stays open.
    await button(page, 'Back').click();
    await button(page, 'Close Day').click();
    await radio(page, 'Ravi').click();
    await text(page, 'Tickets Issued').waitFor();
    // Choosing one person narrows the close to that drawer: 30 is expected here, not the 60 of the
    // whole shift. The count entered next equals it, so the drawer closes without a difference.
    assert.equal(rupees(await text(page, 'Expected Cash in Drawer').locator('..').innerText()), 30);
    await field(page, 'Counted Cash').fill('30');
    await shot(page, 'staff-hand-over');
    await button(page, 'Close Day').click();
    await page.getByRole('heading', { name: 'Z Report Z0001', exact: true }).waitFor();
    await text(page, 'Hand-over of').waitFor();
    await text(page, 'Ravi').first().waitFor();
    // The hand-over report must hold one person's takings, although two people worked the shift.
    assert.equal(await page.getByTestId('staff-takings').filter({ visible: true }).count(), 1);
    await button(page, 'Back').click();
    await button(page, 'X Report').click();
    await people.first().waitFor();
    // The closed drawer has left the running figures, and the other cashier's card remains.
    // Comparing the full list of names also fails if the closed one is still there.
    assert.deepEqual(
      (await people.allInnerTexts()).map((card) => card.split('\n')[0]),
      ['Sita'],
    );
    await page.context().close();
  });
});
