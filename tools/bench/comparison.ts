// The side-by-side table: each operation's time in Node and in Chromium, the same statements run
// straight on each runtime's connection, and whether both runtimes gave the same, checked answer.
import { ms, printCells, ratio } from './measure';
import type { Answer } from './operations';
import type { StoreFigures } from './sideBySide';

const yesNo = (met: boolean) => (met ? 'yes' : 'NO');

/**
 * Compares the serialized text, so nested values count but so does key order: {a:1,b:2} and
 * {b:2,a:1} come out different. Two undefined answers are equal, which is why the caller also
 * looks at whether the operation is checked.
 */
function sameAnswer(a: Answer | undefined, b: Answer | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Prints the table; gives the operations whose answers differ between the runtimes. */
export function printComparison(node: StoreFigures, browser: StoreFigures): string[] {
  const differing: string[] = [];
  // Node's operations decide the rows and their order; one that only Chromium ran gets no row.
  const lines = Object.entries(node.operations).map(([name, here]) => {
    const there = browser.operations[name];
    // Only an operation with a reference on the Node side is held to its answer; the rest print
    // '-' and can't end up in the returned list.
    const checked = here.reference !== undefined;
    // An operation Chromium has no figures for is not the same, so a checked one is reported as
    // differing, not skipped.
    const same = there !== undefined && sameAnswer(here.answer, there.answer);
    if (checked && !same) differing.push(name);
    return [
      name,
      ms(here.timing.median),
      here.raw ? ms(here.raw.median) : '-',
      there ? ms(there.timing.median) : '-',
      there ? ms(there.timing.p95) : '-',
      there?.raw ? ms(there.raw.median) : '-',
      there ? ratio(there.timing.median, here.timing.median) : '-',
      String(here.statements),
      here.target === undefined ? '-' : String(here.target),
      here.target === undefined || !there ? '-' : yesNo(there.timing.median < here.target),
      checked ? (same ? 'same, = SQL' : 'DIFFER') : '-',
    ];
  });
  printCells(
    [
      'operation',
      'Node ms',
      'Node SQL ms',
      'Chromium ms',
      'Chromium p95',
      'Chromium SQL ms',
      'Chromium/Node',
      'statements',
      'target ms',
      'met',
      'answer',
    ],
    lines,
  );
  return differing;
}

/** The long passes: their time in both runtimes and the peak resident memory each reached. */
export function printPasses(
  node: StoreFigures,
  browser: StoreFigures,
  targets: Readonly<Record<string, { ratio?: number; riseMb?: number }>>,
): void {
  const mb = (value: number) => value.toFixed(0);
  printCells(
    [
      'pass',
      'Node s',
      'Chromium s',
      'Chromium/Node',
      'Node peak RSS MB (rise)',
      'renderer peak RSS MB (rise)',
      'target',
      'met',
    ],
    Object.entries(node.passes).map(([name, here]) => {
      const there = browser.passes[name];
      const target = targets[name];
      // Each limit given must hold, and one left out passes. The ratio limit is inclusive, the
      // rise limit strict: with ratio 2 and 30000 ms in Node, 60000 ms in Chromium passes, while a
      // rise of exactly riseMb fails. Without a target or a Chromium pass it stays undefined and
      // prints '-', not 'NO'.
      const met =
        target && there
          ? (target.ratio === undefined || there.ms <= target.ratio * here.ms) &&
            (target.riseMb === undefined || there.memory.riseMb < target.riseMb)
          : undefined;
      // Empty parts are dropped before joining, so a target with only riseMb 300 reads "rise <300
      // MB" with no leading comma.
      const targetText = target
        ? [
            target.ratio === undefined ? '' : `<=${target.ratio}x Node`,
            target.riseMb === undefined ? '' : `rise <${target.riseMb} MB`,
          ]
            .filter((part) => part !== '')
            .join(', ')
        : '-';
      return [
        name,
        (here.ms / 1000).toFixed(1),
        there ? (there.ms / 1000).toFixed(1) : '-',
        there ? ratio(there.ms, here.ms) : '-',
        `${mb(here.memory.peakMb)} (+${mb(here.memory.riseMb)})`,
        there ? `${mb(there.memory.peakMb)} (+${mb(there.memory.riseMb)})` : '-',
        targetText,
        met === undefined ? '-' : yesNo(met),
      ];
    }),
  );
}
