// Two builds in a row with different codes: the second must not inherit the first's through
// the bundler's cache, which is warm from the first by then. The first carries a 10-digit
// master code, which then opens a gate in the browser.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { chromium } from 'playwright-core';

import { passwordMatches } from '../src/data/passwords';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { startServer } from '../tools/serve.mjs';
import { PHONE } from './harness';
import { button, field, text } from './locators';

const BUILDS = [
  {
    QUORVAN_MASTER_CODE: '9081726354',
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
/** Opens the build in `dist` and unlocks its settings gate with `code`. */
async function openSettingsWith(dist: string, code: string): Promise<void> {
  const server = await startServer({ root: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: PHONE });
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await text(page, 'Quorvan Management').first().waitFor({ timeout: 20_000 });
    await button(page, 'Settings').click();
    await field(page, 'Password').fill(code);
    await button(page, 'Unlock').click();
    await button(page, 'Pricing Setup').waitFor();
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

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
    await openSettingsWith(path.join(scratch, 'dist-0'), BUILDS[0].QUORVAN_MASTER_CODE);
  });

  for (const code of ['482', '4826048260482']) {
    it(`stops a build with a master code of ${code.length} digits, naming the variable`, () => {
      assert.throws(
        () =>
          execFileSync(process.execPath, ['tools/build-web.mjs'], {
            env: {
              ...process.env,
              QUORVAN_MASTER_CODE: code,
              WEB_DIST: path.join(scratch, 'bad'),
            },
            stdio: 'pipe',
          }),
        (error: { stderr?: Buffer; stdout?: Buffer }) =>
          /QUORVAN_MASTER_CODE must be 4 to 12 digits/.test(
            `${error.stdout ?? ''}${error.stderr ?? ''}`,
          ),
      );
    });
  }
});
