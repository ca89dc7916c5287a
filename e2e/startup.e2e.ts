import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startApp } from './harness';

const app = startApp();

describe('start-up', () => {
  it('shows the splash for at least three seconds, then the dashboard', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(app.url);
    await page.getByText('Quorvan', { exact: true }).waitFor();
    await page.getByText('Quorvan Management', { exact: true }).waitFor({ timeout: 20_000 });
    const elapsed = Date.now() - started;
    assert.ok(elapsed >= 3000, `splash lasted ${elapsed} ms`);
    await page.screenshot({ path: 'e2e/artifacts/startup-dashboard.png' });
    await context.close();
  });

  it('says so on the splash when the app is already open in another tab', async () => {
    const context = await app.newContext();
    const first = await context.newPage();
    await first.goto(app.url);
    await first.getByText('Quorvan Management', { exact: true }).waitFor({ timeout: 20_000 });
    const second = await context.newPage();
    await second.goto(app.url);
    await second.getByText(/already open in another tab/).waitFor({ timeout: 10_000 });
    await second.screenshot({ path: 'e2e/artifacts/startup-second-tab.png' });
    await context.close();
  });
});
