/*
 * Runs the MAX ad side on a fake native module and checks how the player's region and consent
 * platform decide whether privacy choices are offered, whether the SDK is told of no consent, and
 * what is printed. Each test prepares fakeMax before its first request, because that request is
 * what starts the SDK. The first group talks to the ad side over its channels or through a banner
 * view, and the second renders the whole app and uses its entry button. Time is faked, so the
 * waits for the platform, the SDK start and the form pass at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as applovin from 'react-native-applovin-max';

import { installMaxAdSide } from '.';
import { cmpAnswerMs, noConsentPlatformLine } from './consent';
import { fakeMax } from '../../../test/mocks/applovin-max-native';
import { askNative, flushChannels, printedLines } from '../../../test/utils';
import { PrivacyChannel, privacyChoicesAnswerMs } from '../../ads/privacy';
import { MyApp } from '../../main';
import { NativeView } from '../../platform/native-view';
import { bannerViewType, interstitialChannelName, privacyChannelName } from '../../protocol/ads';

const native = fakeMax.module;
/**
 * Has the 16 lower-case hexadecimal digits parseUnitId asks for; another form would be refused
 * before any ad is loaded.
 */
const unit = '0123456789abcdef';

beforeEach(() => {
  // Comes before the install, so that timers the ad side sets are fake ones too.
  jest.useFakeTimers();
  // Rows below set only what differs from the state after this reset: a player outside the GDPR
  // regions, with no consent platform.
  fakeMax.reset();
  installMaxAdSide(applovin, {
    sdkKey: 'test-sdk-key',
    testDeviceIds: [],
    interstitialMinGapSeconds: 0,
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Asks as the app does whether the player has privacy choices, past any wait of the module. */
async function privacyChoices() {
  // The rejection becomes a plain value right away, so it cannot go unhandled while the timers
  // advance, and a failure shows up in the comparison.
  const reply = PrivacyChannel.invokeMethod('PrivacyChoicesStatus').catch((error) => error);
  // A platform check that never answers is given up only after this time; without the advance the
  // reply would stay pending under fake timers.
  await jest.advanceTimersByTimeAsync(cmpAnswerMs);
  await flushChannels();
  return reply;
}

describe('consent, once the SDK has started', () => {
  // The consent field lists the arguments of each setHasUserConsent call, so [[false]] is exactly
  // one call, with false.
  const noCmp = { consent: [[false]], lines: [noConsentPlatformLine] };
  const untouched = { consent: [], lines: [] };

  // Each row gives the player, the setup, whether choices are offered, and what the SDK is told
  // and the log shows. Only the exact geography 'G' counts as a GDPR region: an unknown, missing
  // or lower-case one leaves the SDK untouched.
  it.each<[string, () => void, boolean, { consent: boolean[][]; lines: string[] }]>([
    ['outside the GDPR regions', () => (fakeMax.cmp = true), false, untouched],
    [
      'where the geography is unknown',
      () => Object.assign(fakeMax, { geography: 'U', cmp: true }),
      false,
      untouched,
    ],
    [
      'in a GDPR region with a consent platform',
      () => Object.assign(fakeMax, { geography: 'G', cmp: true }),
      true,
      untouched,
    ],
    ['in a GDPR region without one', () => (fakeMax.geography = 'G'), false, noCmp],
    [
      'in a GDPR region where the platform check fails',
      () => {
        fakeMax.geography = 'G';
        // A failed check counts as no platform, so the player is treated as having given no
        // consent.
        native.hasSupportedCmp.mockRejectedValueOnce(new Error('not initialized'));
      },
      false,
      noCmp,
    ],
    [
      'in a GDPR region where the platform check answers "true" as text',
      () => {
        fakeMax.geography = 'G';
        // The text is truthy, yet only the boolean true counts as a platform.
        native.hasSupportedCmp.mockResolvedValueOnce('true' as never);
      },
      false,
      noCmp,
    ],
    [
      'in a GDPR region where the platform check never answers',
      () => {
        fakeMax.geography = 'G';
        native.hasSupportedCmp.mockReturnValueOnce(new Promise(() => {}));
      },
      false,
      noCmp,
    ],
    [
      'in a GDPR region where the SDK refuses to be told',
      () => {
        fakeMax.geography = 'G';
        // The mock records the call before it throws, so the row still expects [[false]]. The
        // thrown error is printed in place of noConsentPlatformLine, and the status question is
        // answered all the same.
        native.setHasUserConsent.mockImplementationOnce(() => {
          throw new Error('consent refused');
        });
      },
      false,
      { consent: [[false]], lines: ['Error: consent refused'] },
    ],
    [
      'in a GDPR region where the SDK refuses to be told, over two lines',
      () => {
        fakeMax.geography = 'G';
        native.setHasUserConsent.mockImplementationOnce(() => {
          // The line break, two characters here, is printed as one space, which keeps each message
          // on a single log line.
          throw new Error('consent\r\nrefused');
        });
      },
      false,
      { consent: [[false]], lines: ['Error: consent refused'] },
    ],
    [
      'with a configuration without a geography',
      () => native.initialize.mockResolvedValueOnce({} as never),
      false,
      untouched,
    ],
    [
      'with no configuration at all',
      () => native.initialize.mockResolvedValueOnce(null as never),
      false,
      untouched,
    ],
    [
      'with a geography in lower case',
      () => native.initialize.mockResolvedValueOnce({ consentFlowUserGeography: 'g' } as never),
      false,
      untouched,
    ],
  ])('for a player %s', async (_label, player, offered, told) => {
    player();
    expect(await privacyChoices()).toEqual({ Available: offered });
    expect(native.setHasUserConsent.mock.calls).toEqual(told.consent);
    expect(printedLines()).toEqual(told.lines);
  });

  it('tells the SDK of no consent before the first interstitial and the first banner ask for ads', async () => {
    fakeMax.geography = 'G';
    let adRequestsBefore: unknown;
    // Takes the counts at the moment the SDK is told, which proves the order across separate
    // mocks. If the call never came, adRequestsBefore would stay undefined and the comparison
    // would fail.
    native.setHasUserConsent.mockImplementationOnce(() => {
      adRequestsBefore = {
        loads: native.loadInterstitial.mock.calls.length,
        adViews: fakeMax.adViews.mounts,
      };
    });
    render(
      <NativeView viewType={bannerViewType} creationParams={{ Size: 'BANNER', UnitId: unit }} />,
    );
    // Awaited only after the time has advanced, since the reply may depend on timers that stand
    // still until then.
    const init = askNative(interstitialChannelName, 'InitInterAd', { UnitId: unit });
    await jest.advanceTimersByTimeAsync(cmpAnswerMs);
    expect(await init).toBe('ok');
    expect(adRequestsBefore).toEqual({ loads: 0, adViews: 0 });
    // Both ad requests do follow, so the zeros above show their order and not that they were never
    // made.
    expect(native.loadInterstitial).toHaveBeenCalledWith(unit);
    expect(fakeMax.adViews.mounts).toBe(1);
  });

  it('shows no consent form to a player who has no privacy choices', async () => {
    // Sent straight over the channel, without the entry button: the ad side itself must refuse,
    // whatever the app's screen shows.
    const reply = await askNative(privacyChannelName, 'ShowPrivacyChoices');
    expect(reply).toMatchObject({ code: 'privacy-choices-unavailable' });
    expect(native.showCmpForExistingUser).not.toHaveBeenCalled();
  });

  it('answers a privacy request it does not know with an error', async () => {
    expect(await askNative(privacyChannelName, 'ForgetMe')).toMatchObject({
      code: 'unimplemented',
    });
  });
});

describe('the privacy choices of the whole app on AppLovin MAX', () => {
  // Looks the button up afresh at each use and gives null when it is absent, so a test sees the
  // current state after every wait.
  const entry = () => screen.queryByRole('button', { name: 'Privacy choices' });

  async function openApp() {
    render(<MyApp />);
    // Long enough for the platform check to be answered or given up, so a missing entry is a
    // decision and not a question still open.
    await act(() => jest.advanceTimersByTimeAsync(cmpAnswerMs));
    await flushChannels();
  }

  it.each([
    ['outside the GDPR regions', 'O' as const, true, []],
    ['in a GDPR region without a consent platform', 'G' as const, false, [noConsentPlatformLine]],
  ])('show nothing to a player %s', async (_label, geography, cmp, printed) => {
    Object.assign(fakeMax, { geography, cmp });
    await openApp();
    expect(entry()).toBeNull();
    expect(printedLines()).toEqual(printed);
  });

  // The first screen's banner and interstitial give up on the start after 30 s and print so;
  // the entry's question waits on and prints nothing.
  const startTimedOut = [
    'AppLovinAdListener.adLoadFailed',
    'ChannelError(sdk-start-timeout, the AppLovin SDK did not start within 30 s)',
  ];

  // The middle field receives a settle function: true resolves the start with a GDPR
  // configuration, false rejects it. Without the field the start stays pending for good.
  it.each<[string, ((settle: (started: boolean) => void) => void) | undefined, boolean]>([
    ['comes after 45 s', (settle) => setTimeout(() => settle(true), 45_000), true],
    ['never comes', undefined, false],
    ['fails after 45 s', (settle) => setTimeout(() => settle(false), 45_000), false],
  ])('offer the entry once an SDK start that %s is done', async (_label, run, shown) => {
    Object.assign(fakeMax, { geography: 'G', cmp: true });
    const configuration = { consentFlowUserGeography: 'G' } as never;
    // The promise runs its function at once, so the 45 s count from here, before the app is
    // rendered.
    native.initialize.mockReturnValueOnce(
      new Promise((resolve, reject) =>
        run?.((started) => (started ? resolve(configuration) : reject(new Error('no network')))),
      ),
    );
    await openApp();
    // Takes the clock past both the 30 s limit of the ads and the 45 s at which the start settles.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await flushChannels();
    expect(entry() !== null).toBe(shown);
    // The same two lines in every row: a start that succeeds or fails after the limit adds nothing
    // to the log.
    expect(printedLines()).toEqual(startTimedOut);
  });

  // Each row gives the form's answer and the lines it leads to. The form reports its own errors as
  // a resolved object, null meaning none. Code 2 prints as FORM_UNAVAILABLE and -1 as UNSPECIFIED,
  // while 99 has no name and prints as "code 99", with absent fields shown as undefined.
  it.each<[string, () => unknown, string[]]>([
    ['is done with it', async () => null, []],
    [
      'reports an error',
      async () => ({
        code: 2,
        message: 'Failed to show the form',
        cmpCode: 1,
        cmpMessage: 'Consent form unavailable',
      }),
      [
        'ChannelError(cmp-error, the consent form failed (FORM_UNAVAILABLE): Failed to show the form [CMP 1: Consent form unavailable])',
      ],
    ],
    [
      'reports an error over two lines',
      async () => ({ code: -1, message: 'no form\ntoday', cmpCode: 7, cmpMessage: '' }),
      ['ChannelError(cmp-error, the consent form failed (UNSPECIFIED): no form today [CMP 7: ])'],
    ],
    [
      'reports an error of an unknown shape',
      async () => ({ code: 99, message: 42 }),
      ['ChannelError(cmp-error, the consent form failed (code 99): 42 [CMP undefined: undefined])'],
    ],
    [
      'fails without an activity',
      async () => {
        // A rejection, unlike a reported error object, reaches the app under the general code
        // "error" and not "cmp-error".
        throw new Error('unable to get current Activity.');
      },
      ['ChannelError(error, Error: unable to get current Activity.)'],
    ],
    [
      'never answers',
      () => new Promise(() => {}),
      ['ChannelError(privacy-choices-timeout, no answer within 60 s)'],
    ],
  ])(
    'show the consent form again on a tap, and take taps again once it %s',
    async (_label, answer, printed) => {
      Object.assign(fakeMax, { geography: 'G', cmp: true });
      // Applies to the first press only; the second one below gets the fake's usual answer.
      native.showCmpForExistingUser.mockImplementationOnce(answer as never);
      await openApp();

      fireEvent.press(entry()!);
      // Needed for the form that never answers: the app stops waiting at this limit and prints the
      // timeout. The other rows have settled by then.
      await act(() => jest.advanceTimersByTimeAsync(privacyChoicesAnswerMs));
      await flushChannels();
      expect(native.showCmpForExistingUser).toHaveBeenCalledTimes(1);
      expect(printedLines()).toEqual(printed);

      expect(entry()).toBeEnabled();
      fireEvent.press(entry()!);
      await flushChannels();
      // A press on a disabled button does nothing, so the second call proves that the entry works
      // again and does not merely look enabled.
      expect(native.showCmpForExistingUser).toHaveBeenCalledTimes(2);
    },
  );
});
