// A counter paired as the hub would pair it, for store tests that need no hub.
import { storeCounterCode } from '../../data/counterCode';
import type { SharedDb } from '../../data/handle';
import { ensureHallLayout } from '../hallLayout';

export function pairWithoutHub(db: SharedDb, code: string): Promise<void> {
  return db.transaction(async (tx) => {
    await ensureHallLayout(tx);
    await storeCounterCode(tx, code);
  });
}
