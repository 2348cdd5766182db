import { act, fireEvent, screen } from '@testing-library/react-native/pure';
import { format } from 'node:util';
import { act as reactAct, createElement, useEffect } from 'react';
import { DeviceEventEmitter, View } from 'react-native';

import type { RecordedRequest } from '../src/native/test-ads';
import { type MethodCallHandler, MethodChannel, nativeEnd } from '../src/platform/channels';
import {
  type NativeViewFactoryProps,
  type NativeViewSizer,
  registerViewFactory,
} from '../src/platform/native-view';
import { type AdChannelName, bannerViewType, interstitialChannelName } from '../src/protocol/ads';

// The harness of the Jest tests: printed lines, channel turns, the native side's stand-ins, app
// taps and hostile values.

// --- Printed lines ---

/** The lines the app printed with console.log in this test (the shared setup captures them). */
export function printedLines(): string[] {
  return jest.mocked(console.log).mock.calls.map((args) => format(...args));
}

/** Forgets the lines printed so far, so a test reads only what a later step prints. */
export function forgetPrintedLines(): void {
  jest.mocked(console.log).mockClear();
}

// --- Channels ---

/**
 * Under fake timers, lets the channels deliver what is in flight: every hop of a call or a reply
 * is one turn of the event loop, so a callback and its reply take two.
 */
export async function passChannelTurns(hops = 4): Promise<void> {
  for (let hop = 0; hop < hops; hop++) await jest.advanceTimersByTimeAsync(1);
}

/** Lets the channels deliver what is in flight (see passChannelTurns), inside act for renders. */
export async function flushChannels(hops?: number): Promise<void> {
  await reactAct(() => passChannelTurns(hops));
}

/** How a call came back: "ok", or the error reply. */
export const replyOf = (pending: Promise<unknown>): Promise<unknown> =>
  pending.then(
    () => 'ok',
    (error: unknown) => error,
  );

async function delivered(pending: Promise<unknown>): Promise<unknown> {
  const reply = replyOf(pending);
  await flushChannels();
  return reply;
}

/** Sends one request as the app's ad half does and lets the native side answer it. */
export const askNative = (channel: AdChannelName, method: string, args?: unknown) =>
  delivered(new MethodChannel(channel).invokeMethod(method, args));

/** Sends one callback as a native ad side does and lets the app answer it. */
export const sendFromNative = (channel: AdChannelName, method: string, args?: unknown) =>
  delivered(nativeEnd.invokeMethod(channel, method, args));

/**
 * The callbacks a native ad side sends on either ad channel, each with the line its
 * `AppLovinAdListener` member prints as.
 */
export const adCallbacks: [name: string, line: string][] = [
  ['AdLoaded', 'AppLovinAdListener.adLoaded'],
  ['AdLoadFailed', 'AppLovinAdListener.adLoadFailed'],
  ['AdDisplayed', 'AppLovinAdListener.adDisplayed'],
  ['AdHidden', 'AppLovinAdListener.adHidden'],
  ['AdClicked', 'AppLovinAdListener.adClicked'],
  ['AdFailedToDisplay', 'AppLovinAdListener.onAdDisplayFailed'],
  ['RewardedVideoStarted', 'AppLovinAdListener.onRewardedVideoStarted'],
  ['RewardedVideoCompleted', 'AppLovinAdListener.onRewardedVideoCompleted'],
  ['UserRewarded', 'AppLovinAdListener.onUserRewarded'],
];

// --- The native side ---

/**
 * A native side that records every request it receives and answers with `answer` (success with
 * no value unless a test says otherwise).
 */
export function recordingNativeSide(
  answer: MethodCallHandler = () => undefined,
  channel: AdChannelName = interstitialChannelName,
) {
  const requests: RecordedRequest[] = [];
  nativeEnd.setMethodCallHandler(channel, (call) => {
    requests.push({ channel, method: call.method, arguments: call.arguments });
    return answer(call);
  });
  return {
    requests,
    methods: () => requests.map((request) => request.method),
    /** Takes the native side away, as if the app had none. */
    stop: () => nativeEnd.setMethodCallHandler(channel, null),
  };
}

