/*
 * Drives the simulated ad network from the app's side: requests go out over the ad channel, and
 * the callbacks sent back are collected by name in `callbacks`. Each test gets a fresh install, so
 * the request log and the channel handlers start anew. Loading runs on fake timers, so an ad fills
 * only when a test advances them by the load delay and then lets the channel deliver. The banner
 * cases instead render the app's own banner view and read the box it gets.
 */
import { render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { Dimensions } from 'react-native';

import { installTestAds } from '.';
import { testAdLoadDelayMs } from './test-interstitial';
import { askNative, passChannelTurns } from '../../../test/utils';
import { BannerMaxView } from '../../ads/banner';
import { printEvent } from '../../ads/listener';
import { interstitialAdUnitId } from '../../config';
import { type MethodCall, MethodChannel } from '../../platform/channels';
import { interstitialChannelName } from '../../protocol/ads';

const channel = new MethodChannel(interstitialChannelName);
let callbacks: string[];

beforeEach(() => {
  jest.useFakeTimers();
  callbacks = [];
  channel.setMethodCallHandler((call: MethodCall) => void callbacks.push(call.method));
  installTestAds();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ask = (method: string, args?: unknown) => askNative(interstitialChannelName, method, args);

const overlay = () => document.querySelector('[role="dialog"][aria-label="Test ad"]');
/**
 * Throws when no overlay is open or nothing matches, so a missing ad fails the test here.
 */
const click = (selector: string) => overlay()!.querySelector<HTMLElement>(selector)!.click();

/**
 * Leaves 'AdLoaded' in `callbacks`; tests that check what follows empty the list afterwards.
 */
async function loadAd() {
  await ask('InitInterAd', { UnitId: interstitialAdUnitId });
  await jest.advanceTimersByTimeAsync(testAdLoadDelayMs);
  await passChannelTurns();
}

describe('the test ad network', () => {
  it('fills an interstitial a moment after it is asked to, once', async () => {
    expect(await ask('InitInterAd', { UnitId: interstitialAdUnitId })).toBe('ok');
    await ask('InitInterAd', { UnitId: interstitialAdUnitId });
    // Nothing may arrive before the delay has passed; after it, the two requests together give a
    // single 'AdLoaded'.
    expect(callbacks).toEqual([]);
    await jest.advanceTimersByTimeAsync(testAdLoadDelayMs);
    await passChannelTurns();
    expect(callbacks).toEqual(['AdLoaded']);
  });

  it('refuses a malformed unit id', async () => {
    expect(await ask('InitInterAd', { UnitId: 'XYZ' })).toMatchObject({ code: 'invalid-argument' });
  });

  it('shows a labelled overlay, reports a click, and loads the next ad once closed', async () => {
    await loadAd();
    callbacks = [];
    expect(await ask('ShowInterVideo')).toBe('ok');
    expect(overlay()?.textContent).toContain('Test ad');

    // The ad's body is the overlay's one button without an aria-label; the close button has one.
    click('button:not([aria-label])');
    click('button[aria-label="Close test ad"]');
    await passChannelTurns();
    expect(overlay()).toBeNull();
    expect(callbacks).toEqual(['AdDisplayed', 'AdClicked', 'AdHidden']);

    // Closing starts the next load without another InitInterAd, and it takes the same delay.
    await jest.advanceTimersByTimeAsync(testAdLoadDelayMs);
    await passChannelTurns();
    expect(callbacks.at(-1)).toBe('AdLoaded');
  });

  it.each([
    ['before any ad is filled', async () => {}],
    [
      'while another one is on screen',
      async () => {
        await loadAd();
        await ask('ShowInterVideo');
      },
    ],
  ])('fails to display %s', async (_label, before) => {
    await before();
    callbacks = [];
    await ask('ShowInterVideo');
    expect(callbacks).toEqual(['AdFailedToDisplay']);
    // No overlay in the first case, and just the one already open in the second.
    expect(document.querySelectorAll('[role="dialog"]').length).toBeLessThanOrEqual(1);
  });

  it('records every request in order for the page to read', async () => {
    await ask('InitInterAd', { UnitId: interstitialAdUnitId });
    // No ad has filled yet, but the request is still logged: recording comes before the handler
    // runs.
    await ask('ShowInterVideo');
    expect(globalThis.velmoraTestAds?.requests).toEqual([
      {
        channel: interstitialChannelName,
        method: 'InitInterAd',
        arguments: { UnitId: interstitialAdUnitId },
      },
      { channel: interstitialChannelName, method: 'ShowInterVideo', arguments: undefined },
    ]);
  });

  it('can be taken away, as if there were no native side', async () => {
    globalThis.velmoraTestAds?.disconnect();
    expect(await ask('ShowInterVideo')).toMatchObject({ code: 'no-handler' });
  });
});

describe('the test banner box', () => {
  // Drawn by the app's banner view, as on a phone or a tablet with AppLovin's module.
  it.each([
    ['a phone window', 412, 915, { width: '350px', height: '50px' }],
    ['a narrow tablet', 600, 960, { width: '728px', height: '90px' }],
    ['a tablet on its side', 1280, 800, { width: '728px', height: '90px' }],
    ['a window just short of a tablet', 599, 1280, { width: '350px', height: '50px' }],
  ])('for %s (%i by %i) is %j', (_label, width, height, box) => {
    // The window must be faked before the install, which reads it once to choose the banner's
    // sizer. The short side decides: 1280 by 800 gives 800, at least 600, so 728 by 90; 599 by
    // 1280 gives 599, so the asked 350 by 50 stays.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    installTestAds();
    render(createElement(BannerMaxView, { listener: printEvent }));
    const { width: shownWidth, height: shownHeight } = screen.getByTestId('banner-ad').style;
    expect({ width: shownWidth, height: shownHeight }).toEqual(box);
    expect(screen.getByText('Test banner')).toBeTruthy();
  });
});
