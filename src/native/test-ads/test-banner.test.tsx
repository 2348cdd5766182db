import { render, screen } from '@testing-library/react-native';

import { installTestAds } from '.';
import { flushChannels } from '../../../test/flush-channels';
import { BannerChannel, BannerMaxView } from '../../ads/banner';
import { nativeEnd } from '../../platform/channels';
import { interstitialChannelName } from '../../protocol/ads';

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
