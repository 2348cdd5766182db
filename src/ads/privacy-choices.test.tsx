import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  flushChannels,
  printedLines,
  recordingNativeSide,
  setUpAppSession,
  tapButton,
  trapsThatThrow,
} from '../../test/utils';
import { introPages } from '../intro-pages';
import { MyApp } from '../main';
import { privacyChoicesAnswerMs } from './privacy';
import { ChannelError, type MethodCallHandler } from '../platform/channels';
import { privacyChannelName } from '../protocol/ads';

const session = setUpAppSession();

const entry = () => screen.queryByRole('button', { name: 'Privacy choices' });

/**
 * The app on its first screen, over a privacy side that answers as `status` and `show` do, or
 * none without `status`.
 */
async function openApp(status?: MethodCallHandler, show: MethodCallHandler = () => undefined) {
  const privacy = recordingNativeSide(
    (call) => (call.method === 'PrivacyChoicesStatus' ? status?.(call) : show(call)),
    privacyChannelName,
  );
  if (!status) privacy.stop();
  render(<MyApp />);
  await flushChannels();
  return privacy;
}

const available = () => ({ Available: true });

describe('the privacy choices entry', () => {
  it.each<[string, MethodCallHandler | undefined, boolean]>([
    ['says they are available', available, true],
    ['says they are not', () => ({ Available: false }), false],
    ['answers a bare true', () => true, false],
    ['answers "true" as text', () => ({ Available: 'true' }), false],
    ['answers a list', () => [{ Available: true }], false],
    ['answers nothing', () => undefined, false],
    ['answers what cannot be encoded', () => ({ Available: true, id: BigInt(1) }), false],
    [
      'fails',
      () => {
        throw new ChannelError('sdk-key-missing', 'the AppLovin SDK key is not set');
      },
      false,
    ],
    ['never answers', () => new Promise(() => {}), false],
    ['is not there', undefined, false],
  ])('shows on the first screen only when the native side %s', async (_label, status, shown) => {
    await openApp(status);
    expect(entry() !== null).toBe(shown);
    // Whatever it answered, nothing is printed of it.
    expect(printedLines()).toEqual([]);
  });

  it('is asked for once, by the first screen, after its interstitial request', async () => {
    let afterSetup = false;
    const privacy = await openApp(() => {
      afterSetup = session.native.methods().includes('InitInterAd');
      return available();
    });
    tapButton('Next');
    await flushChannels();
    expect(screen.getByText(introPages[1].body)).toBeOnTheScreen();
    expect(privacy.methods()).toEqual(['PrivacyChoicesStatus']);
    expect(afterSetup).toBe(true);
  });

  const late = new ChannelError('cmp-error', 'too late');

  it.each<[string, MethodCallHandler, string[]]>([
    ['is done with the form', () => undefined, []],
    [
      'refuses with an error',
      () => {
        throw new ChannelError('cmp-error', 'the consent form is not available');
      },
      ['ChannelError(cmp-error, the consent form is not available)'],
    ],
    [
      'fails with a message over several lines',
      () => {
        throw new ChannelError('cmp-error', 'first\nsecond\r\n\u2028third');
      },
      ['ChannelError(cmp-error, first second third)'],
    ],
    [
      'throws what has no text form',
      () => {
        throw trapsThatThrow();
      },
      ['ChannelError(error, [unprintable object])'],
    ],
    [
      'never answers',
      () => new Promise(() => {}),
      ['ChannelError(privacy-choices-timeout, no answer within 60 s)'],
    ],
    [
      'answers only after the wait',
      () =>
        new Promise((_, reject) => setTimeout(() => reject(late), privacyChoicesAnswerMs + 1_000)),
      ['ChannelError(privacy-choices-timeout, no answer within 60 s)'],
    ],
  ])(
    'asks for the form on a tap, and is ready again once the native side %s',
    async (_label, show, lines) => {
      const privacy = await openApp(available, show);
      fireEvent.press(entry()!);
      expect(entry()).toBeDisabled();
      // A tap before the answer asks for nothing more.
      fireEvent.press(entry()!);
      await act(() => jest.advanceTimersByTimeAsync(privacyChoicesAnswerMs + 2_000));
      expect(printedLines()).toEqual(lines);
      expect(entry()).toBeEnabled();

      fireEvent.press(entry()!);
      expect(privacy.methods()).toEqual([
        'PrivacyChoicesStatus',
        'ShowPrivacyChoices',
        'ShowPrivacyChoices',
      ]);
      // The form's request never goes out as an interstitial request.
      expect(session.native.methods()).not.toContain('ShowPrivacyChoices');
    },
  );

  it('asks once for two taps in the same frame', async () => {
    const privacy = await openApp(available, () => new Promise(() => {}));
    const button = entry()!;
    fireEvent.press(button);
    fireEvent.press(button);
    await flushChannels();
    expect(privacy.methods()).toEqual(['PrivacyChoicesStatus', 'ShowPrivacyChoices']);
  });
});
