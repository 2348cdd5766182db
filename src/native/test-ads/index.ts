import { bannerViewType, interstitialChannelName } from '../../config';
import { MethodCall, nativeEnd } from '../../platform/channels';
import { registerViewFactory } from '../../platform/nativeView';
import { sendInterstitialCallback, serveInterstitialRequests } from '../adRequests';
import { showTestAdOverlay } from './overlay';
import { TestBanner } from './testBanner';
import { createTestInterstitial } from './testInterstitial';

export interface RecordedRequest {
  channel: string;
  method: string;
  arguments: MethodCall['arguments'];
}

/** What the page shows of the test network, for the browser tests and for curious publishers. */
export interface TestAdsHandle {
  /** Every request the app sent, in order. */
  requests: RecordedRequest[];
  /** Takes the network away, as if the app had no native ad side. */
  disconnect(): void;
}

declare global {
  var velmoraTestAds: TestAdsHandle | undefined;
}

/** Puts the simulated test network behind the app's ad channels. */
export function installTestAds(): TestAdsHandle {
  const requests: RecordedRequest[] = [];
  const serve = serveInterstitialRequests(
    createTestInterstitial({ send: sendInterstitialCallback, showOverlay: showTestAdOverlay }),
  );
  nativeEnd.setMethodCallHandler(interstitialChannelName, (call) => {
    requests.push({
      channel: interstitialChannelName,
      method: call.method,
      arguments: call.arguments,
    });
    return serve(call);
  });
  registerViewFactory(bannerViewType, TestBanner);

  const handle: TestAdsHandle = {
    requests,
    disconnect: () => nativeEnd.setMethodCallHandler(interstitialChannelName, null),
  };
  globalThis.velmoraTestAds = handle;
  return handle;
}
