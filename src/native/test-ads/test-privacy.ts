import { ChannelError } from '../../platform/channels';
import type { PrivacyRequests } from '../ad-requests';
import type { TestConsent, TestConsentFormOptions } from './consent-form';

export interface TestPrivacyOptions {
  /** Plays a player in a GDPR region, with the test network's consent platform. */
  gdprPlayer: boolean;
  showForm: (options: TestConsentFormOptions) => void;
}

/**
 * The test network's privacy choices: offered to a GDPR player only; the form's answer is kept
 * for the visit and shown the next time the form opens.
 */
export function createTestPrivacyChoices({
  gdprPlayer,
  showForm,
}: TestPrivacyOptions): PrivacyRequests {
  let answer: TestConsent | undefined;
  let open = false;

  return {
    available: () => gdprPlayer,

    show() {
      if (!gdprPlayer) {
        throw new ChannelError(
          'privacy-choices-unavailable',
          'the test network plays a player outside the GDPR regions',
        );
      }
      if (open) {
        throw new ChannelError('privacy-choices-open', 'the test consent form is open already');
      }
      open = true;
      return new Promise<void>((resolve) =>
        showForm({
          answer,
          onClose: (given) => {
            open = false;
            answer = given ?? answer;
            resolve();
          },
        }),
      );
    },
  };
}
