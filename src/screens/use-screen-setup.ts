import { useState } from 'react';

import { ApplovinMax } from '../ads/interstitial';
import { type DeviceOrientation, setPreferredOrientations } from '../platform/orientation';
import { useOnce } from '../platform/use-once';

/**
 * A screen's one-time setup: its orientations, then the interstitial's preparation. React runs a
 * child's effects before its parent's, so a screen shows its native views (banner, web view) only
 * once this returns true: the native side sees the setup before any of them is created.
 */
export function useScreenSetup(orientations: readonly DeviceOrientation[]): boolean {
  const [setUp, setSetUp] = useState(false);
  useOnce(() => {
    void setPreferredOrientations(orientations);
    void ApplovinMax.initInterstitialAd();
    setSetUp(true);
  });
  return setUp;
}
