import type * as CryptoModule from '../platform/crypto';
import type * as BuildConfigModule from './buildConfig';
import type * as AttemptsModule from './passwordAttempts';
import type * as CheckModule from './passwordCheck';
import { MAX_ITERATIONS, MIN_ITERATIONS, formatDigest, parseDigest } from './passwordDigest';
import type { PasswordKey } from './settingsDefaults';
import { fakeClock } from './testing/clock';
import type { TestStore } from './testing/store';
import { devBuildConfig, freshStore, reopenStore } from './testing/store';

const MASTER = '9173';
const RIGHT = '2468';
const WRONG = '1111';
const SECOND = 1000;

interface Gates {
  store: TestStore;
  check: typeof CheckModule;
  attempts: typeof AttemptsModule;
  /** The stored form of RIGHT, as the gates are handed it. */
  stored: string;
  enter(typed: string, purpose?: PasswordKey): Promise<CheckModule.PasswordCheck>;
}

async function gatesOf(store: TestStore): Promise<Gates> {
  const check = jest.requireActual<typeof CheckModule>('./passwordCheck');
  const attempts = jest.requireActual<typeof AttemptsModule>('./passwordAttempts');
  const { setBuildConfig } = jest.requireActual<typeof BuildConfigModule>('./buildConfig');
  const masterCodeDigest = await store.settings.hashPassword(MASTER);
  setBuildConfig({ ...devBuildConfig(), masterCodeDigest });
  const stored = await store.settings.hashPassword(RIGHT);
  return {
    store,
    check,
    attempts,
    stored,
    enter: (typed, purpose = 'app_password') => check.checkPassword(purpose, stored, typed),
  };
}

const openGates = async () => gatesOf(await freshStore());

afterEach(() => jest.useRealTimers());

describe('waitAfter', () => {
  // Pure: the module's own copy will do.
  const { waitAfter } = jest.requireActual<typeof AttemptsModule>('./passwordAttempts');
  it.each([
    { name: 'no wrong entry', failures: 0, wait: 0 },
    { name: 'the last free one', failures: 4, wait: 0 },
    { name: 'the fifth', failures: 5, wait: 30 * SECOND },
    { name: 'the sixth', failures: 6, wait: 60 * SECOND },
    { name: 'the ninth', failures: 9, wait: 480 * SECOND },
    { name: 'the tenth, at the cap', failures: 10, wait: 15 * 60 * SECOND },
    { name: 'very many', failures: 5000, wait: 15 * 60 * SECOND },
  ])('after $name: $wait ms', ({ failures, wait }) => {
    expect(waitAfter(failures)).toBe(wait);
  });
});

describe('checkPassword', () => {
  it('gives five free entries, then waits that double, and checks nothing while one is owed', async () => {
    const gates = await openGates();
    const clock = fakeClock('2024-05-04T10:00:00.000Z');
    const waits: number[] = [];
    for (let entry = 1; entry <= 10; entry += 1) {
      const result = await gates.enter(WRONG);
      expect(result).toMatchObject({ accepted: false, checked: true });
      waits.push(result.accepted ? -1 : result.wait);
      expect(await gates.attempts.passwordWait('app_password')).toBe(waits[waits.length - 1]);
      if (!result.accepted && result.wait > 0) {
        // Neither the right code nor the master code is looked at before the wait is over.
        clock.advance(result.wait - 1);
        for (const code of [RIGHT, MASTER]) {
          const early = await gates.enter(code);
          expect(early).toEqual({ accepted: false, checked: false, wait: 1 });
        }
        clock.advance(1);
      }
    }
    expect(waits).toEqual([0, 0, 0, 0, 30, 60, 120, 240, 480, 900].map((s) => s * SECOND));
    expect(await gates.enter(MASTER)).toEqual({ accepted: true });
    // A right entry starts the count again: five free ones.
    for (let entry = 1; entry <= 4; entry += 1) {
      expect(await gates.enter(WRONG)).toMatchObject({ wait: 0 });
    }
    expect(await gates.enter(WRONG)).toMatchObject({ wait: 30 * SECOND });
  });

  it('keeps the wait across a restart of the app', async () => {
    const gates = await openGates();
    const clock = fakeClock('2024-05-04T10:00:00.000Z');
    for (let entry = 1; entry <= 5; entry += 1) await gates.enter(WRONG);
    clock.advance(10 * SECOND);
    const after = await gatesOf(await reopenStore(gates.store));
    expect(await after.attempts.passwordWait('app_password')).toBe(20 * SECOND);
    expect(await after.enter(RIGHT)).toEqual({
      accepted: false,
      checked: false,
      wait: 20 * SECOND,
    });
    clock.advance(20 * SECOND);
    expect(await after.enter(RIGHT)).toEqual({ accepted: true });
  });

  it('counts each password on its own', async () => {
    const gates = await openGates();
    for (let entry = 1; entry <= 5; entry += 1) await gates.enter(WRONG, 'reports_password');
    expect(await gates.attempts.passwordWait('reports_password')).toBeGreaterThan(0);
    expect(await gates.enter(RIGHT, 'settings_password')).toEqual({ accepted: true });
  });

  it('counts entries made all at once one after the other', async () => {
    const gates = await openGates();
    const results = await Promise.all(Array.from({ length: 8 }, () => gates.enter(WRONG)));
    expect(results.filter((result) => !result.accepted && result.checked)).toHaveLength(5);
  });

  it.each([
    { name: 'a damaged count', value: 'not json', wait: 15 * 60 * SECOND },
    { name: 'a count from a clock now set back', value: null, wait: 30 * SECOND },
  ])('owes a whole wait, from now, after $name', async ({ value, wait }) => {
    const gates = await openGates();
    const clock = fakeClock('2024-05-04T10:00:00.000Z');
    const db = await gates.store.db.getDb();
    const key = gates.attempts.attemptsKey('app_password');
    const inAnHour = Date.now() + 3600 * SECOND;
    await db.runAsync(
      'INSERT INTO settings (key, value) VALUES (?, ?)',
      key,
      value ?? JSON.stringify({ failures: 5, last: inAnHour }),
    );
    expect(await gates.enter(RIGHT)).toEqual({ accepted: false, checked: false, wait });
    clock.advance(wait);
    expect(await gates.enter(RIGHT)).toEqual({ accepted: true });
  });
});

