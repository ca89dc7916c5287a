/*
 * Starts the data store on real SQLite files and checks what the start leaves behind, then how the
 * handle and withTransaction behave on a prepared file. The usual path is freshStore, with an
 * older layout as its seed where an upgrade is tested, then handle, which waits for the
 * preparation, then reads of the raw tables or of the settings and catalogue modules. reopenStore
 * plays a new process on the same file, so whatever must survive or must not run twice is checked
 * after it. The modules under test are reached through the store object; db and buildConfig are
 * imported here as types only.
 */
import type * as BuildConfigModule from './buildConfig';
import type * as DbModule from './db';
import type { DbHandle } from './handle';
import { splitSql } from './handle';
import { SCHEMA_VERSION, schemaVersion } from './migrations';
import { isDigest } from './passwordDigest';
import { asReleaseBeforeEvents, olderLayout } from './testing/olderLayout';
import { freshStore, openBareDb, reopenStore } from './testing/store';
import type { TestStore } from './testing/store';

// The five lookups of the tickets table, three that let report sums read the index alone, and
// the few closed tickets of stays past a day.
const ALL_INDEXES = [
  'idx_day_closes_period',
  'idx_money_events_close',
  'idx_tickets_card',
  'idx_tickets_closed',
  'idx_tickets_entered',
  'idx_tickets_entry',
  'idx_tickets_exit',
  'idx_tickets_expiry',
  'idx_tickets_long_stays',
  'idx_tickets_status',
  'idx_tickets_status_expiry',
];

/**
 * getDb resolves only when the preparation is done, so awaiting this is what runs the upgrade of a
 * seeded file. A preparation that fails rejects here.
 */
async function handle(store: TestStore): Promise<DbHandle> {
  return store.db.getDb();
}

async function columnsOf(db: DbHandle, table: string): Promise<string[]> {
  const rows = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
  return rows.map((row) => row.name);
}

/**
 * The idx_ prefix leaves out the indexes SQLite makes itself for UNIQUE and primary keys. The
 * result is sorted by name, so ALL_INDEXES has to stay in that order when an index is added.
 */
async function indexNames(db: DbHandle): Promise<string[]> {
  const rows = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name",
  );
  return rows.map((row) => row.name);
}

/**
 * Reads the values as the text in the table, past the settings module, so digests, old keys and
 * markers show as they are stored.
 */
async function storedSettings(db: DbHandle): Promise<Map<string, string>> {
  const rows = await db.getAllAsync<{ key: string; value: string }>(
    'SELECT key, value FROM settings',
  );
  return new Map(rows.map((row) => [row.key, row.value]));
}

