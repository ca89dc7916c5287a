/*
 * Tests which codes isPasswordAccepted lets through, and that the master code doesn't wait for a
 * slow check of the stored setting.
 */
import { MAX_ITERATIONS, formatDigest } from '../data/passwordDigest';
import { passwordMatches } from '../data/settings';
import { isPasswordAccepted } from './masterPassword';
import { TEST_MASTER_CODE, TEST_PASSWORD, preparePasswords } from './testing/passwords';

/**
 * Filled before the tests run but after the `it.each` rows are built, so tests read it in their
 * bodies and not from a row.
 */
let stored = '';
beforeAll(async () => {
  stored = await preparePasswords();
});

async function timed<T>(work: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const started = performance.now();
  const result = await work();
  return { result, ms: performance.now() - started };
}

describe('isPasswordAccepted', () => {
  it.each([
    { name: 'the configured code', typed: TEST_PASSWORD, accepted: true },
    { name: 'the master code', typed: TEST_MASTER_CODE, accepted: true },
    { name: 'another code', typed: '0000', accepted: false },
  ])('answers $name', async ({ typed, accepted }) => {
    await expect(isPasswordAccepted(stored, typed)).resolves.toBe(accepted);
  });

  it('opens with the master code without waiting for the slower configured check', async () => {
    // The slowest digest that still counts as one: ten normal checks.
    const slow = formatDigest(MAX_ITERATIONS, new Uint8Array(16), new Uint8Array(32));
    // Measured on the same machine just before the real call, so the limits scale with its speed.
    // If a normal check takes 50 ms and the slow one 500 ms, the master code must open in under
    // 120 ms and under 250 ms.
    const normal = await timed(() => passwordMatches(stored, TEST_MASTER_CODE));
    const slowCheck = await timed(() => passwordMatches(slow, TEST_MASTER_CODE));
    const master = await timed(() => isPasswordAccepted(slow, TEST_MASTER_CODE));
    expect(master.result).toBe(true);
    expect(master.ms).toBeLessThan(normal.ms * 2 + 20);
    expect(master.ms).toBeLessThan(slowCheck.ms / 2);
  });
});
