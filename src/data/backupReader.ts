// The backup document read piece by piece. A document is one JSON object whose lists (the
// tickets above all) can be far longer than one string may be, so the file is fed in chunks of
// bytes and each list element comes out whole on its own as soon as its text is complete; only
// one element, never a whole list, is held. A reader of our own, as the document has one fixed
// shape: it finds where each value's text ends and leaves the value itself to JSON.parse, so
// values, and the faults that refuse them, are exactly JSON.parse's, at its native speed.

/** What the document holds, in document order. */
export type BackupPiece =
  | { kind: 'value'; key: string; value: unknown }
  | { kind: 'list'; key: string }
  | { kind: 'element'; key: string; index: number; value: unknown };

/** Text that is not JSON (or not UTF-8); the restore's own message names it. */
export class MalformedDocument extends Error {}

/** JSON text whose value is not an object. */
export class NotAnObject extends MalformedDocument {}

/**
 * Where the reader is in the document: in the top object ('firstKey' right after "{", where
 * "}" may come) or in one of its lists ('firstElement' right after "[").
 */
type Place =
  | 'start'
  | 'firstKey'
  | 'key'
  | 'colon'
  | 'value'
  | 'next'
  | 'firstElement'
  | 'element'
  | 'nextElement'
  | 'end';

/**
 * The value under way: its text from the chunks before, and where the look through it stands,
 * so that each character is looked at once however many chunks one value spans.
 */
interface Scan {
  /** Where the value starts in the current text (0 once it began in an earlier chunk). */
  start: number;
  /** Its text from earlier chunks. */
  parts: string[];
  scalar: boolean;
  /** Brackets open, and whether the look stands inside a JSON text, after a backslash. */
  depth: number;
  inString: boolean;
  escaped: boolean;
}

const BLANKS = /[ \t\n\r]*/y;
// Runs the look skips at native speed: inside a JSON text up to a quote or a backslash;
// outside, up to a quote or a bracket.
const STRING_RUN = /[^"\\]*/y;
const OUTSIDE_RUN = /[^"{}[\]]*/y;
const SCALAR = /[^,\]} \t\n\r]*/y;

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new MalformedDocument(error instanceof Error ? error.message : String(error));
  }
}

export class BackupReader {
  private text = '';
  private pos = 0;
  private place: Place = 'start';
  private key = '';
  private index = 0;
  private scan: Scan | null = null;
  private pieces: BackupPiece[] = [];
  /** What takes the value under way once its text is whole. */
  private take: (value: unknown) => void = () => undefined;
  private readonly decoder: ChunkDecoder;

  /** `decoder`: UTF-8 to text; the runtime's own by default, where it has one. */
  constructor(decoder: ChunkDecoder = defaultDecoder()) {
    this.decoder = decoder;
  }

  /** Reads the next chunk of the file; gives the pieces whose text it completed. */
  feed(bytes: Uint8Array): BackupPiece[] {
    return this.feedText(this.decoder.decode(bytes));
  }

  /** Reads the next chunk of a document already decoded to text. */
  feedText(chunk: string): BackupPiece[] {
    if (this.scan) {
      // The value under way keeps its text so far; the look goes on from the new chunk's start.
      this.scan.parts.push(this.text.slice(this.scan.start));
      this.scan.start = 0;
      this.text = chunk;
    } else {
      this.text = this.text.slice(this.pos) + chunk;
    }
    this.pos = 0;
    while (this.step());
    const pieces = this.pieces;
    this.pieces = [];
    return pieces;
  }

  /** The file has ended: refuses a document left open or followed by more than blanks. */
  end(): void {
    this.decoder.end();
    if (this.place !== 'end' || this.scan) throw new MalformedDocument('the document ends early');
  }

