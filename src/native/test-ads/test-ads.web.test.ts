import { installTestAds } from '.';
import { testAdLoadDelayMs } from './test-interstitial';
import { askNative } from '../../../test/channel-calls';
import { passChannelTurns } from '../../../test/channel-turns';
import { interstitialAdUnitId } from '../../config';
import { MethodCall, MethodChannel } from '../../platform/channels';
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
});

const ask = (method: string, args?: unknown) => askNative(interstitialChannelName, method, args);

const overlay = () => document.querySelector('[role="dialog"][aria-label="Test ad"]');
const click = (selector: string) => overlay()!.querySelector<HTMLElement>(selector)!.click();

async function loadAd() {
  await ask('InitInterAd', { UnitId: interstitialAdUnitId });
  await jest.advanceTimersByTimeAsync(testAdLoadDelayMs);
  await passChannelTurns();
}

describe('the test ad network', () => {
  it('fills an interstitial a moment after it is asked to, once', async () => {
    expect(await ask('InitInterAd', { UnitId: interstitialAdUnitId })).toBe('ok');
    await ask('InitInterAd', { UnitId: interstitialAdUnitId });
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

    click('button:not([aria-label])');
    click('button[aria-label="Close test ad"]');
    await passChannelTurns();
    expect(overlay()).toBeNull();
    expect(callbacks).toEqual(['AdDisplayed', 'AdClicked', 'AdHidden']);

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
    expect(document.querySelectorAll('[role="dialog"]').length).toBeLessThanOrEqual(1);
  });

  it('records every request in order for the page to read', async () => {
    await ask('InitInterAd', { UnitId: interstitialAdUnitId });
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
