/*
 * Plays the app from the first screen to the game and counts the interstitials shown on the way.
 * Taps and back presses drive the screens, while the phone's clock is advanced by hand to reach
 * the timed shows. Every test sets the SDK to ready before booting.
 */
import { button, onlyNodeOf } from './host-tree';
import { phoneBuild } from './native/phone';
import {
  boot,
  pressBack,
  sdk,
  sendInterstitialEvent,
  tapButton,
  topScreen,
  topScreenTexts,
  watchInterstitial,
} from './story';
import { interstitialAdUnitId, interstitialPeriod } from '../../src/config';
import { introPages } from '../../src/intro-pages';

const [, second, third] = introPages;
/**
 * The arguments of one showInterstitial call: the ad unit, with placement and custom data left
 * undefined.
 */
const shows = [interstitialAdUnitId, undefined, undefined];

test('Next, Next, Play: each tap shows an interstitial and brings the next screen, the last the game', async () => {
  sdk.ready = true;
  const phone = await boot();
  await sendInterstitialEvent(phone, 'loaded');

  await tapButton(phone, 'Next');
  expect(phone.callsOf('AppLovinMAX.showInterstitial')).toEqual([shows]);
  expect(topScreenTexts(phone)).toEqual(['Velmora', second!.body, 'Next']);
  await watchInterstitial(phone);

  await tapButton(phone, 'Next');
  // The recorded calls accumulate over the test, so each step expects one more than the last.
  expect(phone.callsOf('AppLovinMAX.showInterstitial')).toEqual([shows, shows]);
  expect(topScreenTexts(phone)).toEqual(['Velmora', third!.body, 'Play']);
  await watchInterstitial(phone);

  await tapButton(phone, 'Play');
  expect(phone.callsOf('AppLovinMAX.showInterstitial')).toEqual([shows, shows, shows]);
  // Only the listed props are compared; others on the web view may change without failing this.
  expect(onlyNodeOf(phone.tree(), 'RNCWebView').props).toMatchObject({
    newSource: { uri: phoneBuild().gameStartUrl },
    javaScriptEnabled: true,
    webviewDebuggingEnabled: false,
    mediaPlaybackRequiresUserAction: true,
    allowsInlineMediaPlayback: false,
    allowFileAccess: false,
    setSupportMultipleWindows: true,
    hasOnOpenWindowEvent: true,
  });
});

test('the game screen shows an interstitial every minute, until back leaves it', async () => {
  sdk.ready = true;
  const phone = await boot();
  for (const label of ['Next', 'Next', 'Play']) {
    await tapButton(phone, label);
    await watchInterstitial(phone);
  }
  // Taken after the taps so that only timed shows are counted: from 3, the next two periods must
  // give 4 and 5.
  const showsBefore = phone.callsOf('AppLovinMAX.showInterstitial').length;

  await phone.advance(interstitialPeriod);
  expect(phone.callsOf('AppLovinMAX.showInterstitial')).toHaveLength(showsBefore + 1);
  await watchInterstitial(phone);
  await phone.advance(interstitialPeriod);
  expect(phone.callsOf('AppLovinMAX.showInterstitial')).toHaveLength(showsBefore + 2);
  await watchInterstitial(phone);

  await pressBack(phone);
  expect(topScreenTexts(phone)).toEqual(['Velmora', third!.body, 'Play']);
  // Waits several periods, since a timer still running after the screen is left would add shows
  // here.
  await phone.advance(3 * interstitialPeriod);
  expect(phone.callsOf('AppLovinMAX.showInterstitial')).toHaveLength(showsBefore + 2);
});

test('a quick double tap on Next opens the second screen only, with one interstitial', async () => {
  sdk.ready = true;
  const phone = await boot();
  await phone.tap(button([topScreen(phone)], 'Next'));
  // Tapped again with no clock advance in between; the button is looked up afresh on whichever
  // screen is now on top.
  await phone.tap(button([topScreen(phone)], 'Next'));
  // Gives a late second screen or show time to appear before the checks.
  await phone.advance(1_000);
  expect(topScreenTexts(phone)).toEqual(['Velmora', second!.body, 'Next']);
  expect(phone.callsOf('AppLovinMAX.showInterstitial')).toEqual([shows]);
});
