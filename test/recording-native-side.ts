import type { RecordedRequest } from '../src/native/test-ads';
import { MethodCallHandler, nativeEnd } from '../src/platform/channels';
import { type AdChannelName, interstitialChannelName } from '../src/protocol/ads';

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
