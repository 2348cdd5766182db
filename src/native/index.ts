import * as applovin from 'react-native-applovin-max';

import { installMaxAdSide } from './max';
import { readAdSettings } from './max/ad-settings';

/** On Android the ads come from AppLovin MAX. */
export function installNativeAdSide(): void {
  installMaxAdSide(applovin, readAdSettings());
}
