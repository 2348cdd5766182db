import { render } from '@testing-library/react-native';

import { fakeBanners } from '../../test/fakeBanner';
import { recordingNativeSide } from '../../test/recordingNativeSide';
import { webElementByTestId } from '../../test/webHost';
import { Home } from '../home';
import { MyHomePage } from '../main';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

describe('the banner in the web preview', () => {
  let native: ReturnType<typeof recordingNativeSide>;
  beforeEach(() => {
    fakeBanners.reset();
    native = recordingNativeSide();
  });
  afterEach(() => native.stop());

  it.each([
    ['an intro screen', MyHomePage],
    ['the game screen', Home],
  ])('leaves an empty 350 by 50 area on %s and asks for no native view', (_label, Screen) => {
    render(<Screen />);
    const area = webElementByTestId('banner-ad');
    expect(area.children).toHaveLength(0);
    expect(area.props.style).toMatchObject({ width: '350px', height: '50px' });
    expect(fakeBanners.mounts).toBe(0);
  });
});
