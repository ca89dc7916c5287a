/** Anything but "80mm" is laid out for 58 mm paper. */
export function dotWidthFor(paperSize: string): number {
  return paperSize === '80mm' ? 576 : 384;
}

export function charsPerLineFor(paperSize: string): number {
  return paperSize === '80mm' ? 48 : 32;
}

export function ruleFor(paperSize: string): string {
  return '-'.repeat(charsPerLineFor(paperSize));
}
