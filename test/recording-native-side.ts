import { MethodCall, MethodCallHandler, nativeEnd } from '../src/platform/channels';
import { interstitialChannelName } from '../src/protocol/ads';

export interface RecordedRequest extends MethodCall {
  channel: string;
}

/**
 * A native side that records every request it receives and answers with `answer` (success with
 * no value unless a test says otherwise). `stop()` removes it again.
 */
export function recordingNativeSide(
  answer: MethodCallHandler = () => undefined,
  channel = interstitialChannelName,
) {
  const requests: RecordedRequest[] = [];
  nativeEnd.setMethodCallHandler(channel, (call) => {
    requests.push({ channel, ...call });
    return answer(call);
  });
  return {
    requests,
    methods: () => requests.map((request) => request.method),
    /** Sends one ad callback to the app, as the native side does. */
    send: (method: string, args?: unknown) => nativeEnd.invokeMethod(channel, method, args),
    stop: () => nativeEnd.setMethodCallHandler(channel, null),
  };
}
