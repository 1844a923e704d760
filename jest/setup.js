jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => require('./webview-stub'));
require('../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');
// jest-expo reports Expo Go; the app targets development builds, so the warning is noise.
jest.mock('expo-notifications/src/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => {} }));
// A parent's picked child lives for the app's run; every test starts without one.
afterEach(() => require('../src/shared/hooks/chosenChildStore').resetChosenChild());
