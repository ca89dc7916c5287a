// A report of hundreds of tickets on 58 mm paper: before metres of paper go through the printer
// the counter is told how long it is and asked, and the job can be stopped part way.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decodeEscPos } from '../src/print/testing/decodeEscPos';
import { chooseFakeUsbPrinter, openReport, openReports } from './deskFlows';
import { installFakeUsb, receivedBytes } from './fakeUsb';
import { closedTicketRow, restoreTickets } from './flows';
import { startApp } from './harness';
import { button, shot, text } from './locators';

const app = startApp();

const TICKETS = 450;

describe('a long print', () => {
  it('says how long it is, asks, prints in parts and stops when told', async () => {
    const context = await app.newContext();
    // Each transfer takes a while, as a printer printing what it takes in.
    await context.addInitScript(installFakeUsb, { paceMs: 500 });
    const page = await context.newPage();
    await page.goto(app.url);
    await text(page, 'Quorvan Management').first().waitFor({ timeout: 20_000 });
    await chooseFakeUsbPrinter(page);
    await restoreTickets(
      page,
      app.url,
      Array.from({ length: TICKETS }, (_, i) =>
        closedTicketRow(`P${String(i + 1).padStart(5, '0')}`, 60 + TICKETS - i),
      ),
    );
    await openReports(page);
    await openReport(page, 'Ticket Detail Report', 'Ticket Detail Report');
    await button(page, 'View Report').click();
    await button(page, 'P00450').waitFor();

    // Asked first; declining prints nothing.
    await button(page, 'Print').click();
    const question = page.getByText(
      /^This report is about \d+ m of paper and \d+ min of printing\./,
    );
    await question.waitFor();
    await button(page, 'Cancel').click();
    await question.waitFor({ state: 'hidden' });
    assert.deepEqual(await receivedBytes(page), []);

    await button(page, 'Print').click();
    await question.waitFor();
    await button(page, 'Print All').click();
    await page
      .getByText(/^Printing part 2 of \d+$/)
      .filter({ visible: true })
      .waitFor();
    await shot(page, 'long-print-progress');
    await button(page, 'Stop Printing').click();
    await text(page, 'Printing stopped').waitFor();

    const lines = decodeEscPos(await receivedBytes(page));
    const printed = lines.filter((line) => /^P\d{5}/.test(line)).length;
    assert.ok(printed > 0 && printed < TICKETS, `${printed} tickets printed`);
    // Stopped between parts, the job still ends with a feed and the cut.
    assert.equal(lines[lines.length - 1], '[CUT]');
    await context.close();
  });
});
