/*
 * Drives the MAX ad side end to end: requests go in through the channels or the rendered app, the
 * AppLovin module's own JavaScript runs, and a fake of its native half records the calls and fires
 * events back. What the ad side reports is collected per test as a list of callback names. Tests
 * share the fake, that list and Jest's fake clock, which are set up again before each one. The ad
 * side has to be installed before anything is asked or rendered, and channel traffic has to be
 * flushed before its effects are checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import * as applovin from 'react-native-applovin-max';

import { installMaxAdSide } from '.';
import { installNativeAdSide } from '..';
import type { AdSettings } from './ad-settings';
import { readyAnswerMs, stuckShowGraceMs } from './interstitial';
import { sdkStartTimeoutMs } from './sdk';
import { fakeMax } from '../../../test/mocks/applovin-max-native';
import type { InterstitialEvent } from '../../../test/mocks/applovin-max-table';
import { askNative, flushChannels, printedLines, replyOf } from '../../../test/utils';
import { BannerChannel, BannerMaxView } from '../../ads/banner';
import { ApplovinMax, InterstitialChannel } from '../../ads/interstitial';
import { printEvent } from '../../ads/listener';
import { MyApp } from '../../main';
import { type MethodCall, nativeEnd } from '../../platform/channels';
import { NativeView } from '../../platform/native-view';
import { bannerViewType, interstitialChannelName } from '../../protocol/ads';

// Jest hoists this call above the imports, so modules that read the Expo config while loading
// already see it. The __esModule flag makes a default import receive the object under "default".
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { ads: { sdkKey: 'test-sdk-key' } } } },
}));

// The module's JavaScript runs; these are the native methods it calls.
const native = fakeMax.module;
/**
 * Sixteen lower-case hexadecimal digits, the form a request must have to be accepted. The refusal
 * cases below are near misses of it, such as 15 digits or capitals.
 */
const unit = '0123456789abcdef';
// The module passes an unset placement and custom data on to its native show.
const noPlacement = [undefined, undefined] as const;
/**
 * With a gap of 0 the elapsed time is never below the minimum, so a second show in these tests is
 * refused by the interstitial's phase and not by the gap.
 */
const settings: AdSettings = {
  sdkKey: 'test-sdk-key',
  testDeviceIds: [],
  interstitialMinGapSeconds: 0,
};

/**
 * Callback names from both channels in order of arrival. The recorder looks the variable up on
 * each call, so a test can assign a new list to forget what its setup caused.
 */
let callbacks: string[];

/**
 * Overrides are spread last, so passing sdkKey as undefined really removes the key instead of
 * keeping the default.
 */
function install(overrides: Partial<AdSettings> = {}) {
  installMaxAdSide(applovin, { ...settings, ...overrides });
}

/**
 * Sends through the app's own channel object and leaves flushing to the caller, so several
 * requests can be under way at once. An error reply arrives as the resolved value, not as a
 * rejection.
 */
const send = (method: string, args?: unknown) =>
  replyOf(InterstitialChannel.invokeMethod(method, args));

/**
 * Asks the native side by channel name, past the app's half. As with send, a refusal is the
 * resolved value, so tests match its code and message directly.
 */
const ask = (method: string, args?: unknown) => askNative(interstitialChannelName, method, args);

/** The app comes to the foreground or leaves it, as AppState reports it. */
function appState(state: 'active' | 'background') {
  // The ad side reads the app's state in two ways: the listener's argument starts the stuck check,
  // and currentState is read when that check ends. Both have to tell the same story.
  Object.assign(AppState, { currentState: state });
  for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (event === 'change') listener(state);
  }
}

const appBecomesActive = () => appState('active');

/**
 * Flushes after firing, so the callbacks an event causes are in the list once this resolves.
 * Events of a unit other than the requested one are ignored, hence the default.
 */
async function fire(event: Parameters<typeof fakeMax.fire>[0], adUnitId = unit) {
  fakeMax.fire(event, adUnitId);
  await flushChannels();
}

