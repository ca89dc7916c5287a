/*
 * Puts the reports and settings menus through the same tests: what shows before the settings are
 * read, which codes open the gate, where the entries lead and when the password is asked again.
 * The settings read is a mock that stays pending until a test calls answerRead, so the order is to
 * render or return to a menu, answer its read, then look. The helpers openGate and unlock take
 * those first steps on a rendered navigation stack.
 */
import { act } from 'react';

import { defaultSettings, getSettings } from '../../data/settings';
import type { Settings } from '../../domain/records';
import { reportsMenu } from '../../reports/ReportsHub';
import { SETTINGS_MENU } from '../../settings/SettingsHub';
import {
  TEST_MASTER_CODE,
  TEST_PASSWORD,
  eventually,
  preparePasswords,
} from '../../settings/testing/passwords';
import { renderStack } from '../../settings/testing/stack';
import type { StackUi } from '../../settings/testing/stack';

jest.mock('expo-font', () => jest.requireActual('../testing/fontsLoaded').fontsLoaded);
// Reads are answered by hand, to look at the screen before they arrive.
jest.mock('../../data/settings', () => ({
  ...jest.requireActual('../../data/settings'),
  getSettings: jest.fn(),
}));
// The dashboard underneath loads too; its figures play no part here.
jest.mock('../../data/reports', () => ({
  ...jest.requireActual('../../data/reports'),
  // Never settles, so the dashboard gets no figures during a test.
  getTodayCollection: () => new Promise(() => undefined),
}));

let settings: Settings;
beforeAll(async () => {
  const stored = await preparePasswords();
  // Every other password is something else, so only the menu's own one can open it.
  settings = {
    ...defaultSettings(),
    app_password: '1',
    duplicate_print_password: '1',
    reports_password: stored,
    settings_password: stored,
  };
});

/**
 * Settles the latest settings read. Each call to getSettings replaces it, so it must be called
 * after the screen has asked. The act wrapper lets the resulting state updates finish before the
 * next expectation.
 */
let answerRead: () => Promise<void>;
beforeEach(() => {
  jest.mocked(getSettings).mockImplementation(
    () =>
      new Promise((resolve) => {
        answerRead = () => act(async () => resolve(settings));
      }),
  );
});

const hubs = [
  {
    name: 'reports',
    path: '/reports',
    header: 'Reports',
    gate: 'Reports Password',
    entries: reportsMenu(new Date()),
  },
  {
    name: 'settings',
    path: '/settings',
    header: 'Settings',
    gate: 'Settings Password',
    entries: SETTINGS_MENU,
  },
];

describe.each(hubs)('the $name menu', ({ path, header, gate, entries }) => {
  // Finds entries by their accessible label, so an empty list means that nothing of the menu is on
  // screen.
  const rowsShown = (ui: StackUi) => entries.filter((e) => ui.queryByLabel(e.title) !== null);

  async function openGate() {
    const ui = renderStack(path);
    await answerRead();
    return ui;
  }

  async function unlock(ui: StackUi, code: string) {
    ui.changeText(ui.getByLabel('Password'), code);
    ui.press(ui.getByLabel('Unlock'));
    // The check of a code is asynchronous. The wait ends when the button is gone, meaning the gate
    // opened, or is no longer busy, meaning the code was refused; testing for one alone would hang
    // on the other outcome.
    await eventually(() => {
      const button = ui.queryByLabel('Unlock');
      return button === null || !ui.stateOf(button).busy;
    });
  }

  it('shows only its header until the settings are read, then only the gate', async () => {
    const ui = renderStack(path);
    expect(ui.queryByText(header)).not.toBeNull();
    expect(ui.queryByText(gate)).toBeNull();
    expect(rowsShown(ui)).toEqual([]);
    await answerRead();
    expect(ui.queryByText(gate)).not.toBeNull();
    expect(rowsShown(ui)).toEqual([]);
  });

  // The code "1" is stored for two other passwords, so its refusal shows that the gate compares
  // with its own setting. The trailing blank shows that input is not trimmed.
  it.each([
    { name: 'the code of another password keeps it shut', code: '1', opens: false },
    {
      name: 'its code with a trailing blank keeps it shut',
      code: `${TEST_PASSWORD} `,
      opens: false,
    },
    { name: 'its code opens it', code: TEST_PASSWORD, opens: true },
    { name: 'the master recovery code opens it', code: TEST_MASTER_CODE, opens: true },
  ])('$name', async ({ code, opens }) => {
    const ui = await openGate();
    await unlock(ui, code);
    // One line checks both ways: the message must be there on a refusal and absent once the gate
    // opens.
    expect(ui.queryByText('Wrong password') === null).toBe(opens);
    expect(rowsShown(ui).length).toBe(opens ? entries.length : 0);
  });

  it.each(entries.map((entry) => ({ name: entry.title, entry })))(
    '"$name" opens its path, and coming back shows the menu at once',
    async ({ entry }) => {
      const ui = await openGate();
      await unlock(ui, TEST_PASSWORD);
      ui.press(ui.getByLabel(entry.title));
      expect(ui.current()).toEqual({ path: entry.path, params: {} });
      // The menu stayed in the stack beneath the entry, so its unlocked state is still there. The
      // return starts another read, which needs its own answer.
      ui.back();
      await answerRead();
      expect(ui.current().path).toBe(path);
      expect(ui.queryByText(gate)).toBeNull();
      expect(rowsShown(ui).length).toBe(entries.length);
    },
  );

  it('asks again once left and opened anew; its back arrow leaves it', async () => {
    const ui = await openGate();
    await unlock(ui, TEST_PASSWORD);
    // Going back from the menu itself takes it off the stack and its unlocked state with it, so
    // the next opening starts at the gate.
    ui.back();
    expect(ui.current().path).toBe('/');
    ui.open(path);
    await answerRead();
    expect(ui.queryByText(gate)).not.toBeNull();
    expect(rowsShown(ui)).toEqual([]);
    ui.press(ui.getByLabel('Back'));
    expect(ui.current().path).toBe('/');
  });
});
