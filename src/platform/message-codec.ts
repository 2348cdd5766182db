import { ChannelError } from './channel-error';
import { errorMessage } from './error-text';

/** Encodes a value as it crosses to the other side; JSON-compatible values only. */
function encodeMessage(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    // What a toJSON or a Proxy trap threw, even a ChannelError of its own, is an encoding failure.
    throw new ChannelError('encoding-error', `cannot encode value: ${errorMessage(error)}`);
  }
  if (text === undefined) {
    throw new ChannelError('encoding-error', `cannot encode a value of type ${typeof value}`);
  }
  return text;
}

function decodeMessage(text: string | undefined): unknown {
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * The copy the other side receives: what an encoding round trip leaves of `value`. A value that
 * cannot make the trip fails with the code "encoding-error".
 */
export function copyMessage<T>(value: T): T {
  return decodeMessage(encodeMessage(value)) as T;
}
