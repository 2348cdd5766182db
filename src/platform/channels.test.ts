import { ChannelError, MethodChannel, nativeEnd } from './channels';

const name = 'test/channel';
const channel = new MethodChannel(name);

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
    expect(received).toEqual([{ method: 'Hello', arguments: args }]);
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
    expect(keys).toEqual(['Size', 'UnitId', 'Alpha']);
  });

  it('delivers the reply in a later turn of the event loop', async () => {
    jest.useFakeTimers();
    try {
      nativeEnd.setMethodCallHandler(name, () => 'done');
      let settled = false;
      void channel.invokeMethod('Ping').then(() => (settled = true));
      await Promise.resolve();
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a ChannelError as it is', new ChannelError('busy', 'try later'), 'busy', 'try later'],
    ['any other error with code "error"', new Error('boom'), 'error', 'Error: boom'],
  ])('passes a native error reply on: %s', async (_label, thrown, code, message) => {
    nativeEnd.setMethodCallHandler(name, () => {
      throw thrown;
    });
    await expect(channel.invokeMethod('Fail')).rejects.toMatchObject({ code, message });
  });

  it('fails with a ChannelError naming the channel when no native handler exists', async () => {
    const error = await channel.invokeMethod('Anyone').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelError);
    expect(String(error)).toBe(
      'ChannelError(no-handler, no native handler for channel test/channel)',
    );
  });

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
  ])('turns an argument holding %s into an error reply, not a crash', async (_label, value) => {
    const handler = jest.fn();
    nativeEnd.setMethodCallHandler(name, handler);
    let pending: Promise<unknown> | undefined;
    expect(() => (pending = channel.invokeMethod('Send', value))).not.toThrow();
    await expect(pending).rejects.toMatchObject({ code: 'encoding-error' });
    expect(handler).not.toHaveBeenCalled();
  });

  it('turns a reply that cannot be encoded into an error reply', async () => {
    nativeEnd.setMethodCallHandler(name, () => ({ big: BigInt(2) }));
    await expect(channel.invokeMethod('Send')).rejects.toMatchObject({ code: 'encoding-error' });
  });
});

describe('calls from the native side', () => {
  it('reaches the one handler shared by every channel object of that name', async () => {
    const first = jest.fn();
    const second = jest.fn(() => 'second');
    new MethodChannel(name).setMethodCallHandler(first);
    new MethodChannel(name).setMethodCallHandler(second);

    await expect(nativeEnd.invokeMethod(name, 'AdLoaded', { n: 1 })).resolves.toBe('second');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ method: 'AdLoaded', arguments: { n: 1 } });
  });

  it('replies with code "error" and the text form of what the handler threw', async () => {
    channel.setMethodCallHandler(async () => {
      throw new Error('listener failed');
    });
    await expect(nativeEnd.invokeMethod(name, 'AdLoaded')).rejects.toEqual(
      expect.objectContaining({ code: 'error', message: 'Error: listener failed' }),
    );
  });

  it('drops a call while the app has no handler', async () => {
    await expect(nativeEnd.invokeMethod(name, 'AdLoaded')).resolves.toBeUndefined();
  });

  it('delivers the call in a later turn, not inside invokeMethod', async () => {
    const handler = jest.fn();
    channel.setMethodCallHandler(handler);
    const pending = nativeEnd.invokeMethod(name, 'AdLoaded');
    expect(handler).not.toHaveBeenCalled();
    await pending;
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
