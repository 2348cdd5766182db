/*
 * Feeds layout heights, banner sizers and safe area insets to the intro screens and the game
 * screen, then reads the resulting styles. The test renderer computes no layout, so the first
 * group fires the layout events itself, and HalvesColumn chooses between equal halves and own
 * heights from them. The second group checks that the bottom bar is as high as the banner's box
 * plus the inset. Both groups also count the fake banner's mounts, since a layout change must not
 * replace a live banner.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fakeBanners, registerFakeBanner, setUpAppSession } from '../../test/utils';
import { introPages } from '../intro-pages';
import { MyHomePage, MyHomePage1, MyHomePage2 } from '../main';
import { Home } from './game-screen';
import { tabletBannerSizer } from '../native/tablet-banner';
import type { NativeViewSizer } from '../platform/native-view';

// Every screen's page, none of which reports its arrival.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), addListener: () => () => {} }),
  useRoute: () => ({ key: 'page', name: 'Page' }),
}));

setUpAppSession();

const [firstPage] = introPages;

/** What the toolkit reports once it has laid the first screen out, heights in dp. */
function layOut({ column, title, body }: { column: number; title: number; body: number }) {
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
  });
  fireEvent(screen.getByTestId('page-body'), 'layout', layout(column));
  // Neither Text has a layout handler of its own: fireEvent climbs to the nearest ancestor with
  // one, the wrapper that HalvesColumn measures. On a fresh screen the choice falls at the third
  // event, once no height is missing.
  fireEvent(screen.getByText('Velmora'), 'layout', layout(title));
  fireEvent(screen.getByText(firstPage.body), 'layout', layout(body));
}

/** How the page body lays out its upper block (the title) and its lower block (the body text). */
const blocks = () =>
  ['upper-block', 'lower-block'].map((id) =>
    StyleSheet.flatten(screen.getByTestId(id).props.style),
  );

// A half is the column's height / 2, and the taller block decides: 200 fits 400 / 2 exactly, so
// the halves stay, while 420 exceeds 165 and 60 exceeds 50. With a NaN column the comparison is
// false, which selects own heights and scrolling.
describe('an intro screen with large text or on a small screen', () => {
  // A 320x568 phone with its bars leaves about 400 dp for title and body; Android's font scale
  // of 2 makes the title about 70 dp high and the first body text about ten lines.
  it.each([
    ['normal text', { column: 400, title: 35, body: 105 }, { flex: 1 }],
    ['text exactly filling its half', { column: 400, title: 35, body: 200 }, { flex: 1 }],
    ['twice the text size', { column: 330, title: 70, body: 420 }, { flexGrow: 1 }],
    ['a title taller than its half', { column: 100, title: 60, body: 10 }, { flexGrow: 1 }],
    ['a layout without numbers', { column: NaN, title: 35, body: 105 }, { flexGrow: 1 }],
  ])('with %s (%j) gives title and body the blocks %j', (_label, heights, block) => {
    render(<MyHomePage />);
    layOut(heights);
    expect(blocks()).toEqual([block, block]);
    // The body's content grows with them, so the column scrolls once they outgrow it.
    expect(screen.getByTestId('page-body')).toHaveProp('contentContainerStyle', { flexGrow: 1 });
  });

  it('keeps the halves until every height is known, and goes back to them when text shrinks', () => {
    render(<MyHomePage />);
    // With the column and the title still unreported, the measuring code returns before deciding,
    // so even a height of 900 changes nothing.
    fireEvent(screen.getByText(firstPage.body), 'layout', {
      nativeEvent: { layout: { height: 900 } },
    });
    expect(blocks()).toEqual([{ flex: 1 }, { flex: 1 }]);
    layOut({ column: 330, title: 70, body: 420 });
    expect(blocks()).toEqual([{ flexGrow: 1 }, { flexGrow: 1 }]);
    // The body fits again, 105 against a half of 200, so the switch to own heights is not one-way.
    layOut({ column: 400, title: 35, body: 105 });
    expect(blocks()).toEqual([{ flex: 1 }, { flex: 1 }]);
  });

  it('keeps its button outside the scrolling body, at least 48 by 48, and every text scalable', () => {
    render(<MyHomePage />);
    layOut({ column: 330, title: 70, body: 420 });
    const next = screen.getByRole('button', { name: 'Next' });
    expect(within(screen.getByTestId('page-body')).queryByRole('button')).toBeNull();
    expect(next).toHaveStyle({ minWidth: 48, minHeight: 48 });
    // An absent allowFontScaling passes, as React Native scales text by default; a
    // maxFontSizeMultiplier could cap the user's setting.
    for (const text of screen.UNSAFE_getAllByType(Text)) {
      expect(text.props).not.toHaveProperty('allowFontScaling', false);
      expect(text.props.maxFontSizeMultiplier).toBeUndefined();
    }
  });

  it('makes no new banner when it switches to scrolling', () => {
    fakeBanners.reset();
    render(<MyHomePage />);
    layOut({ column: 330, title: 70, body: 420 });
    // A remount would raise both counts: the switch may change the blocks' styles, but must leave
    // the banner's place in the tree alone.
    expect(fakeBanners).toMatchObject({ mounts: 1, unmounts: 0 });
  });
});

const screens: [string, ComponentType][] = [
  ['the first intro screen', MyHomePage],
  ['the second intro screen', MyHomePage1],
  ['the third intro screen', MyHomePage2],
  ['the game screen', Home],
];

/**
 * Each row ends with the expected box height. 50 applies without a sizer and also when the sizer's
 * answer has a negative width, even though its height of 90 would be usable alone.
 */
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
      // For a tablet with an inset of 48 the bar is 138 high, and the padding keeps its lowest 48
      // free of the banner.
      expect(barStyle()).toMatchObject({ height: box + inset, paddingBottom: inset });
      expect(within(screen.getByTestId('bottom-bar')).getByTestId('banner-ad')).toBeOnTheScreen();
    },
  );

  it('grows to the tablet box when the answer comes after the screen is up, with the same banner', () => {
    fakeBanners.reset();
    render(withInsets(Page, 48));
    expect(barStyle()).toMatchObject({ height: 50 + 48 });
    // The registration updates a screen that is already mounted, hence act; the bar goes from 98
    // to 138.
    act(() => registerFakeBanner(tabletBannerSizer));
    expect(barStyle()).toMatchObject({ height: 90 + 48, paddingBottom: 48 });
    expect(boxHeight()).toBe(90);
    expect(fakeBanners).toMatchObject({ mounts: 1, unmounts: 0 });
  });
});
