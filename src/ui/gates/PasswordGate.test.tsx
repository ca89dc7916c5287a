/*
 * Drives the password gate and the prompt sheet through the same tables of codes, so that both
 * must agree on what opens them, how long wrong entries make them wait and what a failed check
 * shows. A small driver mounts either control, types, presses the button and waits for the answer;
 * the cases then read the accepted mock and the texts on screen. The stored setting is prepared
 * once and shared, while the count of wrong entries is wiped after each case. The last two groups
 * cover what is particular to one control, such as when its error goes away.
 */
import type { ReactElement } from 'react';

import { getDb } from '../../data/db';
import { fakeClock } from '../../data/testing/clock';
import { shareDeskDatabase } from '../../desk/testing/deskStack';
import {
  TEST_MASTER_CODE,
  TEST_PASSWORD,
  eventually,
  forgetWrongEntries,
  preparePasswords,
} from '../../settings/testing/passwords';
import { renderUi } from '../testing/render';
import type { RenderedUi } from '../testing/render';
import { GATE_CREDIT, PasswordGate } from './PasswordGate';
import { PasswordPromptSheet } from './PasswordPromptSheet';

jest.mock('expo-font', () => jest.requireActual('../testing/fontsLoaded').fontsLoaded);

// The wrong entries are counted in the database; each case starts with none.
shareDeskDatabase();
// Real timers come back first, so the awaited cleanup does not run under a clock that a case has
// faked. Without the cleanup, wrong entries of one case would lengthen the waits of the next.
afterEach(async () => {
  jest.useRealTimers();
  await forgetWrongEntries();
});

/**
 * Filled only once beforeAll has run, so it may be read inside a case but not while the tables are
 * being built.
 */
let stored = '';
beforeAll(async () => {
  stored = await preparePasswords();
});

interface Mounted {
  ui: RenderedUi;
  accepted: jest.Mock;
  submit(typed: string): Promise<void>;
}

/** Types a code and submits it; waits until the check has answered. */
function mount(element: (accepted: jest.Mock) => ReactElement, button: string): Mounted {
  const accepted = jest.fn();
  const ui = renderUi(element(accepted));
  return {
    ui,
    accepted,

    // Busy must be true straight after the press, which proves that a check began; only then does
    // waiting for it to end mean anything. The button is looked up afresh each time to read its
    // current state.
    async submit(typed) {
      ui.changeText(ui.getByLabel('Password'), typed);
      ui.press(ui.getByLabel(button));
      expect(ui.stateOf(ui.getByLabel(button)).busy).toBe(true);
      await eventually(() => !ui.stateOf(ui.getByLabel(button)).busy);
    },
  };
}

/**
 * These are functions so that the stored setting is read when a case mounts the control, not when
 * the module loads.
 */
const controls = {
  gate: () =>
    mount(
      (accepted) => (
        <PasswordGate
          title="Reports Password"
          purpose="reports_password"
          password={stored}
          onUnlock={accepted}
        />
      ),
      'Unlock',
    ),
  sheet: () =>
    mount(
      (accepted) => (
        <PasswordPromptSheet
          visible
          title="Duplicate Print"
          purpose="duplicate_print_password"
          password={stored}
          onSuccess={accepted}
          onCancel={jest.fn()}
        />
      ),
      'Unlock',
    ),
};

// Seven entries for two controls give fourteen cases. The const assertion keeps the names literal,
// so they can index the controls.
describe.each([{ control: 'gate' as const }, { control: 'sheet' as const }])(
  'the $control accepts',
  ({ control }) => {
    // The blanks show that the entry is compared as typed, without trimming. The empty entry has
    // to go through a check as well, since submit insists on seeing the button busy.
    it.each([
      { name: 'the configured code', typed: TEST_PASSWORD, ok: true },
      { name: 'the master recovery code', typed: TEST_MASTER_CODE, ok: true },
      { name: 'not the correct code with a trailing blank', typed: `${TEST_PASSWORD} `, ok: false },
      { name: 'not the correct code with a leading blank', typed: ` ${TEST_PASSWORD}`, ok: false },
      {
        name: 'not the master code with a trailing blank',
        typed: `${TEST_MASTER_CODE} `,
        ok: false,
      },
      { name: 'not another code', typed: '1357', ok: false },
      { name: 'not an empty entry', typed: '', ok: false },
    ])('$name', async ({ typed, ok }) => {
      const { ui, accepted, submit } = controls[control]();
      await submit(typed);
      expect(accepted).toHaveBeenCalledTimes(ok ? 1 : 0);
      // The error must be absent exactly when the code is accepted, so one comparison covers both
      // outcomes.
      expect(ui.queryByText('Wrong password') === null).toBe(ok);
      // The typed text stays either way.
      expect(ui.inputValue(ui.getByLabel('Password'))).toBe(typed);
    });
  },
);

