import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

import { backToDashboard, button, openBackup, openSettings, shot, text } from './backupScreen';
import { restoreFromFile } from './flows';
import { openDashboard, startApp } from './harness';
import { fullyShown } from './locators';

const app = startApp();

const savedRows = (page: Page) => button(page, /^Restore quorvan-backup-/);

const PICKED_FOLDER = 'Picked Downloads';
/** Where the page keeps the app's saved backups, folder by folder below its private storage. */
const SAVED_BACKUPS = ['quorvan-documents', 'backups'];
/** A few hundred tickets make a backup of several read chunks. */
const MANY_TICKETS = 300;

/**
 * The app in a fresh profile whose folder picker hands over a folder of the page's private
 * storage, which a test can read.
 */
async function openWithPickedFolder(): Promise<Page> {
  const context = await app.newContext();
  await context.addInitScript(`
    Object.defineProperty(window, 'showDirectoryPicker', {
      configurable: true,
      value: () => navigator.storage.getDirectory().then((root) =>
        root.getDirectoryHandle('${PICKED_FOLDER}', { create: true })),
    });
  `);
  const page = await context.newPage();
  await page.goto(app.url);
  await text(page, 'Quorvan Management').waitFor({ timeout: 20_000 });
  return page;
}

/** The name of the backup listed first, the newest. */
async function newestBackup(page: Page): Promise<string> {
  const label = await savedRows(page).first().getAttribute('aria-label');
  return label!.slice('Restore '.length);
}

/** The bytes of a saved backup, or of a file in the folder at `folders` of the page's storage. */
const savedBytes = async (page: Page, name: string, folders = SAVED_BACKUPS) =>
  Buffer.from(
    await page.evaluate(
      async ({ steps, file }) => {
        let folder = await navigator.storage.getDirectory();
        for (const step of steps) folder = await folder.getDirectoryHandle(step);
        const blob = await (await folder.getFileHandle(file)).getFile();
        return [...new Uint8Array(await new Response(blob.stream()).arrayBuffer())];
      },
      { steps: folders, file: name },
    ),
  );

/** The JSON a saved file holds: the device keeps its backups compressed. */
const savedText = async (page: Page, name: string, folders = SAVED_BACKUPS) => {
  const bytes = await savedBytes(page, name, folders);
  const zipped = bytes[0] === 0x1f && bytes[1] === 0x8b;
  return new TextDecoder('utf-8', { fatal: true }).decode(zipped ? gunzipSync(bytes) : bytes);
};

/** The name under which a device backup leaves the device as plain JSON. */
const plainName = (name: string) => name.replace(/\.gz$/, '');

/** The names of the files in the picked folder, sorted. */
const pickedNames = (page: Page) =>
  page.evaluate(async (folderName) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(folderName);
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names.sort();
  }, PICKED_FOLDER);

async function issueTicket(page: Page) {
  await button(page, 'New Ticket').click();
  await text(page, 'Group Composition').waitFor();
  await button(page, 'Increase Adult').click();
  await button(page, 'Generate Ticket').click();
  await text(page, 'Ticket Summary').waitFor();
  await button(page, 'Close').click();
  await text(page, 'Quorvan Management').waitFor();
}

/** The dashboard reloads its figures as it comes into view: waits for the count to show. */
async function expectOpenTickets(page: Page, count: number) {
  await button(page, `Open Tickets (ALL): ${count}`).waitFor();
}

/** Answers a confirmation sheet, once it has faded in (and photographed it, when named). */
async function confirm(page: Page, title: string, label: string, photo?: string) {
  const heading = page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
  await heading.waitFor();
  if (photo) {
    await fullyShown(heading);
    await shot(page, photo);
  }
  await button(page, label).click();
}

