// The tests of the production (`firebase`) path, run by scripts/test-firebase.mjs against the emulators
// it starts. Same Android setup as the unit tests, with two changes: the document database's SDK is its
// Node build (gRPC), because its React Native build needs the device's XMLHttpRequest; and the unit
// tests' network guard is left out, since these tests talk to the emulators.
const path = require('path');
const android = require('./jest.config.js').projects[0];

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...android,
      displayName: 'firebase',
      testMatch: ['<rootDir>/src/**/*.firebase.test.ts', '<rootDir>/test/**/*.firebase.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      setupFilesAfterEnv: [
        ...android.setupFilesAfterEnv.filter((file) => !file.endsWith('networkGuard.setup.ts')),
        '<rootDir>/test/firebaseSetup.ts',
      ],
      moduleNameMapper: {
        ...android.moduleNameMapper,
        '^@firebase/firestore$': path.join(
          __dirname,
          '..',
          'node_modules/@firebase/firestore/dist/index.node.cjs.js',
        ),
      },
    },
  ],
};
