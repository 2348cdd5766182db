import type { DeviceOrientation } from './device-orientation';

/** What orientation.ts offers the app, on Android and in the preview alike. */
export interface OrientationModule {
  DeviceOrientation: typeof DeviceOrientation;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
