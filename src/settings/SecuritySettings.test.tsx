/*
 * Checks the security screen against a real settings store: changing and removing the four
 * passwords, and the app lock switch. A case types into a block by its label, presses a button by
 * its test id, waits until the button is no longer busy, then compares the toast, the inputs and
 * the stored password. The cases share one database, so a password changed in one stays changed
 * for those after it, and a case that needs a certain code stores it first.
 */
import { getBuildConfig } from '../data/buildConfig';
import { isPasswordAccepted } from '../data/passwordCheck';
import * as settingsStore from '../data/settings';
import type { PasswordKey } from '../data/settings';
import { settle, shareDeskDatabase } from '../desk/testing/deskStack';
import type { RenderedUi } from '../ui/testing/render';
import { SecuritySettings } from './SecuritySettings';
import { openSettingsScreen } from './testing/openScreen';
import { TEST_MASTER_CODE, TEST_PASSWORD, eventually, preparePasswords } from './testing/passwords';

// The factory loads its replacement through `jest.requireActual` because Jest moves the call ahead
// of the imports.
jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

shareDeskDatabase();

/**
 * The `id` is the stem of a block's test ids: "app-password" gives "app-password-change" and
 * "app-password-remove".
 */
const BLOCKS: readonly { label: string; key: PasswordKey; id: string }[] = [
  { label: 'App', key: 'app_password', id: 'app-password' },
  { label: 'Reports', key: 'reports_password', id: 'reports-password' },
  { label: 'Settings', key: 'settings_password', id: 'settings-password' },
  { label: 'Duplicate Print', key: 'duplicate_print_password', id: 'duplicate-print-password' },
];

// Every password starts as TEST_PASSWORD, so the master code is told apart from the right one.
beforeAll(async () => {
  // One digest serves all four keys, so the hashing is done once.
  const digest = await preparePasswords();
  await settingsStore.updateSettings(Object.fromEntries(BLOCKS.map((b) => [b.key, digest])));
});

/**
 * The password inputs exist only after the settings have loaded, so finding the first block's
 * input means the screen is ready.
 */
const openScreen = async () => {
  const ui = await openSettingsScreen('/settings/security', SecuritySettings);
  await eventually(() => ui.queryByLabel('App Current Password') !== null);
  return ui;
};

/** Stores `code` as the password of `key`, for a case that starts from a code of its own. */
const storeCode = async (key: PasswordKey, code: string) =>
  settingsStore.updateSettings({ [key]: await settingsStore.hashPassword(code) });

/**
 * Reads the settings anew on each call, so it judges what is stored and not what the screen holds.
 */
const opens = async (key: PasswordKey, code: string) =>
  isPasswordAccepted((await settingsStore.getSettings())[key], code);

/**
 * A text left out keeps its input as it is, while an empty string clears it. Cases use this to
 * retype one input and keep the other two.
 */
function type(
  ui: RenderedUi,
  label: string,
  texts: { current?: string; next?: string; confirm?: string },
) {
  if (texts.current !== undefined)
    ui.changeText(ui.getByLabel(`${label} Current Password`), texts.current);
  if (texts.next !== undefined) ui.changeText(ui.getByLabel(`${label} New Password`), texts.next);
  if (texts.confirm !== undefined)
    ui.changeText(ui.getByLabel(`${label} Confirm Password`), texts.confirm);
}

/** Presses a block's button and waits for its check and write to end. */
async function pressAndWait(ui: RenderedUi, testID: string) {
  ui.press(ui.getByTestId(testID));
  await eventually(() => !ui.stateOf(ui.getByTestId(testID)).busy);
}

/**
 * Gives the texts in the order current, new, confirm.
 */
const inputs = (ui: RenderedUi, label: string) =>
  ['Current', 'New', 'Confirm'].map((field) =>
    ui.inputValue(ui.getByLabel(`${label} ${field} Password`)),
  );

