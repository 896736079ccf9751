module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites `import { X } from 'react-native-paper'` to X's own module, so
    // the app does not evaluate every component the library has at start-up.
    plugins: ['react-native-paper/babel'],
  };
};
