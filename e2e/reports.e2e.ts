/*
 * Drives the report screens in a browser against tickets issued through the desk just before, so
 * the expected figures follow from what each test did. The first test keeps two tickets open and
 * checks filters, empty results and the refusals to print or share. The second settles one of two
 * tickets and follows the amount paid from the screen into the bytes sent to a fake USB printer
 * and the text of shared PDFs. Tickets have to be issued before the reports menu opens, and both
 * tests count on numbering that starts at T2400001.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decodeEscPos } from '../src/print/testing/decodeEscPos';
import {
  back,
  button,
  closeTicket,
  expectToast,
  issueTicket,
  openReport,
  openReports,
  sharedPdfText,
  shown,
  openWithFakeUsbPrinter,
} from './deskFlows';
import { receivedBytes } from './fakeUsb';
import { openDashboard, startApp } from './harness';

const app = startApp();

describe('reports', () => {
  // Both tickets stay open to the end, so the expectations below rest on 2 issued, 0 closed and 2
  // open. That is also why the GST and refund reports come up empty here.
  it('show the figures of tickets issued at the desk, and refuse what they cannot print', async () => {
    const page = await openDashboard(app);
    await issueTicket(app, page);
    await issueTicket(app, page);
    await openReports(page);

    await openReport(page, "Today's Collection", "Today's Collection");
    await shown(page, 'Payment Mode Summary').waitFor();
    // Labels and figures are matched as one run of page text, with `\s+` spanning whatever layout
    // lies between them. The check polls, because the figures may arrive after the heading does.
    await page.waitForFunction(() =>
      /Total Tickets\s+2\s+Closed Tickets\s+0\s+Open Tickets\s+2/.test(document.body.innerText),
    );
    await page.screenshot({ path: 'e2e/artifacts/reports-today-collection.png' });
    // No printer is set up in a fresh profile.
    await button(page, 'Print').click();
    await expectToast(page, 'Set up a printer in Settings > Printer Settings first');
    await back(page);

    await openReport(page, "Today's Tickets", "Today's Tickets");
    await button(page, 'T2400001').waitFor();
    await button(page, 'T2400002').waitFor();
    // `count()` reads the page at once without waiting, so the waits for both ticket buttons must
    // come first. The exact name keeps "Open: 2" from also matching a label such as "Open: 20".
    assert.equal(await page.getByLabel('Open: 2', { exact: true }).count(), 1);
    await page.screenshot({ path: 'e2e/artifacts/reports-today-tickets.png' });
    // With no ticket settled, this filter empties the list while two tickets still exist. Print
    // and Share must go by the filtered list, or they would not refuse here.
    await button(page, 'Closed').click();
    await shown(page, 'No tickets').waitFor();
    await button(page, 'Print').click();
    await expectToast(page, 'No tickets to print');
    await button(page, 'Share').click();
    await expectToast(page, 'No tickets to share');
    await back(page);

    await openReport(page, 'Open Tickets', 'Open Tickets');
    await shown(page, '2 open').waitFor();
    // The text is only the tail of T2400002, so the search has to match inside a number and not
    // just from its start. One of the two tickets remains, and clearing the search brings the
    // count back to 2.
    await page.getByLabel('Search', { exact: true }).fill('00002');
    await shown(page, '1 open').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/reports-open-tickets.png' });
    await button(page, 'Clear search').click();
    await shown(page, '2 open').waitFor();
    await back(page);

    await openReport(page, 'Date Wise Collection', 'Date Wise Collection');
    await button(page, 'Print').click();
    await expectToast(page, 'View a report first');
    await button(page, 'Today').click();
    await button(page, 'View Report').click();
    await shown(page, 'Total').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/reports-date-wise.png' });
    // A from time after the to time is refused.
    await page.getByRole('button', { name: /^From Time/ }).click();
    await button(page, 'Previous hour').click();
    await button(page, 'Done').click();
    await page.getByRole('button', { name: /^To Time/ }).click();
    // The number of steps matters: after one step back on From and two on To, From must be the
    // later of the two, since the refusal below depends on that.
    for (let i = 0; i < 2; i += 1) await button(page, 'Previous hour').click();
    await page.screenshot({ path: 'e2e/artifacts/reports-time-picker.png' });
    await button(page, 'Done').click();
    await button(page, 'View Report').click();
    await expectToast(page, 'From date/time must be before To date/time');
    await back(page);

    await openReport(page, 'Date Wise Expiry', 'Date Wise Expiry');
    await button(page, 'View Report').click();
    await shown(page, 'No expired tickets in this range').waitFor();
    // The report was viewed but found nothing, and sharing is still refused with the message used
    // before any viewing. An empty result therefore counts as no report.
    await button(page, 'Share').click();
    await expectToast(page, 'View a report first');
    await page.screenshot({ path: 'e2e/artifacts/reports-expiry.png' });
    await back(page);

    await openReport(page, 'Ticket Detail Report', 'Ticket Detail Report');
    await button(page, 'View Report').click();
    await button(page, 'T2400002').waitFor();
    assert.equal(await shown(page, 'OPEN').count(), 2);
    await page.screenshot({ path: 'e2e/artifacts/reports-ticket-detail.png' });
    await back(page);

    await openReport(page, 'GST Report', 'GST Report');
    await shown(page, 'No GST data for this month').waitFor();
    await button(page, 'Print').click();
    // The same sentence already stands on the screen as the note for an empty month, so finding it
    // once would not show that a toast appeared. The extra 1 is passed just here and for the
    // refunds below, where the words are doubled in this way.
    await expectToast(page, 'No GST data for this month', 1);
    // The button's name carries the month shown, which depends on the day of the run, so only its
    // beginning is matched. Once Jan is picked the name is known and can be asked for directly.
    await page.getByRole('button', { name: /^Month: / }).click();
    await page.screenshot({ path: 'e2e/artifacts/reports-month-sheet.png' });
    await button(page, 'Jan').click();
    await page.getByRole('button', { name: 'Month: Jan' }).waitFor();
    // The month sheet has faded out.
    await button(page, 'Feb').waitFor({ state: 'hidden' });
    await page.screenshot({ path: 'e2e/artifacts/reports-gst.png' });
    await back(page);

    await openReport(page, 'Payment Mode Report', 'Payment Mode Report');
    await shown(page, 'Total Collection').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/reports-payment-modes.png' });
    await back(page);

    await openReport(page, 'Refunds', 'Refunds');
    await shown(page, 'No refunds for this month').waitFor();
    await button(page, 'Share').click();
    await expectToast(page, 'No refunds for this month', 1);
    await page.screenshot({ path: 'e2e/artifacts/reports-refunds.png' });
    await page.context().close();
  });

  it('print on a USB printer and share PDFs of a range, a month and today, with a settled ticket', async () => {
    const page = await openWithFakeUsbPrinter(app);
    await issueTicket(app, page);
    await issueTicket(app, page);
    // `paid` is the amount as text, and the slip, the tables and the PDFs below are compared with
    // it. No tariff is written into this test, so a change of rates does not break it.
    const paid = await closeTicket(app, page, 'T2400001');
    await openReports(page);

    await openReport(page, "Today's Collection", "Today's Collection");
    // Printing waits until the settled ticket is counted; otherwise the slip could be made from
    // figures that do not hold the payment yet.
    await page.waitForFunction(() => /Closed Tickets\s+1/.test(document.body.innerText));
    await button(page, 'Print').click();
    await expectToast(page, 'Sent to printer');
    const printed = decodeEscPos(await receivedBytes(page));
    assert.ok(
      printed.some((line) => /\]COLLECTION - \d{1,2} \w{3} \d{4}$/.test(line)),
      printed.join('\n'),
    );
    // The slip line is 32 characters wide with the amount flush right. The label takes 16, so the
    // amount is padded to the other 16: a five-character amount gets 11 spaces before it. The
    // whole slip is the failure message, so a wrong line can be read in its place.
    assert.ok(
      printed.includes(`Total Collection${paid.padStart(32 - 'Total Collection'.length)}`),
      printed.join('\n'),
    );
    const today = await sharedPdfText(page, 'today_s_collection.pdf');
    assert.match(today, /Today's Collection/);
    // The point in the amount is escaped, as a bare one in a pattern would accept any character
    // there.
    assert.match(today, new RegExp(`Total Collection\\s+${paid.replace('.', '\\.')}`));
    await back(page);

    await openReport(page, 'Date Wise Collection', 'Date Wise Collection');
    await button(page, 'Today').click();
    await button(page, 'View Report').click();
    await shown(page, 'Total').waitFor();
    // The day's row and its total hold what Today's Collection counted, to the paisa.
    const amount = paid.replace(/[.]/g, '\\.');
    const table = await page.evaluate(() => document.body.innerText);
    // The leading `\d{4}` is the year that ends the day's date. With a single day in the range,
    // its row and the Total row must agree. The count is 2 although one ticket is settled, so open
    // tickets count as tickets here.
    assert.match(table, new RegExp(`\\d{4}\\s+2\\s+${amount}\\s+Total\\s+2\\s+${amount}`));
    const range = await sharedPdfText(page, 'date_wise_collection.pdf');
    assert.match(range, /Date Wise Collection/);
    assert.match(range, /Total Tickets\s+2/);
    assert.match(range, new RegExp(`Total Collection\\s+${amount}`));
    await back(page);

    await openReport(page, 'Ticket Detail Report', 'Ticket Detail Report');
    await button(page, 'Closed').click();
    await button(page, 'View Report').click();
    await button(page, 'T2400001').waitFor();
    assert.equal(await shown(page, 'CLOSED').count(), 1);
    await back(page);

    await openReport(page, 'GST Report', 'GST Report');
    // The number may be drawn as a button or as plain text, and either will do. `first()` keeps
    // the wait from failing when both locators match.
    await button(page, 'T2400001').or(shown(page, 'T2400001')).first().waitFor();
    const month = await sharedPdfText(page, 'gst_report.pdf');
    assert.match(month, /GST Report/);
    // `.` does not cross a line break, so the ticket number and its amount must stand on the same
    // line of the PDF's text.
    assert.match(month, new RegExp(`T2400001.*${paid.replace('.', '\\.')}`));
    await page.screenshot({ path: 'e2e/artifacts/reports-gst-closed.png' });
    await page.context().close();
  });
});
