import { render, screen } from '@testing-library/react';

import { GameScreenAlone } from '../../test/game-screen-alone';
import { fakeBanners, recordingNativeSide } from '../../test/utils';
import { bannerAdUnitId } from '../config';
import { MyHomePage } from '../main';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), addListener: () => () => {} }),
}));

// The preview stands in for the Android app: its test network draws the banner.
describe('the banner in the web preview', () => {
  beforeEach(() => {
    fakeBanners.reset();
    recordingNativeSide();
  });

  it.each([
    ['an intro screen', MyHomePage],
    ['the game screen', GameScreenAlone],
  ])('asks for the native banner in a 350 by 50 area on %s', (_label, Screen) => {
    render(<Screen />);
    const { width, height } = screen.getByTestId('banner-ad').style;
    expect({ width, height }).toEqual({ width: '350px', height: '50px' });
    expect(fakeBanners.mounts).toBe(1);
    expect(JSON.stringify(fakeBanners.params[0])).toBe(
      JSON.stringify({ Size: 'BANNER', UnitId: bannerAdUnitId }),
    );
  });
});
