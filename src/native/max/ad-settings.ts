import Constants from 'expo-constants';

/** The ad side's build settings, passed in through the Expo config (see app.config.ts). */
export interface AdSettings {
  sdkKey?: string;
  privacyPolicyUrl?: string;
  termsOfServiceUrl?: string;
  testDeviceIds: string[];
  /** Least time between two displayed interstitials; 0 is no gap. */
  interstitialMinGapSeconds: number;
}

export function readAdSettings(): AdSettings {
  const ads = (Constants.expoConfig?.extra?.ads ?? {}) as Partial<AdSettings>;
  return {
    sdkKey: ads.sdkKey || undefined,
    privacyPolicyUrl: ads.privacyPolicyUrl || undefined,
    termsOfServiceUrl: ads.termsOfServiceUrl || undefined,
    testDeviceIds: ads.testDeviceIds ?? [],
    interstitialMinGapSeconds: ads.interstitialMinGapSeconds ?? 0,
  };
}
