/**
 * The names the app half of the ads and every native ad side agree on. Both import them from
 * here, so a misspelt name fails to compile on either side.
 */

/** Channel of the interstitial requests and callbacks. */
export const interstitialChannelName = 'applovin_max';

/** Channel on which native banners report their events. */
export const bannerChannelName = 'AppLovin';

/** Channel of the player's privacy choices: whether the app offers them, and showing them. */
export const privacyChannelName = 'applovin_max/privacy';

/** Every channel of the ads. */
export const adChannelNames = [
  interstitialChannelName,
  bannerChannelName,
  privacyChannelName,
] as const;

export type AdChannelName = (typeof adChannelNames)[number];

/** Native view type that realises a banner. */
export const bannerViewType = '/Banner';

/** The two requests the app sends on the interstitial channel. */
export const interstitialMethods = { init: 'InitInterAd', show: 'ShowInterVideo' } as const;

/**
 * The request that opens AppLovin's mediation debugger, on the interstitial channel: it has a
 * name in debug builds only. A release bundle folds `__DEV__` to false, so it carries no such
 * request to send or to answer.
 */
export const mediationDebuggerMethod = (): 'ShowMediationDebugger' | undefined =>
  __DEV__ ? 'ShowMediationDebugger' : undefined;

/**
 * The two requests the app sends on the privacy channel: whether the player can change their
 * consent here (answered with a `PrivacyChoicesStatus`), and showing the consent form again
 * (answered without a value once it is done with, or with an error).
 */
export const privacyMethods = {
  status: 'PrivacyChoicesStatus',
  show: 'ShowPrivacyChoices',
} as const;

/** The reply to "PrivacyChoicesStatus". */
export interface PrivacyChoicesStatus {
  /** True only where the player is in a GDPR region and a consent platform can ask again. */
  Available: boolean;
}

/** The callbacks a native ad side sends to the app, on either channel. */
export const adCallbacks = [
  'AdLoaded',
  'AdLoadFailed',
  'AdDisplayed',
  'AdHidden',
  'AdClicked',
  'AdFailedToDisplay',
  'RewardedVideoStarted',
  'RewardedVideoCompleted',
  'UserRewarded',
] as const;

export type AdCallback = (typeof adCallbacks)[number];

/** Sends one callback to the app. */
export type SendAdCallback = (callback: AdCallback) => void;

/** The formats a "/Banner" view can be created with. */
const bannerFormats = ['BANNER', 'LEADER', 'MREC'] as const;

export type BannerFormat = (typeof bannerFormats)[number];

export const isBannerFormat = (size: unknown): size is BannerFormat =>
  bannerFormats.includes(size as BannerFormat);

/** The creation parameters of a "/Banner" view. */
export interface BannerCreationParams {
  Size: BannerFormat;
  UnitId: string;
}
