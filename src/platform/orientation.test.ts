/*
 * Checks the mapping from orientation lists to locks as a pure table, then checks that a rejected
 * system lock is printed on one line and not passed on to the caller.
 */
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { DeviceOrientation, setPreferredOrientations } from './orientation';
import { orientationLockFor } from './orientation-lock';
import { printedLines } from '../../test/utils';

const { portraitUp, portraitDown, landscapeLeft, landscapeRight } = DeviceOrientation;

describe('orientationLockFor', () => {
  // Pairs appear in both orders because order must not matter for them; in the mixed pair it does,
  // and the first entry wins.
  it.each([
    [[portraitDown, portraitUp], OrientationLock.PORTRAIT],
    [[portraitUp, portraitDown], OrientationLock.PORTRAIT],
    [[portraitUp], OrientationLock.PORTRAIT_UP],
    [[portraitDown], OrientationLock.PORTRAIT_DOWN],
    [[landscapeRight, landscapeLeft], OrientationLock.LANDSCAPE],
    [[landscapeLeft], OrientationLock.LANDSCAPE_LEFT],
    [[portraitUp, landscapeLeft, portraitDown, landscapeRight], OrientationLock.ALL],
    [[landscapeRight, portraitUp], OrientationLock.LANDSCAPE_RIGHT],
    [[], OrientationLock.DEFAULT],
  ])('locks %j as %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });
});

describe('setPreferredOrientations', () => {
  it.each([
    ['no activity', 'Error: no activity'],
    ['no activity\r\nyet', 'Error: no activity yet'],
  ])('prints a failed lock (%j) as one line and still resolves', async (message, line) => {
    // jest.mocked only adjusts the type, so lockAsync must already be a mock. The rejection
    // applies to one call and does not leak into the next case.
    jest.mocked(lockAsync).mockRejectedValueOnce(new Error(message));
    await expect(setPreferredOrientations([portraitUp])).resolves.toBeUndefined();
    expect(printedLines()).toEqual([line]);
  });
});
