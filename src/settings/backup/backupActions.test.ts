import type * as Restart from '../../app/restart';
import { freshStore } from '../../data/testing/store';
import type { TestStore } from '../../data/testing/store';
import type * as Tickets from '../../data/tickets';
import type * as Gzip from '../../platform/gzip';
import type * as Actions from './backupActions';
import type * as FakePlatform from './testing/fakePlatform';

const FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3ABackups';
const LABEL = 'Backups';
const PLAIN = { compressed: false };
const COMPRESSED = { compressed: true };
const NO_FOLDER = { uri: '', label: '' };
const THE_FOLDER = { uri: FOLDER, label: LABEL };

interface Run {
  store: TestStore;
  fake: typeof FakePlatform;
  actions: Actions.BackupActions;
  tickets: typeof Tickets;
  restarts: () => number;
  /** What the steps told and asked the screen, in order. */
  told: string[];
}

// The store's own copies of every module, taken after the fresh store resets the registry.
async function start(): Promise<Run> {
  const store = await freshStore();
  const fake = jest.requireActual<typeof FakePlatform>('./testing/fakePlatform');
  const { backupActions } = jest.requireActual<typeof Actions>('./backupActions');
  let restarts = 0;
  jest.requireActual<typeof Restart>('../../app/restart').registerAppRestart(() => (restarts += 1));
  const told: string[] = [];
  const actions = backupActions(
    {
      files: fake.files,
      gzip: jest.requireActual<typeof Gzip>('../../platform/gzip').gzip,
      folders: fake.folderWriter,
      picker: fake.picker,
      shareFile: fake.shareFile,
    },
    {
      notify: (text, kind) => told.push(`${kind}: ${text}`),
      progress: () => undefined,
      reloadSettings: async () => {
        told.push('settings reloaded');
      },
      refreshList: async () => {
        told.push(`listed ${(await actions.listBackups()).length}`);
      },
    },
  );
  return {
    store,
    fake,
    actions,
    tickets: jest.requireActual<typeof Tickets>('../../data/tickets'),
    restarts: () => restarts,
    told,
  };
}

describe('export', () => {
  it.each([
    { name: 'lost access', folder: { granted: false }, why: 'check folder access' },
    { name: 'a failed write', folder: { granted: true, full: true }, why: 'writing failed' },
  ])(
    'that cannot copy to the folder ($name) keeps the local backup and says why',
    async ({ folder, why }) => {
      const { fake, actions, told } = await start();
      fake.pickedFolders.set(FOLDER, { files: new Map(), ...folder });
      await actions.exportBackup(THE_FOLDER, PLAIN);
      expect(fake.localBackups().size).toBe(1);
      expect(fake.pickedFolders.get(FOLDER)?.files.size).toBe(0);
      expect(told).toEqual([
        'listed 1',
        `error: Backup saved on this device (couldn't write to ${LABEL} — ${why})`,
      ]);
    },
  );

  it('keeps the device copy compressed and copies it to the folder as plain JSON, or as it is', async () => {
    const { fake, actions, told } = await start();
    fake.pickedFolders.set(FOLDER, { files: new Map(), granted: true });
    await actions.exportBackup(THE_FOLDER, PLAIN);
    const [[name, bytes]] = [...fake.filesIn('backups')];
    expect(name).toMatch(/^quorvan-backup-\d{13}\.json\.gz$/);
    expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
    const text = fake.textOf(bytes);
    expect(JSON.parse(text).version).toBe(1);
    const plain = fake.pickedFolders.get(FOLDER)!.files;
    expect([...plain.keys()]).toEqual([name.slice(0, -'.gz'.length)]);
    expect(fake.textOf([...plain.values()][0])).toBe(text);
    expect(told).toEqual(['listed 1', `success: Backup saved on this device and ${LABEL}`]);

    const compressed = { files: new Map<string, Uint8Array>(), granted: true };
    fake.pickedFolders.set(FOLDER, compressed);
    await actions.exportBackup(THE_FOLDER, COMPRESSED);
    const newest = (await actions.listBackups())[0];
    expect([...compressed.files]).toEqual([
      [newest.name, fake.filesIn('backups').get(newest.name)],
    ]);
  });

  it('keeps the newest few backups on the device, and files that are not backups', async () => {
    const { fake, actions } = await start();
    await fake.files.writeText(`${fake.DOCUMENTS}backups/notes.txt`, 'kept');
    for (let i = 0; i < 5; i += 1) await actions.exportBackup(NO_FOLDER, PLAIN);
    expect([...fake.localBackups().keys()]).toHaveLength(4);
    expect(fake.localBackups().get('notes.txt')).toBe('kept');
    const listed = (await actions.listBackups()).map((backup) => backup.name);
    expect(listed.slice(0, 3).every((name) => name.endsWith('.json.gz'))).toBe(true);
  });

  it('that cannot save locally writes nothing anywhere and lists nothing', async () => {
    const { fake, actions, told } = await start();
    fake.pickedFolders.set(FOLDER, { files: new Map(), granted: true });
    jest.spyOn(fake.files, 'writeBytesInPieces').mockRejectedValueOnce(new Error('Disk full'));
    await actions.exportBackup(THE_FOLDER, PLAIN);
    expect(fake.localBackups().size).toBe(0);
    expect(fake.pickedFolders.get(FOLDER)?.files.size).toBe(0);
    expect(told).toEqual(['error: Disk full']);
  });
});