describe('a fresh install', () => {
  it('ends with the full layout, the factory catalogue and one row per default setting', async () => {
    const store = await freshStore({ blank: true });
    const db = await handle(store);

    // The sqlite_ tables are SQLite's own, such as sqlite_sequence, which appears with the first
    // AUTOINCREMENT table; they are no part of the layout.
    const tables = await db.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(tables.map((t) => t.name)).toEqual([
      'day_closes',
      'device_state',
      'money_events',
      'money_period_sums',
      'seat_pricing',
      'seats',
      'settings',
      'ticket_quarter_sums',
      'tickets',
      'user_types',
    ]);
    // 33 is the 10 columns of the oldest layout plus the 23 added since. A new file ends with
    // seat_id while an upgraded one ends with entry_gst_percent, so code may rely on column names
    // but not on positions.
    const ticketColumns = await columnsOf(db, 'tickets');
    expect(ticketColumns).toHaveLength(33);
    expect(ticketColumns.slice(0, 3)).toEqual(['id', 'ticket_no', 'customer_name']);
    expect(ticketColumns[ticketColumns.length - 1]).toBe('seat_id');
    expect(await indexNames(db)).toEqual(ALL_INDEXES);

    // The journal mode is asked of the open connection, so this checks that write-ahead logging is
    // really in effect and not merely requested.
    const [journal] = await db.getAllAsync<{ journal_mode: string }>('PRAGMA journal_mode');
    expect(journal.journal_mode).toBe('wal');

    const userTypes = await db.getAllAsync('SELECT * FROM user_types');
    expect(userTypes).toEqual([
      {
        id: 1,
        name: 'Adult',
        first_60_min_price: 30,
        additional_hour_price: 25,
        grace_minutes: 0,
        active: 1,
      },
    ]);
    expect(await db.getAllAsync('SELECT * FROM seats')).toEqual([
      { id: 1, name: 'Normal', capacity: 20, active: 1 },
    ]);
    // The one pair of user type and seat starts with the rates of its user type: 30, 25 and 0
    // grace minutes, as in the Adult row above.
    expect(await db.getAllAsync('SELECT * FROM seat_pricing')).toEqual([
      {
        id: 1,
        user_type_id: 1,
        seat_id: 1,
        first_60_min_price: 30,
        additional_hour_price: 25,
        grace_minutes: 0,
      },
    ]);

    // The defaults in their order, then the marker that the GST check has run.
    const keys = (
      await db.getAllAsync<{ key: string }>('SELECT key FROM settings ORDER BY rowid')
    ).map((row) => row.key);
    // Rows come back in the order they were inserted. A new file gets the marker as well, so a GST
    // rate of 0 saved on it later is not mistaken for an old default at the next start.
    expect(keys).toEqual([...Object.keys(store.settings.defaultSettings()), 'gst_zero_migrated']);
  });

  it('stores no password in plain text, and each digest opens with the default code', async () => {
    const store = await freshStore({ blank: true });
    const stored = await storedSettings(await handle(store));
    const digests = [
      'app_password',
      'reports_password',
      'settings_password',
      'duplicate_print_password',
    ].map((key) => stored.get(key) ?? '');
    for (const digest of digests) {
      expect(isDigest(digest)).toBe(true);
      await expect(
        store.settings.passwordMatches(digest, store.buildConfig.defaultPasswordCode),
      ).resolves.toBe(true);
    }
    // A salt of its own for each.
    expect(new Set(digests).size).toBe(4);
    // Every stored value is searched, not just the four codes, so a copy of the code under another
    // key would show. The match is by substring: a default setting that happens to contain the
    // code would fail here too.
    const allText = [...stored.values()].join('\n');
    expect(allText).not.toContain(store.buildConfig.defaultPasswordCode);
  });

  // Settings are compared as stored text, so digests made anew with another salt would count as a
  // change even though the same codes still open them.
  it('changes nothing when started again on a current file', async () => {
    const store = await freshStore();
    const db = await handle(store);
    const before = {
      columns: await columnsOf(db, 'tickets'),
      settings: await storedSettings(db),
      pricing: await db.getAllAsync('SELECT * FROM seat_pricing'),
    };
    const again = await handle(await reopenStore(store));
    expect(await columnsOf(again, 'tickets')).toEqual(before.columns);
    expect(await storedSettings(again)).toEqual(before.settings);
    expect(await again.getAllAsync('SELECT * FROM seat_pricing')).toEqual(before.pricing);
  });
});

