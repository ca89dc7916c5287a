// Writes src/print/text/unicodeTables.ts: the character classes that text layout needs on every
// runtime, Hermes included, which has neither Unicode property escapes nor Intl.Segmenter.
// Taken from this Node's own Unicode data. Run with `npx tsx tools/unicodeTables.ts`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { SCRIPT_FACES } from '../src/platform/fontFiles/types';

const ROOT = path.resolve(__dirname, '..');
const OUT = 'src/print/text/unicodeTables.ts';

function rangesOf(pattern: RegExp, extra: readonly number[] = []): [number, number][] {
  const points: number[] = [...extra];
  for (let cp = 0; cp <= 0x10ffff; cp++) {
    if (cp >= 0xd800 && cp <= 0xdfff) continue;
    if (pattern.test(String.fromCodePoint(cp))) points.push(cp);
  }
  points.sort((a, b) => a - b);
  const ranges: [number, number][] = [];
  for (const point of points) {
    const last = ranges[ranges.length - 1];
    if (last && last[1] >= point - 1) last[1] = Math.max(last[1], point);
    else ranges.push([point, point]);
  }
  return ranges;
}

const span = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const RTL_SCRIPTS = ['Arabic', 'Hebrew', 'Syriac', 'Thaana', 'Nko'];
const anyScript = (scripts: readonly string[]) =>
  new RegExp(`[${scripts.map((s) => `\\p{Script=${s}}`).join('')}]`, 'u');

const hex = (n: number) => `0x${n.toString(16)}`;

const tables: [string, string, [number, number][]][] = [
  [
    'EXTEND',
    'Characters that extend the cluster before them: marks, ZWNJ, emoji modifiers and tags.',
    rangesOf(/\p{M}/u, [0x200c, ...span(0x1f3fb, 0x1f3ff), ...span(0xe0020, 0xe007f)]),
  ],
  [
    'EXTENDED_PICTOGRAPHIC',
    'Pictographs: emoji and the symbols that may be shown as emoji.',
    rangesOf(/\p{Extended_Pictographic}/u),
  ],
  ['REGIONAL_INDICATOR', 'The letters that pair up into flags.', rangesOf(/\p{RI}/u)],
  [
    'WIDE',
    'Characters a terminal gives two cells: emoji and East Asian ideographs.',
    rangesOf(
      /[\p{Emoji_Presentation}\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u,
    ),
  ],
  [
    'RIGHT_TO_LEFT_LETTERS',
    'Letters of the scripts written right to left.',
    rangesOf(new RegExp(`(?=${anyScript(RTL_SCRIPTS).source})\\p{L}`, 'u')),
  ],
  [
    'ARABIC_DIGITS',
    'Digits of the Arabic script, which keep their order inside right-to-left text.',
    rangesOf(/(?=\p{Script=Arabic})\p{Nd}/u),
  ],
];

const scripts = Object.entries(SCRIPT_FACES).map(
  ([face, script]) =>
    `  ${face}: [\n` +
    rangesOf(new RegExp(`\\p{Script=${script}}`, 'u'))
      .map(([from, to]) => `    [${hex(from)}, ${hex(to)}],`)
      .join('\n') +
    '\n  ],',
);

const body = tables
  .map(
    ([name, doc, ranges]) =>
      `/** ${doc} */\nexport const ${name}: Ranges = [\n` +
      ranges.map(([from, to]) => `  [${hex(from)}, ${hex(to)}],`).join('\n') +
      '\n];\n',
  )
  .join('\n');
writeFileSync(
  path.join(ROOT, OUT),
  `// Written by tools/unicodeTables.ts from Unicode ${process.versions.unicode}; do not edit.\n` +
    `import type { ScriptFace } from '../../platform/fontFiles/types';\n` +
    `import type { Ranges } from './ranges';\n\n${body}\n` +
    `/** The code points of each script that has a face of its own. */\n` +
    `export const SCRIPT_RANGES: Record<ScriptFace, Ranges> = {\n${scripts.join('\n')}\n};\n`,
);
console.log(tables.map(([name, , ranges]) => `${name} ${ranges.length}`).join(', '));
