import { bannerViewType, interstitialChannelName } from '../../config';
import { nativeEnd } from '../../platform/channels';
import { registerViewFactory } from '../../platform/nativeView';
import { sendInterstitialCallback, serveInterstitialRequests } from '../adRequests';
import type { AdSettings } from './adSettings';
import { createMaxBanner } from './banner';
import { createMaxInterstitial } from './interstitial';
import { createSdkInitializer } from './sdk';
import type { MaxModule } from './maxModule';

/** Puts AppLovin MAX behind the app's interstitial channel and its "/Banner" view type. */
export function installMaxAdSide(max: MaxModule, settings: AdSettings): void {
  const initializeSdk = createSdkInitializer(max, settings);
  const interstitial = createMaxInterstitial(max, {
    initializeSdk,
    send: sendInterstitialCallback,
    minGapSeconds: settings.interstitialMinGapSeconds,
  });
  nativeEnd.setMethodCallHandler(interstitialChannelName, serveInterstitialRequests(interstitial));
  registerViewFactory(bannerViewType, createMaxBanner(max, initializeSdk));
}
