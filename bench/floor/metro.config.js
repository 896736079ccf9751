// The floor has no node_modules of its own: it builds against the app's
// packages at the repository root, so both sides use the exact same versions.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
// Build outputs would only slow the crawl down.
const escape = (dir) => path.join(repoRoot, dir).replace(/[/\\^$.*+?()[\]{}|]/g, '\\$&');
config.resolver.blockList = [
  ...[].concat(config.resolver.blockList ?? []),
  new RegExp(`^(${['dist', 'bench/.build', '.git', 'e2e/artifacts'].map(escape).join('|')})([/\\\\].*)?$`),
];

module.exports = config;
