// The web view writes shipped pages into frames from their text, with its bridge script inline;
// such a frame takes the app page's policy, so the page declares that script's hash for the
// server's policy to allow (scripts/serve.mjs reads <meta name="frame-scripts">).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const BRIDGE_SOURCE = 'src/platform/webViewBridge.ts';
const META = /<meta name="frame-scripts"[^>]*>\n?/g;

/** The bridge's hash as the app's code states it (a unit test holds it to the script). */
export function frameScriptHashes(root) {
  const source = readFileSync(path.join(root, BRIDGE_SOURCE), 'utf8');
  const hash = source.match(/export const bridgeScriptHash = '(sha256-[A-Za-z0-9+/]+={0,2})'/)?.[1];
  if (!hash) throw new Error(`No bridgeScriptHash in ${BRIDGE_SOURCE}`);
  return [`'${hash}'`];
}

/** index.html with the frame-scripts declaration at the top of its head, and no older one. */
export function declareFrameScripts(indexHtml, hashes) {
  const head = indexHtml.replace(META, '');
  if (!/<head[^>]*>/.test(head)) throw new Error('index.html has no <head>');
  return head.replace(
    /<head[^>]*>/,
    (tag) => `${tag}\n<meta name="frame-scripts" content="${hashes.join(' ')}">`,
  );
}

export function writeFrameScripts(outputDir, root) {
  const indexFile = path.join(outputDir, 'index.html');
  writeFileSync(indexFile, declareFrameScripts(readFileSync(indexFile, 'utf8'), frameScriptHashes(root)));
}
