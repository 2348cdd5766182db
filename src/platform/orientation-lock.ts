/*
 * Maps a list of preferred orientations to the single lock value Expo accepts. Exact matches for
 * all four or for a same-axis pair are tried first, then the first entry decides.
 */
import { OrientationLock } from 'expo-screen-orientation';

import { DeviceOrientation } from './device-orientation';

const single: Record<DeviceOrientation, OrientationLock> = {
  [DeviceOrientation.portraitUp]: OrientationLock.PORTRAIT_UP,
  [DeviceOrientation.portraitDown]: OrientationLock.PORTRAIT_DOWN,
  [DeviceOrientation.landscapeLeft]: OrientationLock.LANDSCAPE_LEFT,
  [DeviceOrientation.landscapeRight]: OrientationLock.LANDSCAPE_RIGHT,
};

/** The lock that allows exactly the given orientations, or the first one where none fits. */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): OrientationLock {
  // The set drops duplicates, so [portraitUp, portraitUp] counts as one orientation and locks to
  // PORTRAIT_UP.
  const allowed = new Set(orientations);
  // Equal size plus membership means an exact match, whatever the order.
  const has = (...wanted: DeviceOrientation[]) =>
    allowed.size === wanted.length && wanted.every((o) => allowed.has(o));
  const [first] = orientations;
  if (first === undefined) return OrientationLock.DEFAULT;
  if (allowed.size === 4) return OrientationLock.ALL;
  if (has(DeviceOrientation.portraitUp, DeviceOrientation.portraitDown)) {
    return OrientationLock.PORTRAIT;
  }
  if (has(DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight)) {
    return OrientationLock.LANDSCAPE;
  }
  // Mixed sets end here: [landscapeRight, portraitUp] gives LANDSCAPE_RIGHT.
  return single[first];
}
