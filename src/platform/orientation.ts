/*
 * Announces an orientation request to the registered watcher, then applies it as an Expo screen
 * lock.
 */
import { lockAsync } from 'expo-screen-orientation';

import { DeviceOrientation } from './device-orientation';
import { errorLine } from './error-text';
import { orientationLockFor } from './orientation-lock';
import { tellOrientationRequest } from './orientation-requests';
import type { OrientationModule } from './orientation.types';

export { DeviceOrientation };

/** Asks the system for the preferred orientations; a failure is printed, never thrown. */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  // Told before locking, so the watcher sees requests whose lock later fails.
  tellOrientationRequest(orientations);
  try {
    // Awaiting inside the try is what routes a rejected lock to the catch.
    await lockAsync(orientationLockFor(orientations));
  } catch (error) {
    console.log(errorLine(error));
  }
}

// Compile-time check that these exports fit OrientationModule; the value is discarded.
void ({ DeviceOrientation, setPreferredOrientations } satisfies OrientationModule);
