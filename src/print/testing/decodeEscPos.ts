/** The text a Code 128 command's data encodes: "{B" text, "{C" one byte per two digits. */
export function code128Text(data: readonly number[]): string {
  let text = '';
  let set = '';
  for (let i = 0; i < data.length; i++) {
    if (data[i] === 0x7b && data[i + 1] !== 0x7b) {
      set = String.fromCharCode(data[++i]);
      continue;
    }
    if (data[i] === 0x7b) i++;
    text += set === 'C' ? String(data[i]).padStart(2, '0') : String.fromCharCode(data[i]);
  }
  return text;
}

/**
 * Renders an ESC/POS job as readable lines so tests can show a slip as it would print.
 * Text is kept as is; each command becomes a marker where it occurs ([BOLD], [CENTER],
 * [RASTER 192x40], ...). LF ends a line, and so does a barcode, which the printer draws as a
 * block of its own. Unknown bytes show as [0xNN]; a command cut short throws.
 */
export function decodeEscPos(bytes: ArrayLike<number>): string[] {
  const lines: string[] = [];
  let current = '';
  let i = 0;

  const need = (count: number, what: string): number[] => {
    if (i + count > bytes.length) throw new Error(`Truncated ${what} at byte ${i}`);
    const out = Array.from({ length: count }, (_, k) => bytes[i + k]);
    i += count;
    return out;
  };
  const endLine = () => {
    lines.push(current);
    current = '';
  };
  const hex = (b: number) => `[0x${b.toString(16).toUpperCase().padStart(2, '0')}]`;

  while (i < bytes.length) {
    const b = bytes[i];
    if (b === 0x0a) {
      i++;
      endLine();
    } else if (b >= 0x20 && b <= 0x7e) {
      i++;
      current += String.fromCharCode(b);
    } else if (b === 0x1b) {
      const [, cmd] = need(2, 'ESC command');
      if (cmd === 0x40) current += '[INIT]';
      else if (cmd === 0x61) {
        const [n] = need(1, 'ESC a');
        current += n === 0 ? '[LEFT]' : n === 1 ? '[CENTER]' : n === 2 ? '[RIGHT]' : `[ALIGN ${n}]`;
      } else if (cmd === 0x45) current += need(1, 'ESC E')[0] & 1 ? '[BOLD]' : '[/BOLD]';
      else current += `[ESC ${hex(cmd)}]`;
    } else if (b === 0x1d) {
      const [, cmd] = need(2, 'GS command');
      if (cmd === 0x21) {
        const [n] = need(1, 'GS !');
        current += n === 0 ? '[/BIG]' : n === 1 ? '[BIG]' : `[SIZE ${n}]`;
      } else if (cmd === 0x76) {
        const [, m, xL, xH, yL, yH] = need(6, 'GS v 0 header');
        const rowBytes = xL + xH * 256;
        const height = yL + yH * 256;
        need(rowBytes * height, 'raster data');
        current += `[RASTER ${rowBytes * 8}x${height}${m === 0 ? '' : ` m=${m}`}]`;
      } else if (cmd === 0x68) current += `[BARCODE-HEIGHT ${need(1, 'GS h')[0]}]`;
      else if (cmd === 0x77) current += `[BARCODE-MODULE ${need(1, 'GS w')[0]}]`;
      else if (cmd === 0x48) current += `[BARCODE-TEXT ${need(1, 'GS H')[0]}]`;
      else if (cmd === 0x6b) {
        const [m, n] = need(2, 'GS k header');
        const data = need(n, 'barcode data');
        if (m === 0x45) current += `[BARCODE ${String.fromCharCode(...data)}]`;
        else if (m === 0x49) current += `[CODE128 ${code128Text(data)}]`;
        else current += `[BARCODE m=${m} ${String.fromCharCode(...data)}]`;
        endLine();
      } else if (cmd === 0x56) {
        const [m] = need(1, 'GS V');
        current += m === 1 ? '[CUT]' : `[CUT m=${m}]`;
      } else current += `[GS ${hex(cmd)}]`;
    } else {
      i++;
      current += hex(b);
    }
  }
  if (current !== '') lines.push(current);
  return lines;
}
