// Checks of the printer module's Android glue that the compile against its stubs cannot make:
// that every stub member is the real SDK's (a member invented in both would compile), that
// members newer than the app's minimum API level run only under a matching SDK_INT guard, and
// that none of the calls that crash or throw on recent Android versions is made.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { StubClass, StubMember } from './javaStubs';
import { readJavaStubs } from './javaStubs';
import type { SdkIndex, SdkMember } from './sdkDeclarations';
import { splitTopLevel, withSupers } from './sdkDeclarations';

const describe = (member: { name: string; params: string[]; type: string }) =>
  `${member.name}(${member.params.join(', ')}): ${member.type}`;

const isLiteral = (type: string) => /^(-?\d+|".*")$/.test(type);

function sameShape(stub: StubMember, real: SdkMember): boolean {
  if (stub.kind !== real.kind || stub.isStatic !== real.isStatic) return false;
  if (stub.kind === 'field') {
    return isLiteral(real.type)
      ? stub.value === real.type
      : stub.type === real.type || (stub.type === 'number' && real.type === 'number');
  }
  return (
    stub.params.length === real.params.length &&
    stub.params.every((param, i) => param === real.params[i]) &&
    (stub.kind === 'constructor' || stub.type === real.type)
  );
}

/** A stub member's match in the SDK: the member, and the level that added it (or its class). */
export interface Matched {
  stub: StubMember;
  cls: StubClass;
  since: number;
}

/** Every stub member must be one of the SDK, with the same signature or constant value. */
export function checkStubsAgainstSdk(
  stubs: StubClass[],
  sdk: SdkIndex,
): { failures: string[]; matched: Matched[] } {
  const failures: string[] = [];
  const matched: Matched[] = [];
  for (const cls of stubs) {
    const chain = withSupers(sdk, cls.name);
    if (chain.length === 0) {
      failures.push(`${cls.name} is not a class of the Android SDK`);
      continue;
    }
    for (const parent of cls.supers) {
      if (!chain.some((real) => real.name === parent)) {
        failures.push(`${cls.name} does not extend or implement ${parent} in the Android SDK`);
      }
    }
    for (const stub of cls.members) {
      const named = chain.flatMap((real) =>
        real.members
          .filter((member) => member.name === stub.name)
          .map((member) => ({ member, classSince: real.since })),
      );
      const same = named.find(({ member }) => sameShape(stub, member));
      if (same) {
        matched.push({ stub, cls, since: Math.max(same.member.since, same.classSince) });
      } else if (named.length === 0) {
        failures.push(`${stub.at}: ${cls.name}.${stub.name} is not in the Android SDK`);
      } else {
        const real = named.map(({ member }) =>
          member.kind === 'field' ? `${member.name}: ${member.type}` : describe(member),
        );
        const declared =
          stub.kind === 'field' ? `${stub.name} = ${stub.value ?? stub.type}` : describe(stub);
        failures.push(
          `${stub.at}: ${cls.name}.${declared} differs from the Android SDK's ${real.join(' | ')}`,
        );
      }
    }
  }
  return { failures, matched };
}

/** The source with comments and the insides of strings blanked, offsets kept. */
export function codeOnly(source: string): string {
  return source
    .replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (text) => text.replace(/[^\n]/g, ' '))
    .replace(/"(?:[^"\\\n]|\\.)*"/g, (text) => `"${' '.repeat(text.length - 2)}"`);
}

