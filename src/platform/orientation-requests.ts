import type { DeviceOrientation } from './device-orientation';

type OrientationRequestListener = (orientations: readonly DeviceOrientation[]) => void;

let listener: OrientationRequestListener | undefined;

/** Lets a stand-in for the system (the preview's test side) see each orientation request. */
export function watchOrientationRequests(next: OrientationRequestListener | undefined): void {
  listener = next;
}

export function tellOrientationRequest(orientations: readonly DeviceOrientation[]): void {
  try {
    listener?.(orientations);
  } catch {
    // An observer's fault is not the app's.
  }
}
