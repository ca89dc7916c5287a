import { act } from 'react';

import { setBuildConfig } from '../data/buildConfig';
import { devBuildConfig } from '../data/testing/store';
import type { TicketTotals } from '../data/ticketPages';
import { getTicketTotals, listTicketPage } from '../data/ticketPages';
import type { Ticket } from '../domain/records';
import { renderStack } from '../settings/testing/stack';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);
// Each view's figures are held back by hand, to answer them in an order the test chooses.
jest.mock('../data/ticketPages', () => ({
  ...jest.requireActual('../data/ticketPages'),
  getTicketTotals: jest.fn(),
  listTicketPage: jest.fn(),
}));

beforeAll(() => setBuildConfig(devBuildConfig()));

/** The next view: its one-ticket first page at once, its figures when the test says. */
function holdView(ticketNo: string) {
  const ticket = {
    id: Number(ticketNo.slice(1)),
    ticket_no: ticketNo,
    entry_time: '2024-05-04T10:00:00.000Z',
    status: 'open',
    persons: 1,
  } as Ticket;
  jest.mocked(listTicketPage).mockResolvedValueOnce([ticket]);
  let resolve!: (totals: TicketTotals) => void;
  jest.mocked(getTicketTotals).mockReturnValueOnce(
    new Promise((yes) => {
      resolve = yes;
    }),
  );
  return (totals: TicketTotals) => act(async () => resolve(totals));
}

const settle = () => act(async () => undefined);

describe('Ticket Detail Report', () => {
  it('shows a view’s first page before its figures, and never the figures of a view since replaced', async () => {
    const ui = renderStack('/reports/ticket-detail');
    const older = holdView('T00001');
    ui.press(ui.getByLabel('View Report'));
    await settle();
    expect(ui.queryByText('T00001')).not.toBeNull();
    expect(ui.queryByText('Total')).toBeNull();

    const newer = holdView('T00002');
    ui.press(ui.getByLabel('View Report'));
    await settle();
    await newer({ tickets: 7, persons: 8, amount: 0 });
    // Figures of the older view, read late, land on nothing.
    await older({ tickets: 41, persons: 42, amount: 0 });
    expect(ui.queryByText('T00001')).toBeNull();
    expect(ui.queryByText('41')).toBeNull();
    for (const shown of ['T00002', '7', 'Total']) expect(ui.queryByText(shown)).not.toBeNull();
  });
});
