/*
 * Drives the backup screen through its visible labels and checks the outcome in three places: the
 * text shown, a fake platform of files, folders and sharing, and a real test database. The fake
 * platform is emptied before each test, but the database is shared, so tickets and settings carry
 * over from one test to the next. Counts are therefore mostly taken during the test instead of
 * written as fixed numbers.
 */
import { act } from 'react';

import { registerAppRestart } from '../app/restart';
import * as backupStore from '../data/backup';
import * as backupWriter from '../data/backupWriter';
import * as settingsStore from '../data/settings';
import { getSettings, updateSettings } from '../data/settings';
import { closeTicket, createTicket, listTickets } from '../data/tickets';
import { DeskStack, navigation, settle, shareDeskDatabase } from '../desk/testing/deskStack';
import { formatBytes } from '../ui/format';
import { failing, READ_FAILURE } from '../ui/testing/failing';
import { renderUi } from '../ui/testing/render';
import type { RenderedUi } from '../ui/testing/render';
import {
  DOCUMENTS,
  files,
  filesIn,
  localBackups,
  pickedFolders,
  pickerAnswers,
  resetFakePlatform,
  sharing,
  textOf,
} from './backup/testing/fakePlatform';
import { BackupSettings } from './BackupSettings';

// Jest lifts these mocks above the imports, so the factories fetch what they need with
// `requireActual` instead of using imported names.
jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);
// The screen and the tests get the same fake `files` object, which is why a spy set on it in a
// test also takes effect in the code under test.
jest.mock('../platform/files', () => ({
  files: jest.requireActual('./backup/testing/fakePlatform').files,
}));
jest.mock(
  '../platform/documentPicker',
  () => jest.requireActual('./backup/testing/fakePlatform').picker,
);
jest.mock(
  '../platform/safWriter',
  () => jest.requireActual('./backup/testing/fakePlatform').folderWriter,
);
// The browser's compression streams are not in the component test's environment.
jest.mock('../platform/gzip', () => ({
  gzip: jest.requireActual('../platform/gzip/zlibPort').zlibPortGzip,
}));
jest.mock('../platform/share', () => ({
  shareFile: jest.requireActual('./backup/testing/fakePlatform').shareFile,
}));

// One database for the file: each test starts from what the one before it left.
shareDeskDatabase();

const PATH = '/settings/backup';
const BACKUPS = `${DOCUMENTS}backups/`;
/**
 * The encoded tail reads `primary:Download/Backups`, which the screen is expected to show as
 * `Download/Backups`.
 */
const DOWNLOADS =
  'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FBackups';
/** The title of the n-th backup the fake file system saves in a test. */
const savedAt = (n: number) => `4 May 2024, 09:0${n}:00 AM`;
/** The file name of the n-th backup saved in a test. */
const saved = (n: number) => [...localBackups().keys()][n - 1];

/**
 * Counts restarts instead of performing them; the handler is registered once and the count starts
 * again at 0 before each test.
 */
let restarts = 0;
beforeAll(() => registerAppRestart(() => (restarts += 1)));
beforeEach(() => {
  resetFakePlatform();
  restarts = 0;
});
// Removes the spies, so a forced failure or a held export does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

async function openScreen(): Promise<RenderedUi> {
  const ui = renderUi(
    <DeskStack
      start="/settings"
      routes={[{ path: '/settings' }, { path: PATH, screen: BackupSettings }]}
    />,
  );
  // Opens the screen by moving on from `/settings`, then settles so that its first reads have
  // finished before a test looks at it.
  await act(async () => navigation.navigate(PATH));
  await settle();
  return ui;
}

async function tap(ui: RenderedUi, label: string) {
  ui.press(ui.getByLabel(label));
  await settle();
}

/** Lets slow database work finish: settles until `check` holds, or gives up after about 3 s. */
async function until(check: () => boolean) {
  // Checks first, so it returns at once if the condition already holds. Giving up raises no error;
  // the caller has to assert the outcome itself.
  for (let i = 0; i < 30 && !check(); i += 1) await settle();
}

