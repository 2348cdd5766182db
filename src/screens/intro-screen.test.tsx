import { act, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { setUpAppSession } from '../../test/app-session';
import { fakeBanners, registerFakeBanner } from '../../test/fake-banner';
import { MyHomePage, MyHomePage1, MyHomePage2 } from '../main';
import { Home } from './game-screen';
import { tabletBannerSizer } from '../native/tablet-banner';
import type { NativeViewSizer } from '../platform/native-view';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

setUpAppSession();

const screens: [string, ComponentType][] = [
  ['the first intro screen', MyHomePage],
  ['the second intro screen', MyHomePage1],
  ['the third intro screen', MyHomePage2],
  ['the game screen', Home],
];

const devices: [string, NativeViewSizer | undefined, number][] = [
  ['a phone', undefined, 50],
  ['a tablet', tabletBannerSizer, 90],
  ['a device whose sizer answers nonsense', () => ({ width: -1, height: 90 }), 50],
];

const withInsets = (Page: ComponentType, bottom: number) => (
  <SafeAreaInsetsContext.Provider value={{ top: 24, right: 0, bottom, left: 0 }}>
    <Page />
  </SafeAreaInsetsContext.Provider>
);

const barStyle = () => StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style);
const boxHeight = () => StyleSheet.flatten(screen.getByTestId('banner-ad').props.style).height;

describe.each(screens)('the bottom bar of %s', (_label, Page) => {
  it.each(
    devices.flatMap(([device, sizer, box]) =>
      [0, 48].map((inset) => ({ device, sizer, box, inset })),
    ),
  )(
    'on $device with a bottom inset of $inset holds the $box high box above the inset',
    ({ sizer, box, inset }) => {
      registerFakeBanner(sizer);
      render(withInsets(Page, inset));
      expect(boxHeight()).toBe(box);
      expect(barStyle()).toMatchObject({ height: box + inset, paddingBottom: inset });
      expect(within(screen.getByTestId('bottom-bar')).getByTestId('banner-ad')).toBeOnTheScreen();
    },
  );

  it('grows to the tablet box when the answer comes after the screen is up, with the same banner', () => {
    fakeBanners.reset();
    render(withInsets(Page, 48));
    expect(barStyle()).toMatchObject({ height: 50 + 48 });
    act(() => registerFakeBanner(tabletBannerSizer));
    expect(barStyle()).toMatchObject({ height: 90 + 48, paddingBottom: 48 });
    expect(boxHeight()).toBe(90);
    expect(fakeBanners).toMatchObject({ mounts: 1, unmounts: 0 });
  });
});
