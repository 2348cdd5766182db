import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { nativeMaxModule } from '../../mocks/applovin-max-table';

/**
 * The TurboModules of the phone: each module the app and its libraries ask for, with the plain
 * answers of an arm64 phone on Android 15 (API 35) whose window is 1080×2400 pixels at 2.625
 * (412×915 dp). AppLovin's module is the fake table the Jest tests use.
 */

export interface Device {
  /** Android's font size: 1, or 2 at the largest setting. */
  fontScale: number;
}

/** What the modules tell the phone's owner: errors, the back action handed on, and the clock. */
export interface NativeSide {
  now(): number;
  /** The app handed the back action back to the system: Android's own back (the app leaves). */
  systemBack(): void;
  queueMicrotask(task: () => void): void;
  reportError(error: unknown): void;
}

const scale = 2.625;
const pixels = { width: 1080, height: 2400 };
// The status bar and the gesture bar of an edge-to-edge window, in dp.
const insets = { top: 24, right: 0, bottom: 24, left: 0 };

const animatedOperations = [
  'startOperationBatch',
  'finishOperationBatch',
  'createAnimatedNode',
  'updateAnimatedNodeConfig',
  'getValue',
  'startListeningToAnimatedNodeValue',
  'stopListeningToAnimatedNodeValue',
  'connectAnimatedNodes',
  'disconnectAnimatedNodes',
  'startAnimatingNode',
  'stopAnimation',
  'setAnimatedNodeValue',
  'setAnimatedNodeOffset',
  'flattenAnimatedNodeOffset',
  'extractAnimatedNodeOffset',
  'connectAnimatedNodeToView',
  'connectAnimatedNodeToShadowNodeFamily',
  'disconnectAnimatedNodeFromView',
  'restoreDefaultValues',
  'dropAnimatedNode',
  'addAnimatedEventToView',
  'removeAnimatedEventFromView',
  'addListener',
  'removeListeners',
  'queueAndExecuteBatchedOperations',
];

/**
 * What the native side of each module says when its JavaScript asks for something; null for a
 * module this app's build does not have, which the phone answers with null too.
 */
export type ModuleTable = Record<string, Record<string, unknown> | null>;

export function turboModules({ fontScale }: Device, native: NativeSide): ModuleTable {
  const metrics = { ...pixels, scale, fontScale, densityDpi: 420 };
  const dp = { width: pixels.width / scale, height: pixels.height / scale };
  return {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'google/panther/panther:15/AP4A.250205.002/12821496:user/release-keys',
        Model: 'Pixel 7',
        uiMode: 'normal',
        Brand: 'google',
        Manufacturer: 'Google',
      }),
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: metrics, screenPhysicalPixels: metrics },
        isEdgeToEdge: true,
      }),
    },
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: { insets, frame: { x: 0, y: 0, ...dp } },
      }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    ExceptionsManager: {
      reportException: (data: unknown) => native.reportError(data),
    },
    NativeMicrotasksCxx: { queueMicrotask: (task: () => void) => native.queueMicrotask(task) },
    NativePerformanceCxx: {
      now: () => native.now(),
      reportMark: () => {},
      reportMeasure: () => {},
      getMarkTime: () => undefined,
      clearMarks: () => {},
      clearMeasures: () => {},
    },
    NativeReactNativeFeatureFlagsCxx: featureFlags(),
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      createFromParts: () => {},
      release: () => {},
    },
    FileReaderModule: {},
    ImageLoader: {},
    SoundManager: { playTouchSound: () => {} },
    // Animations driven natively: the module takes every operation and plays none.
    NativeAnimatedModule: Object.fromEntries(
      animatedOperations.map((operation) => [operation, () => {}]),
    ),
    FrameRateLogger: { setContext: () => {}, setGlobalOptions: () => {} },
    KeyboardObserver: { addListener: () => {}, removeListeners: () => {} },
    IntentAndroid: {
      getInitialURL: async () => null,
      openURL: async () => {},
    },
    // iOS only.
    LinkingManager: null,
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (answer: (state: { app_state: string }) => void) =>
        answer({ app_state: 'active' }),
      addListener: () => {},
      removeListeners: () => {},
    },
    Appearance: {
      getColorScheme: () => 'light',
      addListener: () => {},
      removeListeners: () => {},
    },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_US',
      }),
    },
    DeviceEventManager: { invokeDefaultBackPressHandler: () => native.systemBack() },
    // The root's node for React Native's DOM APIs, which the app never reads.
    NativeDOMCxx: {
      linkRootNode: () => ({}),
      measure: (_node: unknown, callback: (...box: number[]) => void) => callback(0, 0, 0, 0, 0, 0),
    },
    RNSModule: {},
    RNCWebViewModule: {
      isFileUploadSupported: async () => true,
      shouldStartLoadWithLockIdentifier: () => {},
    },
    AppLovinMAX: nativeMaxModule,
    // Not in this app's build: Expo's legacy module proxy, expo-updates, the dev launcher.
    NativeUnimoduleProxy: null,
    ExpoUpdates: null,
    EXDevLauncher: null,
    ExpoGo: null,
  };
}

const flagSources = join(
  require.resolve('react-native/package.json'),
  '../ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
);

/**
 * React Native's feature flags as an app on the new architecture reads them on Android: the
 * defaults, with the new architecture's overrides, from the installed React Native's sources.
 */
function featureFlags(): Record<string, () => unknown> {
  const flags: Record<string, () => unknown> = {};
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.kt',
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
  ]) {
    const source = readFileSync(join(flagSources, file), 'utf8');
    for (const [, name, value] of source.matchAll(/override fun (\w+)\(\): \w+ = (.+)$/gm)) {
      const answer: unknown = JSON.parse(value!.trim());
      flags[name!] = () => answer;
    }
  }
  return flags;
}
