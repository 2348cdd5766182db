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

/**
 * Where the interstitial stands. A show first asks the module whether the ad is ready; a load
 * under way then goes on, and a show the module refuses leaves it to finish.
 */
type Phase =
  | { name: 'empty' }
  | { name: 'loading' }
  | { name: 'loaded' }
  | { name: 'checking'; loadUnderWay: boolean }
  | { name: 'showing'; stuckCheck?: ReturnType<typeof setTimeout> };

export interface MaxInterstitialOptions {
  initializeSdk: () => Promise<unknown>;
  send: SendAdCallback;
  minGapSeconds: number;
  /** The app's place on screen: whether it is in front now, and a call each time it returns. */
  foreground: { isActive: () => boolean; onReturn: (listener: () => void) => void };
}

/** How long the module may take to say whether an interstitial is ready. */
export const readyAnswerMs = 5_000;

/**
 * The interstitial behind the app's requests, on AppLovin's practice: keep one ad loaded, load
 * the next after one is hidden or fails to display, and back off after failed loads.
 */
export function createMaxInterstitial(
  { InterstitialAd }: MaxModule,
  { initializeSdk, send, minGapSeconds, foreground }: MaxInterstitialOptions,
): InterstitialRequests {
  let unitId: string | undefined;
  let phase: Phase = { name: 'empty' };

  const isReady = (unitId: string) =>
    answersTrueWithin(() => InterstitialAd.isAdReady(unitId), readyAnswerMs);
  let failedLoads = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let lastDisplayedAt = -Infinity;

  const load = () => {
    if (!unitId || phase.name !== 'empty') return;
    retry = undefined;
    phase = { name: 'loading' };
    InterstitialAd.loadAd(unitId);
  };

  const loadUnlessWaiting = () => {
    if (retry === undefined) load();
  };

  const failToDisplay = () => {
    send('AdFailedToDisplay');
    loadUnlessWaiting();
  };

  // An event without a payload or a unit, or of another unit, is none of this interstitial's.
  const ours = (info: { adUnitId: string } | null | undefined) =>
    unitId !== undefined && info?.adUnitId === unitId;

  const showEnded = () => {
    if (phase.name !== 'showing') return;
    clearTimeout(phase.stuckCheck);
    phase = { name: 'empty' };
  };

  // The ad runs in its own activity, so while the app is in front none is on screen. One torn
  // down without a word (say, a relaunch from the launcher) would otherwise block every later show.
  foreground.onReturn(() => {
    if (phase.name !== 'showing' || phase.stuckCheck !== undefined) return;
    const showing = phase;
    showing.stuckCheck = setTimeout(() => {
      showing.stuckCheck = undefined;
      if (phase !== showing || !foreground.isActive()) return;
      phase = { name: 'empty' };
      load();
    }, stuckShowGraceMs);
  });

  InterstitialAd.addAdLoadedEventListener((info) => {
    if (!ours(info)) return;
    if (phase.name === 'empty' || phase.name === 'loading') phase = { name: 'loaded' };
    else if (phase.name === 'checking') phase.loadUnderWay = false;
    failedLoads = 0;
    send('AdLoaded');
  });
  InterstitialAd.addAdLoadFailedEventListener((info) => {
    if (!ours(info)) return;
    if (phase.name === 'loading') phase = { name: 'empty' };
    else if (phase.name === 'checking') phase.loadUnderWay = false;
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
        if (phase.name === 'checking') phase.loadUnderWay = false;
        else if (phase.name !== 'showing') phase = { name: 'empty' };
        failedLoads = 0;
      }
      // Every screen asks again: past the last retry a new request starts the schedule afresh.
      if (retry === undefined && retryDelaySeconds(failedLoads) === undefined) failedLoads = 0;
      loadUnlessWaiting();
    },

    async show() {
      const inGap = Date.now() - lastDisplayedAt < minGapSeconds * 1000;
      if (!unitId || phase.name === 'checking' || phase.name === 'showing' || inGap) {
        failToDisplay();
        return;
      }
      const checking: Extract<Phase, { name: 'checking' }> = {
        name: 'checking',
        loadUnderWay: phase.name === 'loading',
      };
      phase = checking;
      try {
        if (await isReady(unitId)) {
          phase = { name: 'showing' };
          InterstitialAd.showAd(unitId);
          return;
        }
      } catch {
        // A show the module refused leaves nothing on screen.
      }
      phase = checking.loadUnderWay ? { name: 'loading' } : { name: 'empty' };
      failToDisplay();
    },
  };
}
