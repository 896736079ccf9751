// Builds what the phones run, so that CI catches what the web build cannot: the Android and
// iOS JavaScript bundles (a native-only import that fails to resolve fails here), and the
// Android project from `expo prebuild` with the config plugins applied and the local wallpaper
// module linked with its permission.
//   node scripts/check-native.mjs
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './start.mjs';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const scratch = mkdtempSync(path.join(os.tmpdir(), 'velloran-native-'));

function run(command, args, cwd) {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
  return result.stdout;
}

function expect(condition, message) {
  if (!condition) throw new Error(message);
  console.log(`ok: ${message}`);
}

try {
  for (const platform of ['android', 'ios']) {
    const out = path.join(scratch, `export-${platform}`);
    run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], ROOT);
    const bundles = readdirRecursive(path.join(out, '_expo', 'static', 'js', platform));
    expect(
      bundles.some((file) => file.endsWith('.hbc')),
      `${platform}: the JavaScript bundle compiles to Hermes bytecode`,
    );
  }

  // Prebuild writes android/ into the project: do it in a copy of the tracked files.
  const project = path.join(scratch, 'project');
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  for (const file of tracked) {
    if (existsSync(path.join(ROOT, file))) {
      cpSync(path.join(ROOT, file), path.join(project, file), { recursive: true });
    }
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'android'], project);

  const appConfig = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
  const gradle = readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
  expect(
    gradle.includes(`applicationId '${appConfig.android.package}'`),
    `android: the app is ${appConfig.android.package}`,
  );
  const manifest = readFileSync(
    path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  expect(manifest.includes('android.intent.action.MAIN'), 'android: the manifest has its launcher activity');

  const linked = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], project),
  );
  const wallpaper = linked.modules.find((m) => m.packageName === 'velloran-wallpaper');
  expect(wallpaper !== undefined, 'android: the local wallpaper module is linked');
  const moduleManifest = readFileSync(
    path.join(wallpaper.projects[0].sourceDir, 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  expect(
    moduleManifest.includes('android.permission.SET_WALLPAPER'),
    'android: the wallpaper module declares SET_WALLPAPER',
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

function readdirRecursive(dir) {
  return existsSync(dir)
    ? execFileSync('find', [dir, '-type', 'f'], { encoding: 'utf8' }).split('\n').filter(Boolean)
    : [];
}
