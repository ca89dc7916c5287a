// Writes src/print/fontCoverage.ts: the code points the documents' font (Noto Sans, which the
// monospaced face falls back to) has glyphs for, as ranges. Run with `npx tsx tools/fontCoverage.ts`
// after changing the font.
import fontkit from '@pdf-lib/fontkit';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const FONT = 'node_modules/@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf';
const OUT = 'src/print/fontCoverage.ts';

const font = fontkit.create(readFileSync(path.join(ROOT, FONT)));
const points = [...new Set(font.characterSet)].sort((a, b) => a - b);
const ranges: [number, number][] = [];
for (const point of points) {
  const last = ranges[ranges.length - 1];
  if (last && last[1] === point - 1) last[1] = point;
  else ranges.push([point, point]);
}
const hex = (n: number) => `0x${n.toString(16)}`;
const rows = ranges.map(([from, to]) => `  [${hex(from)}, ${hex(to)}],`).join('\n');
writeFileSync(
  path.join(ROOT, OUT),
  `// Written by tools/fontCoverage.ts from ${path.basename(FONT)}; do not edit.\n` +
    `/** First and last code point of each run the font has glyphs for, in order. */\n` +
    `export const FONT_COVERAGE: readonly (readonly [number, number])[] = [\n${rows}\n];\n`,
);
console.log(`${ranges.length} ranges, ${points.length} code points`);