const ticketCount = async () => (await listTickets()).length;

it.each([
  {
    name: 'the settings',
    // Wrapped in a function so that the spy is set inside the test, not while the table is being
    // built.
    fails: () => failing(jest.spyOn(settingsStore, 'getSettings'), READ_FAILURE),
  },
  {
    name: 'the saved backups',
    fails: () => failing(jest.spyOn(files, 'listFolder'), READ_FAILURE),
  },
])('says why $name could not be read, and reads again', async ({ fails }) => {
  // The failure must be in place before the screen opens, because the first read is the one that
  // should fail. `mend` then lets the retry succeed.
  const mend = fails();
  const ui = await openScreen();
  expect(ui.getByText(READ_FAILURE)).toBeTruthy();
  mend();
  await tap(ui, 'Try again');
  expect(ui.queryByText(READ_FAILURE)).toBeNull();
  expect(ui.getByText('Saved On This Device')).toBeTruthy();
});

describe('export', () => {
  it('with no folder chosen saves one backup file, lists it and says so', async () => {
    await createTicket({ persons: 2 });
    const ui = await openScreen();
    expect(ui.queryByText('No local backups yet')).not.toBeNull();
    expect(ui.queryByText('App storage only')).not.toBeNull();

    await tap(ui, 'Export Backup');
    // This local list hides the `saved` helper for the rest of the test.
    const saved = [...localBackups()];
    expect(saved).toHaveLength(1);
    const [name, text] = saved[0];
    expect(name).toMatch(/^quorvan-backup-\d{13}\.json\.gz$/);
    // `localBackups` gives the text already unpacked, although the file on disk is a `.json.gz`.
    expect(JSON.parse(text).tickets).toHaveLength(await ticketCount());
    expect(ui.queryByText('Backup saved on this device')).not.toBeNull();
    expect(ui.queryByText('No local backups yet')).toBeNull();
    expect(ui.queryByText(savedAt(1))).not.toBeNull();
    expect(ui.queryByLabel(`Restore ${name}`)).not.toBeNull();
    // The size shown is that of the stored file, so it is measured on its bytes and not on the
    // unpacked text.
    const size = filesIn('backups').get(name)!.length;
    expect(ui.queryByText(`${formatBytes(size)} · Tap to restore`)).not.toBeNull();
  });

  it.each([
    {
      name: 'its own message',
      error: new Error('No space left on device'),
      toast: 'No space left on device',
    },
    { name: 'the fixed text when it has none', error: new Error(''), toast: 'Export failed' },
  ])('that cannot write the file shows $name and lists nothing', async ({ error, toast }) => {
    const ui = await openScreen();
    jest.spyOn(files, 'writeBytesInPieces').mockRejectedValueOnce(error);
    await tap(ui, 'Export Backup');
    expect(ui.queryByText(toast)).not.toBeNull();
    expect(localBackups().size).toBe(0);
    expect(ui.queryByText('No local backups yet')).not.toBeNull();
    // The spinner must also go away after a failure, or the screen would stay busy.
    expect(ui.queryByTestId('backup-busy')).toBeNull();
  });

  it('shows a spinner while it runs and takes no second tap', async () => {
    const ui = await openScreen();
    // A placeholder until the mock runs; the mock replaces it with a function that lets the real
    // export go ahead.
    let finish = () => undefined as void;
    const real = backupWriter.writeBackup;
    jest
      .spyOn(backupWriter, 'writeBackup')
      .mockImplementation(
        (...args) => new Promise((resolve) => (finish = () => void real(...args).then(resolve))),
      );
    // The tap returns while the export is still pending, because the mocked promise waits for
    // `finish`.
    await tap(ui, 'Export Backup');
    expect(ui.queryByTestId('backup-busy')).not.toBeNull();
    await tap(ui, 'Export Backup');
    finish();
    await settle();
    expect(localBackups().size).toBe(1);
    expect(ui.queryByTestId('backup-busy')).toBeNull();
  });
  it('tells the tickets done of the total while it runs', async () => {
    const ui = await openScreen();
    let finish = () => undefined as void;
    const real = backupWriter.writeBackup;
    jest.spyOn(backupWriter, 'writeBackup').mockImplementation(
      (write, options) =>
        new Promise((resolve) => {
          // Reported before any writing starts, so the progress text can be read while the export
          // is held.
          options?.onProgress?.(500, 1200);
          // The real writer is called without the options, so its own progress cannot overwrite
          // the 500 of 1,200.
          finish = () => void real(write).then(resolve);
        }),
    );
    await tap(ui, 'Export Backup');
    expect(ui.queryByText('Exporting 500 of 1,200 tickets')).not.toBeNull();
    finish();
    await settle();
    expect(ui.queryByText('Exporting 500 of 1,200 tickets')).toBeNull();
  });
});

