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

export const ms = (value: number) => (value < 10 ? value.toFixed(3) : value.toFixed(1));
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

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