describe('backup and restore', () => {
  it('restores the tickets a backup holds, refuses a file that is not one, and keeps backups over a reload', async () => {
    const page = await openDashboard(app);
    await issueTicket(page);
    await expectOpenTickets(page, 1);

    await openBackup(page);
    await text(page, 'No local backups yet').waitFor();
    await shot(page, 'backup-empty');
    await button(page, 'Export Backup').click();
    await text(page, 'Backup saved on this device').waitFor();
    await savedRows(page).first().waitFor();
    assert.equal(await savedRows(page).count(), 1);
    const firstBackup = await savedRows(page).first().getAttribute('aria-label');
    await shot(page, 'backup-exported');

    await backToDashboard(page);
    await issueTicket(page);
    await expectOpenTickets(page, 2);

    await openBackup(page);
    // Exports a second backup, which goes first, then restores the older one.
    await button(page, 'Export Backup').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label^="Restore quorvan-backup-"]').length >= 2,
    );
    assert.notEqual(await savedRows(page).first().getAttribute('aria-label'), firstBackup);
    await button(page, firstBackup!).click();
    await confirm(page, 'Restore this backup?', 'Restore', 'backup-restore-confirm');
    await text(page, 'Restored 1 tickets').waitFor();
    await backToDashboard(page);
    await expectOpenTickets(page, 1);

    await openBackup(page);
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Import From File').click();
    await (await chooser).element().setInputFiles({
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from('[{"ticket_no":"X"}]'),
    });
    await confirm(page, 'Restore Backup?', 'Restore');
    await fullyShown(text(page, 'Invalid backup file format'));
    await shot(page, 'backup-invalid-file');
    await backToDashboard(page);
    await expectOpenTickets(page, 1);

    // The files live in the origin's private storage, beside the database.
    await page.reload();
    await text(page, 'Quorvan Management').waitFor({ timeout: 20_000 });
    await expectOpenTickets(page, 1);
    await openBackup(page);
    await savedRows(page).nth(1).waitFor();
    assert.equal(await savedRows(page).count(), 2);
    assert.equal(await savedRows(page).nth(1).getAttribute('aria-label'), firstBackup);

    // Without a share sheet for files the browser saves the backup as a download: plain JSON,
    // though the device keeps it compressed.
    const download = page.waitForEvent('download');
    await button(page, firstBackup!.replace('Restore', 'Share')).click();
    const firstName = firstBackup!.slice('Restore '.length);
    assert.match(firstName, /^quorvan-backup-\d{13}\.json\.gz$/);
    assert.equal((await download).suggestedFilename(), plainName(firstName));
    const shared = JSON.parse(await readFile(await (await download).path(), 'utf8')) as {
      tickets: unknown[];
    };
    assert.ok(Array.isArray(shared.tickets) && shared.tickets.length > 0);

    await button(page, firstBackup!.replace('Restore', 'Delete')).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label^="Restore quorvan-backup-"]').length === 1,
    );
    await page.context().close();
  });

  it('clears closed tickets, then finds none to clear', async () => {
    const page = await openDashboard(app);
    await issueTicket(page);
    await issueTicket(page);
    await button(page, 'Exit Ticket').click();
    await page.getByLabel('Ticket number').fill('T2400001');
    await button(page, 'Search').click();
    await button(page, /^Collect Payment /).click();
    await text(page, 'Payment collected').waitFor();
    await button(page, 'Close').click();
    await text(page, 'Quorvan Management').waitFor();

    await openBackup(page);
    await button(page, 'Clear Closed Tickets').click();
    await confirm(page, 'Clear Closed Tickets?', 'Clear', 'backup-clear-confirm');
    await text(page, 'Cleared 1 closed ticket').waitFor();
    await button(page, 'Clear Closed Tickets').click();
    await confirm(page, 'Clear Closed Tickets?', 'Clear');
    await text(page, 'No closed tickets to clear').waitFor();
    await backToDashboard(page);
    await expectOpenTickets(page, 1);
    await page.context().close();
  });

  it('resets to the factory state through the splash', async () => {
    const page = await openDashboard(app);
    await openSettings(page);
    await button(page, 'Ticket Entry Options').click();
    await page.getByRole('switch', { name: 'Entry Amount' }).click();
    await button(page, 'Save').click();
    await text(page, 'Pricing Setup').waitFor();
    await button(page, 'Back').click();
    await issueTicket(page);

    await openBackup(page);
    await button(page, 'Export Backup').click();
    await savedRows(page).first().waitFor();
    await button(page, 'Reset Database').click();
    await confirm(page, 'Reset Database?', 'Reset', 'backup-reset-confirm');
    await text(page, 'Quorvan').waitFor();
    await shot(page, 'backup-reset-splash');
    await text(page, 'Quorvan Management').waitFor({ timeout: 20_000 });
    await expectOpenTickets(page, 0);

    await openSettings(page);
    await button(page, 'Ticket Entry Options').click();
    assert.equal(
      await page.getByRole('switch', { name: 'Entry Amount' }).getAttribute('aria-checked'),
      'false',
    );
    await button(page, 'Back').click();
    // Backups are files, not data: the reset leaves them.
    await button(page, 'Backup & Restore').click();
    await savedRows(page).first().waitFor();
    await page.context().close();
  });

  it('keeps a copy of each export in a picked folder, across a reload, until the folder is removed', async () => {
    const page = await openWithPickedFolder();
    const picked = () => pickedNames(page);

    await openBackup(page);
    await text(page, 'App storage only').waitFor();
    // Android's picker refuses the Download folder itself.
    await text(page, 'Make or pick a folder such as Download/Quorvan').waitFor();
    await button(page, 'Choose').click();
    await text(page, 'Backups will also be saved to Picked Downloads').waitFor();
    await button(page, 'Export Backup').click();
    await text(page, 'Backup saved on this device and Picked Downloads').waitFor();
    await shot(page, 'backup-folder');
    assert.equal((await picked()).length, 1);

    await page.reload();
    await text(page, 'Quorvan Management').waitFor({ timeout: 20_000 });
    await openBackup(page);
    await text(page, 'Picked Downloads').waitFor();
    await button(page, 'Export Backup').click();
    await text(page, 'Backup saved on this device and Picked Downloads').waitFor();
    const copies = await picked();
    assert.equal(copies.length, 2);

    // Access withdrawn and refused when asked again: the backup is still saved on the device.
    await page.evaluate(`
      window.grantedAccess = [FileSystemHandle.prototype.queryPermission, FileSystemHandle.prototype.requestPermission];
      FileSystemHandle.prototype.queryPermission = () => Promise.resolve('prompt');
      FileSystemHandle.prototype.requestPermission = () => Promise.resolve('denied');
    `);
    await button(page, 'Export Backup').click();
    await text(
      page,
      "Backup saved on this device (couldn't write to Picked Downloads — check folder access)",
    ).waitFor();
    await savedRows(page).nth(2).waitFor();
    await shot(page, 'backup-folder-refused');
    assert.deepEqual(await picked(), copies);
    // Deleting while access is refused deletes here and says that the folder was not reached.
    const newest = await savedRows(page).first().getAttribute('aria-label');
    await button(page, newest!.replace('Restore', 'Delete')).click();
    await fullyShown(
      text(
        page,
        "Backup deleted on this device (couldn't delete its copy in Picked Downloads — check folder access)",
      ),
    );
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label^="Restore quorvan-backup-"]').length === 2,
    );
    await shot(page, 'backup-folder-delete-refused');
    await page.evaluate(`
      [FileSystemHandle.prototype.queryPermission, FileSystemHandle.prototype.requestPermission] = window.grantedAccess;
    `);

    const oldest = await savedRows(page).nth(1).getAttribute('aria-label');
    await button(page, oldest!.replace('Restore', 'Delete')).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label^="Restore quorvan-backup-"]').length === 1,
    );
    assert.deepEqual(await picked(), copies.slice(1));

    await button(page, 'Remove backup folder').click();
    await text(page, 'Backup folder removed').waitFor();
    await text(page, 'App storage only').waitFor();
    await button(page, 'Export Backup').click();
    await text(page, 'Backup saved on this device').waitFor();
    assert.equal((await picked()).length, 1);
    await page.context().close();
  });
  it('restores a few hundred tickets from a picked file read in chunks, copies their backup to the folder byte for byte, and leaves no half copy when the folder fails', async () => {
    const page = await openWithPickedFolder();
    await issueTicket(page);
    await openBackup(page);
    await button(page, 'Export Backup').click();
    await text(page, 'Backup saved on this device').waitFor();
    const exported = JSON.parse(await savedText(page, await newestBackup(page))) as {
      tickets: Record<string, unknown>[];
    };
    // Names in three scripts, so that characters of several bytes fall across chunk ends.
    const names = ['Ānanya Rāo', 'தமிழ் செல்வி', 'Zoë ₹ 🎟'];
    const tickets = Array.from({ length: MANY_TICKETS }, (_, i) => ({
      ...exported.tickets[0],
      id: i + 1,
      ticket_no: `T${2400001 + i}`,
      customer_name: names[i % names.length],
    }));

    // From here on the page reads no file whole, only as a stream of chunks.
    await page.evaluate(() => {
      const reads = { whole: 0 };
      (window as unknown as { wholeFileReads: typeof reads }).wholeFileReads = reads;
      const blob = Blob.prototype as unknown as Record<string, (this: Blob) => Promise<unknown>>;
      for (const method of ['text', 'arrayBuffer', 'bytes']) {
        const read = blob[method];
        if (!read) continue;
        blob[method] = function (this: Blob) {
          reads.whole += 1;
          return read.call(this);
        };
      }
    });
    await restoreFromFile(page, { ...exported, tickets });
    await text(page, `Restored ${MANY_TICKETS} tickets`).waitFor();
    await button(page, 'Choose').click();
    await text(page, `Backups will also be saved to ${PICKED_FOLDER}`).waitFor();
    await button(page, 'Export Backup').click();
    await text(page, `Backup saved on this device and ${PICKED_FOLDER}`).waitFor();
    assert.equal(
      await page.evaluate(
        () => (window as unknown as { wholeFileReads: { whole: number } }).wholeFileReads.whole,
      ),
      0,
    );

    const name = await newestBackup(page);
    assert.deepEqual(await pickedNames(page), [plainName(name)]);
    const saved = await savedText(page, name);
    // The folder's copy is the backup's JSON itself, not compressed.
    const copy = (await savedBytes(page, plainName(name), [PICKED_FOLDER])).toString('utf8');
    // Several of the browser's read chunks long.
    assert.ok(saved.length > 300_000, `${saved.length} characters`);
    assert.ok(copy === saved);
    const restored = (JSON.parse(copy) as { tickets: Record<string, unknown>[] }).tickets;
    assert.deepEqual(
      restored.map((ticket) => [ticket.ticket_no, ticket.customer_name]),
      tickets.map((ticket) => [ticket.ticket_no, ticket.customer_name]),
    );

    // The folder takes half of the next copy's first chunk, then is full. (How many chunks a
    // file is read in depends on the browser's load, so the failure does not count on more.)
    await page.evaluate(async (folderName) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(folderName);
      const open = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = async function (options) {
        const writable = await open.call(this, options);
        if (await folder.resolve(this)) {
          const write = writable.write.bind(writable);
          writable.write = (async (data: Uint8Array) => {
            await write(data.slice(0, Math.ceil(data.length / 2)));
            throw new DOMException('The disk is full', 'QuotaExceededError');
          }) as typeof writable.write;
        }
        return writable;
      };
    }, PICKED_FOLDER);
    await button(page, 'Export Backup').click();
    await text(
      page,
      `Backup saved on this device (couldn't write to ${PICKED_FOLDER} — writing failed)`,
    ).waitFor();
    await savedRows(page).nth(2).waitFor();
    await shot(page, 'backup-folder-copy-failed');
    assert.deepEqual(await pickedNames(page), [plainName(name)]);
    await page.context().close();
  });

  it('keeps its last three backups; with compressed copies on, the folder gets the .json.gz, which restores when picked', async () => {
    const page = await openWithPickedFolder();
    await issueTicket(page);
    await openBackup(page);
    const exportOne = async () => {
      const before = (await savedRows(page).count()) > 0 ? await newestBackup(page) : null;
      await button(page, 'Export Backup').click();
      await page.waitForFunction(
        (older) =>
          document
            .querySelector('[aria-label^="Restore quorvan-backup-"]')
            ?.getAttribute('aria-label') !== (older === null ? null : `Restore ${older}`),
        before,
      );
      // The export is done once its spinner is gone; the screen takes no other tap before.
      await page.getByTestId('backup-busy').waitFor({ state: 'detached' });
    };
    for (let i = 0; i < 4; i += 1) await exportOne();
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label^="Restore quorvan-backup-"]').length === 3,
    );

    await page.getByRole('switch', { name: 'Compressed copies (.json.gz)' }).click();
    await page
      .getByRole('switch', { name: 'Compressed copies (.json.gz)', checked: true })
      .waitFor();
    await button(page, 'Choose').click();
    await text(page, `Backups will also be saved to ${PICKED_FOLDER}`).waitFor();
    await exportOne();
    await text(page, `Backup saved on this device and ${PICKED_FOLDER}`).waitFor();
    await shot(page, 'backup-compressed-copies');
    const name = await newestBackup(page);
    assert.deepEqual(await pickedNames(page), [name]);
    const copy = await savedBytes(page, name, [PICKED_FOLDER]);
    assert.deepEqual(copy, await savedBytes(page, name));
    assert.deepEqual([copy[0], copy[1]], [0x1f, 0x8b]);

    await backToDashboard(page);
    await issueTicket(page);
    await expectOpenTickets(page, 2);
    await openBackup(page);
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Import From File').click();
    await (await chooser).element().setInputFiles({
      name,
      mimeType: 'application/gzip',
      buffer: copy,
    });
    await confirm(page, 'Restore Backup?', 'Restore');
    await text(page, 'Restored 1 tickets').waitFor();
    await backToDashboard(page);
    await expectOpenTickets(page, 1);
    await page.context().close();
  });
});
