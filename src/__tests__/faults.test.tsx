/*
 * Walks the whole app through its intro, game and back again while the native side misbehaves in
 * one way per table entry. Each entry may supply a request handler, a step before rendering and a
 * step after the first timed interstitial, and must say which console lines are right. The shared
 * test then holds every entry to the same rules: interstitials keep their period, the intro page
 * comes back, and no promise rejection goes unhandled. Fake timers drive the clock, so minutes of
 * play take little real time.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  cutMark,
  flushChannels,
  hugeText,
  noTextForm,
  pressBack,
  printedLines,
  sendFromNative,
  tapThrough,
  trapsThatThrow,
} from '../../test/utils';
import { InterstitialChannel } from '../ads/interstitial';
import { interstitialPeriod } from '../config';
import { introPages } from '../intro-pages';
import { MyApp } from '../main';
import { ChannelError, type MethodCallHandler, nativeEnd } from '../platform/channels';
import { registerViewFactory } from '../platform/native-view';
import {
  adChannelNames,
  type AdChannelName,
  bannerChannelName,
  bannerViewType,
  interstitialChannelName,
} from '../protocol/ads';

const { body: third } = introPages[2];
const flood = 10_000;

/**
 * With `native` left out no handler is registered, which is itself the first fault in the table.
 */
interface Fault {
  /** The native side's answer to every interstitial request, if there is one. */
  native?: MethodCallHandler;
  setup?: () => void;
  /** Done once the game screen has asked for its first interstitial. */
  afterFirstShow?: () => Promise<void>;
  /** Checks what the app printed, given how many requests it sent. */
  printed: (lines: string[], requests: number) => void;
}

/**
 * Sends one call at a time, waiting for each, so the printed lines come out in the order of
 * `calls`.
 */
const sendAll = async (channel: AdChannelName, calls: [string, unknown?][]) => {
  for (const [method, args] of calls) await sendFromNative(channel, method, args);
};

/**
 * Ties the output to the traffic: each failed request must print one line, so a swallowed error
 * and a doubled one both fail.
 */
const oneLinePerRequest = (pattern: RegExp) => (lines: string[], requests: number) => {
  expect(lines).toHaveLength(requests);
  for (const line of lines) expect(line).toMatch(pattern);
};

const exactly = (expected: string[]) => (lines: string[]) => expect(lines).toEqual(expected);

