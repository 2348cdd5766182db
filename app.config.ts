import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * `INTERSTITIAL_MIN_GAP_SECONDS`: plain decimal seconds, 0 or more ("120", "1.5"); unset or empty
 * is 0. Hex, exponents, signs and blanks, which Number() would take, are refused.
 */
export function interstitialMinGapSeconds(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  if (!/^[0-9]+(\.[0-9]+)?$/.test(text)) {
    throw new Error(
      `INTERSTITIAL_MIN_GAP_SECONDS must be a plain decimal number of seconds, 0 or more, not ${JSON.stringify(text)}`,
    );
  }
  return Number(text);
}

/**
 * Build settings come from the environment at build time; none is committed. They reach the app
 * through `extra.ads`, which only the Android ad side reads.
 */
function adSettings(env: NodeJS.ProcessEnv) {
  const gap = interstitialMinGapSeconds(env.INTERSTITIAL_MIN_GAP_SECONDS);
  return {
    sdkKey: env.APPLOVIN_SDK_KEY || undefined,
    privacyPolicyUrl: env.APPLOVIN_PRIVACY_POLICY_URL || undefined,
    termsOfServiceUrl: env.APPLOVIN_TERMS_OF_SERVICE_URL || undefined,
    testDeviceIds: (env.APPLOVIN_TEST_DEVICE_IDS ?? '')
      .split(',')
      .map((id: string) => id.trim())
      .filter(Boolean),
    interstitialMinGapSeconds: gap,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.velmora.app',
    versionCode: 1,
    permissions: ['android.permission.INTERNET'],
  },
  web: {
    name: 'Velmora',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [['expo-build-properties', { android: { buildArchs: ['arm64-v8a'] } }]],
  extra: { ads: adSettings(process.env) },
});
