import { button, nodesOf, onlyNodeOf, screenTexts } from './host-tree';
import {
  type InterstitialEvent,
  interstitialEvents,
  interstitialPayload,
  resetNativeMaxModule,
  state,
} from '../mocks/applovin-max-table';
import type { HostNode } from './native/fabric';
import { type Phone, bootPhone, transitionMs } from './native/phone';
import type { Device } from './native/turbo-modules';
import { interstitialAdUnitId } from '../../src/config';

/** The stories' frame: a fresh phone per story, which fails on whatever went wrong in it. */

let booted: Phone[] = [];

beforeEach(() => {
  booted = [];
  resetNativeMaxModule();
});

afterEach(() => {
  for (const phone of booted) expect(phone.problems()).toEqual([]);
});

/** What the AppLovin SDK answers on this phone, before the app starts. */
export const sdk = state;

/** One interstitial event of the SDK for the app's unit, as AppLovin's module sends it. */
export const sendInterstitialEvent = (phone: Phone, event: InterstitialEvent) =>
  phone.sendDeviceEvent(
    interstitialEvents[event],
    interstitialPayload[event](interstitialAdUnitId),
  );

/** The SDK shows the interstitial it was asked to, and the player closes it. */
export async function watchInterstitial(phone: Phone): Promise<void> {
  await sendInterstitialEvent(phone, 'displayed');
  await sendInterstitialEvent(phone, 'hidden');
  await sendInterstitialEvent(phone, 'loaded');
}

/** Boots the app on a fresh phone and lets its first second pass. */
export async function boot(device?: Device): Promise<Phone> {
  const phone = await bootPhone(device);
  booted.push(phone);
  await phone.advance(1_000);
  return phone;
}

/** The screen on top of the native stack. */
export function topScreen(phone: Phone): HostNode {
  const screen = nodesOf(phone.tree(), 'RNSScreen').at(-1);
  if (!screen) throw new Error('no screen on the stack');
  return screen;
}

/** The texts of the screen on top of the stack. */
export const topScreenTexts = (phone: Phone) => screenTexts([topScreen(phone)]);

/** A tap on the top screen's button `label`, and the push it may play. */
export async function tapButton(phone: Phone, label: string): Promise<void> {
  await phone.tap(button([topScreen(phone)], label));
  await phone.advance(transitionMs);
}

/** The system's back action, and the pop it plays. */
export async function pressBack(phone: Phone): Promise<void> {
  await phone.back();
  await phone.advance(transitionMs);
}

/** Boots the app and plays through the intro to the game screen, closing each interstitial. */
export async function openGame(device?: Device): Promise<Phone> {
  sdk.ready = true;
  const phone = await boot(device);
  for (const label of ['Next', 'Next', 'Play']) {
    await tapButton(phone, label);
    await watchInterstitial(phone);
  }
  return phone;
}

export interface NavigationRequest {
  url: string;
  isTopFrame: boolean;
  hasGesture: boolean;
  isRedirect?: boolean;
}

let locks = 0;

/**
 * One navigation request of the game's web view, as the patched react-native-webview sends it
 * while the page waits; answers whether the view loads it and what the system was asked to open.
 */
export async function navigate(
  phone: Phone,
  { isRedirect = false, ...request }: NavigationRequest,
) {
  const lockIdentifier = ++locks;
  const opened = phone.callsOf('IntentAndroid.openURL').length;
  await phone.sendViewEvent(
    onlyNodeOf(phone.tree(), 'RNCWebView'),
    'topShouldStartLoadWithRequest',
    {
      ...request,
      isRedirect,
      lockIdentifier,
      navigationType: 'other',
      loading: true,
      title: '',
      canGoBack: false,
      canGoForward: false,
    },
  );
  const answers = phone
    .callsOf('RNCWebViewModule.shouldStartLoadWithLockIdentifier')
    .filter(([, lock]) => lock === lockIdentifier);
  if (answers.length !== 1) throw new Error(`${answers.length} answers to the request, not one`);
  return {
    loads: answers[0]![0],
    opens: phone
      .callsOf('IntentAndroid.openURL')
      .slice(opened)
      .map(([url]) => url),
  };
}
