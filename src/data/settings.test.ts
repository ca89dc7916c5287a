/*
 * Checks how settings travel between their typed form and the text rows of the `settings` table,
 * and how password codes are kept and compared. Cases that need rows open a store through `setUp`,
 * write with raw SQL or `updateSettings`, then look from both sides: `storedValue` for the text in
 * the row, `getSettings` for the parsed value. The last group feeds `passwordMatches` directly
 * with plain texts, malformed digests and freshly made ones, because the shape of the stored text
 * decides how a typed code is compared.
 */
import type { DbHandle } from './handle';
import { PASSWORD_ITERATIONS, formatDigest, isDigest } from './passwordDigest';
import type { TestStore } from './testing/store';
import { freshStore } from './testing/store';

async function setUp(): Promise<{ store: TestStore; db: DbHandle }> {
  const store = await freshStore();
  return { store, db: await store.db.getDb() };
}

/**
 * Reads the row's text without `parseSetting`, so a test sees exactly what was written; undefined
 * means there is no row, which a parsed read would hide behind the default.
 */
async function storedValue(db: DbHandle, key: string): Promise<string | undefined> {
  const row = await db.getFirstAsync<{ value: string }>(
    'SELECT value FROM settings WHERE key = ?',
    key,
  );
  return row?.value;
}

describe('getSettings', () => {
  it('gives the defaults over an empty table, with the passwords still as digests', async () => {
    const { store, db } = await setUp();
    // With no rows at all, `readSettings` finds each password key missing and fills it with a
    // digest of the default code, hashed once and shared by the four keys.
    await db.runAsync('DELETE FROM settings');
    const settings = await store.settings.getSettings();
    const defaults = store.settings.defaultSettings();
    const code = store.buildConfig.defaultPasswordCode;
    for (const key of store.settings.PASSWORD_KEYS) {
      expect(isDigest(settings[key])).toBe(true);
      await expect(store.settings.passwordMatches(settings[key], code)).resolves.toBe(true);
    }
    // The four passwords are copied from the result because `defaultSettings` holds them in the
    // clear, while the result holds salted digests that cannot be predicted. Every other key must
    // equal its default.
    expect(settings).toEqual({
      ...defaults,
      app_password: settings.app_password,
      reports_password: settings.reports_password,
      settings_password: settings.settings_password,
      duplicate_print_password: settings.duplicate_print_password,
    });
    expect(JSON.stringify(settings)).not.toContain(code);
  });

  // The type of a key's default decides the parsing. Numbers go through `Number`, so blanks give 0
  // and 'ten' gives NaN, with no fall back to the default. Closed sets and lists do fall back:
  // broken JSON in the footer gives the 'Thank you!' row, and an object in the header gives its
  // default, the empty list.
  it.each([
    { name: 'a fractional rate', key: 'gst_percent', stored: '12.5', read: 12.5 },
    { name: 'a negative number', key: 'printer_usb_device_id', stored: '-1', read: -1 },
    { name: 'a blank number', key: 'next_ticket_number', stored: '  ', read: 0 },
    { name: 'a number that is not one', key: 'grace_minutes', stored: 'ten', read: NaN },
    { name: 'text kept as stored', key: 'ticket_prefix', stored: ' A-1 ', read: ' A-1 ' },
    { name: 'a printer type', key: 'printer_type', stored: 'usb', read: 'usb' },
    { name: 'an unknown printer type', key: 'printer_type', stored: '', read: 'bluetooth' },
    { name: 'a paper size', key: 'printer_paper_size', stored: '80mm', read: '80mm' },
    { name: 'an unknown paper size', key: 'printer_paper_size', stored: '80', read: '58mm' },
    {
      name: 'a list',
      key: 'invoice_header_rows',
      stored: '[{"id":"h1","text":"Lounge","active":0}]',
      read: [{ id: 'h1', text: 'Lounge', active: 0 }],
    },
    {
      name: 'a list that is not JSON',
      key: 'invoice_footer_rows',
      stored: '[{"id":',
      read: [{ id: 'default', text: 'Thank you!', active: 1 }],
    },
    {
      name: 'JSON that is not a list',
      key: 'invoice_header_rows',
      stored: '{"id":"h1"}',
      read: [],
    },
  ])('reads $name', async ({ key, stored, read }) => {
    const { store, db } = await setUp();
    // An UPDATE changes nothing when the row is absent, so these cases rely on the fresh store
    // already holding a row for each key.
    await db.runAsync('UPDATE settings SET value = ? WHERE key = ?', stored, key);
    expect((await store.settings.getSettings())[key as keyof object]).toEqual(read);
  });

  it('leaves out keys it does not know', async () => {
    const { store, db } = await setUp();
    await db.runAsync("INSERT INTO settings (key, value) VALUES ('receipt_footer', 'Bye')");
    const settings = await store.settings.getSettings();
    // Comparing the key arrays also pins their order, which comes from the fresh defaults object
    // that the rows are read into.
    expect(Object.keys(settings)).toEqual(Object.keys(store.settings.defaultSettings()));
  });
});

