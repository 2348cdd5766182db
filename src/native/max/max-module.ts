import type * as Max from 'react-native-applovin-max';

/**
 * The parts of AppLovin's React Native module this side uses. The Android entry hands in the
 * module, so nothing here imports it; under Jest it runs over a fake of its native half.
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
    | 'hasSupportedCmp'
    | 'showCmpForExistingUser'
    | 'showMediationDebugger'
  >;
  Privacy: Pick<typeof Max.Privacy, 'setHasUserConsent'>;
  ConsentFlowUserGeography: typeof Max.ConsentFlowUserGeography;
  CMPErrorCode: typeof Max.CMPErrorCode;
  InterstitialAd: typeof Max.InterstitialAd;
  AdView: typeof Max.AdView;
  AdFormat: typeof Max.AdFormat;
}