describe('an older database', () => {
  // One ticket for each case of the expiry back-fill: open, closed, open with an unreadable entry
  // time, and open just before the year ends, so that its expiry falls in the next year.
  const tickets = [
    { ticket_no: 'T2400001', entry_time: '2024-05-04T10:00:00.000Z', customer_name: 'Ravi' },
    {
      ticket_no: 'T2400002',
      entry_time: '2024-05-04T11:00:00.000Z',
      exit_time: '2024-05-04T12:00:00.000Z',
      status: 'closed',
      amount: 55,
    },
    { ticket_no: 'T2400003', entry_time: 'not a time' },
    { ticket_no: 'T2400004', entry_time: '2024-12-31T23:30:00.000Z' },
  ];

  // The fixture starts as a current file, so the three covering indexes have to go before the
  // older ones take their place. Otherwise the test would find them there without the upgrade
  // having made them.
  const CURRENT_COVERING =
    'DROP INDEX idx_tickets_entered; DROP INDEX idx_tickets_closed; DROP INDEX idx_tickets_status_expiry;';
  it.each([
    {
      name: 'the money indexes of the last release',
      indexes: `CREATE INDEX idx_tickets_open_expiry ON tickets(status, expiry_time);
        CREATE INDEX idx_tickets_entry_money
          ON tickets(entry_time, entry_amount, entry_payment_mode, status);
        CREATE INDEX idx_tickets_closed_money
          ON tickets(status, exit_time, amount, payment_mode, refund_amount)`,
    },
    {
      name: 'the narrow ones before them',
      indexes: `CREATE INDEX idx_tickets_open_expiry ON tickets(status, expiry_time);
        CREATE INDEX idx_tickets_entry_amount ON tickets(entry_time, entry_amount);
        CREATE INDEX idx_tickets_closed_exit ON tickets(status, exit_time, amount)`,
    },
  ])('has $name replaced by the covering ones', async ({ indexes }) => {
    const store = await freshStore();
    const db = await handle(store);
    // Files of those releases numbered no layouts.
    await db.execAsync(`${CURRENT_COVERING} ${indexes}; PRAGMA user_version = 0`);
    // The list must match exactly, which proves two things at once: the covering indexes are back,
    // and the older ones, such as idx_tickets_open_expiry, are gone.
    expect(await indexNames(await handle(await reopenStore(store)))).toEqual(ALL_INDEXES);
  });

  it('gains every later column and index, keeping its rows', async () => {
    const fresh = await columnsOf(await handle(await freshStore()), 'tickets');
    const store = await freshStore({ seed: olderLayout({ tickets }) });
    const db = await handle(store);

    const columns = await columnsOf(db, 'tickets');
    // Compared in sorted order because ALTER TABLE can only append: an upgraded table has the same
    // columns as a new one, but in another order.
    expect([...columns].sort()).toEqual([...fresh].sort());
    // Older columns first, then the added ones in the order they were added.
    expect(columns.slice(10)).toEqual([
      'persons',
      'card_uid',
      'user_type_id',
      'user_type',
      'first_60_min_price',
      'additional_hour_price',
      'grace_minutes',
      'pricing_breakdown',
      'pnr',
      'seat_no',
      'seat_id',
      'entry_amount',
      'entry_hours',
      'entry_payment_mode',
      'gross_amount',
      'discount_type',
      'discount_value',
      'discount_amount',
      'gst_percent',
      'gst_amount',
      'refund_amount',
      'expiry_time',
      'entry_gst_percent',
    ]);
    expect(await indexNames(db)).toEqual(ALL_INDEXES);
    const rows = await db.getAllAsync<{
      ticket_no: string;
      persons: number;
      customer_name: string;
    }>('SELECT ticket_no, persons, customer_name FROM tickets ORDER BY id');
    // Ids keep the order of the seed, so equal ticket numbers in id order mean that no row was
    // lost, doubled or renumbered into another place.
    expect(rows.map((row) => row.ticket_no)).toEqual(tickets.map((t) => t.ticket_no));
    // The old row had no persons column; it reads as one person after the upgrade, and its name is
    // kept.
    expect(rows[0]).toMatchObject({ persons: 1, customer_name: 'Ravi' });
  });

  // The hours are added to each entry time: 10:00 plus 1.5 gives 11:30, and 23:30 on 31 December
  // plus 1.5 gives 01:00 on 1 January. With the default of 48 the same two tickets expire two days
  // later at the same time of day.
  it.each([
    {
      name: 'no stored hours: the default 48',
      stored: undefined,
      first: '2024-05-06T10:00:00.000Z',
      last: '2025-01-02T23:30:00.000Z',
    },
    {
      name: 'fractional hours',
      stored: '1.5',
      first: '2024-05-04T11:30:00.000Z',
      last: '2025-01-01T01:00:00.000Z',
    },
    { name: '"0": expiry off', stored: '0', first: null, last: null },
    { name: 'negative: off', stored: '-3', first: null, last: null },
    { name: 'not a number: off', stored: 'soon', first: null, last: null },
  ])('back-fills expiry of open tickets: $name', async ({ stored, first, last }) => {
    // An undefined value leaves the key out of the file altogether. That differs from a stored
    // text that is no number: the missing key takes the default of 48, the unreadable text turns
    // expiry off.
    const settings: Record<string, string> =
      stored === undefined ? {} : { ticket_expiry_hours: stored };
    const store = await freshStore({ seed: olderLayout({ tickets, settings }) });
    const rows = await (
      await handle(store)
    ).getAllAsync<{ expiry_time: string | null }>('SELECT expiry_time FROM tickets ORDER BY id');
    // The closed ticket and the one without a readable entry time are left alone.
    expect(rows.map((row) => row.expiry_time)).toEqual([first, null, null, last]);
  });
});

