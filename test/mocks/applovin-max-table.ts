import type {
  AdDisplayFailedInfo,
  AdInfo,
  AdLoadFailedInfo,
  CMPError,
} from 'react-native-applovin-max';
import type { Spec as NativeMaxModule } from 'react-native-applovin-max/lib/typescript/src/specs/NativeAppLovinMAXModule';

/**
 * The fake table of the native half of AppLovin's React Native module: the `AppLovinMAX`
 * TurboModule's constants and methods, with the answers a test sets, and the events it sends with
 * their payloads. It imports nothing of React Native, so both the Jest harness
 * (applovin-max-native.ts) and the stand-in phone (test/phone/native/) put it below the module's
 * own JavaScript. The event names and payloads are those of its Android sources.
 */

/** The constants the Android module gives its JavaScript. */
export const constants: ReturnType<NativeMaxModule['getConstants']> = {
  ON_INTERSTITIAL_LOADED_EVENT: 'OnInterstitialLoadedEvent',
  ON_INTERSTITIAL_LOAD_FAILED_EVENT: 'OnInterstitialLoadFailedEvent',
  ON_INTERSTITIAL_CLICKED_EVENT: 'OnInterstitialClickedEvent',
  ON_INTERSTITIAL_DISPLAYED_EVENT: 'OnInterstitialDisplayedEvent',
  ON_INTERSTITIAL_AD_FAILED_TO_DISPLAY_EVENT: 'OnInterstitialAdFailedToDisplayEvent',
  ON_INTERSTITIAL_HIDDEN_EVENT: 'OnInterstitialHiddenEvent',
  ON_INTERSTITIAL_AD_REVENUE_PAID: 'OnInterstitialAdRevenuePaid',
  ON_REWARDED_AD_LOADED_EVENT: 'OnRewardedAdLoadedEvent',
  ON_REWARDED_AD_LOAD_FAILED_EVENT: 'OnRewardedAdLoadFailedEvent',
  ON_REWARDED_AD_CLICKED_EVENT: 'OnRewardedAdClickedEvent',
  ON_REWARDED_AD_DISPLAYED_EVENT: 'OnRewardedAdDisplayedEvent',
  ON_REWARDED_AD_FAILED_TO_DISPLAY_EVENT: 'OnRewardedAdFailedToDisplayEvent',
  ON_REWARDED_AD_HIDDEN_EVENT: 'OnRewardedAdHiddenEvent',
  ON_REWARDED_AD_RECEIVED_REWARD_EVENT: 'OnRewardedAdReceivedRewardEvent',
  ON_REWARDED_AD_REVENUE_PAID: 'OnRewardedAdRevenuePaid',
  ON_BANNER_AD_LOADED_EVENT: 'OnBannerAdLoadedEvent',
  ON_BANNER_AD_LOAD_FAILED_EVENT: 'OnBannerAdLoadFailedEvent',
  ON_BANNER_AD_CLICKED_EVENT: 'OnBannerAdClickedEvent',
  ON_BANNER_AD_COLLAPSED_EVENT: 'OnBannerAdCollapsedEvent',
  ON_BANNER_AD_EXPANDED_EVENT: 'OnBannerAdExpandedEvent',
  ON_BANNER_AD_REVENUE_PAID: 'OnBannerAdRevenuePaid',
  ON_MREC_AD_LOADED_EVENT: 'OnMRecAdLoadedEvent',
  ON_MREC_AD_LOAD_FAILED_EVENT: 'OnMRecAdLoadFailedEvent',
  ON_MREC_AD_CLICKED_EVENT: 'OnMRecAdClickedEvent',
  ON_MREC_AD_COLLAPSED_EVENT: 'OnMRecAdCollapsedEvent',
  ON_MREC_AD_EXPANDED_EVENT: 'OnMRecAdExpandedEvent',
  ON_MREC_AD_REVENUE_PAID: 'OnMRecAdRevenuePaid',
  ON_APPOPEN_AD_LOADED_EVENT: 'OnAppOpenAdLoadedEvent',
  ON_APPOPEN_AD_LOAD_FAILED_EVENT: 'OnAppOpenAdLoadFailedEvent',
  ON_APPOPEN_AD_CLICKED_EVENT: 'OnAppOpenAdClickedEvent',
  ON_APPOPEN_AD_DISPLAYED_EVENT: 'OnAppOpenAdDisplayedEvent',
  ON_APPOPEN_AD_FAILED_TO_DISPLAY_EVENT: 'OnAppOpenAdFailedToDisplayEvent',
  ON_APPOPEN_AD_HIDDEN_EVENT: 'OnAppOpenAdHiddenEvent',
  ON_APPOPEN_AD_REVENUE_PAID: 'OnAppOpenAdRevenuePaid',
  ON_NATIVE_UI_COMPONENT_ADVIEW_AD_LOADED_EVENT: 'OnNativeUIComponentAdViewAdLoadedEvent',
  ON_NATIVE_UI_COMPONENT_ADVIEW_AD_LOAD_FAILED_EVENT: 'OnNativeUIComponentAdViewAdLoadFailedEvent',
  MAX_ERROR_CODE_UNSPECIFIED: -1,
  MAX_ERROR_CODE_NO_FILL: 204,
  MAX_ERROR_CODE_AD_LOAD_FAILED: -5001,
  MAX_ERROR_CODE_AD_DISPLAY_FAILED: -4205,
  MAX_ERROR_CODE_NETWORK_ERROR: -1000,
  MAX_ERROR_CODE_NETWORK_TIMEOUT: -1001,
  MAX_ERROR_CODE_NO_NETWORK: -1009,
  MAX_ERROR_CODE_FULLSCREEN_AD_ALREADY_SHOWING: -23,
  MAX_ERROR_CODE_FULLSCREEN_AD_NOT_READY: -24,
  MAX_ERROR_CODE_FULLSCREEN_AD_INVALID_VIEW_CONTROLLER: -25,
  MAX_ERROR_CODE_DONT_KEEP_ACTIVITIES_ENABLED: -5602,
  MAX_ERROR_CODE_INVALID_AD_UNIT_ID: -5603,
};

