/**
 * Named method channels between the app and the native ad side.
 *
 * Values cross as JSON copies, and replies and incoming calls arrive in later turns of the event
 * loop, so neither side can hold the other's objects or rely on synchronous answers. A request is
 * handed over inside `invokeMethod` itself: a caller that does not await it has still sent it.
 */
import { ChannelError } from './channel-error';
import { errorLine, errorMessage } from './error-text';
import { copyMessage } from './message-codec';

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
    setTimeout(() => current.forEach(deliverAlone), 0);
  }
  batch.push(task);
}

// Each delivery stands on its own: one that fails cannot drop or hold back the rest of its batch.
function deliverAlone(deliver: () => void): void {
  try {
    deliver();
  } catch (error) {
    console.log(errorLine(error));
  }
}

/** Method names cross as strings only; anything else is refused before it is delivered. */
function methodProblem(method: unknown): ChannelError | undefined {
  if (typeof method === 'string') return undefined;
  return new ChannelError('invalid-method', `method name must be a string, not ${typeof method}`);
}

// A promise of the channel's own, never the handler's: a promise with a `then` of its own, which
// could answer at once or with a raw object, is followed like any other thenable.
function run(handler: MethodCallHandler, call: MethodCall): Promise<unknown> {
  return new Promise((resolve) => resolve(handler(call)));
}

/**
 * Settles with a copy of the outcome, one turn after the outcome is known. A value that cannot
 * be copied comes back as the codec's "encoding-error"; a failure as `toError` describes it.
 */
function reply(outcome: Promise<unknown>, toError: (error: unknown) => ChannelError) {
  return new Promise<unknown>((resolve, reject) => {
    outcome.then(
      (value) => {
        let copy: unknown;
        try {
          copy = copyMessage(value);
        } catch (error) {
          nextTurn(() => reject(error));
          return;
        }
        nextTurn(() => resolve(copy));
      },
      (error: unknown) => {
        const failure = toError(error);
        nextTurn(() => reject(failure));
      },
    );
  });
}

/** A native error reply as the app receives it: a ChannelError of its own, never the original. */
function nativeError(error: unknown): ChannelError {
  try {
    if (error instanceof ChannelError) {
      const { code, message } = error;
      if (typeof code === 'string' && typeof message === 'string') {
        return new ChannelError(code, message);
      }
    }
  } catch {
    // A hostile error object: only its text form crosses.
  }
  return new ChannelError('error', errorMessage(error));
}

function appError(error: unknown): ChannelError {
  return new ChannelError('error', errorMessage(error));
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
      const problem = methodProblem(method);
      if (problem) throw problem;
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
      const problem = methodProblem(method);
      if (problem) throw problem;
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