describe('numbered layouts', () => {
  /** Each table's columns in name order, and the app's indexes: what a reader relies on. */
  async function layoutOf(db: DbHandle) {
    const tables = await db.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    const columns: Record<string, string[]> = {};
    // Sorted for the comparison, since upgraded and new files hold the same columns in different
    // orders.
    for (const { name } of tables) columns[name] = (await columnsOf(db, name)).sort();
    return { columns, indexes: await indexNames(db) };
  }

  /** A current file taken back to an earlier release's layout by `change`. */
  const earlier = (change: (db: DbHandle) => Promise<void>) => async () => {
    // Runs when the test calls open, not when the table of cases is built, so each case works on a
    // store of its own.
    const store = await freshStore();
    // The change has to lower user_version along with the layout. A file that still carries the
    // current number would be opened without any layout step and stay as it was changed.
    await change(await handle(store));
    return reopenStore(store);
  };

  it.each([
    { name: 'the first release', open: () => freshStore({ seed: olderLayout() }) },
    {
      name: 'the release before money events',
      open: earlier((db) => asReleaseBeforeEvents(db, [])),
    },
    {
      name: 'the release of the narrow money indexes',
      open: earlier((db) =>
        db.execAsync(
          `DROP INDEX idx_tickets_entered; DROP INDEX idx_tickets_closed;
           DROP INDEX idx_tickets_status_expiry;
           CREATE INDEX idx_tickets_entry_amount ON tickets(entry_time, entry_amount);
           PRAGMA user_version = 0`,
        ),
      ),
    },
    { name: 'no file at all', open: () => freshStore({ blank: true }) },
  ])('a file of $name opens at the current layout and number', async ({ open }) => {
    // The reference is a new file made in the same run, so a later layout step needs no edit here;
    // it only has to bring old and new files to the same result.
    const current = await layoutOf(await handle(await freshStore()));
    const db = await handle(await open());
    expect(await layoutOf(db)).toEqual(current);
    expect(await schemaVersion(db)).toBe(SCHEMA_VERSION);
  });

  // The missing index is the probe: it stays missing because the number alone decides whether
  // steps run. A layout change therefore needs a higher SCHEMA_VERSION, or files already at the
  // current number will not receive it.
  it('a file at the current number runs no layout step again', async () => {
    const store = await freshStore();
    await (await handle(store)).execAsync('DROP INDEX idx_tickets_card');
    const again = await handle(await reopenStore(store));
    expect(await indexNames(again)).not.toContain('idx_tickets_card');
    expect(await schemaVersion(again)).toBe(SCHEMA_VERSION);
  });
});

