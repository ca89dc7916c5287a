// Pure TypeScript the Android app runs, called on a table of inputs. tools/check-hermes.ts runs
// this same table on Hermes and on Node and compares the answers.
import './reactNativeGlobals';

import { Deflate } from 'pako';

import { BackupReader } from '../../src/data/backupReader';
import { expiryTimeFor } from '../../src/domain/expiryTime';
import { splitGst } from '../../src/domain/gst';
import { gstinRefusal } from '../../src/domain/gstin';
import { documentRanges, totalsPerRate } from '../../src/domain/gstReturns';
import { localDateOf, localDaysBetween } from '../../src/domain/localDays';
import { paiseOf, readTypedNumber } from '../../src/domain/money';
import { calculateDeposit, calculateInvoiceTotals, stayMinutes } from '../../src/domain/pricing';
import type { PricingLine } from '../../src/domain/pricing';
import { zlibPortGzip } from '../../src/platform/gzip/zlibPort';
import { encodeCode128 } from '../../src/print/code128';
import { csvText } from '../../src/print/csv';
import { buildReceiptBytes } from '../../src/print/receiptBytes';
import { formatRow } from '../../src/print/receiptLayout';
import { TWO_ADULTS } from '../../src/print/testing/ticket';
import { textToBytes } from '../../src/print/textBytes';
import { PouchDB } from '../../src/sync/pouch';
import {
  formatBytes,
  formatDateTime,
  formatDurationClock,
  formatINR,
  formatTime,
} from '../../src/ui/format';
import { utf8Bytes } from './utf8';

export interface Case {
  name: string;
  run: () => unknown;
}

const ENTRY = '2024-05-04T09:58:30.000Z';

/** Stored times as a backup may bring them: the app's own form, then others. */
const TIME_TEXTS = [
  ENTRY,
  '2024-05-04T15:28:30.000+05:30',
  '2024-05-04T09:58:30Z',
  '2024-05-04T09:58:30',
  '2024-05-04 09:58:30',
  '2024/05/04 09:58',
  '2024-02-30T10:00:00.000Z',
  '04 May 2024 09:58:30 GMT',
  '',
  'soon',
];

const line = (overrides: Partial<PricingLine>): PricingLine => ({
  ...TWO_ADULTS,
  grace_minutes: 10,
  ...overrides,
});

const ticket = {
  entry_time: ENTRY,
  persons: 3,
  user_type_id: 1,
  pricing_breakdown: JSON.stringify([
    line({}),
    line({ user_type: 'Child', count: 1, first_60_min_price: 25.5 }),
  ]),
  discount_type: 'Percentage',
  discount_value: 12.5,
  gst_percent: 18,
  entry_amount: 100,
};

// The CLI's engine predates the symbol of async iteration, which the phone's engine has.
(Symbol as { asyncIterator?: symbol }).asyncIterator ??= Symbol.for('Symbol.asyncIterator');

const BACKUP_BYTES = utf8Bytes(
  JSON.stringify({
    version: 1,
    tickets: [{ id: 1, customer_name: 'Ré ₹ "q" \\ \u2028 😀', amount: 0.1 + 0.2 }],
    settings: { ticket_prefix: 'Q-' },
  }),
);

/** A backup with text that the UTF-8 decoding must keep, read in chunks that cut characters. */
function readBackup(chunkBytes: number, bytes = BACKUP_BYTES): unknown {
  const reader = new BackupReader();
  const pieces = [];
  for (let start = 0; start < bytes.length; start += chunkBytes) {
    pieces.push(...reader.feed(bytes.subarray(start, start + chunkBytes)));
  }
  reader.end();
  return pieces;
}

/** The backup compressed on the engine, as the phone keeps its own copies. */
function compressedBackup(): Uint8Array<ArrayBuffer> {
  const deflate = new Deflate({ gzip: true, level: 1 });
  deflate.push(BACKUP_BYTES, true);
  return deflate.result;
}

/** The compressed backup unzipped on the engine in chunks of `size`, then read. */
async function readCompressed(size: number, bytes = compressedBackup()): Promise<unknown> {
  const chunks = {
    async *[Symbol.asyncIterator]() {
      for (let start = 0; start < bytes.length; start += size) {
        yield bytes.subarray(start, start + size);
      }
    },
  };
  const plain: number[] = [];
  for await (const chunk of zlibPortGzip.gunzip(chunks)) plain.push(...chunk);
  return readBackup(4096, Uint8Array.from(plain));
}

const settings = {
  first_60_min_price: 50,
  additional_hour_price: 30,
  grace_minutes: 10,
  gst_percent: 18,
};

