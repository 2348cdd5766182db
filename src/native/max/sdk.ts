import type { AdSettings } from './ad-settings';
import { type ConsentState, settleConsent } from './consent';
import type { MaxModule } from './max-module';
import { ChannelError } from '../../platform/channels';
import { withTimeout } from '../../platform/with-timeout';

/** How long a request waits for the SDK to start before it fails. */
export const sdkStartTimeoutMs = 30_000;

/** The one start of the SDK, as its callers wait for it. */
export interface SdkStart {
  /** Fails after `sdkStartTimeoutMs`: for requests, which must answer. */
  initialize(): Promise<ConsentState>;
  /** Waits as long as the start takes: for what can show itself later, the privacy entry. */
  started(): Promise<ConsentState>;
}

/**
 * Initializes the AppLovin MAX SDK once, however many callers ask: the module's own initialize is
 * not safe to call twice. A failed start is forgotten, so the next caller tries again. A start
 * that takes too long fails the callers of `initialize`; the next caller waits for the same start
 * once more, since asking the module again would only answer before the SDK is up. It settles
 * with what the start told of the player's consent.
 */
export function createSdkStart(max: MaxModule, settings: AdSettings): SdkStart {
  let starting: Promise<ConsentState> | undefined;
  let timed: Promise<ConsentState> | undefined;
  const started = () =>
    (starting ??= start(max, settings).catch((error: unknown) => {
      starting = undefined;
      throw error;
    }));
  return {
    initialize: () =>
      (timed ??= withTimeout(started(), sdkStartTimeoutMs, sdkStartTimedOut).catch(
        (error: unknown) => {
          timed = undefined;
          throw error;
        },
      )),
    started,
  };
}

async function start(
  max: MaxModule,
  { sdkKey, privacyPolicyUrl, termsOfServiceUrl, testDeviceIds }: AdSettings,
): Promise<ConsentState> {
  const { AppLovinMAX } = max;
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
  return settleConsent(max, await AppLovinMAX.initialize(sdkKey));
}

function sdkStartTimedOut(): Error {
  return new ChannelError(
    'sdk-start-timeout',
    `the AppLovin SDK did not start within ${sdkStartTimeoutMs / 1000} s`,
  );
}
