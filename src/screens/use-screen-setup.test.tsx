/*
 * Records in one shared list the order in which a screen reaches the native side: the orientation
 * lock, channel requests by method name, and the creation of banners and web views. Mocks and
 * fakes append to it during a single render, and the test then reads it.
 */
import { render } from '@testing-library/react-native';
import { lockAsync } from 'expo-screen-orientation';
import type { ReactElement } from 'react';

import { GameScreenAlone } from '../../test/game-screen-alone';
import { fakeWebViews } from '../../test/mocks/react-native-webview';
import { setUpAppSession } from '../../test/utils';
import { MyApp } from '../main';
import { registerViewFactory } from '../platform/native-view';
import { bannerViewType } from '../protocol/ads';

const steps: string[] = [];
setUpAppSession((call) => void steps.push(call.method));

beforeEach(() => {
  steps.length = 0;
  jest.mocked(lockAsync).mockImplementation(async () => void steps.push('orientation'));
  // A banner counts as created when its factory first renders, the earliest it could be.
  registerViewFactory(bannerViewType, () => {
    steps.push(bannerViewType);
    return null;
  });
  fakeWebViews.onMount = () => steps.push('web view');
});

// The fake web view's hook and the lockAsync mock outlive a test, so both go back to doing
// nothing.
afterEach(() => {
  fakeWebViews.onMount = undefined;
  jest.mocked(lockAsync).mockImplementation(async () => {});
});

describe.each<[string, () => ReactElement, string[]]>([
  ['the first intro screen', () => <MyApp />, [bannerViewType]],
  ['the game screen', () => <GameScreenAlone />, [bannerViewType, 'web view']],
])('%s', (_label, page, views) => {
  it('asks for its orientations and the interstitial before making its native views', () => {
    render(page());
    expect(steps.slice(0, 2)).toEqual(['orientation', 'InitInterAd']);
    // The views may come in either order after the setup, so both sides are sorted.
    expect(steps.slice(2).sort()).toEqual(views.sort());
  });
});
