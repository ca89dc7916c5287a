// Mutated backup documents: each one either restores whole, exactly as written, or fails and
// leaves every table as it was.
import type { BackupJson } from './testing/backupState';
import { exportJson, openBackupDesk, seedEverything, wholeState } from './testing/backupState';

const DOCUMENTS = 300;
const SEED = 20240504;

/** A small seeded generator, so that a failing document can be made again. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[below(items.length)];
  return { next, below, pick };
}

type Random = ReturnType<typeof generator>;
type JsonObject = Record<string, unknown>;

const LISTS = ['tickets', 'userTypes', 'seats', 'seatPricing'] as const;

function oddValue(random: Random): unknown {
  return random.pick<() => unknown>([
    () => null,
    () => 'text',
    () => '',
    () => String(random.below(100)),
    () => random.below(1000),
    () => random.next() * 100,
    () => -random.below(50),
    () => Number.MAX_SAFE_INTEGER,
    () => true,
    () => ({ nested: 1 }),
    () => [1, 2],
    () => "'); DROP TABLE tickets; --",
    () => '2024-05-04T10:00:00.000Z',
  ])();
}

function mutate(document: BackupJson, random: Random): string {
  const elementOf = (list: unknown): JsonObject | null =>
    Array.isArray(list) && list.length > 0 ? (random.pick(list) as JsonObject) : null;
  const anyElement = () => elementOf(document[random.pick(LISTS)]);
  const mutation = random.pick<() => string | void>([
    () => {
      const element = anyElement();
      if (element) element[random.pick(Object.keys(element))] = oddValue(random);
    },
    () => {
      const element = anyElement();
      if (element) delete element[random.pick(Object.keys(element))];
    },
    () => {
      const element = anyElement();
      if (element) element[random.pick(['extra', 'a b', 'x"); --'])] = oddValue(random);
    },
    () => {
      const [first, second] = document.tickets;
      if (first && second) second.ticket_no = first.ticket_no;
    },
    () => {
      document.tickets.push({ ...document.tickets[0], ticket_no: `NEW${random.below(1e6)}` });
    },
    () => {
      const settings = document.settings as JsonObject;
      settings[random.pick(Object.keys(settings))] = oddValue(random);
    },
    () => {
      const key = random.pick(['userTypes', 'seats', 'seatPricing', 'settings']);
      if (random.next() < 0.5) delete document[key];
      else document[key] = oddValue(random);
    },
    () => {
      const list = document[random.pick(LISTS)];
      if (Array.isArray(list)) list.splice(random.below(list.length + 1), 0, oddValue(random));
    },
    () => {
      const text = JSON.stringify(document);
      return text.slice(0, random.below(text.length));
    },
    () => {
      const element = elementOf(document.userTypes);
      if (element) element.id = (document.userTypes as JsonObject[])[0].id;
    },
  ])();
  return typeof mutation === 'string' ? mutation : JSON.stringify(document);
}

const CATALOGUE_DEFAULTS: Record<(typeof LISTS)[number], JsonObject> = {
  tickets: { persons: 1 },
  userTypes: { grace_minutes: 0, active: 1 },
  seats: { capacity: 0, active: 1 },
  seatPricing: { grace_minutes: 0 },
};

/**
 * A row as the restore must store it: the table's columns, the defaults where missing, and no
 * id where the database chooses it (always for tickets).
 */
function storedRow(
  list: (typeof LISTS)[number],
  columns: readonly string[],
  element: JsonObject,
): JsonObject {
  const keepId = list !== 'tickets' && element.id !== undefined && element.id !== null;
  return Object.fromEntries(
    columns
      .filter((column) => column !== 'id' || keepId)
      .map((column) => [column, element[column] ?? CATALOGUE_DEFAULTS[list][column] ?? null]),
  );
}

function documentText(original: BackupJson, random: Random): string {
  const document = structuredClone(original);
  const mutations = 1 + random.below(3);
  for (let i = 0; i < mutations; i += 1) {
    const text = mutate(document, random);
    // A cut text is the last mutation: nothing more can be done to it.
    if (i === mutations - 1 || !text.endsWith('}')) return text;
  }
  return JSON.stringify(document);
}

it(`each of ${DOCUMENTS} mutated documents restores whole or changes nothing`, async () => {
  const random = generator(SEED);
  const desk = await openBackupDesk();
  await seedEverything(desk);
  const original = await exportJson(desk);
  const columnsOf = (list: (typeof LISTS)[number]) =>
    Object.keys((original[list] as JsonObject[])[0]);
  const outcomes = { restored: 0, refused: 0 };

  for (let round = 0; round < DOCUMENTS; round += 1) {
    const text = documentText(original, random);
    const before = await wholeState(desk);
    const context = `document ${round}: ${text}`;

    const failure = await desk.backup.importAllData(text).then(
      () => null,
      (error: unknown) => error,
    );
    if (failure) {
      outcomes.refused += 1;
      expect({ context, state: await wholeState(desk) }).toEqual({ context, state: before });
      continue;
    }

    outcomes.restored += 1;
    const written = JSON.parse(text) as BackupJson;
    const after = await exportJson(desk);
    for (const list of LISTS) {
      const rows = written[list];
      if (!Array.isArray(rows)) continue;
      const columns = columnsOf(list);
      const stored = (after[list] as JsonObject[]).map((row) => storedRow(list, columns, row));
      const expected = (rows as JsonObject[]).map((row) => storedRow(list, columns, row));
      expect({ context, list, rows: stored }).toEqual({
        context,
        list,
        rows:
          list === 'tickets'
            ? expected
            : expect.arrayContaining(expected.map((row) => expect.objectContaining(row))),
      });
      expect(stored).toHaveLength(expected.length);
    }
    const settings = written.settings as JsonObject | undefined;
    const restored = after.settings as JsonObject;
    for (const [key, value] of Object.entries(settings ?? {})) {
      if (key in restored && value !== null && !key.endsWith('_password')) {
        expect({ context, key, value: restored[key] }).toEqual({
          context,
          key,
          value,
        });
      }
    }
    // Back to the starting point, so that every document meets the same database.
    await desk.backup.importAllData(JSON.stringify(original));
  }
  // Both outcomes must really occur, or the mutations have stopped reaching the restore.
  expect(outcomes.restored).toBeGreaterThan(DOCUMENTS / 10);
  expect(outcomes.refused).toBeGreaterThan(DOCUMENTS / 10);
});
