/*
 * Answers the ad calls of code under test from one mutable object, fakeMax, which the mocked
 * functions read at call time, so a test can change an answer after the import. Listeners go into
 * a shared map through the add and remove pairs, and fire takes them out again by event name.
 * AdView writes its counts into the same object. State outlives a single test, so reset has to run
 * between tests.
 */
import { createElement, forwardRef, useEffect, useImperativeHandle } from 'react';
import type * as Max from 'react-native-applovin-max';

import { countMount, resetMountCount } from '../mount-count';

/**
 * A stand-in for AppLovin's React Native module: the same surface, typed against the package's
 * own types. Like the real module it keeps one listener per interstitial event; tests fire the
 * events, decide what isAdReady and isTablet answer, and count AdViews created and destroyed.
 */
type InterstitialEvent =
  'loaded' | 'loadFailed' | 'displayed' | 'hidden' | 'clicked' | 'displayFailed';

const listeners = new Map<InterstitialEvent, (info: never) => void>();

export const fakeMax = {
  ready: false,
  tablet: false,
  adViews: { mounts: 0, unmounts: 0, destroyed: 0 },

  /** Fires one interstitial event of the native module for `adUnitId`. */
  fire(event: InterstitialEvent, adUnitId: string) {
    const listener = listeners.get(event) as ((info: unknown) => void) | undefined;
    // One merged payload serves every event: ad fields for the successes, code and message for the
    // failures. With no listener registered, firing does nothing.
    listener?.({ ...adInfo, adUnitId, code: -1, message: `${event} in test` });
  },

  reset() {
    this.ready = false;
    this.tablet = false;
    // The counts are zeroed in place because a mounted AdView's clean-up still holds this object.
    // A view mounted before the reset and unmounted after it leaves mounts 0 and unmounts 1.
    resetMountCount(this.adViews);
    this.adViews.destroyed = 0;
    listeners.clear();
    // Forgets recorded calls but keeps implementations, so isAdReady and isTablet go on reading
    // fakeMax.
    jest.clearAllMocks();
  },
};

const adInfo: Max.AdInfo = {
  adUnitId: '',
  adFormat: 'INTER',
  networkName: 'Test',
  networkPlacement: '',
  revenue: 0,
  revenuePrecision: 'undefined',
  latencyMillis: 1,
  size: { width: 0, height: 0 },
};

const configuration: Awaited<ReturnType<typeof Max.AppLovinMAX.initialize>> = {
  countryCode: 'US',
  consentFlowUserGeography: 'U' as never,
  isTestModeEnabled: true,
};

export const AppLovinMAX = {
  initialize: jest.fn(async (_sdkKey: string) => configuration),
  isTablet: jest.fn(async () => fakeMax.tablet),
  setTestDeviceAdvertisingIds: jest.fn(),
  setTermsAndPrivacyPolicyFlowEnabled: jest.fn(),
  setPrivacyPolicyUrl: jest.fn(),
  setTermsOfServiceUrl: jest.fn(),
} satisfies Partial<typeof Max.AppLovinMAX>;

function listenFor<T>(event: InterstitialEvent) {
  return {
    add: (listener: (info: T) => void) => void listeners.set(event, listener),
    // Removal goes by event, not by function: after two adds, one remove leaves no listener.
    remove: () => void listeners.delete(event),
  };
}

const loaded = listenFor<Max.AdInfo>('loaded');
const loadFailed = listenFor<Max.AdLoadFailedInfo>('loadFailed');
const displayed = listenFor<Max.AdInfo>('displayed');
const hidden = listenFor<Max.AdInfo>('hidden');
const clicked = listenFor<Max.AdInfo>('clicked');
const displayFailed = listenFor<Max.AdDisplayFailedInfo>('displayFailed');

export const InterstitialAd: typeof Max.InterstitialAd = {
  isAdReady: jest.fn(async () => fakeMax.ready),
  loadAd: jest.fn(),
  showAd: jest.fn(),
  setExtraParameter: jest.fn(),
  setLocalExtraParameter: jest.fn(),
  addAdLoadedEventListener: loaded.add,
  removeAdLoadedEventListener: loaded.remove,
  addAdLoadFailedEventListener: loadFailed.add,
  removeAdLoadFailedEventListener: loadFailed.remove,
  addAdDisplayedEventListener: displayed.add,
  removeAdDisplayedEventListener: displayed.remove,
  addAdHiddenEventListener: hidden.add,
  removeAdHiddenEventListener: hidden.remove,
  addAdClickedEventListener: clicked.add,
  removeAdClickedEventListener: clicked.remove,
  addAdFailedToDisplayEventListener: displayFailed.add,
  removeAdFailedToDisplayEventListener: displayFailed.remove,
  addAdRevenuePaidListener: jest.fn(),
  removeAdRevenuePaidListener: jest.fn(),
};

export enum AdFormat {
  BANNER = 'BANNER',
  MREC = 'MREC',
}

export const AdView = forwardRef<Max.AdViewHandler, Max.AdViewProps>(function AdView(props, ref) {
  useImperativeHandle(ref, () => ({
    loadAd: () => {},
    // Counts the command only; unmounts rises when React takes the view away.
    destroy: () => {
      fakeMax.adViews.destroyed++;
    },
  }));
  // The empty dependency list makes a re-render count nothing, so a second mount means a real
  // remount.
  useEffect(() => countMount(fakeMax.adViews), []);
  return createElement('AppLovinMAXAdView', props);
});

export default AppLovinMAX;
