import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { updateSettings } from '../data/settings';
import { devBuildConfig } from '../data/testing/store';
import App from './App';
import { restartApp } from './restart';

jest.mock('../platform/buildConfig', () => ({
  readBuildExtra: () => jest.requireActual('../../app.config').default.extra,
}));

// One process, one prepared database: the cases below run in order on the same file.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-app-'));
beforeAll(() => {
  process.env.QUORVAN_DB_DIR = dir;
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets real database work (file I/O, PBKDF2 on the thread pool) finish under fake timers. */
async function settle() {
  await act(() => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 400)));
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
    await settle();
    expect(screen.getByText('Wrong password')).toBeTruthy();

    const code = String(devBuildConfig().defaultPasswordCode);
    fireEvent.changeText(screen.getByPlaceholderText('Enter password'), code);
    fireEvent.press(screen.getByText('Unlock'));
    await settle();
    expect(screen.getByText('Quorvan Management')).toBeTruthy();
  });
});
