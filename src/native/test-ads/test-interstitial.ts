import type { SendAdCallback } from '../../protocol/ads';
import type { InterstitialRequests } from '../ad-requests';
import type { TestAdOverlayActions } from './overlay';

/** How long the simulated network takes to fill an interstitial. */
export const testAdLoadDelayMs = 500;

export interface TestInterstitialOptions {
  send: SendAdCallback;
  showOverlay: (actions: TestAdOverlayActions) => void;
}

/** A simulated interstitial: fills after a short delay, shows an overlay, reloads when closed. */
export function createTestInterstitial({
  send,
  showOverlay,
}: TestInterstitialOptions): InterstitialRequests {
  let unitId: string | undefined;
  let loading = false;
  let loaded = false;
  let showing = false;

  const load = () => {
    if (!unitId || loading || loaded) return;
    loading = true;
    setTimeout(() => {
      loading = false;
      loaded = true;
      send('AdLoaded');
    }, testAdLoadDelayMs);
  };

  return {
    init(requested) {
      unitId = requested;
      load();
    },

    show() {
      if (!loaded || showing) {
        send('AdFailedToDisplay');
        if (!showing) load();
        return;
      }
      loaded = false;
      showing = true;
      showOverlay({
        onClick: () => send('AdClicked'),
        onClose: () => {
          showing = false;
          send('AdHidden');
          load();
        },
      });
      send('AdDisplayed');
    },
  };
}
