// Backups whose one ticket holds a very long text (a name pasted whole, say), for timing how a
// restore grows with the length of one value.

const MEGABYTE = 1 << 20;

/** A document with one ticket whose customer name is `megabytes` long. */
export function longTextDocument(megabytes: number): string {
  return JSON.stringify({
    version: 1,
    tickets: [
      {
        ticket_no: 'L00001',
        entry_time: '2024-05-04T10:00:00.000Z',
        status: 'open',
        // Escapes and a quote now and then, as a real text has them.
        customer_name: 'Asha "A" \\ Rao, '.repeat(Math.ceil((megabytes * MEGABYTE) / 16)),
      },
    ],
  });
}

export interface SizeTiming {
  megabytes: number;
  ms: number;
  msPerMegabyte: number;
}

/** Times `restore` on each size in turn, after one small run to warm up. */
export async function timeLongTexts(
  restore: (text: string) => Promise<unknown>,
  sizes: readonly number[],
): Promise<SizeTiming[]> {
  await restore(longTextDocument(0.25));
  const timings: SizeTiming[] = [];
  for (const megabytes of sizes) {
    const text = longTextDocument(megabytes);
    const started = performance.now();
    await restore(text);
    const ms = performance.now() - started;
    timings.push({ megabytes, ms, msPerMegabyte: ms / megabytes });
  }
  return timings;
}
