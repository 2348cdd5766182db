import type { MethodCall } from '../platform/channels';
import type { AdCallback } from '../protocol/ads';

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

const eventOfCallback: Record<AdCallback, AppLovinAdListener> = {
  AdLoaded: AppLovinAdListener.adLoaded,
  AdLoadFailed: AppLovinAdListener.adLoadFailed,
  AdDisplayed: AppLovinAdListener.adDisplayed,
  AdHidden: AppLovinAdListener.adHidden,
  AdClicked: AppLovinAdListener.adClicked,
  AdFailedToDisplay: AppLovinAdListener.onAdDisplayFailed,
  RewardedVideoStarted: AppLovinAdListener.onRewardedVideoStarted,
  RewardedVideoCompleted: AppLovinAdListener.onRewardedVideoCompleted,
  UserRewarded: AppLovinAdListener.onUserRewarded,
};

/** Native callback names to events, matched exactly (a Map, so "toString" and friends miss). */
export const appLovinAdListener: ReadonlyMap<string, AppLovinAdListener> = new Map(
  Object.entries(eventOfCallback),
);

/** Delivers one incoming callback of either ad channel to `listener`; its arguments are not read. */
export async function deliverAdEvent(call: MethodCall, listener: AdEventCallback): Promise<void> {
  listener(appLovinAdListener.get(call.method));
}
