import type { NativeAdSideModule } from './index.types';
import { installTestAds } from './test-ads';

/** Everywhere but Android (the web preview) the ads are simulated test ads. */
export function installNativeAdSide(): void {
  installTestAds();
}

void ({ installNativeAdSide } satisfies NativeAdSideModule);
