import { type AdEventCallback, AppLovinAdListener } from './interstitial';

/** What every screen does with an interstitial event: print it, and nothing else. */
export function listener(event: AppLovinAdListener): void {
  console.log(String(event));
  if (event === AppLovinAdListener.onUserRewarded) console.log('👍get reward');
}

/** The banner listener of every screen: prints the event, or "null" for an unknown one. */
export const printEvent: AdEventCallback = (event) => {
  console.log(event === undefined ? 'null' : String(event));
};

/** Hands a screen's listener to the channel; an unknown callback name fails the call instead. */
export function adapter(onEvent: (event: AppLovinAdListener) => void): AdEventCallback {
  return (event) => {
    if (event === undefined) throw new Error('unknown ad event');
    onEvent(event);
  };
}