describe('settings carried over from older releases', () => {
  // Writes the settings into a file of the older layout before the first start, then takes the
  // stored texts right after it. The map is a snapshot: later saves through the store do not show
  // in it.
  async function settingsAfterStart(settings: Record<string, string>) {
    const store = await freshStore({ seed: olderLayout({ settings }) });
    return { store, stored: await storedSettings(await handle(store)) };
  }

  // Each non-blank text becomes a row with a fixed id of its own, header before sub-header. A
  // header of spaces counts as none, and rows already stored are taken whole, without the old text
  // being added to them.
  it.each<{ name: string; settings: Record<string, string>; rows: unknown[] }>([
    {
      name: 'header only',
      settings: { invoice_header: 'Station Lounge' },
      rows: [{ id: 'legacy-header', text: 'Station Lounge', active: 1 }],
    },
    {
      name: 'header and sub-header',
      settings: { invoice_header: 'Station Lounge', invoice_sub_header: 'Platform 1' },
      rows: [
        { id: 'legacy-header', text: 'Station Lounge', active: 1 },
        { id: 'legacy-sub-header', text: 'Platform 1', active: 1 },
      ],
    },
    {
      name: 'sub-header only',
      settings: { invoice_header: '  ', invoice_sub_header: 'Platform 1' },
      rows: [{ id: 'legacy-sub-header', text: 'Platform 1', active: 1 }],
    },
    { name: 'empty header texts', settings: { invoice_header: '' }, rows: [] },
    {
      name: 'rows already stored win',
      settings: {
        invoice_header: 'Old',
        invoice_header_rows: '[{"id":"a","text":"New","active":1}]',
      },
      rows: [{ id: 'a', text: 'New', active: 1 }],
    },
  ])('header rows: $name', async ({ settings, rows }) => {
    const { store, stored } = await settingsAfterStart(settings);
    expect((await store.settings.getSettings()).invoice_header_rows).toEqual(rows);
    // The old key keeps its text exactly, even the two spaces of the blank header: the rows are
    // derived from it, not moved out of it.
    expect(stored.get('invoice_header')).toBe(settings.invoice_header);
  });

  // Unlike an empty header, which gives no rows, an empty footer gives the default line. The text
  // "Thank you!" also becomes the default row, so the legacy-footer id marks a footer that differs
  // from it.
  it.each([
    {
      name: 'a custom footer',
      footer: 'Visit again',
      rows: [{ id: 'legacy-footer', text: 'Visit again', active: 1 }],
    },
    {
      name: '"Thank you!"',
      footer: 'Thank you!',
      rows: [{ id: 'default', text: 'Thank you!', active: 1 }],
    },
    {
      name: 'an empty footer',
      footer: '',
      rows: [{ id: 'default', text: 'Thank you!', active: 1 }],
    },
  ])('footer rows from $name', async ({ footer, rows }) => {
    const { store, stored } = await settingsAfterStart({ receipt_footer: footer });
    expect((await store.settings.getSettings()).invoice_footer_rows).toEqual(rows);
    expect(stored.get('receipt_footer')).toBe(footer);
  });

  it('replaces the former default code, except on duplicate prints, and digests every code', async () => {
    // This store serves only to read the former code from the build configuration, which the seed
    // of the real one needs; its database is not prepared.
    const probe = await freshStore({ prepare: false });
    const former = probe.buildConfig.formerDefaultPasswordCode;
    // Three codes hold the former default and one a code of the owner's own. Only the app and
    // reports codes may change to the new default; 7777 must go on opening the settings.
    const { store, stored } = await settingsAfterStart({
      app_password: former,
      reports_password: former,
      settings_password: '7777',
      duplicate_print_password: former,
    });
    const { defaultPasswordCode } = store.buildConfig;
    const opens = (key: string, code: string) =>
      store.settings.passwordMatches(stored.get(key) ?? '', code);

    for (const key of [
      'app_password',
      'reports_password',
      'settings_password',
      'duplicate_print_password',
    ]) {
      expect(isDigest(stored.get(key))).toBe(true);
    }
    await expect(opens('app_password', defaultPasswordCode)).resolves.toBe(true);
    // Shows that the code was replaced: the former one must stop working, not merely be joined by
    // the new one.
    await expect(opens('app_password', former)).resolves.toBe(false);
    await expect(opens('reports_password', defaultPasswordCode)).resolves.toBe(true);
    await expect(opens('settings_password', '7777')).resolves.toBe(true);
    // Duplicate prints still open with the former code, although it is now stored as a digest like
    // the others.
    await expect(opens('duplicate_print_password', former)).resolves.toBe(true);
  });
});

describe('a stored GST rate of 0', () => {
  // The check goes by the stored text, not by its value: "0" and "0.0" are the same number, yet
  // only the first is turned into 18.
  it.each([
    { name: '"0" from an older release becomes 18', stored: '0', read: 18 },
    { name: '"0.0" is a real rate and stays', stored: '0.0', read: 0 },
    { name: 'another rate stays', stored: '5', read: 5 },
  ])('$name', async ({ stored, read }) => {
    const store = await freshStore({ seed: olderLayout({ settings: { gst_percent: stored } }) });
    expect((await store.settings.getSettings()).gst_percent).toBe(read);
  });

  // Without the marker, the check would meet the saved 0 at the next start and could turn it into
  // 18 again. Two restarts follow the save, so a conversion that comes back only at a later start
  // would show as well.
  it('is converted once per database, so a 0 saved later survives restarts', async () => {
    const older = await freshStore({ seed: olderLayout({ settings: { gst_percent: '0' } }) });
    expect((await older.settings.getSettings()).gst_percent).toBe(18);
    await older.settings.updateSettings({ gst_percent: 0 });

    let restarted = await reopenStore(older);
    restarted = await reopenStore(restarted);
    expect((await restarted.settings.getSettings()).gst_percent).toBe(0);

    // A new file had nothing to convert, but its first start has set the marker too, so the 0
    // saved afterwards is kept just the same.
    const fresh = await freshStore();
    await fresh.settings.updateSettings({ gst_percent: 0 });
    expect((await (await reopenStore(fresh)).settings.getSettings()).gst_percent).toBe(0);
  });
});

