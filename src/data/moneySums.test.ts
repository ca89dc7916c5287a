// The sums per period rebuilt from every event, as a restore leaves them.
import type { SharedDb } from './handle';
import type * as MoneyEventsModule from './moneyEvents';
import { queryPlan, recordStatements } from './testing/queryPlans';
import { freshStore } from './testing/store';

// Two periods; in one, a missing mode and '' beside Cash, which the sums keep as one ''.
const EVENTS: [close: number, kind: string, mode: string | null, paise: number][] = [
  [1, 'deposit', 'Cash', 500],
  [1, 'deposit', null, 300],
  [1, 'deposit', '', 200],
  [1, 'deposit', 'Cash', 700],
  [1, 'balance', null, 900],
  [2, 'refund', 'UPI', 150],
  [2, 'deposit', '', 50],
];

it('rebuilds the sums of every period without sorting the events', async () => {
  const store = await freshStore();
  const db = await store.db.getDb();
  for (const [i, [close, kind, mode, paise]] of EVENTS.entries()) {
    await db.runAsync(
      `INSERT INTO money_events (event_id, kind, ticket_no, amount_paise, payment_mode,
         recorded_at, close_id) VALUES (?, ?, 'T1', ?, ?, '2024-05-04T10:00:00.000Z', ?)`,
      `E${i}`,
      kind,
      paise,
      mode,
      close,
    );
  }
  const { rebuildMoneySums } = jest.requireActual<typeof MoneyEventsModule>('./moneyEvents');
  const recorder = recordStatements(db as SharedDb);
  await rebuildMoneySums(db);
  const [insert] = recorder.stop().filter((s) => s.sql.trimStart().startsWith('INSERT'));

  expect(
    await db.getAllAsync('SELECT * FROM money_period_sums ORDER BY close_id, kind, mode'),
  ).toEqual([
    { close_id: 1, kind: 'balance', mode: '', events: 1, paise: 900 },
    { close_id: 1, kind: 'deposit', mode: '', events: 2, paise: 500 },
    { close_id: 1, kind: 'deposit', mode: 'Cash', events: 2, paise: 1200 },
    { close_id: 2, kind: 'deposit', mode: '', events: 1, paise: 50 },
    { close_id: 2, kind: 'refund', mode: 'UPI', events: 1, paise: 150 },
  ]);
  // The events are read in their index's order; only the sums of that pass are grouped again.
  const plan = await queryPlan(db, insert);
  const scan = plan.findIndex((line) => line.startsWith('SCAN money_events'));
  expect(plan[scan]).toContain('COVERING INDEX idx_money_events_close');
  expect(plan.slice(0, scan)).toEqual([expect.stringMatching(/^CO-ROUTINE/)]);
  expect(plan.slice(scan + 1)).toEqual(['SCAN (subquery-1)', 'USE TEMP B-TREE FOR GROUP BY']);
});
