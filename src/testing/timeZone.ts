declare global {
  var __setTimeZone: ((zone: string) => void) | undefined;
}

/** Runs `run` with the process in `zone`, checking that the zone is really in force. */
export async function withTimeZone<T>(
  zone: string,
  run: () => T | Promise<T>,
  expectedOffsetAtJan5?: number,
): Promise<T> {
  const setZone = globalThis.__setTimeZone;
  if (!setZone) throw new Error('withTimeZone needs the zoned node test environment');
  setZone(zone);
  try {
    const probe = new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(probe);
    if (expectedOffsetAtJan5 !== undefined) {
      const offset = 0 - new Date(Date.UTC(2024, 0, 5)).getTimezoneOffset() + 0;
      expect(offset).toBe(expectedOffsetAtJan5);
    }
    return await run();
  } finally {
    setZone('UTC');
  }
}
