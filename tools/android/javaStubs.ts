// The Java compile stubs of the printer module's glue, read into classes and members with their
// types written the way the SDK declarations write them, so the two can be compared.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { splitTopLevel } from './sdkDeclarations';

export interface StubMember {
  name: string;
  kind: 'method' | 'field' | 'constructor';
  isStatic: boolean;
  params: string[];
  type: string;
  /** A constant's value as written ("4", "\"usb\""); null without one. */
  value: string | null;
  /** Where it is declared, for messages. */
  at: string;
}

export interface StubClass {
  /** Full name, nested classes as Outer.Inner. */
  name: string;
  simpleName: string;
  supers: string[];
  members: StubMember[];
}

const NUMBERS = new Set(['int', 'long', 'short', 'byte', 'float', 'double']);

interface Names {
  packageName: string;
  imports: Map<string, string>;
  /** Full names of the classes declared in the file, by the name they are written with. */
  declared: Map<string, string>;
}

/**
 * A Java type in the declarations' notation (int → number, byte[] → androidNative.Array<number>),
 * a simple class name found among the file's own classes, its imports, then its package.
 */
export function sdkTypeOf(javaType: string, names: Names): string {
  const type = javaType.trim();
  if (type.endsWith('[]')) return `androidNative.Array<${sdkTypeOf(type.slice(0, -2), names)}>`;
  const generic = /^([\w.]+)<(.*)>$/.exec(type);
  if (generic) {
    const args = splitTopLevel(generic[2]).map((arg) => sdkTypeOf(arg, names));
    return `${sdkTypeOf(generic[1], names)}<${args.join(',')}>`;
  }
  if (NUMBERS.has(type)) return 'number';
  if (type === 'boolean' || type === 'void') return type;
  if (type === 'char' || type === 'String' || type === 'CharSequence') return 'string';
  if (type === 'Object') return 'any';
  const [head, ...rest] = type.split('.');
  const resolved =
    names.declared.get(head) ?? names.imports.get(head) ?? `${names.packageName}.${head}`;
  return [resolved, ...rest].join('.');
}

const CLASS =
  /^public (?:static )?(?:final |abstract )*class (\w+)(?: extends ([\w.<>, ]+?))?(?: implements ([\w.<>, ]+?))? \{/;
const CONSTRUCTOR = /^public (\w+)\((.*?)\)(?: throws [\w., ]+)? \{/;
const METHOD =
  /^public ((?:static |final |abstract )*)([\w.<>[\], ]+?) (\w+)\((.*?)\)(?: throws [\w., ]+)?\s*(?:;|\{)/;
const FIELD = /^public ((?:static |final )*)([\w.<>[\], ]+?) (\w+)(?: = (.+?))?;/;

function paramTypes(list: string, names: Names): string[] {
  return splitTopLevel(list).map((param) => sdkTypeOf(param.trim().replace(/\s+\w+$/, ''), names));
}

/** Each line of a stub file with the classes it stands in, outermost first. */
function* linesInClasses(
  lines: string[],
): Generator<{ line: string; index: number; path: string[] }> {
  const open: { depth: number; name: string }[] = [];
  let depth = 0;
  for (const [index, raw] of lines.entries()) {
    const line = raw.trim();
    const declared = CLASS.exec(line);
    if (declared) open.push({ depth, name: declared[1] });
    yield { line, index, path: open.map((entry) => entry.name) };
    depth += (raw.match(/\{/g) ?? []).length - (raw.match(/\}/g) ?? []).length;
    while (open.length > 0 && depth <= (open.at(-1)?.depth ?? -1)) open.pop();
  }
}

function readStubFile(path: string, root: string): StubClass[] {
  const lines = readFileSync(path, 'utf8').split('\n');
  const source = lines.join('\n');
  const packageName = /^package ([\w.]+);/m.exec(source)?.[1] ?? '';
  const imports = new Map(
    [...source.matchAll(/^import ([\w.]+)\.(\w+);/gm)].map(([, pkg, name]) => [
      name,
      `${pkg}.${name}`,
    ]),
  );
  // The file's classes first, so that a nested class is found by its short name anywhere in it.
  const declared = new Map<string, string>();
  for (const { line, path: inside } of linesInClasses(lines)) {
    const name = CLASS.exec(line)?.[1];
    if (name) declared.set(name, [packageName, ...inside].join('.'));
  }
  const names: Names = { packageName, imports, declared };
  const classes = new Map<string, StubClass>();
  for (const { line, index, path: inside } of linesInClasses(lines)) {
    const at = `${relative(root, path)}:${index + 1}`;
    const declaredClass = CLASS.exec(line);
    if (declaredClass) {
      const name = declared.get(declaredClass[1]) as string;
      classes.set(name, {
        name,
        simpleName: declaredClass[1],
        supers: [declaredClass[2], declaredClass[3]]
          .filter((part): part is string => part !== undefined)
          .flatMap((part) => splitTopLevel(part))
          .map((part) => sdkTypeOf(part, names).replace(/<.*$/, '')),
        members: [],
      });
      continue;
    }
    const owner = classes.get([packageName, ...inside].join('.'));
    if (!owner) continue;
    const constructor = CONSTRUCTOR.exec(line);
    const method = METHOD.exec(line);
    const field = FIELD.exec(line);
    if (constructor && constructor[1] === owner.simpleName) {
      owner.members.push({
        name: '<init>',
        kind: 'constructor',
        isStatic: false,
        params: constructor[2] ? paramTypes(constructor[2], names) : [],
        type: 'void',
        value: null,
        at,
      });
    } else if (method) {
      owner.members.push({
        name: method[3],
        kind: 'method',
        isStatic: method[1].includes('static'),
        params: method[4] ? paramTypes(method[4], names) : [],
        type: sdkTypeOf(method[2], names),
        value: null,
        at,
      });
    } else if (field) {
      owner.members.push({
        name: field[3],
        kind: 'field',
        isStatic: field[1].includes('static'),
        params: [],
        type: sdkTypeOf(field[2], names),
        value: field[4] ?? null,
        at,
      });
    }
  }
  return [...classes.values()];
}

/** Every class of the Java stubs under `dir`. */
export function readJavaStubs(dir: string): StubClass[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .flatMap((entry) => readStubFile(join(entry.parentPath, entry.name), dir));
}