  /** Reads one token or value; false when the text so far has no more whole ones. */
  private step(): boolean {
    if (this.scan) return this.readValue(this.take);
    BLANKS.lastIndex = this.pos;
    BLANKS.exec(this.text);
    this.pos = BLANKS.lastIndex;
    if (this.pos >= this.text.length) return false;
    const char = this.text[this.pos];
    switch (this.place) {
      case 'start':
        if (char !== '{') throw new NotAnObject('not a JSON object');
        return this.move('firstKey');
      case 'firstKey':
      case 'key':
        if (char === '}' && this.place === 'firstKey') return this.move('end');
        if (char !== '"') throw new MalformedDocument('a key is missing');
        return this.readValue((key) => {
          this.key = key as string;
          this.place = 'colon';
        });
      case 'colon':
        if (char !== ':') throw new MalformedDocument('a colon is missing');
        return this.move('value');
      case 'value':
        if (char === '[') {
          this.pieces.push({ kind: 'list', key: this.key });
          this.index = 0;
          return this.move('firstElement');
        }
        return this.readValue((value) => {
          this.pieces.push({ kind: 'value', key: this.key, value });
          this.place = 'next';
        });
      case 'next':
        if (char === ',') return this.move('key');
        if (char === '}') return this.move('end');
        throw new MalformedDocument('a comma is missing');
      case 'firstElement':
        if (char === ']') return this.move('next');
        return this.readElement();
      case 'element':
        return this.readElement();
      case 'nextElement':
        if (char === ',') return this.move('element');
        if (char === ']') return this.move('next');
        throw new MalformedDocument('a comma is missing');
      case 'end':
        throw new MalformedDocument('more text after the document');
    }
  }

  private move(place: Place): boolean {
    this.place = place;
    this.pos += 1;
    return true;
  }

  private readElement(): boolean {
    return this.readValue((value) => {
      this.pieces.push({ kind: 'element', key: this.key, index: this.index, value });
      this.index += 1;
      this.place = 'nextElement';
    });
  }

  /** Finds where the value starting at `pos` ends and hands it over; false if not yet. */
  private readValue(take: (value: unknown) => void): boolean {
    const first = this.text[this.pos];
    const scan = this.scan ?? {
      start: this.pos,
      parts: [],
      scalar: first !== '"' && first !== '{' && first !== '[',
      depth: 0,
      inString: false,
      escaped: false,
    };
    const end = this.valueEnd(scan, this.pos);
    if (end < 0) {
      this.scan = scan;
      this.take = take;
      this.pos = this.text.length;
      return false;
    }
    this.scan = null;
    const tail = this.text.slice(scan.start, end);
    take(parsed(scan.parts.length > 0 ? scan.parts.join('') + tail : tail));
    this.pos = end;
    return true;
  }

  /**
   * Looks on through the value from `at` to its end; -1 when its text goes on past the chunk.
   * Only where a value ends is found here: JSON.parse refuses what is not JSON.
   */
  private valueEnd(scan: Scan, from: number): number {
    const text = this.text;
    if (scan.scalar) {
      // A scalar ends at what follows it, which the chunk may not hold yet.
      SCALAR.lastIndex = from;
      SCALAR.exec(text);
      return SCALAR.lastIndex < text.length ? SCALAR.lastIndex : -1;
    }
    let at = from;
    while (at < text.length) {
      if (scan.escaped) {
        scan.escaped = false;
        at += 1;
      } else if (scan.inString) {
        STRING_RUN.lastIndex = at;
        STRING_RUN.exec(text);
        at = STRING_RUN.lastIndex;
        if (at >= text.length) break;
        if (text[at] === '\\') {
          scan.escaped = true;
        } else {
          scan.inString = false;
          // A text that is the value itself ends with its quote.
          if (scan.depth === 0) return at + 1;
        }
        at += 1;
      } else {
        OUTSIDE_RUN.lastIndex = at;
        OUTSIDE_RUN.exec(text);
        at = OUTSIDE_RUN.lastIndex;
        if (at >= text.length) break;
        const char = text[at];
        at += 1;
        if (char === '"') {
          scan.inString = true;
        } else {
          scan.depth += char === '{' || char === '[' ? 1 : -1;
          if (scan.depth === 0) return at;
        }
      }
    }
    return -1;
  }
}

