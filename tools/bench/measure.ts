// Repeated timings, their median and 95th percentile, and the printed table.

/** The whole number given on the command line as `--name N`, or `fallback`. */
export function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  if (index < 0) return fallback;
  const value = Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} needs a whole number`);
  return value;
}

export interface Timing {
  median: number;
  p95: number;
}

function percentile(sorted: readonly number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

/** Runs `work` `runs` times after one unmeasured warm-up run; `prepare` is not timed. */
export async function timeRuns<T>(
  runs: number,
  work: (input: T) => Promise<unknown>,
  prepare: () => T | Promise<T>,
): Promise<Timing> {
  await work(await prepare());
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const input = await prepare();
    const start = performance.now();
    await work(input);
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { median: percentile(samples, 50), p95: percentile(samples, 95) };
}

export interface ResultRow {
  name: string;
  timing: Timing;
  naive?: Timing;
  floor?: Timing;
  /** The target in words, and whether it is met. */
  target?: { text: string; met: boolean };
}

const ms = (value: number) => (value < 10 ? value.toFixed(3) : value.toFixed(1));
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

export function printCells(header: readonly string[], lines: readonly string[][]): void {
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => line[i].length)),
  );
  const format = (cells: readonly string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(format(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const line of lines) console.log(format(line));
}

export function printTable(rows: readonly ResultRow[]): void {
  const header = [
    'operation',
    'median ms',
    'p95 ms',
    'naive ms',
    'vs naive',
    'floor ms',
    'vs floor',
    'target',
    'met',
  ];
  const lines = rows.map((row) => [
    row.name,
    ms(row.timing.median),
    ms(row.timing.p95),
    row.naive ? ms(row.naive.median) : '-',
    row.naive ? ratio(row.timing.median, row.naive.median) : '-',
    row.floor ? ms(row.floor.median) : '-',
    row.floor ? ratio(row.timing.median, row.floor.median) : '-',
    row.target?.text ?? '-',
    row.target ? (row.target.met ? 'yes' : 'NO') : '-',
  ]);
  printCells(header, lines);
}

const yesNo = (met: boolean) => (met ? 'yes' : 'NO');

/**
 * One row per operation: its median in Node and in Chromium, how many times slower Chromium is,
 * and Chromium's target where it has one (met when under it and within 5x of Node).
 */
export function printComparison(
  node: Readonly<Record<string, Timing>>,
  browser: Readonly<Record<string, Timing>>,
  targets: Readonly<Record<string, number>>,
): void {
  const header = [
    'operation',
    'Node median ms',
    'Chromium median ms',
    'Chromium p95 ms',
    'ratio',
    'target ms',
    'under target',
    'within 5x',
  ];
  const lines = Object.keys(node).map((name) => {
    const there = browser[name];
    const target = targets[name];
    const hasTarget = there !== undefined && target !== undefined;
    return [
      name,
      ms(node[name].median),
      there ? ms(there.median) : '-',
      there ? ms(there.p95) : '-',
      there ? ratio(there.median, node[name].median) : '-',
      target === undefined ? '-' : String(target),
      hasTarget ? yesNo(there.median < target) : '-',
      hasTarget ? yesNo(there.median <= 5 * node[name].median) : '-',
    ];
  });
  printCells(header, lines);
}

/** Peak memory of each long pass above its start, in MB, in both runtimes. */
export function printMemory(
  node: Readonly<Record<string, number>>,
  browser: Readonly<Record<string, number>>,
): void {
  printCells(
    ['pass', 'Node RSS MB', 'Chromium JS heap MB'],
    Object.keys(node).map((name) => [
      name,
      node[name].toFixed(1),
      browser[name] === undefined ? '-' : browser[name].toFixed(1),
    ]),
  );
}
