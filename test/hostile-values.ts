/** A Proxy whose every trap throws: reading, converting or inspecting it fails. */
export function trapsThatThrow(): object {
  const handler = new Proxy(
    {},
    {
      get: () => () => {
        throw new Error('trap');
      },
    },
  );
  return new Proxy({}, handler);
}

/** An object whose every conversion to text throws, its Symbol.toStringTag included. */
export function noTextForm(): object {
  const fail = () => {
    throw new Error('no text');
  };
  return {
    toString: fail,
    valueOf: fail,
    get [Symbol.toStringTag]() {
      return fail();
    },
  };
}

/** An error text of 50 MB. */
export const hugeText = 'x'.repeat(50 * 1024 * 1024);

/** What a printed line looks like once a long text has been cut. */
export const cutMark = /… \[cut: \d+ more characters\]$/;
