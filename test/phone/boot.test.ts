/*
 * Boots the exported bundle and checks its start: the first screen, the native calls with their
 * arguments and order, and the globals the bundle sees. The start-up test runs at two font scales,
 * and its expectations are the same for both.
 */
import { runInContext } from 'node:vm';

import { boot, topScreenTexts } from './story';
import { interstitialAdUnitId } from '../../src/config';
import { introPages } from '../../src/intro-pages';

// expo-screen-orientation's OrientationLock.PORTRAIT: up and upside down, as Android's
// sensorPortrait.
const bothPortraits = 2;

describe.each([1, 2])('at font scale %d', (fontScale) => {
  test('the first screen shows its title, text and "Next"; the interstitial is asked for before the banner view is made', async () => {
    const phone = await boot({ fontScale });

    expect(topScreenTexts(phone)).toEqual(['Velmora', introPages[0]!.body, 'Next']);
    expect(phone.callsOf('AppLovinMAX.initialize')).toEqual([['9.6.0', 'phone-stories-sdk-key']]);
    expect(phone.callsOf('AppLovinMAX.loadInterstitial')).toEqual([[interstitialAdUnitId]]);
    // A missing banner view gives index -1 and fails here. A missing load would give -1 and pass,
    // which is why the call itself is checked first.
    expect(phone.journal.indexOf('AppLovinMAX.loadInterstitial')).toBeLessThan(
      phone.journal.indexOf('create AppLovinMAXAdView'),
    );
    expect(phone.orientationLocks).toEqual([bothPortraits]);
    expect(phone.printed()).toEqual(['Running "main"']);
  });
});

test("the bundle runs on the phone's globals: none of Node's, and those React Native and Expo install", async () => {
  const phone = await boot();
  // Evaluated inside the phone's context, not the test's; typeof yields "undefined" for an
  // undeclared name instead of throwing.
  const typeOf = (name: string): unknown => runInContext(`typeof ${name}`, phone.context);
  expect(['Buffer', 'require', 'module', 'exports'].map(typeOf)).toEqual(
    Array(4).fill('undefined'),
  );
  expect(['URL', 'TextDecoder', 'setImmediate', 'queueMicrotask'].map(typeOf)).toEqual(
    Array(4).fill('function'),
  );
  // Metro's own process object, which carries only the build's mode.
  expect(runInContext('JSON.stringify(process)', phone.context)).toBe(
    '{"env":{"NODE_ENV":"production"}}',
  );
});