describe('updateSettings', () => {
  it('writes the stored forms of the given keys only', async () => {
    const { store, db } = await setUp();
    const rows = [{ id: 'f1', text: 'Visit again', active: 1 }];
    // `legacy_note` is no known setting but is stored all the same. The undefined prefix has to be
    // skipped, since `String(undefined)` would otherwise overwrite 'T24' with the word
    // "undefined".
    await store.settings.updateSettings({
      next_ticket_number: 42,
      gst_percent: 12.5,
      invoice_footer_rows: rows,
      printer_name: 'RPP02',
      legacy_note: 'kept',
      ticket_prefix: undefined,
    });
    expect(await storedValue(db, 'next_ticket_number')).toBe('42');
    expect(await storedValue(db, 'gst_percent')).toBe('12.5');
    expect(await storedValue(db, 'invoice_footer_rows')).toBe(JSON.stringify(rows));
    expect(await storedValue(db, 'legacy_note')).toBe('kept');
    expect(await storedValue(db, 'ticket_prefix')).toBe('T24');
    const settings = await store.settings.getSettings();
    expect(settings).toMatchObject({
      next_ticket_number: 42,
      invoice_footer_rows: rows,
      printer_name: 'RPP02',
      app_title: 'Quorvan Management',
    });
  });

  it('stores a new code as a digest that opens with that code only', async () => {
    const { store, db } = await setUp();
    await store.settings.updateSettings({ app_password: '4321', reports_password: '' });
    const stored = (await storedValue(db, 'app_password')) ?? '';
    expect(isDigest(stored)).toBe(true);
    const { app_password: shown, reports_password: blank } = await store.settings.getSettings();
    expect(shown).toBe(stored);
    const { passwordMatches } = store.settings;
    await expect(passwordMatches(shown, '4321')).resolves.toBe(true);
    await expect(passwordMatches(shown, '4322')).resolves.toBe(false);
    await expect(passwordMatches(shown, ' 4321')).resolves.toBe(false);
    await expect(passwordMatches(blank, '')).resolves.toBe(true);
    await expect(passwordMatches(blank, store.buildConfig.defaultPasswordCode)).resolves.toBe(
      false,
    );
  });

  it('stores a digest given to it unchanged', async () => {
    const { store, db } = await setUp();
    // Hashing a digest again would leave a text that '2468' no longer opens, so the row must equal
    // the input exactly.
    const digest = await store.settings.hashPassword('2468');
    await store.settings.updateSettings({ settings_password: digest });
    expect(await storedValue(db, 'settings_password')).toBe(digest);
    // As a restore writes back what an export read.
    const before = await store.settings.getSettings();
    // The full set includes `staff_mode_enabled`, which `updateSettings` refuses to change. It
    // passes here because the serialized value equals the stored text and so does not count as a
    // change.
    await store.settings.updateSettings(before);
    expect(await store.settings.getSettings()).toEqual(before);
  });

  it('fails with the database message, keeping the keys written before', async () => {
    const { store, db } = await setUp();
    // One statement with a ";" inside: not a script for execAsync.
    await db.runAsync(
      "CREATE TRIGGER no_title BEFORE UPDATE ON settings WHEN NEW.key = 'app_title' BEGIN SELECT RAISE(ABORT, 'title is locked'); END",
    );
    // Without a signed-in actor the keys are written one statement at a time, outside a
    // transaction. `printer_name` is therefore kept, `app_title` hits the trigger, and
    // `pnr_enabled` is never reached and stays '1'.
    await expect(
      store.settings.updateSettings({ printer_name: 'first', app_title: 'x', pnr_enabled: 0 }),
    ).rejects.toThrow('title is locked');
    expect(await storedValue(db, 'printer_name')).toBe('first');
    expect(await storedValue(db, 'pnr_enabled')).toBe('1');
  });
});

