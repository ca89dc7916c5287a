// The Android SDK's own declarations, as @nativescript/types-android generates them from the
// real android.jar (API 21 to 37, each member marked with the level that added it), read into an
// index of classes and members. Only what the glue checks compare is kept.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export interface SdkMember {
  name: string;
  kind: 'method' | 'field' | 'constructor';
  isStatic: boolean;
  /** Parameter types as declared, with `| null` dropped and no spaces. */
  params: string[];
  /** Result or field type, the same way; a literal for a constant ("4", "\"usb\""). */
  type: string;
  /** The API level that added it; 0 where it is older than the declarations. */
  since: number;
}

export interface SdkClass {
  name: string;
  since: number;
  /** The classes it extends and the interfaces it implements. */
  supers: string[];
  members: SdkMember[];
}

export type SdkIndex = Map<string, SdkClass>;

export const SDK_DECLARATIONS = join(
  dirname(require.resolve('@nativescript/types-android/package.json')),
  'lib/android/android-platform-21-37-merged.d.ts',
);

/** A type as the comparison sees it: no nullability, no spaces. */
export function plainType(text: string): string {
  return text
    .replace(/\s*\|\s*null\b/g, '')
    .replace(/\s+/g, '')
    .trim();
}

/** Splits a parameter list at its top-level commas. */
export function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of text) {
    if ('<([{'.includes(char)) depth++;
    if ('>)]}'.includes(char)) depth--;
    if (char === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += char;
  }
  if (current.trim()) parts.push(current);
  return parts.map((part) => part.trim());
}

const CLASS_LINE =
  /^export (?:abstract )?class (\w+)(?:<[^{]*?>)?\s*(?:extends ([^{]*?))?(?:implements ([^{]*?))?\s*\{$/;
const MODULE_LINE = /^(?:declare |export )module ([\w.]+) \{$/;
const SINCE = /^\/\*\* @since (\d+) \*\/$/;
const FIELD = /^public (static )?(\w+)\??: (.+);$/;
const METHOD = /^public (static )?(\w+)(?:<[^(]*>)?\((.*)\): (.+);$/;
const CONSTRUCTOR = /^public constructor\((.*)\);$/;

function parameterTypes(list: string): string[] {
  return splitTopLevel(list).map((param) => plainType(param.slice(param.indexOf(':') + 1)));
}

function supersOf(extendsPart: string | undefined, implementsPart: string | undefined): string[] {
  const names = [extendsPart, implementsPart]
    .filter((part): part is string => part !== undefined)
    .flatMap((part) => splitTopLevel(part));
  return names.map((name) => plainType(name).replace(/<.*$/, '')).filter(Boolean);
}

/** Reads the declarations file into classes by their full name (nested ones as Outer.Inner). */
export function readSdkDeclarations(path = SDK_DECLARATIONS): SdkIndex {
  const index: SdkIndex = new Map();
  // Each open brace: the module or class name it adds to the path, or null for any other block.
  const scopes: (string | null)[] = [];
  const classes: (SdkClass | null)[] = [];
  let since = 0;
  // Open braces of a member spread over lines, which is skipped.
  let skipping = 0;
  for (const raw of readFileSync(path, 'utf8').split('\n')) {
    const line = raw.trim();
    if (skipping > 0) {
      skipping += (line.match(/\{/g) ?? []).length - (line.match(/\}/g) ?? []).length;
      continue;
    }
    const sinceMatch = SINCE.exec(line);
    if (sinceMatch) {
      since = Number(sinceMatch[1]);
      continue;
    }
    if (line.startsWith('/**') || line.startsWith('*') || line.startsWith('//') || !line) continue;
    const module = MODULE_LINE.exec(line);
    const declared = CLASS_LINE.exec(line);
    if (module || declared) {
      const name = (module?.[1] ?? declared?.[1]) as string;
      scopes.push(name);
      const path = scopes.filter((scope): scope is string => scope !== null).join('.');
      let current: SdkClass | null = null;
      if (declared) {
        current = index.get(path) ?? { name: path, since, supers: [], members: [] };
        current.since = Math.max(current.since, since);
        current.supers.push(...supersOf(declared[2], declared[3]));
        index.set(path, current);
      }
      classes.push(current);
      since = 0;
      continue;
    }
    if (line === '}' || line === '};') {
      scopes.pop();
      classes.pop();
      since = 0;
      continue;
    }
    const owner = classes.at(-1);
    if (!owner) {
      since = 0;
      continue;
    }
    // An interface's constructor, or any other member whose type spans lines.
    const open = (line.match(/\{/g) ?? []).length - (line.match(/\}/g) ?? []).length;
    if (open > 0) {
      skipping = open;
      since = 0;
      continue;
    }
    const constructor = CONSTRUCTOR.exec(line);
    const method = METHOD.exec(line);
    const field = FIELD.exec(line);
    if (constructor) {
      owner.members.push({
        name: '<init>',
        kind: 'constructor',
        isStatic: false,
        params: constructor[1] ? parameterTypes(constructor[1]) : [],
        type: 'void',
        since,
      });
    } else if (method) {
      owner.members.push({
        name: method[2],
        kind: 'method',
        isStatic: Boolean(method[1]),
        params: method[3] ? parameterTypes(method[3]) : [],
        type: plainType(method[4]),
        since,
      });
    } else if (field && field[2] !== 'class') {
      owner.members.push({
        name: field[2],
        kind: 'field',
        isStatic: Boolean(field[1]),
        params: [],
        type: plainType(field[3]),
        since,
      });
    }
    since = 0;
  }
  return index;
}

/** The class and every class and interface above it, nearest first. */
export function withSupers(index: SdkIndex, name: string): SdkClass[] {
  const seen = new Set<string>();
  const order: SdkClass[] = [];
  const visit = (current: string) => {
    if (seen.has(current)) return;
    seen.add(current);
    const found = index.get(current);
    if (!found) return;
    order.push(found);
    for (const parent of found.supers) visit(parent);
  };
  visit(name);
  return order;
}
