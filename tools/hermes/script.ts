// Makes a script that the Hermes CLI runs out of TypeScript: bundled with esbuild, then lowered
// by the app's own Babel preset, as Metro does for the Android bundle. The npm CLI's engine is
// older than the one React Native ships and reads neither classes nor async functions, so those
// two are lowered as well; the arithmetic, dates and strings the scripts use are the same.
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

export const HERMES = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

/**
 * The bundle names the phone engine's globals (TextEncoder) that the CLI's engine lacks; what
 * runs on the CLI does not reach them, so its compiler is not to warn of them.
 */
export const HERMES_ARGS = ['-Wno-undefined-variable'];

/**
 * Writes `entry` (TypeScript importing from `resolveDir`), bundled and lowered, to `file`; both
 * Hermes and Node run the result. Hermes has `print`, Node `console.log`.
 */
export function writeHermesScript(entry: string, resolveDir: string, file: string): void {
  const [bundle] = buildSync({
    stdin: { contents: entry, resolveDir, loader: 'ts' },
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
  }).outputFiles;
  const lowered = transformSync(bundle.text, {
    babelrc: false,
    configFile: false,
    presets: [['babel-preset-expo', { enableBabelRuntime: false }]],
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-async-to-generator'],
    caller: { name: 'metro', platform: 'android', engine: 'hermes' } as never,
    sourceType: 'script',
    filename: join(resolveDir, 'bundle.js'),
  })?.code;
  if (!lowered) throw new Error('Babel gave no code');
  writeFileSync(file, lowered);
}