describe('Change Password', () => {
  // The rows pin the order of the checks: current password, length, then confirmation. The first
  // row breaks all three, with a wrong code, a new one of two characters and a different
  // confirmation, and only the first fault may be reported.
  it.each([
    {
      name: 'a wrong current password is reported first, before a too short new one',
      current: '0000',
      next: '12',
      confirm: '99',
      toast: 'Current password is incorrect',
    },
    {
      name: 'the right code followed by a blank is not the current password',
      current: `${TEST_PASSWORD} `,
      next: '5555',
      confirm: '5555',
      toast: 'Current password is incorrect',
    },
    {
      name: 'an empty new password is too short',
      current: TEST_PASSWORD,
      next: '',
      confirm: '',
      toast: 'Password must be at least 4 characters',
    },
    {
      name: 'three characters are too short even when confirmed',
      current: TEST_PASSWORD,
      next: '123',
      confirm: '123',
      toast: 'Password must be at least 4 characters',
    },
    {
      name: 'a confirmation that differs is refused',
      current: TEST_MASTER_CODE,
      next: '5555',
      confirm: '5556',
      toast: 'Passwords do not match',
    },
  ])('$name', async ({ current, next, confirm, toast }) => {
    const ui = await openScreen();
    type(ui, 'Reports', { current, next, confirm });
    await pressAndWait(ui, 'reports-password-change');
    expect(ui.queryByText(toast)).not.toBeNull();
    expect(inputs(ui, 'Reports')).toEqual([current, next, confirm]);
    // Relies on Reports still having its starting password, so these rows must run before the
    // table below changes it.
    expect(await opens('reports_password', TEST_PASSWORD)).toBe(true);
  });

  // Each block goes from the starting password to 4321 and then to 8888, so every block holds 8888
  // when this table is done.
  it.each(BLOCKS.map((block) => ({ name: block.label, ...block })))(
    '$name: the master code as current sets a new one, which replaces the old at once',
    async ({ label, key, id }) => {
      const ui = await openScreen();
      type(ui, label, { current: TEST_MASTER_CODE, next: '4321', confirm: '4321' });
      await pressAndWait(ui, `${id}-change`);
      expect(ui.queryByText(`${label} password saved`)).not.toBeNull();
      expect(inputs(ui, label)).toEqual(['', '', '']);
      expect(await opens(key, '4321')).toBe(true);
      // Without this check, a store that went on accepting the old code would pass unnoticed.
      expect(await opens(key, TEST_PASSWORD)).toBe(false);

      // The block's own check now takes the new code and refuses the old one.
      type(ui, label, { current: TEST_PASSWORD, next: '8888', confirm: '8888' });
      // This refusal leaves 8888 in the new and confirm inputs, so the next attempt needs only the
      // current password typed again.
      await pressAndWait(ui, `${id}-change`);
      expect(ui.queryByText('Current password is incorrect')).not.toBeNull();
      type(ui, label, { current: '4321' });
      await pressAndWait(ui, `${id}-change`);
      expect(ui.queryByText(`${label} password saved`)).not.toBeNull();
      expect(await opens(key, '8888')).toBe(true);
    },
  );

  it('a failed write says so and keeps what was typed', async () => {
    // Must come before the spy: `storeCode` writes through `updateSettings` too and would use up
    // the single rejection.
    await storeCode('app_password', '8888');
    const ui = await openScreen();
    const write = jest
      .spyOn(settingsStore, 'updateSettings')
      .mockRejectedValueOnce(new Error('database is locked'));
    type(ui, 'App', { current: '8888', next: '7777', confirm: '7777' });
    await pressAndWait(ui, 'app-password-change');
    // Restored ahead of the checks, so that a failing one does not leave the spy in place for
    // later cases.
    write.mockRestore();
    expect(ui.queryByText('database is locked')).not.toBeNull();
    expect(ui.queryByText('App password saved')).toBeNull();
    expect(inputs(ui, 'App')).toEqual(['8888', '7777', '7777']);
    expect(await opens('app_password', '8888')).toBe(true);
  });
});

describe('Remove Password', () => {
  // Only the current password is typed, since removing needs no new one. The check comes before
  // the question, so a wrong code must not open the sheet.
  it('with a wrong current password the sheet stays shut', async () => {
    const ui = await openScreen();
    type(ui, 'Settings', { current: '1111' });
    await pressAndWait(ui, 'settings-password-remove');
    expect(ui.queryByText('Current password is incorrect')).not.toBeNull();
    expect(ui.queryByText('Remove Settings password?')).toBeNull();
  });

  it('asks first, naming the default code; Cancel changes nothing', async () => {
    // Sets a known code of its own, so that the last check can show Cancel left it in force.
    await storeCode('settings_password', '8888');
    const ui = await openScreen();
    type(ui, 'Settings', { current: '8888' });
    await pressAndWait(ui, 'settings-password-remove');
    expect(ui.queryByText('Remove Settings password?')).not.toBeNull();
    const { defaultPasswordCode } = getBuildConfig();
    expect(
      ui.queryByText(`Settings password will be reset to the default (${defaultPasswordCode}).`),
    ).not.toBeNull();
    ui.press(ui.getByLabel('Cancel'));
    await settle();
    expect(ui.queryByText('Remove Settings password?')).toBeNull();
    expect(await opens('settings_password', '8888')).toBe(true);
  });

  it('Remove puts the default code back and empties only the current input', async () => {
    const ui = await openScreen();
    // The new and confirm texts are too short and differ, which a change would refuse. Removing
    // must ignore them and leave them standing.
    type(ui, 'Duplicate Print', { current: TEST_MASTER_CODE, next: '12', confirm: '34' });
    await pressAndWait(ui, 'duplicate-print-password-remove');
    ui.press(ui.getByLabel('Remove'));
    // Waits for the toast, because confirming starts another hash and write after the button's
    // first check has ended.
    await eventually(() => ui.queryByText('Duplicate Print password reset to default') !== null);
    expect(inputs(ui, 'Duplicate Print')).toEqual(['', '12', '34']);
    const { defaultPasswordCode } = getBuildConfig();
    expect(await opens('duplicate_print_password', defaultPasswordCode)).toBe(true);
    // In a full run 8888 is the code the table above left here, so this shows that it was
    // replaced.
    expect(await opens('duplicate_print_password', '8888')).toBe(false);
  });
});

it('the app lock switch is written at once, and a failed write says so and leaves it where it was', async () => {
  const ui = await openScreen();
  // A function, so that each call reads the switch as it is now.
  const lock = () => ui.stateOf(ui.getByLabel('Require password to open app')).checked;
  expect(lock()).toBe(false);
  ui.press(ui.getByLabel('Require password to open app'));
  await eventually(lock);
  // The store keeps the flag as a number, 1 for on.
  expect((await settingsStore.getSettings()).app_lock_enabled).toBe(1);

  const write = jest
    .spyOn(settingsStore, 'updateSettings')
    .mockRejectedValueOnce(new Error('database is locked'));
  // The lock is on by now, so this press asks for off, and that write is the one rejected.
  ui.press(ui.getByLabel('Require password to open app'));
  // The switch is expected to stay put, so there is no change to poll for.
  await settle();
  write.mockRestore();
  expect(lock()).toBe(true);
  expect(ui.getByText('database is locked')).toBeTruthy();
  expect((await settingsStore.getSettings()).app_lock_enabled).toBe(1);
});