/** The player's consent geography as the SDK reports it: "G" (GDPR), "O" (other), "U". */
export type Geography = 'G' | 'O' | 'U';

export const state = {
  started: false,
  ready: false,
  tablet: false,
  geography: 'O' as Geography,
  cmp: false,
};

/** The TurboModule's methods the module's JavaScript calls for this app, as jest mocks. */
export type FakeMaxModule = {
  [Method in keyof typeof nativeMethods]: jest.MockedFunction<NativeMaxModule[Method]>;
};

const nativeMethods = {
  getConstants: () => constants,
  initialize: async (_pluginVersion: string, _sdkKey: string) => {
    state.started = true;
    return {
      countryCode: state.geography === 'G' ? 'DE' : 'US',
      consentFlowUserGeography: state.geography,
      isTestModeEnabled: true,
    } as Awaited<ReturnType<NativeMaxModule['initialize']>>;
  },
  isInitialized: async () => state.started,
  isTablet: async () => state.tablet,
  setTestDeviceAdvertisingIds: (_ids: string[]) => {},
  setTermsAndPrivacyPolicyFlowEnabled: (_enabled: boolean) => {},
  setPrivacyPolicyUrl: (_url: string) => {},
  setTermsOfServiceUrl: (_url: string) => {},
  setHasUserConsent: (_hasUserConsent: boolean) => {},
  hasSupportedCmp: async () => state.cmp,
  showCmpForExistingUser: async (): Promise<CMPError | null> => null,
  showMediationDebugger: () => {},
  loadInterstitial: (_adUnitId: string) => {},
  isInterstitialReady: async (_adUnitId: string) => state.ready,
  showInterstitial: (
    _adUnitId: string,
    _placement?: string | null,
    _customData?: string | null,
  ) => {},
  addListener: (_eventType: string) => {},
  removeListeners: (_count: number) => {},
} satisfies Partial<NativeMaxModule>;

