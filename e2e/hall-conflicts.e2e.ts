// Two counters of one hall change the same price while cut off from their hub: once back, the
// owner finds both versions under Settings → Counters → Conflicts on either counter, keeps one,
// and both counters price with it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openSettingsEntry } from './flows';
import { LINE_WAIT, dashboard, pairCounter, startHall, syncLine } from './hallHub';
import { DESKTOP, openDashboard, startApp } from './harness';
import { button, field, shot, text } from './locators';

const app = startApp();
const hall = startHall({ 'desk-a': 'desk-a-6203', 'desk-b': 'desk-b-1958' });
// The form's rates on the first seat are the user type's own rates too, so one edit changes both.
const CONFLICTS = [
  { what: 'Rates of Adult on Normal', shown: '' },
  { what: 'User type Adult', shown: 'Adult: ' },
];
const ratesLine = (firstHour: number) => `Normal: Rs ${firstHour} + Rs 25/hr | Grace 0 min`;
const version = (page: Page, counter: string, shown: string, firstHour: number) =>
  page
    .getByLabel(
      `Counter ${counter}: ${shown}first hour ₹${firstHour}, each further hour ₹25, grace 0 min`,
      { exact: true },
    )
    .filter({ visible: true });

async function setFirstHour(page: Page, firstHour: number) {
  await openSettingsEntry(page, 'Pricing Setup');
  await button(page, 'Edit Adult').click();
  await field(page, 'Normal First 60 min').fill(String(firstHour));
  await button(page, 'Update').click();
  await text(page, 'User type saved').waitFor();
  await text(page, ratesLine(firstHour)).waitFor();
  await dashboard(app, page);
}

async function openConflicts(page: Page) {
  await openSettingsEntry(page, 'Counters');
  await button(page, 'Conflicts').click();
  await page.getByRole('heading', { name: 'Conflicts', exact: true }).waitFor();
}

async function pricedAt(page: Page, firstHour: number) {
  await dashboard(app, page);
  await openSettingsEntry(page, 'Pricing Setup');
  await text(page, ratesLine(firstHour)).waitFor();
}

describe('one price changed at two counters while apart', () => {
  it('is shown to the owner on both, and the version kept is the price on both', async () => {
    const a = await openDashboard(app);
    const b = await openDashboard(app, DESKTOP);
    await pairCounter(app, hall, a, 'desk-a', 'A');
    await pairCounter(app, hall, b, 'desk-b', 'B');

    await hall.hub.stop();
    await syncLine(a, 'A', /Hub unreachable since/).waitFor(LINE_WAIT);
    await syncLine(b, 'B', /Hub unreachable since/).waitFor(LINE_WAIT);
    await setFirstHour(a, 40);
    await setFirstHour(b, 45);
    await hall.hub.start();
    await syncLine(a, 'A', 'Synced').waitFor(LINE_WAIT);
    await syncLine(b, 'B', 'Synced').waitFor(LINE_WAIT);

    // The conflict may reach a counter while its owner already looks at the list.
    for (const page of [a, b]) {
      await openConflicts(page);
      for (const { what, shown } of CONFLICTS) {
        await text(page, what).waitFor(LINE_WAIT);
        await version(page, 'A', shown, 40).waitFor(LINE_WAIT);
        await version(page, 'B', shown, 45).waitFor(LINE_WAIT);
      }
      assert.equal(await text(page, 'In use').count(), CONFLICTS.length, 'one in use of each');
    }
    await shot(a, 'hall-conflicts-phone');
    await shot(b, 'hall-conflicts-desktop');

    for (const { what, shown } of CONFLICTS) {
      await version(b, 'B', shown, 45).getByRole('button', { name: "Keep counter B's" }).click();
      await text(b, `${what}: kept the version of counter B`).waitFor();
      await text(b, what).waitFor({ state: 'detached' });
    }
    await text(b, 'No conflicts: the counters agree on every setting.').waitFor();
    // A's open list clears as the owner's pick arrives.
    await text(a, 'No conflicts: the counters agree on every setting.').waitFor(LINE_WAIT);
    await shot(a, 'hall-conflicts-kept-phone');

    await pricedAt(b, 45);
    await pricedAt(a, 45);
    await shot(a, 'hall-conflicts-price-phone');

    await a.context().close();
    await b.context().close();
  });
});
