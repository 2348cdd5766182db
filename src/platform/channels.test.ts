/*
 * Exercises a method channel in both directions: `channel` calls a native handler, and `nativeEnd`
 * calls the app's handler. The channel tests share one channel name. They expect values to cross
 * as copies, failures to come back as a ChannelError with a code, and replies to arrive in a later
 * turn, which fake timers make visible where the timing matters. The last group covers errorLine,
 * which turns a value of whatever kind into one short line of text.
 */
import { ChannelError, MethodChannel, nativeEnd } from './channels';
import { errorLine, errorTextLimit } from './error-text';
import { cutMark, hugeText, noTextForm, trapsThatThrow } from '../../test/utils';

const name = 'test/channel';
const channel = new MethodChannel(name);

// Handlers are kept by channel name and would outlive a test, so both ends are cleared with null.
afterEach(() => {
  nativeEnd.setMethodCallHandler(name, null);
  channel.setMethodCallHandler(null);
});

describe('requests from the app', () => {
  it('hands the call over before invokeMethod returns and replies with a copy', async () => {
    const reply = { level: { score: 3 } };
    const received: unknown[] = [];
    nativeEnd.setMethodCallHandler(name, (call) => {
      received.push(call);
      return reply;
    });

    const args = { UnitId: 'abc', Size: 'BANNER' };
    const pending = channel.invokeMethod('Hello', args);
    // Checked before the await: the native handler has already run by the time invokeMethod
    // returns.
    expect(received).toEqual([{ method: 'Hello', arguments: args }]);
    // Equal but not the same object, so a later change to `args` cannot reach what the handler
    // received.
    expect((received[0] as { arguments: unknown }).arguments).not.toBe(args);

    const answer = await pending;
    expect(answer).toEqual(reply);
    expect(answer).not.toBe(reply);
  });

  it('keeps the order of map entries', async () => {
    let keys: string[] = [];
    nativeEnd.setMethodCallHandler(name, (call) => {
      keys = Object.keys(call.arguments as object);
    });
    await channel.invokeMethod('Create', { Size: 'BANNER', UnitId: 'x', Alpha: 1 });
    // The expected order is the one written in the call, not the alphabetical one, so sorting the
    // keys on the way would fail here.
    expect(keys).toEqual(['Size', 'UnitId', 'Alpha']);
  });

  it('delivers the reply in a later turn of the event loop', async () => {
    jest.useFakeTimers();
    try {
      nativeEnd.setMethodCallHandler(name, () => 'done');
      let settled = false;
      void channel.invokeMethod('Ping').then(() => (settled = true));
      // Letting microtasks run must not settle the reply; it takes the timer turn advanced below.
      await Promise.resolve();
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  // A ChannelError keeps its code and message; other thrown values get the code "error" and their
  // text form, which for an Error includes its name. Messages are not shortened here, unlike in
  // errorLine, so the huge one must arrive whole.
  it.each([
    ['a ChannelError as it is', new ChannelError('busy', 'try later'), 'busy', 'try later'],
    ['any other error with code "error"', new Error('boom'), 'error', 'Error: boom'],
    ['a Proxy whose traps throw, by its type', trapsThatThrow(), 'error', '[unprintable object]'],
    ['a value with no text form, by its type', noTextForm(), 'error', '[unprintable object]'],
    ['a 50 MB message whole', new ChannelError('huge', hugeText), 'huge', hugeText],
  ])('passes a native error reply on: %s', async (_label, thrown, code, message) => {
    nativeEnd.setMethodCallHandler(name, () => {
      throw thrown;
    });
    // The catch turns the rejection into a value, so its class, identity and fields can be checked
    // in turn; a call that resolved would fail the class check.
    const error = await channel.invokeMethod('Fail').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelError);
    expect(error).not.toBe(thrown);
    expect(error).toMatchObject({ code, message });
  });

  it('fails with a ChannelError naming the channel when no native handler exists', async () => {
    const error = await channel.invokeMethod('Anyone').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelError);
    expect(String(error)).toBe(
      'ChannelError(no-handler, no native handler for channel test/channel)',
    );
  });

  // JSON.stringify throws on a BigInt or a cycle but returns undefined for a bare function, so a
  // throw is not the only sign that a value has no encoding. The last case throws a ChannelError
  // while being encoded: its code "busy" must not pass for a handler's reply, and the caller gets
  // "encoding-error" like the others.
  it.each([
    ['a BigInt', { big: BigInt(1) }],
    [
      'a cycle',
      (() => {
        const node: Record<string, unknown> = {};
        node.self = node;
        return node;
      })(),
    ],
    ['a function', () => 1],
    ['a Proxy whose traps throw', { ad: trapsThatThrow() }],
    [
      'a toJSON that throws a ChannelError of its own',
      {
        toJSON() {
          throw new ChannelError('busy', 'not now');
        },
      },
    ],
  ])('turns an argument holding %s into an error reply, not a crash', async (_label, value) => {
    const handler = jest.fn();
    nativeEnd.setMethodCallHandler(name, handler);
    let pending: Promise<unknown> | undefined;
    // The failure must come through the promise, not as a throw from the call itself; `pending` is
    // kept to check that next.
    expect(() => (pending = channel.invokeMethod('Send', value))).not.toThrow();
    await expect(pending).rejects.toMatchObject({ code: 'encoding-error' });
    expect(handler).not.toHaveBeenCalled();
  });

  it('turns a reply that cannot be encoded into an error reply', async () => {
    // Here the handler does run, and it is its answer that cannot be encoded.
    nativeEnd.setMethodCallHandler(name, () => ({ big: BigInt(2) }));
    await expect(channel.invokeMethod('Send')).rejects.toMatchObject({ code: 'encoding-error' });
  });
});

describe('method names', () => {
  // Names are not converted to strings: the first object would turn into the valid name "AdLoaded"
  // if they were.
  it.each([
    ['an object', { toString: () => 'AdLoaded' }],
    ['a number', 7],
    ['undefined', undefined],
    ['a Proxy whose traps throw', trapsThatThrow()],
  ])('are refused on both ends when they are %s', async (_label, method) => {
    const appHandler = jest.fn();
    const nativeHandler = jest.fn();
    channel.setMethodCallHandler(appHandler);
    nativeEnd.setMethodCallHandler(name, nativeHandler);
    const refused = { code: 'invalid-method', message: expect.stringMatching(/must be a string/) };

    await expect(channel.invokeMethod(method as string)).rejects.toMatchObject(refused);
    await expect(nativeEnd.invokeMethod(name, method as string)).rejects.toMatchObject(refused);
    expect(appHandler).not.toHaveBeenCalled();
    expect(nativeHandler).not.toHaveBeenCalled();
  });
});

describe('calls from the native side', () => {
  it('reaches the one handler shared by every channel object of that name', async () => {
    const first = jest.fn();
    const second = jest.fn(() => 'second');
    new MethodChannel(name).setMethodCallHandler(first);
    // The second registration replaces the first, although each was made through a different
    // channel object.
    new MethodChannel(name).setMethodCallHandler(second);

    await expect(nativeEnd.invokeMethod(name, 'AdLoaded', { n: 1 })).resolves.toBe('second');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ method: 'AdLoaded', arguments: { n: 1 } });
  });

  // Object.create(null) has no toString, so String() would throw on it, yet the expected text is
  // "[object Object]" rather than the unprintable mark.
  it.each([
    ['an Error', new Error('listener failed'), 'Error: listener failed'],
    ['a Proxy whose traps throw', trapsThatThrow(), '[unprintable object]'],
    ['a value with no text form', noTextForm(), '[unprintable object]'],
    ['Object.create(null)', Object.create(null), '[object Object]'],
  ])('replies with code "error" and the text form of a thrown %s', async (_label, thrown, text) => {
    // The handler is async, so the thrown value reaches the channel as a rejected promise.
    channel.setMethodCallHandler(async () => {
      throw thrown;
    });
    await expect(nativeEnd.invokeMethod(name, 'AdLoaded')).rejects.toEqual(
      expect.objectContaining({ code: 'error', message: text }),
    );
  });

  it('replies with "encoding-error" when the handler answers what cannot be encoded', async () => {
    channel.setMethodCallHandler(() => ({ id: BigInt(3) }));
    await expect(nativeEnd.invokeMethod(name, 'AdLoaded')).rejects.toMatchObject({
      code: 'encoding-error',
    });
  });

  it('settles every call of a batch in order, whatever one handler throws', async () => {
    const handlers: Record<string, () => unknown> = {
      First: () => 1,
      Hostile: () => {
        throw trapsThatThrow();
      },
      Last: () => 3,
    };
    channel.setMethodCallHandler((call) => handlers[call.method]!());
    const settled: string[] = [];
    // The three calls are sent before one of them settles, and each adds its line as it does, so
    // the list shows the order of settling; the failure in the middle must neither stop nor delay
    // "Last".
    const calls = Object.keys(handlers).map((method) =>
      nativeEnd.invokeMethod(name, method).then(
        (value) => settled.push(`${method}: ${String(value)}`),
        (error: ChannelError) => settled.push(`${method}: ${error.code}`),
      ),
    );
    await Promise.all(calls);
    expect(settled).toEqual(['First: 1', 'Hostile: error', 'Last: 3']);
  });

  it('drops a call while the app has no handler', async () => {
    // Unlike a call to the native side, which fails with "no-handler", this one resolves with
    // undefined.
    await expect(nativeEnd.invokeMethod(name, 'AdLoaded')).resolves.toBeUndefined();
  });

  it('delivers the call in a later turn, not inside invokeMethod', async () => {
    const handler = jest.fn();
    channel.setMethodCallHandler(handler);
    const pending = nativeEnd.invokeMethod(name, 'AdLoaded');
    // This direction differs from the app's own requests, whose handler runs inside invokeMethod.
    expect(handler).not.toHaveBeenCalled();
    await pending;
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

/** A native promise with a `then` of its own, as a hostile or broken handler could return. */
function promiseWithOwnThen(
  then: (resolve: (value: unknown) => void, reject: (e: unknown) => void) => void,
) {
  const promise = Promise.resolve('never seen');
  // An own property hides Promise.prototype.then, so code that calls `then` on the promise gets
  // this one; "never seen" would come out if the built-in one were used.
  Object.defineProperty(promise, 'then', { value: then });
  return promise;
}

describe('replies that are promises with a then of their own', () => {
  // One shared object, so the identity check at the end can tell whether it crossed the channel
  // uncopied.
  const raw = trapsThatThrow();
  it.each([
    [
      'a then that throws',
      () => {
        throw raw;
      },
      { code: 'error', message: '[unprintable object]' },
    ],
    [
      'a then that rejects at once with a raw object',
      (_resolve: unknown, reject: (e: unknown) => void) => reject(raw),
      { code: 'error', message: '[unprintable object]' },
    ],
    [
      'a then that rejects and resolves at once, over and over',
      (resolve: (value: unknown) => void, reject: (e: unknown) => void) => {
        // The first settlement wins: the outcome is "busy" with "first", and the two calls after
        // it change nothing.
        reject(new ChannelError('busy', 'first'));
        resolve('second');
        reject(raw);
      },
      { code: 'busy', message: 'first' },
    ],
  ])(
    'are settled and copied by the channel, a turn later, both ways: %s',
    async (_label, then, failure) => {
      jest.useFakeTimers();
      try {
        // Builds a new promise for each call, since the same handler serves both ends.
        const answer = () => promiseWithOwnThen(then);
        nativeEnd.setMethodCallHandler(name, answer);
        channel.setMethodCallHandler(answer);
        const outcomes: unknown[] = [];
        const settle = (pending: Promise<unknown>) =>
          pending.then(
            () => outcomes.push('resolved'),
            (error: unknown) => outcomes.push(error),
          );

        void settle(channel.invokeMethod('Ask'));
        await Promise.resolve();
        await Promise.resolve();
        // The `then` may settle at once, but the caller must still see nothing before a timer
        // turn.
        expect(outcomes).toEqual([]);
        await jest.advanceTimersByTimeAsync(0);

        const toNative = settle(nativeEnd.invokeMethod(name, 'AdLoaded'));
        // This runs the timer that delivers the call to the app's handler. The reply needs a timer
        // of its own, so five rounds of microtasks leave the count at one, and the second outcome
        // comes with the next advance.
        jest.runOnlyPendingTimers();
        for (let tick = 0; tick < 5; tick++) await Promise.resolve();
        expect(outcomes).toHaveLength(1);
        await jest.advanceTimersByTimeAsync(0);
        await toNative;

        expect(outcomes).toHaveLength(2);
        for (const outcome of outcomes) {
          expect(outcome).toBeInstanceOf(ChannelError);
          expect(outcome).not.toBe(raw);
        }
        expect(outcomes[0]).toMatchObject(failure);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('settles with a copy of what such a then resolves with', async () => {
    const score = { score: 1 };
    nativeEnd.setMethodCallHandler(name, () => promiseWithOwnThen((resolve) => resolve(score)));
    const reply = await channel.invokeMethod('Ask');
    expect(reply).toEqual(score);
    expect(reply).not.toBe(score);
  });
});

function revokedProxy() {
  const { proxy, revoke } = Proxy.revocable({}, {});
  // Once revoked, a proxy throws a TypeError on property reads, even though its handler object has
  // no traps.
  revoke();
  return proxy;
}

describe('errorLine', () => {
  const limit = errorTextLimit;
  // In the emoji case the text is one unit over the limit, as an emoji takes two UTF-16 units.
  // Cutting at the limit would keep half of it, so the cut falls one unit earlier and counts 2
  // dropped characters. The text of line breaks is cut before its breaks are joined: of 52428800
  // characters 52426800 are dropped, and the 2000 kept become one space. Joined first, it would be
  // a single space with nothing to cut.
  it.each([
    ['an Error', new Error('boom'), 'Error: boom'],
    ['a Proxy whose traps throw', trapsThatThrow(), '[unprintable object]'],
    ['a revoked Proxy', revokedProxy(), '[unprintable object]'],
    ['a value with no text form', noTextForm(), '[unprintable object]'],
    ['a text at the limit, whole', 'y'.repeat(limit), 'y'.repeat(limit)],
    ['a 50 MB text, cut', hugeText, expect.stringMatching(cutMark)],
    [
      'a cut that would split an emoji',
      `${'y'.repeat(limit - 1)}🎵`,
      `${'y'.repeat(limit - 1)}… [cut: 2 more characters]`,
    ],
    ['CR, LF and CRLF', new Error('a\rb\nc\r\nd'), 'Error: a b c d'],
    ['a run of blank lines', 'a\n\n\r\n\nb', 'a b'],
    ['line and paragraph separators', 'a\u2028b\u2029c\u0085d', 'a b c d'],
    ['vertical tab and form feed', 'a\vb\fc', 'a b c'],
    [
      'a 50 MB text of line breaks, cut',
      '\n'.repeat(50 * 1024 * 1024),
      ' … [cut: 52426800 more characters]',
    ],
  ])('never throws, stays short and on one line: %s', (_label, value, text) => {
    expect(errorLine(value)).toEqual(text);
    // The cut mark is added on top of the limit; the 50 leaves room for it and its count.
    expect(errorLine(value).length).toBeLessThan(limit + 50);
  });
});
