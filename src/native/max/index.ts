import { AppState } from 'react-native';

import { nativeEnd } from '../../platform/channels';
import { registerViewFactory } from '../../platform/native-view';
import {
  sendInterstitialCallback,
  serveInterstitialRequests,
  servePrivacyRequests,
} from '../ad-requests';
import { tabletBannerSizer } from '../tablet-banner';
import type { AdSettings } from './ad-settings';
import { createMaxBanner } from './banner';
import { createMaxInterstitial } from './interstitial';
import type { MaxModule } from './max-module';
import { createMediationDebugger } from './mediation-debugger';
import { createMaxPrivacyChoices } from './privacy-choices';
import { createSdkStart } from './sdk';
import { bannerViewType, interstitialChannelName, privacyChannelName } from '../../protocol/ads';

/** Puts AppLovin MAX behind the app's interstitial and privacy channels and its "/Banner" view. */
export function installMaxAdSide(max: MaxModule, settings: AdSettings): void {
  const sdk = createSdkStart(max, settings);
  const interstitial = createMaxInterstitial(max, {
    initializeSdk: sdk.initialize,
    send: sendInterstitialCallback,
    minGapSeconds: settings.interstitialMinGapSeconds,
    foreground: {
      isActive: () => AppState.currentState === 'active',
      onReturn: (listener) =>
        AppState.addEventListener('change', (state) => state === 'active' && listener()),
    },
  });
  nativeEnd.setMethodCallHandler(
    interstitialChannelName,
    serveInterstitialRequests({
      init: (unitId) => interstitial.init(unitId),
      show: () => interstitial.show(),
      // A release build does not answer it, whatever the request's name.
      showMediationDebugger: __DEV__ ? createMediationDebugger(max, sdk) : undefined,
    }),
  );
  nativeEnd.setMethodCallHandler(
    privacyChannelName,
    servePrivacyRequests(createMaxPrivacyChoices(max, sdk)),
  );
  const banner = createMaxBanner(max, sdk.initialize);
  registerViewFactory(bannerViewType, banner);
  // The module makes a BANNER a leaderboard on tablets; its own answer decides the box too.
  max.AppLovinMAX.isTablet().then(
    (tablet) => tablet === true && registerViewFactory(bannerViewType, banner, tabletBannerSizer),
    () => {},
  );
}
