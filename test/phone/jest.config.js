// `npm run test:phone`: the stories on the stand-in phone. They run in Node, each over a context
// of its own (native/phone.ts), on the Android bundle the global setup exports.
module.exports = {
  rootDir: '../..',
  displayName: 'phone',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/phone/**/*.test.ts'],
  globalSetup: '<rootDir>/test/phone/export-bundle.mjs',
  globalTeardown: '<rootDir>/test/phone/remove-build.mjs',
  testTimeout: 20_000,
  // The app's config reads its EXPO_PUBLIC_ settings through Expo's env module, an ES module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
};
