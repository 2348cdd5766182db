import { ChannelError } from '../../platform/channels';
import type { AdSettings } from './adSettings';
import type { MaxModule } from './maxModule';

/**
 * Initializes the AppLovin MAX SDK once, however many callers ask: the module's own initialize is
 * not safe to call twice. A failed start is forgotten, so the next caller tries again.
 */
export function createSdkInitializer(
  { AppLovinMAX }: MaxModule,
  settings: AdSettings,
): () => Promise<void> {
  let started: Promise<void> | undefined;
  return () => {
    started ??= start(AppLovinMAX, settings).catch((error: unknown) => {
      started = undefined;
      throw error;
    });
    return started;
  };
}

async function start(
  AppLovinMAX: MaxModule['AppLovinMAX'],
  { sdkKey, privacyPolicyUrl, termsOfServiceUrl, testDeviceIds }: AdSettings,
): Promise<void> {
  if (!sdkKey) {
    throw new ChannelError(
      'sdk-key-missing',
      'the AppLovin SDK key is not set: build with APPLOVIN_SDK_KEY',
    );
  }
  if (testDeviceIds.length > 0) AppLovinMAX.setTestDeviceAdvertisingIds(testDeviceIds);
  if (privacyPolicyUrl) {
    AppLovinMAX.setTermsAndPrivacyPolicyFlowEnabled(true);
    AppLovinMAX.setPrivacyPolicyUrl(privacyPolicyUrl);
    if (termsOfServiceUrl) AppLovinMAX.setTermsOfServiceUrl(termsOfServiceUrl);
  }
  await AppLovinMAX.initialize(sdkKey);
}
