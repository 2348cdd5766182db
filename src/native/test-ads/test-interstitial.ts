import type { SendAdCallback } from '../../protocol/ads';
import type { InterstitialRequests } from '../ad-requests';
import type { TestAdOverlayActions } from './overlay';

/** How long the simulated network takes to fill an interstitial. */
export const testAdLoadDelayMs = 500;

export interface TestInterstitialOptions {
  send: SendAdCallback;
  showOverlay: (actions: TestAdOverlayActions) => void;
}

/** The ad in hand: none, on its way, or loaded. */
type Fill = 'empty' | 'loading' | 'loaded';

/** Between shows, the ad in hand; while one shows, the next, which loads behind the overlay. */
type Phase = { name: Fill } | { name: 'showing'; next: Fill };

/** A simulated interstitial: fills after a short delay, shows an overlay, reloads when closed. */
export function createTestInterstitial({
  send,
  showOverlay,
}: TestInterstitialOptions): InterstitialRequests {
  let unitId: string | undefined;
  let phase: Phase = { name: 'empty' };

  const fill = (): Fill => (phase.name === 'showing' ? phase.next : phase.name);
  const setFill = (next: Fill) => {
    phase = phase.name === 'showing' ? { name: 'showing', next } : { name: next };
  };

  const load = () => {
    if (!unitId || fill() !== 'empty') return;
    setFill('loading');
    setTimeout(() => {
      setFill('loaded');
      send('AdLoaded');
    }, testAdLoadDelayMs);
  };

  return {
    init(requested) {
      unitId = requested;
      load();
    },

    show() {
      if (phase.name !== 'loaded') {
        send('AdFailedToDisplay');
        if (phase.name !== 'showing') load();
        return;
      }
      phase = { name: 'showing', next: 'empty' };
      showOverlay({
        onClick: () => send('AdClicked'),
        onClose: () => {
          phase = { name: fill() };
          send('AdHidden');
          load();
        },
      });
      send('AdDisplayed');
    },
  };
}
