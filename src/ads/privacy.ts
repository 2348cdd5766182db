import { ChannelError, MethodChannel } from '../platform/channels';
import { errorLine } from '../platform/error-text';
import { withTimeout } from '../platform/with-timeout';
import { privacyChannelName, privacyMethods } from '../protocol/ads';

export const PrivacyChannel = new MethodChannel(privacyChannelName);

/** How long a tap on the entry waits for the consent form before the entry takes taps again. */
export const privacyChoicesAnswerMs = 60_000;

/**
 * Whether the player can change their consent here. Anything but a clear yes is no, and prints
 * nothing: the native side fails this only when the SDK cannot start, which the interstitial's
 * preparation has printed already.
 */
export async function privacyChoicesAvailable(): Promise<boolean> {
  try {
    const reply = await PrivacyChannel.invokeMethod(privacyMethods.status);
    return (
      typeof reply === 'object' &&
      reply !== null &&
      (reply as Record<string, unknown>).Available === true
    );
  } catch {
    return false;
  }
}

/**
 * Shows the consent form again and settles once the native side is done with it, or after
 * `privacyChoicesAnswerMs` without an answer. Never fails: a failure is printed as one line.
 */
export async function showPrivacyChoices(): Promise<void> {
  try {
    await withTimeout(
      PrivacyChannel.invokeMethod(privacyMethods.show),
      privacyChoicesAnswerMs,
      () =>
        new ChannelError(
          'privacy-choices-timeout',
          `no answer within ${privacyChoicesAnswerMs / 1000} s`,
        ),
    );
  } catch (error) {
    console.log(errorLine(error));
  }
}
