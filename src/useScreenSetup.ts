import { useEffect, useRef } from 'react';

import { ApplovinMax } from './ads/interstitial';
import { DeviceOrientation, setPreferredOrientations } from './platform/orientation';

/**
 * A screen's one-time setup: orientations, then the interstitial's preparation. Guarded by a ref
 * so React's development double effects do not send the requests twice.
 */
export function useScreenSetup(orientations: readonly DeviceOrientation[]): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    void setPreferredOrientations(orientations);
    void ApplovinMax.initInterstitialAd();
  }, [orientations]);
}
