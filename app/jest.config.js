// The app ships for Android, so tests run under the Android preset (`.android`/`.native` variants win).
// Web variants (`*.web.ts`) are tested by `*.web.test.ts(x)` files, which run under the web preset
// (react-native-web in jsdom) and nowhere else; the testing library's text queries only know React
// Native host components, so screens are tested under the Android preset.
const path = require('path');

// Packages that ship untranspiled ESM / JSX / Flow and must go through Babel.
const transpiledPackages = [
  '\\.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  '@react-native-async-storage',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'firebase',
  '@firebase',
  'mobx',
  'mobx-react-lite',
  'date-fns',
  'lottie-react-native',
  '@lottiefiles',
  'idb',
  '@noble',
];

const transformIgnorePatterns = [
  `/node_modules/(?!(${transpiledPackages.join('|')}))`,
  // Loading it through itself recurses ("Reentrant plugin detected").
  '/node_modules/@react-native/babel-preset/',
];

const babelConfigFile = path.join(__dirname, 'babel.config.js');

// Unit and component tests open no network connection (the emulator stage leaves it out).
const networkGuard = '<rootDir>/test/networkGuard.setup.ts';

function project(preset, platform, displayName, testMatch, testPathIgnorePatterns) {
  return {
    displayName,
    preset,
    rootDir: __dirname,
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', ...testPathIgnorePatterns],
    transform: {
      // An explicit config file so sources outside app/ (the local stack's engines, imported by tests)
      // get the same Babel setup.
      '\\.[cm]?[jt]sx?$': [
        'babel-jest',
        { configFile: babelConfigFile, caller: { name: 'metro', bundler: 'metro', platform } },
      ],
    },
    transformIgnorePatterns,
    // Platform-suffixed extensions first, as the preset orders them; firebase ships .mjs/.cjs files.
    moduleFileExtensions: [...require(`${preset}/jest-preset`).moduleFileExtensions, 'mjs', 'cjs'],
    // The React Native preset maps `react-native(/...)` to itself before jest-expo's web alias gets a say.
    moduleNameMapper: platform === 'web' ? { '^react-native$': 'react-native-web' } : {},
    setupFilesAfterEnv: ['<rootDir>/jest.setup.js', networkGuard],
  };
}

const testRoots = ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'];
const webTests = ['<rootDir>/src/**/*.web.test.{ts,tsx}', '<rootDir>/test/**/*.web.test.{ts,tsx}'];

module.exports = {
  testTimeout: 30000,
  projects: [
    project('jest-expo/android', 'android', 'android', testRoots, [
      '\\.web\\.test\\.tsx?$',
      // Against the emulators only: jest.firebase.config.js.
      '\\.firebase\\.test\\.ts$',
    ]),
    project('jest-expo/web', 'web', 'web', webTests, []),
  ],
};
