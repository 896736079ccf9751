/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Fonts ship with the app; in tests they count as loaded, so icons render at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// The material components' code is at hand in tests: they draw at once, as if already fetched.
// Their loading itself is tested against the real loader (materialLoading.test.tsx).
jest.mock('./src/components/loadMaterial', () => {
  const at = (value) => ({
    then: (resolve) => at(resolve ? resolve(value) : value),
    catch: () => at(value),
  });
  return { loadMaterial: () => at(jest.requireActual('./src/components/material')) };
});
