import { type Component, type ComponentType } from 'react';
import { DeviceEventEmitter, UIManager } from 'react-native';

import {
  type AdViewEvent,
  adViewPayload,
  type Geography,
  type InterstitialEvent,
  interstitialEvents,
  interstitialPayload,
  nativeMaxModule,
  resetNativeMaxModule,
  state,
} from './applovin-max-table';
import { countMount, resetMountCount } from '../utils';

/**
 * The native half of AppLovin's React Native module, which has no binary under Jest: the
 * `AppLovinMAX` TurboModule of the fake table (applovin-max-table.ts, registered in
 * test/setup/android.ts), its events sent through React Native's event emitter, and the host
 * component of its AdView. The module's own JavaScript runs above it.
 */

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
    this.fireWith(event, interstitialPayload[event](adUnitId));
  },

  /** Sends one interstitial event with a payload of the test's own, as a faulty module might. */
  fireWith(event: InterstitialEvent, payload: unknown) {
    DeviceEventEmitter.emit(interstitialEvents[event], payload);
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
    resetMountCount(adViewMounts);
    adViewTags.clear();
    jest.clearAllMocks();
    resetNativeMaxModule();
  },
};
