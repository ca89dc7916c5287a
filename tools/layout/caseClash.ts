// Modules are imported without their extension, so `GstReport.tsx` and `gstReport.ts` clash on a
// case-insensitive disk (the macOS and Windows defaults) as surely as two equal names would.
const withoutExtension = (path: string) => path.replace(/\.[^./]+$/, '');

/** Groups of paths (folders end in `/`) whose names differ only by case. */
export function caseClashes(paths: readonly string[]): string[][] {
  const groups = new Map<string, Map<string, Set<string>>>();
  const add = (name: string, shown: string) => {
    const key = name.toLowerCase();
    const spellings = groups.get(key) ?? new Map<string, Set<string>>();
    spellings.set(name, (spellings.get(name) ?? new Set<string>()).add(shown));
    groups.set(key, spellings);
  };
  for (const path of paths) {
    const parts = path.split('/');
    for (let depth = 1; depth < parts.length; depth++) {
      const folder = parts.slice(0, depth).join('/');
      add(folder, `${folder}/`);
    }
    add(withoutExtension(path), path);
  }
  return [...groups.values()]
    .filter((spellings) => spellings.size > 1)
    .map((spellings) => [...spellings.values()].flatMap((shown) => [...shown]).sort());
}
