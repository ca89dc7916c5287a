/*
 * Checks how one user type's persons are spread again when their number or the list of seat types
 * changes. Each case gives the old split, the current seat type ids and the wanted number of
 * persons, and the result holds exactly the listed ids.
 */
import { resizeSeatCounts } from './resizeSeatCounts';
import type { SeatCounts } from './resizeSeatCounts';

interface Case {
  name: string;
  old: SeatCounts | undefined;
  /**
   * List order, which need not be rising: in the [4, 2] cases seat type 2 is the last one and
   * gives up persons first.
   */
  ids: number[];
  target: number;
  want: SeatCounts;
}

describe('resizeSeatCounts', () => {
  // Lowering { 1: 3, 2: 2, 3: 1 } to 1 leaves an excess of 5: type 3 gives 1, type 2 gives 2, and
  // type 1 gives the last 2 and keeps 1.
  it.each<Case>([
    { name: 'no split yet, one seat type', old: undefined, ids: [4], target: 3, want: { 4: 3 } },
    { name: 'raise with one seat type', old: { 4: 1 }, ids: [4], target: 3, want: { 4: 3 } },
    {
      name: 'no split yet, several seat types',
      old: undefined,
      ids: [4, 2],
      target: 2,
      want: { 4: 0, 2: 0 },
    },
    {
      name: 'raise with several seat types leaves the new persons unplaced',
      old: { 4: 1, 2: 0 },
      ids: [4, 2],
      target: 2,
      want: { 4: 1, 2: 0 },
    },
    {
      name: 'lower takes from the last seat type first',
      old: { 4: 1, 2: 1 },
      ids: [4, 2],
      target: 1,
      want: { 4: 1, 2: 0 },
    },
    {
      name: 'lower moves on to earlier seat types once the last is empty',
      old: { 1: 3, 2: 2, 3: 1 },
      ids: [1, 2, 3],
      target: 1,
      want: { 1: 1, 2: 0, 3: 0 },
    },
    {
      name: 'lower to 0 empties every seat type',
      old: { 1: 2, 2: 2 },
      ids: [1, 2],
      target: 0,
      want: { 1: 0, 2: 0 },
    },
    {
      name: 'a retired seat type is dropped and its persons fall to the only one left',
      old: { 1: 1, 9: 2 },
      ids: [1],
      target: 3,
      want: { 1: 3 },
    },
    {
      name: 'a new seat type starts at 0',
      old: { 1: 2 },
      ids: [1, 5],
      target: 2,
      want: { 1: 2, 5: 0 },
    },
    { name: 'no seat type at all', old: { 1: 2 }, ids: [], target: 2, want: {} },
  ])('$name', ({ old, ids, target, want }) => {
    expect(resizeSeatCounts(old, ids, target)).toEqual(want);
  });

  // The screen keeps the split in React state, so changing it in place would alter the state an
  // earlier render still holds.
  it('leaves the old split untouched', () => {
    const old = { 1: 2, 2: 2 };
    resizeSeatCounts(old, [1, 2], 1);
    expect(old).toEqual({ 1: 2, 2: 2 });
  });
});
