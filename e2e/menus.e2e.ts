import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEFAULT_CODE, MASTER_CODE } from './codes';
import { DESKTOP, openDashboard, startApp } from './harness';

const app = startApp();

const menus = [
  {
    tile: 'Reports',
    gate: 'Reports Password',
    header: 'Reports',
    first: "Today's Collection",
    last: 'Day Closes',
  },
  {
    tile: 'Settings',
    gate: 'Settings Password',
    header: 'Settings',
    first: 'Pricing Setup',
    last: 'About',
  },
];

const visible = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

async function typeCode(page: Page, code: string) {
  const input = page.getByLabel('Password', { exact: true }).filter({ visible: true });
  await input.fill(code);
}

async function openGate(page: Page, tile: string, gate: string) {
  await visible(page, tile).click();
  await heading(page, gate).waitFor();
}

for (const { tile, gate, header, first, last } of menus) {
  describe(`the ${tile.toLowerCase()} menu`, () => {
    it('shows only its gate until the default code is typed', async () => {
      const page = await openDashboard(app);
      await openGate(page, tile, gate);
      assert.equal(await visible(page, first).count(), 0);
      assert.equal(await visible(page, last).count(), 0);

      await typeCode(page, '000000');
      await visible(page, 'Unlock').click();
      await page.getByText('Wrong password', { exact: true }).waitFor();
      assert.equal(await visible(page, first).count(), 0);
      if (tile === 'Reports') await page.screenshot({ path: 'e2e/artifacts/gate-wrong-phone.png' });

      // The keyboard's enter key unlocks like the button.
      await typeCode(page, DEFAULT_CODE);
      await page.keyboard.press('Enter');
      await visible(page, last).waitFor();
      await heading(page, header).waitFor();
      assert.equal(await page.getByText('Wrong password').count(), 0);
      await page.screenshot({ path: `e2e/artifacts/menu-${tile.toLowerCase()}-phone.png` });
      await page.context().close();
    });

    it('opens with the master recovery code', async () => {
      const page = await openDashboard(app, DESKTOP);
      await openGate(page, tile, gate);
      await page.getByLabel('Password', { exact: true }).filter({ visible: true }).focus();
      await page.screenshot({ path: `e2e/artifacts/gate-${tile.toLowerCase()}-desktop.png` });
      await typeCode(page, MASTER_CODE);
      await visible(page, 'Unlock').click();
      await visible(page, first).waitFor();
      await page.screenshot({ path: `e2e/artifacts/menu-${tile.toLowerCase()}-desktop.png` });
      await page.context().close();
    });

    it('asks again once left and opened anew; the gate leads back too', async () => {
      const page = await openDashboard(app);
      await openGate(page, tile, gate);
      await typeCode(page, `${DEFAULT_CODE} `);
      await visible(page, 'Unlock').click();
      await page.getByText('Wrong password', { exact: true }).waitFor();
      await typeCode(page, DEFAULT_CODE);
      await visible(page, 'Unlock').click();
      await visible(page, first).waitFor();

      await visible(page, 'Back').click();
      await visible(page, 'Open Tickets (ALL): 0').waitFor();
      await openGate(page, tile, gate);
      assert.equal(await visible(page, first).count(), 0);
      assert.equal(
        await page.getByLabel('Password', { exact: true }).filter({ visible: true }).inputValue(),
        '',
      );

      await visible(page, 'Back').click();
      await visible(page, 'Open Tickets (ALL): 0').waitFor();
      await page.context().close();
    });
  });
}
