import {
  adCallbacks,
  flushChannels,
  printedLines,
  recordingNativeSide,
  sendFromNative,
} from '../../test/utils';
import { interstitialAdUnitId } from '../config';
import { AppLovinAdListener, ApplovinMax } from './interstitial';
import { adapter, listener } from './listener';
import { ChannelError, nativeEnd } from '../platform/channels';
import { interstitialChannelName } from '../protocol/ads';

const fromNative = (method: string) => nativeEnd.invokeMethod(interstitialChannelName, method);

/** A reply as a row states it: "ok", or the error's code and message. */
const described = (reply: unknown) =>
  reply === 'ok' ? 'ok' : `${(reply as ChannelError).code}: ${(reply as ChannelError).message}`;

const unknownEvent = 'error: Error: unknown ad event';

/** What a screen's listener prints for an event: the event, and for a reward one line more. */
const screenLines = (line: string) =>
  line === 'AppLovinAdListener.onUserRewarded' ? [line, '👍get reward'] : [line];

type CallbackRow = [name: string, lines: string[], reply: string];

describe('callbacks on the interstitial channel, while a screen listens', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    recordingNativeSide();
    void ApplovinMax.showInterstitialVideo(adapter(listener));
    await flushChannels();
  });
  afterEach(() => jest.useRealTimers());

  it.each<CallbackRow>([
    ...adCallbacks.map(([name, line]): CallbackRow => [name, screenLines(line), 'ok']),
    ['adloaded', [], unknownEvent],
    ['ADLOADED', [], unknownEvent],
    ['onUserRewarded', [], unknownEvent],
    ['toString', [], unknownEvent],
    ['constructor', [], unknownEvent],
    ['', [], unknownEvent],
    ['AdLoaded ', [], unknownEvent],
  ])('"%s" prints %j and is answered %s', async (name, lines, reply) => {
    const answer = await sendFromNative(interstitialChannelName, name);
    expect(printedLines()).toEqual(lines);
    expect(described(answer)).toBe(reply);
  });
});

describe('ApplovinMax.initInterstitialAd', () => {
  it('asks the native side to prepare the interstitial unit', async () => {
    const native = recordingNativeSide();
    await ApplovinMax.initInterstitialAd();
    expect(native.requests).toEqual([
      {
        channel: interstitialChannelName,
        method: 'InitInterAd',
        arguments: { UnitId: interstitialAdUnitId },
      },
    ]);
    expect(printedLines()).toEqual([]);
  });

  it.each([
    [
      'no native side at all',
      undefined,
      `ChannelError(no-handler, no native handler for channel ${interstitialChannelName})`,
    ],
    [
      'an error reply',
      () => {
        throw new Error('no fill');
      },
      'ChannelError(error, Error: no fill)',
    ],
    [
      'an error reply over several lines',
      () => {
        throw new Error('no fill\r\n\r\nfor now\u2028today');
      },
      'ChannelError(error, Error: no fill for now today)',
    ],
  ])('prints one line and completes on %s', async (_label, answer, line) => {
    if (answer) recordingNativeSide(answer);
    await expect(ApplovinMax.initInterstitialAd()).resolves.toBeUndefined();
    expect(printedLines()).toEqual([line]);
  });
});

describe('ApplovinMax.showInterstitialVideo', () => {
  it('has installed its handler and sent the request when it returns', () => {
    const native = recordingNativeSide();
    const listener = jest.fn();
    void ApplovinMax.showInterstitialVideo(listener);
    expect(native.methods()).toEqual(['ShowInterVideo']);
    expect(native.requests[0]?.arguments).toBeUndefined();
  });

  it('sends every later event to the latest listener only', async () => {
    recordingNativeSide();
    const first = jest.fn();
    const second = jest.fn();
    await ApplovinMax.showInterstitialVideo(first);
    await ApplovinMax.showInterstitialVideo(second);

    await fromNative('AdFailedToDisplay');
    await fromNative('UserRewarded');

    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([
      [AppLovinAdListener.onAdDisplayFailed],
      [AppLovinAdListener.onUserRewarded],
    ]);
  });

  it.each([
    ['no native side at all', undefined, expect.stringMatching(/^ChannelError\(no-handler, /)],
    [
      'an error reply over several lines',
      () => {
        throw new ChannelError('refused', 'no ad\nto show\r\u2029now');
      },
      'ChannelError(refused, no ad to show now)',
    ],
  ])('prints one line and completes on %s', async (_label, answer, line) => {
    if (answer) recordingNativeSide(answer);
    await expect(ApplovinMax.showInterstitialVideo(jest.fn())).resolves.toBeUndefined();
    expect(printedLines()).toEqual([line]);
  });
});

describe('ApplovinMax.handleMethod', () => {
  it.each([
    ['a known name', 'AdClicked', AppLovinAdListener.adClicked],
    ['an unknown name', 'AdExploded', undefined],
    ['a known name in other letter case', 'adclicked', undefined],
  ])('hands %s to the listener', async (_label, method, event) => {
    const listener = jest.fn();
    await ApplovinMax.handleMethod({ method, arguments: { ignored: true } }, listener);
    expect(listener.mock.calls).toEqual([[event]]);
  });

  it('turns a listener that throws into an error reply to the native side', async () => {
    recordingNativeSide();
    await ApplovinMax.showInterstitialVideo(() => {
      throw new Error('listener failed');
    });
    await expect(fromNative('AdLoaded')).rejects.toMatchObject({
      code: 'error',
      message: 'Error: listener failed',
    });
  });
});
