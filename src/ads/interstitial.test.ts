import { recordingNativeSide } from '../../test/recording-native-side';
import { interstitialAdUnitId } from '../config';
import { AppLovinAdListener, ApplovinMax, appLovinAdListener } from './interstitial';
import { nativeEnd } from '../platform/channels';
import { interstitialChannelName } from '../protocol/ads';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const fromNative = (method: string) => nativeEnd.invokeMethod(interstitialChannelName, method);

describe('the event table', () => {
  it.each([
    ['AdLoaded', AppLovinAdListener.adLoaded],
    ['AdLoadFailed', AppLovinAdListener.adLoadFailed],
    ['AdDisplayed', AppLovinAdListener.adDisplayed],
    ['AdHidden', AppLovinAdListener.adHidden],
    ['AdClicked', AppLovinAdListener.adClicked],
    ['AdFailedToDisplay', AppLovinAdListener.onAdDisplayFailed],
    ['RewardedVideoStarted', AppLovinAdListener.onRewardedVideoStarted],
    ['RewardedVideoCompleted', AppLovinAdListener.onRewardedVideoCompleted],
    ['UserRewarded', AppLovinAdListener.onUserRewarded],
  ])('maps "%s" to %s', (name, event) => {
    expect(appLovinAdListener.get(name)).toBe(event);
  });

  it('holds exactly the nine events, each printed with its type name', () => {
    expect(appLovinAdListener.size).toBe(9);
    expect(Object.keys(AppLovinAdListener)).toEqual([
      'adLoaded',
      'adLoadFailed',
      'adDisplayed',
      'adHidden',
      'adClicked',
      'onAdDisplayFailed',
      'onRewardedVideoStarted',
      'onRewardedVideoCompleted',
      'onUserRewarded',
    ]);
    expect(`${AppLovinAdListener.onAdDisplayFailed}`).toBe('AppLovinAdListener.onAdDisplayFailed');
  });

  it.each(['adloaded', 'ADLOADED', 'onUserRewarded', 'toString', 'constructor', '', 'AdLoaded '])(
    'knows no event for "%s"',
    (name) => {
      expect(appLovinAdListener.get(name)).toBeUndefined();
    },
  );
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
    expect(log).not.toHaveBeenCalled();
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
  ])('prints one line and completes on %s', async (_label, answer, line) => {
    if (answer) recordingNativeSide(answer);
    await expect(ApplovinMax.initInterstitialAd()).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([[line]]);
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

  it('prints one line and completes when no native side answers', async () => {
    await expect(ApplovinMax.showInterstitialVideo(jest.fn())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^ChannelError\(no-handler, /);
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
