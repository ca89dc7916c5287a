import { act, render, screen } from '@testing-library/react-native';

import App from './App';

jest.mock('../platform/buildConfig', () => ({
  readBuildExtra: () => jest.requireActual('../../app.config').default.extra,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('keeps the splash with a line and logs "DB init failed" when the data cannot be opened', async () => {
  process.env.QUORVAN_DB_DIR = '/nonexistent/quorvan/folder';
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  render(<App />);
  // Past the splash's 3000 ms, with the failed open long reported.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3500);
  });
  expect(screen.getByText('Quorvan')).toBeTruthy();
  expect(screen.getByText(/data could not be opened/)).toBeTruthy();
  expect(screen.queryByText('Quorvan Management')).toBeNull();
  expect(warn).toHaveBeenCalledWith('DB init failed', expect.any(Error));
  warn.mockRestore();
});
