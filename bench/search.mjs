// Times the title-bar search over the generated galleries' tags (the largest joins 558 tags)
// and prints the median time per query. Runs the app's own TypeScript, transpiled on the fly.
//
//   node bench/search.mjs [--rounds N]
//
// `benchSearch()` returns the rows, for the main bench to report.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import vm from 'node:vm';

import ts from 'typescript';

import { quantile } from './lib/stats.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const SRC = path.join(ROOT, 'src');

export const QUERIES = [
  'spring',
  'sprng',
  'photo',
  'Summer',
  'autumn (4',
  'zzzzzz',
  ' ',
  'wallpapers of every season ever!', // 32 characters: the longest Bitap query
  'photo gallery of spring and summer', // longer: matched word by word
];

/** Loads a module of src/ and what it imports, as CommonJS evaluated in this process. */
function loader() {
  const cache = new Map();
  const load = (file) => {
    const cached = cache.get(file);
    if (cached) return cached.exports;
    const module = { exports: {} };
    cache.set(file, module);
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
      fileName: file,
    });
    const wrapped = vm.runInThisContext(`(function (exports, require, module) {${outputText}\n})`, {
      filename: file,
    });
    const require = (request) => {
      const base = request.startsWith('#/')
        ? path.join(SRC, request.slice(2))
        : request.startsWith('.')
          ? path.resolve(path.dirname(file), request)
          : undefined;
      if (base === undefined) throw new Error(`${file}: the search should import no package (${request})`);
      return load(`${base}.ts`);
    };
    wrapped(module.exports, require, module);
    return module.exports;
  };
  return (relative) => load(path.join(SRC, relative));
}

/** The galleries as the search reads them: title and tags. */
function galleries(load) {
  const { galleryRoutes, galleryTitles } = load('config/generated/galleryIndex.ts');
  const { galleryTags } = load('config/generated/galleryTags.ts');
  return galleryRoutes.map((route) => ({
    activity: { route, title: galleryTitles[route] ?? route, tags: galleryTags[route]?.() ?? [] },
  }));
}

/**
 * Median milliseconds per query: `warm` on a page's search (texts joined once, as the page
 * keeps them), `cold` on a new search each time (the texts joined again).
 */
export function benchSearch({ rounds = 200 } = {}) {
  const load = loader();
  const { ActivityTagSearch } = load('search/activityTagSearch.ts');
  const entries = galleries(load);
  const titles = (results) => results.map((r) => r.activity.title);

  // A benchmark of a broken search measures nothing.
  const check = new ActivityTagSearch(entries);
  const spring = titles(check.find('spring'));
  if (spring.length !== 1 || spring[0] !== 'Spring Wallpapers') {
    throw new Error(`"spring" should find Spring Wallpapers only, found ${JSON.stringify(spring)}`);
  }

  const page = new ActivityTagSearch(entries);
  page.find('warm-up');
  const rows = QUERIES.map((query) => {
    const warm = [];
    const cold = [];
    let found = [];
    for (let round = 0; round < rounds; round++) {
      let start = performance.now();
      found = page.find(query);
      warm.push(performance.now() - start);
      const fresh = new ActivityTagSearch(entries);
      start = performance.now();
      fresh.find(query);
      cold.push(performance.now() - start);
    }
    return { query, found: titles(found), warmMs: quantile(warm, 0.5), coldMs: quantile(cold, 0.5) };
  });
  const tagCounts = entries.map((e) => e.activity.tags.length);
  const longest = Math.max(...entries.map((e) => e.activity.tags.join(' ').length));
  return { rounds, tagCounts, longestText: longest, rows };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({ options: { rounds: { type: 'string', default: '200' } } });
  const { rounds, tagCounts, longestText, rows } = benchSearch({ rounds: Number(values.rounds) });
  console.log(
    `Search over ${tagCounts.length} galleries (tags ${tagCounts.join(', ')}; longest text ` +
      `${longestText} characters), median of ${rounds} runs per query:`,
  );
  const width = Math.max(...rows.map((r) => JSON.stringify(r.query).length));
  for (const { query, found, warmMs, coldMs } of rows) {
    console.log(
      `  ${JSON.stringify(query).padEnd(width)}  ${(warmMs * 1000).toFixed(1).padStart(7)} µs` +
        `  (new search ${(coldMs * 1000).toFixed(1).padStart(7)} µs)  ${found.join(', ') || '—'}`,
    );
  }
}
