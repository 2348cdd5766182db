import { render, screen } from '@testing-library/react-native';

import { flushChannels } from '../../../test/flush-channels';
import { BannerChannel, BannerMaxView } from '../../ads/banner';
import { interstitialChannelName } from '../../protocol/ads';
import { nativeEnd } from '../../platform/channels';
import { installTestAds } from '.';

describe('the test banner on Android', () => {
  afterEach(() => {
    nativeEnd.setMethodCallHandler(interstitialChannelName, null);
    BannerChannel.setMethodCallHandler(null);
  });

  it('stands in for the native banner and reports itself loaded', async () => {
    jest.useFakeTimers();
    const listener = jest.fn();
    installTestAds();
    render(<BannerMaxView listener={listener} />);
    expect(screen.getByText('Test banner')).toBeOnTheScreen();
    await flushChannels();
    expect(listener).toHaveBeenCalledWith('AppLovinAdListener.adLoaded');
    jest.useRealTimers();
  });
});