describe('backup folder', () => {
  // No folder answer is set after the reset, which the fake picker treats as cancelling.
  it('cancelling the folder picker changes nothing and says nothing', async () => {
    const ui = await openScreen();
    await tap(ui, 'Choose');
    expect(ui.queryByText('App storage only')).not.toBeNull();
    expect((await getSettings()).backup_folder_uri).toBe('');
  });

  it('keeps a copy of each export there, says when it could not, and deletes copies with their backups', async () => {
    // The picker's answer has to be set before the tap that opens it.
    pickerAnswers.folder = DOWNLOADS;
    const ui = await openScreen();
    await tap(ui, 'Choose');
    expect(ui.queryByText('Backups will also be saved to Download/Backups')).not.toBeNull();
    expect(ui.queryByText('Download/Backups')).not.toBeNull();
    expect(ui.queryByLabel('Change')).not.toBeNull();
    // The address and the readable label are stored together, and both are emptied again when the
    // folder is removed.
    expect(await getSettings()).toMatchObject({
      backup_folder_uri: DOWNLOADS,
      backup_folder_label: 'Download/Backups',
    });

    await tap(ui, 'Export Backup');
    const folder = pickedFolders.get(DOWNLOADS)!;
    // The folder's copy is plain JSON, under the plain name.
    const plain = (name: string) => name.replace(/\.gz$/, '');
    // Name and content are compared as pairs: the same JSON text, with `.gz` taken off the name.
    expect([...folder.files].map(([name, bytes]) => [name, textOf(bytes)])).toEqual(
      [...localBackups()].map(([name, text]) => [plain(name), text]),
    );
    expect(ui.queryByText('Backup saved on this device and Download/Backups')).not.toBeNull();

    // Access taken away in the system settings: the local file is still written.
    folder.granted = false;
    await tap(ui, 'Export Backup');
    expect(localBackups().size).toBe(2);
    // Two backups are on the device now, but the folder still holds only the copy from the first
    // export.
    expect(folder.files.size).toBe(1);
    expect(
      ui.queryByText(
        "Backup saved on this device (couldn't write to Download/Backups — check folder access)",
      ),
    ).not.toBeNull();

    // A folder that takes no more: the write itself failed, not the access.
    folder.granted = true;
    // Access is back and only the writing fails, so the message must give the other reason.
    folder.full = true;
    await tap(ui, 'Export Backup');
    expect(
      ui.queryByText(
        "Backup saved on this device (couldn't write to Download/Backups — writing failed)",
      ),
    ).not.toBeNull();
    folder.full = false;
    // The names are taken before deleting, since `saved` counts positions and these shift once a
    // backup is gone.
    const [first, second] = [saved(1), saved(2)];
    await tap(ui, `Delete ${first}`);
    expect(localBackups().has(first)).toBe(false);
    // The first backup was the only one with a copy in the folder, so deleting it leaves the
    // folder empty while the second stays listed.
    expect(folder.files.size).toBe(0);
    expect(ui.queryByLabel(`Delete ${first}`)).toBeNull();
    expect(ui.queryByLabel(`Delete ${second}`)).not.toBeNull();

    await tap(ui, 'Remove backup folder');
    expect(ui.queryByText('Backup folder removed')).not.toBeNull();
    expect(ui.queryByText('App storage only')).not.toBeNull();
    // Removing the folder also gives up the access granted to it, beyond clearing the setting.
    expect(folder.granted).toBe(false);
    expect(await getSettings()).toMatchObject({ backup_folder_uri: '', backup_folder_label: '' });
  });
});

