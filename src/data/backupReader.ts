// The backup document read piece by piece. A document is one JSON object whose lists (the
// tickets above all) can be far longer than one string may be, so the file is fed in chunks of
// bytes and each list element comes out whole on its own as soon as its text is complete; only
// one element, never a whole list, is held. Values come out as JSON.parse would give them. A
// parser of our own: the document has one fixed shape, and it needs nothing the runtimes lack.

/** What the document holds, in document order. */
export type BackupPiece =
  | { kind: 'value'; key: string; value: unknown }
  | { kind: 'list'; key: string }
  | { kind: 'element'; key: string; index: number; value: unknown };

/** Text that is not JSON (or not UTF-8); the restore's own message names it. */
export class MalformedDocument extends Error {}

/** JSON text whose value is not an object. */
export class NotAnObject extends MalformedDocument {}

type Frame =
  | { kind: 'object'; value: Record<string, unknown>; key: string; state: ObjectState }
  | { kind: 'array'; value: unknown[]; state: ArrayState }
  | { kind: 'top'; key: string; state: ObjectState }
  | { kind: 'list'; key: string; index: number; state: ArrayState };

// 'first…': right after the opening bracket, where the closing one may come.
type ObjectState = 'firstKey' | 'key' | 'colon' | 'value' | 'next';
type ArrayState = 'firstValue' | 'value' | 'next';

type Scalar =
  | { kind: 'string'; parts: string[]; escape: string | null }
  | { kind: 'number' | 'literal'; text: string };

const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const LITERALS: Readonly<Record<string, unknown>> = { true: true, false: false, null: null };
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
const STRING_STOP = /["\\\u0000-\u001f]/g;
const NUMBER_CHARS = /[0-9eE.+-]/;
const LETTERS = /[a-z]/;
const WHITESPACE = ' \t\n\r';

/** Sets a key as JSON.parse does: "__proto__" too becomes an own property, never the prototype. */
function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(record, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    record[key] = value;
  }
}

export class BackupReader {
  private readonly stack: Frame[] = [];
  private scalar: Scalar | null = null;
  private finished = false;
  private readonly decoder = new Utf8Decoder();
  private pieces: BackupPiece[] = [];

  /** Reads the next chunk of the file; gives the pieces whose text it completed. */
  feed(bytes: Uint8Array): BackupPiece[] {
    return this.feedText(this.decoder.decode(bytes));
  }

  /** Reads the next chunk of a document already decoded to text. */
  feedText(text: string): BackupPiece[] {
    this.readText(text);
    const done = this.pieces;
    this.pieces = [];
    return done;
  }

  /** The file has ended: refuses a document left open or followed by more than blanks. */
  end(): void {
    this.decoder.end();
    if (this.scalar || !this.finished) throw new MalformedDocument('the document ends early');
  }

  private readText(text: string): void {
    let i = 0;
    while (i < text.length) {
      if (this.scalar) {
        i = this.continueScalar(text, i);
        continue;
      }
      const char = text[i];
      i += 1;
      if (WHITESPACE.includes(char)) continue;
      this.structural(char);
    }
  }

  /** Goes on with the string, number or literal under way; gives where it stopped reading. */
  private continueScalar(text: string, from: number): number {
    const scalar = this.scalar as Scalar;
    if (scalar.kind !== 'string') {
      let i = from;
      const allowed = scalar.kind === 'number' ? NUMBER_CHARS : LETTERS;
      while (i < text.length && allowed.test(text[i])) i += 1;
      scalar.text += text.slice(from, i);
      if (i < text.length) this.finishWord(scalar);
      return i;
    }
    let i = from;
    while (i < text.length) {
      if (scalar.escape !== null) {
        scalar.escape += text[i];
        i += 1;
        const escape = scalar.escape;
        if (escape[0] === 'u') {
          if (escape.length < 5) continue;
          if (!/^u[0-9a-fA-F]{4}$/.test(escape)) throw new MalformedDocument('a bad \\u escape');
          scalar.parts.push(String.fromCharCode(parseInt(escape.slice(1), 16)));
        } else {
          const plain = ESCAPES[escape];
          if (plain === undefined) throw new MalformedDocument('a bad escape');
          scalar.parts.push(plain);
        }
        scalar.escape = null;
        continue;
      }
      STRING_STOP.lastIndex = i;
      const stop = STRING_STOP.exec(text);
      const end = stop ? stop.index : text.length;
      if (end > i) scalar.parts.push(text.slice(i, end));
      if (!stop) return text.length;
      i = end + 1;
      if (stop[0] === '"') {
        this.scalar = null;
        this.complete(scalar.parts.join(''), true);
        return i;
      }
      if (stop[0] !== '\\') throw new MalformedDocument('a control character in a text');
      scalar.escape = '';
    }
    return i;
  }

  private finishWord(scalar: Scalar & { text: string }): void {
    this.scalar = null;
    if (scalar.kind === 'number') {
      if (!NUMBER.test(scalar.text)) throw new MalformedDocument(`not a number: ${scalar.text}`);
      this.complete(Number(scalar.text), false);
    } else {
      if (!Object.prototype.hasOwnProperty.call(LITERALS, scalar.text)) {
        throw new MalformedDocument(`not a value: ${scalar.text}`);
      }
      this.complete(LITERALS[scalar.text], false);
    }
  }

