import { act, render, screen } from '@testing-library/react-native';

import { GameScreenAlone } from '../../test/game-screen-alone';
import {
  flushChannels,
  forgetPrintedLines,
  letPageArrive,
  pressBack,
  printedLines,
  sendFromNative,
  setUpAppSession,
  tapButton,
  tapThrough,
} from '../../test/utils';
import { interstitialPeriod } from '../config';
import { introPages } from '../intro-pages';
import { MyApp } from '../main';
import { nativeEnd } from '../platform/channels';
import { bannerChannelName, interstitialChannelName } from '../protocol/ads';

const hour = 60 * 60_000;
const { body: third } = introPages[2];

let shownAt: number[] = [];
setUpAppSession((call) => {
  if (call.method === 'ShowInterVideo') shownAt.push(Date.now());
});

beforeEach(() => {
  shownAt = [];
});

describe('long play', () => {
  it('asks for exactly 480 interstitials, a minute apart, in eight hours of play', async () => {
    const start = Date.now();
    render(<GameScreenAlone />);
    await act(() => jest.advanceTimersByTimeAsync(8 * hour));
    expect(shownAt).toHaveLength(480);
    const gaps = new Set(shownAt.map((at, i) => at - (shownAt[i - 1] ?? start)));
    expect([...gaps]).toEqual([interstitialPeriod]);
  });

  it('leaves no timer and one listener per channel after 50 rounds of play and back', async () => {
    render(<MyApp />);
    tapThrough('Next', 'Next');
    for (let round = 0; round < 50; round++) {
      tapThrough('Play');
      await act(() => jest.advanceTimersByTimeAsync(interstitialPeriod + 1_000));
      await pressBack();
      letPageArrive();
    }
    await flushChannels();
    expect(screen.getByText(third)).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBe(0);
    expect(shownAt).toHaveLength(2 + 50 * 2);

    forgetPrintedLines();
    await sendFromNative(interstitialChannelName, 'UserRewarded');
    await sendFromNative(bannerChannelName, 'AdLoaded');
    expect(printedLines()).toEqual([
      'AppLovinAdListener.onUserRewarded',
      '👍get reward',
      'AppLovinAdListener.adLoaded',
    ]);
  });

  it.each([
    [interstitialChannelName, { AdClicked: 'AppLovinAdListener.adClicked', Unknown: undefined }],
    [bannerChannelName, { AdClicked: 'AppLovinAdListener.adClicked', Unknown: 'null' }],
  ])('answers a burst of 1,000 callbacks on %s once each, in order', async (channel, printed) => {
    render(<MyApp />);
    tapButton('Next');
    await flushChannels();
    forgetPrintedLines();

    const names = Array.from({ length: 1_000 }, (_, i) =>
      i % 2 ? 'AdClicked' : 'Unknown',
    ) as (keyof typeof printed)[];
    const replies: number[] = [];
    names.forEach((name, i) => {
      const replied = () => void replies.push(i);
      void nativeEnd.invokeMethod(channel, name).then(replied, replied);
    });
    await flushChannels();

    expect(replies).toEqual(names.map((_, i) => i));
    expect(printedLines()).toEqual(
      names.map((name) => printed[name]).filter((line) => line !== undefined),
    );
  });
});
