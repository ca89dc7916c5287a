// The backup reader timed on the Hermes CLI (the engine of the Android build, without
// TextDecoder) and on Node, on the same generated document.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { HERMES, HERMES_ARGS, writeHermesScript } from '../hermes/script';
import { printCells } from './measure';

// What the device's file service reads at a time.
const CHUNK_BYTES = 3 * 256 * 1024;

export function compareReaderOnHermes(tickets: number): void {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvan-bench-hermes-'));
  const script = path.join(dir, 'reader.js');
  try {
    writeHermesScript(
      `import { readerFigures } from './readerWorkload';
       const say = typeof print === 'function' ? print : console.log;
       say(JSON.stringify(readerFigures(${tickets}, ${CHUNK_BYTES})));`,
      __dirname,
      script,
    );
    const run = (engine: string, args: string[] = []) =>
      JSON.parse(execFileSync(engine, [...args, script], { encoding: 'utf8' })) as Record<
        string,
        number
      >;
    const node = run(process.execPath);
    const hermes = run(HERMES, HERMES_ARGS);
    const megabytes = node.megabytes;
    console.log(
      `\nThe backup reader on ${tickets.toLocaleString('en')} tickets (${megabytes.toFixed(1)} MB):`,
    );
    const rate = (ms: number) => (megabytes / (ms / 1000)).toFixed(1);
    printCells(
      ['engine, decoder', 'ms', 'MB/s'],
      [
        [
          'Node, TextDecoder',
          String(node['runtime TextDecoder']),
          rate(node['runtime TextDecoder']),
        ],
        ['Node, own decoder', String(node['own UTF-8 decoder']), rate(node['own UTF-8 decoder'])],
        [
          'Hermes, own decoder',
          String(hermes['own UTF-8 decoder']),
          rate(hermes['own UTF-8 decoder']),
        ],
        ...(['Node', 'Hermes'] as const).flatMap((engine) => {
          const figures = engine === 'Node' ? node : hermes;
          return (['compress (port of zlib)', 'unzip (port of zlib)'] as const).map((step) => [
            `${engine}, ${step}`,
            String(figures[step]),
            rate(figures[step]),
          ]);
        }),
      ],
    );
    console.log(
      `(the compressed copy: ${node['compressed megabytes'].toFixed(1)} MB; MB/s of the plain JSON)`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