const faults: [string, Fault][] = [
  ['no native side at all', { printed: oneLinePerRequest(/^ChannelError\(no-handler, /) }],
  [
    'a native side that refuses every request',
    {
      native: async () => {
        throw new ChannelError('refused', 'no ads today');
      },
      printed: oneLinePerRequest(/^ChannelError\(refused, no ads today\)$/),
    },
  ],
  [
    'a native side whose error text runs over several lines',
    {
      // The text holds `\r\n`, U+2028 and U+2029. Each must become a single space, with `\r\n`
      // counting as one break, so that an error stays on one line.
      native: async () => {
        throw new ChannelError('refused', 'no ads\r\ntoday\u2028or\u2029tomorrow');
      },
      printed: oneLinePerRequest(/^ChannelError\(refused, no ads today or tomorrow\)$/),
    },
  ],
  [
    'a native side that never replies',
    { native: () => new Promise(() => {}), printed: exactly([]) },
  ],
  [
    'a native side that replies after 30 s',
    { native: () => new Promise((done) => setTimeout(done, 30_000)), printed: exactly([]) },
  ],
  [
    'a native side that throws at once',
    {
      // Throws synchronously, before any promise exists, unlike the async handlers above that
      // reject.
      native: () => {
        throw new Error('native crash');
      },
      printed: oneLinePerRequest(/^ChannelError\(error, Error: native crash\)$/),
    },
  ],
  [
    'a native side that throws a value with no text form',
    {
      // An object without a prototype has no `toString`, so `String()` on it throws a TypeError;
      // the app still has to print something for it.
      native: () => {
        throw Object.create(null);
      },
      printed: oneLinePerRequest(/^ChannelError\(error, \[object Object\]\)$/),
    },
  ],
  [
    'a native side that throws a Proxy whose every trap throws',
    {
      native: () => {
        throw trapsThatThrow();
      },
      printed: oneLinePerRequest(/^ChannelError\(error, \[unprintable object\]\)$/),
    },
  ],
  [
    'a native side that throws a value whose every conversion throws',
    {
      native: () => {
        throw noTextForm();
      },
      printed: oneLinePerRequest(/^ChannelError\(error, \[unprintable object\]\)$/),
    },
  ],
  [
    'a native side whose error message is 50 MB',
    {
      native: () => {
        throw new ChannelError('huge', hugeText);
      },
      // Checks the cut as well as the pattern: a message of 50 MB must end up as a line under
      // 2,100 characters that carries the cut mark.
      printed: (lines, requests) => {
        oneLinePerRequest(/^ChannelError\(huge, x+…/)(lines, requests);
        for (const line of lines) {
          expect(line).toMatch(cutMark);
          expect(line.length).toBeLessThan(2_100);
        }
      },
    },
  ],
  [
    'a native side that replies with what cannot be encoded',
    {
      // JSON cannot represent a BigInt, so the handler succeeds but its reply fails on encoding.
      native: () => ({ id: BigInt(1), ad: trapsThatThrow() }),
      printed: oneLinePerRequest(/^ChannelError\(encoding-error, /),
    },
  ],
  [
    'callbacks whose method names are not strings',
    {
      // Requests succeed with an empty reply, so any printed line must come from the callbacks.
      native: () => undefined,
      afterFirstShow: async () => {
        // The first entry would turn into the valid name `AdLoaded` if the app converted it to a
        // string. The cast below gets these values past the type checker.
        const names = [{ toString: () => 'AdLoaded' }, 7, null, trapsThatThrow()];
        for (const channel of adChannelNames) {
          await sendAll(
            channel,
            names.map((method) => [method as unknown as string]),
          );
        }
      },
      printed: exactly([]),
    },
  ],
  [
    'callbacks with unknown names, wrong letter case, huge and non-JSON arguments',
    {
      native: () => undefined,
      afterFirstShow: async () => {
        const huge = { blob: 'x'.repeat(1_000_000) };
        const calls: [string, unknown?][] = [
          ['AdExploded'],
          ['adloaded'],
          ['ADHIDDEN'],
          ['AdLoaded', huge],
          ['AdHidden', { id: BigInt(7) }],
        ];
        // The interstitial goes first, which fixes the expected order: its one `adLoaded`, then
        // the banner's three nulls and its own `adLoaded`. `AdHidden` with a BigInt adds no line
        // on either channel.
        await sendAll(interstitialChannelName, calls);
        await sendAll(bannerChannelName, calls);
      },
      // Interstitial: unknown names fail the screen's adapter silently; the banner prints "null".
      printed: exactly([
        'AppLovinAdListener.adLoaded',
        'null',
        'null',
        'null',
        'AppLovinAdListener.adLoaded',
      ]),
    },
  ],
  [
    `a flood of ${flood} callbacks`,
    {
      native: () => undefined,
      afterFirstShow: () =>
        sendAll(
          interstitialChannelName,
          Array.from({ length: flood }, () => ['AdClicked']),
        ),
      printed: exactly(Array.from({ length: flood }, () => 'AppLovinAdListener.adClicked')),
    },
  ],
  [
    'a banner factory that throws on mount',
    {
      native: () => undefined,
      setup: () =>
        registerViewFactory(bannerViewType, () => {
          throw new Error('no banner');
        }),
      // The number of mount attempts is left open, but at least one line is required, since the
      // loop alone would pass on an empty list.
      printed: (lines) => {
        expect(lines.length).toBeGreaterThan(0);
        for (const line of lines) expect(line).toBe('native view /Banner failed: Error: no banner');
      },
    },
  ],
  [
    'a banner factory that throws an error over two lines on mount',
    {
      native: () => undefined,
      setup: () =>
        registerViewFactory(bannerViewType, () => {
          throw new Error('no banner\ntoday');
        }),
      printed: (lines) => {
        expect(lines.length).toBeGreaterThan(0);
        for (const line of lines) {
          expect(line).toBe('native view /Banner failed: Error: no banner today');
        }
      },
    },
  ],
];

beforeEach(() => {
  // Jest's fake timers also replace `Date`, so `Date.now()` moves with the advanced time and the
  // timestamps below are exact.
  jest.useFakeTimers();
  // React reports the error a failing native view throws; the app's own lines are console.log.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each(faults)('with %s', (_label, fault) => {
  it('walks the whole flow, keeps the timer period and prints only what it must', async () => {
    // Collected through the process event, because a promise the app forgot to handle would not
    // reach any assertion here.
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    // Must come before `render`, so that a view factory registered here is in place when the
    // banner mounts.
    fault.setup?.();
    if (fault.native) nativeEnd.setMethodCallHandler(interstitialChannelName, fault.native);
    const sent: { method: string; at: number }[] = [];
    // Keeps the real method before the spy replaces it; calling it through the channel inside the
    // mock would recurse without end.
    const invoke = InterstitialChannel.invokeMethod.bind(InterstitialChannel);
    jest.spyOn(InterstitialChannel, 'invokeMethod').mockImplementation((method, args) => {
      // Recorded before the call goes on, so a request that then fails still counts towards
      // `sent.length`.
      sent.push({ method, at: Date.now() });
      return invoke(method, args);
    });

    render(<MyApp />);
    tapThrough('Next', 'Next', 'Play');
    const playedAt = Date.now();
    // Takes a time since Play, not a step: whatever has already passed is subtracted, so time used
    // by `afterFirstShow` doesn't shift the later checks.
    const advanceTo = (elapsed: number) =>
      act(() => jest.advanceTimersByTimeAsync(playedAt + elapsed - Date.now()));
    await advanceTo(interstitialPeriod);
    await fault.afterFirstShow?.();
    await advanceTo(interstitialPeriod * 3);
    await pressBack();
    // Lets outstanding channel replies arrive before the printed lines are counted.
    await flushChannels();

    expect(screen.getByText(third)).toBeOnTheScreen();
    // The strict `>` leaves out any show requested at the moment of Play or earlier, keeping those
    // due to the timer.
    const timerShows = sent.filter(
      ({ method, at }) => method === 'ShowInterVideo' && at > playedAt,
    );
    // Three periods have been played, so three shows are due, the last exactly at the end. The
    // literal times also pin the period at 60 seconds.
    expect(timerShows.map(({ at }) => at - playedAt)).toEqual([60_000, 120_000, 180_000]);
    fault.printed(printedLines(), sent.length);
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
  });
});
