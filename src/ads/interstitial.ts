import { interstitialAdUnitId, interstitialChannelName } from '../config';
import { errorText } from '../platform/error-text';
import { MethodCall, MethodChannel } from '../platform/channels';

/** The ad events the native side reports; each value is the event's printed form. */
export enum AppLovinAdListener {
  adLoaded = 'AppLovinAdListener.adLoaded',
  adLoadFailed = 'AppLovinAdListener.adLoadFailed',
  adDisplayed = 'AppLovinAdListener.adDisplayed',
  adHidden = 'AppLovinAdListener.adHidden',
  adClicked = 'AppLovinAdListener.adClicked',
  onAdDisplayFailed = 'AppLovinAdListener.onAdDisplayFailed',
  onRewardedVideoStarted = 'AppLovinAdListener.onRewardedVideoStarted',
  onRewardedVideoCompleted = 'AppLovinAdListener.onRewardedVideoCompleted',
  onUserRewarded = 'AppLovinAdListener.onUserRewarded',
}

/** Receives one event; no event when the native side's callback name is unknown. */
export type AdEventCallback = (event?: AppLovinAdListener) => void;

/** Native callback names to events, matched exactly (a Map, so "toString" and friends miss). */
export const appLovinAdListener: ReadonlyMap<string, AppLovinAdListener> = new Map([
  ['AdLoaded', AppLovinAdListener.adLoaded],
  ['AdLoadFailed', AppLovinAdListener.adLoadFailed],
  ['AdDisplayed', AppLovinAdListener.adDisplayed],
  ['AdHidden', AppLovinAdListener.adHidden],
  ['AdClicked', AppLovinAdListener.adClicked],
  ['AdFailedToDisplay', AppLovinAdListener.onAdDisplayFailed],
  ['RewardedVideoStarted', AppLovinAdListener.onRewardedVideoStarted],
  ['RewardedVideoCompleted', AppLovinAdListener.onRewardedVideoCompleted],
  ['UserRewarded', AppLovinAdListener.onUserRewarded],
]);

export const InterstitialChannel = new MethodChannel(interstitialChannelName);

/** The app's ad operations. Requests never fail their callers: failures are printed. */
export class ApplovinMax {
  private constructor() {}

  static async initInterstitialAd(): Promise<void> {
    try {
      await InterstitialChannel.invokeMethod('InitInterAd', { UnitId: interstitialAdUnitId });
    } catch (error) {
      console.log(errorText(error));
    }
  }

  /** Installs the handler and sends the request before returning to the caller. */
  static async showInterstitialVideo(listener: AdEventCallback): Promise<void> {
    try {
      InterstitialChannel.setMethodCallHandler((call) => ApplovinMax.handleMethod(call, listener));
      await InterstitialChannel.invokeMethod('ShowInterVideo');
    } catch (error) {
      console.log(errorText(error));
    }
  }

  /** Delivers one incoming call; a listener that throws turns the reply into an error. */
  static async handleMethod(call: MethodCall, listener: AdEventCallback): Promise<void> {
    listener(appLovinAdListener.get(call.method));
  }
}