/** How many of a fake native view were created and destroyed. */
export interface MountCount {
  mounts: number;
  unmounts: number;
}

export function resetMountCount(count: MountCount): void {
  count.mounts = 0;
  count.unmounts = 0;
}

/** The mount effect of a fake: counts one mount now and one unmount at its clean-up. */
export function countMount(count: MountCount): () => void {
  count.mounts++;
  return () => {
    count.unmounts++;
  };
}

/** What the fake "/Banner" factory has seen: creations, destructions and their parameters. */
export const fakeBanners = {
  mounts: 0,
  unmounts: 0,
  params: [] as unknown[],
  reset() {
    resetMountCount(this);
    this.params = [];
  },
};

function FakeBanner({ creationParams }: NativeViewFactoryProps) {
  useEffect(() => countMount(fakeBanners), []);
  useEffect(() => {
    fakeBanners.params.push(creationParams);
  }, [creationParams]);
  return createElement(View, { testID: 'fake-banner' });
}

/**
 * A silent native banner, so screens render on Android without a native ad side; with a sizer,
 * one that needs another box (a tablet's).
 */
export function registerFakeBanner(sizer?: NativeViewSizer): void {
  registerViewFactory(bannerViewType, FakeBanner, sizer);
}

// --- The app ---

export interface AppSession {
  native: ReturnType<typeof recordingNativeSide>;
}

/**
 * The frame of an app test: fake timers, a native side that records the requests (answering with
 * `answer`), and no channel handler left behind afterwards.
 */
export function setUpAppSession(answer?: MethodCallHandler): AppSession {
  const session = {} as AppSession;
  beforeEach(() => {
    jest.useFakeTimers();
    session.native = recordingNativeSide(answer);
  });
  afterEach(() => jest.useRealTimers());
  return session;
}

/** Taps the visible app button with this label (pages beneath stay mounted). */
export function tapButton(label: string): void {
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
}

// react-native-screens' native view for one page of the native stack, drawn in stack order.
const nativeScreen: string = 'RNSScreen';

const nativeScreens = () => screen.UNSAFE_root.findAll((node) => node.type === nativeScreen);

/** What Android reports once the page on top has come in: its screen's appear events. */
export function letPageArrive(): void {
  const page = nativeScreens().at(-1)!;
  fireEvent(page, 'willAppear', { nativeEvent: {} });
  fireEvent(page, 'appear', { nativeEvent: {} });
}

/** What Android reports once a push has taken the page beneath out of sight. */
export function letPageBeneathGo(): void {
  letPageGo(nativeScreens().at(-2)!);
}

/** What Android reports late, once Back has cut a push short: the page now on top has gone. */
export function letPageOnTopGo(): void {
  letPageGo(nativeScreens().at(-1)!);
}

function letPageGo(page: ReturnType<typeof nativeScreens>[number]): void {
  fireEvent(page, 'willDisappear', { nativeEvent: {} });
  fireEvent(page, 'disappear', { nativeEvent: {} });
}

/** Taps each button in turn, each once the page the tap before led to has arrived. */
export function tapThrough(...labels: string[]): void {
  for (const label of labels) {
    tapButton(label);
    letPageArrive();
  }
}

/** The system back action. */
export async function pressBack(): Promise<void> {
  await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

// --- Hostile values ---

/** A Proxy whose every trap throws: reading, converting or inspecting it fails. */
export function trapsThatThrow(): object {
  const handler = new Proxy(
    {},
    {
      get: () => () => {
        throw new Error('trap');
      },
    },
  );
  return new Proxy({}, handler);
}

/** An object whose every conversion to text throws, its Symbol.toStringTag included. */
export function noTextForm(): object {
  const fail = () => {
    throw new Error('no text');
  };
  return {
    toString: fail,
    valueOf: fail,
    get [Symbol.toStringTag]() {
      return fail();
    },
  };
}

/** An error text of 50 MB. */
export const hugeText = 'x'.repeat(50 * 1024 * 1024);

/** What a printed line looks like once a long text has been cut. */
export const cutMark = /… \[cut: \d+ more characters\]$/;