describe('restore', () => {
  it('a saved backup asks first, and replaces the tickets only when confirmed', async () => {
    const ui = await openScreen();
    await tap(ui, 'Export Backup');
    // Counted before the extra ticket is added, so the two outcomes differ: `exported + 1` after
    // cancelling and `exported` after restoring.
    const exported = await ticketCount();
    await createTicket({ persons: 1 });

    await tap(ui, `Restore ${saved(1)}`);
    expect(ui.queryByText('Restore this backup?')).not.toBeNull();
    await tap(ui, 'Cancel');
    expect(await ticketCount()).toBe(exported + 1);

    await tap(ui, `Restore ${saved(1)}`);
    await tap(ui, 'Restore');
    expect(ui.queryByText(`Restored ${exported} tickets`)).not.toBeNull();
    expect(await ticketCount()).toBe(exported);
  });

  it('cancelling the file picker shows nothing', async () => {
    const ui = await openScreen();
    await tap(ui, 'Import From File');
    // Picked files are confirmed under this title, while a saved backup asks "Restore this
    // backup?".
    expect(ui.queryByText('Restore Backup?')).toBeNull();
  });

  it.each([
    { name: 'a list', text: '[]', toast: 'Invalid backup file format' },
    {
      name: 'an object without tickets',
      text: '{"settings":{}}',
      toast: 'Invalid backup file format',
    },
  ])('a picked file that is $name is refused and changes nothing', async ({ text, toast }) => {
    const before = await ticketCount();
    pickerAnswers.file = text;
    const ui = await openScreen();
    await tap(ui, 'Import From File');
    // The question comes up even for a bad file; its format is refused only after confirming.
    expect(ui.queryByText('Restore Backup?')).not.toBeNull();
    await tap(ui, 'Restore');
    expect(ui.queryByText(toast)).not.toBeNull();
    expect(await ticketCount()).toBe(before);
  });

  it('a picked backup replaces the data', async () => {
    const ui = await openScreen();
    await tap(ui, 'Export Backup');
    // The unpacked text is what gets picked, so this covers importing a plain JSON file.
    const [text] = [...localBackups().values()];
    const exported = await ticketCount();
    await createTicket({ persons: 3 });
    pickerAnswers.file = text;
    await tap(ui, 'Import From File');
    await tap(ui, 'Restore');
    expect(ui.queryByText(`Restored ${exported} tickets`)).not.toBeNull();
    expect(await ticketCount()).toBe(exported);
  });

  it('a file that cannot be read shows the fixed text', async () => {
    // An `Error` as the answer makes the read itself fail. Its message is empty, so the fixed text
    // appears, and no question is asked.
    pickerAnswers.file = new Error('');
    const ui = await openScreen();
    await tap(ui, 'Import From File');
    expect(ui.queryByText('Could not read file')).not.toBeNull();
    expect(ui.queryByText('Restore Backup?')).toBeNull();
  });
});

