// Watch plugins are the whole run's to set, not a project's.
const { watchPlugins: _watchPlugins, ...webPreset } = require('jest-expo/web/jest-preset');

const shared = {
  moduleNameMapper: {
    '^#/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-drawer-layout|react-native-zoom-toolkit|@noble/.*|@scure/.*|uuid))',
  ],
};

module.exports = {
  projects: [
    {
      // x.test.ts: files resolve as on a phone (x.ios.ts, x.native.ts, then x.ts).
      ...shared,
      displayName: 'native',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      setupFiles: ['./jest.setup.js'],
    },
    {
      // x.test.web.ts: files resolve as the browser bundle has them (x.web.ts, then x.ts).
      ...webPreset,
      ...shared,
      displayName: 'web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/?(*.)+(spec|test).web.[jt]s?(x)'],
      // Node's own fetch, Blob, File, URL and EventTarget are the browser's here; a test fakes the
      // rest of the page it needs (jsdom has none of those, and a document no test can replace).
      testEnvironment: 'node',
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        // Before the preset's own mapping of react-native, which would otherwise win.
        '^react-native$': 'react-native-web',
        ...webPreset.moduleNameMapper,
      },
      setupFiles: [...webPreset.setupFiles, './jest.setup.web.js'],
    },
  ],
};