describe('the seed catalogue', () => {
  // Deleting a user type keeps its row with active at 0. The seed must count such rows; if it
  // looked only at active types, the empty list would bring a second Adult at the next start.
  it('adds no "Adult" again once every user type is retired', async () => {
    const store = await freshStore();
    const [adult] = await store.catalogue.getUserTypes();
    await store.catalogue.deleteUserType(adult.id);
    const restarted = await reopenStore(store);
    expect(await restarted.catalogue.getUserTypes()).toEqual([]);
    const db = await handle(restarted);
    // Read from the table itself because getUserTypes leaves retired types out.
    expect(await db.getAllAsync('SELECT name, active FROM user_types')).toEqual([
      { name: 'Adult', active: 0 },
    ]);
  });

  it('completes seat pricing of active pairs at their own rates, keeping rows already set', async () => {
    const store = await freshStore();
    const { catalogue } = store;
    const childId = await catalogue.createUserType({
      name: 'Child',
      first_60_min_price: 10,
      additional_hour_price: 5,
      grace_minutes: 2,
    });
    await catalogue.createSeat({ name: 'Sofa', capacity: 4 });
    await catalogue.createSeat({ name: 'Retired', capacity: 1 });
    const seats = await catalogue.getSeats();
    const sofa = seats.find((seat) => seat.name === 'Sofa');
    const retired = seats.find((seat) => seat.name === 'Retired');
    if (!sofa || !retired) throw new Error('seats missing');
    await catalogue.deleteSeat(retired.id);
    // Sets a rate for Adult on the sofa that differs from Adult's own 30 and 25, so an overwrite
    // by the completion at the next start would show.
    await catalogue.saveSeatPricing(1, sofa.id, {
      first_60_min_price: 50,
      additional_hour_price: 40,
      grace_minutes: 0,
    });

    const restarted = await reopenStore(store);
    const rows = await restarted.catalogue.getAllSeatPricing();
    // Sorted by user type, then seat, so the test does not depend on the order in which
    // getAllSeatPricing returns its rows.
    const rates = rows
      .map((row) => [
        row.user_type_id,
        row.seat_id,
        row.first_60_min_price,
        row.additional_hour_price,
        row.grace_minutes,
      ])
      .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    // Two user types on two active seats make four rows. Child gets its own 10, 5 and 2 on both
    // seats, Adult keeps 50 and 40 on the sofa, and the retired seat appears in none.
    expect(rates).toEqual([
      [1, 1, 30, 25, 0],
      [1, sofa.id, 50, 40, 0],
      [childId, 1, 10, 5, 2],
      [childId, sofa.id, 10, 5, 2],
    ]);
  });
});

describe('the shared preparation', () => {
  it('is one for all callers, even those that ask before it has finished', async () => {
    const store = await freshStore({ prepare: false, blank: true });
    // Both calls are made before either can finish, as prepare: false left the work undone.
    // Getting the same object shows that the second joined the first instead of starting a
    // preparation of its own.
    const [a, b] = await Promise.all([store.db.getDb(), store.db.getDb()]);
    expect(a).toBe(b);
    await store.db.initDb();
    expect(await store.db.getDb()).toBe(a);
    const count = await a.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM user_types');
    // Two preparations on one blank file could each have added the seed; a single user type shows
    // that it ran once.
    expect(count?.n).toBe(1);
  });

  it('keeps failing with the first error once it has failed', async () => {
    // A view where the tickets table belongs cannot take the added columns.
    const store = await freshStore({
      prepare: false,
      seed: (db) => db.execAsync('CREATE VIEW tickets AS SELECT 1 AS id'),
    });
    const first = store.db.getDb();
    await expect(first).rejects.toThrow(/view/i);
    // Takes the error object itself. The checks below compare by identity, so a second attempt
    // that failed with the same message would not pass.
    const error = await first.catch((e: unknown) => e);

    // Mends the file through a connection of its own, since the store's handle cannot be had. From
    // here on the file is fit for use, so the later failures come from the remembered error and
    // not from the view.
    const repair = await openBareDb(store.dir);
    await repair.execAsync('DROP VIEW tickets');

    await expect(store.db.getDb()).rejects.toBe(error);
    await expect(store.db.initDb()).rejects.toBe(error);
    await expect(store.settings.getSettings()).rejects.toBe(error);
    // A new process on the repaired file prepares it.
    await expect((await reopenStore(store)).settings.getSettings()).resolves.toBeDefined();
  });

  it('refuses to start without build codes, and does not hold that against a later start', async () => {
    const store = await freshStore({ prepare: false });
    // Clears the module registry, so the db module loaded next is a new instance whose build
    // configuration has not been set.
    jest.resetModules();
    const db = jest.requireActual<typeof DbModule>('./db');
    await expect(db.getDb()).rejects.toThrow(
      'Build configuration is not set: call setBuildConfig before using the data store',
    );
    // Has to be required after the reset as well: only then is it the instance that the new db
    // module reads. Setting the configuration on an earlier one would change nothing for it.
    jest
      .requireActual<typeof BuildConfigModule>('./buildConfig')
      .setBuildConfig({ ...store.buildConfig });
    // Unlike a preparation that failed, a start refused for want of build codes is not remembered:
    // the same module instance succeeds once they are set.
    await expect(db.initDb()).resolves.toBeUndefined();
  });
});