/** UTF-8 bytes to text across chunk ends: a character split between two chunks is held over. */
export interface ChunkDecoder {
  decode(bytes: Uint8Array): string;
  /** Refuses a character left cut off at the end of the file. */
  end(): void;
}

function defaultDecoder(): ChunkDecoder {
  if (typeof TextDecoder === 'undefined') return new Utf8Decoder();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const refused = () => new MalformedDocument('the file is not UTF-8 text');
  return {
    decode(bytes) {
      try {
        return decoder.decode(bytes, { stream: true });
      } catch {
        throw refused();
      }
    },
    end() {
      try {
        decoder.decode();
      } catch {
        throw refused();
      }
    },
  };
}

const BYTE_ORDER_MARK = 0xfeff;

// Bytes turned to characters one to one per call, below the engines' argument limits.
const LATIN1_BLOCK = 8192;
const NON_ASCII = /[\x80-\xff]/g;

function latin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += LATIN1_BLOCK) {
    const block = bytes.subarray(start, start + LATIN1_BLOCK);
    parts.push(String.fromCharCode.apply(null, block as unknown as number[]));
  }
  return parts.join('');
}

function notUtf8(): MalformedDocument {
  return new MalformedDocument('the file is not UTF-8 text');
}

/**
 * The decoder of runtimes without TextDecoder (Hermes). A backup is nearly all ASCII, so each
 * chunk becomes one character per byte in native calls, and only the few longer sequences, found
 * by a native search, are decoded here: byte by byte in the engine's interpreter it reads a few
 * MB a second, which a year's backup makes minutes.
 */
export class Utf8Decoder implements ChunkDecoder {
  private held: Uint8Array = new Uint8Array(0);
  /** Nothing decoded yet: a byte order mark there is dropped, as TextDecoder drops it. */
  private atStart = true;

  decode(bytes: Uint8Array): string {
    const text = this.decodeChunk(bytes);
    if (!this.atStart || text === '') return text;
    this.atStart = false;
    return text.charCodeAt(0) === BYTE_ORDER_MARK ? text.slice(1) : text;
  }

  private decodeChunk(bytes: Uint8Array): string {
    let all = bytes;
    if (this.held.length > 0) {
      all = new Uint8Array(this.held.length + bytes.length);
      all.set(this.held);
      all.set(bytes, this.held.length);
      this.held = new Uint8Array(0);
    }
    const text = latin1(all);
    const parts: string[] = [];
    let from = 0;
    NON_ASCII.lastIndex = 0;
    for (let found = NON_ASCII.exec(text); found; found = NON_ASCII.exec(text)) {
      const at = found.index;
      parts.push(text.slice(from, at));
      const lead = all[at];
      const length = lead >= 0xc2 && lead < 0xe0 ? 2 : lead >= 0xe0 && lead < 0xf0 ? 3 : 4;
      if (lead < 0xc2 || lead >= 0xf5) throw notUtf8();
      let codePoint = lead & (0xff >> (length + 1));
      const end = Math.min(at + length, all.length);
      for (let i = at + 1; i < end; i += 1) {
        if ((all[i] & 0xc0) !== 0x80) throw notUtf8();
        codePoint = (codePoint << 6) | (all[i] & 0x3f);
      }
      if (at + length > all.length) {
        // Cut off by the chunk's end: the rest comes with the next chunk.
        this.held = all.slice(at);
        return parts.join('');
      }
      const shortest = [0, 0, 0x80, 0x800, 0x10000][length];
      const surrogate = codePoint >= 0xd800 && codePoint < 0xe000;
      if (codePoint < shortest || codePoint > 0x10ffff || surrogate) throw notUtf8();
      if (codePoint >= 0x10000) {
        const high = codePoint - 0x10000;
        parts.push(String.fromCharCode(0xd800 + (high >> 10), 0xdc00 + (high & 0x3ff)));
      } else {
        parts.push(String.fromCharCode(codePoint));
      }
      from = at + length;
      NON_ASCII.lastIndex = from;
    }
    parts.push(text.slice(from));
    return parts.join('');
  }

  end(): void {
    if (this.held.length > 0) throw notUtf8();
  }
}
