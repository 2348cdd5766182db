import * as applovin from 'react-native-applovin-max';

import type { NativeAdSideModule } from './index.types';
import { installMaxAdSide } from './max';
import { readAdSettings } from './max/ad-settings';

/** On Android the ads come from AppLovin MAX. */
export function installNativeAdSide(): void {
  installMaxAdSide(applovin, readAdSettings());
}

void ({ installNativeAdSide } satisfies NativeAdSideModule);
