// What each screen the app benchmark times must show, worked out from the store between two runs
// of the app (the app holds the database alone while it runs): the texts of the real answers.
import { closeNumber } from '../../src/data/dayCloseRows';
import { getOpenPeriodFigures } from '../../src/data/dayCloses';
import { getDb } from '../../src/data/db';
import {
  getCollectionForRange,
  getDateWiseRows,
  getGstTotals,
  getRefundTotals,
  getTodayCollection,
} from '../../src/data/reports';
import { getSettings } from '../../src/data/settings';
import { getTicketTotals } from '../../src/data/ticketPages';
import type { TicketAmount } from '../../src/data/ticketPages';
import type { TicketQuery } from '../../src/data/tickets';
import { padCounter } from '../../src/domain/ticketNumber';
import { formatINR } from '../../src/ui/format';
import { rangesNow } from './operations';

/** Per screen, the texts that together are its answer. */
export interface AppAnswers {
  todayCollection: string[];
  dateWiseYear: string[];
  ticketDetailYear: string[];
  ticketDetailClosedYear: string[];
  expiryYear: string[];
  gstMonth: string[];
  paymentMonth: string[];
  refundsMonth: string[];
  xReport: string[];
  closeDay: string[];
  zReport: string[];
  /** An open ticket to find at the exit desk. */
  exitTicket: string;
  exitLookup: string[];
  newTicket: string[];
  /** Every ticket: what a restore of a backup written now says it restored. */
  tickets: number;
}

const sum = <T>(rows: readonly T[], of: (row: T) => number) =>
  rows.reduce((total, row) => total + of(row), 0);

async function totalsShown(query: TicketQuery, amount: TicketAmount): Promise<string[]> {
  const totals = await getTicketTotals(query, amount);
  return [String(totals.tickets), String(totals.persons), formatINR(totals.amount)];
}

export async function appAnswers(): Promise<AppAnswers> {
  const ranges = rangesNow();
  const db = await getDb();
  const year = { fromDateTime: ranges.yearFrom, toDateTime: ranges.yearTo };
  const today = await getTodayCollection();
  const dateWise = await getDateWiseRows(ranges.yearFrom, ranges.yearTo);
  const gst = await getGstTotals(ranges.monthFrom, ranges.monthTo);
  const refunds = await getRefundTotals(ranges.monthFrom, ranges.monthTo);
  const month = await getCollectionForRange(ranges.monthFirstDate, ranges.today);
  const open = await getOpenPeriodFigures();
  const lastClose = await db.getFirstAsync<{ seq: number }>(
    "SELECT seq FROM sqlite_sequence WHERE name = 'day_closes'",
  );
  const exit = await db.getFirstAsync<{ ticket_no: string }>(
    // Without a deposit the exit screen asks for money ("Amount Payable", "Collect Payment"),
    // never a refund, whatever the hall's newest tickets paid.
    "SELECT ticket_no FROM tickets WHERE status = 'open' AND COALESCE(entry_amount, 0) = 0 ORDER BY id DESC LIMIT 1",
  );
  if (!exit) throw new Error('No open ticket to find at the exit desk');
  const settings = await getSettings();
  const all = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM tickets');
  return {
    tickets: all?.n ?? 0,
    todayCollection: [formatINR(today.totalCollection), String(today.totalTickets)],
    dateWiseYear: [formatINR(sum(dateWise, (row) => row.collection))],
    ticketDetailYear: await totalsShown({ ...year, orderBy: 'id' }, 'collected'),
    ticketDetailClosedYear: await totalsShown(
      { ...year, status: 'closed', orderBy: 'exit_time' },
      'collected',
    ),
    expiryYear: await totalsShown({ ...year, status: 'expired', orderBy: 'id' }, 'deposit'),
    gstMonth: [formatINR(gst.taxable), formatINR(gst.total)],
    paymentMonth: [formatINR(month.totalCollection)],
    refundsMonth: [formatINR(refunds.total), String(refunds.refunds)],
    xReport: [formatINR(open.expected.Cash), String(open.ticketsIssued)],
    closeDay: [formatINR(open.expected.Cash), String(open.ticketsIssued)],
    zReport: [`Z Report ${closeNumber((lastClose?.seq ?? 0) + 1)}`, String(open.ticketsIssued)],
    exitTicket: exit.ticket_no,
    exitLookup: [exit.ticket_no, 'Amount Payable'],
    newTicket: [settings.ticket_prefix + padCounter(settings.next_ticket_number), 'Ticket Summary'],
  };
}
