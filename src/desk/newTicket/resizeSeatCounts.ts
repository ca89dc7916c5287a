export type SeatCounts = Readonly<Record<number, number>>;

/**
 * Brings one user type's seat split to `target` persons over the listed seat types. A shortfall
 * goes to the only seat type, or stays for staff to place when there are several; an excess is
 * taken from the last seat types first.
 */
export function resizeSeatCounts(
  old: SeatCounts | undefined,
  seatIds: readonly number[],
  target: number,
): Record<number, number> {
  const next: Record<number, number> = {};
  for (const id of seatIds) next[id] = old?.[id] ?? 0;
  const sum = sumCounts(next);
  if (sum < target && seatIds.length === 1) {
    next[seatIds[0]] += target - sum;
  } else if (sum > target) {
    let excess = sum - target;
    for (let i = seatIds.length - 1; i >= 0 && excess > 0; i -= 1) {
      const taken = Math.min(Math.max(next[seatIds[i]], 0), excess);
      next[seatIds[i]] -= taken;
      excess -= taken;
    }
  }
  return next;
}

export function sumCounts(counts: SeatCounts | undefined): number {
  let sum = 0;
  for (const n of Object.values(counts ?? {})) sum += n;
  return sum;
}