it('sharing a saved backup hands over plain JSON, or the compressed file once asked; a failed share says so', async () => {
  const ui = await openScreen();
  await tap(ui, 'Export Backup');
  await tap(ui, `Share ${saved(1)}`);
  const plainName = saved(1).replace(/\.gz$/, '');
  // The plain copy goes to a `shared` folder of its own, under the backup's name without `.gz`.
  expect(sharing.shared).toEqual([`${DOCUMENTS}shared/${plainName}`]);
  expect(textOf(filesIn('shared').get(plainName)!)).toBe(localBackups().get(saved(1)));

  await tap(ui, 'Compressed copies (.json.gz)');
  expect((await getSettings()).backup_copies_compressed).toBe(1);
  await tap(ui, `Share ${saved(1)}`);
  // With the switch on, the stored backup itself is shared and no plain copy is handed over.
  expect(sharing.shared.at(-1)).toBe(BACKUPS + saved(1));
  // Switched back because the setting lives in the shared database and would reach later tests.
  await tap(ui, 'Compressed copies (.json.gz)');
  expect((await getSettings()).backup_copies_compressed).toBe(0);

  sharing.failure = new Error('');
  await tap(ui, `Share ${saved(1)}`);
  expect(ui.queryByText('Share failed')).not.toBeNull();
});

it('clearing closed tickets asks first, keeps open ones, and says when there were none', async () => {
  // One ticket of each kind, so that the clearing can be seen to take the closed one and leave the
  // open one.
  const open = await createTicket({ persons: 1 });
  const closed = await createTicket({ persons: 1 });
  await closeTicket(closed.id, {
    exit_time: new Date().toISOString(),
    amount: 30,
    payment_mode: 'Cash',
  });
  const ui = await openScreen();

  await tap(ui, 'Clear Closed Tickets');
  expect(ui.queryByText('Clear Closed Tickets?')).not.toBeNull();
  await tap(ui, 'Clear');
  // The count of 1 relies on no earlier test leaving a closed ticket in the shared database.
  expect(ui.queryByText('Cleared 1 closed ticket')).not.toBeNull();
  const left = await listTickets();
  expect(left.some((t) => t.id === open.id)).toBe(true);
  expect(left.some((t) => t.status === 'closed')).toBe(false);

  // The first round removed the closed tickets, so the same steps now find none.
  await tap(ui, 'Clear Closed Tickets');
  await tap(ui, 'Clear');
  expect(ui.queryByText('No closed tickets to clear')).not.toBeNull();
});

describe('reset', () => {
  it('that fails says so, changes nothing and does not restart', async () => {
    // Set apart from the factory value of 18, so a reset that went through in spite of the error
    // would show.
    await updateSettings({ gst_percent: 5 });
    const ui = await openScreen();
    jest.spyOn(backupStore, 'clearAllData').mockRejectedValueOnce(new Error(''));
    await tap(ui, 'Reset Database');
    await tap(ui, 'Reset');
    expect(ui.queryByText('Reset failed')).not.toBeNull();
    expect(restarts).toBe(0);
    expect((await getSettings()).gst_percent).toBe(5);
  });

  it('brings back the factory settings, gives up the folder and restarts the app', async () => {
    pickerAnswers.folder = DOWNLOADS;
    const ui = await openScreen();
    await tap(ui, 'Choose');
    await tap(ui, 'Export Backup');
    await tap(ui, 'Reset Database');
    expect(ui.queryByText('Reset Database?')).not.toBeNull();
    await tap(ui, 'Reset');
    // A reset can outlast a single settle, so this waits for the restart before reading the
    // results.
    await until(() => restarts > 0);
    expect(restarts).toBe(1);
    expect(await ticketCount()).toBe(0);
    // The 5 per cent left by the test before is back at 18, which shows that the settings were
    // really replaced.
    expect(await getSettings()).toMatchObject({ gst_percent: 18, backup_folder_uri: '' });
    expect(pickedFolders.get(DOWNLOADS)?.granted).toBe(false);
    // Saved backups are files, not data: they outlive the reset.
    expect(localBackups().size).toBe(1);
  });
});
