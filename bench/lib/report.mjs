// The text table printed at the end of a run.
const MB = 1024 * 1024;

const number = (value, unit) => {
  if (value === null || value === undefined || Number.isNaN(value)) return '–';
  if (unit === 'bytes') return `${(value / MB).toFixed(1)} MB`;
  return `${value.toFixed(0)} ms`;
};

const spread = (summary, unit) => {
  if (!summary) return 'not measured';
  const short = (v) => (unit === 'bytes' ? (v / MB).toFixed(1) : v.toFixed(0));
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

export function formatReport(results) {
  const { settings } = results;
  const lines = [
    `Velloran web benchmark — commit ${results.commit}, Chromium ${results.chromium}`,
    `${settings.runs} runs per figure, fresh context (cold cache) each, ` +
      `${settings.phone.viewport.width}×${settings.phone.viewport.height} @${settings.phone.deviceScaleFactor} touch, ` +
      `CPU ${settings.cpuThrottle}× throttled, scroll ${settings.scroll.speedPxPerS} px/s wheel`,
    'median (min–max)',
    '',
  ];
  const rows = [['#', 'figure', 'app', 'baseline', 'ratio', 'budget', 'result']];
  for (const f of results.figures) {
    rows.push([
      f.id,
      f.name,
      spread(f.app, f.unit),
      `${spread(f.base, f.unit)} ${f.baseline}`,
      f.ratio === null ? '–' : `${f.ratio.toFixed(2)}×`,
      f.budget === null ? '–' : `≤ ${f.budget}×`,
      f.error ? 'NOT MEASURED' : f.pass === null ? 'info' : f.pass ? 'PASS' : 'FAIL',
    ]);
  }
  lines.push(table(rows));
  for (const f of results.figures) if (f.error) lines.push(`  ${f.id}: ${f.error}`);

  const framesLine = (key) => {
    const list = results.runs[key] ?? [];
    if (!list.length) return 'not measured';
    const middle = (pick) => list.map(pick).sort((x, y) => x - y)[Math.floor(list.length / 2)];
    const frames = middle((r) => r.frames);
    const seconds = middle((r) => r.wallMs) / 1000;
    return `${frames} frames in ${seconds.toFixed(1)} s (${(frames / seconds).toFixed(0)} fps)`;
  };
  lines.push('', `scroll: app ${framesLine('appFrames')}; plain ${framesLine('plainFrames')}`);
  const floor = results.floorAtRest;
  if (floor?.jsHeap) {
    lines.push(
      `floor at rest after cold start: JS heap ${number(floor.jsHeap.median, 'bytes')}, ` +
        `renderer ${number(floor.rss.median, 'bytes')}`,
    );
  }
  const { app, floor: floorBundle } = results.bundle;
  lines.push(
    '',
    `app JS bundle (_expo/static/js/web, ${app.files.length} file${app.files.length === 1 ? '' : 's'}): ` +
      `${kb(app.raw)} raw, ${kb(app.gzip)} gzip -9, ${kb(app.brotli)} brotli q11`,
    `floor JS bundle: ${kb(floorBundle.raw)} raw, ${kb(floorBundle.gzip)} gzip -9, ${kb(floorBundle.brotli)} brotli q11`,
    `took ${results.durationS} s`,
  );
  return lines.join('\n');
}
