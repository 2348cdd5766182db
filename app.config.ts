import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings come from the environment at build time; none is committed. They reach the app
 * through `extra.ads`, which only the Android ad side reads.
 */
function adSettings(env: NodeJS.ProcessEnv) {
  const gap = Number(env.INTERSTITIAL_MIN_GAP_SECONDS ?? 0);
  if (!Number.isFinite(gap) || gap < 0) {
    throw new Error('INTERSTITIAL_MIN_GAP_SECONDS must be a number of seconds, 0 or more');
  }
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
