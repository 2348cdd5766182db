import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { sendFromNative } from '../../test/channel-calls';
import { fakeBanners } from '../../test/fake-banner';
import { flushChannels } from '../../test/flush-channels';
import { recordingNativeSide } from '../../test/recording-native-side';
import { bannerAdUnitId } from '../config';
import { MyHomePage } from '../main';
import { BannerAdSize, BannerMaxView, printEvent } from './banner';
import { type AdChannelName, bannerChannelName, interstitialChannelName } from '../protocol/ads';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeBanners.reset();
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

const send = sendFromNative;

describe('BannerMaxView', () => {
  it('carries the banner format tables, its own per instance', () => {
    const first = createRef<BannerMaxView>();
    const second = createRef<BannerMaxView>();
    render(
      <>
        <BannerMaxView ref={first} listener={printEvent} />
        <BannerMaxView ref={second} listener={printEvent} />
      </>,
    );
    const banner = first.current!;
    expect(banner.listener).toBe(printEvent);
    expect(banner.size).toBe(BannerAdSize.banner);
    expect(banner.adUnitId).toBe(bannerAdUnitId);
    expect([...banner.sizeNames.values()]).toEqual(['BANNER', 'LEADER', 'MREC']);
    expect(banner.sizeDimensions.get(BannerAdSize.leader)).toEqual({ width: Infinity, height: 90 });
    expect(banner.sizeDimensions.get(BannerAdSize.mrec)).toEqual({ width: 300, height: 250 });
    expect(second.current!.sizeNames).not.toBe(banner.sizeNames);
    expect(`${BannerAdSize.leader}`).toBe('BannerAdSize.leader');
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
    log.mockClear();

    await send(channel as AdChannelName, method);
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
    native.stop();
  });
});