export const cases: Case[] = [
  ...TIME_TEXTS.flatMap((text) => [
    { name: `stayMinutes to ${JSON.stringify(text)}`, run: () => stayMinutes(ENTRY, text) },
    { name: `formatDateTime ${JSON.stringify(text)}`, run: () => formatDateTime(text, true) },
    { name: `formatTime ${JSON.stringify(text)}`, run: () => formatTime(text) },
    { name: `expiryTimeFor ${JSON.stringify(text)}`, run: () => expiryTimeFor(text, 2.5) },
    {
      name: `formatDurationClock to ${JSON.stringify(text)}`,
      run: () => formatDurationClock(ENTRY, text),
    },
    {
      name: `localDaysBetween to ${JSON.stringify(text)}`,
      run: () => localDaysBetween(ENTRY, text),
    },
  ]),
  { name: 'localDateOf an entry', run: () => localDateOf(ENTRY) },
  {
    name: 'localDaysBetween across a month',
    run: () => localDaysBetween('2024-01-30T20:00:00.000Z', '2024-02-02T03:00:00.000Z'),
  },
  ...['2024-05-04T12:14:00.000Z', '2024-05-04T23:59:59.999Z', '2024-05-06T09:58:29.000Z'].map(
    (exit) => ({
      name: `calculateInvoiceTotals at ${exit}`,
      run: () => calculateInvoiceTotals(ticket as never, exit, settings as never),
    }),
  ),
  { name: 'calculateDeposit', run: () => calculateDeposit([line({}), line({ count: 3 })], 4) },
  ...[0, 0.005, 1.005, 2.675, -1234.5, 12345678.9, 1e15, Number.NaN, '  ', '99.999'].map(
    (amount) => ({
      name: `formatINR ${String(amount)}`,
      run: () => formatINR(amount),
    }),
  ),
  ...[0.01, 10.005, 39.375, 60, 275.62, 999999999.99].flatMap((amount) =>
    [5, 18, 28, 0.25].map((rate) => ({
      name: `splitGst ${amount} at ${rate} %`,
      run: () => splitGst(amount, rate),
    })),
  ),
  ...[2.675, -0.125, 26.689999999999998, 1e12].map((amount) => ({
    name: `paiseOf ${amount}`,
    run: () => paiseOf(amount),
  })),
  ...['1,200', '1,00,000', '100,000.50', '12.5', '12,5', '1.000', 'abc', '1e3', '-5'].map(
    (typed) => ({
      name: `readTypedNumber ${JSON.stringify(typed)}`,
      run: () => readTypedNumber(typed, { label: 'Amount', min: 0, max: 1e9 }),
    }),
  ),
  ...['29ABCDE1234F1ZW', '29ABCDE1234F1ZX', '28ABCDE1234F1ZW', '29abcde1234f1zw'].map((gstin) => ({
    name: `gstinRefusal ${gstin}`,
    run: () => gstinRefusal(gstin),
  })),
  {
    name: 'totalsPerRate',
    run: () =>
      totalsPerRate(
        [10.005, 39.375, 275.62, 0.01].flatMap((total) =>
          [5, 18].map((rate) => ({ rate, total, ...splitGst(total, rate) })),
        ),
      ),
  },
  {
    name: 'documentRanges',
    run: () => documentRanges(['T24100000', 'T2499999', 'HALL00002', 'HALL00001'], 'T24'),
  },
  {
    name: 'csvText',
    run: () =>
      csvText([
        ['सीता, "देवी"', '=1+2', '-12.50'],
        ['a\nb', ''],
      ]),
  },
  ...[0, 1023, 1024, 1536000, 5e9].map((bytes) => ({
    name: `formatBytes ${bytes}`,
    run: () => formatBytes(bytes),
  })),
  { name: 'formatRow', run: () => formatRow('Adult x 2', 'Rs. 100.00', 32) },
  { name: 'textToBytes', run: () => Array.from(textToBytes('Café ₹ 100 — ok\n')) },
  { name: 'encodeCode128', run: () => encodeCode128('Q-000123') },
  ...[1, 2, 3, 5, 4096].map((size) => ({
    name: `BackupReader in ${size}-byte chunks`,
    run: () => readBackup(size),
  })),
  {
    name: 'BackupReader refuses a cut character',
    run: () => {
      const reader = new BackupReader();
      reader.feed(utf8Bytes('{"a": "₹').subarray(0, 8));
      reader.end();
    },
  },
  ...[1, 7, 4096].map((size) => ({
    name: `a compressed backup unzipped in ${size}-byte chunks`,
    run: () => readCompressed(size),
  })),
  {
    name: 'a compressed backup whose check fails is refused',
    run: () => {
      const bytes = compressedBackup();
      bytes[bytes.length - 6] ^= 1;
      return readCompressed(4096, bytes);
    },
  },
  {
    name: 'buildReceiptBytes',
    run: async () =>
      Array.from(
        await buildReceiptBytes(
          [{ text: 'Quorvan Hall' }],
          ['Ticket 12', { text: 'Rs. 240.00', bold: true, big: true }],
          ['Thank you'],
          '58mm',
          3,
          'Q-000012',
          null,
        ),
      ),
  },
  {
    // The Android app loads PouchDB at start-up, paired or not.
    name: "PouchDB loads and names a hub's database",
    run: () => new PouchDB('http://127.0.0.1:5984/hall', { skip_setup: true }).name,
  },
];
