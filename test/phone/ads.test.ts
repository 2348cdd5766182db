import { boot, sdk, sendInterstitialEvent, tapButton, topScreenTexts } from './story';
import {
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
  expect(phone.printed().slice(before)).toEqual([line]);
});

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
  ['a GDPR player with a consent platform', 'G', true, ['Velmora', 'Privacy choices']],
  ['a GDPR player without one', 'G', false, ['Velmora']],
  ['a player elsewhere', 'O', true, ['Velmora']],
] as const)('%s sees %j above the text', async (_player, geography, cmp, texts) => {
  sdk.geography = geography;
  sdk.cmp = cmp;
  const phone = await boot();
  expect(topScreenTexts(phone).slice(0, -2)).toEqual(texts);
});
