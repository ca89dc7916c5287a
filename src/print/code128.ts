// Bar and space widths of symbol values 0–106 (ISO/IEC 15417); each starts with a bar.
// prettier-ignore
const WIDTHS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212',
  '221213', '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221',
  '223211', '221132', '221231', '213212', '223112', '312131', '311222', '321122', '321221',
  '312212', '322112', '322211', '212123', '212321', '232121', '111323', '131123', '131321',
  '112313', '132113', '132311', '211313', '231113', '231311', '112133', '112331', '132131',
  '113123', '113321', '133121', '313121', '211331', '231131', '213113', '213311', '213131',
  '311123', '311321', '331121', '312113', '312311', '332111', '314111', '221411', '431111',
  '111224', '111422', '121124', '121421', '141122', '141221', '112214', '112412', '122114',
  '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111', '111242',
  '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311',
  '113141', '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
];

function modules(widths: string): string {
  let out = '';
  for (let i = 0; i < widths.length; i++) out += (i % 2 === 0 ? '1' : '0').repeat(+widths[i]);
  return out;
}

/** Module strings of symbol values 0–105, and the stop character at 106. */
export const CODE128_PATTERNS: readonly string[] = WIDTHS.map(modules);

const START_B = 104;
const STOP = 106;
const CHECK_MODULUS = 103;

/**
 * Code set B symbol of the text as modules: "1" a bar, "0" a space. Characters outside
 * printable ASCII are left out, and do not count as positions in the check value.
 */
export function encodeCode128(text: string): string {
  const parts = [CODE128_PATTERNS[START_B]];
  let check = START_B;
  let position = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 32 || code > 126) continue;
    const value = code - 32;
    position++;
    check += value * position;
    parts.push(CODE128_PATTERNS[value]);
  }
  parts.push(CODE128_PATTERNS[check % CHECK_MODULUS], CODE128_PATTERNS[STOP]);
  return parts.join('');
}
