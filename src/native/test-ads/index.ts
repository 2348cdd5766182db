import { createElement } from 'react';
import { Dimensions } from 'react-native';

import { watchOrientationRequests } from '../../platform/orientation-requests';
import { useOnce } from '../../platform/use-once';
import {
  sendInterstitialCallback,
  serveInterstitialRequests,
  servePrivacyRequests,
} from '../ad-requests';
import { tabletBannerSizer } from '../tablet-banner';
import { showTestConsentForm } from './consent-form';
import { showTestAdOverlay } from './overlay';
import { TestBanner } from './test-banner';
import { createTestInterstitial } from './test-interstitial';
import { createTestPrivacyChoices } from './test-privacy';
import { type MethodCall, type MethodCallHandler, nativeEnd } from '../../platform/channels';
import { type NativeViewFactory, registerViewFactory } from '../../platform/native-view';
import {
  type AdChannelName,
  bannerViewType,
  interstitialChannelName,
  privacyChannelName,
} from '../../protocol/ads';

export interface RecordedRequest {
  channel: string;
  method: string;
  arguments: MethodCall['arguments'];
}

/** What the page shows of the test network, for the browser tests and for curious publishers. */
export interface TestAdsHandle {
  /** Every request the app sent, in order: orientations, ad requests, banners created. */
  requests: RecordedRequest[];
  /** Takes the network away, as if the app had no native ad side. */
  disconnect(): void;
}

declare global {
  var velmoraTestAds: TestAdsHandle | undefined;
}

/** Where the log puts the system's orientation requests and the native views created. */
export const orientationChannel = 'orientation';
export const viewsChannel = 'views';

/**
 * A window at least 600 wide on its short side, which Android calls a tablet: there AppLovin's
 * module shows a leaderboard for a BANNER, and the test network does as it does.
 */
const isTabletWindow = () => {
  const { width, height } = Dimensions.get('window');
  return Math.min(width, height) >= 600;
};

export interface TestAdsOptions {
  /**
   * Plays a player in a GDPR region, whose consent the test network's form asks for again.
   * `npm run preview` turns it on with EXPO_PUBLIC_TEST_CONSENT=gdpr, inlined at build time.
   */
  gdprPlayer?: boolean;
}

/** Puts the simulated test network behind the app's ad channels. */
export function installTestAds({
  gdprPlayer = process.env.EXPO_PUBLIC_TEST_CONSENT === 'gdpr',
}: TestAdsOptions = {}): void {
  const requests: RecordedRequest[] = [];
  // A channel's handler is made at its first request, which comes once the first screen is up:
  // modules load on first use in the preview, so the test network's parts wait until then.
  const serve = (channel: AdChannelName, makeHandler: () => MethodCallHandler) => {
    let handler: MethodCallHandler | undefined;
    nativeEnd.setMethodCallHandler(channel, (call) => {
      requests.push({ channel, method: call.method, arguments: call.arguments });
      handler ??= makeHandler();
      return handler(call);
    });
  };
  serve(interstitialChannelName, () =>
    serveInterstitialRequests(
      createTestInterstitial({ send: sendInterstitialCallback, showOverlay: showTestAdOverlay }),
    ),
  );
  serve(privacyChannelName, () =>
    servePrivacyRequests(createTestPrivacyChoices({ gdprPlayer, showForm: showTestConsentForm })),
  );
  watchOrientationRequests((orientations) =>
    requests.push({
      channel: orientationChannel,
      method: 'setPreferredOrientations',
      arguments: [...orientations],
    }),
  );
  const RecordedTestBanner: NativeViewFactory = (props) => {
    useOnce(() =>
      requests.push({
        channel: viewsChannel,
        method: bannerViewType,
        arguments: props.creationParams,
      }),
    );
    return createElement(TestBanner, props);
  };
  // Named for DevTools: a component made in a function has no name of its own to show.
  RecordedTestBanner.displayName = 'RecordedTestBanner';
  registerViewFactory(
    bannerViewType,
    RecordedTestBanner,
    isTabletWindow() ? tabletBannerSizer : undefined,
  );

  globalThis.velmoraTestAds = {
    requests,
    disconnect: () => {
      nativeEnd.setMethodCallHandler(interstitialChannelName, null);
      nativeEnd.setMethodCallHandler(privacyChannelName, null);
    },
  };
}
