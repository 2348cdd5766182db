/**
 * Named method channels between the app and the native ad side.
 *
 * Values cross as JSON copies, and replies and incoming calls arrive in later turns of the event
 * loop, so neither side can hold the other's objects or rely on synchronous answers. A request is
 * handed over inside `invokeMethod` itself: a caller that does not await it has still sent it.
 */
import { ChannelError } from './channelError';
import { errorText } from './errorText';
import { copyMessage } from './messageCodec';

export { ChannelError };

export interface MethodCall {
  method: string;
  arguments?: unknown;
}

/** Answers one incoming call; its return value (or promise) is the reply. */
export type MethodCallHandler = (call: MethodCall) => unknown;

const appHandlers = new Map<string, MethodCallHandler>();
const nativeHandlers = new Map<string, MethodCallHandler>();

// Deliveries wait for a later turn of the event loop. Like a real bridge, those queued in one go
// (before the current job's promises settle) travel together in one task, in order: a burst of
// thousands of callbacks costs one timer, not thousands.
let batch: (() => void)[] | undefined;

function nextTurn(task: () => void): void {
  if (!batch) {
    const current: (() => void)[] = [];
    batch = current;
    void Promise.resolve().then(() => {
      if (batch === current) batch = undefined;
    });
    setTimeout(() => current.forEach((deliver) => deliver()), 0);
  }
  batch.push(task);
}

function run(handler: MethodCallHandler, call: MethodCall): Promise<unknown> {
  try {
    return Promise.resolve(handler(call));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Settles with a copy of the outcome, one turn after the outcome is known. */
function reply(outcome: Promise<unknown>, toError: (error: unknown) => ChannelError) {
  return new Promise<unknown>((resolve, reject) => {
    outcome.then(copyMessage).then(
      (value) => nextTurn(() => resolve(value)),
      (error: unknown) => nextTurn(() => reject(toError(error))),
    );
  });
}

function nativeError(error: unknown): ChannelError {
  return error instanceof ChannelError ? error : new ChannelError('error', errorText(error));
}

function appError(error: unknown): ChannelError {
  return new ChannelError('error', errorText(error));
}

/** The app's end of a channel. Objects with the same name share one handler. */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = nativeHandlers.get(this.name);
    let outcome: Promise<unknown>;
    try {
      const call: MethodCall = { method, arguments: copyMessage(args) };
      outcome = handler
        ? run(handler, call)
        : Promise.reject(
            new ChannelError('no-handler', `no native handler for channel ${this.name}`),
          );
    } catch (error) {
      outcome = Promise.reject(error);
    }
    return reply(outcome, nativeError);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    install(appHandlers, this.name, handler);
  }
}

function install(
  handlers: Map<string, MethodCallHandler>,
  channel: string,
  handler: MethodCallHandler | null,
) {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

/** The native end of every channel, for the native ad sides and for tests. */
export const nativeEnd = {
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    install(nativeHandlers, channel, handler);
  },

  /** Delivers one call to the app; a call the app has no handler for is dropped. */
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    let call: MethodCall;
    try {
      call = { method, arguments: copyMessage(args) };
    } catch (error) {
      return reply(Promise.reject(error), nativeError);
    }
    return new Promise((resolve, reject) => {
      nextTurn(() => {
        const handler = appHandlers.get(channel);
        if (!handler) {
          resolve(undefined);
          return;
        }
        reply(run(handler, call), appError).then(resolve, reject);
      });
    });
  },
};
