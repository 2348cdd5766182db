import type * as Max from 'react-native-applovin-max';

/**
 * The parts of AppLovin's React Native module this side uses. The Android entry hands in the
 * real module, so nothing here imports it and tests can hand in a fake.
 */
export interface MaxModule {
  AppLovinMAX: Pick<
    typeof Max.AppLovinMAX,
    | 'initialize'
    | 'isTablet'
    | 'setTestDeviceAdvertisingIds'
    | 'setTermsAndPrivacyPolicyFlowEnabled'
    | 'setPrivacyPolicyUrl'
    | 'setTermsOfServiceUrl'
  >;
  InterstitialAd: typeof Max.InterstitialAd;
  AdView: typeof Max.AdView;
  AdFormat: typeof Max.AdFormat;
}
