import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { registerFakeBanner } from './test/fake-banner';
import { fakeWebViews } from './test/mocks/react-native-webview';

// React Native Testing Library renders through react-test-renderer, which React 19 calls
// deprecated outside React Native's test environment; the web preset lacks that flag.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT =
  true;

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types'),
  lockAsync: jest.fn(async () => {}),
}));

jest.mock('react-native-webview', () => jest.requireActual('./test/mocks/react-native-webview'));

// Screens render on Android with a silent stand-in for the native banner.
beforeEach(() => {
  registerFakeBanner();
  fakeWebViews.reset();
});

jest.mock('react-native-applovin-max', () =>
  jest.requireActual('./test/mocks/react-native-applovin-max'),
);
