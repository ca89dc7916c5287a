import { act } from 'react';
import { Text } from 'react-native';

import { getSettings } from '../data/settings';
import { signOut } from '../data/signIn';
import type { Settings } from '../domain/records';
import { advance, renderUi } from '../ui/testing/render';
import { IdleSignOut } from './IdleSignOut';

jest.mock('../data/settings', () => ({ getSettings: jest.fn() }));
jest.mock('../data/signIn', () => ({ signOut: jest.fn() }));

const RAVI = { staffId: 'A1B2C3D4-S3', name: 'Ravi' };

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(signOut).mockReset().mockResolvedValue();
  jest
    .mocked(getSettings)
    .mockReset()
    .mockResolvedValue({ staff_idle_minutes: 2 } as Settings);
});
afterEach(() => jest.useRealTimers());

async function desk(member: typeof RAVI | null) {
  const ui = renderUi(
    <IdleSignOut member={member}>
      <Text>Desk</Text>
    </IdleSignOut>,
  );
  // The idle time is read from the settings first.
  await act(async () => undefined);
  return ui;
}

it('signs the person out once the idle time has passed without a touch, and not before', async () => {
  const ui = await desk(RAVI);
  expect(ui.getByText('Desk')).toBeTruthy();
  advance(2 * 60_000 - 1);
  expect(signOut).not.toHaveBeenCalled();
  advance(1);
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(signOut).toHaveBeenCalledWith('idle');
});

it('runs no timer while nobody is signed in', async () => {
  await desk(null);
  advance(60 * 60_000);
  expect(signOut).not.toHaveBeenCalled();
  expect(getSettings).not.toHaveBeenCalled();
});
