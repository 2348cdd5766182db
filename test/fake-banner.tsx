import { useEffect } from 'react';
import { View } from 'react-native';

import { countMount, resetMountCount } from './mount-count';
import {
  NativeViewFactoryProps,
  NativeViewSizer,
  registerViewFactory,
} from '../src/platform/native-view';
import { bannerViewType } from '../src/protocol/ads';

/** What the fake "/Banner" factory has seen: creations, destructions and their parameters. */
export const fakeBanners = {
  mounts: 0,
  unmounts: 0,
  params: [] as unknown[],
  reset() {
    resetMountCount(this);
    this.params = [];
  },
};

function FakeBanner({ creationParams }: NativeViewFactoryProps) {
  useEffect(() => countMount(fakeBanners), []);
  useEffect(() => {
    fakeBanners.params.push(creationParams);
  }, [creationParams]);
  return <View testID="fake-banner" />;
}

/**
 * A silent native banner, so screens render on Android without a native ad side; with a sizer,
 * one that needs another box (a tablet's).
 */
export function registerFakeBanner(sizer?: NativeViewSizer): void {
  registerViewFactory(bannerViewType, FakeBanner, sizer);
}
