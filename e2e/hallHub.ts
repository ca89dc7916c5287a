// A hall's hub for the browser tests: pouchdb-server on 127.0.0.1 with a user for each counter,
// and the steps a person takes to pair a counter with it on the Counters screen.
import { after, before } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { addHubUser, startHub } from '../src/sync/testing/hub';
import type { TestHub } from '../src/sync/testing/hub';
import { openSettingsEntry } from './flows';
import type { App } from './harness';
import { button, field, text } from './locators';

/** Long enough for a counter's link to retry at its capped back-off and catch up. */
export const LINE_WAIT = { timeout: 20_000 };

export interface Hall {
  hub: TestHub;
  users: Readonly<Record<string, string>>;
}

/** A hub started before the file's tests with a user per counter (name → password). */
export function startHall(users: Readonly<Record<string, string>>): Hall {
  const hall = { users } as Hall;
  before(async () => {
    hall.hub = await startHub();
    for (const [name, password] of Object.entries(users))
      await addHubUser(hall.hub, name, password);
  });
  after(() => hall.hub?.remove());
  return hall;
}

/** Fills the pairing form and pairs; a counter that kept its code (null) has it filled in. */
export async function fillPairing(
  page: Page,
  hub: TestHub,
  user: string,
  password: string,
  code: string | null,
) {
  await field(page, 'Hub Address').fill(`http://127.0.0.1:${hub.port}`);
  await field(page, 'Hall Database').fill('hall');
  await field(page, 'Counter User').fill(user);
  await field(page, 'Counter Password').fill(password);
  if (code) await field(page, 'Counter Code').fill(code);
  await button(page, 'Pair').click();
}

/** The dashboard's line of this counter's sync state. */
export const syncLine = (page: Page, code: string, state: string | RegExp) =>
  page
    .getByTestId('hall-sync')
    .filter({ visible: true })
    .getByText(typeof state === 'string' ? `Counter ${code} · ${state}` : state);

export async function dashboard(app: App, page: Page) {
  await page.goto(app.url);
  await text(page, 'Quorvan Management').first().waitFor({ timeout: 20_000 });
}

/** Pairs the counter as `user` under `code` on the Counters screen, and back to the dashboard. */
export async function pairCounter(app: App, hall: Hall, page: Page, user: string, code: string) {
  await openSettingsEntry(page, 'Counters');
  await fillPairing(page, hall.hub, user, hall.users[user], code);
  await syncLine(page, code, 'Synced').waitFor(LINE_WAIT);
  await dashboard(app, page);
}

/** The value a report shows beside its label, e.g. a close's "Expected Cash". */
export const shownValue = (scope: Page | Locator, label: string) =>
  scope
    .getByText(label, { exact: true })
    .filter({ visible: true })
    .locator('xpath=following-sibling::*[1]');
