// A fake wall clock for data-store tests: only `Date` is faked, so the promise and I/O machinery
// the store runs on keeps working.

const EVERYTHING_BUT_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

export interface FakeClock {
  set(time: string): void;
  advance(ms: number): void;
}

/** Stops the clock at `time` (a stored-form time); undo with `jest.useRealTimers()`. */
export function fakeClock(time: string): FakeClock {
  jest.useFakeTimers({ now: new Date(time), doNotFake: [...EVERYTHING_BUT_DATE] });
  return {
    set: (next) => jest.setSystemTime(new Date(next)),
    advance: (ms) => jest.setSystemTime(Date.now() + ms),
  };
}
