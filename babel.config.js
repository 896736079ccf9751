module.exports = function (api) {
  api.cache(true);
  return {
    // The browser's viewer animates with the app's own code (gallery/viewer/motion.web.tsx):
    // nothing there runs as a worklet, so the worklet transform would only add weight.
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    // Rewrites `import { X } from 'react-native-paper'` to X's own module, so
    // the app does not evaluate every component the library has at start-up.
    plugins: ['react-native-paper/babel'],
  };
};
