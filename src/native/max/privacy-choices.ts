import { ChannelError } from '../../platform/channels';
import { errorMessage } from '../../platform/error-text';
import type { PrivacyRequests } from '../ad-requests';
import type { MaxModule } from './max-module';
import type { SdkStart } from './sdk';

/**
 * The privacy choices behind the app's requests: offered once the SDK has started, to a player in
 * a GDPR region with a consent platform, whose form AppLovin's module shows again. The question
 * waits for the start however long it takes, so a slow start still shows the entry when it comes.
 */
export function createMaxPrivacyChoices(
  { AppLovinMAX, CMPErrorCode }: MaxModule,
  sdk: SdkStart,
): PrivacyRequests {
  return {
    async available() {
      return (await sdk.started()).privacyChoices;
    },

    async show() {
      if (!(await sdk.initialize()).privacyChoices) {
        throw new ChannelError(
          'privacy-choices-unavailable',
          'no consent platform can ask this player again',
        );
      }
      const error: unknown = await AppLovinMAX.showCmpForExistingUser();
      if (error === null || error === undefined) return;
      throw new ChannelError('cmp-error', cmpErrorText(error, CMPErrorCode));
    },
  };
}

/** The module's CMPError as one text, whatever shape it came in. */
function cmpErrorText(error: unknown, codes: MaxModule['CMPErrorCode']): string {
  if (typeof error !== 'object' || error === null) {
    return `the consent form failed: ${errorMessage(error)}`;
  }
  const { code, message, cmpCode, cmpMessage } = error as Record<string, unknown>;
  const name = (typeof code === 'number' && codes[code]) || `code ${text(code)}`;
  return `the consent form failed (${name}): ${text(message)} [CMP ${text(cmpCode)}: ${text(cmpMessage)}]`;
}

const text = (value: unknown) => (typeof value === 'string' ? value : errorMessage(value));
