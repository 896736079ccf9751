// Accessibility scan with axe-core, injected into the page under test.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { bounded } from './bounded.mjs';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core on the page as it stands and fails on any violation, whatever its impact.
 * @param {import('playwright-core').Page} page
 * @param {string} screen names the screen in the failure message
 */
export async function expectAccessible(page, screen) {
  await bounded(page.evaluate(axeSource), 30_000, `${screen}: loading axe`);
  const scan = page.evaluate(async () => {
    // @ts-expect-error injected above
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
    }));
  });
  const violations = await bounded(scan, 60_000, `${screen}: the accessibility scan`);
  if (violations.length === 0) return;
  assert.fail(
    `${screen}: accessibility violations\n${violations
      .map((v) => `- [${v.impact}] ${v.id}: ${v.help}\n    ${v.nodes.join('\n    ')}`)
      .join('\n')}`,
  );
}
