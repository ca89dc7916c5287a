// Two builds in a row with different codes: the second must not inherit the first's through
// the bundler's cache, which is warm from the first by then.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { passwordMatches } from '../src/data/passwords';

const BUILDS = [
  {
    QUORVAN_MASTER_CODE: '1111',
    QUORVAN_DEFAULT_CODE: '222222',
    QUORVAN_FORMER_DEFAULT_CODE: '3333',
  },
  {
    QUORVAN_MASTER_CODE: '5555',
    QUORVAN_DEFAULT_CODE: '666666',
    QUORVAN_FORMER_DEFAULT_CODE: '7777',
  },
];

const scratch = mkdtempSync(path.join(tmpdir(), 'quorvan-codes-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** The `extra` the web bundle inlined into expo-constants. */
function builtExtra(dist: string): Record<string, string> {
  const js = path.join(dist, '_expo/static/js/web');
  for (const file of readdirSync(js)) {
    const text = readFileSync(path.join(js, file), 'utf8');
    const extra = /\\"extra\\":(\{.*?\})/.exec(text);
    if (extra) return JSON.parse(JSON.parse(`"${extra[1]}"`));
  }
  throw new Error(`no app config in ${dist}`);
}

describe('build configuration', () => {
  it('gives each build the codes of its own environment', { timeout: 240_000 }, async () => {
    const extras = BUILDS.map((codes, index) => {
      const dist = path.join(scratch, `dist-${index}`);
      execFileSync(process.execPath, ['tools/build-web.mjs'], {
        env: { ...process.env, ...codes, WEB_DIST: dist },
        stdio: 'ignore',
      });
      return builtExtra(dist);
    });
    for (const [index, extra] of extras.entries()) {
      const own = BUILDS[index];
      const other = BUILDS[1 - index];
      assert.equal(extra.defaultPasswordCode, own.QUORVAN_DEFAULT_CODE);
      assert.equal(extra.formerDefaultPasswordCode, own.QUORVAN_FORMER_DEFAULT_CODE);
      assert.equal(await passwordMatches(extra.masterCodeDigest, own.QUORVAN_MASTER_CODE), true);
      assert.equal(await passwordMatches(extra.masterCodeDigest, other.QUORVAN_MASTER_CODE), false);
    }
  });

  it('stops a build whose code has the wrong shape, naming the variable', () => {
    assert.throws(
      () =>
        execFileSync(process.execPath, ['tools/build-web.mjs'], {
          env: {
            ...process.env,
            QUORVAN_MASTER_CODE: '48260',
            WEB_DIST: path.join(scratch, 'bad'),
          },
          stdio: 'pipe',
        }),
      (error: { stderr?: Buffer; stdout?: Buffer }) =>
        /QUORVAN_MASTER_CODE must be exactly 4 digits/.test(
          `${error.stdout ?? ''}${error.stderr ?? ''}`,
        ),
    );
  });
});
