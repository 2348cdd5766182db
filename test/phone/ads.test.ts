/*
 * Sends ad events into a booted phone and checks which console lines come out. Interstitial events
 * arrive as device events, banner events through the host view's node, both with payloads from the
 * shared fake table. Each event test notes how much was printed before sending and compares only
 * what follows. The last test leaves events aside and checks how the consent answers change the
 * first screen.
 */
import { onlyNodeOf } from './host-tree';
import { boot, sdk, sendInterstitialEvent, tapButton, topScreenTexts } from './story';
import { bannerAdUnitId } from '../../src/config';
import {
  type AdViewEvent,
  adViewPayload,
  type InterstitialEvent,
  interstitialEvents,
  interstitialPayload,
} from '../mocks/applovin-max-table';

// Each event of the SDK's interstitial and the line the screens' listener prints for it.
const callbacks: [InterstitialEvent, string][] = [
  ['loaded', 'AppLovinAdListener.adLoaded'],
  ['loadFailed', 'AppLovinAdListener.adLoadFailed'],
  ['displayed', 'AppLovinAdListener.adDisplayed'],
  ['clicked', 'AppLovinAdListener.adClicked'],
  ['hidden', 'AppLovinAdListener.adHidden'],
  ['displayFailed', 'AppLovinAdListener.onAdDisplayFailed'],
];

test.each(callbacks)('the SDK\'s "%s" event reaches the console as %s', async (event, line) => {
  sdk.ready = true;
  const phone = await boot();
  await tapButton(phone, 'Next');
  const before = phone.printed().length;
  await sendInterstitialEvent(phone, event);
  await phone.advance(0);
  // Comparing the whole remainder also catches a line printed twice or an extra one beside it.
  expect(phone.printed().slice(before)).toEqual([line]);
});

// Each event of the banner's native view and the line it prints as, if any.
const bannerCallbacks: [AdViewEvent, string[]][] = [
  ['onAdLoadedEvent', ['AppLovinAdListener.adLoaded']],
  ['onAdLoadFailedEvent', ['AppLovinAdListener.adLoadFailed']],
  ['onAdDisplayFailedEvent', ['AppLovinAdListener.onAdDisplayFailed']],
  ['onAdClickedEvent', ['AppLovinAdListener.adClicked']],
  ['onAdExpandedEvent', ['AppLovinAdListener.adDisplayed']],
  ['onAdCollapsedEvent', ['AppLovinAdListener.adHidden']],
  ['onAdRevenuePaidEvent', []],
];

test.each(bannerCallbacks)(
  "the banner view's %s reaches the console as %j",
  async (event, lines) => {
    const phone = await boot();
    const before = phone.printed().length;
    // Fabric dispatches a view's "onX" event under the name "topX".
    await phone.sendViewEvent(
      onlyNodeOf(phone.tree(), 'AppLovinMAXAdView'),
      `top${event.slice('on'.length)}`,
      adViewPayload[event](bannerAdUnitId),
    );
    await phone.advance(0);
    expect(phone.printed().slice(before)).toEqual(lines);
  },
);

// The first payload is complete but for a foreign unit, so only the unit can silence it; the other
// two check that missing fields or a null payload print nothing either.
test.each([
  ['another ad unit', { ...interstitialPayload.loaded('ffffffffffffffff') }],
  ['no ad unit', {}],
  ['no payload', null],
])('an SDK event for %s prints nothing', async (_unit, payload) => {
  const phone = await boot();
  const before = phone.printed().length;
  await phone.sendDeviceEvent(interstitialEvents.loaded, payload);
  await phone.advance(0);
  expect(phone.printed().slice(before)).toEqual([]);
});

test.each([
  ['a GDPR player with a consent platform', ['Velmora', 'Privacy choices'], 'G', true],
  ['a GDPR player without one', ['Velmora'], 'G', false],
  ['a player elsewhere', ['Velmora'], 'O', true],
] as const)('%s sees %j above the text', async (_player, texts, geography, cmp) => {
  // Both answers are set before boot, so they are in place when the app starts and asks for them.
  sdk.geography = geography;
  sdk.cmp = cmp;
  const phone = await boot();
  // Drops the last two texts, the page's body and its button: "Velmora", body, "Next" leaves just
  // "Velmora".
  expect(topScreenTexts(phone).slice(0, -2)).toEqual(texts);
});
