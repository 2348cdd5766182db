/*
 * Holds the compiled-in settings to the form the app relies on, and shows that one of them steers
 * a mounted screen. The first tests look at the values alone. The last one renders the game
 * screen, moves the timers by hand and counts the `ShowInterVideo` calls recorded in the shared
 * `session`.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import * as config from './config';
import { bannerAdUnitId, gameStartUrl, interstitialAdUnitId, interstitialPeriod } from './config';
import { GameScreenAlone } from '../test/game-screen-alone';
import { setUpAppSession } from '../test/utils';

const session = setUpAppSession();
const shows = () => session.native.methods().filter((method) => method === 'ShowInterVideo').length;

describe('compiled-in settings', () => {
  it('has two different ad unit ids of 16 lower-case hex digits', () => {
    expect(interstitialAdUnitId).toMatch(/^[0-9a-f]{16}$/);
    expect(bannerAdUnitId).toMatch(/^[0-9a-f]{16}$/);
    expect(bannerAdUnitId).not.toBe(interstitialAdUnitId);
  });

  it('points at the index page of an HTML5 build, its folder name URL-encoded', () => {
    const { protocol, pathname } = new URL(gameStartUrl);
    expect(protocol).toBe('https:');
    // A path of another shape matches null; the `[]` then leaves `upload` undefined, so the next
    // expectation fails instead of the destructuring throwing.
    const [, upload, folder] = pathname.match(/^\/html\/(\d+)\/([^/]+)\/index\.html$/) ?? [];
    expect(upload).toBeDefined();
    // A properly encoded name survives the round trip: `Velmora%20Music%20Game` decodes to spaces
    // and comes back the same, while a bare `+` would come back as `%2B`.
    expect(encodeURIComponent(decodeURIComponent(folder!))).toBe(folder);
  });

  // The game screen's own test times the minute; this one shows the screen follows the setting.
  it("times the game screen's interstitials by interstitialPeriod", async () => {
    expect(interstitialPeriod).toBe(60_000);
    const period = jest.replaceProperty(
      config as { interstitialPeriod: number },
      'interstitialPeriod',
      5_000,
    );
    render(createElement(GameScreenAlone));
    await jest.advanceTimersByTimeAsync(4_999);
    expect(shows()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(shows()).toBe(1);
    period.restore();
  });
});
