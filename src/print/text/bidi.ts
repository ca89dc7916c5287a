// The order in which a line's characters are drawn when it mixes right-to-left script (Arabic,
// Urdu) with left-to-right text: a small form of Unicode's bidirectional algorithm for one line
// without embeddings, enough for names and labels.
import { inRanges } from './ranges';
import { ARABIC_DIGITS, RIGHT_TO_LEFT_LETTERS } from './unicodeTables';

type Kind = 'L' | 'R' | 'EN' | 'AN' | 'N';

function isNeutral(cp: number): boolean {
  return (
    (cp < 0x80 && !/[0-9A-Za-z]/.test(String.fromCharCode(cp))) ||
    (cp >= 0xa0 && cp <= 0xbf) ||
    cp === 0xd7 ||
    cp === 0xf7 ||
    (cp >= 0x2000 && cp <= 0x2bff) ||
    (cp >= 0x1f000 && cp <= 0x1faff)
  );
}

function kindOf(cluster: string): Kind {
  const cp = cluster.codePointAt(0) ?? 0;
  if (
    inRanges(RIGHT_TO_LEFT_LETTERS, cp) ||
    (cp >= 0x0600 && cp <= 0x06ff && !inRanges(ARABIC_DIGITS, cp))
  )
    return 'R';
  if (inRanges(ARABIC_DIGITS, cp)) return 'AN';
  if (cp >= 0x30 && cp <= 0x39) return 'EN';
  return isNeutral(cp) ? 'N' : 'L';
}

/** Whether the line reads right to left: its first strong character is right-to-left. */
export function isRightToLeft(clusters: readonly string[]): boolean {
  for (const cluster of clusters) {
    const kind = kindOf(cluster);
    if (kind === 'R') return true;
    if (kind === 'L') return false;
  }
  return false;
}

/**
 * The level of each cluster, for a line whose base direction is that of its first strong
 * character: even levels run left to right, odd right to left.
 */
export function bidiLevels(clusters: readonly string[]): number[] {
  const base = isRightToLeft(clusters) ? 1 : 0;
  const kinds = clusters.map(kindOf);
  // European digits after right-to-left letters read as that text's numbers.
  let strong: Kind = base ? 'R' : 'L';
  for (let i = 0; i < kinds.length; i++) {
    if (kinds[i] === 'L' || kinds[i] === 'R') strong = kinds[i];
    else if (kinds[i] === 'EN') kinds[i] = strong === 'R' ? 'AN' : 'L';
  }
  // Neutrals take the direction of the text on both sides when it agrees, else the base's.
  const direction = (kind: Kind): 'L' | 'R' => (kind === 'L' ? 'L' : 'R');
  const baseDirection = base ? 'R' : 'L';
  for (let i = 0; i < kinds.length; i++) {
    if (kinds[i] !== 'N') continue;
    let end = i;
    while (end < kinds.length && kinds[end] === 'N') end++;
    const before = i > 0 ? direction(kinds[i - 1]) : baseDirection;
    const after = end < kinds.length ? direction(kinds[end]) : baseDirection;
    const resolved: Kind = before === after ? before : baseDirection;
    for (let k = i; k < end; k++) kinds[k] = resolved;
    i = end - 1;
  }
  return kinds.map((kind) => {
    if (base === 0) return kind === 'R' ? 1 : kind === 'AN' ? 2 : 0;
    return kind === 'R' ? 1 : 2;
  });
}

/**
 * The items' indices in the order they are drawn from left to right: each run of items at a
 * level or above is reversed, from the highest level down to the lowest odd one.
 */
export function visualOrder(levels: readonly number[]): number[] {
  const order = levels.map((_, i) => i);
  if (levels.length === 0) return order;
  const highest = Math.max(...levels);
  const lowestOdd = Math.min(...levels.map((level) => (level % 2 === 1 ? level : Infinity)));
  for (let level = highest; level >= lowestOdd && level > 0; level--) {
    for (let i = 0; i < order.length; i++) {
      if (levels[order[i]] < level) continue;
      let end = i;
      while (end < order.length && levels[order[end]] >= level) end++;
      order.splice(i, end - i, ...order.slice(i, end).reverse());
      i = end;
    }
  }
  return order;
}