describe.each([{ control: 'gate' as const }, { control: 'sheet' as const }])(
  'ten wrong codes in a row at the $control',
  ({ control }) => {
    it('make it wait longer each time, saying how long, then open', async () => {
      // The waits add up to more than half an hour, so the clock is moved by hand.
      const clock = fakeClock('2024-05-04T10:00:00.000Z');
      const { ui, accepted, submit } = controls[control]();
      const unlock = () => ui.getByLabel('Unlock');
      // Each number is the wait in seconds after that wrong entry. The first four cost nothing,
      // the fifth costs 30 s, and the wait then doubles up to 480 s; the tenth gives 900 s, not
      // 960 s.
      for (const wait of [0, 0, 0, 0, 30, 60, 120, 240, 480, 900]) {
        await submit('1111');
        expect(ui.queryByText('Wrong password')).not.toBeNull();
        // A wait of 30 reads "30 s", 60 reads "1 min" and 900 reads "15 min". For a wait of 0 the
        // line is built too, but only to check that it is not shown.
        const line = `Too many wrong entries. Try again in ${wait < 60 ? `${wait} s` : `${wait / 60} min`}.`;
        expect(ui.queryByText(line) !== null).toBe(wait > 0);
        expect(ui.stateOf(unlock()).disabled).toBe(wait > 0);
        clock.advance(wait * 1000);
        // The control has to notice by itself that the wait is over; nothing renders it again from
        // here.
        await eventually(() => !ui.stateOf(unlock()).disabled);
      }
      // Ten wrong entries do not shut out the master code once the last wait has passed.
      await submit(TEST_MASTER_CODE);
      expect(accepted).toHaveBeenCalledTimes(1);
      // Eleven real key derivations: some 10 s on a quiet machine, three times that on a busy one.
    }, 120_000);
  },
);

