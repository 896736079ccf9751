// Runs named npm scripts side by side, each one's output kept to itself and printed whole when
// it ends, and fails when any of them failed. `--then` starts a group once the one before it
// has passed. A step that runs alone prints as it goes:
//   node scripts/run-steps.mjs typecheck lint --then test:e2e
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * `a b --then c` → [['a', 'b'], ['c']]
 * @param {string[]} args
 */
export function stepGroups(args) {
  const groups = [[]];
  for (const arg of args) {
    if (arg === '--then') groups.push([]);
    else groups.at(-1).push(arg);
  }
  const kept = groups.filter((group) => group.length > 0);
  if (kept.length === 0) throw new Error('usage: run-steps.mjs script… [--then script…]…');
  return kept;
}

/**
 * Runs one command with its output (stdout and stderr, interleaved as written) into a file.
 * @returns {Promise<{ name: string, status: number, seconds: number, output: string }>}
 */
async function runStep(name, command, args, dir, env, cwd, streamed) {
  const file = path.join(dir, `${name.replace(/[^\w.-]+/g, '_')}.log`);
  const handle = await open(file, 'w');
  const started = Date.now();
  if (streamed) process.stdout.write(`\n==> ${name}\n`);
  const status = await new Promise((resolve) => {
    const stdio = streamed ? 'inherit' : ['ignore', handle.fd, handle.fd];
    const child = spawn(command, args, { stdio, env, cwd });
    child.on('error', (error) => {
      console.error(`${name}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
  await handle.close();
  return {
    name,
    status,
    seconds: Math.round((Date.now() - started) / 1000),
    output: readFileSync(file, 'utf8'),
  };
}

function report({ name, status, seconds, output }, out, streamed) {
  const verdict = status === 0 ? 'ok' : `FAILED (exit ${status})`;
  const body = output === '' || output.endsWith('\n') ? output : `${output}\n`;
  out.write(`${streamed ? '' : `\n==> ${name}\n${body}`}<== ${name} ${verdict} (${seconds}s)\n`);
}

/**
 * Runs each group's npm scripts side by side, the groups one after another; stops before the
 * next group when one failed.
 * @param {string[][]} groups
 * @returns {Promise<number>} the exit status: 0 when every step passed
 */
export async function runGroups(
  groups,
  { env = process.env, cwd = process.cwd(), out = process.stdout } = {},
) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velloran-steps-'));
  try {
    for (const group of groups) {
      const streamed = group.length === 1 && out === process.stdout;
      if (group.length > 1) out.write(`\nside by side: ${group.join(', ')}\n`);
      const results = await Promise.all(
        group.map((name) =>
          runStep(name, 'npm', ['run', '--silent', name], dir, env, cwd, streamed).then((result) => {
            report(result, out, streamed);
            return result;
          }),
        ),
      );
      const failed = results.filter((result) => result.status !== 0);
      if (failed.length > 0) {
        out.write(`\nfailed: ${failed.map((result) => result.name).join(', ')}\n`);
        return 1;
      }
    }
    return 0;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(await runGroups(stepGroups(process.argv.slice(2))));
}
