// The barcode an entry slip carries: always the ticket number exactly, always within the paper.
// Code 39 where it can carry the number and fits, as most slips have always carried; otherwise
// Code 128, which carries any printable ASCII and takes less room, with narrower bars if need
// be; and none for a number no barcode can carry.
import { code39Data } from './escpos';
import { dotWidthFor } from './paper';

export interface SlipBarcode {
  symbology: 'code39' | 'code128';
  /** The bytes of the printer's barcode command, after its count. */
  data: number[];
  /** Dots of the narrowest bar. */
  moduleDots: number;
  /** Dots across, quiet zones included. */
  widthDots: number;
}

/** Blank room a scanner needs each side of the bars, in narrowest bars. */
const QUIET_MODULES = 10;
/** The printer's wide Code 39 bars are two and a half narrow ones. */
const wideDots = (moduleDots: number) => Math.round(2.5 * moduleDots);
/** The count of the barcode's data travels in one byte. */
const MAX_DATA = 255;

function code39(value: string, moduleDots: number): SlipBarcode | null {
  if (value === '' || code39Data(value) !== value || value.length > MAX_DATA) return null;
  const perCharacter = 6 * moduleDots + 3 * wideDots(moduleDots) + moduleDots;
  // The printer adds the start and stop characters.
  const bars = (value.length + 2) * perCharacter - moduleDots;
  return {
    symbology: 'code39',
    data: Array.from(value, (c) => c.charCodeAt(0)),
    moduleDots,
    widthDots: bars + 2 * QUIET_MODULES * moduleDots,
  };
}

const CODE_B = [0x7b, 0x42];
const CODE_C = [0x7b, 0x43];

/** Parts of a value in one code set: text in set B, an even run of digits in set C. */
function code128Parts(value: string): { set: 'B' | 'C'; text: string }[] {
  const parts: { set: 'B' | 'C'; text: string }[] = [];
  const add = (set: 'B' | 'C', text: string) => {
    const last = parts[parts.length - 1];
    if (last?.set === set) last.text += text;
    else parts.push({ set, text });
  };
  for (const run of value.match(/\d+|\D+/g) ?? []) {
    if (!/^\d{4,}$/.test(run)) {
      add('B', run);
      continue;
    }
    // An odd run leaves its first digit to set B.
    if (run.length % 2 === 1) add('B', run[0]);
    add('C', run.length % 2 === 1 ? run.slice(1) : run);
  }
  return parts;
}

/**
 * The command's data for Code 128: code set B for text, code set C (two digits a symbol) for a
 * run of four digits or more; and how many symbols the bars hold between start and check.
 */
function code128Data(value: string): { data: number[]; symbols: number } {
  const data: number[] = [];
  let symbols = 0;
  code128Parts(value).forEach(({ set, text }, i) => {
    // The first set is chosen by the start symbol; each later one takes a symbol of its own.
    if (i > 0) symbols++;
    data.push(...(set === 'B' ? CODE_B : CODE_C));
    if (set === 'C') {
      for (let k = 0; k < text.length; k += 2) data.push(Number(text.slice(k, k + 2)));
      symbols += text.length / 2;
      return;
    }
    for (const c of text) {
      // "{" opens a code set in the command; the character itself is sent twice.
      data.push(...(c === '{' ? [0x7b, 0x7b] : [c.charCodeAt(0)]));
    }
    symbols += text.length;
  });
  return { data, symbols };
}

function code128(value: string, moduleDots: number): SlipBarcode | null {
  if (value === '' || !/^[\x20-\x7e]+$/.test(value)) return null;
  const { data, symbols } = code128Data(value);
  if (data.length > MAX_DATA) return null;
  // Start, the symbols, the check symbol, and the stop with its final bar.
  const modules = 11 * (symbols + 2) + 13;
  return {
    symbology: 'code128',
    data,
    moduleDots,
    widthDots: (modules + 2 * QUIET_MODULES) * moduleDots,
  };
}

/** The barcode of the ticket number on this paper, or null when no barcode can carry it. */
export function slipBarcode(value: string, paperSize: string): SlipBarcode | null {
  const width = dotWidthFor(paperSize);
  const choices = [code39(value, 2), code128(value, 2), code128(value, 1)];
  return choices.find((choice) => choice !== null && choice.widthDots <= width) ?? null;
}

/** Characters a ticket prefix may hold: those that Code 39 carries as they are. */
export function isBarcodePrefix(prefix: string): boolean {
  return /^[0-9A-Z\-.$/+%]*$/.test(prefix);
}

/**
 * The ticket numbers a scanned barcode may stand for: the text itself, as every slip's barcode
 * now carries the number exactly; and, while the prefix holds characters Code 39 drops, the
 * number an older slip's barcode was printed from, after the printer dropped them.
 */
export function barcodeTicketNumbers(scanned: string, prefix: string): string[] {
  const numbers = [scanned];
  if (isBarcodePrefix(prefix)) return numbers;
  const printed = code39Data(prefix);
  if (scanned.startsWith(printed)) numbers.push(prefix + scanned.slice(printed.length));
  return numbers.filter((number, i) => numbers.indexOf(number) === i);
}
