// The Android start figure's runs on the stand-in phone (bench/phone-start.ts), under Jest for
// the phone's TypeScript model; started by bench/android-start.mjs.
const phone = require('../test/phone/jest.config');

module.exports = {
  ...phone,
  rootDir: '..',
  displayName: 'phone start',
  testMatch: ['<rootDir>/bench/phone-start.ts'],
  globalSetup: undefined,
  globalTeardown: undefined,
  testTimeout: 300_000,
};
