import { statementCache } from './statementCache';

function recorded(size: number) {
  const log: string[] = [];
  let made = 0;
  const cache = statementCache(
    size,
    async (sql) => {
      made += 1;
      log.push(`prepare ${sql}`);
      return `${sql}#${made}`;
    },
    async (statement) => {
      log.push(`finalize ${statement}`);
    },
  );
  return { cache, log };
}

describe('statementCache', () => {
  it('prepares a text once and hands the same statement out again', async () => {
    const { cache, log } = recorded(2);
    expect(await cache.get('a')).toBe('a#1');
    expect(await cache.get('a')).toBe('a#1');
    expect(log).toEqual(['prepare a']);
  });

  it('finalizes the least recently used statement once it holds more than its size', async () => {
    const { cache, log } = recorded(2);
    await cache.get('a');
    await cache.get('b');
    await cache.get('a');
    await cache.get('c');
    expect(log).toEqual(['prepare a', 'prepare b', 'prepare c', 'finalize b#2']);
    expect(await cache.get('a')).toBe('a#1');
  });

  it('prepares a discarded statement afresh', async () => {
    const { cache, log } = recorded(2);
    await cache.get('a');
    await cache.discard('a');
    await cache.discard('never prepared');
    expect(await cache.get('a')).toBe('a#2');
    expect(log).toEqual(['prepare a', 'finalize a#1', 'prepare a']);
  });
});