describe('a digest of an earlier release', () => {
  async function olderDigest(store: TestStore, code: string): Promise<string> {
    const digest = parseDigest(await store.settings.hashPassword(code));
    if (!digest) throw new Error('no digest');
    // The same code and salt at the earlier count, as an earlier release stored it.
    const { passwordCrypto } = jest.requireActual<typeof CryptoModule>('../platform/crypto');
    const hash = await passwordCrypto.pbkdf2Sha256(code, digest.salt, MIN_ITERATIONS, 32);
    return formatDigest(MIN_ITERATIONS, digest.salt, hash);
  }

  async function storedSetting(store: TestStore, key: PasswordKey): Promise<string> {
    return (await store.settings.getSettings())[key];
  }

  /** The setting once the gate's work after opening is done: the next check waits for it. */
  async function settled(gates: Gates, key: PasswordKey): Promise<string> {
    await gates.check.checkPassword(key, gates.stored, WRONG);
    return storedSetting(gates.store, key);
  }

  it('opens, and is digested anew with this release’s count', async () => {
    const gates = await openGates();
    const old = await olderDigest(gates.store, RIGHT);
    await gates.store.settings.updateSettings({ app_password: old });
    expect(await gates.check.checkPassword('app_password', old, RIGHT)).toEqual({ accepted: true });
    const fresh = await settled(gates, 'app_password');
    expect(parseDigest(fresh)?.iterations).toBeGreaterThan(MIN_ITERATIONS);
    await expect(gates.store.settings.passwordMatches(fresh, RIGHT)).resolves.toBe(true);
  });

  it.each([
    { name: 'opened by the master code', typed: MASTER, changedMeanwhile: false },
    { name: 'changed while the gate was open', typed: RIGHT, changedMeanwhile: true },
  ])('is left as it is when $name', async ({ typed, changedMeanwhile }) => {
    const gates = await openGates();
    const old = await olderDigest(gates.store, RIGHT);
    await gates.store.settings.updateSettings({ app_password: old });
    const opened = gates.check.checkPassword('app_password', old, typed);
    const other = changedMeanwhile ? await gates.store.settings.hashPassword('5555') : old;
    if (changedMeanwhile) await gates.store.settings.updateSettings({ app_password: other });
    expect(await opened).toEqual({ accepted: true });
    expect(await settled(gates, 'app_password')).toBe(other);
  });
});

describe('isPasswordAccepted', () => {
  it.each([
    { name: 'the configured code', typed: RIGHT, accepted: true },
    { name: 'the master code', typed: MASTER, accepted: true },
    { name: 'another code', typed: '0000', accepted: false },
  ])('answers $name', async ({ typed, accepted }) => {
    const gates = await openGates();
    await expect(gates.check.isPasswordAccepted(gates.stored, typed)).resolves.toBe(accepted);
  });

  it('opens with the master code without waiting for the slower configured check', async () => {
    const gates = await openGates();
    // The slowest digest that still counts as one, checked beside the gate's own check of it:
    // the master code's answer comes first, whatever the machine's speed.
    const slow = formatDigest(MAX_ITERATIONS, new Uint8Array(16), new Uint8Array(32));
    let slowDone = false;
    const slowCheck = gates.store.settings.passwordMatches(slow, MASTER).then(() => {
      slowDone = true;
    });
    await expect(gates.check.isPasswordAccepted(slow, MASTER)).resolves.toBe(true);
    expect(slowDone).toBe(false);
    await slowCheck;
  });
});