beforeEach(() => {
  // Has to come before any install: load retries, answer limits and the Date.now() behind the
  // minimum gap then all move with the test's clock.
  jest.useFakeTimers();
  fakeMax.reset();
  callbacks = [];
  const record = (call: MethodCall) => void callbacks.push(call.method);
  InterstitialChannel.setMethodCallHandler(record);
  // The two channels use the same callback names, so the banner's get a prefix to tell them apart
  // in the shared list.
  BannerChannel.setMethodCallHandler((call) => record({ method: `banner:${call.method}` }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('initialization', () => {
  // The first request sets the unit and starts a load. The later ones find the same unit and a
  // phase of "loading", so load() returns without calling the module.
  it('initializes the SDK once and loads one ad, however often screens ask', async () => {
    install();
    // Not awaited yet: both requests must be waiting on the same SDK start before the flush lets
    // it finish.
    const replies = Promise.all([
      send('InitInterAd', { UnitId: unit }),
      send('InitInterAd', { UnitId: unit }),
    ]);
    await flushChannels();
    await ask('InitInterAd', { UnitId: unit });
    await expect(replies).resolves.toEqual(['ok', 'ok']);
    expect(native.initialize).toHaveBeenCalledTimes(1);
    expect(native.initialize).toHaveBeenCalledWith(expect.any(String), 'test-sdk-key');
    expect(native.loadInterstitial).toHaveBeenCalledTimes(1);
    expect(native.loadInterstitial).toHaveBeenCalledWith(unit);
  });

  it('sets privacy and test devices before initializing', async () => {
    install({
      privacyPolicyUrl: 'https://velmora.example/privacy',
      termsOfServiceUrl: 'https://velmora.example/terms',
      testDeviceIds: ['device-1'],
    });
    await ask('InitInterAd', { UnitId: unit });
    // Jest numbers calls with one counter across all mocks, so the order of calls to different
    // native methods can be compared.
    const initializedAt = native.initialize.mock.invocationCallOrder[0]!;
    for (const setter of [
      native.setTestDeviceAdvertisingIds,
      native.setTermsAndPrivacyPolicyFlowEnabled,
      native.setPrivacyPolicyUrl,
      native.setTermsOfServiceUrl,
    ]) {
      expect(setter.mock.invocationCallOrder[0]).toBeLessThan(initializedAt);
    }
    expect(native.setTermsAndPrivacyPolicyFlowEnabled).toHaveBeenCalledWith(true);
    expect(native.setTestDeviceAdvertisingIds).toHaveBeenCalledWith(['device-1']);
  });

  it('turns on no consent flow without a privacy policy', async () => {
    install();
    await ask('InitInterAd', { UnitId: unit });
    expect(native.setTermsAndPrivacyPolicyFlowEnabled).not.toHaveBeenCalled();
  });

  it('answers with an error naming the missing SDK key, which the app prints', async () => {
    install({ sdkKey: undefined });
    const reply = await ask('InitInterAd', { UnitId: unit });
    expect(String(reply)).toBe(
      'ChannelError(sdk-key-missing, the AppLovin SDK key is not set: build with APPLOVIN_SDK_KEY)',
    );
    expect(native.initialize).not.toHaveBeenCalled();
  });

  // The time limit ends the request, not the start itself: the second request joins the start
  // still under way, which is why initialize is called once although two requests needed it.
  it('fails requests with a clear error when the SDK start does not settle, then waits again', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set long before the
    // test calls it; the compiler cannot see that.
    let finishStart!: () => void;
    native.initialize.mockReturnValueOnce(
      new Promise((resolve) => {
        finishStart = () => resolve({} as never);
      }),
    );
    install();
    let answered = false;
    // Awaiting here would hang, since the limit passes only when the test moves the clock. The
    // flag shows that no answer came before the full time.
    const first = send('InitInterAd', { UnitId: unit }).finally(() => (answered = true));
    await jest.advanceTimersByTimeAsync(sdkStartTimeoutMs - 10);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(10);
    await flushChannels();
    expect(String(await first)).toBe(
      'ChannelError(sdk-start-timeout, the AppLovin SDK did not start within 30 s)',
    );

    const second = send('InitInterAd', { UnitId: unit });
    await flushChannels();
    finishStart();
    await flushChannels();
    expect(await second).toBe('ok');
    expect(native.initialize).toHaveBeenCalledTimes(1);
    expect(native.loadInterstitial).toHaveBeenCalledWith(unit);
  });

  // The list holds a valid id, so it is refused for its shape alone. In every case the refusal
  // comes before the interstitial learns of a unit, so no load follows.
  it.each([
    ['no argument', undefined, 'InitInterAd expects a map with "UnitId"'],
    ['a list', [unit], 'InitInterAd expects a map with "UnitId"'],
    ['no UnitId', {}, 'InitInterAd: "UnitId" is missing'],
    ['a number', { UnitId: 42 }, 'InitInterAd: "UnitId" must be a string'],
    [
      'upper case',
      { UnitId: '0123456789ABCDEF' },
      'InitInterAd: "UnitId" must be 16 lower-case hexadecimal digits',
    ],
    [
      '15 digits',
      { UnitId: '0123456789abcde' },
      'InitInterAd: "UnitId" must be 16 lower-case hexadecimal digits',
    ],
    [
      'a path',
      { UnitId: '../../etc/passwd' },
      'InitInterAd: "UnitId" must be 16 lower-case hexadecimal digits',
    ],
  ])('refuses a unit id given as %s', async (_label, args, message) => {
    install();
    expect(await ask('InitInterAd', args)).toMatchObject({ code: 'invalid-argument', message });
    expect(native.loadInterstitial).not.toHaveBeenCalled();
  });
});

describe('the interstitial', () => {
  // Leaves the SDK started and one load under way that has not been answered; the fake reports
  // nothing until a test fires an event.
  beforeEach(async () => {
    install();
    await ask('InitInterAd', { UnitId: unit });
  });

  // Each event arrives while the phase is still "loading". The callback is sent whatever the phase
  // is; the phase decides what happens to the ad afterwards.
  it.each([
    ['loaded', 'AdLoaded'],
    ['loadFailed', 'AdLoadFailed'],
    ['displayed', 'AdDisplayed'],
    ['hidden', 'AdHidden'],
    ['clicked', 'AdClicked'],
    ['displayFailed', 'AdFailedToDisplay'],
  ] as const)('reports the module event %s as "%s"', async (event, callback) => {
    await fire(event);
    expect(callbacks).toEqual([callback]);
  });

  // No "loaded" event has come, yet the ad is shown: a show trusts the module's answer at that
  // moment, not the phase. The list stays empty because the fake has not fired "displayed".
  it('shows a ready ad and answers success', async () => {
    fakeMax.ready = true;
    expect(await ask('ShowInterVideo')).toBe('ok');
    expect(native.showInterstitial).toHaveBeenCalledWith(unit, ...noPlacement);
    expect(callbacks).toEqual([]);
  });

  // The first failure sets a 2 s retry and the second a 4 s one. The refused show finds that retry
  // pending and leaves it in place, so the load comes after 4 s and not at once, which would
  // defeat the back-off.
  it('reports a display failure for an ad that is not ready, and loads one', async () => {
    await fire('loadFailed');
    native.loadInterstitial.mockClear();
    await jest.advanceTimersByTimeAsync(2_000);
    await fire('loadFailed');
    native.loadInterstitial.mockClear();
    callbacks = [];

    expect(await ask('ShowInterVideo')).toBe('ok');
    expect(callbacks).toEqual(['AdFailedToDisplay']);
    expect(native.showInterstitial).not.toHaveBeenCalled();
    expect(native.loadInterstitial).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(4_000);
    expect(native.loadInterstitial).toHaveBeenCalledTimes(1);
  });

  // Only a plain true within the limit counts as ready. The load under way when the show began is
  // remembered, so the phase returns to "loading" and the next show can ask again.
  it.each<[string, () => unknown]>([
    ['answers "true" as text', async () => 'true'],
    ['fails', async () => Promise.reject(new Error('no activity'))],
    [
      'throws at once',
      () => {
        throw new Error('not initialized');
      },
    ],
    ['never answers', () => new Promise(() => {})],
  ])(
    'takes an ad as not ready when the module %s, and shows the next one',
    async (_label, answer) => {
      native.isInterstitialReady.mockImplementationOnce(answer as never);
      // Left pending on purpose: the case that never answers settles only once the clock has
      // passed readyAnswerMs.
      const first = ask('ShowInterVideo');
      await jest.advanceTimersByTimeAsync(readyAnswerMs);
      expect(await first).toBe('ok');
      expect(callbacks).toEqual(['AdFailedToDisplay']);
      expect(native.showInterstitial).not.toHaveBeenCalled();

      fakeMax.ready = true;
      await ask('ShowInterVideo');
      expect(native.showInterstitial).toHaveBeenCalledWith(unit, ...noPlacement);
    },
  );

  // The phase is already "showing" when the module throws. Had it not been put back, the second
  // request would be refused as a second ad and showInterstitial would be called once.
  it('takes a show the module refuses as no ad on screen', async () => {
    fakeMax.ready = true;
    native.showInterstitial.mockImplementationOnce(() => {
      throw new Error('activity gone');
    });
    await ask('ShowInterVideo');
    expect(callbacks).toEqual(['AdFailedToDisplay']);
    await ask('ShowInterVideo');
    expect(native.showInterstitial).toHaveBeenCalledTimes(2);
  });

  it('shows one interstitial at a time', async () => {
    fakeMax.ready = true;
    await ask('ShowInterVideo');
    await ask('ShowInterVideo');
    expect(native.showInterstitial).toHaveBeenCalledTimes(1);
    expect(callbacks).toEqual(['AdFailedToDisplay']);
  });

  it.each(['hidden', 'displayFailed'] as const)(
    'loads the next ad once one is %s',
    async (event) => {
      fakeMax.ready = true;
      await fire('loaded');
      await ask('ShowInterVideo');
      // Forgets the load made by the first request, so the check below can be met only by the load
      // that follows the event.
      native.loadInterstitial.mockClear();
      await fire(event);
      expect(native.loadInterstitial).toHaveBeenCalledWith(unit);
    },
  );

  // The delays add up: 2, 2+4=6, then 14, 30, 62 and 126 s. The seventh failure in a row has no
  // delay, so no timer is set and the ten minutes pass without another load.
  it('retries failed loads after 2, 4, … 64 seconds, then waits for the next request', async () => {
    const retriesAt: number[] = [];
    const started = Date.now();
    // Fails from within the load call. This works because load() sets the phase to "loading"
    // before calling the module; set afterwards, it would stay "loading" and the pending retry
    // would do nothing.
    native.loadInterstitial.mockImplementation(() => {
      retriesAt.push((Date.now() - started) / 1000);
      fakeMax.fire('loadFailed', unit);
    });
    fakeMax.fire('loadFailed', unit);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(retriesAt).toEqual([2, 6, 14, 30, 62, 126]);

    // Drops the failing implementation too, not just the recorded calls, so the new request's load
    // stays under way and is counted once.
    native.loadInterstitial.mockReset();
    await ask('InitInterAd', { UnitId: unit });
    expect(native.loadInterstitial).toHaveBeenCalledTimes(1);
  });

  // The load in between sets the count to 0, so the next failure is the first again and waits 2 s.
  // With the count kept it would be the second and wait 4 s, and no load would come by 2.1 s.
  it('starts the retry count again after a load', async () => {
    await fire('loadFailed');
    await jest.advanceTimersByTimeAsync(2_000);
    await fire('loaded');
    fakeMax.ready = true;
    await ask('ShowInterVideo');
    await fire('hidden');
    native.loadInterstitial.mockClear();
    await fire('loadFailed');
    await jest.advanceTimersByTimeAsync(1_900);
    expect(native.loadInterstitial).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(200);
    expect(native.loadInterstitial).toHaveBeenCalledTimes(1);
  });
});

describe('events of no interstitial of the app', () => {
  const events: InterstitialEvent[] = [
    'loaded',
    'loadFailed',
    'displayed',
    'hidden',
    'clicked',
    'displayFailed',
  ];

  // The last row needs the check that a unit is set at all: before any request both the wanted and
  // the reported unit are undefined, and a bare comparison would take them as equal.
  it.each([
    ['of another ad unit', true, { adUnitId: 'ffffffffffffffff' }],
    ['without an ad unit', true, {}],
    ['without a payload', true, null],
    ['with a payload that is no object', true, 'loaded'],
    ['without an ad unit, before any unit is asked for', false, {}],
  ])('are ignored: %s', async (_label, initialized, payload) => {
    install();
    if (initialized) await ask('InitInterAd', { UnitId: unit });
    for (const event of events) fakeMax.fireWith(event, payload);
    await flushChannels();
    expect(callbacks).toEqual([]);
  });
});

describe('an interstitial that never reports back', () => {
  // Leaves an ad in the "showing" phase with one load and one show counted, and never fires
  // "hidden". The counts of 2 below therefore mean exactly one more.
  beforeEach(async () => {
    install();
    await ask('InitInterAd', { UnitId: unit });
    await fire('loaded');
    fakeMax.ready = true;
    await ask('ShowInterVideo');
    await fire('displayed');
    callbacks = [];
  });

  // The return starts a 2,000 ms wait. At 1,999 ms a show is still refused; one millisecond later
  // the phase is emptied and a new load starts, which lets the next show through.
  it('is taken as gone once the app is active again without it', async () => {
    await ask('ShowInterVideo');
    expect(callbacks).toEqual(['AdFailedToDisplay']);

    appBecomesActive();
    await jest.advanceTimersByTimeAsync(stuckShowGraceMs - 1);
    await ask('ShowInterVideo');
    expect(native.showInterstitial).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(1);
    expect(native.loadInterstitial).toHaveBeenCalledTimes(2);
    await ask('ShowInterVideo');
    expect(native.showInterstitial).toHaveBeenCalledTimes(2);
  });

  // The "hidden" event ends the show and cancels the wait, so the second load is the one it caused
  // and no third follows when the time is up.
  it('waits for the events of an ad that closes as the app comes back', async () => {
    appBecomesActive();
    await fire('hidden');
    await jest.advanceTimersByTimeAsync(stuckShowGraceMs);
    expect(callbacks).toEqual(['AdHidden']);
    expect(native.loadInterstitial).toHaveBeenCalledTimes(2);
  });

  it('leaves an interstitial alone while the app stays in the background', async () => {
    appState('background');
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    await ask('ShowInterVideo');
    expect(native.showInterstitial).toHaveBeenCalledTimes(1);
  });

  // The wait ends while currentState is "background", so the ad is taken to be still on screen and
  // the phase is kept. A later return can start a new wait.
  it('leaves an interstitial alone that covers the app again within the wait', async () => {
    appBecomesActive();
    appState('background');
    await jest.advanceTimersByTimeAsync(stuckShowGraceMs);
    await ask('ShowInterVideo');
    expect(native.showInterstitial).toHaveBeenCalledTimes(1);
  });
});

describe('the minimum gap between interstitials', () => {
  // The gap runs from the "displayed" event. At 29 s, 29,000 is below 30,000 and the show is
  // refused; at 30 s the two are equal, which is no longer inside the gap.
  it('refuses a request inside the gap like an ad that is not ready', async () => {
    install({ interstitialMinGapSeconds: 30 });
    await ask('InitInterAd', { UnitId: unit });
    fakeMax.ready = true;
    await ask('ShowInterVideo');
    await fire('displayed');
    await fire('hidden');
    callbacks = [];

    await jest.advanceTimersByTimeAsync(29_000);
    await ask('ShowInterVideo');
    expect(callbacks).toEqual(['AdFailedToDisplay']);
    await jest.advanceTimersByTimeAsync(1_000);
    await ask('ShowInterVideo');
    expect(native.showInterstitial).toHaveBeenCalledTimes(2);
  });
});

describe('the "/Banner" view', () => {
  const banner = (creationParams: unknown) => (
    <NativeView viewType={bannerViewType} creationParams={creationParams} />
  );
  // A function, because the tree changes as the SDK starts: each call searches what is rendered
  // now and gives undefined when the native view is not there.
  const adView = () =>
    screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'AppLovinMAXAdView')[0];

  // No interstitial request is made here, so the one initialize call shows that a banner starts
  // the SDK by itself.
  it('shows the module AdView for the unit once the SDK is initialized', async () => {
    install();
    render(banner({ Size: 'BANNER', UnitId: unit }));
    expect(adView()).toBeUndefined();
    await flushChannels();
    expect(adView()?.props).toMatchObject({ adUnitId: unit, adFormat: 'BANNER' });
    expect(native.initialize).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['onAdLoadedEvent', 'AdLoaded'],
    ['onAdLoadFailedEvent', 'AdLoadFailed'],
    ['onAdClickedEvent', 'AdClicked'],
    ['onAdExpandedEvent', 'AdDisplayed'],
    ['onAdCollapsedEvent', 'AdHidden'],
    ['onAdDisplayFailedEvent', 'AdFailedToDisplay'],
  ] as const)('reports the native %s as "%s" on the banner channel', async (event, callback) => {
    install();
    render(banner({ Size: 'BANNER', UnitId: unit }));
    await flushChannels();
    fakeMax.sendAdViewEvent(event);
    await flushChannels();
    expect(callbacks).toEqual([`banner:${callback}`]);
  });

  it('destroys the AdView when the banner goes', async () => {
    install();
    const { unmount } = render(banner({ Size: 'BANNER', UnitId: unit }));
    await flushChannels();
    unmount();
    expect(fakeMax.adViews).toEqual({ mounts: 1, unmounts: 1, destroyed: 1 });
  });

  it.each([
    [{ Size: 'HUGE', UnitId: unit }, 'banner: unknown size "HUGE"'],
    [{ Size: 'BANNER', UnitId: 'nope' }, 'banner: "UnitId" must be 16 lower-case hex digits'],
  ])('renders nothing for %j and prints one line', async (params, line) => {
    install();
    render(banner(params));
    await flushChannels();
    expect(adView()).toBeUndefined();
    expect(printedLines()).toEqual([line]);
  });

  // The view has nothing to show, but the app still learns of it through the same callback as an
  // ordinary failed load.
  it('reports a failed load when the SDK cannot start', async () => {
    install({ sdkKey: undefined });
    render(banner({ Size: 'BANNER', UnitId: unit }));
    await flushChannels();
    expect(adView()).toBeUndefined();
    expect(callbacks).toEqual(['banner:AdLoadFailed']);
  });

  // Unmounted before the flush, so the SDK start settles with nobody left to use it: no native
  // view may be mounted and no callback sent.
  it('sends nothing once it is gone', async () => {
    install();
    const { unmount } = render(banner({ Size: 'BANNER', UnitId: unit }));
    unmount();
    await flushChannels();
    expect(fakeMax.adViews.mounts).toBe(0);
    expect(callbacks).toEqual([]);
  });
});

describe('the banner box', () => {
  // The format stays "BANNER" on a tablet too, since the module itself enlarges it; what changes
  // is the box, through the factory registered again with the tablet sizer.
  it.each([
    ['a phone', false, { width: 350, height: 50 }],
    ['a tablet', true, { width: 728, height: 90 }],
  ])('on %s takes the size of the banner the module shows', async (_label, tablet, size) => {
    fakeMax.tablet = tablet;
    install();
    // Rendered before the module's answer can arrive, so on a tablet the box has to follow a
    // registration made after the view was mounted.
    render(<BannerMaxView listener={printEvent} />);
    await flushChannels();
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ ...size, alignSelf: 'center' });
    const adView = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'AppLovinMAXAdView',
    )[0];
    expect(adView?.props).toMatchObject({ adFormat: 'BANNER' });
    expect(adView).toHaveStyle({ width: '100%', height: '100%' });
  });

  it('keeps the phone size when the module cannot tell', async () => {
    // Set before install, which asks the module at once. The rejection is swallowed there and the
    // first registration, with the phone's size, stands.
    native.isTablet.mockRejectedValueOnce(new Error('no activity'));
    install();
    render(<BannerMaxView listener={printEvent} />);
    await flushChannels();
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: 350, height: 50 });
  });
});

