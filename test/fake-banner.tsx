import { useEffect } from 'react';
import { View } from 'react-native';

import { NativeViewFactoryProps, registerViewFactory } from '../src/platform/native-view';
import { bannerViewType } from '../src/protocol/ads';

/** What the fake "/Banner" factory has seen: creations, destructions and their parameters. */
export const fakeBanners = {
  mounts: 0,
  unmounts: 0,
  params: [] as unknown[],
  reset() {
    this.mounts = 0;
    this.unmounts = 0;
    this.params = [];
  },
};

function FakeBanner({ creationParams }: NativeViewFactoryProps) {
  useEffect(() => {
    fakeBanners.mounts++;
    fakeBanners.params.push(creationParams);
    return () => {
      fakeBanners.unmounts++;
    };
  }, [creationParams]);
  return <View testID="fake-banner" />;
}

/** A silent native banner, so screens render on Android without a native ad side. */
export function registerFakeBanner(): void {
  registerViewFactory(bannerViewType, FakeBanner);
}
