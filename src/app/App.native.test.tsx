import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setBuildConfig } from '../data/buildConfig';
import { initDb } from '../data/db';
import { getSettings, updateSettings } from '../data/settings';
import { devBuildConfig } from '../data/testing/store';
import App from './App';
import { restartApp } from './restart';

jest.mock('../platform/buildConfig', () => ({
  readBuildExtra: () => jest.requireActual('../../app.config').default.extra,
}));

// One process, one prepared database: the cases below run in order on the same file.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-app-'));
beforeAll(async () => {
  process.env.QUORVAN_DB_DIR = dir;
  // Prepared up front, so the start-up under test finds a fast database.
  setBuildConfig(devBuildConfig());
  await initDb();
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The app's settings read is queued before this one on the one connection, so it is done. */
async function settle() {
  await act(async () => {
    await getSettings();
  });
}

/** Waits in real time (PBKDF2 runs on the thread pool) until `check` passes. */
async function settleUntil(check: () => unknown) {
  const realSetTimeout = jest.requireActual('timers').setTimeout;
  for (let waited = 0; ; waited += 25) {
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 25)));
    try {
      check();
      return;
    } catch (error) {
      if (waited > 10_000) throw error;
    }
  }
}

async function expectSplashThenDashboard() {
  expect(screen.getByText('Quorvan')).toBeTruthy();
  await settle();
  await advance(2990);
  expect(screen.queryByText('Quorvan Management')).toBeNull();
  await advance(10);
  expect(screen.getByText('Quorvan Management')).toBeTruthy();
}

describe('start-up', () => {
  it('keeps the splash for 3000 ms even when the database is ready at once, then opens "/"', async () => {
    render(<App />);
    await expectSplashThenDashboard();
  });

  it('starts again at the splash on restart', async () => {
    render(<App />);
    await settle();
    await advance(3000);
    act(() => restartApp());
    await expectSplashThenDashboard();
  });

  it('stands the app lock first when it was on at start, until the password is given', async () => {
    render(<App />);
    await settle();
    await advance(3000);
    await act(() => updateSettings({ app_lock_enabled: 1 }));
    // Only a start reads the setting.
    expect(screen.getByText('Quorvan Management')).toBeTruthy();
    act(() => restartApp());
    await settle();
    await advance(3000);
    expect(screen.getByText('App Lock')).toBeTruthy();
    expect(screen.queryByText('Quorvan Management')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Enter password'), '000000');
    fireEvent.press(screen.getByText('Unlock'));
    await settleUntil(() => screen.getByText('Wrong password'));

    const code = String(devBuildConfig().defaultPasswordCode);
    fireEvent.changeText(screen.getByPlaceholderText('Enter password'), code);
    fireEvent.press(screen.getByText('Unlock'));
    await settleUntil(() => screen.getByText('Quorvan Management'));
  });
});
