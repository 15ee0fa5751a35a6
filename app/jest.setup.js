// Native-only modules replaced for tests; react-native-webview, expo-audio, expo-notifications and the
// date-time picker have hand-made mocks in __mocks__/ (picked up automatically for node modules).
const { configure } = require('@testing-library/react-native');

// jsdom (the web project) has no TextEncoder; the local stack's password hashing, which the web tests run
// in memory, needs it.
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextEncoder, TextDecoder } = require('util');
  Object.assign(globalThis, { TextEncoder, TextDecoder });
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// jest-expo's image loader answers `getSize` through callbacks, but React Native's Image now waits on a
// promise from it; every picture reports 320 × 240.
jest.mock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    abortRequest: jest.fn(),
    getSize: jest.fn(() => Promise.resolve({ width: 320, height: 240 })),
    getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 320, height: 240 })),
    prefetchImage: jest.fn(() => Promise.resolve(true)),
    queryCache: jest.fn(() => Promise.resolve({})),
  },
}));

// React 19 flags react-test-renderer (which the testing library still renders through) on every render.
const consoleError = console.error;
console.error = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('react-test-renderer is deprecated')) return;
  consoleError(...args);
};

// A cold transform cache makes the first renders slow; waiting longer beats retrying.
configure({ asyncUtilTimeout: 10000 });

// Every asset import becomes the id 1 under Jest; on web expo-asset looks that id up in the registry.
if (require('react-native').Platform.OS === 'web') {
  require('@react-native/assets-registry/registry').registerAsset({
    __packager_asset: true,
    fileSystemLocation: '/assets',
    httpServerLocation: '/assets',
    width: null,
    height: null,
    scales: [1],
    hash: 'test',
    name: 'test-asset',
    type: 'ttf',
  });
}
