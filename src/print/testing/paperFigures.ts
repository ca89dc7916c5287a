import type { PrintLine } from '../receiptBytes';

/** "Rs. 1,234.50" on paper or a button as paise. */
export const paiseShown = (text: string) =>
  Math.round(Number(text.replace(/^.*Rs\. /, '').replace(/,/g, '')) * 100);

/** The amount on the line that starts with `label`, in paise; 0 where the paper has none. */
export function paperValue(lines: readonly PrintLine[], label: string): number {
  const line = lines
    .map((entry) => (typeof entry === 'string' ? entry : entry.text))
    .find((text) => text.startsWith(`${label} `));
  return line ? paiseShown(line) : 0;
}
