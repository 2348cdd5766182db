import { DeviceOrientation } from './deviceOrientation';

export { DeviceOrientation };

/** Browsers only lock orientation in fullscreen, so the preview leaves it to the window. */
export async function setPreferredOrientations(
  _orientations: readonly DeviceOrientation[],
): Promise<void> {}
