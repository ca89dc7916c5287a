// The activity report's reading of the journal: a day's entries, of one person or kind.
import { localDay } from '../domain/localDays';
import { READ_REPORTS } from '../domain/staff';
import { withDbAlone } from './db';
import type { JournalKind, JournalRow } from './journal';
import { authorize } from './rights';
import { hasStaffLayout } from './staffLayout';

export interface ActivityFilter {
  /** A local date, YYYY-MM-DD. */
  day: string;
  /** Whose entries: an author's id, null for entries of no one signed in; undefined: all. */
  staffId?: string | null;
  /** Which kinds; undefined or empty for every kind. */
  kinds?: readonly JournalKind[];
  /** Only settlements that gave a discount. */
  withDiscount?: boolean;
}

/** The day's entries that pass the filter, in the order they happened. */
export function listActivity(filter: ActivityFilter): Promise<JournalRow[]> {
  return withDbAlone(async (db) => {
    await authorize(db, [READ_REPORTS]);
    if (!(await hasStaffLayout(db))) return [];
    const { start, end } = localDay(filter.day);
    const conditions = ['at >= ?', 'at <= ?'];
    const params: (string | number | null)[] = [start, end];
    if (filter.staffId !== undefined) {
      conditions.push('staff_id IS ?');
      params.push(filter.staffId);
    }
    if (filter.kinds && filter.kinds.length > 0) {
      conditions.push(`kind IN (${filter.kinds.map(() => '?').join(', ')})`);
      params.push(...filter.kinds);
    }
    if (filter.withDiscount) conditions.push("json_extract(detail, '$.discount') > 0");
    return db.getAllAsync<JournalRow>(
      `SELECT * FROM journal WHERE ${conditions.join(' AND ')} ORDER BY at, seq`,
      ...params,
    );
  });
}