describe('passwordMatches', () => {
  // Uses the real formatter with salt and hash of 16 and 32 bytes, leaving the iteration count as
  // the one part that varies.
  const digestOf = (iterations: number) =>
    formatDigest(iterations, new Uint8Array(16), new Uint8Array(32));

  // The last case has 'x' where the count belongs, so it is compared as ordinary text and matches
  // itself.
  it.each([
    { name: 'plain value, same code', stored: '1234', typed: '1234', matches: true },
    { name: 'plain value, other code', stored: '1234', typed: '12345', matches: false },
    { name: 'plain value is not trimmed', stored: '1234', typed: '1234 ', matches: false },
    {
      name: 'a broken digest is plain text',
      stored: 'pbkdf2-sha256$x$00$00',
      typed: 'pbkdf2-sha256$x$00$00',
      matches: true,
    },
  ])('$name', async ({ stored, typed, matches }) => {
    const { store } = await setUp();
    await expect(store.settings.passwordMatches(stored, typed)).resolves.toBe(matches);
  });

  // A text of any other shape than the one hashPassword writes would cost the check time in
  // proportion to its length or count, so it is no digest: it opens only with itself, at once.
  const digest = (iterations: string, saltBytes: number, hashBytes: number) =>
    `pbkdf2-sha256$${iterations}$${'ab'.repeat(saltBytes)}$${'cd'.repeat(hashBytes)}`;
  // The helper writes two hex characters per byte, so 31 hash bytes become 62 characters instead
  // of 64. '1e5' and '0100000' both convert to 100000, so the written form of the count must be
  // checked, not just its numeric value.
  it.each([
    { name: 'an absurd iteration count', stored: digestOf(PASSWORD_ITERATIONS * 1000) },
    { name: 'a count below the one written', stored: digestOf(1000) },
    { name: 'a count in exponent form', stored: digest('1e5', 16, 32) },
    { name: 'a count with a leading zero', stored: digest('0100000', 16, 32) },
    { name: 'a hash of 3,200 bytes', stored: digest('1000000', 16, 3200) },
    { name: 'a hash of 320 KB', stored: digest('100000', 16, 320_000) },
    { name: 'a short hash', stored: digest('100000', 16, 31) },
    { name: 'an empty salt', stored: digest('100000', 0, 32) },
    { name: 'a long salt', stored: digest('100000', 17, 32) },
    { name: 'upper-case hex', stored: digest('100000', 16, 32).toUpperCase() },
  ])('$name is no digest', async ({ stored }) => {
    const { store } = await setUp();
    expect(isDigest(stored)).toBe(false);
    // The clock starts after the store is open, so the 50 ms cover just the two comparisons;
    // deriving a key from one of the oversized texts would take far longer.
    const started = Date.now();
    await expect(store.settings.passwordMatches(stored, '123456')).resolves.toBe(false);
    await expect(store.settings.passwordMatches(stored, stored)).resolves.toBe(true);
    expect(Date.now() - started).toBeLessThan(50);
  });

  it('checks a digest under its own iteration count', async () => {
    const { store } = await setUp();
    const digest = await store.settings.hashPassword('9999');
    const [marker, iterations, salt, hash] = digest.split('$');
    // Lengths are in hex characters: 32 for a 16-byte salt and 64 for a 32-byte hash.
    expect([marker, Number(iterations), salt.length, hash.length]).toEqual([
      'pbkdf2-sha256',
      PASSWORD_ITERATIONS,
      32,
      64,
    ]);
    // The same code hashed twice gives different texts, so two digests cannot be compared to tell
    // whether their codes agree; `passwordMatches` is needed for that.
    expect(await store.settings.hashPassword('9999')).not.toBe(digest);
  });
});
