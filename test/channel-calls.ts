import { flushChannels } from './flush-channels';
import { MethodChannel, nativeEnd } from '../src/platform/channels';
import type { AdChannelName } from '../src/protocol/ads';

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
