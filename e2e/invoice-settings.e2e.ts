import { describe, it } from 'node:test';

import { DEFAULT_CODE } from './codes';
import { openDashboard, startApp } from './harness';
import { button, fullyShown } from './locators';

const app = startApp();

describe('invoice settings', () => {
  it('shows the next ticket number with the prefix typed, and numbers new tickets with it once saved', async () => {
    const page = await openDashboard(app);
    await button(page, 'Settings').click();
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
    await page.keyboard.press('Enter');
    await button(page, 'Invoice Settings').click();
    await page.getByRole('heading', { name: 'Invoice Settings', exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/invoice-settings.png' });

    await page.getByLabel('Ticket Prefix').fill('ab');
    await page.getByText('Next ticket will be AB00001', { exact: true }).waitFor();

    await button(page, 'Add Header Row').click();
    await page.getByText('New Header Row', { exact: true }).waitFor();
    await page.getByLabel('Text', { exact: true }).fill('City Lounge');
    await fullyShown(page.getByText('New Header Row', { exact: true }));
    await page.screenshot({ path: 'e2e/artifacts/invoice-settings-row-sheet.png' });
    await page.getByTestId('row-sheet-save').click();
    await page.getByText('City Lounge', { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/invoice-settings-rows.png', fullPage: true });

    await button(page, 'Save').click();
    await page.getByText('Invoice settings saved', { exact: true }).waitFor();
    await button(page, 'Back').click();
    await page.getByText('New Ticket', { exact: true }).first().click();
    await page.getByText('AB00001', { exact: true }).waitFor();
    await page.context().close();
  });
});
