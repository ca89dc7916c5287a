/*
 * Walks a single page through seat picking and checks at each stage which seats are blocked. A
 * seat is held first by the other user type of the same group, then by an open ticket, and becomes
 * free once that ticket is closed. The stages build on each other: two halls and two types are set
 * up, a first ticket takes three seats, a second group is started and left, the first ticket is
 * paid, and a last group looks again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEFAULT_CODE } from './codes';
import { openDashboard, startApp } from './harness';
import { button, field, shot, text } from './locators';

const app = startApp();

/**
 * The exact match keeps "Settings" from also finding "Settings Password", and the filter skips
 * headings that are in the page but not visible.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** Seat selection on, a "VIP" hall beside the default "Normal" one, and a "Child" type. */
async function setUpTwoHallsAndTwoTypes(page: Page) {
  await button(page, 'Settings').click();
  await heading(page, 'Settings Password').waitFor();
  await field(page, 'Password').fill(DEFAULT_CODE);
  await button(page, 'Unlock').click();

  await button(page, 'Ticket Entry Options').click();
  await page.getByRole('switch', { name: 'Seat Number Selection', exact: true }).click();
  await button(page, 'Save').click();
  await text(page, 'Ticket entry options saved').waitFor();
  // Saving these options leads back to the settings menu by itself, so no Back is pressed here,
  // unlike after the two setups below.
  await heading(page, 'Settings').waitFor();

  await button(page, 'Seat Setup').click();
  await field(page, 'Seat Name').fill('VIP');
  await field(page, 'Capacity').fill('10');
  await button(page, 'Add').click();
  await text(page, 'Capacity 10').waitFor();
  await button(page, 'Back').click();

  await button(page, 'Pricing Setup').click();
  // No rates are filled in for the new type, as the seat checks need it to exist and not to have a
  // price.
  await field(page, 'User Type').fill('Child');
  await button(page, 'Add').click();
  await text(page, 'User type saved').waitFor();
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await text(page, 'Quorvan Management').waitFor();
}

