// Breaking text into rows of a width, for the printer's columns and for drawn lines alike.
// Rows break between words; an amount, a date or a time is one word however it is spaced, and a
// word longer than the row is cut between two user-perceived characters, never inside one.
import { graphemes } from './graphemes';

const MONTH = /^(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*,?$/i;
const NUMBER = /^[-+=]?(rs\.|₹)?[\d,.:/-]*\d[\d,.:/-]*%?[,)]?$/i;
const CURRENCY = /^[-=(]?(rs\.|₹)$/i;

/** Whether the space between two words must not become a line break. */
function glued(before: string, after: string): boolean {
  // "Rs. 30.00", "-Rs. 5.00", "= Rs. 60.00"
  if (CURRENCY.test(before)) return NUMBER.test(after);
  if (before === '=' || before === '-') return CURRENCY.test(after) || NUMBER.test(after);
  // "02:07:09 PM"
  if (/^(am|pm)$/i.test(after)) return /\d$/.test(before);
  // "5 Mar 2025", "19 DECEMBER,2026"
  if (/^\d{1,2}$/.test(before) && MONTH.test(after.replace(/,?\d{4}$/, ''))) return true;
  if (MONTH.test(before)) return /^\d{1,4},?$/.test(after);
  // "2025, 02:07"
  if (/^\d{4},$/.test(before)) return /^\d{1,2}:\d{2}/.test(after);
  // "2 x Rs. 30.00"
  if (/^\d+$/.test(before) && after === 'x') return true;
  return before === 'x' && (CURRENCY.test(after) || NUMBER.test(after));
}

/** The words of a text, with the words that must stay together joined by their space. */
export function wordsOf(text: string): string[] {
  const words: string[] = [];
  for (const word of text.split(' ')) {
    if (word === '') continue;
    const last = words.length - 1;
    const lastWord = last >= 0 ? words[last].slice(words[last].lastIndexOf(' ') + 1) : '';
    if (last >= 0 && glued(lastWord, word)) words[last] += ` ${word}`;
    else words.push(word);
  }
  return words;
}

/** Cuts a word longer than the row into pieces that fit, between user-perceived characters. */
function cutWord(word: string, width: number, measure: (text: string) => number): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const char of graphemes(word)) {
    if (piece !== '' && measure(piece + char) > width) {
      pieces.push(piece);
      piece = '';
    }
    piece += char;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/**
 * Rows no wider than `width` by `measure`, in order; an empty text gives one empty row. Runs of
 * spaces inside the text are not kept.
 */
export function wrapText(text: string, width: number, measure: (text: string) => number): string[] {
  const rows: string[] = [];
  let row = '';
  for (const word of wordsOf(text)) {
    const next = row === '' ? word : `${row} ${word}`;
    if (measure(next) <= width) {
      row = next;
      continue;
    }
    if (row !== '') rows.push(row);
    row = '';
    if (measure(word) <= width) {
      row = word;
      continue;
    }
    // Not even alone: a spaced unit breaks at its spaces first, a plain word between letters.
    const parts = word.includes(' ') ? word.split(' ') : [word];
    for (const part of parts) {
      const joined = row === '' ? part : `${row} ${part}`;
      if (measure(joined) <= width) {
        row = joined;
        continue;
      }
      if (row !== '') rows.push(row);
      const pieces = cutWord(part, width, measure);
      row = pieces.pop() ?? '';
      rows.push(...pieces);
    }
  }
  if (row !== '' || rows.length === 0) rows.push(row);
  return rows;
}
