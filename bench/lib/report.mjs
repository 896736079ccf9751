// The text table printed at the end of a run.
const MB = 1024 * 1024;

const number = (value, unit) => {
  if (value === null || value === undefined || Number.isNaN(value)) return '–';
  if (unit === 'bytes') return `${(value / MB).toFixed(1)} MB`;
  if (unit === '%') return `${value.toFixed(1)} %`;
  return `${value.toFixed(0)} ms`;
};

const spread = (summary, unit) => {
  if (!summary) return 'not measured';
  const short = (v) => (unit === 'bytes' ? (v / MB).toFixed(1) : unit === '%' ? v.toFixed(1) : v.toFixed(0));
  return `${number(summary.median, unit)} (${short(summary.min)}–${short(summary.max)})`;
};

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  return rows
    .map((row) =>
      row
        .map((cell, i) => String(cell).padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** The run whose `pick` is the median of a key's per-run details, whole, so its counts add up. */
function middleRun(list, pick) {
  const sorted = [...list].sort((x, y) => pick(x) - pick(y));
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? null;
}

/** The search's median time per query (one query is searched per text of the field). */
export function searchLines({ rounds, tagCounts, longestText, rows }) {
  const µs = (ms) => `${(ms * 1000).toFixed(1)} µs`;
  const medians = rows.map((r) => r.warmMs).sort((a, b) => a - b);
  const slowest = rows.reduce((a, b) => (b.warmMs > a.warmMs ? b : a));
  return [
    `search over ${tagCounts.length} galleries (tags ${tagCounts.join(', ')}; longest text ${longestText} ` +
      `characters), median of ${rounds} runs per query: ` +
      `${µs(medians[Math.floor(medians.length / 2)])} for the middle query, ` +
      `slowest ${JSON.stringify(slowest.query)} ${µs(slowest.warmMs)}`,
    ...rows.map(
      (r) =>
        `  ${JSON.stringify(r.query).padEnd(36)} ${µs(r.warmMs).padStart(10)}  ` +
        `(new search ${µs(r.coldMs)})  ${r.found.join(', ') || '—'}`,
    ),
  ];
}

export function formatReport(results) {
  const { settings } = results;
  const lines = [
    `Velloran web benchmark — commit ${results.commit}, Chromium ${results.chromium}`,
    `${settings.runs} runs per figure, fresh context (cold cache) each, ` +
      `${settings.phone.viewport.width}×${settings.phone.viewport.height} @${settings.phone.deviceScaleFactor} touch, ` +
      `CPU ${settings.cpuThrottle}× throttled, scroll ${settings.scroll.speedPxPerS} px/s wheel`,
    `idle before every tap: ${settings.idleBeforeTapMs} ms after the screen came to rest, the same on both sides; ` +
      `"settled" = every measured picture painted at full opacity, box still, and so for ${settings.quietMs} ms`,
    `networks: ${settings.networks.map((n) => n.description).join('; ')}`,
    'median (min–max); paint times by Element Timing, from navigation start or from the touch',
    '',
  ];
  const rows = [['#', 'figure', 'network', 'app', 'baseline', 'ratio', 'budget', 'result']];
  for (const f of results.figures) {
    rows.push([
      f.id,
      f.name,
      f.network,
      spread(f.app, f.unit),
      `${spread(f.base, f.unit)} ${f.baseline}`,
      f.ratio === null ? '–' : `${f.ratio.toFixed(2)}×`,
      f.budget === null ? '–' : `≤ ${f.budget}×`,
      f.error ? 'NOT MEASURED' : f.pass === null ? 'info' : f.pass ? 'PASS' : 'FAIL',
    ]);
  }
  lines.push(table(rows));
  for (const f of results.figures) if (f.error) lines.push(`  ${f.id} (${f.network}): ${f.error}`);

  const framesLine = (key) => {
    const run = middleRun(results.runs[key] ?? [], (r) => r.stutterPercent);
    if (!run) return 'not measured';
    const { frames, late, dropped, stutters } = run;
    const seconds = run.windowMs / 1000;
    const threads = Object.entries(run.scrollThreads ?? {})
      .sort((a, b) => b[1] - a[1])
      .map(([thread]) =>
        thread
          .replace(/^SCROLL_/, '')
          .toLowerCase()
          .replace(/_/g, ' '),
      );
    return (
      `${frames} frames with an update in ${seconds.toFixed(1)} s: ${late} late, ${dropped} dropped, ` +
      `${stutters} of them stutters; scrolled on the ${threads[0] ?? 'unknown'}`
    );
  };
  lines.push(
    '',
    `scroll, compositor frames (middle run): app ${framesLine('frames:app')}`,
    `                                        plain ${framesLine('frames:plain')}`,
    '3a: a stutter is a late or dropped frame that Chromium marks as affecting smoothness (the scroll or an',
    '    animation waited); ratio of the two shares, each taken as at least 1 % (one frame in a hundred)',
  );
  const cycles = results.runs['cycles:app'] ?? [];
  if (cycles.length) {
    lines.push(`3d per run: ${cycles.map((c) => `${c.ratio.toFixed(2)}×`).join(', ')}`);
  }
  const { app, floor: floorBundle } = results.bundle;
  lines.push(
    '',
    `app JS bundle (_expo/static/js/web, ${app.files.length} file${app.files.length === 1 ? '' : 's'}): ` +
      `${kb(app.raw)} raw, ${kb(app.gzip)} gzip -9, ${kb(app.brotli)} brotli q11`,
    `floor JS bundle: ${kb(floorBundle.raw)} raw, ${kb(floorBundle.gzip)} gzip -9, ${kb(floorBundle.brotli)} brotli q11`,
  );
  if (results.search) lines.push('', ...searchLines(results.search));
  lines.push(`took ${results.durationS} s`);
  return lines.join('\n');
}
