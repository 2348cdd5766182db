const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

// Watch plugins are a top-level option; keep them out of the projects.
function project(preset, options) {
  const { watchPlugins, ...rest } = preset;
  return {
    ...rest,
    setupFilesAfterEnv: ['<rootDir>/test/setup/shared.ts'],
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
    ...options,
  };
}

const androidPreset = getAndroidPreset();

// Component tests run as Android; the web project takes the tests of web behaviour.
module.exports = {
  // A cold transform cache makes the first render of the app slow on a fresh machine.
  testTimeout: 20_000,
  projects: [
    project(androidPreset, {
      displayName: 'android',
      // Metro bundles AppLovin's module from its TypeScript source (its "react-native" entry).
      moduleNameMapper: {
        ...androidPreset.moduleNameMapper,
        '^react-native-applovin-max$':
          '<rootDir>/node_modules/react-native-applovin-max/src/index.ts',
      },
      setupFilesAfterEnv: ['<rootDir>/test/setup/shared.ts', '<rootDir>/test/setup/android.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '\\.web\\.test\\.tsx?$'],
    }),
    project(getWebPreset(), {
      displayName: 'web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/shared.ts', '<rootDir>/test/setup/web.ts'],
    }),
  ],
};