  private structural(char: string): void {
    const frame = this.stack[this.stack.length - 1];
    if (!frame) {
      if (this.finished) throw new MalformedDocument('more text after the document');
      if (char !== '{') throw new NotAnObject('not a JSON object');
      this.stack.push({ kind: 'top', key: '', state: 'firstKey' });
      return;
    }
    const isObject = frame.kind === 'object' || frame.kind === 'top';
    const state = frame.state;
    if (state === 'firstKey' || state === 'key') {
      if (char === '"') this.scalar = { kind: 'string', parts: [], escape: null };
      else if (char === '}' && state === 'firstKey') this.close();
      else throw new MalformedDocument('a key is missing');
    } else if (state === 'colon') {
      if (char !== ':') throw new MalformedDocument('a colon is missing');
      frame.state = 'value';
    } else if (state === 'next') {
      if (char === ',') frame.state = isObject ? 'key' : 'value';
      else if (char === (isObject ? '}' : ']')) this.close();
      else throw new MalformedDocument('a comma is missing');
    } else if (char === ']' && state === 'firstValue') {
      this.close();
    } else {
      this.startValue(frame, char);
    }
  }

  private startValue(frame: Frame, char: string): void {
    if (char === '"') this.scalar = { kind: 'string', parts: [], escape: null };
    else if (char === '-' || (char >= '0' && char <= '9')) {
      this.scalar = { kind: 'number', text: char };
    } else if (char >= 'a' && char <= 'z') this.scalar = { kind: 'literal', text: char };
    else if (char === '{')
      this.stack.push({ kind: 'object', value: {}, key: '', state: 'firstKey' });
    else if (char === '[' && frame.kind === 'top') {
      this.pieces.push({ kind: 'list', key: frame.key });
      this.stack.push({ kind: 'list', key: frame.key, index: 0, state: 'firstValue' });
    } else if (char === '[') this.stack.push({ kind: 'array', value: [], state: 'firstValue' });
    else throw new MalformedDocument(`an unexpected "${char}"`);
  }

  private close(): void {
    const frame = this.stack.pop() as Frame;
    if (frame.kind === 'top') {
      this.finished = true;
    } else if (frame.kind === 'list') {
      (this.stack[this.stack.length - 1] as Frame).state = 'next';
    } else {
      this.complete(frame.value, false);
    }
  }

  /** A value is whole: it goes into its container, or out as a piece at the top two levels. */
  private complete(value: unknown, isString: boolean): void {
    const frame = this.stack[this.stack.length - 1] as Frame;
    if (frame.kind === 'object' || frame.kind === 'top') {
      if (frame.state !== 'value') {
        if (!isString) throw new MalformedDocument('a key is not a text');
        frame.key = value as string;
        frame.state = 'colon';
        return;
      }
      if (frame.kind === 'top') this.pieces.push({ kind: 'value', key: frame.key, value });
      else setOwn(frame.value, frame.key, value);
    } else if (frame.kind === 'array') {
      frame.value.push(value);
    } else {
      this.pieces.push({ kind: 'element', key: frame.key, index: frame.index, value });
      frame.index += 1;
    }
    frame.state = 'next';
  }
}

/** UTF-8 bytes to text across chunk ends: a character split between two chunks is held over. */
class Utf8Decoder {
  private held: number[] = [];

  decode(bytes: Uint8Array): string {
    const units: number[] = [];
    const parts: string[] = [];
    let need = 0;
    let codePoint = 0;
    const all = this.held.length > 0 ? [...this.held, ...bytes] : bytes;
    let sequenceStart = 0;
    this.held = [];
    for (let i = 0; i < all.length; i += 1) {
      const byte = all[i];
      if (need === 0) {
        sequenceStart = i;
        if (byte < 0x80) {
          units.push(byte);
        } else if (byte >= 0xc2 && byte < 0xe0) {
          [need, codePoint] = [1, byte & 0x1f];
        } else if (byte >= 0xe0 && byte < 0xf0) {
          [need, codePoint] = [2, byte & 0x0f];
        } else if (byte >= 0xf0 && byte < 0xf5) {
          [need, codePoint] = [3, byte & 0x07];
        } else {
          throw new MalformedDocument('the file is not UTF-8 text');
        }
      } else {
        if ((byte & 0xc0) !== 0x80) throw new MalformedDocument('the file is not UTF-8 text');
        codePoint = (codePoint << 6) | (byte & 0x3f);
        need -= 1;
        if (need === 0) {
          const length = i - sequenceStart + 1;
          const shortest = [0, 0, 0x80, 0x800, 0x10000][length];
          if (
            codePoint < shortest ||
            codePoint > 0x10ffff ||
            (codePoint >= 0xd800 && codePoint < 0xe000)
          ) {
            throw new MalformedDocument('the file is not UTF-8 text');
          }
          if (codePoint >= 0x10000) {
            const high = codePoint - 0x10000;
            units.push(0xd800 + (high >> 10), 0xdc00 + (high & 0x3ff));
          } else {
            units.push(codePoint);
          }
        }
      }
      if (units.length >= 8192) parts.push(String.fromCharCode(...units.splice(0)));
    }
    if (need > 0) this.held = Array.from(all.slice(sequenceStart));
    parts.push(String.fromCharCode(...units));
    return parts.join('');
  }

  end(): void {
    if (this.held.length > 0) throw new MalformedDocument('the file is not UTF-8 text');
  }
}