describe('the handle', () => {
  // Cutting the second script at its semicolons gives four pieces, two of them blank once trimmed,
  // so A and B remain.
  it.each([
    { name: 'one statement', script: 'SELECT 1', pieces: ['SELECT 1'] },
    { name: 'trims and drops empty pieces', script: ' A ;; \n B;\n', pieces: ['A', 'B'] },
    { name: 'only separators', script: ' ; ; ', pieces: [] },
  ])('splitSql: $name', ({ script, pieces }) => {
    expect(splitSql(script)).toEqual(pieces);
  });

  it('runs scripts, binds parameters in order and reports the database\u2019s own errors', async () => {
    const db = await handle(await freshStore());
    await db.execAsync(
      'CREATE TABLE t (a INTEGER UNIQUE, b TEXT); INSERT INTO t VALUES (1, NULL);',
    );
    // An undefined parameter is stored as NULL, as the read below shows.
    await db.runAsync('INSERT INTO t (a, b) VALUES (?, ?)', 2, undefined);
    // The columns are named in reverse, so values bound by anything but their position would end
    // up in the wrong column.
    await db.runAsync('INSERT INTO t (b, a) VALUES (?, ?)', 'x', 3);
    expect(await db.getAllAsync('SELECT a, b FROM t ORDER BY a')).toEqual([
      { a: 1, b: null },
      { a: 2, b: null },
      { a: 3, b: 'x' },
    ]);
    expect(await db.getFirstAsync('SELECT b FROM t WHERE a = ?', 3)).toEqual({ b: 'x' });
    // No matching row gives null, not undefined, and callers may test for exactly that.
    expect(await db.getFirstAsync('SELECT b FROM t WHERE a = ?', 9)).toBeNull();
    await expect(db.runAsync('INSERT INTO t (a) VALUES (?)', 1)).rejects.toThrow(
      'UNIQUE constraint failed: t.a',
    );
  });

  // The browser's SQLite binds whole numbers as 64-bit integers; beyond 2^53 they are refused on
  // every platform, so nothing the store writes can come back as another value there.
  it.each([
    { name: '2^53 + 2', value: 2 ** 53 + 2 },
    { name: '1e21', value: 1e21 },
    { name: 'the negative largest double', value: -Number.MAX_VALUE },
  ])('refuses to store $name, and stores nothing', async ({ value }) => {
    const db = await handle(await freshStore());
    // A REAL column could take each of these values, so the refusal comes from the handle and not
    // from the column.
    await db.execAsync('CREATE TABLE t (a REAL)');
    await expect(db.runAsync('INSERT INTO t VALUES (?)', value)).rejects.toThrow(
      `The number ${value} is too large to be stored exactly`,
    );
    expect(await db.getAllAsync('SELECT a FROM t')).toEqual([]);
  });

  it('gives back exactly the numbers it may store', async () => {
    const db = await handle(await freshStore());
    // The numbered key keeps the order of insertion, which the values themselves would not give.
    // Each value goes into a REAL and an INTEGER column, to show that the declared type changes
    // none of them.
    await db.execAsync('CREATE TABLE t (i INTEGER PRIMARY KEY AUTOINCREMENT, a REAL, n INTEGER)');
    // Holds both ends of the whole numbers allowed, a sum that needs all its digits
    // (0.30000000000000004) and the smallest positive double. Infinity passes because the limit is
    // one for whole numbers.
    const values = [2 ** 53 - 1, -(2 ** 53 - 1), 1e9, 999_999_999.99, 0.1 + 0.2, 5e-324, Infinity];
    for (const value of values)
      await db.runAsync('INSERT INTO t (a, n) VALUES (?, ?)', value, value);
    const rows = await db.getAllAsync<{ a: number; n: number }>('SELECT a, n FROM t ORDER BY i');
    expect(rows).toEqual(values.map((value) => ({ a: value, n: value })));
  });

  it('names the values of a statement run again after the table gained a column', async () => {
    const db = await handle(await freshStore());
    await db.execAsync('CREATE TABLE t (a INTEGER); INSERT INTO t VALUES (1);');
    // This first run matters: the same SQL text is run again after the ALTER, so column names
    // remembered from here would leave b out of the second result.
    expect(await db.getAllAsync('SELECT * FROM t')).toEqual([{ a: 1 }]);
    await db.execAsync("ALTER TABLE t ADD COLUMN b TEXT DEFAULT 'x'");
    expect(await db.getAllAsync('SELECT * FROM t')).toEqual([{ a: 1, b: 'x' }]);
  });

  it('keeps any column name as a plain key, the last of two alike winning', async () => {
    const db = await handle(await freshStore());
    // The quotes, braces and backslash would end a string literal if column names were pasted into
    // code that builds the rows; the throw inside would then make the test fail.
    const name = '"}; throw new Error("ran"); ({"\\';
    // Inside a quoted SQL name a double quote is written twice, so the database sees the name
    // exactly as above.
    const quoted = `"${name.replace(/"/g, '""')}"`;
    expect(await db.getFirstAsync(`SELECT 1 AS ${quoted}, 2 AS a, 3 AS a`)).toEqual({
      [name]: 1,
      a: 3,
    });
  });
});

