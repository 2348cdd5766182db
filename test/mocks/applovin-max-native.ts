import { type Component, type ComponentType } from 'react';
import { DeviceEventEmitter, UIManager } from 'react-native';
import type {
  AdDisplayFailedInfo,
  AdInfo,
  AdLoadFailedInfo,
  CMPError,
} from 'react-native-applovin-max';
import type { Spec as NativeMaxModule } from 'react-native-applovin-max/lib/typescript/src/specs/NativeAppLovinMAXModule';

import { countMount, resetMountCount } from '../utils';

/**
 * The native half of AppLovin's React Native module, which has no binary under Jest: the
 * `AppLovinMAX` TurboModule (registered in test/setup/android.ts), the events it sends through
 * React Native's event emitter, and the host component of its AdView. The module's own
 * JavaScript runs above it. The event names and payloads are those of its Android sources.
 */

/** The constants the Android module gives its JavaScript. */
const constants: ReturnType<NativeMaxModule['getConstants']> = {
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
type Geography = 'G' | 'O' | 'U';

const state = {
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

const interstitialEvents = {
  loaded: constants.ON_INTERSTITIAL_LOADED_EVENT,
  loadFailed: constants.ON_INTERSTITIAL_LOAD_FAILED_EVENT,
  displayed: constants.ON_INTERSTITIAL_DISPLAYED_EVENT,
  hidden: constants.ON_INTERSTITIAL_HIDDEN_EVENT,
  clicked: constants.ON_INTERSTITIAL_CLICKED_EVENT,
  displayFailed: constants.ON_INTERSTITIAL_AD_FAILED_TO_DISPLAY_EVENT,
};

type InterstitialEvent = keyof typeof interstitialEvents;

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

const interstitialPayload: Record<InterstitialEvent, (adUnitId: string) => object> = {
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
const adViewPayload = {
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

type AdViewHostProps = { adUnitId?: string } & Partial<
  Record<AdViewEvent, (event: { nativeEvent: object }) => void>
>;

interface FakeAdViewHostInstance extends Component<AdViewHostProps> {
  _nativeTag: number;
}

type HostClass = new (props: object) => FakeAdViewHostInstance;

const adViewHosts = new Set<FakeAdViewHostInstance>();
const adViewTags = new Set<number>();
const adViewMounts = { mounts: 0, unmounts: 0 };
let adViewEvents: readonly string[] = [];

/**
 * Gives the host component Jest's React Native preset makes for "AppLovinMAXAdView" a native
 * side: it counts the views made and gone, and takes the events the module's view config declares.
 */
export function fakeAdViewHost(
  Host: ComponentType<object>,
  viewConfig: () => { directEventTypes?: Record<string, { registrationName: string }> },
): ComponentType<object> {
  adViewEvents = Object.values(viewConfig().directEventTypes ?? {}).map(
    ({ registrationName }) => registrationName,
  );
  return class FakeAdViewHost extends (Host as unknown as HostClass) {
    private countUnmount?: () => void;

    componentDidMount() {
      adViewHosts.add(this);
      adViewTags.add(this._nativeTag);
      this.countUnmount = countMount(adViewMounts);
    }

    componentWillUnmount() {
      adViewHosts.delete(this);
      this.countUnmount?.();
    }
  };
}

/** The "destroy" commands React Native dispatched to AdView host views. */
const destroyCommands = () =>
  jest
    .mocked(UIManager.dispatchViewManagerCommand)
    .mock.calls.filter(
      ([tag, command]) => command === 'destroy' && tag !== null && adViewTags.has(tag),
    );

export const fakeMax = {
  /** The TurboModule's methods, for what a test asserts and for answers it sets once. */
  module: nativeMaxModule,

  get ready() {
    return state.ready;
  },
  /** What isInterstitialReady answers. */
  set ready(ready: boolean) {
    state.ready = ready;
  },
  get tablet() {
    return state.tablet;
  },
  /** What isTablet answers. */
  set tablet(tablet: boolean) {
    state.tablet = tablet;
  },
  /** The consent geography initialize reports. */
  set geography(geography: Geography) {
    state.geography = geography;
  },
  /** What hasSupportedCmp answers. */
  set cmp(cmp: boolean) {
    state.cmp = cmp;
  },

  /** AdView host components created and destroyed, and "destroy" commands they were sent. */
  adViews: {
    get mounts() {
      return adViewMounts.mounts;
    },
    get unmounts() {
      return adViewMounts.unmounts;
    },
    get destroyed() {
      return destroyCommands().length;
    },
  },

  /** Sends one interstitial event for `adUnitId`, as the Android module does. */
  fire(event: InterstitialEvent, adUnitId: string) {
    DeviceEventEmitter.emit(interstitialEvents[event], interstitialPayload[event](adUnitId));
  },

  /** Sends one event of the AdView's native view to every AdView on screen. */
  sendAdViewEvent(event: AdViewEvent) {
    if (!adViewEvents.includes(event)) throw new Error(`the AdView declares no event ${event}`);
    for (const host of adViewHosts) {
      host.props[event]?.({ nativeEvent: adViewPayload[event](host.props.adUnitId ?? '') });
    }
  },

  /** A module that has not started, and native methods that answer as they first did. */
  reset() {
    Object.assign(state, {
      started: false,
      ready: false,
      tablet: false,
      geography: 'O',
      cmp: false,
    });
    resetMountCount(adViewMounts);
    adViewTags.clear();
    jest.clearAllMocks();
    for (const [name, method] of Object.entries(nativeMethods)) {
      (nativeMaxModule[name as keyof FakeMaxModule] as jest.Mock)
        .mockReset()
        .mockImplementation(method);
    }
  },
};
