import { ApplovinMax } from './ads/interstitial';
import { DeviceOrientation, setPreferredOrientations } from './platform/orientation';
import { useOnce } from './platform/useOnce';

/** A screen's one-time setup: its orientations, then the interstitial's preparation. */
export function useScreenSetup(orientations: readonly DeviceOrientation[]): void {
  useOnce(() => {
    void setPreferredOrientations(orientations);
    void ApplovinMax.initInterstitialAd();
  });
}
