/*
 * Renders the app's banner view with the test ads installed, checks that the labelled box is there
 * at once, and that the listener has heard of the load after the channels are flushed.
 */
import { render, screen } from '@testing-library/react-native';

import { installTestAds } from '.';
import { flushChannels } from '../../../test/utils';
import { BannerMaxView } from '../../ads/banner';

describe('the test banner on Android', () => {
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
