// Learn more https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ values are written into the code as it is transformed, and the transform cache does
// not see them change: one cache per set of values, so a build against the local services never
// leaves their addresses in a later build with the shipped ones, or the other way round.
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}+${createHash('sha1').update(publicValues).digest('hex')}`;

// Modules are evaluated when first used rather than all at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// On the web the material components get a small stand-in for their icon set (see the file).
const componentIcons = path.join(__dirname, 'src/components/materialComponentIcons.web.tsx');
const componentIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Session replay is never turned on (no replay sample rate is set); on the web its packages
// would still ride in the crash-report bundle. Sentry's own metro option drops them the same way.
const webReplay = /^@sentry(?:-internal)?\/replay/;
// The crash-report client's CommonJS parts `require` its core and its browser parts `import` it,
// which would bundle the core twice (two builds of 250 kB each). One build serves both.
const webSentryCore = '@sentry/core';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webReplay.test(moduleName)) return { type: 'empty' };
  if (platform === 'web' && moduleName === webSentryCore && !context.isESMImport) {
    return (resolveRequest ?? context.resolveRequest)(
      { ...context, isESMImport: true },
      moduleName,
      platform,
    );
  }
  if (
    platform === 'web' &&
    componentIconSets.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: componentIcons };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
