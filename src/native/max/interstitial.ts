import type { SendAdCallback } from '../../protocol/ads';
import type { InterstitialRequests } from '../ad-requests';
import type { MaxModule } from './max-module';
import { answersTrueWithin } from './true-within';

/** Seconds to wait before reloading after the n-th failed load in a row: 2, 4, … 64, then stop. */
export const retryDelaySeconds = (failedLoads: number): number | undefined =>
  failedLoads <= 6 ? 2 ** failedLoads : undefined;

/**
 * How long after the app is active again an interstitial that never reported "AdHidden" or
 * "AdFailedToDisplay" counts as gone: a late event of a closing ad arrives well within it.
 */
export const stuckShowGraceMs = 2_000;

export interface MaxInterstitialOptions {
  initializeSdk: () => Promise<unknown>;
  send: SendAdCallback;
  minGapSeconds: number;
  /** The app's place on screen: whether it is in front now, and a call each time it returns. */
  foreground: { isActive: () => boolean; onReturn: (listener: () => void) => void };
}

/**
 * The interstitial behind the app's requests, on AppLovin's practice: keep one ad loaded, load
 * the next after one is hidden or fails to display, and back off after failed loads.
 */
/** How long the module may take to say whether an interstitial is ready. */
export const readyAnswerMs = 5_000;

export function createMaxInterstitial(
  { InterstitialAd }: MaxModule,
  { initializeSdk, send, minGapSeconds, foreground }: MaxInterstitialOptions,
): InterstitialRequests {
  let unitId: string | undefined;
  let loading = false;
  let loaded = false;
  let showing = false;

  const isReady = (unitId: string) =>
    answersTrueWithin(() => InterstitialAd.isAdReady(unitId), readyAnswerMs);
  let failedLoads = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let lastDisplayedAt = -Infinity;
  let stuckCheck: ReturnType<typeof setTimeout> | undefined;

  const load = () => {
    if (!unitId || loading || loaded) return;
    retry = undefined;
    loading = true;
    InterstitialAd.loadAd(unitId);
  };

  const loadUnlessWaiting = () => {
    if (retry === undefined && !showing) load();
  };

  const failToDisplay = () => {
    send('AdFailedToDisplay');
    loadUnlessWaiting();
  };

  const ours = (info: { adUnitId: string }) => info.adUnitId === unitId;

  const showEnded = () => {
    clearTimeout(stuckCheck);
    stuckCheck = undefined;
    showing = false;
  };

  // The ad runs in its own activity, so while the app is in front none is on screen. One torn
  // down without a word (say, a relaunch from the launcher) would otherwise block every later show.
  foreground.onReturn(() => {
    if (!showing || stuckCheck !== undefined) return;
    stuckCheck = setTimeout(() => {
      stuckCheck = undefined;
      if (!showing || !foreground.isActive()) return;
      showing = false;
      load();
    }, stuckShowGraceMs);
  });

  InterstitialAd.addAdLoadedEventListener((info) => {
    if (!ours(info)) return;
    loading = false;
    loaded = true;
    failedLoads = 0;
    send('AdLoaded');
  });
  InterstitialAd.addAdLoadFailedEventListener((info) => {
    if (!ours(info)) return;
    loading = false;
    failedLoads++;
    const delay = retryDelaySeconds(failedLoads);
    if (delay !== undefined) retry = setTimeout(load, delay * 1000);
    send('AdLoadFailed');
  });
  InterstitialAd.addAdDisplayedEventListener((info) => {
    if (!ours(info)) return;
    lastDisplayedAt = Date.now();
    send('AdDisplayed');
  });
  InterstitialAd.addAdClickedEventListener((info) => {
    if (ours(info)) send('AdClicked');
  });
  InterstitialAd.addAdHiddenEventListener((info) => {
    if (!ours(info)) return;
    showEnded();
    send('AdHidden');
    load();
  });
  InterstitialAd.addAdFailedToDisplayEventListener((info) => {
    if (!ours(info)) return;
    showEnded();
    send('AdFailedToDisplay');
    load();
  });

  return {
    async init(requested) {
      await initializeSdk();
      if (requested !== unitId) {
        clearTimeout(retry);
        retry = undefined;
        unitId = requested;
        loading = loaded = false;
        failedLoads = 0;
      }
      // Every screen asks again: past the last retry a new request starts the schedule afresh.
      if (retry === undefined && retryDelaySeconds(failedLoads) === undefined) failedLoads = 0;
      loadUnlessWaiting();
    },

    async show() {
      const inGap = Date.now() - lastDisplayedAt < minGapSeconds * 1000;
      if (!unitId || showing || inGap) {
        failToDisplay();
        return;
      }
      showing = true;
      try {
        if (await isReady(unitId)) {
          loaded = false;
          InterstitialAd.showAd(unitId);
          return;
        }
      } catch {
        // A show the module refused leaves nothing on screen.
      }
      showing = false;
      loaded = false;
      failToDisplay();
    },
  };
}
