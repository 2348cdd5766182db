import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { AdViewHandler } from 'react-native-applovin-max';

import type { NativeViewFactory } from '../../platform/native-view';
import { useOnce } from '../../platform/use-once';
import type { BannerFormat } from '../../protocol/ads';
import { parseBannerParams, sendBannerCallback as send } from '../ad-requests';
import type { MaxModule } from './max-module';

/**
 * The "/Banner" view: the module's AdView for the unit in the creation parameters. It mounts only
 * once the SDK is initialized (the AdView checks that once, on mount) and is destroyed on unmount.
 */
export function createMaxBanner(
  { AdView, AdFormat }: MaxModule,
  initializeSdk: () => Promise<unknown>,
): NativeViewFactory {
  const formats: Record<BannerFormat, (typeof AdFormat)[keyof typeof AdFormat]> = {
    BANNER: AdFormat.BANNER,
    LEADER: AdFormat.BANNER,
    MREC: AdFormat.MREC,
  };

  function MaxAdView({ unitId, size }: { unitId: string; size: BannerFormat }) {
    const adView = useRef<AdViewHandler>(null);
    // Layout cleanups run before the AdView lets go of its native view.
    useLayoutEffect(() => {
      const view = adView.current;
      return () => view?.destroy();
    }, []);
    return (
      <AdView
        ref={adView}
        adUnitId={unitId}
        adFormat={formats[size]}
        adaptiveBannerEnabled={false}
        style={styles.fill}
        onAdLoaded={() => send('AdLoaded')}
        onAdLoadFailed={() => send('AdLoadFailed')}
        onAdClicked={() => send('AdClicked')}
        onAdExpanded={() => send('AdDisplayed')}
        onAdCollapsed={() => send('AdHidden')}
        onAdDisplayFailed={() => send('AdFailedToDisplay')}
      />
    );
  }

  // Named for DevTools: components made in a factory have no name of their own to show.
  MaxAdView.displayName = 'MaxAdView';

  const MaxBanner: NativeViewFactory = ({ creationParams }) => {
    const banner = useMemo(() => parseBannerParams(creationParams), [creationParams]);
    const [initialized, setInitialized] = useState(false);

    useOnce(() => {
      if (!banner.ok) console.log(banner.problem);
    });

    useEffect(() => {
      if (!banner.ok) return;
      let mounted = true;
      initializeSdk().then(
        () => mounted && setInitialized(true),
        () => mounted && send('AdLoadFailed'),
      );
      return () => {
        mounted = false;
      };
    }, [banner]);

    if (!banner.ok || !initialized) return null;
    return <MaxAdView unitId={banner.unitId} size={banner.size} />;
  };
  MaxBanner.displayName = 'MaxBanner';
  return MaxBanner;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
