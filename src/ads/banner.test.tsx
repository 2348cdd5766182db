import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  adCallbacks,
  fakeBanners,
  flushChannels,
  forgetPrintedLines,
  printedLines,
  recordingNativeSide,
  sendFromNative,
} from '../../test/utils';
import { bannerAdUnitId } from '../config';
import { MyHomePage } from '../main';
import { BannerAdSize, BannerMaxView } from './banner';
import { printEvent } from './listener';
import { type AdChannelName, bannerChannelName, interstitialChannelName } from '../protocol/ads';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

beforeEach(() => {
  jest.useFakeTimers();
  fakeBanners.reset();
});
afterEach(() => {
  jest.useRealTimers();
});

const send = sendFromNative;

/** A banner of another format than the screens show. */
const bannerOf = (format: BannerAdSize) =>
  class extends BannerMaxView {
    override readonly size = format;
  };

describe('BannerMaxView', () => {
  it.each([
    [BannerAdSize.banner, 'BANNER', { width: 350, height: 50 }],
    [BannerAdSize.leader, 'LEADER', { width: Infinity, height: 90 }],
    [BannerAdSize.mrec, 'MREC', { width: 300, height: 250 }],
  ])('shows %s as a "%s" native banner in a box of %j', (size, format, box) => {
    const Banner = bannerOf(size);
    render(<Banner listener={printEvent} />);
    expect(fakeBanners.params).toEqual([{ Size: format, UnitId: bannerAdUnitId }]);
    expect(screen.getByTestId('banner-ad')).toHaveStyle(box);
  });

  it('asks for a 350 by 50 native banner with exactly the format and unit id', () => {
    render(<BannerMaxView listener={printEvent} />);
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: 350, height: 50 });
    expect(fakeBanners.params).toHaveLength(1);
    expect(JSON.stringify(fakeBanners.params[0])).toBe(
      JSON.stringify({ Size: 'BANNER', UnitId: bannerAdUnitId }),
    );
  });

  it('makes a new native banner on every render and destroys the previous one', () => {
    render(<BannerMaxView listener={printEvent} />);
    screen.rerender(<BannerMaxView listener={printEvent} />);
    expect(fakeBanners).toMatchObject({ mounts: 2, unmounts: 1 });
  });

  it('sends the banner events to the latest created banner', async () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<BannerMaxView listener={first} />);
    screen.rerender(<BannerMaxView listener={second} />);
    await send(bannerChannelName, 'AdClicked');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('callbacks on the banner channel, while a screen shows its banner', () => {
  beforeEach(() => {
    render(<BannerMaxView listener={printEvent} />);
  });

  it.each([
    ...adCallbacks,
    ['adloaded', 'null'],
    ['ADLOADED', 'null'],
    ['onUserRewarded', 'null'],
    ['toString', 'null'],
    ['constructor', 'null'],
    ['', 'null'],
    ['AdLoaded ', 'null'],
  ])('"%s" prints %s and is answered ok', async (name, line) => {
    expect(await send(bannerChannelName, name)).toBe('ok');
    expect(printedLines()).toEqual([line]);
  });
});

describe('events on a screen with a banner and an interstitial', () => {
  it.each([
    [bannerChannelName, 'UserRewarded', ['AppLovinAdListener.onUserRewarded']],
    [bannerChannelName, 'AdLoaded', ['AppLovinAdListener.adLoaded']],
    [bannerChannelName, 'Refreshed', ['null']],
    [
      interstitialChannelName,
      'UserRewarded',
      ['AppLovinAdListener.onUserRewarded', '👍get reward'],
    ],
    [interstitialChannelName, 'AdLoaded', ['AppLovinAdListener.adLoaded']],
  ])('%s "%s" prints %j', async (channel, method, lines) => {
    const native = recordingNativeSide();
    render(<MyHomePage />);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await flushChannels();
    forgetPrintedLines();

    await send(channel as AdChannelName, method);
    expect(printedLines()).toEqual(lines);
    native.stop();
  });
});
