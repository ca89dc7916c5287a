import { act } from 'react';

import { setBuildConfig } from '../data/buildConfig';
import type { DateWiseRow } from '../data/reports';
import { getDateWiseRows } from '../data/reports';
import { devBuildConfig } from '../data/testing/store';
import { renderStack } from '../settings/testing/stack';
import { rowDate } from './models/dateWiseReport';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);
// Each view's rows are held back by hand, to answer them in an order the test chooses.
jest.mock('../data/reports', () => ({
  countOpenTickets: jest.fn(() => new Promise(() => undefined)),
  getTodayCollection: jest.fn(() => new Promise(() => undefined)),
  getDateWiseRows: jest.fn(),
}));

beforeAll(() => setBuildConfig(devBuildConfig()));

/** The next view's load, answered when the test says. */
function holdView() {
  let resolve!: (rows: DateWiseRow[]) => void;
  jest.mocked(getDateWiseRows).mockReturnValueOnce(
    new Promise((yes) => {
      resolve = yes;
    }),
  );
  return (rows: DateWiseRow[]) => act(async () => resolve(rows));
}

const row = (date: string, tickets: number): DateWiseRow => ({ date, tickets, collection: 10 });

describe('Date Wise Collection', () => {
  it('shows a spinner while a view loads and only the latest view’s rows', async () => {
    const ui = renderStack('/reports/date-wise');
    const viewButton = () => ui.getByLabel('View Report');

    const wide = holdView();
    ui.press(viewButton());
    expect(ui.stateOf(viewButton()).busy).toBe(true);

    // A new range frees the button; the wide view's answer comes too late to count.
    ui.press(ui.getByText('Today'));
    expect(ui.stateOf(viewButton()).busy).toBe(false);
    const today = holdView();
    ui.press(viewButton());
    const old = row('2006-01-02', 900);
    await wide([old]);
    expect(ui.queryByText(rowDate(old))).toBeNull();
    expect(ui.stateOf(viewButton()).busy).toBe(true);

    const latest = row('2025-06-15', 3);
    await today([latest]);
    expect(ui.stateOf(viewButton()).busy).toBe(false);
    expect(ui.queryByText(rowDate(old))).toBeNull();
    expect(ui.queryByText(rowDate(latest))).not.toBeNull();
  });
});