describe.each([{ control: 'gate' as const }, { control: 'sheet' as const }])(
  'a check that fails at the $control',
  ({ control }) => {
    it('says why, not "Wrong password", and opens nothing', async () => {
      // The trigger is temporary, so SQLite keeps it to the connection that made it. It aborts
      // inserts into settings with a message that the case can look for on screen.
      const db = await getDb();
      // The store cannot count the entry, as with a full disk.
      await db.runAsync(`
        CREATE TEMP TRIGGER full_disk BEFORE INSERT ON settings
        BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
      try {
        const { ui, accepted, submit } = controls[control]();
        // The right password is used on purpose: even that must not open the control when the
        // entry cannot be counted.
        await submit(TEST_PASSWORD);
        expect(accepted).not.toHaveBeenCalled();
        expect(ui.queryByText('database or disk is full')).not.toBeNull();
        expect(ui.queryByText('Wrong password')).toBeNull();
      } finally {
        // The database is shared by the cases, so the trigger has to go even when an expectation
        // above has thrown.
        await db.runAsync('DROP TRIGGER full_disk');
      }
    });
  },
);

describe('PasswordGate', () => {
  it('keeps "Wrong password" while typing on, and clears it when a code is accepted', async () => {
    const { ui, accepted, submit } = controls.gate();
    await submit('1111');
    // One more character is typed without submitting. The gate keeps its error here, where the
    // sheet drops it.
    ui.changeText(ui.getByLabel('Password'), '11112');
    expect(ui.queryByText('Wrong password')).not.toBeNull();
    await submit(TEST_PASSWORD);
    expect(accepted).toHaveBeenCalledTimes(1);
    expect(ui.queryByText('Wrong password')).toBeNull();
  });

  it.each([
    { name: 'bare', onBack: false, showCredit: false },
    { name: 'with a back action', onBack: true, showCredit: false },
    { name: 'with the credit line', onBack: false, showCredit: true },
  ])('$name shows what it is given', ({ onBack, showCredit }) => {
    const back = jest.fn();
    const ui = renderUi(
      <PasswordGate
        title="App Lock"
        purpose="app_password"
        password={stored}
        onUnlock={jest.fn()}
        onBack={onBack ? back : undefined}
        showCredit={showCredit}
      />,
    );
    expect(ui.queryByText('App Lock')).not.toBeNull();
    expect(ui.queryByText('Forgot it? Enter the master recovery code.')).not.toBeNull();
    expect(ui.queryByText(GATE_CREDIT) !== null).toBe(showCredit);
    // Queried rather than demanded, because two of the three cases have no arrow to press.
    const arrow = ui.queryByLabel('Back');
    expect(arrow !== null).toBe(onBack);
    if (arrow) ui.press(arrow);
    expect(back).toHaveBeenCalledTimes(onBack ? 1 : 0);
  });
});

describe('PasswordPromptSheet', () => {
  // Building the same element with only the visibility changed lets a rerender update the mounted
  // sheet, as a caller would. With no label passed, the sheet's own default applies.
  function sheet(visible: boolean, onCancel = jest.fn(), confirmLabel?: string) {
    return (
      <PasswordPromptSheet
        visible={visible}
        title="Duplicate Print"
        message="Enter password to reprint T00012."
        purpose="duplicate_print_password"
        password={stored}
        confirmLabel={confirmLabel}
        onSuccess={jest.fn()}
        onCancel={onCancel}
      />
    );
  }

  it('clears "Wrong password" on the next keystroke', async () => {
    const { ui, submit } = controls.sheet();
    await submit('1111');
    expect(ui.queryByText('Wrong password')).not.toBeNull();
    ui.changeText(ui.getByLabel('Password'), '11112');
    expect(ui.queryByText('Wrong password')).toBeNull();
  });

  it('starts empty each time it is shown again', async () => {
    const ui = renderUi(sheet(true));
    ui.changeText(ui.getByLabel('Password'), '1111');
    ui.press(ui.getByLabel('Unlock'));
    // The error has to be on screen before the sheet is hidden, or its absence later would prove
    // nothing.
    await eventually(() => ui.queryByText('Wrong password') !== null);
    // Both steps are needed: the sheet counts a new showing only when it turns from hidden to
    // visible. The count stays 0 on hiding and becomes 1 on showing, and that new key gives the
    // body fresh state.
    ui.rerender(sheet(false));
    ui.rerender(sheet(true));
    expect(ui.inputValue(ui.getByLabel('Password'))).toBe('');
    expect(ui.queryByText('Wrong password')).toBeNull();
    expect(ui.queryByText('Enter password to reprint T00012.')).not.toBeNull();
  });

  it.each([
    { name: 'no label', confirmLabel: undefined, shown: 'Unlock' },
    { name: 'a label', confirmLabel: 'Print', shown: 'Print' },
  ])('its confirm button reads right with $name', ({ confirmLabel, shown }) => {
    const ui = renderUi(sheet(true, jest.fn(), confirmLabel));
    expect(ui.queryByLabel(shown)).not.toBeNull();
    expect(ui.queryByLabel('Cancel')).not.toBeNull();
  });

  // The first way goes through the action row, the others through the sheet's own close handler;
  // all three must reach the same callback, once.
  it.each([
    { name: 'the cancel button', act: (ui: RenderedUi) => ui.press(ui.getByLabel('Cancel')) },
    { name: 'the backdrop', act: (ui: RenderedUi) => ui.press(ui.getByLabel('Close')) },
    { name: 'the system back', act: (ui: RenderedUi) => ui.systemBack() },
  ])('cancels on $name', ({ act }) => {
    const onCancel = jest.fn();
    const ui = renderUi(sheet(true, onCancel));
    act(ui);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