it('restoring a saved backup brings its tickets back, then reloads the settings and the list', async () => {
  const { actions, tickets, told } = await start();
  await tickets.createTicket({ persons: 2 });
  await actions.exportBackup(NO_FOLDER, PLAIN);
  await tickets.createTicket({ persons: 1 });
  const [saved] = await actions.listBackups();
  told.length = 0;
  await actions.restoreSaved(saved!);
  expect(await tickets.listTickets()).toHaveLength(1);
  expect(told).toEqual(['success: Restored 1 tickets', 'settings reloaded', 'listed 1']);
});

it('a plain backup of an older release, saved on the device, still restores', async () => {
  const { fake, actions, tickets, told } = await start();
  await tickets.createTicket({ persons: 2 });
  await actions.exportBackup(NO_FOLDER, PLAIN);
  const [text] = [...fake.localBackups().values()];
  await fake.files.writeText(`${fake.DOCUMENTS}backups/quorvan-backup-1714800000000.json`, text);
  await tickets.createTicket({ persons: 1 });
  const older = (await actions.listBackups()).find((backup) => backup.name.endsWith('.json'));
  told.length = 0;
  await actions.restoreSaved(older!);
  expect(await tickets.listTickets()).toHaveLength(1);
  expect(told[0]).toBe('success: Restored 1 tickets');
});

describe('restoring a picked file', () => {
  it.each([
    { name: 'plain JSON', form: 'plain' },
    { name: 'compressed', form: 'compressed' },
  ])(
    'reads it ($name) from the start for each pass and brings its tickets back',
    async ({ form }) => {
      const { fake, actions, tickets, told } = await start();
      await tickets.createTicket({ persons: 2 });
      await actions.exportBackup(NO_FOLDER, PLAIN);
      await tickets.createTicket({ persons: 1 });
      fake.pickerAnswers.file =
        form === 'plain'
          ? [...fake.localBackups().values()][0]!
          : ([...fake.filesIn('backups').values()][0] as Uint8Array<ArrayBuffer>);
      told.length = 0;
      await actions.restoreFile((await actions.pickRestoreFile())!);
      expect(await tickets.listTickets()).toHaveLength(1);
      expect(told).toEqual(['success: Restored 1 tickets', 'settings reloaded', 'listed 1']);
    },
  );

  it.each([
    {
      name: 'with its own message',
      error: new Error('The file was changed'),
      toast: 'The file was changed',
    },
    { name: 'without one', error: new Error(''), toast: 'Could not read file' },
  ])('that can no longer be read tells so $name and keeps the data', async ({ error, toast }) => {
    const { fake, actions, tickets, told } = await start();
    await actions.exportBackup(NO_FOLDER, PLAIN);
    await tickets.createTicket({ persons: 1 });
    fake.pickerAnswers.file = [...fake.localBackups().values()][0]!;
    const picked = (await actions.pickRestoreFile())!;
    fake.pickerAnswers.unreadable = error;
    told.length = 0;
    await actions.restoreFile(picked);
    expect(await tickets.listTickets()).toHaveLength(1);
    expect(told).toEqual([`error: ${toast}`]);
  });
});

