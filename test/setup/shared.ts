import { format } from 'node:util';

import { MethodChannel, nativeEnd } from '../../src/platform/channels';
import { adChannelNames } from '../../src/protocol/ads';
import { fakeWebViews } from '../mocks/react-native-webview';
import { registerFakeBanner } from '../utils';

// Channel flushes run inside React's act, in tests that render and in those that do not.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types'),
  lockAsync: jest.fn(async () => {}),
}));

jest.mock('react-native-webview', () => jest.requireActual('../mocks/react-native-webview'));

// The app prints its own lines with console.log: each test reads them through printedLines. An
// error or warning means something broke; a test that expects one (React reporting a thrown
// error) silences it with its own spy.
let complaints: string[] = [];
let spies: jest.SpyInstance[] = [];
beforeEach(() => {
  complaints = [];
  spies = [
    jest.spyOn(console, 'log').mockImplementation(() => {}),
    ...(['error', 'warn'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        complaints.push(`console.${level}: ${format(...args)}`);
      }),
    ),
  ];
  // Screens render on Android with a silent stand-in for the native banner.
  registerFakeBanner();
  fakeWebViews.reset();
});

afterEach(() => {
  for (const name of adChannelNames) {
    new MethodChannel(name).setMethodCallHandler(null);
    nativeEnd.setMethodCallHandler(name, null);
  }
  for (const spy of spies) spy.mockRestore();
  expect(complaints).toEqual([]);
});
