import { interstitialAdUnitId } from '../config';
import { type AdEventCallback, deliverAdEvent } from './ad-events';
import { type MethodCall, MethodChannel } from '../platform/channels';
import { errorLine } from '../platform/error-text';
import {
  interstitialChannelName,
  interstitialMethods,
  mediationDebuggerMethod,
} from '../protocol/ads';

export { AppLovinAdListener, appLovinAdListener, type AdEventCallback } from './ad-events';

export const InterstitialChannel = new MethodChannel(interstitialChannelName);

/** The app's ad operations. Requests never fail their callers: failures are printed. */
export class ApplovinMax {
  private constructor() {}

  static async initInterstitialAd(): Promise<void> {
    try {
      await InterstitialChannel.invokeMethod(interstitialMethods.init, {
        UnitId: interstitialAdUnitId,
      });
    } catch (error) {
      console.log(errorLine(error));
    }
  }

  /** Installs the handler and sends the request before returning to the caller. */
  static async showInterstitialVideo(listener: AdEventCallback): Promise<void> {
    try {
      InterstitialChannel.setMethodCallHandler((call) => ApplovinMax.handleMethod(call, listener));
      await InterstitialChannel.invokeMethod(interstitialMethods.show);
    } catch (error) {
      console.log(errorLine(error));
    }
  }

  /** Debug builds: asks the native side to open AppLovin's mediation debugger. */
  static async showMediationDebugger(): Promise<void> {
    const method = mediationDebuggerMethod();
    if (method === undefined) return;
    try {
      await InterstitialChannel.invokeMethod(method);
    } catch (error) {
      console.log(errorLine(error));
    }
  }

  /** Delivers one incoming call; a listener that throws turns the reply into an error. */
  static handleMethod(call: MethodCall, listener: AdEventCallback): Promise<void> {
    return deliverAdEvent(call, listener);
  }
}
