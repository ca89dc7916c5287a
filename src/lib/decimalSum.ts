/**
 * A sum of amounts without the binary noise of adding decimals (17.16 + 9.53 gives
 * 26.689999999999998, whose half would show a paisa short). Cleaning at 1e-9 rupees leaves
 * every real fraction of a paisa in place.
 */
export function cleanSum(sum: number): number {
  return Number(sum.toFixed(9));
}