type NativeMethod = (...args: never[]) => unknown;

/** What the module finds as `TurboModuleRegistry.getEnforcing('AppLovinMAX')`. */
export const nativeMaxModule = Object.fromEntries(
  Object.entries(nativeMethods).map(([name, method]) => [name, jest.fn(method as NativeMethod)]),
) as unknown as FakeMaxModule;

export const interstitialEvents = {
  loaded: constants.ON_INTERSTITIAL_LOADED_EVENT,
  loadFailed: constants.ON_INTERSTITIAL_LOAD_FAILED_EVENT,
  displayed: constants.ON_INTERSTITIAL_DISPLAYED_EVENT,
  hidden: constants.ON_INTERSTITIAL_HIDDEN_EVENT,
  clicked: constants.ON_INTERSTITIAL_CLICKED_EVENT,
  displayFailed: constants.ON_INTERSTITIAL_AD_FAILED_TO_DISPLAY_EVENT,
};

export type InterstitialEvent = keyof typeof interstitialEvents;

const adInfo = (adUnitId: string, adFormat: string): AdInfo => ({
  adUnitId,
  adFormat,
  networkName: 'AppLovin',
  networkPlacement: '',
  creativeId: '',
  placement: '',
  revenue: 0,
  revenuePrecision: 'undefined',
  latencyMillis: 1,
  dspName: '',
  size: { width: 0, height: 0 },
});

const loadFailedInfo = (adUnitId: string): AdLoadFailedInfo => ({
  adUnitId,
  code: constants.MAX_ERROR_CODE_NO_FILL,
  message: 'No Fill',
  mediatedNetworkErrorCode: 0,
  mediatedNetworkErrorMessage: '',
  adLoadFailureInfo: '',
});

// On a show with no ad loaded, the Android module reports only the unit.
const displayFailedInfo = (adUnitId: string) => ({ adUnitId }) as AdDisplayFailedInfo;

export const interstitialPayload: Record<InterstitialEvent, (adUnitId: string) => object> = {
  loaded: (unit) => adInfo(unit, 'INTER'),
  loadFailed: loadFailedInfo,
  displayed: (unit) => adInfo(unit, 'INTER'),
  hidden: (unit) => adInfo(unit, 'INTER'),
  clicked: (unit) => adInfo(unit, 'INTER'),
  displayFailed: displayFailedInfo,
};

const bannerInfo = (adUnitId: string) => adInfo(adUnitId, 'BANNER');

// The AdView host component's events, by the names its props take them under; sendAdViewEvent
// sends only those the module's own view config declares.
export const adViewPayload = {
  onAdLoadedEvent: bannerInfo,
  onAdLoadFailedEvent: loadFailedInfo,
  onAdDisplayFailedEvent: (unit) => ({
    ...bannerInfo(unit),
    code: constants.MAX_ERROR_CODE_AD_DISPLAY_FAILED,
    message: 'Failed to display',
    mediatedNetworkErrorCode: 0,
    mediatedNetworkErrorMessage: '',
  }),
  onAdClickedEvent: bannerInfo,
  onAdExpandedEvent: bannerInfo,
  onAdCollapsedEvent: bannerInfo,
  onAdRevenuePaidEvent: bannerInfo,
} satisfies Record<`on${string}Event`, (adUnitId: string) => object>;

/** The AdView's host component events, by the names its props take them under. */
export type AdViewEvent = keyof typeof adViewPayload;

/** A module that has not started, and native methods that answer as they first did. */
export function resetNativeMaxModule(): void {
  Object.assign(state, { started: false, ready: false, tablet: false, geography: 'O', cmp: false });
  for (const [name, method] of Object.entries(nativeMethods)) {
    (nativeMaxModule[name as keyof FakeMaxModule] as jest.Mock)
      .mockReset()
      .mockImplementation(method);
  }
}