it.each([
  { name: 'plain, through a copy that the next share replaces', form: PLAIN },
  { name: 'compressed, as the device keeps it', form: COMPRESSED },
])('sharing a backup hands over a file $name', async ({ form }) => {
  const { fake, actions } = await start();
  await actions.exportBackup(NO_FOLDER, PLAIN);
  await actions.exportBackup(NO_FOLDER, PLAIN);
  const [newer, older] = await actions.listBackups();
  await actions.shareBackup(older!, form);
  await actions.shareBackup(newer!, form);
  if (form.compressed) {
    expect(fake.sharing.shared).toEqual([older!.path, newer!.path]);
    expect(fake.filesIn('shared').size).toBe(0);
    return;
  }
  const plainName = newer!.name.slice(0, -'.gz'.length);
  expect(fake.sharing.shared.at(-1)).toBe(`${fake.DOCUMENTS}shared/${plainName}`);
  const shared = fake.filesIn('shared');
  expect([...shared.keys()]).toEqual([plainName]);
  expect(fake.textOf(shared.get(plainName)!)).toBe(fake.localBackups().get(newer!.name));
});

it('deleting a backup removes its folder copy too; one already gone says so and lists nothing', async () => {
  const { fake, actions, told } = await start();
  fake.pickedFolders.set(FOLDER, { files: new Map(), granted: true });
  await actions.exportBackup(THE_FOLDER, PLAIN);
  const [saved] = await actions.listBackups();
  told.length = 0;
  await actions.deleteBackup(saved!, { uri: FOLDER, label: LABEL });
  expect(fake.localBackups().size).toBe(0);
  expect(fake.pickedFolders.get(FOLDER)?.files.size).toBe(0);
  await actions.deleteBackup(saved!, { uri: FOLDER, label: LABEL });
  expect(told).toEqual(['listed 0', `error: No such file: ${saved!.path}`]);
});

it('deleting a backup whose folder lost its access deletes it here and says the copy stayed', async () => {
  const { fake, actions, told } = await start();
  fake.pickedFolders.set(FOLDER, { files: new Map(), granted: true });
  await actions.exportBackup(THE_FOLDER, PLAIN);
  const [saved] = await actions.listBackups();
  fake.pickedFolders.get(FOLDER)!.granted = false;
  told.length = 0;
  await actions.deleteBackup(saved!, { uri: FOLDER, label: LABEL });
  expect(fake.localBackups().size).toBe(0);
  expect(fake.pickedFolders.get(FOLDER)?.files.size).toBe(1);
  expect(told).toEqual([
    `error: Backup deleted on this device (couldn't delete its copy in ${LABEL} — check folder access)`,
    'listed 0',
  ]);
});

it('removing the folder forgets it in the settings and gives up its access', async () => {
  const { store, fake, actions, told } = await start();
  fake.pickerAnswers.folder = FOLDER;
  await actions.chooseFolder();
  expect((await store.settings.getSettings()).backup_folder_uri).toBe(FOLDER);
  await actions.clearFolder(FOLDER);
  expect((await store.settings.getSettings()).backup_folder_uri).toBe('');
  expect(fake.pickedFolders.get(FOLDER)?.granted).toBe(false);
  expect(told).toEqual([
    'settings reloaded',
    'success: Backups will also be saved to Backups',
    'settings reloaded',
    'success: Backup folder removed',
  ]);
});

it('a folder that cannot be forgotten says why and stays named', async () => {
  const { store, fake, actions, told } = await start();
  fake.pickerAnswers.folder = FOLDER;
  await actions.chooseFolder();
  jest
    .spyOn(store.settings, 'updateSettings')
    .mockRejectedValueOnce(new Error('database is locked'));
  await actions.clearFolder(FOLDER);
  expect(told.at(-1)).toBe('error: database is locked');
  expect((await store.settings.getSettings()).backup_folder_uri).toBe(FOLDER);
  expect(fake.pickedFolders.get(FOLDER)?.granted).toBe(true);
});

it('a factory reset gives up the folder and restarts the app', async () => {
  const { fake, actions, tickets, restarts } = await start();
  await tickets.createTicket({ persons: 1 });
  fake.pickedFolders.set(FOLDER, { files: new Map(), granted: true });
  await actions.factoryReset(FOLDER);
  expect(await tickets.listTickets()).toHaveLength(0);
  expect(fake.pickedFolders.get(FOLDER)?.granted).toBe(false);
  expect(restarts()).toBe(1);
});
