/**
 * Under fake timers, lets the channels deliver what is in flight: every hop of a call or a reply
 * is one turn of the event loop, so a callback and its reply take two.
 */
export async function passChannelTurns(hops = 4): Promise<void> {
  for (let hop = 0; hop < hops; hop++) await jest.advanceTimersByTimeAsync(1);
}
