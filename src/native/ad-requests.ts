import { adUnitIdForm } from '../config';
import { ChannelError, type MethodCallHandler, nativeEnd } from '../platform/channels';
import {
  type AdCallback,
  type AdChannelName,
  bannerChannelName,
  type BannerFormat,
  interstitialChannelName,
  interstitialMethods,
  isBannerFormat,
  mediationDebuggerMethod,
  type PrivacyChoicesStatus,
  privacyMethods,
} from '../protocol/ads';

/** What a native ad side does with the two interstitial requests of the app. */
export interface InterstitialRequests {
  init(unitId: string): Promise<void> | void;
  show(): Promise<void> | void;
  /** Debug builds: opens the network's mediation debugger, where it has one. */
  showMediationDebugger?(): Promise<void> | void;
}

/** Answers the interstitial channel: validates the requests and hands them to `requests`. */
export function serveInterstitialRequests(requests: InterstitialRequests): MethodCallHandler {
  return (call) => {
    switch (call.method) {
      case interstitialMethods.init:
        return requests.init(parseUnitId(call.arguments));
      case interstitialMethods.show:
        return requests.show();
      default:
        // Unknown in a release build, which has no name for it.
        if (requests.showMediationDebugger && call.method === mediationDebuggerMethod()) {
          return requests.showMediationDebugger();
        }
        throw new ChannelError('unimplemented', `unknown method ${call.method}`);
    }
  };
}

/** What a native ad side does with the two privacy requests of the app. */
export interface PrivacyRequests {
  /** Whether the player can change their consent here. */
  available(): Promise<boolean> | boolean;
  /** Shows the consent form again; settles once the player is done with it. */
  show(): Promise<void> | void;
}

/** Answers the privacy channel. Neither request takes an argument. */
export function servePrivacyRequests(requests: PrivacyRequests): MethodCallHandler {
  return async (call): Promise<PrivacyChoicesStatus | void> => {
    switch (call.method) {
      case privacyMethods.status:
        return { Available: (await requests.available()) === true };
      case privacyMethods.show:
        return requests.show();
      default:
        throw new ChannelError('unimplemented', `unknown method ${call.method}`);
    }
  };
}

/** The "UnitId" of an "InitInterAd" argument, or an error reply saying what is wrong. */
function parseUnitId(args: unknown): string {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new ChannelError('invalid-argument', 'InitInterAd expects a map with "UnitId"');
  }
  const unitId = (args as Record<string, unknown>).UnitId;
  if (unitId === undefined) {
    throw new ChannelError('invalid-argument', 'InitInterAd: "UnitId" is missing');
  }
  if (typeof unitId !== 'string') {
    throw new ChannelError('invalid-argument', 'InitInterAd: "UnitId" must be a string');
  }
  if (!isUnitId(unitId)) {
    throw new ChannelError(
      'invalid-argument',
      'InitInterAd: "UnitId" must be 16 lower-case hexadecimal digits',
    );
  }
  return unitId;
}

/** True when `unitId` has the form of an AppLovin ad unit id. */
function isUnitId(unitId: unknown): unitId is string {
  return typeof unitId === 'string' && adUnitIdForm.test(unitId);
}

/** Sends one ad callback to the app. How the app answers is its own business. */
function sendCallback(channel: AdChannelName, name: AdCallback): void {
  nativeEnd.invokeMethod(channel, name).catch(() => {});
}

export const sendInterstitialCallback = (name: AdCallback) =>
  sendCallback(interstitialChannelName, name);

export const sendBannerCallback = (name: AdCallback) => sendCallback(bannerChannelName, name);

/** Reads the banner's creation parameters: its format name and a well-formed unit id. */
export function parseBannerParams(
  params: unknown,
): { ok: true; size: BannerFormat; unitId: string } | { ok: false; problem: string } {
  const { Size: size, UnitId: unitId } = (params ?? {}) as Record<string, unknown>;
  if (!isBannerFormat(size)) {
    return { ok: false, problem: `banner: unknown size ${JSON.stringify(size)}` };
  }
  if (!isUnitId(unitId)) {
    return { ok: false, problem: 'banner: "UnitId" must be 16 lower-case hex digits' };
  }
  return { ok: true, size, unitId };
}