/** The index just past the bracket that closes the one at `open`. */
function closing(code: string, open: number): number {
  const pairs: Record<string, string> = { '(': ')', '{': '}', '[': ']' };
  const stack: string[] = [];
  for (let i = open; i < code.length; i++) {
    const char = code[i];
    if (pairs[char]) stack.push(pairs[char]);
    else if (char === stack.at(-1)) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  return code.length;
}

/** The arguments of the call whose opening parenthesis is at `open`. */
function callArguments(code: string, open: number): string[] {
  return splitTopLevel(code.slice(open + 1, closing(code, open) - 1));
}

interface ApiRange {
  start: number;
  end: number;
  min: number;
  max: number;
}

const GUARD =
  /\bif\s*\(\s*Build\.VERSION\.SDK_INT\s*(>=|>|<=|<)\s*(?:Build\.VERSION_CODES\.(\w+)|(\d+))\s*\)/g;

/** The end of the branch that starts at `from`: a block, or an expression to `else` or the line's end. */
function branchEnd(code: string, from: number): number {
  let at = from;
  while (/\s/.test(code[at] ?? '')) at++;
  if (code[at] === '{') return closing(code, at);
  const lineEnd = code.indexOf('\n', at) === -1 ? code.length : code.indexOf('\n', at);
  const elseAt = code.slice(at, lineEnd).search(/\belse\b/);
  return elseAt === -1 ? lineEnd : at + elseAt;
}

/** The API levels each guarded stretch of the code runs on. */
function apiRanges(code: string, versionCodes: Map<string, number>): ApiRange[] {
  const ranges: ApiRange[] = [];
  for (const guard of code.matchAll(GUARD)) {
    const [text, operator, codeName, number] = guard;
    const level = codeName ? versionCodes.get(codeName) : Number(number);
    if (level === undefined) continue;
    // The levels the then-branch runs on; the else-branch runs on the others.
    const from = { '>=': level, '>': level + 1, '<=': 0, '<': 0 }[operator] as number;
    const to = { '>=': Infinity, '>': Infinity, '<=': level, '<': level - 1 }[operator] as number;
    const thenStart = (guard.index as number) + text.length;
    const thenEnd = branchEnd(code, thenStart);
    ranges.push({ start: thenStart, end: thenEnd, min: from, max: to });
    const rest = /^\s*else\b/.exec(code.slice(thenEnd));
    if (rest) {
      const elseStart = thenEnd + rest[0].length;
      ranges.push({
        start: elseStart,
        end: branchEnd(code, elseStart),
        min: from === 0 ? to + 1 : 0,
        max: from === 0 ? Infinity : from - 1,
      });
    }
  }
  return ranges;
}

function levelsAt(ranges: ApiRange[], offset: number, minSdk: number) {
  let min = minSdk;
  let max = Infinity;
  for (const range of ranges) {
    if (offset >= range.start && offset < range.end) {
      min = Math.max(min, range.min);
      max = Math.min(max, range.max);
    }
  }
  return { min, max };
}

/** Where Kotlin code uses a Java member: `Type.NAME`, `.name(…)`, or a getter as a property. */
function usagePattern(cls: StubClass, stub: StubMember): RegExp {
  if (stub.kind === 'constructor') return new RegExp(`\\b${cls.simpleName}\\s*\\(`, 'g');
  if (stub.isStatic) return new RegExp(`\\b${cls.simpleName}\\.${stub.name}\\b`, 'g');
  const getter = /^(get|is)([A-Z]\w*)$/.exec(stub.name);
  if (getter && stub.params.length === 0) {
    const property =
      getter[1] === 'is' ? stub.name : getter[2][0].toLowerCase() + getter[2].slice(1);
    return new RegExp(`\\.(?:${stub.name}\\s*\\(|${property}\\b(?!\\s*\\())`, 'g');
  }
  return new RegExp(`\\.${stub.name}\\s*\\(`, 'g');
}

/** How many arguments the use at `at` passes (a property use passes none). */
function arityAt(code: string, use: RegExpMatchArray): number {
  const text = use[0];
  if (!text.trimEnd().endsWith('(')) return 0;
  return callArguments(code, (use.index as number) + text.lastIndexOf('(')).length;
}

/** The expression a name stands for: `val name = …` in the same file, or the text itself. */
function resolved(code: string, expression: string): string {
  const name = expression.trim();
  if (!/^\w+$/.test(name)) return name;
  const declaration = new RegExp(`\\bva[lr]\\s+${name}\\b(?:\\s*:[^=\\n]+)?\\s*=\\s*`).exec(code);
  if (!declaration) return name;
  const start = (declaration.index as number) + declaration[0].length;
  let end = code.indexOf('\n', start);
  // An expression whose brackets run on past the line's end.
  while (end !== -1 && closingBalance(code.slice(start, end)) > 0)
    end = code.indexOf('\n', end + 1);
  return code.slice(start, end === -1 ? code.length : end).trim();
}

function closingBalance(text: string): number {
  return (text.match(/[([{]/g) ?? []).length - (text.match(/[)\]}]/g) ?? []).length;
}

/** The stretches of an expression by the API levels they apply on (a one-level if/else of SDK_INT). */
function byLevel(expression: string, versionCodes: Map<string, number>) {
  const ranges = apiRanges(expression, versionCodes);
  if (ranges.length === 0) return [{ min: 0, max: Infinity, text: expression }];
  return ranges.map((range) => ({
    min: range.min,
    max: range.max,
    text: expression.slice(range.start, range.end),
  }));
}

/** Android 12: a PendingIntent must say whether it is mutable. */
const MUTABILITY_LEVEL = 31;
/** Android 14 (apps targeting it): a receiver must say whether other apps may reach it. */
const EXPORT_FLAG_LEVEL = 33;

export interface GlueSource {
  path: string;
  source: string;
}

/**
 * The rules over the glue's Kotlin: newer members under guards, PendingIntents with a mutability
 * flag and, when mutable, an explicit intent, and receivers registered with an export flag.
 */
export function checkGlueSources(
  sources: GlueSource[],
  matched: Matched[],
  versionCodes: Map<string, number>,
  minSdk: number,
): string[] {
  const failures: string[] = [];
  for (const { path, source } of sources) {
    const code = codeOnly(source);
    const ranges = apiRanges(code, versionCodes);
    const where = (offset: number) => `${path}:${code.slice(0, offset).split('\n').length}`;

    for (const { stub, cls, since } of matched) {
      // The version codes are compile-time constants, there to be compared with SDK_INT.
      if (since <= minSdk || cls.name === 'android.os.Build.VERSION_CODES') continue;
      const sameArity = matched.filter(
        (other) =>
          other.cls === cls &&
          other.stub.name === stub.name &&
          other.stub.params.length === stub.params.length,
      );
      // An older overload of the same arity may be the one called.
      if (sameArity.some((other) => other.since <= minSdk)) continue;
      for (const use of code.matchAll(usagePattern(cls, stub))) {
        if (stub.kind !== 'field' && arityAt(code, use) !== stub.params.length) continue;
        const { min } = levelsAt(ranges, use.index as number, minSdk);
        if (min < since) {
          failures.push(
            `${where(use.index as number)}: ${cls.simpleName}.${stub.name} needs API ${since} but runs from API ${min}; use it under Build.VERSION.SDK_INT >= ${since}`,
          );
        }
      }
    }

    for (const call of code.matchAll(
      /\bPendingIntent\.get(?:Broadcast|Activity|Service|ForegroundService)\s*\(/g,
    )) {
      const args = callArguments(code, (call.index as number) + call[0].length - 1);
      const flags = byLevel(resolved(code, args[3] ?? ''), versionCodes);
      const unflagged = flags.filter(
        (part) => part.max >= MUTABILITY_LEVEL && !/FLAG_(?:MUTABLE|IMMUTABLE)\b/.test(part.text),
      );
      if (unflagged.length > 0) {
        failures.push(
          `${where(call.index as number)}: a PendingIntent without FLAG_IMMUTABLE or FLAG_MUTABLE throws from Android 12`,
        );
      }
      const mutable = flags.some((part) => /FLAG_MUTABLE\b/.test(part.text));
      const intent = resolved(code, args[2] ?? '');
      if (
        mutable &&
        !/\.set(?:Package|Component|Class)\s*\(|Intent\s*\([^,)]+,\s*\w+::class\.java/.test(intent)
      ) {
        failures.push(
          `${where(call.index as number)}: a mutable PendingIntent over an implicit Intent (no setPackage) throws from Android 14`,
        );
      }
    }

    for (const call of code.matchAll(/\.registerReceiver\s*\(/g)) {
      const args = callArguments(code, (call.index as number) + call[0].length - 1);
      const { max } = levelsAt(ranges, call.index as number, minSdk);
      const flag = args.length === 3 ? args[2] : args.length === 5 ? args[4] : null;
      const exported = flag !== null && /RECEIVER_(?:NOT_)?EXPORTED\b/.test(resolved(code, flag));
      if (max >= EXPORT_FLAG_LEVEL && !exported) {
        failures.push(
          `${where(call.index as number)}: registerReceiver without RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED throws from Android 14; pass one under Build.VERSION.SDK_INT >= ${EXPORT_FLAG_LEVEL}`,
        );
      }
    }
  }
  return failures;
}

/** The Kotlin glue of a module: its sources outside the plain-Kotlin core. */
export function glueSources(mainSources: string): GlueSource[] {
  return readdirSync(mainSources, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !relative(mainSources, file).split('/').includes('core'))
    .map((file) => ({ path: relative(mainSources, file), source: readFileSync(file, 'utf8') }));
}

/** All of the checks over a module's stubs and glue; an empty list when it passes. */
export function checkModuleGlue(moduleDir: string, sdk: SdkIndex, minSdk: number): string[] {
  const { failures, matched } = checkStubsAgainstSdk(
    readJavaStubs(join(moduleDir, 'compile-stubs')),
    sdk,
  );
  const versionCodes = new Map(
    (sdk.get('android.os.Build.VERSION_CODES')?.members ?? []).map((member) => [
      member.name,
      Number(member.type),
    ]),
  );
  return [
    ...failures,
    ...checkGlueSources(
      glueSources(join(moduleDir, 'android/src/main/java')),
      matched,
      versionCodes,
      minSdk,
    ),
  ];
}

/** The app's minimum API level: React Native's, which the generated project uses. */
export function minSdkVersion(root: string): number {
  const versions = readFileSync(
    join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const found = /^minSdk\s*=\s*"(\d+)"/m.exec(versions);
  if (!found) throw new Error('React Native declares no minSdk');
  return Number(found[1]);
}
