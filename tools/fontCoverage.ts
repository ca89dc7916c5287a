// Writes src/print/fontCoverage.ts: the code points that some face of the paper and the PDFs
// (Noto Sans and the faces of the other scripts and emoji) has a glyph for, as ranges. Run with
// `npx tsx tools/fontCoverage.ts` after changing a face.
import fontkit from '@pdf-lib/fontkit';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FACE_FILES } from '../src/platform/fontFiles/files';

const ROOT = path.resolve(__dirname, '..');
const OUT = 'src/print/fontCoverage.ts';

const points = new Set<number>();
for (const file of Object.values(FACE_FILES)) {
  for (const point of fontkit.create(readFileSync(require.resolve(file))).characterSet) {
    points.add(point);
  }
}
const sorted = [...points].sort((a, b) => a - b);
const ranges: [number, number][] = [];
for (const point of sorted) {
  const last = ranges[ranges.length - 1];
  if (last && last[1] === point - 1) last[1] = point;
  else ranges.push([point, point]);
}
const hex = (n: number) => `0x${n.toString(16)}`;
const rows = ranges.map(([from, to]) => `  [${hex(from)}, ${hex(to)}],`).join('\n');
writeFileSync(
  path.join(ROOT, OUT),
  `// Written by tools/fontCoverage.ts from the Noto faces of src/platform/fontFiles; do not edit.\n` +
    `/** First and last code point of each run some face has glyphs for, in order. */\n` +
    `export const FONT_COVERAGE: readonly (readonly [number, number])[] = [\n${rows}\n];\n`,
);
console.log(`${ranges.length} ranges, ${sorted.length} code points`);
