// What the hub decides once for the whole hall, by creating a document that can be created only
// once: a counter's code, and who collected a ticket while the counters can reach the hub.
import type { Database } from 'pouchdb-core';

import { COUNTER_CODE_PATTERN, counterCode, storeCounterCode } from '../data/counterCode';
import { DEVICE_CODE_SQL } from '../data/deviceState';
import type { SharedDb } from '../data/handle';
import { ensureHallLayout } from './hallLayout';
import { statusOf } from './hubErrors';

const CONFLICT = 409;
const NOT_FOUND = 404;

/** How long a collection waits for the hub before it goes ahead on its own. */
export const CLAIM_WAIT_MS = 3_000;

/**
 * Claims `code` for this counter on the hub and keeps it. A code another counter holds is
 * refused; codes are never handed back, so a code is never reused. `again` takes back the code
 * of this same counter after a reinstall: the owner says so, the hub records the new tablet, and
 * the counter must catch up from the hub before it issues, so its sequence goes on from there.
 */
export async function claimCounterCode(
  db: SharedDb,
  hub: Database,
  code: string,
  again = false,
): Promise<void> {
  if (!COUNTER_CODE_PATTERN.test(code)) {
    throw new Error('A counter code is one to four capital letters or digits');
  }
  const current = await counterCode(db);
  if (current !== null) throw new Error(`This counter is already counter ${current}`);
  const device = await db.getFirstAsync<{ code: string }>(`SELECT ${DEVICE_CODE_SQL} AS code`);
  const id = `counter:${code}`;
  const claim = {
    type: 'counter',
    device: device?.code ?? null,
    claimed_at: new Date().toISOString(),
  };
  try {
    if (again) {
      const held = await hub.get(id);
      await hub.put({ ...held, ...claim, _id: id });
    } else {
      await hub.put({ _id: id, ...claim });
    }
  } catch (error) {
    const status = statusOf(error);
    if (status === CONFLICT) throw new Error(`Counter code ${code} is taken on this hub`);
    if (status === NOT_FOUND) throw new Error(`No counter ${code} was ever paired with this hub`);
    throw error;
  }
  await db.transaction(async (tx) => {
    await ensureHallLayout(tx);
    await storeCounterCode(tx, code);
  });
}

/**
 * Checks that the hub holds `code` for this very tablet, as when a counter that kept its code
 * is paired again (after unpairing, or with the hub at a new address).
 */
export async function confirmCounterCode(db: SharedDb, hub: Database, code: string): Promise<void> {
  const device = await db.getFirstAsync<{ code: string }>(`SELECT ${DEVICE_CODE_SQL} AS code`);
  let held;
  try {
    held = await hub.get(`counter:${code}`);
  } catch (error) {
    if (statusOf(error) === NOT_FOUND) {
      throw new Error(`No counter ${code} was ever paired with this hub`);
    }
    throw error;
  }
  if (held.device !== (device?.code ?? null)) {
    throw new Error(`Counter code ${code} belongs to another tablet on this hub`);
  }
}

export type ClaimOutcome = 'claimed' | 'offline';

/** Tells the desk that another counter took this ticket's money first. */
export class CollectedElsewhere extends Error {
  constructor(
    readonly ticketNo: string,
    readonly counter: string,
  ) {
    super(`Ticket ${ticketNo} was already collected at counter ${counter}`);
  }
}

function within<T>(work: Promise<T>, ms: number): Promise<T | 'late'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Claims the collection of a ticket on the hub before the desk takes the money. Exactly one
 * counter gets it; the others are told who did. A hub that cannot be reached in time leaves the
 * collection to go ahead offline: the hall's events show it if another counter collected too.
 */
export async function claimCollection(
  hub: Database,
  ticketNo: string,
  counter: string,
  waitMs = CLAIM_WAIT_MS,
): Promise<ClaimOutcome> {
  const id = `claim:${ticketNo}`;
  const attempt = hub
    .put({ _id: id, type: 'claim', counter, at: new Date().toISOString() })
    .then(() => 'claimed' as const)
    .catch(async (error: unknown): Promise<ClaimOutcome> => {
      const status = statusOf(error);
      if (status === undefined) return 'offline';
      if (status !== CONFLICT) throw error;
      const claim = await hub.get(id);
      // This counter's own earlier claim, of a collection that did not go through then.
      if (claim.counter === counter) return 'claimed';
      throw new CollectedElsewhere(ticketNo, String(claim.counter));
    });
  const outcome = await within(attempt, waitMs);
  // A late answer still lands; a refusal then is the events' business, not an unhandled error.
  if (outcome === 'late') attempt.catch(() => undefined);
  return outcome === 'late' ? 'offline' : outcome;
}
