import { recordingNativeSide } from './recording-native-side';
import type { MethodCallHandler } from '../src/platform/channels';

export interface AppSession {
  log: jest.SpyInstance;
  native: ReturnType<typeof recordingNativeSide>;
}

/**
 * The frame of an app test: fake timers, console lines captured, a native side that records the
 * requests (answering with `answer`), and no channel handler left behind afterwards.
 */
export function setUpAppSession(answer?: MethodCallHandler): AppSession {
  const session = {} as AppSession;
  beforeEach(() => {
    jest.useFakeTimers();
    session.log = jest.spyOn(console, 'log').mockImplementation(() => {});
    session.native = recordingNativeSide(answer);
  });
  afterEach(() => {
    session.log.mockRestore();
    jest.useRealTimers();
  });
  return session;
}
