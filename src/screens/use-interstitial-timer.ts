import { useEffect, useRef } from 'react';

import { ApplovinMax } from '../ads/interstitial';
import { adapter, listener } from '../ads/listener';
import { interstitialPeriod } from '../config';

/**
 * Asks for an interstitial every `interstitialPeriod` while the screen is mounted; the first
 * request comes one full period after mounting. A tick does not wait for the previous request to
 * be answered.
 */
export function useInterstitialTimer(): void {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => {
    timer.current = setInterval(() => {
      void ApplovinMax.showInterstitialVideo(adapter(listener));
    }, interstitialPeriod);
    return () => clearInterval(timer.current);
  }, []);
}
