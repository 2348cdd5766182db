import type { MaxModule } from './max-module';
import { answersTrueWithin } from './true-within';
import { errorLine } from '../../platform/error-text';

/** What the SDK's start told of the player's consent. */
export interface ConsentState {
  /** In a GDPR region, with a consent platform that can show its form again. */
  privacyChoices: boolean;
}

/** How long the module may take to say whether a consent platform is in the app. */
export const cmpAnswerMs = 5_000;

export const noConsentPlatformLine =
  'GDPR region and no consent platform: the AppLovin SDK is told the player has not consented';

/**
 * Settles the player's consent once the SDK has started, before any ad is asked for. In a GDPR
 * region without a consent platform nobody asked the player, so the SDK is told they have not
 * consented; a platform that does not answer in time counts as none.
 */
export async function settleConsent(
  { AppLovinMAX, Privacy, ConsentFlowUserGeography }: MaxModule,
  configuration: unknown,
): Promise<ConsentState> {
  if (geographyOf(configuration) !== ConsentFlowUserGeography.GDPR)
    return { privacyChoices: false };
  if (await answersTrueWithin(() => AppLovinMAX.hasSupportedCmp(), cmpAnswerMs)) {
    return { privacyChoices: true };
  }
  try {
    Privacy.setHasUserConsent(false);
    console.log(noConsentPlatformLine);
  } catch (error) {
    // The SDK has started: a throw here must not make the next ad request start it again.
    console.log(errorLine(error));
  }
  return { privacyChoices: false };
}

/** The consent geography of the module's configuration, whatever shape it came in. */
function geographyOf(configuration: unknown): unknown {
  if (typeof configuration !== 'object' || configuration === null) return undefined;
  return (configuration as { consentFlowUserGeography?: unknown }).consentFlowUserGeography;
}