describe('withTransaction', () => {
  // The UNIQUE column gives the tests a failure on demand. Await values only outside a
  // transaction: it reads through the plain handle, which waits until an open transaction has
  // ended.
  async function setUp() {
    const store = await freshStore();
    const db = await handle(store);
    await db.execAsync('CREATE TABLE t (a INTEGER UNIQUE)');
    const values = async () =>
      (await db.getAllAsync<{ a: number }>('SELECT a FROM t ORDER BY a')).map((row) => row.a);
    return { store, db, values };
  }

  it('commits the work and gives its result', async () => {
    const { store, values } = await setUp();
    const result = await store.db.withTransaction(async (db) => {
      await db.runAsync('INSERT INTO t VALUES (1)');
      await db.runAsync('INSERT INTO t VALUES (2)');
      return 'done';
    });
    expect(result).toBe('done');
    expect(await values()).toEqual([1, 2]);
  });

  it('rolls everything back and passes on the failure', async () => {
    const { store, db, values } = await setUp();
    await db.runAsync('INSERT INTO t VALUES (1)');
    await expect(
      store.db.withTransaction(async (tx) => {
        // This insert succeeds before the next one hits the 1 already stored, so there is finished
        // work to take back. The 2 missing afterwards is the proof of the rollback.
        await tx.runAsync('INSERT INTO t VALUES (2)');
        await tx.runAsync('INSERT INTO t VALUES (1)');
      }),
    ).rejects.toThrow('UNIQUE constraint failed');
    expect(await values()).toEqual([1]);
    // The connection is usable again afterwards.
    await store.db.withTransaction((tx) => tx.runAsync('INSERT INTO t VALUES (3)'));
    expect(await values()).toEqual([1, 3]);
  });

  it('makes every other use wait for an open transaction, so a failed one takes back only its own work', async () => {
    const { store, db, values } = await setUp();
    // The promise sets release as soon as it is built; the empty function only gives the variable
    // a value until then.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const failing = store.db.withTransaction(async (tx) => {
      await tx.runAsync('INSERT INTO t VALUES (1)');
      await gate;
      throw new Error('give up');
    });
    // Gives the transaction time to insert its 1 and stop at the gate, so the two uses below
    // really meet an open transaction.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Neither this nor the next call is awaited here: both wait for the transaction, which waits
    // for the gate, so awaiting one before release would hang the test.
    const single = db.runAsync('INSERT INTO t VALUES (3)');
    const second = store.db.withTransaction((tx) => tx.runAsync('INSERT INTO t VALUES (2)'));
    release();
    await expect(failing).rejects.toThrow('give up');
    await Promise.all([single, second]);
    // The 1 went with the failed transaction. Had the plain insert of 3 slipped into it, the
    // rollback would have taken the 3 as well.
    expect(await values()).toEqual([2, 3]);
  });
});
