import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const src = path.join(__dirname, '..');
const extensions = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.tsx', '/index.tsx', '/index.ts'];

function resolve(from: string, specifier: string): string | null {
  const base = specifier.startsWith('#/')
    ? path.join(src, specifier.slice(2))
    : specifier.startsWith('.')
      ? path.join(path.dirname(from), specifier)
      : null;
  if (base === null) return null;
  for (const ext of ['', ...extensions]) {
    const file = base + ext;
    if (ext !== '' || /\.(tsx?|js)$/.test(file)) if (existsSync(file)) return file;
  }
  throw new Error(`cannot resolve ${specifier} from ${from}`);
}

/** What a module needs before it can run: its static imports, not its types or `import()`s. */
function staticImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const m of text.matchAll(/^(?:import|export)\s+(?!type\s)[^;'"]*?\sfrom\s+'([^']+)'/gm))
    found.push(m[1]!);
  for (const m of text.matchAll(/^import\s+'([^']+)'/gm)) found.push(m[1]!);
  return found;
}

/** The packages the web build's start bundle carries, by following the entry's static imports. */
function startPackages(): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const queue = [path.join(src, 'startup/entry.tsx')];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of staticImports(file)) {
      const target = resolve(file, specifier);
      if (target !== null) queue.push(target);
      else if (!packages.has(specifier)) packages.set(specifier, path.relative(src, file));
    }
  }
  return packages;
}

describe('the start bundle', () => {
  const packages = [...startPackages()];

  it('finds the packages the start needs', () => {
    expect(packages.map(([name]) => name)).toEqual(expect.arrayContaining(['react', 'react-native']));
  });

  // The material library loads with the first notice, dialog, menu or spinner (see loadMaterial).
  it.each(['react-native-paper'])('does not carry %s', (name) => {
    const importers = packages.filter(
      ([specifier]) => specifier === name || specifier.startsWith(`${name}/`),
    );
    expect(importers).toEqual([]);
  });
});