/** How a seat looks and answers: whether it takes a tap, and its fill colour. */
async function seatState(page: Page, name: string) {
  const seat = button(page, name);
  return {
    // As a screen reader and Playwright's own tap check see it.
    tappable: await seat.isEnabled(),
    fill: await seat.evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}

/**
 * Computed styles come back as `rgb(...)` text, so the colours are written in that form; a hex
 * value here would never be equal.
 */
const GREY = 'rgb(100, 116, 139)';
const WHITE = 'rgb(255, 255, 255)';
const BLUE = 'rgb(37, 99, 235)';

/**
 * A seat of one's own stays tappable, and only a held one refuses taps. Both the tap state and the
 * colour must agree with the expected word. The state is read once without retrying, so callers
 * first wait for a text that shows the picker is ready.
 */
async function assertSeats(page: Page, expected: Record<string, 'held' | 'free' | 'mine'>) {
  for (const [name, want] of Object.entries(expected)) {
    const state = await seatState(page, name);
    const fill = { held: GREY, free: WHITE, mine: BLUE }[want];
    assert.deepEqual(state, { tappable: want !== 'held', fill }, name);
  }
}

async function pick(page: Page, seats: string[]) {
  for (const name of seats) await button(page, name).click();
}

describe('seat picking', () => {
  it("greys out the seats of the group's other type and of an open ticket until it is closed", async () => {
    const page = await openDashboard(app);
    await setUpTwoHallsAndTwoTypes(page);

    await button(page, 'New Ticket').click();
    await text(page, 'Group Composition').waitFor();
    // A new ticket starts with one adult and no child, so these two clicks make a group of 2
    // adults and 1 child.
    await button(page, 'Increase Adult').click();
    await button(page, 'Increase Child').click();
    await text(page, 'Total Persons').waitFor();
    await shot(page, 'seats-new-ticket');

    // The label counts seats picked out of seats needed, and it is all that tells the two types'
    // buttons apart: 0/2 is the adults', 0/1 the child's. A group with equal numbers of both would
    // make this lookup ambiguous.
    await button(page, 'Select Seats (0/2)').click();
    await text(page, 'Adult — 0 of 2 seats selected').waitFor();
    await text(page, 'VIP Seat').waitFor();
    await pick(page, ['Normal seat 3', 'VIP seat 5']);
    await text(page, 'Adult — 2 of 2 seats selected').waitFor();
    await assertSeats(page, {
      'Normal seat 3': 'mine',
      'VIP seat 5': 'mine',
      'VIP seat 3': 'free',
    });
    await shot(page, 'seats-adult-picked');
    await button(page, 'Done').click();

    await button(page, 'Select Seats (2/2)').waitFor();
    await button(page, 'Select Seats (0/1)').click();
    await text(page, 'Child — 0 of 1 seat selected').waitFor();
    await assertSeats(page, {
      'Normal seat 3': 'held',
      'VIP seat 5': 'held',
      // The same number in the other hall is still free.
      'VIP seat 3': 'free',
      'Normal seat 5': 'free',
    });
    await shot(page, 'seats-child-sees-adult');
    // A tap on a held seat does nothing.
    await button(page, 'Normal seat 3').click({ force: true });
    // Counter and seat must both be as before. The click above is forced because Playwright
    // otherwise waits for an element to be enabled and would time out on a held seat.
    await text(page, 'Child — 0 of 1 seat selected').waitFor();
    await assertSeats(page, { 'Normal seat 3': 'held' });
    await pick(page, ['Normal seat 4']);
    await text(page, 'Child — 1 of 1 seat selected').waitFor();
    await button(page, 'Done').click();

    await button(page, 'Select Seats (1/1)').waitFor();
    await button(page, 'Generate Ticket').click();
    await text(page, 'Ticket Summary').waitFor();
    await text(page, 'T2400001').waitFor();
    // Each person gets a line with hall and seat number, so two adults in different halls must
    // show as two separate lines.
    for (const line of ['Adult (Normal #3)', 'Adult (VIP #5)', 'Child (Normal #4)']) {
      await text(page, line).waitFor();
    }
    await shot(page, 'seats-first-ticket');
    await button(page, 'Close').click();
    await text(page, 'Quorvan Management').waitFor();

    // The first ticket is open: its three seats are held for the next group.
    await button(page, 'New Ticket').click();
    await button(page, 'Select Seats (0/1)').click();
    await text(page, 'Adult — 0 of 1 seat selected').waitFor();
    // `as const` keeps the values as the literal words that `assertSeats` accepts; without it they
    // would widen to `string` and not compile. Seats 1 and 4 are the controls, showing that the
    // ticket holds its own seats and not whole halls.
    const heldByFirst = {
      'Normal seat 3': 'held',
      'Normal seat 4': 'held',
      'VIP seat 5': 'held',
      'Normal seat 1': 'free',
      'VIP seat 4': 'free',
    } as const;
    await assertSeats(page, heldByFirst);
    await shot(page, 'seats-second-ticket-held');
    // This group is left without generating a ticket, so T2400001 is still the one ticket issued
    // when the exit begins.
    await pick(page, ['Normal seat 1']);
    await button(page, 'Done').click();
    await button(page, 'Back').click();
    await text(page, 'Quorvan Management').waitFor();

    await button(page, 'Exit Ticket').click();
    await page.getByLabel('Ticket number').fill('T2400001');
    await button(page, 'Search').click();
    await button(page, /^Collect Payment/).click();
    await text(page, 'Receipt Summary').waitFor();
    await button(page, 'Close').click();
    await text(page, 'Quorvan Management').waitFor();

    // Closed, it holds nothing any more.
    await button(page, 'New Ticket').click();
    await button(page, 'Select Seats (0/1)').click();
    await text(page, 'Adult — 0 of 1 seat selected').waitFor();
    // These are the three seats held a moment ago. Nothing but the payment of the first ticket
    // lies between the two checks that could free them.
    await assertSeats(page, {
      'Normal seat 3': 'free',
      'Normal seat 4': 'free',
      'VIP seat 5': 'free',
    });
    await shot(page, 'seats-after-close');
    await page.context().close();
  });
});
