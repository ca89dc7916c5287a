// How much paper a print job takes and how long it prints, read from its own commands, and
// where it may be cut into parts that each end with a whole line.

/** A text line at the printers' usual spacing of a sixth of an inch. */
const LINE_MM = 25.4 / 6;
const DOTS_PER_MM = 8;
/** The bars and the number printed under them. */
const BARCODE_MM = (40 + 24) / DOTS_PER_MM;
/** What a thermal printer feeds while printing text: about 6 cm a second. */
const MM_PER_SECOND = 60;
/** A job longer than this asks first: a few metres, the most a counter prints by accident. */
export const LONG_JOB_MM = 3000;
/** Lines in one part of a long job: about a metre, a few seconds of printing. */
const LINES_PER_PART = 200;

export interface JobLength {
  millimetres: number;
  seconds: number;
}

interface JobWalk extends JobLength {
  /** Offsets just after each line feed, where the job may be cut. */
  lineEnds: number[];
}

/** The length of a command starting at `i`, for the commands the app's jobs use. */
function commandLength(bytes: ArrayLike<number>, i: number): number {
  const [b, c] = [bytes[i], bytes[i + 1]];
  if (b === 0x1b) return c === 0x40 ? 2 : 3;
  if (b !== 0x1d) return 1;
  if (c === 0x76)
    return 8 + (bytes[i + 4] + bytes[i + 5] * 256) * (bytes[i + 6] + bytes[i + 7] * 256);
  if (c === 0x6b) return 4 + bytes[i + 3];
  if (c === 0x28) return 5 + bytes[i + 3] + bytes[i + 4] * 256;
  return 3;
}

function walk(bytes: ArrayLike<number>): JobWalk {
  let millimetres = 0;
  const lineEnds: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const [b, c] = [bytes[i], bytes[i + 1]];
    if (b === 0x0a) {
      millimetres += LINE_MM;
      lineEnds.push(i + 1);
    } else if (b === 0x1d && c === 0x76) {
      millimetres += (bytes[i + 6] + bytes[i + 7] * 256) / DOTS_PER_MM;
    } else if (b === 0x1d && c === 0x6b) {
      millimetres += BARCODE_MM;
    }
    i += commandLength(bytes, i);
  }
  return { millimetres, seconds: millimetres / MM_PER_SECOND, lineEnds };
}

export function jobLength(bytes: ArrayLike<number>): JobLength {
  const { millimetres, seconds } = walk(bytes);
  return { millimetres, seconds };
}

/** The job in parts of about a metre, each ending at a line end; together the same bytes. */
export function jobParts(bytes: Uint8Array): Uint8Array[] {
  const { lineEnds } = walk(bytes);
  const parts: Uint8Array[] = [];
  let start = 0;
  for (let k = LINES_PER_PART - 1; k < lineEnds.length; k += LINES_PER_PART) {
    parts.push(bytes.subarray(start, lineEnds[k]));
    start = lineEnds[k];
  }
  if (start < bytes.length) parts.push(bytes.subarray(start));
  return parts;
}

/** "72 m of paper and about 20 min" for the question before a long job. */
export function jobLengthText({ millimetres, seconds }: JobLength): string {
  const metres = Math.round(millimetres / 1000);
  const minutes = Math.max(1, Math.round(seconds / 60));
  return `about ${metres} m of paper and ${minutes} min of printing`;
}
