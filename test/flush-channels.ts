import { act } from 'react';

import { passChannelTurns } from './channel-turns';

/** Lets the channels deliver what is in flight (see passChannelTurns), inside act for renders. */
export async function flushChannels(hops?: number): Promise<void> {
  await act(() => passChannelTurns(hops));
}
