// Reads the barcodes of a print job back as a scanner would: each barcode command is drawn as
// the printer draws it (its bar width, 40 dots high, quiet zones) and read with ZXing.
import { readBarcodes } from 'zxing-wasm/reader';

import { CODE128_PATTERNS } from '../code128';
import { code128Text } from './decodeEscPos';
import { prepareReader } from './zxing';

// Bars and spaces of each Code 39 character, narrow (n) or wide (w), starting with a bar.
const CODE39: Record<string, string> = {
  '0': 'nnnwwnwnn',
  '1': 'wnnwnnnnw',
  '2': 'nnwwnnnnw',
  '3': 'wnwwnnnnn',
  '4': 'nnnwwnnnw',
  '5': 'wnnwwnnnn',
  '6': 'nnwwwnnnn',
  '7': 'nnnwnnwnw',
  '8': 'wnnwnnwnn',
  '9': 'nnwwnnwnn',
  A: 'wnnnnwnnw',
  B: 'nnwnnwnnw',
  C: 'wnwnnwnnn',
  D: 'nnnnwwnnw',
  E: 'wnnnwwnnn',
  F: 'nnwnwwnnn',
  G: 'nnnnnwwnw',
  H: 'wnnnnwwnn',
  I: 'nnwnnwwnn',
  J: 'nnnnwwwnn',
  K: 'wnnnnnnww',
  L: 'nnwnnnnww',
  M: 'wnwnnnnwn',
  N: 'nnnnwnnww',
  O: 'wnnnwnnwn',
  P: 'nnwnwnnwn',
  Q: 'nnnnnnwww',
  R: 'wnnnnnwwn',
  S: 'nnwnnnwwn',
  T: 'nnnnwnwwn',
  U: 'wwnnnnnnw',
  V: 'nwwnnnnnw',
  W: 'wwwnnnnnn',
  X: 'nwnnwnnnw',
  Y: 'wwnnwnnnn',
  Z: 'nwwnwnnnn',
  '-': 'nwnnnnwnw',
  '.': 'wwnnnnwnn',
  ' ': 'nwwnnnwnn',
  '*': 'nwnnwnwnn',
  $: 'nwnwnwnnn',
  '/': 'nwnwnnnwn',
  '+': 'nwnnnwnwn',
  '%': 'nnnwnwnwn',
};

/** Bar (true) or space of each dot across, for a Code 39 command's data. */
function code39Dots(data: string, module: number): boolean[] {
  const wide = Math.round(2.5 * module);
  const dots: boolean[] = [];
  [...`*${data}*`].forEach((c, k) => {
    if (k > 0) dots.push(...Array<boolean>(module).fill(false));
    [...CODE39[c]].forEach((w, i) =>
      dots.push(...Array<boolean>(w === 'w' ? wide : module).fill(i % 2 === 0)),
    );
  });
  return dots;
}

/** Symbol values of a Code 128 command's data, start, check and stop included. */
function code128Values(data: readonly number[]): number[] {
  const values: number[] = [];
  let set = '';
  for (let i = 0; i < data.length; i++) {
    if (data[i] === 0x7b && data[i + 1] !== 0x7b) {
      const next = String.fromCharCode(data[++i]);
      values.push(set === '' ? ({ A: 103, B: 104, C: 105 }[next] ?? 104) : next === 'C' ? 99 : 100);
      set = next;
      continue;
    }
    if (data[i] === 0x7b) i++;
    values.push(set === 'C' ? data[i] : data[i] - 32);
  }
  const check = values.reduce((sum, v, i) => sum + v * Math.max(1, i), 0) % 103;
  return [...values, check, 106];
}

function code128Dots(data: readonly number[], module: number): boolean[] {
  const dots: boolean[] = [];
  for (const value of code128Values(data)) {
    for (const m of CODE128_PATTERNS[value]) dots.push(...Array<boolean>(module).fill(m === '1'));
  }
  return dots;
}

export interface PrintedBarcode {
  /** What a scanner reads from the bars. */
  text: string;
  /** Dots across, quiet zones of ten bars included. */
  widthDots: number;
}

/** Bars drawn 40 dots high between quiet zones of ten bars, as a scanner reads them. */
async function readBars(
  bars: readonly boolean[],
  module: number,
  format: 'Code39' | 'Code128',
): Promise<{ text: string | null; width: number }> {
  prepareReader();
  const quiet = 10 * module;
  const width = bars.length + 2 * quiet;
  const height = 40 + 2 * quiet;
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = quiet; y < quiet + 40; y++) {
    bars.forEach((bar, x) => {
      if (bar) pixels.fill(0, (y * width + quiet + x) * 4, (y * width + quiet + x) * 4 + 3);
    });
  }
  const read = await readBarcodes(
    { data: pixels, width, height, colorSpace: 'srgb' },
    { formats: [format], tryHarder: true },
  );
  return { text: read.length === 1 ? read[0].text : null, width };
}

/** What a scanner reads from a Code 128 symbol given as modules ("1" a bar), two dots each. */
export async function readCode128Modules(modules: string): Promise<string | null> {
  const bars = [...modules].flatMap((m) => Array<boolean>(2).fill(m === '1'));
  return (await readBars(bars, 2, 'Code128')).text;
}

/** Every barcode of the job, drawn as the printer would and read back. */
export async function readJobBarcodes(bytes: ArrayLike<number>): Promise<PrintedBarcode[]> {
  const found: PrintedBarcode[] = [];
  let module = 3;
  for (let i = 0; i + 3 < bytes.length; i++) {
    if (bytes[i] !== 0x1d) continue;
    if (bytes[i + 1] === 0x77) module = bytes[i + 2];
    if (bytes[i + 1] !== 0x6b) continue;
    const m = bytes[i + 2];
    const data = Array.from({ length: bytes[i + 3] }, (_, k) => bytes[i + 4 + k]);
    const bars =
      m === 0x45 ? code39Dots(String.fromCharCode(...data), module) : code128Dots(data, module);
    const { text, width } = await readBars(bars, module, m === 0x45 ? 'Code39' : 'Code128');
    if (text === null) throw new Error(`The barcode ${code128Text(data)} does not read back`);
    found.push({ text, widthDots: width });
    i += 3 + data.length;
  }
  return found;
}