describe('the whole app on AppLovin MAX', () => {
  it('shows a ready interstitial on a tap and prints what the SDK reports', async () => {
    // Takes the recorders off both channels, so the app's own listeners are what handles the
    // callbacks in this test.
    InterstitialChannel.setMethodCallHandler(null);
    BannerChannel.setMethodCallHandler(null);
    installNativeAdSide();

    render(<MyApp />);
    await flushChannels();
    expect(
      screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'AppLovinMAXAdView')[0]?.props
        .adUnitId,
    ).toMatch(/^[0-9a-f]{16}$/);
    // The app chose its own unit, so it is read from the load call; an event with the default unit
    // would be ignored as another ad's.
    await fire('loaded', native.loadInterstitial.mock.calls[0]![0]);
    fakeMax.ready = true;

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await flushChannels();
    const interstitialUnit = native.showInterstitial.mock.calls[0]![0];
    await fire('displayed', interstitialUnit);
    // The load came before any screen listened on the channel, so only the display is printed.
    expect(printedLines()).toEqual(['AppLovinAdListener.adDisplayed']);
  });
});

describe("AppLovin's mediation debugger", () => {
  // React Native declares __DEV__ a global constant; Jest keeps it a property of the global.
  const dev = globalThis as unknown as { __DEV__: boolean };
  // The flag is global to the file's run, so a test that turns it off must not leave later ones in
  // a release build.
  afterEach(() => {
    dev.__DEV__ = true;
  });

  async function renderApp() {
    InterstitialChannel.setMethodCallHandler(null);
    BannerChannel.setMethodCallHandler(null);
    installNativeAdSide();
    render(<MyApp />);
    await flushChannels();
  }

  // The start is under way when the press comes, so the call order is checked as well: the
  // debugger has to wait for initialize.
  it("opens on a long press of the first screen's title in a debug build, once the SDK is up", async () => {
    await renderApp();
    fireEvent(screen.getByText('Velmora'), 'longPress');
    await flushChannels();
    expect(native.showMediationDebugger).toHaveBeenCalledTimes(1);
    expect(native.initialize.mock.invocationCallOrder[0]).toBeLessThan(
      native.showMediationDebugger.mock.invocationCallOrder[0]!,
    );
    expect(printedLines()).toEqual([]);
  });

  it('is neither offered nor answered in a release build', async () => {
    // Set before rendering, because installing the ad side decides then whether the debugger
    // request gets a handler at all.
    dev.__DEV__ = false;
    await renderApp();
    expect(screen.getByText('Velmora').props.onLongPress).toBeUndefined();
    fireEvent(screen.getByText('Velmora'), 'longPress');
    await flushChannels();
    // Asks the native side directly, past the app: hiding the long press alone would still leave
    // the request answered.
    expect(await ask('ShowMediationDebugger')).toMatchObject({
      code: 'unimplemented',
      message: 'unknown method ShowMediationDebugger',
    });
    expect(native.showMediationDebugger).not.toHaveBeenCalled();
  });

  it('is never sent by the app half of a release build', async () => {
    // The app's half was imported while the flag was true, so it must read the flag at each call
    // for this to have an effect.
    dev.__DEV__ = false;
    const received: string[] = [];
    // A recorder takes the native end's place, so a request that did get sent would be seen here
    // rather than answered.
    nativeEnd.setMethodCallHandler(interstitialChannelName, (call) => {
      received.push(call.method);
    });
    await ApplovinMax.showMediationDebugger();
    await flushChannels();
    expect(received).toEqual([]);
    expect(printedLines()).toEqual([]);
  });
});
